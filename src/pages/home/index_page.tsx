/*
 * Draws the home tab from the state that useHomeData returns and hands taps back to it or to the
 * home_nav openers. The whole page stays a loading view until the first feed reply has been
 * handled or the index load has failed. After that the header stays up, and only the body under it
 * switches between a retry view, a loading view and the feed. Taps that open another page share
 * one open-once guard, while tab taps go straight to home.selectTab.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useS } from '../../generated/l10n';
import { useCity } from '../../provide/city_provide';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { controlName } from '../../utils/labels';
import { isnullImg } from '../../utils/utils';
import { RefreshBuild } from '../../utils/refresh';
import { loadingView, RetryView } from '../common/common_widget_page';
import { ArticlePage } from '../common/article_template';
import { IndexNoticeView } from './view/index_noite_view';
import { IndexPushView } from './view/index_push_view';
import { HomeBanner } from './view/home_banner';
import { useHomeData, type SelectedCategory } from './use_home_data';
import { openBanner, openMessages, openSearch, openSecondCategory, prefetchHomeTargets } from './home_nav';
import type { CategoryItem } from './home_types';
import styles from './index_page.module.css';

export type HomePageProps = Record<string, never>;

/** The home tab: city, messages, search and top-category tabs over the feed. */
export function HomePage(_props: HomePageProps) {
  const s = useS();
  const city = useCity();
  const life = usePageLife();
  const home = useHomeData();
  const alive = life.alive;
  // Banner, second-category, message and search taps all go through this one guard. With a guard
  // per control, one control would not know of an opening started by another.
  const once = useOpenOnce();

  // The detail pages' code comes ahead of the first tap, so that tap sends its request at once.
  useEffect(() => prefetchHomeTargets(life), [life]);

  // Held in a callback because the memoized block below lists it as a dependency. It changes with
  // the selected tab, since the opener is told whether the tapped category sits under the first
  // tab (index 0 gives true).
  const tapSecond = useCallback(
    (c: CategoryItem) => void once(() => openSecondCategory(c, home.selectedTab === 0, alive)),
    [home.selectedTab, once, alive],
  );

  // The views above the feed, kept as they are while only the feed grows.
  const { banners, selected, secondCategories, notices, pushes, reloadPushes } = home;
  // Depends on the single fields taken out of home, not on home itself: useHomeData returns a new
  // object on each render, which would rebuild this block every time. A value newly used inside
  // must join the dependency list, or the block keeps showing the old one.
  const top = useMemo(
    () => (
      <>
        {banners.length > 0 ? <HomeBanner banners={banners} onTap={(b) => void once(() => openBanner(b, alive))} /> : null}
        <SecondCategories selected={selected} list={secondCategories} onTap={tapSecond} />
        {secondCategories.length > 0 ? <div className={styles.divider} /> : null}
        {notices.length > 0 ? <IndexNoticeView list={notices} /> : null}
        {pushes.length > 0 ? <IndexPushView list={pushes} callback={reloadPushes} /> : null}
      </>
    ),
    [banners, selected, secondCategories, notices, pushes, reloadPushes, tapSecond, alive, once],
  );

  // A failed index load never asks for the feed, so firstLoaded stays false. Without the
  // indexFailed test the page would stay on the loading view and its retry could not be reached.
  if (!home.firstLoaded && !home.indexFailed) {
    return (
      <div className={styles.page} data-testid="home-page" data-state="loading">
        {loadingView()}
      </div>
    );
  }

  // The order of the body's cases matters. A failed index comes first and offers pull-down only,
  // as there is no feed to extend. Next, a tab whose first reply is still out shows loading under
  // the header, so another tab can be tapped meanwhile. In the feed, a failure shows the retry
  // view only while there are no posts; if page 2 fails after 10 posts, those 10 stay. The
  // callback given to ArticlePage sets a copy of the list, because React compares state by
  // identity.
  return (
    <div className={styles.page} data-testid="home-page" data-state={home.indexFailed ? 'error' : 'ready'}>
      <header className={styles.header}>
        <div className={styles.topRow}>
          <div className={styles.city}>
            <img src="assets/images/icon/ico.png" alt="" className={styles.cityIcon} />
            <span className={styles.cityName} data-testid="home-city">
              {city}
            </span>
          </div>
          <button
            type="button"
            className={`${styles.message} hit-area`}
            data-testid="home-message"
            aria-label={controlName(s, 'message')}
            onClick={() => void once(() => openMessages(alive))}
          >
            <img src="assets/images/icon/ico1.png" alt="" className={styles.messageIcon} />
            {home.unread ? <span className={styles.unreadDot} data-testid="home-unread" /> : null}
          </button>
        </div>
        <button type="button" className={styles.search} data-testid="home-search" onClick={() => void once(() => openSearch(alive))}>
          <img src="assets/images/icon/ico2.png" alt="" className={styles.searchIcon} />
          <span className={styles.searchText}>{s.Searchcontent}</span>
        </button>
        {home.categories.length > 0 ? (
          <nav className={styles.tabs} data-testid="home-tabs">
            {home.categories.map((c, i) => (
              <button
                key={`${c.id}-${i}`}
                type="button"
                className={`${styles.tab} ${i === home.selectedTab ? styles.tabActive : ''}`}
                aria-current={i === home.selectedTab ? 'true' : undefined}
                onClick={() => home.selectTab(i)}
              >
                {c.name}
              </button>
            ))}
          </nav>
        ) : null}
      </header>
      <div className={styles.body}>
        {home.indexFailed ? (
          <RefreshBuild onRefresh={home.refresh}>
            <RetryView onRetry={() => void home.retry()} busy={home.retrying} />
          </RefreshBuild>
        ) : !home.listReady ? (
          loadingView()
        ) : (
          <RefreshBuild onRefresh={home.refresh} onLoad={home.loadMore}>
            {top}
            <div data-testid="home-feed">
              {home.posts.length === 0 && home.feedFailed ? (
                <RetryView onRetry={() => void home.retry()} busy={home.retrying} />
              ) : home.posts.length === 0 ? (
                isnullImg('暂无数据')
              ) : (
                <ArticlePage items={home.posts} kind={1} callback={() => home.setPosts((l) => [...l])} />
              )}
            </div>
          </RefreshBuild>
        )}
      </div>
    </div>
  );
}

