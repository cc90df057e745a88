/*
 * Shows one comment with its replies in a bottom sheet, where the reader can answer, praise,
 * delete or open an attached card. One request loads the head comment and the replies together,
 * and the loaded copy of the head, not the comment passed in, is what gets drawn and praised.
 * `target` is the record the next answer goes to: a reply link sets it, and each load puts it back
 * to the head. A successful answer or praise tells the opener and reloads; a successful delete
 * closes the sheet and tells the opener.
 */
import { useCallback, useReducer, useRef, useState, type FormEvent } from 'react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { useLoad } from '../../utils/load';
import { checkFields, useSendForm } from '../../utils/forms';
import { isObject, readInt, readObject, readObjects, readText } from '../../utils/records';
import { controlName, joinLabel, labelGap } from '../../utils/labels';
import { getLoginUser, isEmpty, isLoggedIn, isnullImg, requireLogin } from '../../utils/utils';
import { loadingView, RetryView } from '../common/common_widget_page';
import { BottomSheet } from '../common/bottom_sheet';
import { PushCompanyItem } from '../goods/view/push_company_item';
import { PushProductItem } from '../goods/view/push_product_item';
import { avatarOf, type CommentRecord, type ReplyRecord } from './comment_records';
import { deleteComment, praiseComment } from './comment_actions';
import { DeleteButton, PraiseButton, ReplyLink } from './comment_controls';
import shared from './comment_shared.module.css';
import styles from './comment_reply.module.css';
import { usePageAlert } from '../common/page_alert';
import { openPage } from '../page_registry';

export const EMPTY_INPUT_TEXT = '请输入内容';
export const SENDING_TEXT = '请勿重复发送';

