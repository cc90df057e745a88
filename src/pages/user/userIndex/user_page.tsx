import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { IonContent } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { loginChatAgain } from '../../../session/chat';
import { storedUserRecord } from '../../../session/session';
import { getLoginUser, isEmpty, isnullImg } from '../../../utils/utils';
import { useLoad } from '../../../utils/load';
import { acceptReply, reportFailure } from '../../../utils/replies';
import { isTopPage, usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { ArticlePage } from '../../common/article_template';
import { loadingView } from '../../common/common_widget_page';
import { HomeBanner } from '../../home/view/home_banner';
import { IndexNoticeView } from '../../home/view/index_noite_view';
import { IndexPushView } from '../../home/view/index_push_view';
import { readPushList } from '../../home/view/push_item';
import { readStoredUserCenter, readUserCenter, type UserCenterRecord } from '../../common/user_center_record';
import { readStatusCounts, readUserBanners } from './user_records';
import { counterLabel, countersOf, orderTiles, serviceEntries, type CounterEntry, type ServiceEntry } from './user_entries';
import { loadPage, openPage } from '../../page_registry';
import { usePrefetchWhenReady } from '../../../utils/prefetch';
import { useFrameAfter } from '../../../utils/parts';
import { counterTarget, entryTarget, openTarget, pageTarget, userBannerTarget, type Target } from '../../page_targets';
import styles from './user_page.module.css';

export type UserPageProps = Record<string, never>;

/** Push and notice lists of the user centre. */
const USER_POSITION = 2;

const stop = (e: MouseEvent) => e.stopPropagation();

// The last word of the expiry line (at most 10 characters) does not wrap, so the clock stays beside it.
const lastBreak = (text: string): number => Math.max(text.lastIndexOf(' ') + 1, text.length - 10, 0);
const expireHead = (text: string): string => text.slice(0, lastBreak(text));
const expireTail = (text: string): string => text.slice(lastBreak(text));

/** The "my" tab: the user record, counters, order card, service grid, banners, pushes and picks. */
export function UserPage(_props: UserPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const [record, setRecord] = useState<UserCenterRecord | null>(null);
  // the first record load is under way (its sign shows until a record is there)
  const [firstLoad, setFirstLoad] = useState(true);
  const [counters, setCounters] = useState<CounterEntry[]>(() => countersOf(null));
  // The last getCenter failed (refused, not delivered, unreadable): without a record the card offers a retry.
  const [centerFailed, setCenterFailed] = useState(false);
  const serverRecord = useRef(false);
  const centerLoads = useRef(0);
  const sRef = useRef(s);
  sRef.current = s;

  // Not a `useLoad`: the chat login follows every accepted record, also once the page is gone.
  const goUserData = useCallback(async () => {
    const { token } = await getLoginUser();
    if (!isEmpty(token)) return;
    const load = ++centerLoads.current;
    const current = () => life.alive() && load === centerLoads.current;
    const failed = () => current() && setCenterFailed(true);
    let reply: unknown;
    try {
      reply = await api('getCenter', { token });
    } catch (e) {
      reportFailure(e, true);
      failed();
      return;
    }
    if (!acceptReply(reply, { quiet: true })) {
      failed();
      return;
    }
    await loginChatAgain();
    const next = readUserCenter(reply.data);
    if (!next) failed();
    if (!current() || !next) return;
    serverRecord.current = true;
    setCenterFailed(false);
    setCounters(countersOf(next));
    setRecord(next);
  }, [life]);

  // Six loads side by side, in this order: the stored copy, the record, counts, banners, notices, pushes.
  // A layout effect, as the loads' first requests are: the record goes out before them.
  useLayoutEffect(() => {
    void (async () => {
      const stored = readStoredUserCenter(await storedUserRecord());
      // The server's record, once there, is never replaced by the stored copy.
      if (stored && life.alive() && !serverRecord.current) setRecord(stored);
    })();
    void goUserData().finally(() => life.alive() && setFirstLoad(false));
  }, [life, goUserData]);

  // No load of this page shows a toast.
  const counts = useLoad({
    quiet: true,
    fetch: ({ token }) => api('statusUnreadQuantity', { token, receive: 1 }),
    // the tiles take the labels of the moment the counts arrive
    read: (data) => orderTiles(readStatusCounts(data), sRef.current),
  });
  const banners = useLoad({ quiet: true, fetch: () => api('getBanner', {}), read: readUserBanners });
  const notices = useLoad({ quiet: true, fetch: ({ token }) => api('getPushNotice', { token, receive: 1, position: USER_POSITION }), read: readPushList });
  const pushes = useLoad({ quiet: true, fetch: ({ token }) => api('getPushMessage', { token, receive: 1, position: USER_POSITION }), read: readPushList });
  // The blocks the replies fill come a frame after their first data, so the card's frame stays small.
  const tilesDrawn = useFrameAfter(counts.data !== null);
  const bannersDrawn = useFrameAfter(banners.data !== null);
  const noticesDrawn = useFrameAfter(notices.data !== null);
  const pushesDrawn = useFrameAfter(pushes.data !== null);
  const tiles = (tilesDrawn && counts.data) || [];
  const bannerList = (bannersDrawn && banners.data) || [];
  const noticeList = (noticesDrawn && notices.data) || [];
  const pushList = (pushesDrawn && pushes.data) || [];

  /** The banners once more, for nobody: the page is gone when they arrive. */
  const goUserBanner = useCallback(() => api('getBanner', {}).catch((e: unknown) => reportFailure(e, true)), []);

  // Leaving the tab while the shell is on top asks once more; the replies find no page.
  const leave = useRef({ goUserData, goUserBanner, page });
  leave.current = { goUserData, goUserBanner, page };
  useEffect(
    () => () => {
      const { page: shell } = leave.current;
      if (!shell.isOpen() || !isTopPage(shell)) return;
      void leave.current.goUserData();
      void leave.current.goUserBanner();
    },
    [],
  );

  /** The orders list closed with "refresh": the tiles' counts again. */
  const ordersClosed = (result: unknown) => {
    if (result === 'refresh' && life.alive()) void counts.reload();
  };
  const open = (target: Target | null) =>
    void once(() =>
      openTarget(target, { alive: life.alive, onResult: target !== 'serviceChat' && target?.page === 'orderIndexpage' ? ordersClosed : undefined }),
    );

  // Signed in, but no record at all: the card's tap asks for it again.
  const centerError = centerFailed && !record;

  const onCard = async () => {
    if (centerError) return goUserData();
    const { uid } = await getLoginUser();
    if (uid !== null && uid !== 0) await openPage('setUserPage', { callback: () => life.alive() && void goUserData() }, { alive: life.alive }).shown;
    else await openPage('LoginPage', {}, { alive: life.alive }).shown;
  };

  const onFrozen = (e: MouseEvent) => {
    stop(e);
    void once(() => openPage('FrozenDetails', {}, { alive: life.alive }).shown);
  };

  const onMerchant = (e: MouseEvent) => {
    stop(e);
    open(pageTarget('BusinessPage', { mine: 2, isdel: 1 }));
  };

  const entries = serviceEntries(s);
  // The header comes in the tab's first frame, the blocks under it in the next one; the
  // picks below the fold a frame after the record, so the card shows in a frame of its own.
  const blocksDrawn = useFrameAfter(true);
  const picksDrawn = useFrameAfter(record !== null);

  // The order list's and the gift mall's code once the record shows.
  usePrefetchWhenReady(record !== null, [() => loadPage('orderIndexpage'), () => loadPage('presentIndexpage')]);

  return (
    <div className={styles.page} data-testid="user-page">
      <IonContent className={styles.content}>
        <header className={styles.header}>
          <img src="assets/images/user/user_top.png" alt="" className={styles.headerPic} />
          <div className={styles.topRow}>
            <button type="button" className={`${styles.sign} hit-area`} onClick={() => void once(() => openPage('signIndexpage', {}, { alive: life.alive }).shown)} data-testid="user-sign">
              <img src="assets/images/user/qiandao.png" alt="" className={styles.signIcon} />
              <span>{s.Signin}</span>
            </button>
            <span className={styles.title}>{s.my}</span>
            <button type="button" className={`${styles.settings} hit-area`} onClick={() => void once(() => openPage('setIndexPage', {}, { alive: life.alive }).shown)} data-testid="user-settings" aria-label={s.setup}>
              <img src="assets/images/user/set.png" alt="" className={styles.settingsIcon} />
            </button>
          </div>
          <div className={styles.card} onClick={() => void once(onCard)} data-testid="user-card" data-record={record ? '1' : '0'} data-state={centerError ? 'error' : undefined}>
            <img src={record ? record.avatar : 'assets/images/icon/toux.png'} alt="" className={styles.avatar} data-testid="user-avatar" />
            <div className={styles.who}>
              <div className={styles.nameRow}>
                <span className={styles.nickname} data-testid="user-nickname">
                  {record ? record.nickname : centerError ? s.tapToRetry : s.loginTitle}
                </span>
                {record ? <img src="assets/images/user/renzheng.png" alt="" className={styles.badge} data-testid="user-badge" /> : null}
              </div>
              {record && record.status === 0 ? (
                <button type="button" className={styles.frozen} onClick={onFrozen} data-testid="user-frozen">
                  <span>{s.frozenUserStr}</span>
                  <img src="assets/images/newDemand/clickwenhao.png" alt="" className={styles.frozenIcon} />
                </button>
              ) : null}
              {record && record.status !== 0 ? (
                <div className={styles.expire} data-testid="user-expire">
                  {/* the clock stays on the line of the last word */}
                  {expireHead(record.expire_text)}
                  <span className={styles.expireTail}>
                    {expireTail(record.expire_text)}
                    <img src="assets/images/user/time.png" alt="" className={styles.clock} />
                  </span>
                </div>
              ) : null}
            </div>
            {record ? (
              <button type="button" className={`${styles.merchant} hit-area`} onClick={onMerchant} data-testid="user-merchant">
                <span>{s.Merchanthomepage}</span>
                <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
              </button>
            ) : null}
          </div>
          <div className={styles.counters} data-testid="user-counters">
            {counters.map((c) => (
              <button key={c.urlgo} type="button" className={styles.counter} onClick={() => open(counterTarget(c.urlgo))} data-testid={`counter-${c.urlgo}`}>
                <span className={`${styles.counterNum} ${c.is_color === 'true' ? styles.orange : ''}`} data-testid="counter-num">
                  {centerError ? '-' : c.num}
                </span>
                <span className={styles.counterName}>{counterLabel(c, s)}</span>
              </button>
            ))}
          </div>
        </header>

        {blocksDrawn ? (
          <>
            <section className={styles.block} data-testid="order-card">
              <div className={styles.blockHead}>
                <span className={styles.blockTitle}>{s.Myneeds}</span>
                <button type="button" className={`${styles.more} hit-area`} onClick={() => open(pageTarget('orderIndexpage', { type: 0 }))} data-testid="order-all">
                  <span>{s.Fulldemand}</span>
                  <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
                </button>
              </div>
              {tiles.length > 0 ? (
                <div className={styles.tiles}>
                  {tiles.map((t, i) => (
                    <button key={i} type="button" className={styles.tile} onClick={() => open(entryTarget(t, record))} data-testid="order-tile" data-type={t.type}>
                      <span className={styles.tileIconBox}>
                        <img src={t.imgurl} alt="" className={styles.tileIcon} />
                        {t.noNum > 0 ? (
                          <span className={styles.tileBadge} data-testid="order-badge">
                            {t.noNum}
                          </span>
                        ) : null}
                      </span>
                      <span className={styles.tileName}>{t.name}</span>
                    </button>
                  ))}
                </div>
              ) : null}
            </section>

            <section className={`${styles.block} ${styles.grid}`} data-testid="service-grid">
              {entries.map((e: ServiceEntry) => (
                <button key={e.urlgo} type="button" className={styles.entry} onClick={() => open(entryTarget(e, record))} data-testid={`entry-${e.urlgo}`}>
                  <img src={e.imgurl} alt="" className={styles.entryIcon} />
                  <span className={styles.entryName}>{e.name}</span>
                </button>
              ))}
            </section>

            <div className={styles.gap} />
            {bannerList.length > 0 ? <HomeBanner banners={bannerList} look="user" onTap={(b) => open(userBannerTarget(b))} /> : null}
            {record && picksDrawn ? (
              <div className={styles.heading} data-testid="guess-heading">
                {` - ${s.Guessyoulikeit} -`}
              </div>
            ) : null}
            {noticeList.length > 0 ? <IndexNoticeView list={noticeList} /> : null}
            {pushList.length > 0 ? <IndexPushView list={pushList} callback={() => void pushes.reload()} /> : null}
            {!record && firstLoad ? loadingView() : null}
            {record && picksDrawn ? (
              <div className={styles.guess} data-testid="guess-list">
                {record.guess.length > 0 ? <ArticlePage items={record.guess} kind={1} into_type={1} /> : isnullImg('暂无数据')}
              </div>
            ) : null}
          </>
        ) : null}
      </IonContent>
    </div>
  );
}
