/*
 * Shows a form that posts a closed order again as a new one: the fields start from the order, are
 * edited in local state and go out through getOrdersave. The order's id is never taken over, so
 * the save carries no link back to it. While open, the page also loads the task types for the
 * picker and the user's record, which is stored for the session and supplies the balance. A submit
 * passes the field checks, the phone gate, the gold gate and the pending gate in that order, and
 * sends only after the last.
 */
import { useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../generated/l10n';
import { settings } from '../../config/settings';
import { getStore } from '../../platform/storage';
import { getSession, storeUserRecord } from '../../session/session';
import { api } from '../../service/service_method';
import { checkFields, useSendForm } from '../../utils/forms';
import { useLoad } from '../../utils/load';
import { usePage } from '../../utils/navigation';
import { showAlert } from '../../utils/overlays';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { RvPickerTool } from '../../utils/picker';
import { readInt, readObject, readObjects, readText, type Json } from '../../utils/records';
import { showErrandDatePicker } from '../../utils/errand_date_picker';
import { playReleaseSound } from '../../utils/release_sound';
import { StoreKey } from '../../utils/store_keys';
import { hideKeyboard, hideKeyboardOutside, isEmpty, toasts } from '../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { useAttachments } from '../common/attachments';
import { PictureGrid, usePictureUploads } from '../common/picture_grid';
import { bindPhoneText } from './article_release';
import { BUDGET_TYPE, errandTask, goldOf, needsGold, readTaskStart, taskChecks } from './errand_task';
import { ReleaseAgreement } from './release_agreement';
import formLook from '../common/form.module.css';
import release from './release_form.module.css';
import styles from './release_errands_page.module.css';
import { openPage } from '../page_registry';

export interface ReleaseErrandsPageProps {
  /** The order as `getT1Show` returned it; the form fills from it. */
  order: Json | null;
  /** The order's `type`, sent as `belonging` for the task types. */
  orderType: number;
}

/**
 * One picker entry: name is what the user sees, type is what the save sends and what decides
 * whether the budget row shows.
 */
interface TaskType {
  name: string;
  type: number;
}

/** The errand task form: a closed order posted again as a new one. */
export function ReleaseErrandsPage({ order, orderType }: ReleaseErrandsPageProps): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const sender = useSendForm();
  // The initializer runs on the first render only, so a later render with another order neither
  // refills the form nor overwrites what the user typed.
  const [start] = useState(() => readTaskStart(order, settings.imageHost));
  const [title, setTitle] = useState(start.title);
  const [content, setContent] = useState(start.content);
  const [budget, setBudget] = useState(start.budget);
  // Number and label are kept apart because the label first comes from the order's type_text,
  // before the list of types has loaded. Whoever changes one must set the other too.
  const [type, setType] = useState(start.type);
  const [typeText, setTypeText] = useState(start.typeText);
  const [dueTime, setDueTime] = useState(start.dueTime);
  const [agree, setAgree] = useState(true);
  const attachments = useAttachments({ pictures: start.pictures });
  // albumMax gives the places left for n pictures: with one present, 2 - 1 = 1 more. An order may
  // bring more than two; they all stay until the user deletes them.
  const pictures = usePictureUploads({ attachments, tileLimit: 2, albumMax: (n) => 2 - n });

  // Loads the choices for pickType. The form is usable without them, since type and label already
  // come from the order.
  const types = useLoad<TaskType[]>({
    fetch: ({ token }) => api('getOrdercreate', { token, belonging: orderType }),
    read: (data) => readObjects(readObject(data).type).map((t) => ({ name: readText(t.name), type: readInt(t.type) })),
    quiet: true,
  });
  // The record serves twice: storing it puts the phone where releaseSet reads it from the session,
  // and its money is the balance for the gold gate.
  const center = useLoad<Json>({
    fetch: ({ token }) => api('getCenter', { token }),
    read: (data) => readObject(data),
    quiet: true,
    onData: (record) => void storeUserRecord(record),
  });

  const pickType = () => {
    hideKeyboard();
    // The callback indexes this same array, so the position picked still matches the names shown
    // if types.data changes while the picker is open.
    const list = types.data ?? [];
    RvPickerTool.showStringPicker((i, name) => {
      const chosen = list[i];
      // With no types loaded the list is empty and the index finds nothing, so the current type
      // stays as it was.
      if (!chosen) return;
      setType(chosen.type);
      setTypeText(name);
    }, list.map((t) => t.name));
  };

  const pickDate = () => {
    hideKeyboard();
    showErrandDatePicker(setDueTime);
  };

  const goldNotice = () => {
    const t = S.of();
    // The dialog can't be dismissed from outside, so its single button is the way to close it.
    // That button only closes; the user has to submit again after a top-up.
    showAlert(
      { header: t.payNotice, message: `${t.payNoticeText}。`, cssClass: styles.notice, buttons: [{ text: t.confirm, role: 'cancel' }] },
      { dismissible: false, owner: life },
    );
  };

  // The order of the gates decides which message a user with several problems sees: a missing
  // title is reported before a missing phone, and a missing phone before an empty balance. Each
  // gate returns after its own notice, so nothing is sent.
  const releaseSet = async () => {
    hideKeyboard();
    const { mobile, uid } = await getSession();
    // Stays null when the store can't be read; the submit goes on, and only the choice of language
    // for the bind-phone toast depends on it.
    let indexLanguage: number | null = null;
    try {
      indexLanguage = (await getStore()).getInt(StoreKey.indexLanguage);
    } catch {
      /* an unreadable store reads as nothing stored */
    }
    // The page may have been closed during the awaits above; without this stop its toasts and
    // dialogs would appear over another page.
    if (!life.alive()) return;
    // These are the field values of the render in which the button was tapped. The checks and the
    // request share this one object, so what was checked is what is sent, even if the user types
    // on meanwhile.
    const values = { type, title, content, budget, dueTime, paths: pictures.paths, agree };
    if (!checkFields(taskChecks(S.of(), values))) return;
    // Despite its name, isEmpty is true for text that holds something, as taskChecks also relies
    // on. The negation therefore means that no phone is stored.
    if (!isEmpty(mobile)) {
      // Taps while the toast shows open nothing more.
      void once(async () => {
        toasts(bindPhoneText(indexLanguage));
        // Leaves the toast on screen for 1.5 s before the bind page covers it. The wait sits
        // inside the once callback, so the guard already holds during it.
        await new Promise<void>((done) => life.setTimeout(done, 1500));
        await openPage('BindPhonePage', { uid, type: 3 }, { alive: life.alive }).shown;
      });
      return;
    }
    // goldOf gives null while the record is not loaded or has no money, and null passes: a balance
    // of 0 stops here, 5 or an unknown one goes on.
    if (needsGold(goldOf(center.data))) {
      goldNotice();
      return;
    }
    // A tap during a running save gets this toast instead of sending the task a second time.
    if (sender.pending()) {
      toasts('正在提交信息');
      return;
    }
    void sender.send({
      attachments,
      // The token is supplied by the sender at call time; the session read above is used just for
      // the phone and the uid.
      call: ({ token }) => api('getOrdersave', errandTask(token, values)),
      onOk: () => {
        toasts('发布成功');
        playReleaseSound();
        // Closing a second later leaves the success toast readable on the form.
        life.closeLater(1000);
      },
      lock: true,
    });
  };

  return (
    <IonPage data-testid="release-errands-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Releaseerrands} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={release.grey}>
        <div className={formLook.body} onClick={(e) => hideKeyboardOutside(e.target)}>
          <section className={styles.card}>
            <button type="button" className={styles.row} onClick={pickType} data-testid="task-type">
              <span className={release.caption}>{s.Tasktype}</span>
              <span className={typeText ? release.value : release.hint}>{typeText || s.Pleaseselect}</span>
              <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
            </button>
            <div className={release.rule} />
            <label className={styles.row}>
              <span className={release.caption}>{s.Taskname}</span>
              <input className={styles.input} value={title} placeholder={s.Pleaseentertaskname} onChange={(e) => setTitle(e.target.value)} data-testid="task-title" />
            </label>
            <div className={release.rule} />
            <button type="button" className={styles.row} onClick={pickDate} data-testid="task-due">
              <span className={release.caption}>{s.deadline}</span>
              <span className={dueTime ? release.value : release.hint}>{dueTime || s.Pleaseselectanendtime}</span>
              <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
            </button>
            {type === BUDGET_TYPE ? (
              <>
                <div className={release.rule} />
                <label className={styles.row}>
                  <span className={release.caption}>{s.Budgetamount}</span>
                  <input
                    className={styles.input}
                    inputMode="decimal"
                    value={budget}
                    placeholder={s.Pleaseenteramount}
                    onChange={(e) => setBudget(e.target.value)}
                    data-testid="task-budget"
                  />
                </label>
              </>
            ) : null}
          </section>

          <section className={styles.card}>
            <div className={release.cardTitle}>{s.Requirementdescription}</div>
            <div className={release.rule} />
            <textarea
              className={`${release.description} ${styles.description}`}
              value={content}
              placeholder={s.Pleasedescribethetaskindetail}
              onChange={(e) => setContent(e.target.value)}
              data-testid="task-content"
            />
            <div className={styles.pictures}>
              <PictureGrid
                uploads={pictures}
                look={{ tile: { width: 200, height: 200 }, addTile: { src: 'assets/images/user/jia_yj2.png', width: 200, height: 200 }, rounded: true, preview: true }}
              />
            </div>
          </section>

          <section className={styles.card}>
            <ReleaseAgreement agreed={agree} onToggle={() => setAgree((a) => !a)} />
            <button type="button" className={styles.submit} onClick={() => void releaseSet()} data-testid="task-submit">
              {s.release}
            </button>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
