/*
 * Collects a business cooperation proposal and sends it to the server. Four text controllers and
 * one state value hold the input until a tap on submit gathers them into a single form object.
 * That object is checked first and, if it passes, sent together with the token. An accepted reply
 * shows the server's message and closes the page after a delay; nothing here clears the texts, so
 * after a refusal they are still there.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm, type FieldCheck } from '../../../utils/forms';
import { readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { hideKeyboard, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { textItem, useTextController } from '../../common/common_widget_page';
import formLook from '../../common/form.module.css';
import styles from './cooper_action.module.css';

export type CooperActionProps = Record<string, never>;

/**
 * The keys are spread straight into the request, so renaming one also renames the field the server
 * receives.
 */
export interface CooperationForm {
  mobile: string;
  wx_number: string;
  email: string;
  other_number: string;
  content: string;
}

/** The form's checks in their order: the contact number, then the demand. */
export function cooperationChecks(f: CooperationForm, s: S): FieldCheck[] {
  // Each entry pairs a condition that must hold with the toast shown when it does not. The first
  // failure wins: with both fields empty, only the contact number is asked for. A single space
  // counts as filled in.
  return [
    [f.mobile !== '', s.cooperContactNumberRequireTips],
    [f.content !== '', s.cooperationDemandRequireTips],
  ];
}

/** A business cooperation proposal to the platform. */
export function CooperAction(_props: CooperActionProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const submit = useSendForm();
  const mobile = useTextController();
  const wechat = useTextController();
  const email = useTextController();
  const other = useTextController();
  // The demand uses its own textarea instead of textItem, so it is kept as plain state and not in
  // a controller.
  const [content, setContent] = useState('');

  const submitCooper = () => {
    hideKeyboard();
    // Built once per tap and used for both the checks and the request, so what is sent is exactly
    // what was checked. Empty optional fields stay in it as "".
    const form: CooperationForm = { mobile: mobile.value, wx_number: wechat.value, email: email.value, other_number: other.value, content };
    void submit.send({
      checks: cooperationChecks(form, S.of()),
      // The form has no `token` key, so spreading it after the token cannot replace the token.
      call: ({ token }) => api('getCooperation', { token, ...form }),
      lock: true,
      // Runs only for an accepted reply. The 2000 ms leave the message on screen before the page
      // goes, and no result is passed, so the opener receives undefined.
      onOk: (reply) => {
        toasts(readText(reply.msg));
        life.closeLater(2000);
      },
    });
  };

  return (
    <IonPage data-testid="cooper-action">
      <BaseViewBar
        childView={<BaseTitleBar title={s.cooperAction} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        <div className={formLook.body} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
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
          <button type="button" className={`${formLook.submit} ${styles.submit}`} data-testid="cooper-submit" onClick={submitCooper}>
            {s.Submit}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
