/*
 * Shows one post and lets its poster edit or delete it. useLoad fetches the post and yields the
 * record, its comments and the ownership flag as one value, from which all the rendering is
 * derived. Comments and the bottom bar appear once a post is there and useHidesComments does not
 * hide them, and both receive the same reload so that they can refresh the page. Actions that open
 * another page go through once, and deletion goes through a confirmation and then the send form.
 */
import { useCallback, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { openTel } from '../../platform/url';
import { push, usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { useLoad } from '../../utils/load';
import { useSendForm } from '../../utils/forms';
import { readInt, readText } from '../../utils/records';
import { controlName, joinLabel } from '../../utils/labels';
import { blurFocus, LOGIN_EXPIRED, loginAfterExpiry, useHidesComments } from '../common/detail_support';
import { custom_route_navigation, hideMobile, isEmpty } from '../../utils/utils';
import { MapSheet } from '../common/map_list';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { loadingView, RetryView } from '../common/common_widget_page';
import { PhotoPreview } from '../common/photo_preview';
import { CommentListPage } from '../comment/comment_list_page';
import { DetailComments } from '../comment/detail_comments';
import type { CommentRecord } from '../comment/comment_records';
import { GoodsBottomPage } from './goods_bottom_page';
import { categoryName, commentsOf, pictureUrls, readArticleDetail, type ArticleCompany, type ArticleDetail } from './goods_records';
import frame from '../common/detail_frame.module.css';
import styles from './goods_detail.module.css';
import { usePageAlert } from '../common/page_alert';
import { openPage } from '../page_registry';

export interface GoodsDetailPageProps {
  /** The post id. */
  id: number;
  /** Shown in the title bar. */
  title: string;
  /** Called with {is: 1} after the owner deleted the post here. */
  callback?: (result: { is: 1 }) => void;
}

export { LOGIN_EXPIRED };

/** Is the viewer the poster: both ids present and equal. */
export function isOwner(post: ArticleDetail, storedUid: number | null): boolean {
  // NaN is the fallback for a uid that cannot be read as a number. NaN equals nothing, itself
  // included, so such a post belongs to nobody, even when the stored uid is 0.
  return storedUid !== null && post.uid !== undefined && post.uid !== null && readInt(post.uid, NaN) === storedUid;
}

/** The company with its masked mobile added when it has one. */
export function withMaskedMobile(company: ArticleCompany | null): ArticleCompany | null {
  // isEmpty answers true when there is text, the reverse of what its name suggests, and every use
  // on this page relies on that. The object is changed in place: mobile 13800000001 stays as it is
  // for dialling and mobile2 becomes 138****0001 for display.
  if (company && isEmpty(company.mobile)) company.mobile2 = hideMobile(readText(company.mobile));
  return company;
}

/** One post in full: pictures, text, price and publisher; comments and the bottom bar behind the review gate. */
export function GoodsDetailPage({ id, title, callback }: GoodsDetailPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const deleting = useSendForm();
  const [presentAlert] = usePageAlert();
  const hidesComments = useHidesComments(life);
  // Held by the page because business below is a plain function called conditionally during
  // render, so it may not use hooks of its own.
  const [mapOpen, setMapOpen] = useState(false);

  // Post, comments and owner travel in one object, so a render can't combine a new post with the
  // ownership or comments of an older one.
  const detailLoad = useLoad<{ post: ArticleDetail; comments: CommentRecord[]; owner: boolean }>({
    fetch: ({ token }) => api('getGoodsDetail', { token, article_id: id }),
    // Ownership is worked out here from the uid that useLoad supplies, so it is decided again with
    // each reply that is read. A missing company becomes null first, which withMaskedMobile passes
    // through.
    read: (data, _reply, { uid }) => {
      const post = readArticleDetail(data);
      post.company = withMaskedMobile(post.company ?? null);
      return { post, comments: commentsOf(post), owner: isOwner(post, uid) };
    },
    onRefused: (reply) => {
      // Returning false leaves the refusal to useLoad's usual handling, which toasts the msg.
      // Returning true marks it as dealt with, so an expired login is told once, by
      // loginAfterExpiry.
      if (readInt(reply.code) !== LOGIN_EXPIRED) return false;
      loginAfterExpiry(life, readText(reply.msg));
      return true;
    },
    query: id,
  });
  // Until data arrives these fall back to no post, no comments and not the owner, so the edit and
  // delete buttons can't flash up while loading.
  const post = detailLoad.data?.post ?? null;
  const comments = detailLoad.data?.comments ?? [];
  const owner = detailLoad.data?.owner ?? false;
  const { reload: reloadDetail } = detailLoad;
  // Drops the promise, so the function fits callbacks that expect no result, and keeps its
  // identity as long as reloadDetail does.
  const reload = useCallback(() => void reloadDetail(), [reloadDetail]);

  // Reached from the confirm button in the alert. The id sent is that of the loaded post, hence
  // the early return when there is none.
  const getDeletelist = () => {
    if (!post) return;
    void deleting.send({
      call: ({ token }) => api('getArticdelete', { token, article_id: post.id }),
      lock: true,
      onOk: () => {
        // The page closes first and the opener is told afterwards. A refused delete does not get
        // here: its msg is toasted, the page stays and callback is not called.
        life.close();
        callback?.({ is: 1 });
      },
    });
  };

  // Cancel has no handler, so dismissing the alert that way sends nothing. The full-width question
  // mark is added here because the translated sentence comes without one.
  const againConfrim = () =>
    void presentAlert({
      header: s.reminder,
      message: `${s.Aftercorrespondingit}？`,
      cssClass: styles.alert,
      buttons: [
        { text: s.cancel, role: 'cancel' },
        { text: s.determine, role: 'destructive', cssClass: styles.alertConfirm, handler: () => void getDeletelist() },
      ],
    });

  const openEdit = () => {
    if (!post) return;
    // Awaiting shown keeps the once task running until the new page has appeared, so a quick
    // second tap falls within the same opening. alive is handed over so that openPage can tell
    // whether this page still exists.
    void once(async () => {
      await openPage('ReleaseNewsPage', { categoryId: readInt(post.category_id), mode: 1, articleId: readInt(post.id) }, { alive: life.alive }).shown;
    });
  };

  const openMerchant = () => {
    if (!post) return;
    void once(async () => {
      await openPage('BusinessPage', { mine: 1, uid: readInt(post.uid) }, { alive: life.alive }).shown;
    });
  };

  // Uses the id prop, not the loaded post, so it needs no null check. Passing reload lets the
  // comment list have this page fetch the post again.
  const openAllComments = () => void once(() => custom_route_navigation(CommentListPage, { id: readInt(id), callback: reload }).shown);

  // This flag also adds the withBar class to the body, so the layout, the comments and the bar
  // must keep following the same condition. With build 7 it stays false even after the post has
  // loaded.
  const gateOpen = post !== null && !hidesComments;

  // Each row falls back on its own: for a company of just {is_shop: false}, the name, phone and
  // address rows all show their "none" texts, and the merchant link is left out.
  const business = (company: ArticleCompany) => {
    const name = readText(company.name);
    const masked = readText(company.mobile2);
    const address = readText(company.address);
    return (
      <div className={styles.company} data-testid="goods-company">
        <div className={styles.companyRow}>
          <img className={styles.companyIcon} src="assets/images/goods/ico.png" alt="" />
          <span className={styles.companyText}>{isEmpty(name) ? name : s.Nomerchant}</span>
        </div>
        <div className={styles.companyRow}>
          <img className={styles.companyIcon} src="assets/images/goods/ico2.png" alt="" />
          <button
            type="button"
            className={styles.phone}
            data-testid="goods-phone"
            onClick={() => {
              // Dials mobile, not the masked text shown on the button; a number such as
              // 138****0001 could not be called. Without a mobile the tap does nothing.
              if (isEmpty(company.mobile)) void openTel(readText(company.mobile));
            }}
          >
            {isEmpty(masked) ? masked : s.Nocontactinformation}
          </button>
          {company.is_shop === true && (
            <button type="button" className={`${styles.merchantLink} hit-area`} data-testid="goods-merchant" onClick={openMerchant}>
              <span>{`${s.Clickmerchantpage}   `}</span>
              <img className={styles.arrow} src="assets/images/arrow_right.png" alt="" />
            </button>
          )}
        </div>
        <button
          type="button"
          className={`${styles.companyRow} ${styles.addressRow}`}
          data-testid="goods-address"
          onClick={() => {
            // The address text alone decides whether the map opens; the coordinates are passed on
            // as text without being checked here.
            if (isEmpty(address)) setMapOpen(true);
          }}
        >
          <img className={styles.companyIcon} src="assets/images/goods/ico1.png" alt="" />
          <span className={`${styles.companyText} ${styles.address}`}>{isEmpty(address) ? address : s.Noaddress}</span>
        </button>
        <MapSheet isOpen={mapOpen} onClose={() => setMapOpen(false)} latitude={readText(company.lat)} longitude={readText(company.lon)} />
      </div>
    );
  };

  // The category tag is dropped when there is no category text, and the picture block when there
  // are no urls. Each picture key joins index and url, because the same url may occur twice in a
  // post. A tapped picture passes its index together with the full list, so index 2 refers to the
  // third entry of the same array. The company card requires is_overdue to read as exactly 1; 0 or
  // a missing value leaves it out.
  const detail = (p: ArticleDetail) => {
    const pictures = pictureUrls(p);
    const category = categoryName(p);
    return (
      <article className={styles.detail}>
        <h1 className={styles.heading}>
          {isEmpty(category) && <span className={styles.tag}>{category}</span>}
          {readText(p.title)}
        </h1>
        <div className={styles.time}>{readText(p.create_time)}</div>
        <div className={styles.price}>{`￥${readText(p.price)}`}</div>
        {pictures.length > 0 && (
          <div className={styles.pictures}>
            {pictures.map((url, i) => (
              <img
                key={`${i}-${url}`}
                className={styles.picture}
                src={url}
                alt=""
                data-testid="goods-picture"
                onClick={() => void once(() => push(PhotoPreview, { picture: url, index: i, pictures }).shown)}
              />
            ))}
          </div>
        )}
        <div className={styles.content}>{readText(p.content)}</div>
        {readInt(p.is_overdue) === 1 && business(p.company ?? {})}
      </article>
    );
  };

  // The server's own total, which need not match the number of comments delivered in comment_list.
  const commentNum = post ? readInt(post.comment_num) : 0;

  // Both placeholders require post to be null: the retry view after an error, the loading view
  // otherwise. An error state by itself therefore does not replace a post that is still held. The
  // bottom bar sits outside IonContent, so it doesn't scroll with the post.
  return (
    <IonPage data-testid="goods-detail-page">
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={joinLabel(s, title ?? '', s.details)}
            leadingIcon="assets/images/icon/ico4.png"
            leadingCallback={() => page.pop()}
            elevation={1}
            rightView={
              owner ? (
                <div className={styles.ownerActions}>
                  <button type="button" className={`${styles.ownerButton} hit-area`} data-testid="goods-edit" aria-label={controlName(s, 'edit')} onClick={openEdit}>
                    <img src="assets/images/icon/xg.png" alt="" />
                  </button>
                  <button type="button" className={`${styles.ownerButton} hit-area`} data-testid="goods-delete" aria-label={controlName(s, 'delete')} onClick={againConfrim}>
                    <img src="assets/images/icon/del.png" alt="" />
                  </button>
                </div>
              ) : undefined
            }
          />
        }
      />
      <IonContent className={frame.content}>
        {post === null && detailLoad.state === 'error' ? (
          <RetryView onRetry={reload} />
        ) : post === null ? (
          loadingView()
        ) : (
          <div className={gateOpen ? `${frame.body} ${frame.withBar}` : frame.body} onClick={blurFocus} data-testid="goods-detail-body">
            {detail(post)}
            {gateOpen && (
              <DetailComments
                count={commentNum}
                list={comments}
                empty={comments.length === 0}
                testId="goods-comments"
                allTestId="goods-all-comments"
                onAll={openAllComments}
                reload={reload}
              />
            )}
          </div>
        )}
      </IonContent>
      {gateOpen && post && <GoodsBottomPage post={post} callback={reload} />}
    </IonPage>
  );
}
