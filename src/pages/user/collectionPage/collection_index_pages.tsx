/*
 * Draws the user's followed merchants as a paged list that can be pulled to refresh. One paging
 * object owns the rows: it fetches pages, turns each reply into records with safe defaults, serves
 * the pull gestures and is refreshed after a successful unfollow, so no row is edited or removed
 * locally. Taps on a row split three ways: the name line swallows them, the cancel button ends the
 * follow, and the rest of the row opens the merchant page. That split depends on the two inner
 * handlers stopping the click before it bubbles to the row.
 */
import { type MouseEvent } from 'react';
import { IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { RefreshBuild } from '../../../utils/refresh';
import { readList } from '../../../utils/records';
import { getLoginUser, isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { StarList } from '../../business/business_stars';
import { readFollowedCompany, type FollowedCompany } from './collection_records';
import styles from './collection.module.css';
import { openPage } from '../../page_registry';

export type cllrctionIndexPagesProps = Record<string, never>;

/**
 * Keeps a click from bubbling up to the row, whose own handler opens the merchant.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** The merchants the user follows, ten a page; a row opens the merchant or ends the follow. */
function CllrctionIndexPages(_props: cllrctionIndexPagesProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // One sender serves the whole list rather than one for each row. A second tap on the button
  // while the first request is pending sends nothing.
  const unfollow = useSendForm();

  const paging = usePaging<FollowedCompany>({
    // The token is read again for each page, while the page number and size come from the paging
    // helper. Type 2 asks for follows; the sibling collections page sends type 1 to the same
    // endpoint.
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api('getUserCollectToFollow', { token, type: 2, num, page: p });
    },
    // The reader never returns null, so a thin item still gets a row: a missing name becomes empty
    // text and a missing fans_num becomes "0".
    pick: (reply) => readList(reply.data, readFollowedCompany),
  });

  const pull = usePullWait();

  // The merchant's uid goes out as follow_id. Because the call is a toggle, a duplicate request
  // would start the follow again.
  const goQuxiaofuntion = (company: FollowedCompany) =>
    void unfollow.send({
      // the server toggles the follow; every row here is followed, so this ends it
      call: ({ token }) => api('getUserfollow', { token, follow_id: company.uid }),
      // Reloads from page 1 instead of cutting the row out, so a list scrolled to 12 rows shows 10
      // afterwards. The reload is not awaited.
      onOk: () => void paging.refresh(),
    });

  // Stays pending until the opened page's shown promise settles, and that is the promise the
  // open-once guard receives from the row's click.
  const openMerchant = async (company: FollowedCompany) => {
    await openPage('BusinessPage', { mine: 1, uid: company.uid }, { alive: life.alive }).shown;
  };

  return (
    <IonPage className={styles.page} data-testid="cllrction-index-pages">
      <BaseViewBar childView={<BaseTitleBar title={s.Collectionconcerns} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <RefreshBuild
        className={styles.content}
        {...pull.gestures(paging)}
      >
        {paging.list.length === 0
          ? isnullImg('暂无数据')
          : paging.list.map((company, i) => (
              <div key={`${company.uid}-${i}`} className={styles.row} onClick={() => void once(() => openMerchant(company))} data-testid="follow-row">
                {/* the name line takes its taps and does nothing with them */}
                <div className={styles.nameLine} onClick={stop} data-testid="follow-name">
                  <span className={styles.name}>{company.name}</span>
                  {company.is_legalize ? <img src="assets/images/goods/ico16.png" alt="" className={styles.badge} data-testid="follow-badge" /> : null}
                </div>
                <div className={styles.lower}>
                  <div className={styles.lines}>
                    <div className={styles.rating}>
                      <img src="assets/images/goods/ico9.png" alt="" className={styles.honest} />
                      <StarList score={company.star_num} />
                      <span className={styles.star}>{company.star_num}</span>
                    </div>
                    <div className={styles.counts} data-testid="follow-counts">
                      <span className={styles.countLabel}>{s.follow}</span>
                      <span className={styles.countValue}>{company.follow_num}</span>
                      <span className={styles.countLabel}>{s.fans}</span>
                      <span className={styles.countValue}>{company.fans_num}</span>
                    </div>
                  </div>
                  <button
                    type="button"
                    className={styles.unfollow}
                    onClick={(e) => {
                      // Without this the same tap would also reach the row and open the merchant
                      // being unfollowed.
                      stop(e);
                      goQuxiaofuntion(company);
                    }}
                    data-testid="follow-cancel"
                  >
                    {s.Cancelattention}
                  </button>
                </div>
              </div>
            ))}
      </RefreshBuild>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { CllrctionIndexPages as cllrctionIndexPages };
