import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { getStore } from '../../platform/storage';
import { openTel } from '../../platform/url';
import { StoreKey } from '../../utils/store_keys';
import { getLoginUser, hideMobile, isEmpty, isnullImg, toasts, custom_route_navigation } from '../../utils/utils';
import { usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { StarList } from './business_stars';
import { readCompanyDetail, type CompanyDetail } from './business_records';
import { isCertified } from './business_rules';
import { BusinessAuthDetailPage } from './business_auth';
import { BusinessCommentPage } from './business_comment_page';
import styles from './business.module.css';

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
  const follow = useSubmitGuard();
  const [detail, setDetail] = useState<CompanyDetail | null>(null);
  const [mine, setMine] = useState(false);
  const [loaded, setLoaded] = useState(0);
  const status = useRef<number | null>(null);
  const generation = useRef(0);

  /** The detail record, then the home record's application state; an older load's replies are dropped. */
  const load = useCallback(async () => {
    const gen = ++generation.current;
    const { token } = await getLoginUser();
    const reply = await life.guard(api('UserComprofileDetail', { token, has_uid: uid }));
    if (gen !== generation.current) return;
    if (isOk(reply)) {
      const d = readCompanyDetail(reply.data);
      if (isEmpty(d.mobile)) d.mobile2 = hideMobile(d.mobile as string);
      setDetail(d);
    } else {
      toasts(reply.msg);
      life.close();
    }
    const home = await life.guard(api('getUserComprofilehome', { token, has_uid: uid, num: 10, page: 1 }));
    if (gen !== generation.current) return;
    if (isOk(home)) {
      const st = Number((home.data as { comprofile_status?: unknown } | null)?.comprofile_status);
      status.current = Number.isFinite(st) ? st : null;
    } else toasts(home.msg);
    setLoaded(1);
  }, [uid, life]);

  useEffect(() => {
    void getStore().then((store) => life.alive() && setMine(store.getInt(StoreKey.uid) === uid));
    void load();
  }, [uid, load, life]);

  const onFollow = () =>
    follow.run(async () => {
      const { token } = await getLoginUser();
      const reply = await life.guard(api('getUserfollow', { token, follow_id: uid }));
      if (isOk(reply)) {
        if (type === 1) callback?.({ isChange: 1 });
        await load();
      } else toasts(reply.msg);
    });

  // The owner's button leads to the review page of submitted merchant data or to the
  // merchant-data form (`editTarget(status.current)`); both belong to the settings
  // group, which this build does not have yet.
  const onEdit = () => undefined;

  const d = detail;
  const certified = d ? isCertified(d.is_legalize) : false;
  const enterprise = d?.legalize_type === 1;
  const hasMobile = !!d && isEmpty(d.mobile);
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
        {loaded === 1 && (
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
                  <img src="assets/images/goods/ico9.png" alt="" className={styles.badge} />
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
                <button type="button" className={styles.orangeButton} onClick={onEdit} data-testid="edit-button">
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
                onClick={() => enterprise && void custom_route_navigation(BusinessAuthDetailPage, { uid })}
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
              <div className={styles.row} onClick={() => void custom_route_navigation(BusinessCommentPage, { uid })} data-testid="evaluation-row">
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
