import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api } from '../../../service/service_method';
import { readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../../utils/page_life';
import { sendForm } from '../../../utils/forms';
import { StoreKey } from '../../../utils/store_keys';
import { hideKeyboard, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { textItem, useTextController } from '../../common/common_widget_page';
import styles from './cooper_action.module.css';

export type CooperActionProps = Record<string, never>;

export interface CooperationForm {
  mobile: string;
  wx_number: string;
  email: string;
  other_number: string;
  content: string;
}

/** The first failing check's text; null when the request may be sent. */
export function cooperationFailure(f: CooperationForm, s: S): string | null {
  if (f.mobile === '') return s.cooperContactNumberRequireTips;
  if (f.content === '') return s.cooperationDemandRequireTips;
  return null;
}

/** A business cooperation proposal to the platform. */
export function CooperAction(_props: CooperActionProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const submit = useSubmitGuard();
  const mobile = useTextController();
  const wechat = useTextController();
  const email = useTextController();
  const other = useTextController();
  const [content, setContent] = useState('');

  const submitCooper = () => {
    hideKeyboard();
    const form: CooperationForm = { mobile: mobile.value, wx_number: wechat.value, email: email.value, other_number: other.value, content };
    const failure = cooperationFailure(form, S.of());
    if (failure !== null) {
      toasts(failure);
      return;
    }
    void submit.run(async () => {
      const store = await getStore();
      await sendForm(life, () => api('getCooperation', { token: store.getString(StoreKey.token), ...form }), (reply) => {
        submit.lock();
        toasts(readText(reply.msg));
        life.closeLater(2000);
      });
    });
  };

  return (
    <IonPage data-testid="cooper-action">
      <BaseViewBar
        childView={<BaseTitleBar title={s.cooperAction} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        <div className={styles.body} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <div className={styles.card} data-testid="cooper-fields">
            {textItem(s.cooperContactNumber, s.Pleaseenter, mobile, 1, 1)}
            {textItem(s.cooperWechatNumber, s.Pleaseenter, wechat, 1, 0)}
            {textItem(s.cooperEmail, s.Pleaseenter, email, 1, 0)}
            {textItem(s.cooperOtherTel, s.Pleaseenter, other, 0, 0)}
          </div>
          <div className={styles.card}>
            <div className={styles.demandCaption}>
              {s.cooperationDemand}
              <span className={styles.required}> *</span>
            </div>
            <textarea
              className={styles.textarea}
              data-testid="cooper-content"
              value={content}
              placeholder={s.Pleasefeedback}
              onChange={(e) => setContent(e.target.value)}
            />
          </div>
          <button type="button" className={styles.submit} data-testid="cooper-submit" onClick={submitCooper}>
            {s.Submit}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
