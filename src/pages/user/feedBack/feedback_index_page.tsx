/*
 * Shows a form for feedback of one kind, with a text and pictures, and sends it. On opening, the
 * kinds are loaded and a preset may choose one; a tap on the kind row opens a picker over the same
 * list, or first asks again if the load failed. The kind number, its name and the text are page
 * state, while the pictures live in a picture member tied to the attachments that the submit also
 * receives. A submit runs the checks in order, sends the form and, once accepted, toasts and
 * closes the page a second later.
 */
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm, type FieldCheck } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { readInt, readList, readObject, readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { RvPickerTool } from '../../../utils/picker';
import { hideKeyboard, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { useAttachments } from '../../common/attachments';
import { imageBoxs, pictureMembers, usePictureMember } from '../../common/picture_members';
import formLook from '../../common/form.module.css';
import styles from './feedback_index_page.module.css';

export interface feedbackIndexPageProps {
  /** The feedback kind chosen at start (the chat's report action gives 13). */
  presetType?: number;
}

export interface FeedbackType {
  type: number;
  name: string;
}

export function readFeedbackTypes(data: unknown): FeedbackType[] {
  // Each entry is rebuilt from its two known fields, so anything else in the reply is dropped
  // here.
  return readList(data, (v) => {
    const o = readObject(v);
    return { type: readInt(o.type), name: readText(o.name) };
  });
}

/** The kind a preset chooses: the last kind with that number; none leaves kind 0. */
export function presetKind(kinds: FeedbackType[], presetType: number | undefined): FeedbackType | null {
  let found: FeedbackType | null = null;
  if (presetType === undefined) return null;
  // There is no break, so a later match overwrites an earlier one: with kinds 1, 13, 13 and preset
  // 13 the third entry is returned.
  for (const kind of kinds) if (kind.type === presetType) found = kind;
  return found;
}

/** The form's checks in their order: a kind, then a text (blanks count). */
export function feedbackChecks(kind: number, content: string, s: S): FieldCheck[] {
  // Each pair holds the condition that must be true and the text shown when it is not. The order
  // decides which text appears when both fail: kind 0 with empty text gives the kind prompt.
  return [
    [kind !== 0, s.Pleaseselectfeedbacktype],
    [content !== '', s.Pleaseenterthecontent],
  ];
}

/**
 * Taken from the picture member's own config, so the caption's total follows the limit set there.
 */
export const PICTURE_LIMIT = pictureMembers.feedbackIndexPage.config.tileLimit;
export const SENT_TEXT = '提交成功';

/** Feedback of a chosen kind with a text and up to three pictures. */
function FeedbackIndexPage({ presetType }: feedbackIndexPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const submit = useSendForm();
  const [kindName, setKindName] = useState('请选择反馈类型');
  // 0 stands for no kind chosen; the first check refuses to submit it.
  const [kind, setKind] = useState(0);
  const [content, setContent] = useState('');
  const attachments = useAttachments();
  const pics = usePictureMember('feedbackIndexPage', attachments);

  // getFeedbackList: the kinds, once; then the preset applies.
  const kindsLoad = useLoad({
    fetch: ({ token }) => api('getFeedbackCreate', { token }),
    read: readFeedbackTypes,
    // Runs when kinds arrive, also when they come from a retry by tap, so a preset still applies
    // after a failed first load. Number and name are set together to keep the row and the
    // submitted kind in step.
    onData: (list) => {
      const preset = presetKind(list, presetType);
      setKind(preset ? preset.type : 0);
      setKindName(preset ? preset.name : S.of().Pleaseselectfeedbacktype);
    },
  });
  const kindsFailed = kindsLoad.state === 'error';
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag.
  const picking = useRef(false);

  // The kinds at hand, or, after they failed to come, asked again by this tap.
  const chooseKind = async () => {
    hideKeyboard();
    if (picking.current) return;
    picking.current = true;
    // With the kinds loaded this sends no request; otherwise it asks again. The flag is cleared on
    // success and failure alike, or the row would stay dead after one failure. No list, or a page
    // closed during the wait, means no picker.
    const list = await kindsLoad.ensure().finally(() => (picking.current = false));
    if (!list || !life.alive()) return;
    RvPickerTool.showStringPicker(
      (i, name) => {
        // The picker's names are made from this same list in the same order, so its index fits
        // here. An index without an entry, as with an empty list, changes nothing.
        const chosen = list[i];
        if (!chosen) return;
        setKind(chosen.type);
        setKindName(name);
      },
      list.map((k) => k.name),
    );
  };

  const goPreservePahe = () => {
    hideKeyboard();
    // The checks see kind and content as of the last render, and their texts are read from the
    // message set at the tap.
    void submit.send({
      attachments,
      checks: feedbackChecks(kind, content, S.of()),
      call: ({ token }) => api('getFeedbackSave', { token, type: kind, content, images: pics.paths }),
      lock: true,
      onOk: () => {
        toasts(SENT_TEXT);
        // The delay leaves the toast readable over the page; the lock keeps further taps from
        // sending the form again meanwhile.
        life.closeLater(1000);
      },
    });
  };

  // A tap on the body hides the keyboard only if it lands on the body itself, so tapping into the
  // textarea does not close it. After a failed load the row shows the retry text in place of the
  // kind name.
  return (
    <IonPage data-testid="feedback-index-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.Feedback} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        <div className={formLook.body} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <button type="button" className={styles.typeRow} data-testid="feedback-type" data-kind={kind} onClick={() => void chooseKind()}>
            <span className={styles.label}>{s.Feedbacktype}</span>
            <span className={styles.typeValue}>
              <span className={styles.typeName}>{kindsFailed ? s.tapToRetry : kindName}</span>
              <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
            </span>
          </button>
          <div className={styles.block}>
            <div className={styles.label}>{s.Feedback}</div>
            <textarea
              className={styles.textarea}
              data-testid="feedback-content"
              value={content}
              placeholder={s.Pleasefeedback}
              onChange={(e) => setContent(e.target.value)}
            />
          </div>
          <div className={styles.block}>
            <div className={styles.label} data-testid="picture-caption">
              {`${s.Uploadpictures}（${pics.pictures.length}/${PICTURE_LIMIT}）`}
            </div>
            <div className={styles.grid}>
              {imageBoxs('feedbackIndexPage', pics)}
            </div>
          </div>
          <button type="button" className={`${formLook.submit} ${styles.submit}`} data-testid="feedback-submit" onClick={goPreservePahe}>
            {s.Submit}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { FeedbackIndexPage as feedbackIndexPage };