export interface CommentReplyPageProps {
  /** Gets {is: 1} after every successful praise, reply and delete. */
  callback: (value: { is: 1 }) => void;
  /** The comment whose replies are shown. */
  comment: CommentRecord;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * Head and replies of one load, kept in one value so that they change together.
 */
interface Loaded {
  head: CommentRecord;
  replies: ReplyRecord[];
}

/** The reply list's record: the head comment and its replies. */
export function readReplies(data: unknown): Loaded {
  const d = readObject(data);
  // The spread makes the head an object even if the answer holds no comment. A null head further
  // down therefore means that nothing has been loaded yet, not that the comment was missing.
  return { head: { ...readObject(d.comment) }, replies: readObjects(d.list) };
}

/** Which card a reply carries. */
export function cardOf(reply: ReplyRecord): 'company' | 'post' | null {
  // A missing type reads as -1 and matches no card. The type alone is not enough: type 4 with an
  // `article` object gives 'post', but type 2 without a `comprofile` object gives null, so
  // openCard and the card views get a real record.
  const t = readInt(reply.reply_type, -1);
  if (t === 2 && isObject(reply.comprofile)) return 'company';
  if ((t === 3 || t === 4) && isObject(reply.article)) return 'post';
  return null;
}

/** The text of a direct answer to the head comment. */
export function directText(reply: ReplyRecord): string {
  // A missing type reads as -1 and falls through to the reply's own content. Types 2, 3 and 4 show
  // a fixed line and ignore the content.
  const t = readInt(reply.reply_type, -1);
  if (t === 2) return '以下是商户信息';
  if (t === 3 || t === 4) return '以下是引用的内容';
  return readText(reply.content);
}

/** One comment with all of its replies: answer, praise, delete. Shown in a bottom sheet. */
export function CommentReplyPage({ callback, comment, onClose }: CommentReplyPageProps) {
  const s = useS();
  const life = usePageLife();
  const once = useOpenOnce();
  // Praise and delete have separate guards, so locking the delete for good later does not block a
  // praise.
  const praising = useSubmitGuard();
  const deleting = useSubmitGuard();
  const [presentAlert, dismissAlert] = usePageAlert();
  const sending = useSendForm();
  const [input, setInput] = useState('');
  const [hint, setHint] = useState(s.Letsshare);
  // The record the next answer goes to; null until the first load has set it to the head comment.
  const [target, setTarget] = useState<CommentRecord | ReplyRecord | null>(null);
  // A praise is written into the record in place, which React does not notice; this forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement>(null);

  const replyLoad = useLoad({
    fetch: ({ token }) => api('getArticleCommentsecondList', { token, comment_id: comment.id }),
    read: readReplies,
    query: comment.id,
    // Every answer starts again with the head comment as the one answered.
    onData: (value) => {
      setTarget(value.head);
      setHint(s.Letsshare);
    },
  });
  const head = replyLoad.data?.head ?? null;
  const replies = replyLoad.data?.replies ?? [];
  const { reload } = replyLoad;
  // A stable wrapper that drops the promise, so it can serve as a plain click handler.
  const getData = useCallback(() => void reload(), [reload]);

  const blur = () => inputRef.current?.blur();

  /** Opens a page over the app: the sheet closes first, or it would lie above the page. */
  const leaveFor = (open: () => void) => {
    onClose();
    open();
  };

  // Only looks at the stored login. requireLogin would open the login page straight away, before
  // the sheet could be closed.
  const guest = async () => !isLoggedIn(await getLoginUser());

  const getCollectSave = async () => {
    // Prefers what the input field holds at this moment; the state serves only if the field is not
    // mounted. The text is taken untrimmed, so spaces count as content.
    const content = inputRef.current?.value ?? input;
    // After a failed send the next tap may try again.
    await sending.send({
      checks: [
        [content !== '', EMPTY_INPUT_TEXT],
        [() => !sending.pending(), SENDING_TEXT],
      ],
      // The answer goes to the chosen record, else to the loaded head, else to the comment passed
      // in. With reply 70 chosen under comment 7, reply_id is 70; after the reload that follows,
      // it is 7 again.
      call: ({ token }) =>
        api('getCollectSave', { token, article_id: comment.article_id, reply_id: (target ?? head ?? comment).id, content, level: 2 }),
      // Runs only after a success, so a failed send keeps the text and the chosen target. The
      // reload at the end also resets the target and the placeholder through onData.
      onOk: () => {
        callback({ is: 1 });
        setInput('');
        getData();
      },
    });
  };

  // The empty text is caught here and does not go on to getCollectSave, whose own check would show
  // the same notice a second time.
  const onSendIcon = () => {
    // An empty input keeps the keyboard open.
    if (!checkFields([[(inputRef.current?.value ?? input) !== '', EMPTY_INPUT_TEXT]])) return;
    blur();
    void getCollectSave();
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    blur();
    void getCollectSave();
  };

  const goDianzanpage = (record: CommentRecord | ReplyRecord) =>
    praising.run(async () => {
      // A guest is sent away before any request: the sheet closes first, then requireLogin brings
      // up the login page.
      if (await guest()) {
        leaveFor(() => void requireLogin());
        return;
      }
      // praiseComment has already written the new state into the record, so the redraw shows it
      // without waiting for the reload, which then brings the server's list.
      if (!(await praiseComment(life, record))) return;
      redraw();
      callback({ is: 1 });
      getData();
    });

  const goDeletelist = () =>
    deleting.run(async () => {
      // The confirmation dialog is still open at this point, so it has to be dismissed as well
      // before the login page comes up.
      if (await guest()) {
        void dismissAlert();
        leaveFor(() => void requireLogin());
        return;
      }
      // A refusal returns here with the guard not locked and the dialog still open, so the reader
      // can confirm again.
      if (!(await deleteComment(life, (head ?? comment).id))) return;
      // Keeps the guard shut after the success. The button can still be tapped while the dialog is
      // going away, and a further tap must not send a second delete.
      deleting.lock();
      void dismissAlert();
      onClose();
      callback({ is: 1 });
    });

  const EditMask = () =>
    void presentAlert({
      header: '温馨提示',
      message: '确定删除该评论吗？',
      backdropDismiss: false,
      cssClass: shared.alert,
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          role: 'destructive',
          cssClass: shared.alertConfirm,
          // Ionic closes an alert after a button's handler unless it returns false. goDeletelist
          // therefore has to dismiss the dialog itself, both after a success and for a guest.
          handler: () => {
            void goDeletelist();
            // The dialog stays until the server has agreed.
            return false;
          },
        },
      ],
    });

  // Changes only the receiver and the placeholder; text already typed stays. The choice lasts
  // until the next load, whatever caused it, a praise included.
  const chooseTarget = (record: CommentRecord | ReplyRecord) => {
    setTarget(record);
    setHint(`${s.reply}：${readText(record.nickname)}`);
  };

  const praiseControl = (record: CommentRecord | ReplyRecord, zero: string, testId: string) => (
    <PraiseButton record={record} zero={zero} testId={testId} onPraise={() => void goDianzanpage(record)} />
  );

  // The sheet closes before the page opens, for the same reason as in leaveFor. A reply without a
  // card does nothing.
  const openCard = (reply: ReplyRecord) => {
    const kind = cardOf(reply);
    if (kind === 'company') {
      const uid = readInt(readObject(reply.comprofile).uid);
      // Waiting for `shown` keeps this callback pending until that promise settles, instead of
      // ending as soon as openPage returns.
      void once(async () => {
        onClose();
        await openPage('BusinessPage', { mine: 1, uid }, { alive: life.alive }).shown;
      });
    } else if (kind === 'post') {
      const article = readObject(reply.article);
      void once(async () => {
        onClose();
        await openPage('GoodsDetailPage', { id: readInt(article.id), title: readText(article.title) }, { alive: life.alive }).shown;
      });
    }
  };

  const commentList = (reply: ReplyRecord, i: number) => {
    // isEmpty answers true for an id that is present, so a head without an id has no direct
    // answers. The comparison is strict: with head id 7, a reply_id of 7 is direct and shows
    // directText, while any other value shows the name of the one answered before the content.
    const direct = head !== null && isEmpty(head.id) && reply.reply_id === head.id;
    const kind = cardOf(reply);
    return (
      <div key={isEmpty(reply.id) ? String(reply.id) : `i${i}`} className={styles.row} data-testid="reply-row">
        <div className={styles.author}>
          <img className={styles.avatar} src={avatarOf(reply)} alt="" />
          <div className={styles.who}>
            <div className={styles.nickname}>{readText(reply.nickname)}</div>
            <div className={styles.date}>{readText(reply.create_date)}</div>
          </div>
        </div>
        <div className={styles.text}>
          {direct ? (
            directText(reply)
          ) : (
            <>
              {s.reply}
              {labelGap(s)}
              <span className={styles.answered}>{`${readText(reply.reply_nickname)}:`}</span>
              {labelGap(s)}
              {readText(reply.content)}
            </>
          )}
        </div>
        {kind && (
          <button type="button" className={styles.card} data-testid={`reply-card-${kind}`} onClick={() => openCard(reply)}>
            {kind === 'company' ? <PushCompanyItem data={readObject(reply.comprofile)} /> : <PushProductItem data={readObject(reply.article)} />}
          </button>
        )}
        <div className={styles.actions}>
          <ReplyLink label={s.reply} testId="reply-row-reply" onReply={() => chooseTarget(reply)} />
          {praiseControl(reply, '赞', 'reply-row-praise')}
        </div>
      </div>
    );
  };

  const titleBar = (
    <button type="button" className={styles.titleBar} data-testid="reply-sheet-close" onClick={onClose}>
      <img className={styles.close} src="assets/images/ico_close.png" alt="" />
      <span className={styles.title}>{s.Replylist}</span>
    </button>
  );

  // This test must come before the plain null check, or a failed first load would look like one
  // still running. Both early returns also stand after the last hook call, because React needs the
  // same hooks in each render.
  if (head === null && replyLoad.state === 'error') {
    // A failed first load: the sheet can still be closed, and a tap loads again.
    return (
      <div className={styles.sheet} data-testid="reply-sheet" data-state="error">
        {titleBar}
        <div className={styles.scroll}>
          <RetryView onRetry={getData} />
        </div>
      </div>
    );
  }

  if (head === null) {
    return (
      <div className={styles.sheet} data-testid="reply-sheet">
        {loadingView()}
      </div>
    );
  }

  const headContent = readText(head.content);
  // The count shown is the length of the loaded list, not the comment's own reply_count.
  return (
    <div className={styles.sheet} data-testid="reply-sheet" onClickCapture={(e) => e.target !== inputRef.current && blur()}>
      {titleBar}
      <div className={styles.scroll} data-testid="reply-scroll">
        <div className={styles.count} data-testid="reply-count">{joinLabel(s, replies.length, s.strip, s.reply)}</div>
        <div className={styles.head} data-testid="reply-head">
          <div className={styles.author}>
            <img className={styles.avatar} src={avatarOf(head)} alt="" />
            <div className={styles.who}>
              <div className={styles.nickname}>{readText(head.nickname)}</div>
              <div className={styles.date}>{readText(head.create_date)}</div>
            </div>
            {head.has_delete === true && (
              <DeleteButton label={controlName(s, 'delete')} testId="reply-head-delete" onDelete={EditMask} />
            )}
          </div>
          {isEmpty(headContent) && <div className={styles.text}>{headContent}</div>}
          <div className={styles.actions}>
            <ReplyLink label={s.reply} testId="reply-head-reply" onReply={() => chooseTarget(head)} />
            {praiseControl(head, s.fabulous, 'reply-head-praise')}
          </div>
        </div>
        {replies.length === 0 ? isnullImg('暂无回复') : replies.map(commentList)}
      </div>
      <form className={styles.inputBar} onSubmit={onSubmit}>
        <input
          ref={inputRef}
          className={styles.input}
          value={input}
          placeholder={hint}
          enterKeyHint="send"
          data-testid="reply-input"
          onChange={(e) => setInput(e.target.value)}
        />
        <button type="button" className={`${styles.send} hit-area`} data-testid="reply-send" aria-label={controlName(s, 'send')} onClick={onSendIcon}>
          <img src={input === '' ? 'assets/images/comment/ico.png' : 'assets/images/comment/ico1.png'} alt="" />
        </button>
      </form>
    </div>
  );
}

export interface CommentReplySheetProps {
  comment: CommentRecord;
  callback: (value: { is: 1 }) => void;
  /** Called once the sheet has gone. */
  onClose: () => void;
}

/** The reply sheet as a modal bottom sheet with rounded top corners. */
export function CommentReplySheet({ comment, callback, onClose }: CommentReplySheetProps) {
  // Closing takes two steps. The page inside only sets `open` to false; BottomSheet then reports
  // through its onClose, and `closed` tells the opener, which may then remove the component.
  const s = useS();
  const [open, setOpen] = useState(true);
  // A ref and not state, because it must hold its new value at once, even if BottomSheet reports
  // twice before the next render.
  const gone = useRef(false);
  const closed = useCallback(() => {
    // Also needed when the sheet was closed by other means than the page's own button, since
    // `open` would still be true then.
    setOpen(false);
    if (gone.current) return;
    gone.current = true;
    onClose();
  }, [onClose]);
  return (
    <BottomSheet isOpen={open} onClose={closed} className={styles.modal} label={s.Replylist}>
      <CommentReplyPage comment={comment} callback={callback} onClose={() => setOpen(false)} />
    </BottomSheet>
  );
}
