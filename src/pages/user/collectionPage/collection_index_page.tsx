/*
 * Lists the posts a user has collected and lets each be opened or removed from the collection.
 * usePaging fetches raw records page by page, readCollectedPost turns them into typed posts, and
 * the post's layout decides how CardContent arranges its title, pictures and author line. A
 * successful cancellation refreshes the list from the server instead of editing it locally.
 */
import { type MouseEvent } from 'react';
import { IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { RefreshBuild } from '../../../utils/refresh';
import { isObject, readList } from '../../../utils/records';
import { getLoginUser, isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { readCollectedPost, tagColor, type CollectedPost } from './collection_records';
import styles from './collection.module.css';
import { openPage } from '../../page_registry';

export type cllrctionIndexPageProps = Record<string, never>;

/**
 * Keeps a tap in the cancel bar from bubbling up to the card, whose own click handler would open
 * the post.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** The posts the user collected, ten a page; a card opens its post or cancels its collection. */
function CllrctionIndexPage(_props: cllrctionIndexPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  // Shared by all cards, so taps on two different cards go through the same guard as a double tap
  // on one.
  const once = useOpenOnce();
  const cancel = useSendForm();

  const paging = usePaging<unknown>({
    fetch: async (p, num) => {
      // The token is read anew for each page fetched, so a later page does not reuse one captured
      // when the list was first shown.
      const { token } = await getLoginUser();
      return api('getUserCollectToFollow', { token, type: 1, num, page: p });
    },
    // Drops entries that are not objects before they enter the list, so the reader below is given
    // only records.
    pick: (reply) => readList(reply.data).filter(isObject),
  });

  const pull = usePullWait();

  // Sends the post's own type along with its id, unlike the list request, whose type is fixed at
  // 1. The list is reloaded only when the server accepts.
  const goQuxiaosfuntion = (post: CollectedPost) =>
    void cancel.send({
      call: ({ token }) => api('getCollect', { token, article_id: post.id, type: post.type }),
      onOk: () => void paging.refresh(),
    });

  // Waits for shown, so the guard around this call covers the opening and not the whole visit. The
  // post's category is passed as the title, and the callback does nothing, so this list ignores
  // what the detail page reports through it.
  const openPost = async (post: CollectedPost) => {
    await openPage('GoodsDetailPage', { id: post.id, title: post.category, callback: () => undefined }, { alive: life.alive }).shown;
  };

  // A record that cannot be read gives null and is left out, so one bad entry does not break the
  // others. The type predicate tells TypeScript that the nulls are gone.
  const cards = paging.list.map(readCollectedPost).filter((p): p is CollectedPost => p !== null);

  // The empty notice depends on the raw list, not on the readable cards. The key joins id and
  // index, so a post that turns up twice still gets distinct keys: id 7 at positions 0 and 3
  // becomes 7-0 and 7-3.
  return (
    <IonPage className={styles.page} data-testid="cllrction-index-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Collectionconcern} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <RefreshBuild
        className={styles.content}
        {...pull.gestures(paging)}
      >
        {paging.list.length === 0
          ? isnullImg('暂无数据')
          : cards.map((post, i) => (
              <div key={`${post.id}-${i}`} className={styles.card} onClick={() => void once(() => openPost(post))} data-testid="collection-card" data-layout={post.layout}>
                <CardContent post={post} />
                <div className={styles.cancelBar} onClick={stop}>
                  <button type="button" className={styles.cancel} onClick={() => goQuxiaosfuntion(post)} data-testid="collection-cancel">
                    {s.Cancelcollection}
                  </button>
                </div>
              </div>
            ))}
      </RefreshBuild>
    </IonPage>
  );
}

function TitleLine({ post }: { post: CollectedPost }) {
  // One colour derived from the category serves both the tag's text and its border.
  const color = tagColor(post.category);
  return (
    <div className={styles.titleLine}>
      <span className={styles.tag} style={{ color, borderColor: color }} data-testid="collection-tag" data-color={color}>
        {post.category}
      </span>
      <span className={styles.title}>{post.title}</span>
    </div>
  );
}

function UserLine({ post }: { post: CollectedPost }) {
  // Without an avatar an empty span with the same class takes the image's place, which avoids a
  // broken picture.
  return (
    <div className={styles.userLine}>
      {post.avatar ? <img src={post.avatar} alt="" className={styles.avatar} /> : <span className={styles.avatar} />}
      <span className={styles.nickname}>{post.nickname}</span>
      <span className={styles.time}>{`发布于:${post.create_text}`}</span>
    </div>
  );
}

function CardContent({ post }: { post: CollectedPost }) {
  // The layouts differ in how many pictures they use: text shows none, large and side show the
  // first one, and grid shows them all.
  switch (post.layout) {
    case 'text':
      return (
        <div className={styles.textBlock}>
          <TitleLine post={post} />
          <UserLine post={post} />
        </div>
      );
    case 'large':
      return (
        <>
          <TitleLine post={post} />
          <img src={post.images[0]} alt="" className={styles.large} />
          <UserLine post={post} />
        </>
      );
    // The title and author lines are wrapped together so that they form one column beside the
    // picture.
    case 'side':
      return (
        <div className={styles.side}>
          <div className={styles.sideText}>
            <TitleLine post={post} />
            <UserLine post={post} />
          </div>
          <img src={post.images[0]} alt="" className={styles.square} />
        </div>
      );
    // The grid wrapper is left out when there are no pictures, so no empty block remains between
    // the title and the author line.
    case 'grid':
      return (
        <>
          <TitleLine post={post} />
          {post.images.length > 0 ? (
            <div className={styles.grid}>
              {post.images.map((url, i) => (
                <img key={i} src={url} alt="" className={styles.square} />
              ))}
            </div>
          ) : null}
          <UserLine post={post} />
        </>
      );
    // A layout not handled above still shows its title and author, so the card remains usable for
    // opening and cancelling.
    default:
      return (
        <>
          <TitleLine post={post} />
          <UserLine post={post} />
        </>
      );
  }
}

// given name of the page; hooks need a capitalised function
export { CllrctionIndexPage as cllrctionIndexPage };
