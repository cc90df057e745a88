/*
 * Shows the user's orders as a paged list of cards below a search field and a row of status tabs.
 * The chosen tab and the keyword are state and together form the paging query, so changing either
 * one asks for the list from page 1. A card's buttons follow from its order's status: some ask for
 * confirmation and then send a request, the others push a page. An accepted request reloads the
 * list with tab and keyword kept, and the details, quotations and evaluation pages are handed that
 * same reload.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonHeader, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api, type EndpointKey } from '../../../service/service_method';
import { push, usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { readObject, readObjects } from '../../../utils/records';
import { RefreshBuild } from '../../../utils/refresh';
import { useSendForm } from '../../../utils/forms';
import { getLoginUser, hideKeyboardOutside, isnullImg } from '../../../utils/utils';
import { MyBehavior } from '../../common/my_behavior';
import { confirmOrderAction } from './order_confirm';
import { orderDetailspage } from './order_detailspage';
import { offerIndexpage } from './offer_indexpage';
import { evaluateIndexpage } from './evaluate_indexpage';
import { seeEvaluatepage } from './see_evaluatepage';
import { readListedOrder, type ListedOrder } from './order_records';
import { cardButtons, cardStatusLabel, orderTabs, statusColor, type CardButton } from './order_status';
import { Tab, TabStrip } from '../../common/tab_strip';
import styles from './order_indexpage.module.css';

export interface orderIndexpageProps {
  /** The tab shown first: 0 all, 1 to be quoted, 2 to be completed, 3 completed, 4 to be evaluated. */
  type: number;
}

/**
 * Compared exactly with the server's `type_text`, so it has to stay in the server's wording and
 * not be translated; a match only changes the badge colour.
 */
const PATTERN_TYPE = '找版';

