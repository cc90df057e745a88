import { useS } from '../../generated/l10n';
import { blurFocus } from './submit_form';
import { WeChatIcon } from './login_icons';
import styles from './login_pages.module.css';

/** The "other ways" block under the login forms: the WeChat button, while the device gate shows it. */
export function WeChatEntryView({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  const s = useS();
  if (!visible) return null;
  return (
    <div className={styles.others} data-testid="wechat-entry">
      <div className={styles.othersCaption}>{s.Logininotherways}</div>
      <button
        type="button"
        className={`${styles.wechat} hit-area`}
        data-testid="wechat-login"
        aria-label="WeChat"
        onClick={() => {
          blurFocus();
          onTap();
        }}
      >
        <WeChatIcon className={styles.wechatIcon} />
      </button>
    </div>
  );
}
