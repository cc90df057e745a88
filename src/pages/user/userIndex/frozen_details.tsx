import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api, apiBaseUrl, isOk } from '../../../service/service_method';
import { reportRequestError } from '../../../service/errors';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { custom_route_navigation, getLoginUser, isEmpty, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { emptyView, loadingView } from '../../common/common_widget_page';
import { HtmlView } from '../../common/html_view';
import { readUserCenter } from '../../common/user_center_record';
import { auditPictureUrl, frozenAction, readFrozenRecord, showsResult, statusBanner, type FrozenRecord } from './frozen_records';
import styles from './frozen_details.module.css';

export type FrozenDetailsProps = Record<string, never>;

/** The frozen account's record: when, why, how to resolve it, and the one next step. */
export function FrozenDetails(_props: FrozenDetailsProps) {
  const page = usePage();
  const life = usePageLife();
  const [record, setRecord] = useState<FrozenRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useRef<FrozenRecord | null>(null);
  // Decided once from the user record: a request under review asks with mark "1".
  const mark = useRef(false);
  const loads = useRef(0);
  const opening = useRef(false);

  const getFrozenDetails = useCallback(async () => {
    const load = ++loads.current;
    try {
      const { token } = await getLoginUser();
      const fields: Record<string, unknown> = { token };
      if (mark.current) fields.mark = '1';
      const reply = await life.guard(api('getFrozenDetail', fields));
      if (load !== loads.current) return;
      const next = isOk(reply) ? readFrozenRecord(reply.data) : null;
      if (next) {
        shown.current = next;
        setRecord(next);
        return;
      }
      if (!isOk(reply)) toasts(reply?.msg ?? '');
      if (!shown.current) setFailed(true);
    } catch (e) {
      if (load !== loads.current) return;
      reportRequestError(e);
      if (!shown.current) setFailed(true);
    }
  }, [life]);

  const goUserData = useCallback(async () => {
    setFailed(false);
    try {
      const { token } = await getLoginUser();
      if (!isEmpty(token)) {
        setFailed(true);
        return;
      }
      const reply = await life.guard(api('getCenter', { token }));
      const user = isOk(reply) ? readUserCenter(reply.data) : null;
      if (!user) {
        if (!isOk(reply)) toasts(reply?.msg ?? '');
        setFailed(true);
        return;
      }
      mark.current = user.status === 1;
      await getFrozenDetails();
    } catch (e) {
      reportRequestError(e);
      setFailed(true);
    }
  }, [life, getFrozenDetails]);

  useEffect(() => {
    void goUserData();
  }, [goUserData]);

  const onAction = async (r: FrozenRecord) => {
    const action = frozenAction(r.status, r.is_supplement);
    if (!action || opening.current) return;
    opening.current = true;
    try {
      const reload = (result: unknown) => {
        if (result === 'refresh' && life.alive()) void getFrozenDetails();
      };
      if (action.opens === 'ApplyUnseal') {
        const { ApplyUnseal } = await import('./apply_unseal');
        if (life.alive()) void custom_route_navigation(ApplyUnseal, {}, reload);
      } else {
        const { SuppleMaking } = await import('../supple_making/supple_making');
        if (life.alive()) void custom_route_navigation(SuppleMaking, { id: r.id, type: 1, hint: r.reason }, reload);
      }
    } finally {
      opening.current = false;
    }
  };

  const body = () => {
    if (!record) {
      return failed ? (
        <div className={styles.retry} onClick={() => void goUserData()} data-testid="frozen-retry">
          {emptyView()}
        </div>
      ) : (
        loadingView()
      );
    }
    const banner = statusBanner(record.status, record.is_supplement);
    const ruled = isEmpty(record.reason);
    const pictures = record.images_audit.map((id) => auditPictureUrl(id, apiBaseUrl)).filter((u): u is string => u !== null);
    return (
      <div className={styles.list}>
        <div className={styles.banner} style={{ background: banner.background }} data-testid="frozen-banner" data-color={banner.background}>
          <div className={styles.bannerRow}>
            <img src={banner.icon} alt="" className={styles.bannerIcon} />
            <span>{banner.text}</span>
          </div>
          {banner.secondLine ? <div className={styles.bannerLine}>不能发布内容、参与活动</div> : null}
        </div>
        <section className={styles.block}>
          <div className={styles.caption}>冻结时间：</div>
          <div className={styles.value}>{record.create_time}</div>
        </section>
        <section className={`${styles.block} ${ruled ? styles.ruled : ''}`} data-testid="frozen-remarks">
          <div className={styles.caption}>冻结原因：</div>
          <div className={`${styles.value} ${styles.tall}`}>{record.remarks}</div>
        </section>
        <section className={`${styles.block} ${ruled ? styles.ruled : ''}`} data-testid="frozen-resolvent">
          <div className={styles.caption}>解决方法：</div>
          <HtmlView html={record.resolvent} className={styles.html} />
        </section>
        {showsResult(record) ? (
          <section className={styles.block} data-testid="frozen-result">
            <div className={styles.caption}>处理结果：</div>
            {isEmpty(record.reason) ? <div className={styles.reason}>{record.reason}</div> : null}
            {pictures.length > 0 ? (
              <div className={styles.pictures}>
                {pictures.map((url, i) => (
                  <img key={i} src={url} alt="" className={styles.picture} data-testid="frozen-picture" />
                ))}
              </div>
            ) : null}
          </section>
        ) : null}
        <div className={styles.spacer} />
      </div>
    );
  };

  const action = record ? frozenAction(record.status, record.is_supplement) : null;

  return (
    <IonPage className={styles.page} data-testid="frozen-details">
      <BaseViewBar childView={<BaseTitleBar title="冻结详情" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        {body()}
        {record && action ? (
          <button type="button" slot="fixed" className={styles.button} onClick={() => void onAction(record)} data-testid="frozen-action">
            {action.label}
          </button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