/** Second categories of the selected top category: icons, chips or nothing. */
function SecondCategories({ selected, list, onTap }: { selected: SelectedCategory; list: CategoryItem[]; onTap(c: CategoryItem): void }) {
  // Both conditions are needed: a filled list still draws nothing when is_second is 0, as it is
  // before a top category has been selected.
  if (selected.is_second !== 1 || list.length === 0) return null;
  // Only child_slide 2 wraps the entries; other values, 0 included, take the scroll style. This
  // applies to icons and chips alike.
  const wrap = selected.child_slide === 2;
  // An entry without an image keeps its empty icon box above the name. The index is part of the
  // key so that a repeated id does not give two equal keys.
  if (selected.icon_type === 2) {
    return (
      <div className={`${styles.icons} ${wrap ? styles.wrap : styles.scroll}`} data-testid="home-icons" data-wrap={wrap ? '1' : '0'}>
        {list.map((c, i) => (
          <button key={`${c.id}-${i}`} type="button" className={styles.iconItem} onClick={() => onTap(c)}>
            <span className={styles.iconBox}>{c.image ? <img src={c.image} alt="" className={styles.iconPic} /> : null}</span>
            <span className={styles.iconName}>{c.name}</span>
          </button>
        ))}
      </div>
    );
  }
  if (selected.icon_type === 1) {
    return (
      <div className={`${styles.chips} ${wrap ? styles.wrap : styles.scroll}`} data-testid="home-chips" data-wrap={wrap ? '1' : '0'}>
        {list.map((c, i) => (
          <button key={`${c.id}-${i}`} type="button" className={styles.chip} onClick={() => onTap(c)}>
            {c.name}
          </button>
        ))}
      </div>
    );
  }
  // An icon_type other than 1 or 2 draws nothing, even when is_second is 1 and the list is filled.
  return null;
}
