/*
 * Draws a list of pushes owned by the host as tappable rows, choosing the markup of each by the
 * kind worked out from its item. On mount it reads the stored user record and keeps the
 * `legalize_type` found there as its one piece of state. A tap combines that state with the item
 * into a target, which is opened through the `once` wrapper. Muting a notice runs the other way:
 * the row calls back, and the host is expected to hand in a new list.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { storedUserRecord } from '../../../session/session';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { ArticlePage } from '../../common/article_template';
import { PushCompanyItemView } from '../../common/push_company_item_view';
import { PushMessageItemView } from './push_message_item_view';
import { otherObj, type PushItem } from './push_item';
import { legalizeTypeOf, openTarget, pushTarget, rowKind } from '../../page_targets';
import styles from './index_push_view.module.css';

export type { PushItem } from './push_item';

export interface IndexPushViewProps {
  /** The pushes the host loaded; the view keeps no copy. */
  list: PushItem[];
  /** Called after a notice was muted: the host reloads its pushes. */
  callback: () => void;
}

const stop = (e: MouseEvent) => e.stopPropagation();

/** Pushed posts, news, merchants and system notices, one row each, in the order given. */
export function IndexPushView({ list, callback }: IndexPushViewProps) {
  const life = usePageLife();
  const once = useOpenOnce();
  const [legalizeType, setLegalizeType] = useState<number | null>(null);

  // Until the read ends, or if it fails, `legalizeType` stays null and taps are resolved with
  // null. The empty catch keeps a failed read from becoming an unhandled rejection.
  useEffect(() => {
    void life
      .guard(storedUserRecord())
      .then((text) => setLegalizeType(legalizeTypeOf(text)))
      .catch(() => undefined);
  }, [life]);

  const open = (item: PushItem) => void once(() => openTarget(pushTarget(item, legalizeType), { alive: life.alive }));

  return (
    <div className={styles.list} data-testid="push-list">
      {list.map((item, i) => {
        const kind = rowKind(item);
        // Both kinds share the article card, which takes a list, so the single record is wrapped
        // in an array.
        if (kind === 'post' || kind === 'news') {
          return (
            <div key={i} className={styles.cardRow} data-testid="push-row" data-kind={kind} onClick={() => open(item)}>
              {/* a tap on the card itself is the card's */}
              <div onClick={stop}>
                <ArticlePage items={[otherObj(item)]} kind={kind === 'post' ? 1 : 2} showBorderBottom={false} padding={{ bottom: 30 }} />
              </div>
            </div>
          );
        }
        // The card has no click handler, so a tap on it bubbles to this row.
        if (kind === 'company') {
          return (
            <div key={i} className={styles.companyRow} data-testid="push-row" data-kind={kind} onClick={() => open(item)}>
              <PushCompanyItemView item={{ other_obj: otherObj(item) }} />
            </div>
          );
        }
        // The mute button inside stops its own click, so asking to mute does not also open the
        // notice.
        if (kind === 'notice') {
          return (
            <div key={i} className={styles.noticeRow} data-testid="push-row" data-kind={kind} onClick={() => open(item)}>
              <PushMessageItemView item={item} callback={callback} />
            </div>
          );
        }
        // A skipped item still uses up its index, so for post, hidden, notice the row keys are 0
        // and 2.
        return null;
      })}
    </div>
  );
}
