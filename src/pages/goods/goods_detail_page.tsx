/*
 * Shows one post with its publisher and comments, and offers editing and deletion to the poster.
 * getData runs on mount and on each reload: it reads the login, requests the post and fills three
 * pieces of state that the render functions draw from. A counter in a ref lets a newer load
 * overrule an older one. Deletion runs inside a submit guard after a confirmation, and target
 * pages other than the picture preview are imported when tapped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { openTel } from '../../platform/url';
import { getStore } from '../../platform/storage';
import { StoreKey } from '../../utils/store_keys';
import { push, usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { blurFocus, LOGIN_EXPIRED, loginAfterExpiry, useHidesComments } from '../common/detail_support';
import { custom_route_navigation, getLoginUser, hideMobile, isEmpty, toasts } from '../../utils/utils';
import { MapSheet } from '../common/map_list';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { loadingView } from '../common/common_widget_page';
import { PhotoPreview } from '../common/photo_preview';
import { DetailComments } from '../comment/detail_comments';
import type { CommentRecord } from '../comment/comment_records';
import { GoodsBottomPage } from './goods_bottom_page';
import {
  categoryName,
  commentsOf,
  intOf,
  objectOf,
  pictureUrls,
  textOf,
  type ArticleCompany,
  type ArticleDetail,
} from './goods_records';
import frame from '../common/detail_frame.module.css';
import styles from './goods_detail_page.module.css';
import { usePageAlert } from '../common/page_alert';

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
  // Strict equality with a number means the post's uid has to be converted first. If intOf returns
  // the NaN fallback the comparison is false, because NaN is unequal to everything.
  return storedUid !== null && post.uid !== undefined && post.uid !== null && intOf(post.uid, NaN) === storedUid;
}

/** The company with its masked mobile added when it has one. */
export function withMaskedMobile(company: ArticleCompany | null): ArticleCompany | null {
  // isEmpty is true when the value has text, contrary to its name; the conditions further down
  // depend on the same reading. mobile2 is written onto the object passed in, so the caller's
  // company changes too, while mobile keeps the full number.
  if (company && isEmpty(company.mobile)) company.mobile2 = hideMobile(textOf(company.mobile));
  return company;
}

