import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { getStore } from '../../platform/storage';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { readText } from '../../utils/records';
import { StoreKey } from '../../utils/store_keys';
import { toasts } from '../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { HtmlView } from '../common/html_view';
import { IndexNoticeView } from '../home/view/index_noite_view';
import { IndexPushView } from '../home/view/index_push_view';
import { readPushList, type PushItem } from '../home/view/push_item';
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
  const life = usePageLife();
  const [detail, setDetail] = useState({ title: '', time: '', body: '' });
  const [notices, setNotices] = useState<PushItem[]>([]);
  const [pushes, setPushes] = useState<PushItem[]>([]);
  const pushLoads = useRef(0);
  const isPush = kind === 2;

  const token = useCallback(async () => (await life.guard(getStore())).getString(StoreKey.token), [life]);

  const getPushMessageData = useCallback(async () => {
    const mine = ++pushLoads.current;
    try {
      const reply = await life.guard(api('getPushMessage', { token: await token(), receive: 1, position: PUSH_POSITION }));
      if (mine === pushLoads.current && isOk(reply)) setPushes(readPushList(reply.data));
    } catch (e) {
      if (mine === pushLoads.current) reportRequestError(e);
    }
  }, [life, token]);

  useEffect(() => {
    void (async () => {
      try {
        const reply = isPush
          ? await life.guard(api('getPushMessageDetails', { token: await token(), message_read_id: id }))
          : await life.guard(api('getMessageDetails', { token: await token(), message_id: id }));
        if (isOk(reply)) setDetail(detailFields(kind, reply.data));
        else toasts(readText(reply?.msg));
      } catch (e) {
        reportRequestError(e);
      }
    })();
    void (async () => {
      try {
        const reply = await life.guard(api('getPushNotice', { token: await token(), receive: 1, position: NOTICE_POSITION }));
        if (isOk(reply)) setNotices(readPushList(reply.data));
      } catch (e) {
        reportRequestError(e);
      }
    })();
    void getPushMessageData();
  }, [id, isPush, kind, life, token, getPushMessageData]);

  return (
    <IonPage className={styles.page} data-testid="message-detail-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Messagedetails} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.column}>
          <div className={styles.title} data-testid="detail-title">
            {detail.title}
          </div>
          <div className={styles.time} data-testid="detail-time">
            {detail.time}
          </div>
          <div className={styles.body} data-testid="detail-body">
            <HtmlView html={detail.body} />
          </div>
          {!isPush && notices.length > 0 && (
            <div className={styles.notices}>
              <IndexNoticeView list={notices} />
            </div>
          )}
          {!isPush && pushes.length > 0 && <IndexPushView list={pushes} callback={() => void getPushMessageData()} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
