import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonRefresher } from '@ionic/react';
import styles from './refresh.module.css';
import { usePageLife } from './page_life';
import { useS } from '../generated/l10n';

/**
 * A scrolling list with pull-to-refresh and load-more. It renders the page's
 * IonContent: put it where the page's content goes, the list as its children.
 *
 *   const paging = usePaging({ fetch: (page, num) => api('getX', { page, num }) });
 *   <RefreshBuild onRefresh={paging.refresh} onLoad={paging.loadMore} noMore={paging.noMore}>
 *     {paging.list.map(...)}
 *   </RefreshBuild>
 *
 * - `onRefresh`: pulling down; the header shows "加载中..." until it settles.
 * - `onLoad`: scrolling to the end; one load at a time. Without it the list only
 *   refreshes (no footer).
 * - `noMore`: the last page asked came back empty: the footer stays on "加载完成"
 *   (the pager's toast says why); a further pull-up still asks again.
 * A rejected promise shows the failed text ("Refresh failed" / "Load failed").
 */
export interface RefreshBuildProps {
  onRefresh: () => Promise<void>;
  onLoad?: () => Promise<void>;
  noMore?: boolean;
  children?: ReactNode;
  /** Class of the IonContent. */
  className?: string;
}

export type FooterState = 'idle' | 'loading' | 'done' | 'failed' | 'noMore';

export const HEADER_TEXT = {
  pulling: '往下拉...',
  armed: '释放刷新',
  working: '加载中...',
  done: '刷新完成',
} as const;

export const FOOTER_TEXT: Record<Exclude<FooterState, 'failed'>, string> = {
  idle: '上拉加载',
  loading: '上拉加载',
  done: '加载完成',
  noMore: '加载完成',
};

/** How long "加载完成" stays after a load before the footer is idle again. */
const DONE_MS = 1000;

export function RefreshBuild({ onRefresh, onLoad, noMore = false, children, className }: RefreshBuildProps): ReactElement {
  const s = useS();
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [footer, setFooter] = useState<Exclude<FooterState, 'noMore'>>('idle');
  const alive = useRef(true);
  const loading = useRef(false);
  const life = usePageLife();
  const doneTimer = useRef<(() => void) | null>(null);
  // The handlers read the latest props: the refresher and the infinite scroll keep their
  // elements while the list changes (Ionic's wrappers rebind every event on each render).
  const props = useRef({ onRefresh, onLoad });
  props.current = { onRefresh, onLoad };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      doneTimer.current?.();
    };
  }, []);

  const handlers = useRef({
    async refresh(ev: CustomEvent) {
      const el = ev.target as HTMLIonRefresherElement;
      setRefreshFailed(false);
      try {
        await props.current.onRefresh();
      } catch {
        if (alive.current) setRefreshFailed(true);
      } finally {
        if (alive.current) void el.complete?.();
      }
    },
    async load(ev: CustomEvent) {
      const el = ev.target as HTMLIonInfiniteScrollElement;
      if (loading.current || !props.current.onLoad) {
        void el.complete?.();
        return;
      }
      loading.current = true;
      doneTimer.current?.();
      setFooter('loading');
      let ok = true;
      try {
        await props.current.onLoad?.();
      } catch {
        ok = false;
      } finally {
        loading.current = false;
        if (alive.current) {
          void el.complete?.();
          setFooter(ok ? 'done' : 'failed');
          if (ok)
            doneTimer.current = life.setTimeout(() => {
              if (alive.current) setFooter((f) => (f === 'done' ? 'idle' : f));
            }, DONE_MS);
        }
      }
    },
  }).current;

  const footerState: FooterState = noMore && footer !== 'loading' ? 'noMore' : footer;
  const footerText = footerState === 'failed' ? s.listLoadFailed : FOOTER_TEXT[footerState];
  const doneText = refreshFailed ? s.listRefreshFailed : HEADER_TEXT.done;
  const refresher = useMemo(
    () => (
      <IonRefresher slot="fixed" onIonRefresh={handlers.refresh} className={styles.refresher}>
        <div className={styles.header} data-testid="refresh-header">
          <span className={styles.pulling}>{HEADER_TEXT.pulling}</span>
          <span className={styles.armed}>{HEADER_TEXT.armed}</span>
          <span className={styles.working}>{HEADER_TEXT.working}</span>
          <span className={styles.done}>{doneText}</span>
        </div>
      </IonRefresher>
    ),
    [handlers, doneText],
  );
  const hasLoad = Boolean(onLoad);
  const infinite = useMemo(() => {
    if (!hasLoad) return null;
    const footerView = (
      <div className={styles.footer} data-testid="refresh-footer" data-state={footerState}>
        {footerText}
      </div>
    );
    return (
      // The footer is the infinite scroll's content: it needs a height to be triggered.
      <IonInfiniteScroll onIonInfinite={handlers.load} threshold="60px">
        {footerView}
      </IonInfiniteScroll>
    );
  }, [handlers, hasLoad, footerState, footerText]);

  return (
    <IonContent className={className ? `${styles.content} ${className}` : styles.content}>
      {refresher}
      {/* The list lies over the header, which shows only where a pull uncovers it. */}
      <div className={styles.list}>
        {children}
        {infinite}
      </div>
    </IonContent>
  );
}