/** One post in full: pictures, text, price and publisher; comments and the bottom bar behind the review gate. */
export function GoodsDetailPage({ id, title, callback }: GoodsDetailPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const deleting = useSubmitGuard();
  const [presentAlert] = usePageAlert();
  // null stands for "nothing loaded yet" and keeps the loading view up. A successful load sets
  // post, comments and owner together, with no await between them.
  const [post, setPost] = useState<ArticleDetail | null>(null);
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [owner, setOwner] = useState(false);
  const hidesComments = useHidesComments(life);
  const [mapOpen, setMapOpen] = useState(false);
  // A ref and not state: raising it must not cause a render, and a load already under way has to
  // see the newest value rather than the one captured when it began.
  const loads = useRef(0);

  const getData = useCallback(async () => {
    // Takes a number for this load. If load 1 is waiting when a reload takes number 2, load 1
    // later compares 1 with 2 and leaves the state alone, whichever reply arrives first.
    const mine = ++loads.current;
    try {
      const { token } = await getLoginUser();
      // Read again on every load, so after a change of login a reload decides ownership for the
      // new user. A null uid is fine: isOwner then answers false.
      const uid = (await getStore()).getInt(StoreKey.uid);
      const reply = await life.guard(api<ArticleDetail>('getGoodsDetail', { token, article_id: id }));
      // Reloads may overlap: the one asked for last decides.
      if (mine !== loads.current) return;
      // Three outcomes: an accepted reply fills the state, an expired login goes to
      // loginAfterExpiry, and any other refusal only toasts its msg, so a post already on screen
      // stays there. The expiry code goes through Number, so "3" and 3 count as the same code.
      if (isOk(reply)) {
        // An accepted reply whose data is no object becomes an empty post. The loading view still
        // ends, and with no uid present nobody is taken for the owner.
        const data = objectOf<ArticleDetail>(reply.data) ?? {};
        // Must come before setPost, because the mask is written into the record and the phone row
        // reads mobile2 from it.
        data.company = withMaskedMobile(objectOf<ArticleCompany>(data.company));
        setPost(data);
        setComments(commentsOf(data));
        setOwner(isOwner(data, uid));
      } else if (Number(reply?.code) === LOGIN_EXPIRED) {
        loginAfterExpiry(life, reply.msg);
      } else {
        toasts(reply?.msg ?? '');
      }
    } catch (e) {
      // A failure of an overtaken load stays silent, since the newer load reports its own result.
      if (mine === loads.current) reportRequestError(e);
    }
  }, [id, life]);

  // getData changes with id or life, so showing another id on the same mounted page loads that
  // post without further code.
  useEffect(() => {
    void getData();
  }, [getData]);

  // Wraps getData to return nothing. The comments, the bottom bar and the comment list page all
  // receive this one function.
  const reload = useCallback(() => void getData(), [getData]);

  // Runs inside the submit guard, and checks for a loaded post before reading the token or sending
  // anything.
  const getDeletelist = () =>
    deleting.run(async () => {
      if (!post) return;
      const { token } = await getLoginUser();
      try {
        const reply = await life.guard(api('getArticdelete', { token, article_id: post.id }));
        // Returning here skips the lock, the close and the callback, so after a refusal the page
        // remains open and the opener hears nothing.
        if (!isOk(reply)) {
          toasts(reply?.msg ?? '');
          return;
        }
        // Locked only once the server has accepted, and before the page closes. Closing comes
        // ahead of callback, so the opener is told after this page has been asked to go.
        deleting.lock();
        life.close();
        callback?.({ is: 1 });
      } catch (e) {
        reportRequestError(e);
      }
    });

  // The request hangs on the destructive button alone; cancel carries a role but no handler. The
  // question mark is appended here, outside the translated text.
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

  // The target page is loaded on demand, which takes time on the first tap. The user may leave
  // meanwhile, so alive is asked after the import; without that check a page could open on top of
  // wherever the user has gone.
  const openEdit = () => {
    if (!post) return;
    void import('../publish/release_news_page').then(({ ReleaseNewsPage }) => {
      if (life.alive()) void push(ReleaseNewsPage, { categoryId: intOf(post.category_id), mode: 1, articleId: intOf(post.id) });
    });
  };

  // The poster's uid is passed, not the viewer's, so the page opened concerns the publisher of
  // this post.
  const openMerchant = () => {
    if (!post) return;
    void import('../business/business_page').then(({ BusinessPage }) => {
      if (life.alive()) void custom_route_navigation(BusinessPage, { mine: 1, uid: intOf(post.uid) });
    });
  };

  // The id comes from the props, so no loaded post is needed. reload goes along as callback, so
  // that page can trigger a fresh load here.
  const openAllComments = () =>
    void import('../comment/comment_list_page').then(({ CommentListPage }) => {
      if (life.alive()) void custom_route_navigation(CommentListPage, { id: intOf(id), callback: reload });
    });

  // False while loading as well as when comments are hidden. The body's withBar class, the
  // comments and the bottom bar all depend on it, so spacing and bar come and go together.
  const gateOpen = post !== null && !hidesComments;

  // Missing fields turn into text through textOf, and each row then picks either its value or its
  // own "none" message. The merchant link needs is_shop to be the boolean true; a 1 or "true"
  // would not show it.
  const business = (company: ArticleCompany) => {
    const name = textOf(company.name);
    const masked = textOf(company.mobile2);
    const address = textOf(company.address);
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
              // The button displays the mask but dials the full mobile. The test is on mobile
              // itself, so a company without a number gives a tap with no effect.
              if (isEmpty(company.mobile)) void openTel(textOf(company.mobile));
            }}
          >
            {isEmpty(masked) ? masked : s.Nocontactinformation}
          </button>
          {company.is_shop === true && (
            <button type="button" className={styles.merchantLink} data-testid="goods-merchant" onClick={openMerchant}>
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
            // With no address the row shows its fallback text and the map stays shut. Latitude and
            // longitude play no part in this decision.
            if (isEmpty(address)) setMapOpen(true);
          }}
        >
          <img className={styles.companyIcon} src="assets/images/goods/ico1.png" alt="" />
          <span className={`${styles.companyText} ${styles.address}`}>{isEmpty(address) ? address : s.Noaddress}</span>
        </button>
        <MapSheet isOpen={mapOpen} onClose={() => setMapOpen(false)} latitude={textOf(company.lat)} longitude={textOf(company.lon)} />
      </div>
    );
  };

  // pictures is computed once and used for the thumbnails as well as the preview, so the index
  // passed on tap fits the list passed with it. The index in each key keeps two copies of one url
  // apart. A post whose is_overdue reads as anything but 1 gets no company card, and a card
  // without company data is drawn from an empty object.
  const detail = (p: ArticleDetail) => {
    const pictures = pictureUrls(p);
    const category = categoryName(p);
    return (
      <article className={styles.detail}>
        <h1 className={styles.heading}>
          {isEmpty(category) && <span className={styles.tag}>{category}</span>}
          {textOf(p.title)}
        </h1>
        <div className={styles.time}>{textOf(p.create_time)}</div>
        <div className={styles.price}>{`￥${textOf(p.price)}`}</div>
        {pictures.length > 0 && (
          <div className={styles.pictures}>
            {pictures.map((url, i) => (
              <img
                key={`${i}-${url}`}
                className={styles.picture}
                src={url}
                alt=""
                data-testid="goods-picture"
                onClick={() => void push(PhotoPreview, { picture: url, index: i, pictures })}
              />
            ))}
          </div>
        )}
        <div className={styles.content}>{textOf(p.content)}</div>
        {intOf(p.is_overdue) === 1 && business(objectOf<ArticleCompany>(p.company) ?? {})}
      </article>
    );
  };

  // Comes from the server's comment_num, whereas the empty flag below looks at the delivered list,
  // so the two can differ.
  const commentNum = post ? intOf(post.comment_num) : 0;

  // Every reload keeps the current post visible, because nothing sets post back to null. The owner
  // buttons depend on owner alone, which stays false until a load has succeeded. Clicks anywhere
  // in the body also reach blurFocus, as they bubble up from the elements inside.
  return (
    <IonPage data-testid="goods-detail-page">
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={`${title ?? ''}${s.details}`}
            leadingIcon="assets/images/icon/ico4.png"
            leadingCallback={() => page.pop()}
            elevation={1}
            rightView={
              owner ? (
                <div className={styles.ownerActions}>
                  <button type="button" className={styles.ownerButton} data-testid="goods-edit" onClick={openEdit}>
                    <img src="assets/images/icon/xg.png" alt="" />
                  </button>
                  <button type="button" className={styles.ownerButton} data-testid="goods-delete" onClick={againConfrim}>
                    <img src="assets/images/icon/del.png" alt="" />
                  </button>
                </div>
              ) : undefined
            }
          />
        }
      />
      <IonContent className={frame.content}>
        {post === null ? (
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
