/*
 * Collects a required description and optional pictures and posts them as one request. The
 * attachments object is shared: the picture tiles work on it, and the send reads the joined URLs
 * out of it. An accepted reply shows its text, sets the result "refresh" and closes the page after
 * a delay; a refused one leaves the input in place for another try.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { useSendForm } from '../../../utils/forms';
import { readText } from '../../../utils/records';
import { hideKeyboardOutside, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { useAttachments } from '../../common/attachments';
import { PICTURES } from '../../common/picture_grid';
import { imageBoxs, usePictureMember } from '../../common/picture_members';
import formLook from '../../common/form.module.css';
import styles from './apply_unseal.module.css';

/**
 * No props are needed: the request names no record and carries the token, the text and the
 * pictures.
 */
export type ApplyUnsealProps = Record<string, never>;

/** How long the accepted request's toast shows before the form closes. */
export const CLOSE_AFTER_MS = 2000;

/** The unseal request of a frozen account: a description and, if wanted, pictures. */
export function ApplyUnseal(_props: ApplyUnsealProps) {
  const page = usePage();
  const life = usePageLife();
  const sender = useSendForm();
  // Starts as '', the one value the check in getSendThaw turns down.
  const [content, setContent] = useState('');
  const attachments = useAttachments();
  const pictures = usePictureMember('ApplyUnseal', attachments);

  const getSendThaw = () =>
    void sender.send({
      attachments,
      // blanks count as a description and are sent as typed
      checks: [[content !== '', '请输入解封文字描述']],
      // Built inside the callback, so the URLs are read when the request is made and not when the
      // handler is created. Pictures u1 and u2 give "u1,u2", and no pictures give "".
      call: ({ token }) => api('getSendThaw', { token, content, images: attachments.joinedUrls(PICTURES) }),
      onOk: (reply) => {
        toasts(readText(reply.msg));
        // every way back from here tells the details page to reload
        page.setResult('refresh');
        // The form stays visible for 2000 ms after the reply; `lock` keeps taps during that wait
        // from sending again.
        life.closeLater(CLOSE_AFTER_MS, 'refresh');
      },
      lock: true,
    });

  // Until a request is accepted, the back icon pops without a value, and the opener then has no
  // reason to reload.
  return (
    <IonPage className={styles.page} data-testid="apply-unseal">
      <BaseViewBar childView={<BaseTitleBar title="申请解封" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.list} onClick={(e) => hideKeyboardOutside(e.target)}>
          <section className={styles.block}>
            <div className={styles.caption}>文字描述</div>
            <textarea
              className={styles.text}
              value={content}
              onChange={(e) => setContent(e.target.value)}
              placeholder="请输入相关文字描述"
              data-testid="unseal-content"
            />
          </section>
          <section className={styles.block}>
            <div className={styles.caption}>上传图片</div>
            <div className={styles.hint}>可上传多张图片</div>
            <div className={styles.grid}>
              {imageBoxs('ApplyUnseal', pictures)}
            </div>
          </section>
          <div className={formLook.fixedSubmitRoom} />
        </div>
        <button type="button" slot="fixed" className={formLook.fixedSubmit} onClick={getSendThaw} disabled={sender.busy} data-testid="unseal-submit">
          提交
        </button>
      </IonContent>
    </IonPage>
  );
}
