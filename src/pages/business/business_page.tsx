/*
 * Shows one company's home page and offers following or editing it, depending on whether the
 * viewer owns it. One reply brings both the company record and a page of posts: `fetch` reads the
 * login, settles the view mode and sends the request, then `pick` stores the record and passes the
 * posts to the list. The header, edit and contact handlers run through `once` and need that record
 * before they can open a page about the company. Nothing is patched locally after a change; a
 * successful follow and the callbacks given to some opened pages call `reload` instead.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useSendForm } from '../../utils/forms';
import { getLoginUser, isLoggedIn, isnullImg, requireLogin, toasts, custom_route_navigation } from '../../utils/utils';
import { usePaging } from '../../utils/paging';
import { joinLabel } from '../../utils/labels';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { inReviewMode } from '../../utils/review_gate';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { usePageAlert } from '../common/page_alert';
import { RefreshBuild } from '../../utils/refresh';
import { usePullWait } from '../../utils/pull_wait';
import { loadingView } from '../common/common_widget_page';
import { ArticlePage, type ArticleItem } from '../common/article_template';
import { StarList } from './business_stars';
import { readCompanyHome, type CompanyHome } from './business_records';
import { canDeletePosts, editAction, headerAction, viewMode } from './business_rules';
import { BusinessDetailPage } from './business_detail_page';
import styles from './business.module.css';
import { openPage } from '../page_registry';

/**
 * Only `mine` is required. An absent `uid` leaves the given mode uncorrected, and an absent
 * `isdel` leaves deletion off even for the owner.
 */
export interface BusinessPageProps {
  /** 1 visitor view (follow button), 2 own company (edit data); replaced once `uid` is compared with the stored uid. */
  mine: number;
  /** The company's user id; absent = the viewer's own company (sent as has_uid 0). */
  uid?: number;
  /** 1 = posts can be deleted by long press. */
  isdel?: number;
}

