/*
 * Shows one company and lets a visitor follow it or its owner edit it. Two loads feed the page:
 * the detail record fills nearly everything on it, and the home record gives the application state
 * that decides where the edit button leads. The body waits until neither is loading. Following
 * changes nothing locally; it reloads both records, and the button's label comes from the fresh
 * detail. Certification and evaluations open as pages of their own with the same uid.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { openTel } from '../../platform/url';
import { useSession } from '../../session/session';
import { hideMobile, isEmpty, isnullImg, toasts, custom_route_navigation } from '../../utils/utils';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { useLoad } from '../../utils/load';
import { useSendForm } from '../../utils/forms';
import { readInt, readObject, readText } from '../../utils/records';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { RetryView } from '../common/common_widget_page';
import { StarList } from './business_stars';
import { readCompanyDetail, type CompanyDetail } from './business_records';
import { editTarget, isCertified } from './business_rules';
import { BusinessAuthDetailPage } from './business_auth';
import { BusinessCommentPage } from './business_comment_page';
import styles from './business.module.css';
import { openPage } from '../page_registry';

export interface BusinessDetailPageProps {
  /** Receives {isChange: 1} after a follow change, only with `type` 1. */
  callback?: (result: { isChange: 1 }) => void;
  /** 1 when the merchant home page opened it. */
  type?: number;
  /** The company owner's user id. */
  uid: number;
}

