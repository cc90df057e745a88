/*
 * Draws the rows of a post's first-level comments and carries out their praise and delete actions.
 * Both actions run inside a guard, ask for a login, call the server and, only if it agreed, change
 * the opener's data in place, force a render and tell the opener. A delete first passes through a
 * confirmation dialog. Replies open in a sheet for the record held in `replyOf`.
 */
import { useReducer, useState } from 'react';
import { useS } from '../../generated/l10n';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { isEmpty, requireLogin } from '../../utils/utils';
import { readInt, readText } from '../../utils/records';
import { controlName, joinLabel } from '../../utils/labels';
import { avatarOf, type CommentRecord } from './comment_records';
import { deleteComment, praiseComment } from './comment_actions';
import { CommentReplySheet } from './comment_reply';
import { DeleteButton, PraiseButton, ReplyLink } from './comment_controls';
import shared from './comment_shared.module.css';
import styles from './comment_page.module.css';
import { usePageAlert } from '../common/page_alert';

export interface CommentPageProps {
  /** 2 adds the "回复" entry to every row (the comment list page). */
  type?: number;
  /** The opener's list: praise results are written into its records and a deleted one is taken out. */
  list: CommentRecord[];
  /** Gets {is: 1} after every change. */
  callback: (value: { is: 1 }) => void;
}

/** The rows of a post's first-level comments, with praise, delete and the reply sheet. */
export function CommentPage({ type, list, callback }: CommentPageProps) {
  const s = useS();
  const life = usePageLife();
  // One guard for each kind of action, shared by all rows.
  const praising = useSubmitGuard();
  const deleting = useSubmitGuard();
  const [presentAlert] = usePageAlert();
  // Records and list are changed in place and keep their references, so React would see nothing
  // new; counting up a number forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [replyOf, setReplyOf] = useState<CommentRecord | null>(null);

  const goDianzanpage = (record: CommentRecord) =>
    praising.run(async () => {
      // Each failed step returns early, so a guest or a refused request leaves the record, the
      // view and the opener untouched.
      if (!(await requireLogin())) return;
      if (!(await praiseComment(life, record))) return;
      redraw();
      callback({ is: 1 });
    });

  const goDeletelist = (record: CommentRecord) =>
    deleting.run(async () => {
      if (!(await requireLogin())) return;
      if (!(await deleteComment(life, record.id))) return;
      // Matches the record itself or one with the same id. In this code isEmpty answers true for a
      // value that is present, so the check keeps two records without an id from matching each
      // other.
      const at = list.findIndex((c) => c === record || (isEmpty(c.id) && c.id === record.id));
      // findIndex gives -1 for a record no longer in the list, and splice(-1, 1) would take out
      // the last comment instead.
      if (at >= 0) list.splice(at, 1);
      redraw();
      callback({ is: 1 });
    });

  // The confirm handler returns nothing, so the dialog closes at once and the delete goes on
  // behind it; a refusal leaves the row in place. A tap beside the dialog does not close it.
  const EditMask = (record: CommentRecord) =>
    void presentAlert({
      header: s.reminder,
      message: `${s.Areyousuretodeletethiscomment}？`,
      backdropDismiss: false,
      cssClass: shared.alert,
      buttons: [
        { text: s.cancel, role: 'cancel' },
        { text: s.determine, role: 'destructive', cssClass: shared.alertConfirm, handler: () => void goDeletelist(record) },
      ],
    });

  const popup = (record: CommentRecord) => setReplyOf(record);

  const commentList = (record: CommentRecord, i: number) => {
    const replies = readInt(record.reply_count);
    const content = readText(record.content);
    // The id as key lets the other rows keep their identity when one is removed; the index serves
    // only records without an id.
    return (
      <div key={isEmpty(record.id) ? String(record.id) : `i${i}`} className={styles.row} data-testid="comment-row">
        <div className={styles.head}>
          <img className={styles.avatar} src={avatarOf(record)} alt="" />
          <div className={styles.who}>
            <div className={styles.nickname}>{readText(record.nickname)}</div>
            <div className={styles.date}>{readText(record.create_date)}</div>
          </div>
          {record.has_delete === true && (
            <DeleteButton label={controlName(s, 'delete')} testId="comment-delete" onDelete={() => EditMask(record)} />
          )}
        </div>
        {isEmpty(content) && <div className={styles.content}>{content}</div>}
        <div className={styles.foot}>
          {replies > 0 ? (
            <button type="button" className={`${styles.seeReplies} hit-area`} data-testid="comment-see-replies" onClick={() => popup(record)}>
              {joinLabel(s, s.see, replies, s.strip, s.reply)}
              <img className={styles.arrow} src="assets/images/comment/ico3.png" alt="" />
            </button>
          ) : (
            <span />
          )}
          <div className={styles.actions}>
            {type === 2 && <ReplyLink label={s.reply} testId="comment-reply" onReply={() => popup(record)} />}
            <PraiseButton record={record} zero={s.fabulous} testId="comment-praise" onPraise={() => void goDianzanpage(record)} />
          </div>
        </div>
      </div>
    );
  };

  // The sheet exists only while a record is chosen. It works on its own loaded copies, so what is
  // praised or deleted there reaches this list only through the opener's callback.
  return (
    <div className={styles.list} data-testid="comment-list">
      {list.map(commentList)}
      {replyOf && (
        <CommentReplySheet comment={replyOf} callback={() => callback({ is: 1 })} onClose={() => setReplyOf(null)} />
      )}
    </div>
  );
}
