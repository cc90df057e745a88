import { api } from '../../service/service_method';
import { sendForm } from '../../utils/forms';
import type { PageLife } from '../../utils/page_life';
import { getLoginUser } from '../../utils/utils';
import { applyPraise, type CommentRecord, type ReplyRecord } from './comment_records';

// The server calls a comment row makes; each says whether the server agreed.

/** Praises or un-praises a comment or reply and writes the result into it. */
export function praiseComment(life: PageLife, record: CommentRecord | ReplyRecord): Promise<boolean> {
  return sendForm(
    life,
    async () => api('getArticleCommentpraise', { token: (await getLoginUser()).token, comment_id: record.id }),
    (reply) => applyPraise(record, reply.data),
  );
}

/** Deletes the comment with this id. */
export function deleteComment(life: PageLife, id: unknown): Promise<boolean> {
  return sendForm(life, async () => api('getArticleCommentdelete', { token: (await getLoginUser()).token, comment_id: id }), () => undefined);
}
