import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { useSendForm } from '../../../utils/forms';
import { readText } from '../../../utils/records';
import { isEmpty, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { useAttachments } from '../../common/attachments';
import { PICTURES } from '../../common/picture_grid';
import { imageBoxs, usePictureMember } from '../../common/picture_members';
import formLook from '../../common/form.module.css';
import styles from './supple_making.module.css';

/** What the materials supplement: 1 a frozen-account record, 2 a certification record, 3 a change of the merchant data. */
export type SupplementType = 1 | 2 | 3;

export interface SuppleMakingProps {
  /** The record supplemented, sent as `other_id` (null when absent). */
  id?: number;
  /** Sent as `type`. */
  type: SupplementType;
  /** Shown above the pictures; absent or "" shows the default hint. */
  hint?: string;
}

/** How long the accepted request's toast shows before the form closes. */
export const CLOSE_AFTER_MS = 2000;

export const DEFAULT_HINT = '您需要补充营业执照等相关资料';

/** Supplementary materials (pictures) for a record the platform reviewed. */
export function SuppleMaking({ id, type, hint }: SuppleMakingProps) {
  const page = usePage();
  const life = usePageLife();
  const sender = useSendForm();
  const attachments = useAttachments();
  const pictures = usePictureMember('SuppleMaking', attachments);

  const setSuppleMaking = () =>
    void sender.send({
      attachments,
      checks: [[pictures.urls.length > 0, '请上传补充材料']],
      call: ({ token }) => api('getSupplement', { token, type: Number(type), other_id: typeof id === 'number' ? id : null, images: attachments.joinedUrls(PICTURES) }),
      onOk: (reply) => {
        toasts(readText(reply.msg));
        page.setResult('refresh');
        life.closeLater(CLOSE_AFTER_MS, 'refresh');
      },
      lock: true,
    });

  return (
    <IonPage className={styles.page} data-testid="supple-making">
      {/* the back icon always tells the opener to reload; the system back does not */}
      <BaseViewBar childView={<BaseTitleBar title="补充材料" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop('refresh')} />} />
      <IonContent className={styles.content}>
        <section className={styles.block}>
          <div className={styles.caption}>上传图片</div>
          <div className={styles.hint} data-testid="supple-hint">
            {isEmpty(hint) ? hint : DEFAULT_HINT}
          </div>
          <div className={styles.grid}>
            {imageBoxs('SuppleMaking', pictures)}
          </div>
        </section>
        <div className={formLook.fixedSubmitRoom} />
        <button type="button" slot="fixed" className={formLook.fixedSubmit} onClick={setSuppleMaking} disabled={sender.busy} data-testid="supple-submit">
          提交
        </button>
      </IonContent>
    </IonPage>
  );
}
