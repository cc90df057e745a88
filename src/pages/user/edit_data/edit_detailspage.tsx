/*
 * Shows the merchant information last submitted, read-only, together with what the platform's
 * review said about it. One load fills the record, and bannerOf and reviewBlocks turn its status
 * into the banner, the feedback blocks and the buttons, so the markup holds no status rules of its
 * own. A refused record offers the form again and, after a successful submit there, this page
 * closes too. A record that owes materials offers the supplement page, and a "refresh" from it
 * loads the record again, which redraws the banner and buttons.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { push, usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { editDatapage, SUBMITTED } from './edit_datapage';
import { bannerOf, readMerchantProfile, reviewBlocks } from './merchant_records';
import formLook from '../../common/form.module.css';
import styles from './edit_detailspage.module.css';
import { openPage } from '../../page_registry';

/**
 * The page takes no parameters: openers pass an empty object, as in push(editDetailspage, {}).
 */
export type editDetailspageProps = Record<string, never>;

/** The merchant information as last submitted, with the platform's review. */
function EditDetailspage(_props: editDetailspageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // getMobileLogin: at opening and when the supplementary materials come back with "refresh".
  const review = useLoad({
    // The 2 is a fixed argument of the request, not the state of the record. The reply carries its
    // own status, which may be 3 for the same request, and the page decides by that one.
    fetch: ({ token }) => api('UserComprofileshow', { token, status: 2 }),
    read: readMerchantProfile,
  });
  // Null when the reply's data is not an object, for example an empty string. The three rows then
  // keep their labels with empty values, and the banner, feedback and buttons stay away.
  const record = review.data;

  // Passes no record, so the form opens empty rather than with the refused values. Leaving the
  // form without a successful submit gives another result and keeps this page open.
  const resubmit = async () => {
    const result = await push(editDatapage, { mode: 1 });
    // The form's successful submit closes this page as well.
    if (result === SUBMITTED) life.close();
  };

  const supplement = async () => {
    // The button needs status 3 and is_supplement 0. This check repeats the status part and also
    // narrows record to non-null for the lines below.
    if (!record || record.status !== 3) return;
    // The id ties the materials to this record and the reviewer's resolvent becomes the hint:
    // record 3201 with 补执照 shows that hint and posts other_id 3201.
    const result = await openPage('SuppleMaking', { id: record.id, type: 3, hint: record.resolvent }, { alive: life.alive });
    // The page may have gone while the supplement was open, hence the alive check before loading.
    // Once the reply has is_supplement 1, the floating button disappears and the banner turns to
    // waiting.
    if (result === 'refresh' && life.alive()) void review.reload();
  };

  // reviewBlocks accepts a null record and answers false for every block; bannerOf needs a real
  // record, so the next line guards it.
  const blocks = reviewBlocks(record);
  const banner = record ? bannerOf(record) : null;
  return (
    <IonPage className={blocks.supplement ? styles.withFloating : undefined} data-testid="edit-detailspage" data-status={record?.status ?? ''}>
      <BaseViewBar
        childView={<BaseTitleBar title={s.Merchantinformation} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        {banner ? (
          <div className={styles.banner} style={{ background: banner.color }} data-testid="review-banner" data-state={banner.state}>
            <img src={banner.icon} alt="" className={styles.bannerIcon} />
            <span className={styles.bannerText}>{banner.text}</span>
          </div>
        ) : null}
        <div className={styles.card}>
          {[
            [s.Merchantname, record?.name],
            [s.contactinformation, record?.mobile],
            [s.Merchantaddress, record?.address],
          ].map(([label, value], i) => (
            <div key={i} className={styles.row}>
              <span className={styles.label}>{label}</span>
              <span className={styles.value} data-testid={`review-value-${i}`}>
                {value ?? ''}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.card}>
          <div className={styles.caption}>{s.Graphicintroduction}</div>
          {record ? <div className={styles.text}>{record.content}</div> : null}
          {record && record.images.length > 0 ? (
            <div className={styles.pictures}>
              {record.images.map((p, i) => (
                <img key={i} src={p.imgurl} alt="" className={styles.picture} data-testid="intro-picture" />
              ))}
            </div>
          ) : null}
        </div>
        {blocks.feedbackRow && record ? (
          <div className={`${styles.card} ${styles.row}`} data-testid="feedback-row">
            <span className={`${styles.label} ${styles.orange}`}>{s.supplementaryReply}</span>
            <span className={styles.value}>{record.resolvent}</span>
          </div>
        ) : null}
        {blocks.feedbackPictures && record ? (
          <div className={styles.card} data-testid="feedback-pictures">
            <div className={`${styles.caption} ${styles.orange}`}>{s.supplementaryReply}</div>
            <div className={styles.pictures}>
              {record.images.map((p, i) => (
                <img key={i} src={p.url} alt="" className={styles.picture} data-testid="feedback-picture" />
              ))}
            </div>
          </div>
        ) : null}
        {blocks.resubmit ? (
          <button type="button" className={formLook.submit} data-testid="resubmit" onClick={() => void once(resubmit)}>
            重新提交
          </button>
        ) : null}
        <div className={styles.bottomSpace} />
      </IonContent>
      {blocks.supplement ? (
        <button type="button" className={styles.floating} data-testid="supplement" onClick={() => void once(supplement)}>
          {s.supplementary}
        </button>
      ) : null}
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { EditDetailspage as editDetailspage };
