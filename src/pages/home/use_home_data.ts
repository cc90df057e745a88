import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api, isOk, type ApiReply } from '../../service/service_method';
import { settings, socketUrl } from '../../config/settings';
import { socketService } from '../../platform/socket';
import { usePaging } from '../../utils/paging';
import { usePullWait } from '../../utils/pull_wait';
import { useLoad } from '../../utils/load';
import { readIntStrict, readObject, readObjects } from '../../utils/records';
import { readBanners, readCategories, type BannerItem, type CategoryItem } from './home_types';
import { readPushList, type PushItem } from './view/push_item';
import { HOME_POSITION, feedRequest, takeEarly, takeEarlyFeed, takeHomeStart } from './home_prefetch';
import type { ArticleItem } from '../common/article_template';

function isUnread(index: Record<string, unknown>): boolean {
  return index.is_message === true || index.is_message === 1;
}

/** Settings of the selected top category. */
export interface SelectedCategory {
  is_second: number;
  icon_type: number;
  child_slide: number;
  id: number;
}

const initialSelected: SelectedCategory = { is_second: 0, icon_type: 1, child_slide: 0, id: 0 };

function selectedOf(c: CategoryItem): SelectedCategory {
  return {
    is_second: readIntStrict(c.is_second),
    icon_type: readIntStrict(c.icon_type),
    child_slide: readIntStrict(c.child_slide),
    id: c.id,
  };
}

export interface HomeData {
  categories: CategoryItem[];
  selectedTab: number;
  selected: SelectedCategory;
  secondCategories: CategoryItem[];
  banners: BannerItem[];
  unread: boolean;
  posts: ArticleItem[];
  notices: PushItem[];
  pushes: PushItem[];
  /** The first feed reply has been handled: the header and list replace the loading view. */
  firstLoaded: boolean;
  /** The selected tab's first feed reply has been handled. */
  listReady: boolean;
  /** The header load (getIndex) failed before any feed came: the page offers a retry. */
  indexFailed: boolean;
  /** The first feed page of the selected tab failed. */
  feedFailed: boolean;
  /** A retry of a failed first load is out. */
  retrying: boolean;
  /** Loads again what failed first: the header, or the selected tab's first page. */
  retry(): Promise<void>;
  selectTab(index: number): void;
  /** Pull-down: after the wait, page 1 again; resolves once that has started. */
  refresh(): Promise<void>;
  /** Pull-up: after the wait, the next page; resolves once that has started. */
  loadMore(): Promise<void>;
  reloadPushes(): void;
  /** Drops a post from the feed (deleted on its detail page). */
  setPosts(update: (list: ArticleItem[]) => ArticleItem[]): void;
}

