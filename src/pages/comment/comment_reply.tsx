import { useCallback, useEffect, useReducer, useRef, useState, type FormEvent } from 'react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { custom_route_navigation, getLoginUser, isEmpty, isLoggedIn, isnullImg, requireLogin, toasts } from '../../utils/utils';
import { loadingView } from '../common/common_widget_page';
import { BottomSheet } from '../common/bottom_sheet';
import { PushCompanyItem } from '../goods/view/push_company_item';
import { PushProductItem } from '../goods/view/push_product_item';
import {
  avatarOf,
  int,
  text,
  type CommentRecord,
  type ReplyRecord,
} from './comment_records';
import { deleteComment, praiseComment } from './comment_actions';
import { DeleteButton, PraiseButton, ReplyLink } from './comment_controls';
import shared from './comment_shared.module.css';
import styles from './comment_reply.module.css';
import { usePageAlert } from '../common/page_alert';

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

interface Loaded {
  comment: CommentRecord;
  list: ReplyRecord[];
}

const obj = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** Which card a reply carries. */
export function cardOf(reply: ReplyRecord): 'company' | 'post' | null {
  const t = int(reply.reply_type, -1);
  if (t === 2 && obj(reply.comprofile)) return 'company';
  if ((t === 3 || t === 4) && obj(reply.article)) return 'post';
  return null;
}

/** The text of a direct answer to the head comment. */
export function directText(reply: ReplyRecord): string {
  const t = int(reply.reply_type, -1);
  if (t === 2) return '以下是商户信息';
  if (t === 3 || t === 4) return '以下是引用的内容';
  return text(reply.content);
}

