/*
 * Draws the praise, delete and reply buttons shared by the comment rows and the reply sheet. The
 * components hold no state and call no server: a tap goes to the callback they were given, and the
 * owner does the work. The praise picture and count are read from the record while rendering, so a
 * record changed in place shows its new state only once the owner renders again.
 */
import { readInt } from '../../utils/records';
import { praiseIcon, type CommentRecord, type ReplyRecord } from './comment_records';
import shared from './comment_shared.module.css';

/** The thumb with the praise count, or `zero` while there is none. */
export function PraiseButton({ record, zero, testId, onPraise }: {
  record: CommentRecord | ReplyRecord;
  zero: string;
  testId: string;
  onPraise: () => void;
}) {
  // The loosely typed count is read as a number first: 0 shows the `zero` text, 4 shows 4.
  const praises = readInt(record.praise_num);
  return (
    <button type="button" className={`${shared.praise} hit-area`} data-testid={testId} onClick={onPraise}>
      <img className={shared.praiseIcon} src={praiseIcon(record)} alt="" />
      <span>{praises === 0 ? zero : praises}</span>
    </button>
  );
}

/** The bin icon that asks before a comment is deleted. */
export function DeleteButton({ label, testId, onDelete }: { label: string; testId: string; onDelete: () => void }) {
  return (
    <button type="button" className={`${shared.iconButton} hit-area`} aria-label={label} data-testid={testId} onClick={onDelete}>
      <img className={shared.deleteIcon} src="assets/images/comment/ico2.png" alt="" />
    </button>
  );
}

/** The plain "回复" link. */
export function ReplyLink({ label, testId, onReply }: { label: string; testId: string; onReply: () => void }) {
  return (
    <button type="button" className={`${shared.replyLink} hit-area`} data-testid={testId} onClick={onReply}>
      {label}
    </button>
  );
}
