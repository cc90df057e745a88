/*
 * Lists evaluations in two tabs and gives each card one action, a reply or a deletion. The chosen
 * tab is part of the paging query, so changing it loads the other list from page 1. A reply runs
 * from `editMask` through `replayInfo`, a deletion from `confirmDelete` through `goDelete`, and
 * both end in a refresh, so cards are not edited locally. The reply draft and the card it belongs
 * to live in refs, which outlast a single dialog and cause no rendering when they change.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { S, useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { usePage } from '../../../utils/navigation';
import { showAlert } from '../../../utils/overlays';
import { usePageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { readObjects, readText } from '../../../utils/records';
import { RefreshBuild } from '../../../utils/refresh';
import { getLoginUser, hideKeyboardOutside, isnullImg, toasts } from '../../../utils/utils';
import { readOrderComment, type OrderComment } from '../../common/order_comment_records';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView, starList } from '../../common/common_widget_page';
import { showLoadingDialog } from '../../common/loading_dialog';
import { usePageAlert } from '../../common/page_alert';
import { Tab, TabStrip } from '../../common/tab_strip';
import styles from './assess_index_page.module.css';

export type assessIndexPageProps = Record<string, never>;

/** Evaluations of the user (2) and by the user (1). */
export type AssessTab = 1 | 2;

export type CardButton = 'delete' | 'reply';

/** A card's button: on "评价我的" a reply until there is one, then delete; on "我评价的" always delete. */
export function cardButton(tab: AssessTab, isReply: number): CardButton {
  // Only an exact 0 leaves room for a reply. Any other value on tab 2 gives delete, although the
  // reply box on the card is drawn for exactly 1.
  return tab === 2 && isReply === 0 ? 'reply' : 'delete';
}