/** One comment with all of its replies: answer, praise, delete. Shown in a bottom sheet. */
export function CommentReplyPage({ callback, comment, onClose }: CommentReplyPageProps) {
  const s = useS();
  const life = usePageLife();
  const praising = useSubmitGuard();
  const deleting = useSubmitGuard();
  const [presentAlert, dismissAlert] = usePageAlert();
  const [input, setInput] = useState('');
  const [head, setHead] = useState<CommentRecord | null>(null);
  const [replies, setReplies] = useState<ReplyRecord[]>([]);
  const [loaded, setLoaded] = useState(0);
  const [hint, setHint] = useState(s.Letsshare);
  const [target, setTarget] = useState<CommentRecord | ReplyRecord | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sendGate = useRef(1);
  const [, setSendGate] = useState(1);
  const loads = useRef(0);
  const inputRef = useRef<HTMLInputElement>(null);

  const getData = useCallback(async () => {
    const mine = ++loads.current;
    try {
      const { token } = await getLoginUser();
      const reply = await life.guard(api<Loaded>('getArticleCommentsecondList', { token, comment_id: comment.id }));
      // A later load has been asked for: its answer decides.
      if (mine !== loads.current) return;
      if (!isOk(reply)) {
        toasts(reply?.msg ?? '');
        return;
      }
      const data = obj(reply.data) ?? {};
      const c = (obj(data.comment) ?? {}) as CommentRecord;
      setHead(c);
      setTarget(c);
      setReplies(Array.isArray(data.list) ? (data.list as ReplyRecord[]).filter((r) => obj(r)) : []);
      setHint(s.Letsshare);
      setLoaded(1);
    } catch (e) {
      if (mine === loads.current) reportRequestError(e);
    }
  }, [comment.id, life, s.Letsshare]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const blur = () => inputRef.current?.blur();

  /** Opens a page over the app: the sheet closes first, or it would lie above the page. */
  const leaveFor = (open: () => void) => {
    onClose();
    open();
  };

  const guest = async () => !isLoggedIn(await getLoginUser());

  const setGate = (v: number) => {
    sendGate.current = v;
    setSendGate(v);
  };

  const getCollectSave = async () => {
    const content = inputRef.current?.value ?? input;
    if (content === '') {
      toasts(EMPTY_INPUT_TEXT);
      return;
    }
    if (sendGate.current === 0) {
      toasts(SENDING_TEXT);
      return;
    }
    setGate(0);
    try {
      const { token } = await getLoginUser();
      const reply = await life.guard(
        api('getCollectSave', { token, article_id: comment.article_id, reply_id: (target ?? head ?? comment).id, content, level: 2 }),
      );
      if (isOk(reply)) {
        callback({ is: 1 });
        setInput('');
        void getData();
      } else {
        toasts(reply?.msg ?? '');
      }
    } catch (e) {
      reportRequestError(e);
    } finally {
      // Also after a failed send: the next tap may try again.
      if (life.alive()) setGate(1);
    }
  };

  const onSendIcon = () => {
    if ((inputRef.current?.value ?? input) === '') {
      toasts(EMPTY_INPUT_TEXT);
      return;
    }
    blur();
    void getCollectSave();
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    blur();
    void getCollectSave();
  };

  const goDianzanpage = (record: CommentRecord | ReplyRecord) =>
    praising.run(async () => {
      if (await guest()) {
        leaveFor(() => void requireLogin());
        return;
      }
      if (!(await praiseComment(life, record))) return;
      redraw();
      callback({ is: 1 });
      void getData();
    });

  const goDeletelist = () =>
    deleting.run(async () => {
      if (await guest()) {
        void dismissAlert();
        leaveFor(() => void requireLogin());
        return;
      }
      if (!(await deleteComment(life, (head ?? comment).id))) return;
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
          handler: () => {
            void goDeletelist();
            // The dialog stays until the server has agreed.
            return false;
          },
        },
      ],
    });

  const chooseTarget = (record: CommentRecord | ReplyRecord) => {
    setTarget(record);
    setHint(`${s.reply}：${text(record.nickname)}`);
  };

  const praiseControl = (record: CommentRecord | ReplyRecord, zero: string, testId: string) => (
    <PraiseButton record={record} zero={zero} testId={testId} onPraise={() => void goDianzanpage(record)} />
  );

  const openCard = (reply: ReplyRecord) => {
    const kind = cardOf(reply);
    if (kind === 'company') {
      const uid = int(obj(reply.comprofile)?.uid);
      leaveFor(() => {
        void import('../business/business_page').then(({ BusinessPage }) => custom_route_navigation(BusinessPage, { mine: 1, uid }));
      });
    } else if (kind === 'post') {
      const article = obj(reply.article) ?? {};
      leaveFor(() => {
        void import('../goods/goods_detail_page').then(({ GoodsDetailPage }) =>
          custom_route_navigation(GoodsDetailPage, { id: int(article.id), title: text(article.title) }),
        );
      });
    }
  };

  const commentList = (reply: ReplyRecord, i: number) => {
    const direct = head !== null && isEmpty(head.id) && reply.reply_id === head.id;
    const kind = cardOf(reply);
    return (
      <div key={isEmpty(reply.id) ? String(reply.id) : `i${i}`} className={styles.row} data-testid="reply-row">
        <div className={styles.author}>
          <img className={styles.avatar} src={avatarOf(reply)} alt="" />
          <div className={styles.who}>
            <div className={styles.nickname}>{text(reply.nickname)}</div>
            <div className={styles.date}>{text(reply.create_date)}</div>
          </div>
        </div>
        <div className={styles.text}>
          {direct ? (
            directText(reply)
          ) : (
            <>
              {s.reply}
              <span className={styles.answered}>{`${text(reply.reply_nickname)}:`}</span>
              {text(reply.content)}
            </>
          )}
        </div>
        {kind && (
          <button type="button" className={styles.card} data-testid={`reply-card-${kind}`} onClick={() => openCard(reply)}>
            {kind === 'company' ? <PushCompanyItem data={obj(reply.comprofile) ?? {}} /> : <PushProductItem data={obj(reply.article) ?? {}} />}
          </button>
        )}
        <div className={styles.actions}>
          <ReplyLink label={s.reply} testId="reply-row-reply" onReply={() => chooseTarget(reply)} />
          {praiseControl(reply, '赞', 'reply-row-praise')}
        </div>
      </div>
    );
  };

  if (loaded === 0 || head === null) {
    return (
      <div className={styles.sheet} data-testid="reply-sheet">
        {loadingView()}
      </div>
    );
  }

  const headContent = text(head.content);
  return (
    <div className={styles.sheet} data-testid="reply-sheet" onClickCapture={(e) => e.target !== inputRef.current && blur()}>
      <button type="button" className={styles.titleBar} data-testid="reply-sheet-close" onClick={onClose}>
        <img className={styles.close} src="assets/images/ico_close.png" alt="" />
        <span className={styles.title}>{s.Replylist}</span>
      </button>
      <div className={styles.scroll} data-testid="reply-scroll">
        <div className={styles.count} data-testid="reply-count">{`${replies.length}${s.strip}${s.reply}`}</div>
        <div className={styles.head} data-testid="reply-head">
          <div className={styles.author}>
            <img className={styles.avatar} src={avatarOf(head)} alt="" />
            <div className={styles.who}>
              <div className={styles.nickname}>{text(head.nickname)}</div>
              <div className={styles.date}>{text(head.create_date)}</div>
            </div>
            {head.has_delete === true && (
              <DeleteButton label="确定" testId="reply-head-delete" onDelete={EditMask} />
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
        <button type="button" className={styles.send} data-testid="reply-send" onClick={onSendIcon}>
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
  const [open, setOpen] = useState(true);
  const gone = useRef(false);
  const closed = useCallback(() => {
    setOpen(false);
    if (gone.current) return;
    gone.current = true;
    onClose();
  }, [onClose]);
  return (
    <BottomSheet isOpen={open} onClose={closed} className={styles.modal}>
      <CommentReplyPage comment={comment} callback={callback} onClose={() => setOpen(false)} />
    </BottomSheet>
  );
}
