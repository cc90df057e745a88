/*
 * Renders the bar under a post and puts a login check before each of its four actions, so a guest
 * is sent to the login page and nothing is sent or opened. Comments and collects go through
 * separate send forms, which drop a repeated tap while a request runs and call onOk for an
 * accepted reply. A collect changes the caller's post object in place and forces a redraw, while a
 * changed comment list is reported through the callback. Sharing and the comment list wait for the
 * login check and open only if the page is still alive.
 */
import { useReducer, useRef, useState, type FormEvent } from 'react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { useSendForm } from '../../utils/forms';
import { readInt, readObject, readText } from '../../utils/records';
import { controlName } from '../../utils/labels';
import { custom_route_navigation, requireLogin, toasts } from '../../utils/utils';
import { postShareLink, ShareSheet, SHARE_DESCRIPTION } from '../common/share_template';
import { CommentListPage } from '../comment/comment_list_page';
import { isCollected, type ArticleDetail } from './goods_records';
import styles from './goods_bottom_page.module.css';

export interface GoodsBottomPageProps {
  /** The detail page's post; a collect toggle writes `is_collect` and `collect_num` into it. */
  post: ArticleDetail;
  /** Gets {is: 1} when the post's comments changed. */
  callback: (value: { is: 1 }) => void;
}

// The post link lives with the share sheet; kept here for this group's callers.
export { postShareLink };

/** The bar under a post: comment input, comment count, collect and share. */
export function GoodsBottomPage({ post, callback }: GoodsBottomPageProps) {
  const s = useS();
  const life = usePageLife();
  // Guards the comment list alone; the two requests have their own guards in the send forms.
  const once = useOpenOnce();
  // Two senders, so a comment still waiting for its reply does not block a collect.
  const commenting = useSendForm();
  const collecting = useSendForm();
  const [text, setText] = useState('');
  const [sharing, setSharing] = useState(false);
  // The post is mutated in place, which React cannot notice; raising this counter makes the bar
  // render again with the new icon and count.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement>(null);

  // Sends the comment, whatever the name suggests; the collect toggle is getCollect below.
  const getCollectSave = () =>
    commenting.send({
      call: async ({ token }) => {
        // Returning undefined means that no request was made: onOk does not run and the typed text
        // stays in the input.
        if (!(await requireLogin())) return undefined;
        // Read from the element after the login wait, because text is the value of the render that
        // created this function and may be older by now. It serves as the fallback when the input
        // is gone.
        const content = inputRef.current?.value ?? text;
        return api('getCollectSave', { token, article_id: post.id, content, level: 1 });
      },
      onOk: () => {
        setText('');
        inputRef.current?.blur();
        callback({ is: 1 });
      },
    });

  const getCollect = () =>
    collecting.send({
      call: async ({ token }) => ((await requireLogin()) ? api('getCollect', { token, article_id: post.id, type: 1 }) : undefined),
      onOk: (reply) => {
        // The new state is the opposite of the local one, as the reply is not asked for it. This
        // must stay in onOk, so that a refusal leaves the post as it was.
        post.is_collect = !isCollected(post);
        // The server's count wins over adding or subtracting one here, since others may have
        // collected meanwhile. The present count is handed over as the fallback.
        post.collect_num = readInt(readObject(reply.data).collect_num, readInt(post.collect_num));
        redraw();
        toasts(readText(reply.msg));
      },
    });

  const openComments = () =>
    once(async () => {
      // The page may have closed while the login check was pending, hence the second test after
      // the wait.
      if (!(await requireLogin()) || !life.alive()) return;
      // Awaiting shown keeps the guard held until that promise settles, so a double tap does not
      // stack two lists.
      await custom_route_navigation(CommentListPage, { id: readInt(post.id), callback: () => callback({ is: 1 }) }).shown;
    });

  const openShare = async () => {
    if (!(await requireLogin())) return;
    if (life.alive()) setSharing(true);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    e.preventDefault();
    void getCollectSave();
  };

  return (
    <div className={styles.bar} data-testid="goods-bottom">
      <form className={styles.form} onSubmit={onSubmit}>
        <input
          ref={inputRef}
          className={styles.input}
          value={text}
          placeholder={`${s.Whatdidyousay}...`}
          enterKeyHint="send"
          data-testid="goods-bottom-input"
          onChange={(e) => setText(e.target.value)}
        />
      </form>
      <button type="button" className={`${styles.entry} ${styles.comments} hit-area`} data-testid="goods-bottom-comments" onClick={() => void openComments()}>
        <img className={styles.icon} src="assets/images/goods/ico5.png" alt="" />
        <span>{readInt(post.comment_num)}</span>
      </button>
      <button type="button" className={`${styles.entry} ${styles.collect} hit-area`} data-testid="goods-bottom-collect" onClick={() => void getCollect()}>
        <img
          className={styles.icon}
          src={isCollected(post) ? 'assets/images/goods/ico12.png' : 'assets/images/goods/ico11.png'}
          alt=""
          data-collected={isCollected(post) ? '1' : '0'}
        />
        <span>{readInt(post.collect_num)}</span>
      </button>
      <button type="button" className={`${styles.entry} ${styles.share} hit-area`} data-testid="goods-bottom-share" aria-label={controlName(s, 'share')} onClick={() => void openShare()}>
        <img className={styles.icon} src="assets/images/goods/ico10.png" alt="" />
      </button>
      <ShareSheet
        isOpen={sharing}
        onClose={() => setSharing(false)}
        title={readText(post.title)}
        url={postShareLink(post.id)}
        description={SHARE_DESCRIPTION}
      />
    </div>
  );
}