/** One company: certification, evaluation, contacts, profile and pictures; follow or edit. */
export function BusinessDetailPage({ callback, type, uid }: BusinessDetailPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  // One guard for the edit button, the certification row and the evaluation row. Each hands it a
  // function that returns the promise of the opening.
  const once = useOpenOnce();
  // Its `busy` flag disables the follow button, so a second tap cannot send another request while
  // one is running.
  const follow = useSendForm();
  // The owner's view follows who is signed in.
  const mine = useSession()?.uid === uid;

  // The detail record; a refused one closes the page with the server's word.
  const detailLoad = useLoad<CompanyDetail>({
    fetch: ({ token }) => api('UserComprofileDetail', { token, has_uid: uid }),
    // Adds the masked number beside the whole one: 13800000001 is shown as 138****0001 from
    // `mobile2`, while `mobile` stays complete for dialling.
    read: (data) => {
      const d = readCompanyDetail(data);
      // `isEmpty` is true here for a value that is filled, the reverse of what its name suggests.
      // Negating the check would mask empty numbers and leave real ones without a `mobile2`.
      if (isEmpty(d.mobile)) d.mobile2 = hideMobile(d.mobile as string);
      return d;
    },
    // The message is shown before the page closes, since nothing of the page is left afterwards to
    // tell the reason.
    onRefused: (reply) => {
      toasts(readText(reply.msg));
      life.close();
      return true;
    },
    query: uid,
  });
  // The home record's application state (for the owner's edit button).
  const statusLoad = useLoad<number | null>({
    // Asks for the first page of ten entries, but the list in the reply is not read here; the
    // state is the one field used.
    fetch: ({ token }) => api('getUserComprofilehome', { token, has_uid: uid, num: 10, page: 1 }),
    read: (data) => {
      // NaN as the fallback keeps an absent state apart from a real 0. A state of 1 gives 1, 0
      // gives 0, and a missing one becomes null.
      const st = readInt(readObject(data).comprofile_status, NaN);
      return Number.isNaN(st) ? null : st;
    },
    query: uid,
  });
  const detail = detailLoad.data;
  // An error counts as finished, so a failed home request does not keep a good detail record from
  // being shown.
  const loaded = detailLoad.state !== 'loading' && statusLoad.state !== 'loading';

  // Used by the retry view and handed to the edit form as its callback. It returns nothing, so
  // neither of them waits for the loads.
  const reloadAll = () => void Promise.all([detailLoad.reload(), statusLoad.reload()]);

  const onFollow = () =>
    follow.send({
      // The same call serves to follow and to unfollow; it sends the company's uid and not the
      // wanted state.
      call: ({ token }) => api('getUserfollow', { token, follow_id: uid }),
      onOk: async () => {
        // The opener is told first, without waiting for the reloads, and only for the number 1 as
        // `type`. A page opened from elsewhere may pass a callback and still hear nothing.
        if (type === 1) callback?.({ isChange: 1 });
        // Awaited, so the promise returned from `onOk` lasts until both records have been loaded
        // again.
        await Promise.all([detailLoad.reload(), statusLoad.reload()]);
      },
    });

  // The owner's button: the review of the data under review or refused, else the form.
  const onEdit = async () => {
    // Depends on the home record alone. A state that could not be loaded is passed to `editTarget`
    // as it is, so that rule has to cope with a value that is not there.
    if (editTarget(statusLoad.data) === 'editDetailspage') {
      await openPage('editDetailspage', {}, { alive: life.alive }).shown;
      return;
    }
    // The form starts from the loaded record, so without one the button does nothing. Its callback
    // brings this page up to date after a change.
    if (detail) await openPage('editDatapage', { mode: 2, record: detail, callback: reloadAll }, { alive: life.alive }).shown;
  };

  const d = detail;
  // Certification and type are independent. Type 1 without certification shows the failed text,
  // yet keeps the arrow and still opens the certification view.
  const certified = d ? isCertified(d.is_legalize) : false;
  // A strict comparison with the number: '1' as text is treated as personal, which removes the
  // arrow and makes the row inert.
  const enterprise = d?.legalize_type === 1;
  // Uses the same reversed `isEmpty`: true means that there is a number to show and dial. The null
  // check comes first because the body can be drawn without a record.
  const hasMobile = !!d && isEmpty(d.mobile);
  // The retry view needs both an error and no record; a record at hand is shown even if the state
  // is error. Fallbacks come in two kinds. Name and counts use `??`, which replaces null and
  // undefined but lets an empty name through, while mobile, address and content go through
  // `isEmpty`, so '' gets the fallback text as well.
  return (
    <IonPage className={styles.page} data-testid="business-detail-page">
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={mine ? s.Mymerchantdetails : s.Merchantdetails}
            leadingIcon="assets/images/icon/ico4.png"
            leadingCallback={() => page.pop()}
          />
        }
      />
      <IonContent className={styles.grey}>
        {loaded && !detail && detailLoad.state === 'error' ? (
          <RetryView onRetry={reloadAll} />
        ) : loaded && (
          <div className={styles.detailBody}>
            <div className={styles.detailHeader}>
              <div className={styles.headerCol}>
                <div className={styles.nameRow}>
                  <span className={styles.name} data-testid="company-name">
                    {d?.name ?? '暂无'}
                  </span>
                  {certified && <img src="assets/images/goods/ico16.png" alt="" className={styles.badge} />}
                </div>
                <div className={styles.scoreRow}>
                  {d?.is_honesty === 1 && <img src="assets/images/goods/ico9.png" alt="" className={styles.badge} data-testid="honesty-badge" />}
                </div>
                <div className={styles.counts}>
                  <span className={styles.label}>{s.follow}</span>
                  <span className={styles.count}>{d?.follow_num ?? 0}</span>
                  <span className={styles.label}>{s.fans}</span>
                  <span className={styles.count} data-testid="fans-num">
                    {d?.fans_num ?? 0}
                  </span>
                </div>
              </div>
              {mine ? (
                <button type="button" className={styles.orangeButton} onClick={() => void once(onEdit)} data-testid="edit-button">
                  {s.Editdata}
                </button>
              ) : (
                <button type="button" className={styles.orangeButton} onClick={() => void onFollow()} disabled={follow.busy} data-testid="follow-button">
                  {d?.is_follow ? s.Cancelattention : `${s.follow} +`}
                </button>
              )}
            </div>
            <div className={styles.rows}>
              <div
                className={styles.row}
                onClick={() => enterprise && void once(() => custom_route_navigation(BusinessAuthDetailPage, { uid }).shown)}
                data-testid="auth-row"
              >
                <span className={styles.rowLabel}>{s.Authenticationinformation}</span>
                <span className={styles.rowValue}>
                  {certified ? (
                    <>
                      <img src="assets/images/goods/ico17.png" alt="" className={styles.badge} />
                      {enterprise ? s.Merchantauthenticationpassed : s.personalCertification}
                    </>
                  ) : (
                    s.Failedtopassmerchantauthentication
                  )}
                  {enterprise && <img src="assets/images/comment/ico3.png" alt="" className={styles.rowArrow} />}
                </span>
              </div>
              <div className={styles.row} onClick={() => void once(() => custom_route_navigation(BusinessCommentPage, { uid }).shown)} data-testid="evaluation-row">
                <span className={styles.rowLabel}>{s.Comprehensiveevaluation}</span>
                <span className={styles.rowValue}>
                  <StarList score={d?.avg_star} />
                  <span className={styles.score}>{String(d?.avg_star ?? '')}</span>
                  <img src="assets/images/comment/ico3.png" alt="" className={styles.rowArrow} />
                </span>
              </div>
              <div className={styles.row} onClick={() => d && hasMobile && void openTel(d.mobile)} data-testid="mobile-row">
                <span className={styles.rowLabel}>{s.contactnumber}</span>
                <span className={styles.rowValue}>
                  {d && hasMobile ? (
                    <>
                      <img src="assets/images/user/icoitem.png" alt="" className={styles.badge} />
                      {d.mobile2}
                    </>
                  ) : (
                    s.Nocontactnumber
                  )}
                </span>
              </div>
              <div className={`${styles.row} ${styles.rowLast}`}>
                <span className={styles.rowLabel}>{s.Contactaddress}</span>
                <span className={`${styles.rowValue} ${styles.address}`}>{d && isEmpty(d.address) ? d.address : s.Nocontactaddress}</span>
              </div>
            </div>
            <div className={styles.profile}>
              <div className={styles.profileTitle}>{s.Shopprofile}</div>
              {d && isEmpty(d.content) ? <div className={styles.profileText}>{d.content}</div> : isnullImg(s.Nostoreprofile)}
              {(d?.images ?? []).map((im, i) => (
                <img key={i} src={im.imgurl} alt="" className={styles.profileImage} />
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
