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
import type { ArticleItem } from '../common/articleTemplate';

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

/** Home push lists are those of position 1. */
const HOME_POSITION = 1;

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
  const [categories, setCategories] = useState<CategoryItem[]>([]);
  const [selectedTab, setSelectedTab] = useState(0);
  const [selected, setSelected] = useState<SelectedCategory>(initialSelected);
  const [secondCategories, setSecondCategories] = useState<CategoryItem[]>([]);
  const [banners, setBanners] = useState<BannerItem[]>([]);
  const [unread, setUnread] = useState(false);
  const [indexLoaded, setIndexLoaded] = useState(false);
  const [firstLoaded, setFirstLoaded] = useState(false);
  const [readyKey, setReadyKey] = useState<string | null>(null);
  // Each tab tap (also on the selected tab) starts a new feed.
  const [tabTaps, setTabTaps] = useState(0);

  const query = useMemo(() => ({ tab: selectedTab, id: selected.id, taps: tabTaps }), [selectedTab, selected.id, tabTaps]);
  const queryKey = JSON.stringify(query);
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
    fetch: async (page, num) => {
      const { key, id } = current.current;
      let reply: ApiReply<unknown>;
      try {
        reply = await api('getClassify', { page: String(page), num: String(num), id: String(id) });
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
    fetch: () => api('getIndex', {}),
    read: (data) => readObject(data),
    onData: (data) => {
      const tops = readCategories(data.category);
      setUnread(data.is_message === true || data.is_message === 1);
      setBanners(readBanners(data.banner));
      setCategories(tops);
      setSecondCategories(readCategories(data.second_category));
      if (tops.length > 0) setSelected(selectedOf(tops[0]));
      setIndexLoaded(true);
    },
  });
  const notices =
    useLoad({ fetch: ({ token }) => api('getPushNotice', { token, receive: 1, position: HOME_POSITION }), read: readPushList }).data ?? [];
  const pushLoad = useLoad({
    fetch: ({ token }) => api('getPushMessage', { token, receive: 1, position: HOME_POSITION }),
    read: readPushList,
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
