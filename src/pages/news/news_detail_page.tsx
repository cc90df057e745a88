/*
 * Loads one news item by id and draws it, with readers turning loosely typed reply fields into
 * text, numbers and lists. The record, its pictures and its comments come from a single reply, so
 * they change together. The comment block and the bottom bar need both a loaded record and an open
 * gate. Both receive the same `reload`, as does the full comment page, so any of them can have the
 * record fetched again.
 */
import { useCallback } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { useLoad } from '../../utils/load';
import { readInt, readList, readObject, readObjects, readText } from '../../utils/records';
import { blurFocus, LOGIN_EXPIRED, loginAfterExpiry, useHidesComments } from '../common/detail_support';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { HtmlView } from '../common/html_view';
import { DetailComments } from '../comment/detail_comments';
import type { CommentRecord } from '../comment/comment_records';
import { GoodsBottomPage } from '../goods/goods_bottom_page';
import frame from '../common/detail_frame.module.css';
import styles from './news_detail_page.module.css';
import { openPage } from '../page_registry';

export interface NewsDetailPageProps {
  /** The news item's id, sent as `article_id`. */
  id: number;
}

/** The fields of the detail record this page reads. */
export interface NewsDetail {
  /**
   * The fields are `unknown` because the server's types are not relied on; the values shown here
   * pass through a reader such as `readText` first.
   */
  title?: unknown;
  create_time?: unknown;
  images?: unknown;
  content?: unknown;
  comment_list?: unknown;
  comment_num?: unknown;
  is_collect?: unknown;
  /**
   * Lets fields not named above stay on the record, which is handed whole to `GoodsBottomPage`.
   */
  [key: string]: unknown;
}


export { LOGIN_EXPIRED };

/** One news item: title, time, pictures and its HTML text; comments and bottom bar behind the review gate. */
export function NewsDetailPage({ id }: NewsDetailPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const hidesComments = useHidesComments(life);

  const detailLoad = useLoad({
    fetch: ({ token }) => api('getGoodsDetail', { token, article_id: id }),
    read: (data) => {
      const detail: NewsDetail = { ...readObject(data) };
      return {
        detail,
        images: readList(detail.images, (p) => readText(readObject(p).imgurl)),
        comments: readObjects(detail.comment_list) as CommentRecord[],
      };
    },
    // The result tells `useLoad` whether the refusal has been dealt with. An expired login is
    // handled here with its own message and the login page; any other code returns false and is
    // left to the general handling.
    onRefused: (reply) => {
      if (readInt(reply.code) !== LOGIN_EXPIRED) return false;
      // `life` goes along because the login page opens after a delay, and it must not open if this
      // page has been closed by then.
      loginAfterExpiry(life, readText(reply.msg));
      return true;
    },
    query: id,
  });
  // Stays null until a load succeeds, so a refused first load leaves the body empty.
  const detail = detailLoad.data?.detail ?? null;
  const images = detailLoad.data?.images ?? [];
  const comments = detailLoad.data?.comments ?? [];
  const { reload: reloadDetail } = detailLoad;
  // Drops the promise, so children get a plain callback, and keeps its identity for as long as
  // `reloadDetail` keeps its own.
  const reload = useCallback(() => void reloadDetail(), [reloadDetail]);

  // The record check matters as much as the gate: without it the count would read as 0 during
  // loading, and the page would claim there are no comments.
  const gateOpen = detail !== null && !hidesComments;
  // A missing or mistyped count reads as 0.
  const commentNum = readInt(detail?.comment_num);

  return (
    <IonPage data-testid="news-detail-page">
      <BaseViewBar
        childView={
          <BaseTitleBar title={s.Informationdetails} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />
        }
      />
      <IonContent className={frame.content}>
        <div className={gateOpen ? `${frame.body} ${frame.withBar}` : frame.body} onClick={blurFocus} data-testid="news-detail-body" data-gate={gateOpen ? 'open' : 'closed'}>
          {detail && (
            <article className={styles.detail}>
              <h1 className={styles.title}>{readText(detail.title)}</h1>
              <div className={styles.time}>{readText(detail.create_time)}</div>
              {images.map((url, i) => (
                <img key={i} className={styles.picture} src={url} alt="" />
              ))}
              <HtmlView html={readText(detail.content)} />
            </article>
          )}
          {gateOpen && (
            <DetailComments
              count={commentNum}
              list={comments}
              empty={commentNum === 0}
              testId="news-comments"
              allTestId="news-all-comments"
              onAll={() =>
                void once(async () => {
                  // Awaiting `shown` keeps the promise given to `once` pending until it settles,
                  // instead of finishing as soon as the opening has been requested.
                  await openPage('CommentListPage', { id, callback: reload }, { alive: life.alive }).shown;
                })
              }
              reload={reload}
            />
          )}
        </div>
      </IonContent>
      {gateOpen && detail && <GoodsBottomPage post={detail} callback={reload} />}
    </IonPage>
  );
}
