import { type ReactElement, type ReactNode } from 'react';
import { useS } from '../../../generated/l10n';
import { apiBaseUrl } from '../../../service/service_method';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import {
  asksForMaterials,
  reviewBanner,
  showsExpiry,
  showsFeedback,
  showsFeedbackPictures,
  supplementPictureUrl,
  type CertificationRecord,
} from './certification_record';
import styles from './certification_review.module.css';
import { openPage } from '../../page_registry';

// The views both certification record pages build the same way: the status band,
// the caption/value rows, the picture blocks, the review-state blocks and the
// buttons, with the opener of the materials form.

export function ReviewBannerView({ record }: { record: CertificationRecord }): ReactElement {
  const banner = reviewBanner(record, useS());
  return (
    <div className={styles.banner} style={{ background: banner.color }} data-testid="review-banner" data-kind={banner.kind} data-color={banner.color}>
      <img src={banner.icon} alt="" className={styles.bannerIcon} />
      <span className={styles.bannerText}>{banner.text}</span>
    </div>
  );
}

/** A white band: the caption at the left, the value right-aligned (`outTimeWidget` style 1 dark, 2 orange). */
export function InfoRow({ caption, value, tone = 1, testId }: { caption: string; value: string; tone?: 1 | 2; testId?: string }): ReactElement {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={`${styles.caption} ${tone === 2 ? styles.orange : ''}`}>{caption}</span>
      <span className={styles.value} data-testid={testId ? `${testId}-value` : undefined}>
        {value}
      </span>
    </div>
  );
}

/** A picture of the record, or an empty frame without one. */
function Frame({ url }: { url: string }): ReactElement {
  return url === '' ? (
    <div className={styles.frame} data-testid="frame-empty" />
  ) : (
    <img src={url} alt="" className={styles.frame} data-testid="frame-picture" />
  );
}

/** A captioned block of pictures: one alone, or two side by side in the order given. */
export function PictureBlock({ caption, urls, testId }: { caption: string; urls: string[]; testId?: string }): ReactElement {
  return (
    <section className={styles.block} data-testid={testId}>
      <div className={styles.blockCaption}>{caption}</div>
      <div className={urls.length > 1 ? styles.pair : styles.single}>
        {urls.map((url, i) => (
          <Frame key={i} url={url} />
        ))}
      </div>
    </section>
  );
}

/** Expiry row, the platform's feedback and its pictures, each where the state calls for it. */
export function ReviewBlocks({ record }: { record: CertificationRecord }): ReactElement {
  const s = useS();
  return (
    <>
      {showsExpiry(record) ? <InfoRow caption={s.outTime} value={record.overdue_date} testId="expiry-row" /> : null}
      {showsFeedback(record) ? <InfoRow caption={s.supplementaryReply} value={record.resolvent} tone={2} testId="feedback-row" /> : null}
      {showsFeedbackPictures(record) ? (
        <section className={styles.block} data-testid="feedback-pictures">
          <div className={`${styles.blockCaption} ${styles.orange}`}>{s.supplementaryReply}</div>
          {record.images.length > 0 ? (
            <div className={styles.wrap}>
              {record.images.map((id, i) => (
                <img key={i} src={supplementPictureUrl(id, apiBaseUrl)} alt="" className={styles.feedbackPicture} data-testid="feedback-picture" />
              ))}
            </div>
          ) : null}
        </section>
      ) : null}
    </>
  );
}

/** The orange button at the end of the list. */
export function ActionButton({ onClick, testId, children }: { onClick: () => void; testId: string; children: ReactNode }): ReactElement {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.action} onClick={onClick} data-testid={testId}>
        {children}
      </button>
    </div>
  );
}

/** The list's end: room under the last block (and under the floating button when it shows). */
export function ListEnd({ floating }: { floating: boolean }): ReactElement {
  return <div className={floating ? styles.endTall : styles.end} />;
}

/** The floating `supplementary` button: opens the materials form and reloads on "refresh". */
export function SupplementButton({ record, reload }: { record: CertificationRecord; reload: () => void }): ReactElement | null {
  const s = useS();
  const life = usePageLife();
  const once = useOpenOnce();
  if (!asksForMaterials(record)) return null;
  const onTap = () =>
    void once(async () => {
      if (record.status !== 3) return;
      await openPage(
        'SuppleMaking',
        { id: record.id ?? undefined, type: 2, hint: record.resolvent },
        {
          alive: life.alive,
          onResult: (result) => {
            if (result === 'refresh' && life.alive()) reload();
          },
        },
      ).shown;
    });
  return (
    <button type="button" slot="fixed" className={styles.floating} onClick={onTap} data-testid="supplement-button">
      {s.supplementary}
    </button>
  );
}