/** The poster's errand orders by status, with the actions each status allows. Closes with "refresh". */
function OrderIndexpage({ type }: orderIndexpageProps): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // `type` only seeds the state: a later change of the prop doesn't move the tab.
  const [status, setStatus] = useState(type);
  const [keyword, setKeyword] = useState('');
  const cancelSender = useSendForm();
  const deleteSender = useSendForm();
  const finishSender = useSendForm();

  // Closed by any way back, it tells its opener to reload.
  useEffect(() => page.setResult('refresh'), [page]);

  // `fetch` uses the tab and keyword of its render, and `query` names the same two values so that
  // a change starts the list over; a new filter has to go into both. With tab 3 open, typing 'a'
  // asks for keyword 'a', status 3, page 1.
  const paging = usePaging<ListedOrder>({
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api('getT1List', { token, time_where: '', keyword, status, num, page: p });
    },
    // Entries of `list` that aren't objects are dropped, and a reply without `data` or `list`
    // reads as an empty page.
    pick: (reply) => readObjects(readObject(reply.data).list).map(readListedOrder),
    query: { status, keyword },
  });
  const pull = usePullWait();
  const reload = () => void paging.refresh();

  // Setting the state to the value it already has leaves the query unchanged, so a tap on the
  // current tab must reload explicitly. With tab 3 open, tapping 3 reloads, while tapping 1
  // changes the query and thereby asks.
  const selectTab = (index: number) => {
    if (index === status) reload();
    else setStatus(index);
  };

  // Sends one order's action with the token the sender supplies. The whole list is reloaded
  // because a new status can change the card's buttons and the tab it belongs to; a refused
  // request skips `onOk` and leaves the cards as they were.
  const act = (sender: ReturnType<typeof useSendForm>, key: EndpointKey, id: number) =>
    void sender.send({
      call: ({ token }) => api(key, { token, order_id: id }),
      onOk: () => reload(),
    });

  // The three requests are sent only from the confirmation's callback. A button without a case
  // here would do nothing when tapped.
  const tap = (button: CardButton, o: ListedOrder) => {
    switch (button) {
      case 'cancel':
        confirmOrderAction(life, '确认取消该订单？', () => act(cancelSender, 'getOrdert2Cancle', o.id));
        break;
      case 'delete':
        confirmOrderAction(life, '确认删除该订单？', () => act(deleteSender, 'getOrdert2Delete', o.id));
        break;
      case 'confirm':
        confirmOrderAction(life, '确认该订单是否完成？', () => act(finishSender, 'getReceive', o.id));
        break;
      case 'details':
        void once(() => push(orderDetailspage, { orderId: o.id, statusText: o.status_text, callback: reload }).shown);
        break;
      case 'quotations':
        void once(() => push(offerIndexpage, { callback: reload, orderId: o.id, status: o.status }).shown);
        break;
      case 'evaluate':
        // `runner` is null when the order came without a `user2` object.
        void once(() => push(evaluateIndexpage, { orderId: o.id, runner: o.user2, callback: reload }).shown);
        break;
      case 'viewComment':
        // Takes the comment's id, not the order's, and gets no callback, so this page hands it no
        // way to reload the list.
        void once(() => push(seeEvaluatepage, { commentId: o.order_comment_id }).shown);
        break;
    }
  };

  const caption = (button: CardButton): string =>
    ({
      cancel: '取消订单',
      quotations: s.Quotationlist,
      confirm: s.Confirmcompletion,
      delete: s.Deleteorder,
      evaluate: s.Evaluatetherunner,
      viewComment: s.Viewcomments,
      details: s.Demanddetails,
    })[button];

  // The index is part of the key because React needs distinct keys among siblings even if an order
  // is listed twice, as can happen when rows shift between page requests: order 7 at positions 0
  // and 10 gives '7:0' and '7:10'.
  const card = (o: ListedOrder, i: number) => (
    <div key={`${o.id}:${i}`} className={styles.card} data-testid="order-row" data-status={o.status}>
      {o.isNew ? <img src="assets/images/icon/new.png" alt="" className={styles.newMark} data-testid="order-new" /> : null}
      <div className={styles.head}>
        <div className={styles.headTitle}>
          <span className={styles.badge} style={{ color: o.type_text === PATTERN_TYPE ? '#f18932' : '#fb727b' }} data-testid="order-type-badge">
            {o.type_text}
          </span>
          <span className={styles.title}>{o.title}</span>
        </div>
        <span className={styles.status} style={{ color: statusColor(o.status) }} data-testid="order-status">
          {cardStatusLabel(o.status_text)}
        </span>
      </div>
      <div className={styles.line}>类型：{o.type_text}</div>
      <div className={styles.line}>
        {s.deadline}：{o.due_date}
      </div>
      <div className={styles.buttons}>
        {cardButtons(o.status).map((b) => (
          <button
            key={b}
            type="button"
            className={`${styles.button} ${b === 'confirm' ? styles.buttonOrange : ''} hit-area`}
            onClick={() => tap(b, o)}
            data-testid={`order-${b}`}
          >
            {caption(b)}
            {b === 'quotations' && o.order_offer_num > 0 ? (
              <span className={styles.count} data-testid="order-offer-count">
                {o.order_offer_num}
              </span>
            ) : null}
          </button>
        ))}
      </div>
    </div>
  );

  // `data-status` on the page is the chosen tab, whereas on a card it is the order's own status;
  // under tab 0 the two differ.
  return (
    <IonPage className={styles.page} data-testid="order-indexpage" data-status={status}>
      <IonHeader className={`ion-no-border ${styles.header}`}>
        <div className={styles.searchBar}>
          <button type="button" className={styles.back} onClick={() => page.pop('refresh')} aria-label="back">
            <img src="assets/images/icon/ico4.png" alt="" />
          </button>
          <label className={styles.searchField}>
            <img src="assets/images/icon/ico2.png" alt="" className={styles.searchIcon} />
            <input
              className={styles.searchInput}
              value={keyword}
              placeholder={s.Searchrequirements}
              onChange={(e) => setKeyword(e.target.value)}
              data-testid="order-search"
            />
          </label>
        </div>
        <TabStrip className={styles.tabs} onBarTap={reload} testId="order-tabs">
          {orderTabs(s).map((t) => (
            <Tab key={t.index} selected={t.index === status} className={`${styles.tab} ${t.index === status ? styles.tabOn : ''}`} onSelect={() => selectTab(t.index)} data-testid="order-tab">
              {t.name}
            </Tab>
          ))}
        </TabStrip>
      </IonHeader>
      <RefreshBuild className={styles.content} {...pull.gestures(paging)}>
        <MyBehavior>
          <div className={styles.list} onClick={(e) => hideKeyboardOutside(e.target)}>
            {paging.list.length === 0 ? isnullImg('暂无数据') : paging.list.map(card)}
          </div>
        </MyBehavior>
      </RefreshBuild>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { OrderIndexpage as orderIndexpage };
