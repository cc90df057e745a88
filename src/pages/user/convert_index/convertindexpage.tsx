/*
 * Lists the user's gift orders page by page and opens the detail of the one tapped. usePaging
 * holds the rows and the end-of-list flag, fetching through the two functions given to it. The
 * pull gestures drive that same paging object, and the markup draws whatever rows it holds. A tap
 * hands on only the order's id, and the detail page loads the record again.
 */
import { IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { RefreshBuild } from '../../../utils/refresh';
import { readList } from '../../../utils/records';
import { getLoginUser, isnullImg } from '../../../utils/utils';
import { joinLabel } from '../../../utils/labels';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { readExchangeOrder, type ExchangeOrder } from '../../common/gift_records';
import styles from './convertindexpage.module.css';
import { openPage } from '../../page_registry';

/** The user's gift orders, ten a page. */
function Convertindexpage() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const pull = usePullWait();
  const paging = usePaging<ExchangeOrder>({
    num: 10,
    // `p` is the page wanted and `num` the page size set above. The login user is read for every
    // request, so a later page uses the token held at that moment.
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api('getOrderListe', { token, num, page: p });
    },
    // Rows go through the same reader as the detail page, so the markup can rely on typed fields
    // such as a `cover` that is always a list.
    pick: (reply) => readList(reply.data, readExchangeOrder),
  });

  const openDetail = async (o: ExchangeOrder) => {
    // Waits for `shown`, and the tap handler passes this promise to `once`, so the guard covers
    // the opening of the page. The id becomes text because the detail page takes a string.
    await openPage('convertDetailspage', { orderId: String(o.id) }, { alive: life.alive }).shown;
  };

  // Only pay type 2 is labelled as gold coins; any other value gets the s.integral label.
  const unit = (o: ExchangeOrder) => (o.pay_type === 2 ? s.Goldcoins : s.integral);

  // The row key joins the id with the index, because an id missing from the reply is read as ""
  // and several such rows would otherwise share one key.
  return (
    <IonPage data-testid="convert-index-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Exchangerecord} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <RefreshBuild className={styles.content} {...pull.gestures(paging)} noMore={paging.noMore}>
        {paging.list.length === 0 ? (
          isnullImg('暂无数据')
        ) : (
          <div className={styles.list}>
            {paging.list.map((o, i) => (
              <div key={`${o.id}-${i}`} className={styles.panel} onClick={() => void once(() => openDetail(o))} data-testid="order-row">
                <div className={styles.top}>
                  <span className={styles.date}>{o.create_date}</span>
                  <span className={styles.status}>{o.status_text}</span>
                </div>
                <div className={styles.body}>
                  <img src={o.cover[0]?.imgurl ?? ''} alt="" className={styles.pic} />
                  <div className={styles.info}>
                    <div className={styles.title}>{o.title}</div>
                    <div className={styles.num}>{`X ${o.num}`}</div>
                    <div className={styles.price} data-testid="order-price">{joinLabel(s, o.price, unit(o))}</div>
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
      </RefreshBuild>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { Convertindexpage as convertindexpage };
