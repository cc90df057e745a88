/*
 * Shows a frozen account's record through two requests in a row: the user record decides whether
 * the second request carries a mark, and only then is the frozen record asked for. frozenAction
 * picks the next step from the status and the supplement flag, and the form opened for it can
 * answer "refresh", which repeats the second request alone. When a request fails and there is no
 * record to draw, an empty view offers a new start from the first one.
 */
import { useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api, apiBaseUrl } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { isEmpty } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { emptyView, loadingView } from '../../common/common_widget_page';
import { HtmlView } from '../../common/html_view';
import { readUserCenter } from '../../common/user_center_record';
import { auditPictureUrl, frozenAction, readFrozenRecord, showsResult, statusBanner, type FrozenRecord } from './frozen_records';
import formLook from '../../common/form.module.css';
import styles from './frozen_details.module.css';
import { openPage } from '../../page_registry';

/**
 * The account is identified by the token alone, so the opener passes nothing.
 */
export type FrozenDetailsProps = Record<string, never>;

/** The frozen account's record: when, why, how to resolve it, and the one next step. */
export function FrozenDetails(_props: FrozenDetailsProps) {
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // Decided once from the user record: a request under review asks with mark "1".
  const mark = useRef(false);

  // With auto off, this request waits for the user record. Loading at once would send it before
  // `mark` is decided.
  const frozen = useLoad({
    auto: false,
    // The ref is read at call time, so a reload started right after `mark` changes already sees
    // the new value; state would still hold that of the last render. When false, the key is left
    // out and not sent as "0".
    fetch: ({ token }) => api('getFrozenDetail', mark.current ? { token, mark: '1' } : { token }),
    read: (data) => readFrozenRecord(data),
  });
  // A reload keeps the previous record in `data` until the new one arrives, so the page does not
  // drop back to the loading view.
  const reloadFrozen = frozen.reload;

  const user = useLoad({
    // without a token nothing is asked (a refusal without a text)
    fetch: ({ token }) => (isEmpty(token) ? api('getCenter', { token }) : Promise.resolve({ code: 0, msg: '', data: null })),
    read: (data) => readUserCenter(data),
    onData: (record) => {
      // Without a user record the chain stops here: the frozen record is not requested, and
      // `failed` switches to the retry view.
      if (!record) return;
      // Must come before the reload, whose fetch reads it. Status 1 leads to mark "1"; 0 and 2
      // lead to no mark.
      mark.current = record.status === 1;
      void reloadFrozen();
    },
  });

  const record = frozen.data;
  // Either request can end in an error or be ready with nothing usable. A second request that has
  // not started matches none of these, so loading stays visible while the first is under way.
  const failed = user.state === 'error' || (user.state === 'ready' && !user.data) || frozen.state === 'error' || (frozen.state === 'ready' && !record);

  const onAction = async (r: FrozenRecord) => {
    // Worked out from the record that was tapped, by the same rule as the button's label.
    const action = frozenAction(r.status, r.is_supplement);
    if (!action) return;
    // the user record is not asked again: `mark` stays as decided
    const reload = (result: unknown) => {
      // The unseal form's plain back gives undefined and reloads nothing. The alive check covers a
      // result that arrives after this page is gone.
      if (result === 'refresh' && life.alive()) void reloadFrozen();
    };
    if (action.opens === 'ApplyUnseal') {
      await openPage('ApplyUnseal', {}, { alive: life.alive, onResult: reload }).shown;
    } else {
      // An empty reason is fine as a hint, as the form then shows its default text.
      await openPage('SuppleMaking', { id: r.id, type: 1, hint: r.reason }, { alive: life.alive, onResult: reload }).shown;
    }
  };

  const body = () => {
    // An existing record is drawn whatever `failed` says. The retry starts with the user record,
    // so `mark` is decided again.
    if (!record) {
      return failed ? (
        <div className={styles.retry} onClick={() => void user.reload()} data-testid="frozen-retry">
          {emptyView()}
        </div>
      ) : (
        loadingView()
      );
    }
    const banner = statusBanner(record.status, record.is_supplement);
    // isEmpty answers true for a text with content, so this is true when a reason is given.
    const ruled = isEmpty(record.reason);
    // auditPictureUrl returns null for an id it turns down. Filtering before the length check
    // below means no picture box is drawn when none is left.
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
        <div className={formLook.fixedSubmitRoom} />
      </div>
    );
  };

  // Null without a record or a next step, which hides the button; a request under review (status
  // 1) has none.
  const action = record ? frozenAction(record.status, record.is_supplement) : null;

  return (
    <IonPage className={styles.page} data-testid="frozen-details">
      <BaseViewBar childView={<BaseTitleBar title="冻结详情" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        {body()}
        {record && action ? (
          <button type="button" slot="fixed" className={formLook.fixedSubmit} onClick={() => void once(() => onAction(record))} data-testid="frozen-action">
            {action.label}
          </button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
