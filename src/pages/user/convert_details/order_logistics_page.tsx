/*
 * Shows the parcel trace of one order as a timeline. The page asks the server by the order's id,
 * and readLogisticsStep turns each entry into a time, a text and a weekday worked out by weekOf.
 * The load state then picks the view: nothing below the rule while loading, an empty notice when
 * there are no steps, otherwise the timeline.
 */
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { usePage } from '../../../utils/navigation';
import { useLoad } from '../../../utils/load';
import { readList, readObject, readText } from '../../../utils/records';
import { isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import type { ExchangeOrder } from '../../common/gift_records';
import styles from './order_logistics_page.module.css';

export interface OrderLogisticsPageProps {
  /**
   * Only `id` is read from the record here; the trace itself is fetched anew.
   */
  order: ExchangeOrder;
}

/** One step of a parcel trace. */
export interface LogisticsStep {
  /** Local date and time, "YYYY-MM-DD HH:MM:SS". */
  time: string;
  context: string;
  /** Weekday of `time`; empty when `time` does not read as a date. */
  week: string;
}

/**
 * Starts on Monday, unlike Date.getDay, which starts on Sunday; weekOf shifts the index to match.
 */
const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** The weekday of a "YYYY-MM-DD HH:MM:SS" local time, or "" for any other text. */
export function weekOf(time: string): string {
  // Anchored at both ends with fixed digit counts, so a fraction of a second or a missing time
  // part gives "".
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (!m) return '';
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date counts months from 0, so March is passed as 2.
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible values over instead of refusing them: 2023-02-29 becomes 1 March, and
  // the month no longer matches. The time needs its own limits, since 10:75 would become 11:15 on
  // the same day and pass the date tests.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return '';
  // Monday is 1, and (1 + 6) % 7 = 0; Sunday is 0, and (0 + 6) % 7 = 6, the last entry.
  return WEEK[(date.getDay() + 6) % 7];
}

export function readLogisticsStep(v: unknown): LogisticsStep {
  const o = readObject(v);
  // A time that weekOf cannot read is still kept and shown, just without a weekday.
  const time = readText(o.time);
  return { time, context: readText(o.context), week: weekOf(time) };
}

/** The parcel trace of a mailed gift order, newest step first. */
export function OrderLogisticsPage({ order }: OrderLogisticsPageProps) {
  const page = usePage();
  const trace = useLoad({
    fetch: ({ token }) => api('logistics_info', { token, order_id: order.id }),
    // The list sits under a `data` key inside the value handed to `read`.
    read: (data) => readList(readObject(data).data, readLogisticsStep),
    query: order.id,
  });
  const steps = trace.data ?? [];

  // Steps are drawn in the order received, with no sorting here. A single step is both first and
  // last and gets both styles.
  return (
    <IonPage data-testid="order-logistics-page">
      <BaseViewBar childView={<BaseTitleBar title="查看物流" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent>
        <div className={styles.rule} />
        {trace.state === 'loading' ? null : (
          <>
            <div className={styles.header}>
              <img src="assets/images/user/odfh.png" alt="" className={styles.headerIcon} />
              <span>物流信息</span>
            </div>
            {steps.length === 0 ? (
              // After a failed first load a tap asks again.
              <div onClick={trace.state === 'error' ? () => void trace.reload() : undefined} data-testid="logistics-empty">
                {isnullImg('暂无物流信息')}
              </div>
            ) : (
              <div className={styles.timeline}>
                {steps.map((step, i) => (
                  <div key={i} className={`${styles.step} ${i === 0 ? styles.first : ''}`} data-testid="logistics-step">
                    <div className={styles.when}>{`${step.time} ${step.week}`}</div>
                    <div className={`${styles.what} ${i === steps.length - 1 ? styles.last : ''}`}>
                      <span className={styles.dot} />
                      {step.context}
                    </div>
                  </div>
                ))}
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
