/*
 * Shows two lists behind a tab strip, conversations and platform messages, each held by its own
 * `useLoad` and drawn from that state. Picking a tab reloads its list, and the socket callback
 * reloads the conversations. Deleting and marking as read go to the server first and then reload a
 * list, so rows are not edited in place. The values fetched after mount decide whether the
 * conversation tab is offered at all.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { settings } from '../../config/settings';
import { api } from '../../service/service_method';
import { useSendForm } from '../../utils/forms';
import { useLoad } from '../../utils/load';
import { getLoginUser } from '../../utils/login_user';
import { reportFailure } from '../../utils/replies';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { centreHidesConversations, centreReviewValues } from '../../utils/review_gate';
import { usePrefetchWhenReady } from '../../utils/prefetch';
import { useFrameAfter } from '../../utils/parts';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { emptyView, loadingView } from '../common/common_widget_page';
import { usePageAlert } from '../common/page_alert';
import { useChatSocket } from './chat_socket';
import { LOGO } from './message_item';
import { readConversationSummary, readRecords, readSystemMessage, rowFor, type ConversationSummary, type SystemMessage } from './message_records';
import tabLook from './message_tabs.module.css';
import { Tab, TabStrip } from '../common/tab_strip';
import styles from './message_new_page.module.css';
import { loadPage, openPage, pageAheadSteps } from '../page_registry';

// The message centre: the viewer's conversations and the platform's messages,
// on two tabs. Its own socket says when the conversations changed. In review
// mode only the platform's messages are offered.

type Tab = 0 | 1;

export function MessageNewPage() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const [presentAlert, dismissAlert] = usePageAlert();
  const deleting = useSubmitGuard();
  const removing = useSendForm();
  const [tab, setTab] = useState<Tab>(0);
  // Holds zeros until the mount effect has fetched the real values. `reviewMode` is computed from
  // this state on each render, so storing new values is enough to show or hide the conversation
  // tab.
  const [review, setReview] = useState({ buildNumber: 0, storedVersion: 0 });
  // Row elements gathered by the ref callback in `conversationRow`. It is a ref and not state
  // because adding an element must not cause another render.
  const rows = useRef(new Set<HTMLIonItemSlidingElement>());

  // Each list in one reply; of two loads of one list the later wins.
  const conversations = useLoad({
    fetch: ({ token }) => api('getMessageLists', { token }),
    // The uid is stored in the same value as the rows, so `rowFor` compares them with the login
    // that came with this very load. A missing uid becomes 0.
    read: (data, _reply, login) => ({ rows: readRecords(data, readConversationSummary), viewerUid: login.uid ?? 0 }),
    success: 200,
  });
  // With `auto: false` this list is requested by calling `getMyMessage`: from `selectTab`, from
  // the review effect and after a deletion.
  const systems = useLoad({
    fetch: ({ token }) => api('getMessageList', { token }),
    read: (data) => readRecords(data, readSystemMessage),
    auto: false,
  });
  const setMessageList = conversations.reload;
  // The review effect has this function among its dependencies. If its identity changed between
  // renders, the effect would run again and its `setTab` would override the tab the viewer had
  // picked.
  const getMyMessage = systems.reload;
  // The 0 stands in only while there is no data, and then there are no rows to compare it with
  // either.
  const viewerUid = conversations.data?.viewerUid ?? 0;

  // The callback takes nothing from the event and fetches the whole list again, so row order and
  // unread counts come from the server and not from a merge here.
  useChatSocket(settings.noticeSocketHost, () => void setMessageList());

  useEffect(() => {
    // React accepts only a cleanup function as an effect's return value, so the async work runs in
    // an inner function whose promise is dropped.
    void (async () => {
      try {
        const values = await life.guard(centreReviewValues());
        // a build number that is no number changes nothing
        if (!values) return;
        setReview(values);
        // Tests `values` and not `review`, because the state set just above becomes visible only
        // in the next render.
        if (centreHidesConversations(values.buildNumber, values.storedVersion)) {
          setTab(1);
          // Nobody has pressed the system tab in this case, so its list must be requested here;
          // otherwise the tab would open without data.
          void getMyMessage();
        } else setTab(0);
      } catch {
        /* no package information: both tabs stay */
      }
    })();
  }, [life, getMyMessage]);

  const reviewMode = centreHidesConversations(review.buildNumber, review.storedVersion);
  // Derived during render, so review mode shows the system tab at once, whatever `tab` holds:
  // `tab` 0 gives 1 in review mode and 0 outside it.
  const shownTab: Tab = reviewMode ? 1 : tab;

  const selectTab = (next: Tab) => {
    setTab(next);
    // Uses `next` because `tab` still holds the old value in this closure. There is no check for
    // an unchanged tab, so each call asks the server again.
    void (next === 0 ? setMessageList() : getMyMessage());
  };

  /** Closes every row that stands open; rows no longer shown are forgotten. */
  const closeRows = () => {
    // The copy fixes which rows are visited before entries are removed from the set. An element no
    // longer in the document belongs to a row React has taken away, and keeping it would hold the
    // detached node in memory.
    for (const row of [...rows.current]) {
      if (!row.isConnected) rows.current.delete(row);
      else void row.close?.();
    }
  };

  // Runs straight from the swiped option, without the confirmation a system message gets. A
  // failure is reported but does not end the sequence: the list is reloaded and the rows are
  // closed either way, so the screen returns to the server's state.
  const getDeleteConversation = (row: ConversationSummary) =>
    void deleting.run(async () => {
      try {
        const { token } = await getLoginUser();
        await life.guard(api('getDeleteConversation', { token, conversation_id: row.id }));
      } catch (e) {
        reportFailure(e);
      }
      // The page may have been left during the awaits above; reloading and closing rows make sense
      // only while it is still there.
      if (!life.alive()) return;
      void setMessageList();
      // The reload is not awaited, so the swiped row closes right away instead of standing open
      // until the new list arrives.
      closeRows();
    });

  // The unread badges are not cleared locally; they change when the reloaded conversations arrive.
  // That reload also follows a reported failure. The system list is not requested here.
  const getReadAll = async () => {
    try {
      const { token } = await getLoginUser();
      await life.guard(api('getReadAll', { token }));
    } catch (e) {
      reportFailure(e);
    }
    if (life.alive()) void setMessageList();
  };

  // `onOk` closes the alert that `confirmDelete` kept open and then fetches the list without the
  // message. Nothing here closes the alert on any other outcome, so the viewer can press again or
  // cancel.
  const sysmessageDel = (message: SystemMessage) =>
    void removing.send({
      call: ({ token }) => api('sysmessageDel', { id: message.id, token }),
      onOk: () => {
        void dismissAlert();
        void getMyMessage();
      },
    });

  // The back press closes the confirmation first (it is the top overlay).
  const confirmDelete = (message: SystemMessage) => {
    void presentAlert({
      cssClass: 'message-delete-alert',
      header: s.reminder,
      message: '确认删除此消息？',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          role: 'destructive',
          // The alert stays until the server has deleted the message.
          handler: () => {
            sysmessageDel(message);
            // Ionic dismisses an alert after a button press unless the handler returns false.
            return false;
          },
        },
      ],
    });
  };

  // The partner is the party that is not the viewer. For viewer 7, a row with `uid` 7 and
  // `reply_uid` 12 gives 12; with `uid` 12 and `reply_uid` 7 the comparison fails and `uid` is
  // taken, again 12.
  const openChat = (row: ConversationSummary) =>
    void once(() => openPage('MessageChatPage', { partnerUid: rowFor(row, viewerUid).peer, title: row.username }, { alive: life.alive }).shown);

  const openDetail = (message: SystemMessage) => void once(() => openPage('MessageDetailPage', { id: message.id }, { alive: life.alive }).shown);

  // The chat's code once the conversations show, the message detail's after it.
  usePrefetchWhenReady(conversations.state !== 'loading' || systems.state !== 'loading', [() => loadPage('MessageChatPage'), ...pageAheadSteps('MessageChatPage'), () => loadPage('MessageDetailPage')]);

  // A row's delete option is hidden until swiped: it joins the rows a frame after they show.
  const optionsDrawn = useFrameAfter(conversations.data !== null);

  const conversationRow = (row: ConversationSummary) => {
    // Each party has its own counter. With `is_see_num` 3 and `reply_is_see_num` 0, the viewer who
    // is `uid` gets a badge with 3; the other party gets 0 and so no badge.
    const { unread } = rowFor(row, viewerUid);
    return (
      <IonItemSliding
        key={row.id}
        ref={(el) => {
          // React passes null when it detaches a ref, which also happens between renders because
          // this function is new each time. Nulls are skipped, and the set keeps a row from being
          // entered twice.
          if (el) rows.current.add(el);
        }}
        className={styles.sliding}
        data-testid="conversation-row"
      >
        <IonItem lines="none" className={styles.item} detail={false} button onClick={() => openChat(row)}>
          <div className={styles.row}>
            <img src={row.head_icon !== '' ? row.head_icon : LOGO} alt="" className={styles.avatar} />
            <div className={styles.rowText}>
              <div className={styles.rowTop}>
                <span className={styles.name}>{row.username}</span>
                <span className={styles.time}>{row.show_time}</span>
              </div>
              <div className={styles.rowBottom}>
                <span className={styles.preview}>{row.content}</span>
                {unread >= 1 && (
                  <span className={styles.badge} data-testid="unread-badge">
                    {unread}
                  </span>
                )}
              </div>
            </div>
          </div>
        </IonItem>
        {optionsDrawn && (
          <IonItemOptions side="end">
            <IonItemOption className={styles.deleteOption} onClick={() => getDeleteConversation(row)} data-testid="conversation-delete">
              <img src="assets/images/newDemand/ic_del_msg.png" alt="" className={styles.deleteIcon} />
            </IonItemOption>
          </IonItemOptions>
        )}
      </IonItemSliding>
    );
  };

  const msglist = (message: SystemMessage) => (
    <div key={message.id} className={styles.cardBlock} data-testid="system-card">
      <div className={styles.chipRow}>
        <span className={styles.timeChip}>{message.create_time}</span>
      </div>
      <div className={styles.card} onClick={() => openDetail(message)}>
        <div className={styles.cardHead}>
          <span className={styles.cardType}>{message.type_text}</span>
          <img src="assets/images/icon/ico5.png" alt="" className={styles.cardIcon} />
          <button
            type="button"
            className={styles.cardDelete}
            onClick={(e) => {
              // The button lies inside the card, whose own click opens the detail. Without this,
              // pressing delete would open the detail page as well as the confirmation.
              e.stopPropagation();
              confirmDelete(message);
            }}
            aria-label={s.delete}
            data-testid="system-delete"
          >
            <img src="assets/images/icon/del.png" alt="" />
          </button>
        </div>
        <div className={styles.cardTitle}>{message.title}</div>
        <div className={styles.cardFoot}>
          <span className={styles.more}>{`${s.Viewdetails} >>`}</span>
          <span className={`${styles.readChip} ${message.is_read === 0 ? styles.unreadChip : ''}`} data-testid="read-chip">
            {message.is_read === 0 ? s.Unread : s.Read}
          </span>
        </div>
      </div>
    </div>
  );

  const pageInit = () => {
    // Both tabs wait for the first conversation reply, except in review mode; the system tab also for its own.
    const conversationsWait = conversations.state === 'loading';
    // With the conversations loaded and the system list still loading, tab 0 shows and tab 1
    // waits. In review mode a conversation request still under way does not hold up tab 1.
    const waiting = shownTab === 0 ? conversationsWait : (!reviewMode && conversationsWait) || systems.state === 'loading';
    // Must come before the lists are read: missing data turns into an empty array below, so the
    // empty view would appear while the first request is still running.
    if (waiting) return loadingView();
    if (shownTab === 0) {
      const list = conversations.data?.rows ?? [];
      return list.length === 0 ? emptyView() : <IonList className={styles.list}>{list.map(conversationRow)}</IonList>;
    }
    const list = systems.data ?? [];
    return list.length === 0 ? emptyView() : <div className={styles.cards}>{list.map(msglist)}</div>;
  };

  // Compares with `shownTab` and not `tab`, so the system tab is also marked as selected when
  // review mode forces it.
  const tabButton = (index: Tab, caption: string) => (
    <Tab selected={shownTab === index} className={styles.tab} onSelect={() => selectTab(index)} data-testid={`message-tab-${index}`} data-on={shownTab === index ? '1' : '0'}>
      <span className={shownTab === index ? tabLook.tabOn : tabLook.tabOff}>{caption}</span>
      {shownTab === index && <img src="assets/images/newDemand/botCheck.png" alt="" className={tabLook.underline} />}
    </Tab>
  );

  return (
    <IonPage className={styles.page} data-testid="message-new-page" data-tab={shownTab}>
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={s.messageTitle}
            leadingIcon="assets/images/icon/ico4.png"
            leadingCallback={() => page.pop()}
            rightView={
              <span className={styles.readAll} data-testid="read-all">
                <img src="assets/images/newDemand/ic_clean.png" alt="" />
                {s.allRead}
              </span>
            }
            rightCallback={() => void getReadAll()}
          />
        }
      />
      <TabStrip className={tabLook.tabs} testId="message-tabs">
        {!reviewMode && tabButton(0, s.messageList)}
        {tabButton(1, s.systemMessage)}
      </TabStrip>
      <IonContent className={styles.content}>{pageInit()}</IonContent>
    </IonPage>
  );
}
