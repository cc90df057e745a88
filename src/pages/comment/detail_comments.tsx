import { useS } from '../../generated/l10n';
import { isnullImg } from '../../utils/utils';
import { joinLabel } from '../../utils/labels';
import { CommentPage } from './comment_page';
import type { CommentRecord } from './comment_records';
import styles from './detail_comments.module.css';

export interface DetailCommentsProps {
  /** The post's comment count from the server. */
  count: number;
  list: CommentRecord[];
  /** Shows the "no comment" picture in place of the rows. */
  empty: boolean;
  testId: string;
  allTestId: string;
  /** Opens the page of all comments. */
  onAll: () => void;
  /** Reloads the post after a change in the rows. */
  reload: () => void;
}

/** The comment block under a post: a head with the count, the rows and the link to all of them. */
export function DetailComments({ count, list, empty, testId, allTestId, onAll, reload }: DetailCommentsProps) {
  const s = useS();
  return (
    <section className={styles.comments} data-testid={testId}>
      <div className={styles.commentHead}>{`${s.Allcomments} (${count})`}</div>
      {empty ? isnullImg(s.Nocomment) : <CommentPage list={list} callback={reload} />}
      {count !== 0 && (
        <button type="button" className={styles.allLink} data-testid={allTestId} onClick={onAll}>
          <span>{joinLabel(s, s.Alldetails, count, s.Comments)}</span>
          <img src="assets/images/goods/ico6.png" alt="" />
        </button>
      )}
    </section>
  );
}
