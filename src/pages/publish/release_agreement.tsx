import type { ReactElement, ReactNode } from 'react';
import { useS } from '../../generated/l10n';
import { useOpenOnce } from '../../utils/open_once';
import styles from './release_agreement.module.css';
import { openPage } from '../page_registry';

// The consent row of the release forms: a check box, "已阅读并同意" and the link
// to the release agreement. A tap on the row toggles; the link opens the agreement.

async function openReleaseAgreement(): Promise<void> {
  await openPage('agreementIndexpage', { title: '发布协议' }).shown;
}

export interface ReleaseAgreementProps {
  agreed: boolean;
  onToggle: () => void;
  /** Shown at the row's right end. */
  trailing?: ReactNode;
}

export function ReleaseAgreement({ agreed, onToggle, trailing }: ReleaseAgreementProps): ReactElement {
  const s = useS();
  const once = useOpenOnce();
  return (
    <div className={styles.row} onClick={onToggle} role="checkbox" aria-checked={agreed} data-testid="release-agreement">
      {agreed ? (
        <img src="assets/images/icon/checkbox_check.png" alt="" className={styles.box} data-testid="release-agreement-box" />
      ) : (
        <span className={`${styles.box} ${styles.empty}`} data-testid="release-agreement-box" />
      )}
      <span className={styles.label}>
        <span className={styles.text}>{s.Readandagree}</span>
        <span
          className={styles.link}
          role="link"
          data-testid="release-agreement-link"
          onClick={(e) => {
            e.stopPropagation();
            void once(openReleaseAgreement);
          }}
        >
          《{s.Releaseagreement}》
        </span>
      </span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
}