/** A company's home page: header, follow state, paged posts, online contact. */
export function BusinessPage({ mine: givenMine, uid, isdel }: BusinessPageProps) {
  const s = useS();
  const page = usePage();
  // Asked after an await, before state is set or another page is opened, because the user may have
  // left in the meantime.
  const life = usePageLife();
  const once = useOpenOnce();
  const follow = useSendForm();
  // The certification prompt ends with this page; the back press closes it first.
  const [presentAlert] = usePageAlert();
  // Starts with the opener's value and is corrected in `fetch` before the request goes out. The
  // spinner is still up at that point, so the wrong button is not shown first.
  const [mine, setMine] = useState(givenMine);
  // Null until a reply has been picked. The header then omits name, stars and counts, and the
  // handlers that need the record return early.
  const [record, setRecord] = useState<CompanyHome | null>(null);
  // Goes from 0 to 1 and never back, so a reload keeps the present content on screen instead of
  // returning to the spinner.
  const [loaded, setLoaded] = useState(0);
  const [contactHidden, setContactHidden] = useState(false);
  const zh = s.local === 'zh';

  const paging = usePaging<ArticleItem>({
    fetch: async (p, num) => {
      const login = await getLoginUser();
      // A uid that differs from the stored one gives 1, an equal one gives 2: opened with mine 2
      // for company 2001 by user 1001, the page switches to 1. Without a uid there is nothing to
      // compare and the given mode stands.
      if (uid !== undefined && life.alive()) setMine(viewMode(givenMine, uid, login.uid));
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and remove
        // the spinner before the reply had arrived.
        return await api('getUserComprofilehome', { token: login.token, has_uid: uid ?? 0, num, page: p });
      } finally {
        // Also after a transport failure: the list (and its pull to retry) replaces the spinner.
        if (life.alive()) setLoaded(1);
      }
    },
    // The record travels with the posts, so picking a page also refreshes the header.
    // `readCompanyHome` makes sure that `list` is an array even if the server sent null.
    pick: (reply) => {
      const rec = readCompanyHome(reply.data);
      setRecord(rec);
      return rec.list;
    },
  });
  const reload = paging.refresh;

  // The contact bar is visible until the answer arrives, and stays so unless the answer is true.
  useEffect(() => {
    void inReviewMode().then((hidden) => life.alive() && setContactHidden(hidden));
  }, [life]);

  const pull = usePullWait();

  // Returns without waiting for the user's choice, so the `once` call around `onEdit` or
  // `onHeader` can end before the button's handler makes a `once` call of its own.
  const certificationPrompt = () =>
    void presentAlert({
      header: s.Authenticationprompt,
      message: `${s.Youauthentication}。`,
      cssClass: styles.alert,
      buttons: [
        { text: s.Notforthetimebeing, role: 'cancel', cssClass: styles.alertBlack },
        { text: s.Nowcertified, cssClass: styles.alertOrange, handler: () => void once(openAccountData) },
      ],
    });

  // The label is not flipped here. It follows `is_follow` of the reloaded record, so a refused
  // request leaves it as it was.
  const onFollow = () =>
    follow.send({
      // The same request goes out whether the button offers to follow or to stop following; the
      // server decides the new state.
      call: ({ token }) => api('getUserfollow', { token, follow_id: uid }),
      onOk: () => reload(),
    });

  /** The account data page, whose certification row leads on; its callback reloads this page. */
  const openAccountData = async () => {
    // Awaited so that the surrounding `once` call lasts until `shown` settles; the later awaits of
    // `shown` do the same.
    await openPage('setUserPage', { callback: () => void reload() }, { alive: life.alive }).shown;
  };

  // Certification comes first: `is_legalize` -1 gives the prompt whatever the status. With 1,
  // status 0 or 2 opens the review and status 1 the form.
  const onEdit = async () => {
    if (!record) return;
    const action = editAction(record);
    if (action === 'prompt') {
      certificationPrompt();
      return;
    }
    if (action === 'editDetailspage') {
      // Opened without a callback, so coming back from here does not reload, unlike the form
      // below.
      await openPage('editDetailspage', {}, { alive: life.alive }).shown;
      return;
    }
    // Hands over the loaded record, so the form can start from the values already on screen.
    await openPage('editDatapage', { mode: 2, record, callback: () => void reload() }, { alive: life.alive }).shown;
  };

  const onHeader = async () => {
    if (!record) return;
    // Read at each tap, so the ownership test uses the login stored now rather than the one from
    // the first load.
    const { uid: storedUid } = await getLoginUser();
    if (!life.alive()) return;
    switch (headerAction(record, storedUid)) {
      case 'detail':
        // Takes the uid from the record because the prop may be absent on the viewer's own page.
        await custom_route_navigation(BusinessDetailPage, { callback: () => void reload(), type: 1, uid: record.uid }).shown;
        break;
      case 'notPassed':
        toasts(zh ? '您的商户申请未提交或者申请未通过' : 'Your merchant application has not been submitted or passed');
        break;
      case 'prompt':
        certificationPrompt();
        break;
    }
  };

  // The login is checked before the record, so a guest is sent to log in even when the company has
  // not loaded or was refused.
  const contact = async () => {
    const pair = await getLoginUser();
    if (!isLoggedIn(pair)) {
      await requireLogin();
      return;
    }
    if (!record) return;
    // Compared with the record's uid, which is known even if the page was opened without one.
    if (pair.uid === record.uid) {
      toasts('不能和自己进行沟通');
      return;
    }
    await openPage('MessageChatPage', { partnerUid: record.uid, title: record.name ?? '' }, { alive: life.alive }).shown;
  };

  // The heading shows the length of this list, that is the posts held by the page, not a total
  // from the server.
  const posts = paging.list;
  // Another merchant's posts are never offered for deletion, whatever the opener passed.
  const deletable = canDeletePosts(isdel, mine);
  // The contact footer stands outside the choice between spinner and content, so it can be tapped
  // during loading; for a logged-in user `contact` then returns because there is no record.
  return (
    <IonPage className={styles.page} data-testid="business-page" data-mine={mine}>
      <BaseViewBar
        childView={<BaseTitleBar title={s.Merchanthomepage} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      {loaded !== 1 ? (
        <IonContent>{loadingView()}</IonContent>
      ) : (
        <RefreshBuild
          className={styles.white}
          {...pull.gestures(paging)}
        >
          <div className={styles.block}>
            <div className={styles.headerCol}>
              <div className={styles.nameRow} onClick={() => void once(onHeader)} data-testid="business-header">
                {record && (
                  <span className={styles.name} data-testid="company-name">
                    {record.name ?? (zh ? '您尚未认证，去认证' : 'You have not been certified, go to the certification')}
                  </span>
                )}
                {record?.is_legalize === 1 && <img src="assets/images/goods/ico16.png" alt="" className={styles.badge} />}
                <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
              </div>
              <div className={styles.scoreRow}>
                {record?.is_honesty === 1 && <img src="assets/images/goods/ico9.png" alt="" className={styles.badge} />}
                {record && <StarList score={record.avg_star} />}
                <span className={styles.score}>{record ? String(record.avg_star) : '0'}</span>
              </div>
              <div className={styles.counts}>
                <span className={styles.label}>{s.follow}</span>
                {record && <span className={styles.count}>{record.follow_num ?? 0}</span>}
                <span className={styles.label}>{s.fans}</span>
                {record && (
                  <span className={styles.count} data-testid="fans-num">
                    {record.fans_num ?? 0}
                  </span>
                )}
              </div>
            </div>
            {mine === 1 ? (
              <button type="button" className={styles.orangeButton} onClick={() => void onFollow()} disabled={follow.busy} data-testid="follow-button">
                {record?.is_follow ? s.Cancelattention : `${s.follow} +`}
              </button>
            ) : (
              <button type="button" className={styles.orangeButton} onClick={() => void once(onEdit)} data-testid="edit-button">
                {s.Editdata}
              </button>
            )}
          </div>
          <div className={styles.postsHeading}>
            <span data-testid="posts-count">{joinLabel(s, s.Allreleases, `(${posts.length})`)}</span>
            {deletable && <span>{s.LongpresstoselectDelete}</span>}
          </div>
          {posts.length === 0 ? isnullImg('暂无数据') : <ArticlePage items={posts} kind={1} isdel={deletable ? 1 : undefined} callback={() => void reload()} />}
        </RefreshBuild>
      )}
      {!contactHidden && (
        <IonFooter className={`ion-no-border ${styles.contactBar}`}>
          <button type="button" className={styles.contactButton} onClick={() => void once(contact)} data-testid="online-contact">
            {s.onlineContact}
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}
