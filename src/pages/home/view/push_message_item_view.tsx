import type { MouseEvent } from 'react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { usePageLife } from '../../../utils/page_life';
import { useSendForm } from '../../../utils/forms';
import { readText } from '../../../utils/records';
import { showPrompt } from '../../common/prompt_template';
import type { PushItem } from './push_item';
import styles from './push_message_item_view.module.css';

export interface PushMessageItemViewProps {
  item: PushItem;
  /** Runs once after the notice was muted. */
  callback: () => void;
}

/** A system notice with its do-not-remind control. A tap on the row is the holder's. */
export function PushMessageItemView({ item, callback }: PushMessageItemViewProps) {
  const s = useS();
  const life = usePageLife();
  const sending = useSendForm();

  const setNotPrompt = () =>
    void sending.send({
      call: ({ token }) => api('getNotPrompt', { token, message_read_id: item.message_read_id }),
      onOk: () => callback(),
    });

  // The mute dialog: a tap outside does not close it, the system back does; it goes with this view.
  const ask = (e: MouseEvent) => {
    e.stopPropagation();
    const dialog = showPrompt(
      {
        title: s.reminder,
        message: s.messageTips01,
        leftLabel: s.confirm,
        leftAction: () => {
          dialog.close();
          setNotPrompt();
        },
        rightLabel: s.cancel,
        rightAction: () => dialog.close(),
      },
      { owner: life },
    );
  };

  return (
    <div className={styles.item} data-testid="push-notice">
      <div className={styles.remarks}>{readText(item.remarks)}</div>
      <div className={styles.line}>
        <span className={styles.caption}>{s.systemNotice}</span>
        <button type="button" className={styles.mute} data-testid="push-mute" onClick={ask}>
          <span>{s.notPrompt}</span>
          <img src="assets/images/newDemand/ic_close01.png" alt="" className={styles.close} />
        </button>
      </div>
    </div>
  );
}