export function useHomeData(): HomeData {
  // The start-up replies already here (sent while the cover showed): the first render shows them.
  const [start] = useState(takeHomeStart);
  const startIndex = start ? readObject(start.index.data) : null;
  const startFeed = start ? readObject(start.feed.data) : null;
  const startTops = startIndex ? readCategories(startIndex.category) : [];

  const [categories, setCategories] = useState<CategoryItem[]>(startTops);
  const [selectedTab, setSelectedTab] = useState(0);
  const [selected, setSelected] = useState<SelectedCategory>(startTops[0] ? selectedOf(startTops[0]) : initialSelected);
  // the first feed page replaced the banners and second categories of getIndex
  const [secondCategories, setSecondCategories] = useState<CategoryItem[]>(() => (startFeed ? readCategories(startFeed.second_category) : []));
  const [banners, setBanners] = useState<BannerItem[]>(() => (startFeed ? readBanners(startFeed.banner) : []));
  const [unread, setUnread] = useState(startIndex ? isUnread(startIndex) : false);
  const [indexLoaded, setIndexLoaded] = useState(!!start);
  const [firstLoaded, setFirstLoaded] = useState(!!start);
  // Each tab tap (also on the selected tab) starts a new feed.
  const [tabTaps, setTabTaps] = useState(0);

  const query = useMemo(() => ({ tab: selectedTab, id: selected.id, taps: tabTaps }), [selectedTab, selected.id, tabTaps]);
  const queryKey = JSON.stringify(query);
  const [readyKey, setReadyKey] = useState<string | null>(start ? queryKey : null);
  const current = useRef({ key: queryKey, id: selected.id });
  current.current = { key: queryKey, id: selected.id };

  // Which feed each accepted reply answered, and whether it was a first page.
  const replyKeys = useRef(new WeakMap<object, { key: string; first: boolean }>());

  const settle = useCallback((key: string) => {
    if (key !== current.current.key) return;
    setReadyKey(key);
    setFirstLoaded(true);
  }, []);

  const paging = usePaging<ArticleItem>({
    query,
    auto: indexLoaded,
    initialPage: startFeed ? (readObjects(startFeed.list) as ArticleItem[]) : null,
    fetch: async (page, num) => {
      const { key, id } = current.current;
      let reply: ApiReply<unknown>;
      try {
        reply = (page === 1 ? await takeEarlyFeed(id) : null) ?? (await feedRequest(page, num, id));
      } catch (e) {
        settle(key);
        throw e;
      }
      if (isOk(reply)) replyKeys.current.set(reply, { key, first: page === 1 });
      else settle(key);
      return reply;
    },
    pick: (reply) => {
      const data = readObject(reply.data);
      const tag = replyKeys.current.get(reply);
      if (tag?.first) {
        setBanners(readBanners(data.banner));
        setSecondCategories(readCategories(data.second_category));
      }
      if (tag) settle(tag.key);
      return readObjects(data.list) as ArticleItem[];
    },
  });
  const pagingRef = useRef(paging);
  pagingRef.current = paging;

  useEffect(() => {
    const socket = socketService().connect(socketUrl(settings.noticeSocketHost));
    return () => socket.close();
  }, []);

  // The header: top categories, the first banners and second categories, the unread mark.
  const indexLoad = useLoad({
    fetch: () => takeEarly('index') ?? api('getIndex', {}),
    read: (data) => readObject(data),
    auto: !start,
    onData: (data) => {
      const tops = readCategories(data.category);
      setUnread(isUnread(data));
      setBanners(readBanners(data.banner));
      setCategories(tops);
      setSecondCategories(readCategories(data.second_category));
      if (tops.length > 0) setSelected(selectedOf(tops[0]));
      setIndexLoaded(true);
    },
  });
  const notices =
    useLoad({
      fetch: ({ token }) => takeEarly('notices') ?? api('getPushNotice', { token, receive: 1, position: HOME_POSITION }),
      read: readPushList,
      initialData: start?.notices ? readPushList(start.notices.data) : null,
    }).data ?? [];
  const pushLoad = useLoad({
    fetch: ({ token }) => takeEarly('pushes') ?? api('getPushMessage', { token, receive: 1, position: HOME_POSITION }),
    read: readPushList,
    initialData: start?.pushes ? readPushList(start.pushes.data) : null,
  });
  const pushes = pushLoad.data ?? [];
  const { reload: reloadPushList } = pushLoad;
  const reloadPushes = useCallback(() => void reloadPushList(), [reloadPushList]);

  // The wait of a pull gesture; a new gesture or a tab change ends the pending one.
  const pull = usePullWait();
  const afterWait = useCallback(
    (step: () => void) => {
      pull.cancel();
      return pull.after(step);
    },
    [pull],
  );

  const indexFailed = !indexLoaded && indexLoad.state === 'error';
  const { reload: reloadIndex } = indexLoad;
  const retry = useCallback(async () => {
    if (indexFailed) await reloadIndex();
    else await pagingRef.current.refresh();
  }, [indexFailed, reloadIndex]);

  const refresh = useCallback(
    () => (indexFailed ? afterWait(() => void reloadIndex()) : afterWait(() => void pagingRef.current.refresh())),
    [afterWait, indexFailed, reloadIndex],
  );
  const loadMore = useCallback(() => afterWait(() => void pagingRef.current.loadMore()), [afterWait]);

  const selectTab = useCallback(
    (index: number) => {
      const c = categories[index];
      if (!c) return;
      pull.cancel();
      setSelectedTab(index);
      setSelected(selectedOf(c));
      setTabTaps((n) => n + 1);
    },
    [categories, pull],
  );

  return {
    categories,
    selectedTab,
    selected,
    secondCategories,
    banners,
    unread,
    posts: paging.list,
    notices,
    pushes,
    firstLoaded,
    listReady: readyKey === queryKey,
    indexFailed,
    feedFailed: paging.failed,
    retrying: indexFailed ? indexLoad.busy : paging.loading,
    retry,
    selectTab,
    refresh,
    loadMore,
    reloadPushes,
    setPosts: paging.setList,
  };
}