/** The errand-order evaluations that concern the user; replies to those received. */
function AssessIndexPage(): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [tab, setTab] = useState<AssessTab>(2);
  // Goes from false to true once and is not reset. The loading view therefore covers only the
  // first load, and the tabs stay in place during later ones.
  const [answered, setAnswered] = useState(false);
  const deleter = useSendForm();
  const replier = useSendForm();
  const [presentAlert, dismissAlert] = usePageAlert();
  // One reply text for every dialog; a dialog on another card starts empty.
  const replyText = useRef('');
  // The card that the draft in `replyText` belongs to. It is null until a dialog has been opened.
  const replyCard = useRef<OrderComment['id'] | null>(null);

  const paging = usePaging<OrderComment>({
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api('getOrderGetList', { token, type: tab, page: p, num });
    },
    // The entries are the reply's `data` itself, without a wrapping object around the list.
    pick: (reply) => readObjects(reply.data).map(readOrderComment),
    query: { tab },
  });
  const pull = usePullWait();

  useEffect(() => {
    // A failed first load counts as an answer too. Without `failed` here the page would stay on
    // the loading view, with neither tabs nor a list to pull.
    if (paging.loaded || paging.failed) setAnswered(true);
  }, [paging.loaded, paging.failed]);

  const selectTab = (next: AssessTab) => {
    // Setting the same tab again would change no state and so load nothing, which is why a tap on
    // the current tab refreshes explicitly. For the other tab the changed query does the loading.
    if (next === tab) void paging.refresh();
    else setTab(next);
  };

  const goDelete = (c: OrderComment) =>
    void deleter.send({
      call: ({ token }) => api('getOrdercommentdelete', { token, comment_id: c.id }),
      // The card disappears through the reload, not by being taken out of the list here.
      onOk: () => void paging.refresh(),
    });

  const confirmDelete = (c: OrderComment) => {
    const t = S.of();
    // The buttons have no handlers; the decision arrives as the role in `onClosed`. Only
    // 'destructive' deletes, so cancelling or closing in another way has no effect. The `alive`
    // check drops a confirmation that arrives after the page has gone.
    showAlert(
      {
        header: t.reminder,
        message: `${t.Areyousureyouwanttodeletethecomment}？`,
        cssClass: styles.alert,
        buttons: [
          { text: t.cancel, role: 'cancel' },
          { text: t.confirm, role: 'destructive' },
        ],
      },
      { owner: life, onClosed: (role) => role === 'destructive' && life.alive() && goDelete(c) },
    );
  };

  const replayInfo = (c: OrderComment, content: string) => {
    // Stored before the check and the request, so the draft is kept whatever comes of them.
    replyText.current = content;
    // Only a text of length 0 is stopped here, and no request is made for it. A single space goes
    // on to the server as typed.
    if (content === '') {
      toasts(S.of().Pleaseenterthereply);
      return;
    }
    // The input dialog is still open during the request, below the loading dialog. Only a success
    // dismisses it, so after a refusal the user can correct the text and send again.
    void replier.send({
      call: ({ token }) => api('reply', { token, comment_id: c.id, content }),
      overlay: () => showLoadingDialog('提交中...'),
      onOk: (reply) => {
        toasts(readText(reply.msg));
        // Cleared before the dismissal, so that a reply already sent does not come back as the
        // draft when the same card is opened again.
        replyText.current = '';
        void dismissAlert();
        void paging.refresh();
      },
    });
  };

  const editMask = (c: OrderComment) => {
    const t = S.of();
    // There is one draft, not one per card. Type on card 1, cancel and reopen card 1: the text is
    // still there. Open card 2 in between and it is dropped, so card 1 starts empty as well.
    if (replyCard.current !== c.id) replyText.current = '';
    replyCard.current = c.id;
    void presentAlert({
      header: `${t.reply}: ${c.user.nickname}`,
      cssClass: styles.alert,
      backdropDismiss: false,
      inputs: [{ name: 'content', type: 'text', value: replyText.current, placeholder: t.Pleaseenterthereply, cssClass: styles.replyInput }],
      buttons: [
        { text: t.cancel, role: 'cancel' },
        {
          text: t.reply,
          cssClass: styles.replyButton,
          handler: (values: { content?: string }) => {
            replayInfo(c, typeof values?.content === 'string' ? values.content : '');
            // Returning false keeps an Ionic alert open after the button is pressed. Without it
            // the dialog would close before the answer is known, also for an empty text.
            return false;
          },
        },
      ],
      // Saves text that was typed but not sent, for example before a cancel. A dismissal that
      // carries no values leaves the draft as it is.
      onDidDismiss: (e) => {
        const typed = (e.detail.data as { values?: { content?: unknown } } | undefined)?.values?.content;
        // By the time the dismissal is reported, a dialog for another card may have taken over the
        // draft. The comparison keeps the old text out of it.
        if (typeof typed === 'string' && replyCard.current === c.id) replyText.current = typed;
      },
    });
  };

  // The index in the key keeps two entries with the same id apart. `images` can be '' as well as a
  // list, and neither '' nor an empty list draws any tiles.
  const card = (c: OrderComment, i: number) => {
    const button = cardButton(tab, c.is_reply);
    return (
      <div key={`${String(c.id)}:${i}`} className={styles.card} data-testid="assess-card">
        <div className={styles.head}>
          <img src={c.user.avatar !== '' ? c.user.avatar : 'assets/images/icon/toux.png'} alt="" className={styles.avatar} data-testid="assess-avatar" />
          <div className={styles.who}>
            <span className={styles.name}>{c.user.nickname}</span>
            {starList(c.star)}
          </div>
          <span className={styles.time}>{c.create_time}</span>
        </div>
        <div className={styles.content}>{c.content}</div>
        {c.images !== '' && c.images.length > 0 ? (
          <div className={styles.tiles}>
            {c.images.map((im, j) => (
              <img key={j} src={im.imgurl} alt="" className={styles.tile} />
            ))}
          </div>
        ) : null}
        {c.is_reply === 1 ? (
          <div className={styles.replyBox} data-testid="assess-reply-box">
            {s.Merchantreply}：{c.reply_content}
          </div>
        ) : null}
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            onClick={() => (button === 'reply' ? editMask(c) : confirmDelete(c))}
            data-testid={`assess-${button}`}
          >
            {button === 'reply' ? s.reply : s.delete}
          </button>
        </div>
      </div>
    );
  };

  // Tabs and list are not mounted until the first answer, so the tab cannot be changed during that
  // load. Tab 2 is listed first to match the initial state. An empty list shows the same text
  // whether the server had no entries or the load failed.
  return (
    <IonPage className={styles.page} data-testid="assess-index-page" data-tab={tab}>
      <BaseViewBar childView={<BaseTitleBar title={s.Myevaluation} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      {!answered ? (
        <div className={styles.loading}>{loadingView()}</div>
      ) : (
        <>
          <TabStrip className={styles.tabs}>
            {([2, 1] as const).map((t) => (
              <Tab key={t} selected={t === tab} className={`${styles.tab} ${t === tab ? styles.tabOn : ''}`} onSelect={() => selectTab(t)} data-testid="assess-tab">
                {t === 2 ? s.Evaluatemy : s.Ithinkso}
              </Tab>
            ))}
          </TabStrip>
          <RefreshBuild className={styles.list} {...pull.gestures(paging)}>
            <div className={styles.cards} onClick={(e) => hideKeyboardOutside(e.target)}>
              {paging.list.length === 0 ? isnullImg('暂无数据') : paging.list.map(card)}
            </div>
          </RefreshBuild>
        </>
      )}
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { AssessIndexPage as assessIndexPage };
