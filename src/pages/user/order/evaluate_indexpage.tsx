/*
 * A form that evaluates the runner of one order with a level, a text and pictures. The inputs are
 * held in the page, and `getEvaluate` checks the level and the text before it sends them together
 * with the picture paths. A success shows the server's message, tells the opener and closes the
 * page a second later. A refusal leaves the inputs untouched for another try.
 */
import { useRef, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { readText } from '../../../utils/records';
import { hideKeyboardOutside, toasts } from '../../../utils/utils';
import { orderCommentSent } from '../../common/order_comment_records';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { starList } from '../../common/common_widget_page';
import { useAttachments } from '../../common/attachments';
import { PictureGrid, usePictureUploads } from '../../common/picture_grid';
import type { RunnerRecord } from './order_records';
import styles from './evaluate_indexpage.module.css';

/**
 * With `runner` null the form still works: it shows the default picture and an empty name, and the
 * request is built from `orderId` alone. `callback` runs while this page is still open.
 */
export interface evaluateIndexpageProps {
  orderId: number;
  /** The runner evaluated (avatar, nickname). */
  runner: RunnerRecord | null;
  /** Told {isBack: 1} once the evaluation is saved. */
  callback?: (result: { isBack: 1 }) => void;
}

/**
 * Used for the input's limit, the cut in its change handler and the counter, so the three agree.
 * It counts UTF-16 units as `length` does, so most emoji take up two or more.
 */
export const MAX_TEXT = 500;

/** The poster's evaluation of the runner: a level, a text and up to three pictures. */
function EvaluateIndexpage({ orderId, runner, callback }: evaluateIndexpageProps): ReactElement {
  const page = usePage();
  const life = usePageLife();
  const sender = useSendForm();
  // 0 stands for "not chosen yet" and is refused on submit. A tap on a star replaces it, and no
  // tap leads back to 0.
  const [level, setLevel] = useState(0);
  const [text, setText] = useState('');
  const attachments = useAttachments();
  // The limit of 3 appears twice and must be changed in both places: once for the tiles and once
  // for how many the album may still add. With n = 1 the album allows 3 - 1 = 2.
  const pictures = usePictureUploads({ attachments, tileLimit: 3, albumMax: (n) => 3 - n });
  const callbackRef = useRef(callback);
  // Renewed on every render, so an answer that arrives later calls the opener's current callback
  // and not the one from the render in which the button was pressed.
  callbackRef.current = callback;

  // The order of the checks is the order in which the user is told: with the level and the text
  // both missing, the level comes first. `lock` matters after a success, because the page stays
  // open for another second and a second press must not save again.
  const getEvaluate = () =>
    void sender.send({
      attachments,
      checks: [
        [level !== 0, '请选择评价等级'],
        [text !== '', '请输入评价内容'],
      ],
      // The text goes out as typed, so blanks alone pass. Without pictures the list of paths is
      // empty.
      call: ({ token }) => api('getOrdercommentSave', orderCommentSent(token, orderId, level, text, pictures.paths)),
      onOk: (reply) => {
        toasts(readText(reply.msg));
        // Told before the delay starts, so the opener learns of the save even if the user goes
        // back within that second.
        callbackRef.current?.({ isBack: 1 });
        life.closeLater(1000);
      },
      lock: true,
    });

  // `maxLength` only restrains typing and pasting by the user; the `slice` in the change handler
  // bounds the state itself. An empty avatar and a missing runner both lead to the default
  // picture.
  return (
    <IonPage className={styles.page} data-testid="evaluate-indexpage">
      <BaseViewBar childView={<BaseTitleBar title="评价" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.body} onClick={(e) => hideKeyboardOutside(e.target)}>
          <div className={styles.head}>
            <img src={runner && runner.avatar !== '' ? runner.avatar : 'assets/images/icon/toux.png'} alt="" className={styles.avatar} data-testid="evaluate-avatar" />
            <div className={styles.who}>
              <div className={styles.name}>{runner?.nickname ?? ''}</div>
              <div data-testid="evaluate-stars" data-level={level}>
                {starList(level, { onTap: setLevel, starClassName: styles.star })}
              </div>
            </div>
          </div>
          <div className={styles.box}>
            <textarea
              className={styles.text}
              rows={6}
              maxLength={MAX_TEXT}
              value={text}
              placeholder="请输入评价内容..."
              onChange={(e) => setText(e.target.value.slice(0, MAX_TEXT))}
              data-testid="evaluate-text"
            />
            <div className={styles.counter} data-testid="evaluate-counter">
              {text.length}/{MAX_TEXT}
            </div>
          </div>
          <PictureGrid
            uploads={pictures}
            look={{ tile: { width: 200, height: 200 }, addTile: { src: 'assets/images/user/jia_yj.png', width: 200, height: 200 }, rounded: true, preview: false }}
          />
          <button type="button" className={styles.submit} onClick={getEvaluate} data-testid="evaluate-submit">
            提交
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { EvaluateIndexpage as evaluateIndexpage };
