import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useLoad } from '../../utils/load';
import { usePage } from '../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { HtmlView } from '../common/html_view';
import { IndexNoticeView } from '../home/view/index_noite_view';
import { IndexPushView } from '../home/view/index_push_view';
import { readPushList } from '../home/view/push_item';
import { detailFields } from './message_records';
import styles from './message_detail_page.module.css';

// One message in full: a system message (with the current notices and pushes
// below it) or a push message (kind 2).

export interface MessageDetailPageProps {
  /** The system message's `id`, or the push's `message_read_id`. */
  id: number;
  /** 2 = a push message; absent or anything else = a system message. */
  kind?: number;
}

/** Notices and pushes shown below a system message are those of position 1 and 3. */
const NOTICE_POSITION = 1;
const PUSH_POSITION = 3;

export function MessageDetailPage({ id, kind }: MessageDetailPageProps) {
  const s = useS();
  const page = usePage();
  const isPush = kind === 2;

  // The three loads start at once; the two lists show nothing when they fail.
  const detail = useLoad({
    fetch: ({ token }) =>
      isPush ? api('getPushMessageDetails', { token, message_read_id: id }) : api('getMessageDetails', { token, message_id: id }),
    read: (data) => detailFields(kind, data),
    query: [id, kind],
  });
  const notices = useLoad({
    fetch: ({ token }) => api('getPushNotice', { token, receive: 1, position: NOTICE_POSITION }),
    read: (data) => readPushList(data),
    quiet: true,
  });
  const pushes = useLoad({
    fetch: ({ token }) => api('getPushMessage', { token, receive: 1, position: PUSH_POSITION }),
    read: (data) => readPushList(data),
    quiet: true,
  });
  const shown = detail.data ?? { title: '', time: '', body: '' };
  const noticeList = notices.data ?? [];
  const pushList = pushes.data ?? [];

  return (
    <IonPage className={styles.page} data-testid="message-detail-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Messagedetails} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.column}>
          <div className={styles.title} data-testid="detail-title">
            {shown.title}
          </div>
          <div className={styles.time} data-testid="detail-time">
            {shown.time}
          </div>
          <div className={styles.body} data-testid="detail-body">
            <HtmlView html={shown.body} />
          </div>
          {!isPush && noticeList.length > 0 && (
            <div className={styles.notices}>
              <IndexNoticeView list={noticeList} />
            </div>
          )}
          {!isPush && pushList.length > 0 && <IndexPushView list={pushList} callback={() => void pushes.reload()} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
