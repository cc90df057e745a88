import { useS } from '../../generated/l10n';
import { useOpenOnce } from '../../utils/open_once';
import { push, type PageComponent } from '../../utils/navigation';
import { CheckboxCheckIcon } from './login_icons';
import type { SmsCodeForm } from './sms_code_form';
import styles from './sms_code_form.module.css';

// The login pages' agreement row: the check box, "I have read and agree" and the
// links to the two agreements.

type AgreementPageModule = { agreementIndexpage: PageComponent<{ title: string }> };
const agreementPages = import.meta.glob<AgreementPageModule>('./agreement_index_page.tsx');

/** Opens the agreement page with the given title (once that page exists in the build). */
export async function openAgreement(title: string): Promise<void> {
  const load = agreementPages['./agreement_index_page.tsx'];
  if (!load) return;
  const { agreementIndexpage } = await load();
  await push(agreementIndexpage, { title }).shown;
}

export interface AgreementRowProps {
  form: SmsCodeForm;
}

/** Check box, "I have read and agree", the two agreement links. */
export function AgreementRow({ form }: AgreementRowProps) {
  const s = useS();
  const once = useOpenOnce();
  const link = (title: string) => (e: React.MouseEvent) => {
    e.stopPropagation();
    void once(() => openAgreement(title));
  };
  // The box stands beside the text, so a wrapped line never runs under it; a tap on
  // the box or the plain text toggles the mark, one on a link opens its page.
  return (
    <div className={styles.agreement} data-testid="agreement-row" data-agreed={form.agreed} onClick={form.toggleAgreement}>
      <button
        type="button"
        role="checkbox"
        aria-checked={form.agreed}
        aria-label={s.Ihavereadandagree}
        className={`${styles.boxButton} hit-area`}
        data-testid="agreement-check"
      >
        {form.agreed ? (
          <CheckboxCheckIcon className={styles.box} />
        ) : (
          <span className={`${styles.box} ${styles.boxEmpty}`} data-testid="agreement-box" />
        )}
      </button>
      <span className={styles.agreementText}>
        <span className={styles.grey}>{`  ${s.Ihavereadandagree}`}</span>
        <span className={styles.link} data-testid="agreement-user" onClick={link(s.Useragreement)}>
          {`《${s.Useragreement}》`}
        </span>
        <span className={styles.grey}>{s.and}</span>
        <span className={styles.link} data-testid="agreement-privacy" onClick={link(s.Privacypolicy)}>
          {`《${s.Privacypolicy}》`}
        </span>
      </span>
    </div>
  );
}
