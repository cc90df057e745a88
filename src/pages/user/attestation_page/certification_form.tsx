import type { ReactElement, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { openHttpLink } from '../../../platform/url';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { readObject, readText } from '../../../utils/records';
import { hideKeyboardOutside } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { MyBehavior } from '../../common/my_behavior';
import type { PictureUploads } from '../../common/picture_grid';
import { PictureSlot } from '../../common/picture_slot';
import styles from './certification_form.module.css';

// The pieces both certification forms are made of: the input rows, the captioned
// picture blocks, the letter block with its template link, and the button.

/** The form's page: title bar with the back icon, and one list of white sections on light grey. */
export function FormPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }): ReactElement {
  const page = usePage();
  return (
    <IonPage className={styles.page} data-testid={testId}>
      <BaseViewBar childView={<BaseTitleBar title={title} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <MyBehavior>
        <IonContent className={styles.content}>
          {/* a tap that no control takes closes the keyboard */}
          <div className={styles.body} onClick={(e) => hideKeyboardOutside(e.target)}>
            {children}
          </div>
        </IonContent>
      </MyBehavior>
    </IonPage>
  );
}

/** The letter template's address (`goxiazai`); "" until it is known. A refusal toasts unless `quiet`. */
export function useLetterTemplate(name: 'legalize_t1' | 'legalize_t2', quiet: boolean): string {
  const template = useLoad({
    fetch: ({ token }) => api('getDownloadPath', { token, name }),
    read: (data) => readText(readObject(data).url),
    quiet,
  });
  return template.data ?? '';
}

/** `getUppage`: opens the template outside the app's pages; nothing while it is unknown or not http(s). */
export function openTemplate(url: string): void {
  if (url !== '') void openHttpLink(url, { inApp: true });
}

/** A white row: the label at the left, its controls to the right. */
export function FormRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/** A row with a right-aligned text input; a tap on the label focuses it. */
export function InputRow({
  label,
  value,
  onChange,
  testId,
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  testId: string;
  /** The keyboard the field asks for ("tel" for phone numbers). */
  inputMode?: 'tel';
}): ReactElement {
  const s = useS();
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type="text"
        inputMode={inputMode}
        value={value}
        placeholder={s.Pleaseenter}
        onChange={(e) => onChange(e.target.value)}
        data-testid={testId}
      />
    </label>
  );
}

/** A white section: caption, grey hint, then its tiles. */
export function SlotBlock({ caption, hint, aside, children, testId }: { caption: string; hint: string; aside?: ReactNode; children: ReactNode; testId?: string }): ReactElement {
  return (
    <section className={styles.block} data-testid={testId}>
      <div className={styles.captionLine}>
        <span className={styles.caption}>{caption}</span>
        {aside}
      </div>
      <div className={styles.hint}>{hint}</div>
      <div className={styles.tiles}>{children}</div>
    </section>
  );
}

/** The tile of slot `code`, named by what it holds. */
export function SlotTile({ slot, code, placeholder, label }: { slot: PictureUploads; code: string; placeholder: string; label: string }): ReactElement {
  return <PictureSlot slot={slot} placeholder={placeholder} testId={`slot-${code}`} label={label} />;
}

/** The application letter: caption with the template link, the hint, and the letter's tile. */
export function LetterBlock({ template, slot, code }: { template: string; slot: PictureUploads; code: string }): ReactElement {
  const s = useS();
  return (
    <SlotBlock
      caption={s.Applicationletter}
      hint={s.Pleaseuploadcertificationonly}
      testId="letter-block"
      aside={
        <button type="button" className={styles.link} onClick={() => openTemplate(template)} data-testid="template-link" data-url={template}>
          {s.Downloadapplicationlettertemplate}
        </button>
      }
    >
      <SlotTile slot={slot} code={code} placeholder="assets/images/user/user_jia.png" label={s.Applicationletter} />
    </SlotBlock>
  );
}

export function Gap(): ReactElement {
  return <div className={styles.gap} />;
}

/** The orange button; a tap while its request runs is ignored by the sender, not by the button. */
export function SubmitButton({ onClick, busy, testId, children }: { onClick: () => void; busy: boolean; testId: string; children: ReactNode }): ReactElement {
  return (
    <div className={styles.submitBox}>
      <button type="button" className={styles.submit} onClick={onClick} aria-busy={busy} data-testid={testId}>
        {children}
      </button>
    </div>
  );
}
