import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import type { PageLife } from '../../utils/page_life';
import { getLoginUser, toasts } from '../../utils/utils';
import { applyPraise, type CommentRecord, type PraiseReply, type ReplyRecord } from './comment_records';

// The server calls a comment row makes; each says whether the server agreed.
// A refusal is shown as a toast, a failed request through the error report.

/** Praises or un-praises a comment or reply and writes the result into it. */
export async function praiseComment(life: PageLife, record: CommentRecord | ReplyRecord): Promise<boolean> {
  const { token } = await getLoginUser();
  try {
    const reply = await life.guard(api<PraiseReply>('getArticleCommentpraise', { token, comment_id: record.id }));
    if (!isOk(reply)) {
      toasts(reply?.msg ?? '');
      return false;
    }
    applyPraise(record, reply.data);
    return true;
  } catch (e) {
    reportRequestError(e);
    return false;
  }
}

/** Deletes the comment with this id. */
export async function deleteComment(life: PageLife, id: unknown): Promise<boolean> {
  const { token } = await getLoginUser();
  try {
    const reply = await life.guard(api('getArticleCommentdelete', { token, comment_id: id }));
    if (!isOk(reply)) {
      toasts(reply?.msg ?? '');
      return false;
    }
    return true;
  } catch (e) {
    reportRequestError(e);
    return false;
  }
}
