import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type CSSProperties, type PointerEvent, type ReactElement, type RefObject } from 'react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useSendForm } from '../../utils/forms';
import { isObject, readInt, readList, readNum, readObject, readText } from '../../utils/records';
import { isEmpty } from '../../utils/utils';
import { usePageLife, type PageLife } from '../../utils/page_life';
import { useOpenOnce } from '../../utils/open_once';
import { LONG_PRESS_MS } from '../../utils/hold_press';
import { PushCompanyItemView } from './push_company_item_view';
import { usePageAlert } from './page_alert';
import { imageUrl, type ArticleItem } from './article_item';
import styles from './article_template.module.css';
import { openPage } from '../page_registry';
import { useDrawnCount } from '../../utils/parts';

export type { ArticleImage, ArticleItem } from './article_item';

// The shared list of post cards. It has no scrolling of its own: openers put it
// inside their own (refreshing) list and hand it the items they loaded, e.g.
//   <ArticlePage items={list} kind={1} isdel={1} callback={() => void refresh()} />
// Taps open the post detail, the news detail or the merchant page by themselves.

/** Inner spacing of a card in design units: one number for every side, or per side. */
export type ArticlePadding = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface ArticlePageProps {
  /**
   * The posts, in order. The list stays the opener's: a deleted post is removed
   * from this same array (found by identity, else by `id`) and the cards redrawn.
   */
  items: ArticleItem[];
  /** 1 post cards with the poster's row; 2 information cards with the counters row. */
  kind: number;
  /**
   * Gets {is: 1} after a post of the list was deleted (here or on its detail page);
   * with `types` 4, the tapped item itself.
   */
  callback?: (value: unknown) => void;
  /** 1: `user.avatar` is a list of pictures (the user centre's list). Absent counts as 0. */
  into_type?: number | null;
  /** 1: a long press on a post card offers to delete it. */
  isdel?: number;
  /** Inner spacing of every card; 30 on each side when absent. */
  padding?: ArticlePadding;
  /** A 20-unit "#F2F3F5" band under every card; default true. */
  showBorderBottom?: boolean;
  /** 1: titles without the category badge, detail titled with the post's title; 4: a tap hands the item to `callback`. */
  types?: number;
}

function pictures(item: ArticleItem): string[] {
  return readList(item.images, imageUrl).filter((u) => u !== '');
}

function categoryName(item: ArticleItem): string {
  return readText(readObject(item.category).name);
}

function hasCategory(item: ArticleItem): boolean {
  return isObject(item.category);
}

/**
 * The avatar URL, or '' when there is none to draw. Lists built with `into_type` 1
 * carry a list of pictures (the first is shown), others a URL; either form is read.
 */
export function avatarOf(item: ArticleItem): string {
  const avatar = readObject(item.user).avatar;
  if (Array.isArray(avatar)) return avatar.length > 0 ? imageUrl(avatar[0]) : '';
  return typeof avatar === 'string' ? avatar : '';
}

function paddingStyle(p: ArticlePadding | undefined): CSSProperties {
  const u = (n: number | undefined) => `calc(var(--u) * ${readNum(n)})`;
  if (p === undefined || p === null) return { padding: u(30) };
  if (typeof p === 'number') return { padding: u(p) };
  return { padding: `${u(p.top)} ${u(p.right)} ${u(p.bottom)} ${u(p.left)}` };
}

const MOVE_TOLERANCE = 10;

/** A long press on the element (no tap follows it). Its timer ends with the card and its page. */
function useLongPress(life: PageLife, onLongPress: (() => void) | null) {
  const timer = useRef<(() => void) | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    timer.current?.();
    timer.current = null;
    start.current = null;
  };
  // A press under way when the card goes (or its page closes) never fires.
  useEffect(() => () => cancel(), []);
  if (!onLongPress) return {};
  return {
    onPointerDown(e: PointerEvent) {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = life.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
    onClickCapture(e: { preventDefault(): void; stopPropagation(): void }) {
      // The click that ends a long press is not a tap.
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        e.stopPropagation();
      }
    },
  };
}

let keySeed = 0;
const keys = new WeakMap<object, number>();
function keyOf(item: ArticleItem, index: number): string | number {
  if (!item || typeof item !== 'object') return `i${index}`;
  let k = keys.get(item);
  if (k === undefined) {
    k = ++keySeed;
    keys.set(item, k);
  }
  return k;
}

/** Removes the item from the opener's list: the same object, else the entry with its id. */
function removeItem(items: ArticleItem[], item: ArticleItem): boolean {
  let at = items.indexOf(item);
  if (at < 0 && readNum(item?.id, null) !== null) at = items.findIndex((x) => x && readNum(x.id, null) === readNum(item.id, null));
  if (at < 0) return false;
  items.splice(at, 1);
  return true;
}

/** What a card does when tapped; the list keeps the current ones, the cards call through. */
interface CardActions {
  tapPost(item: ArticleItem): void;
  tapNews(item: ArticleItem): void;
  tapCompany(item: ArticleItem): void;
  pressPost(item: ArticleItem): void;
}

/** The settings every card of a list shares; one object while they stay the same. */
interface CardSettings {
  kind: number;
  types: number | undefined;
  isdel: number | undefined;
  padding: CSSProperties;
  border: boolean;
  life: PageLife;
  actions: RefObject<CardActions>;
}

// ---- pieces of a card ----

const lazy = { loading: 'lazy', decoding: 'async' } as const;

function title(item: ArticleItem): ReactElement {
  const name = categoryName(item);
  return (
    <div className={styles.title}>
      {name ? (
        <span className={styles.badge} style={{ color: name === '找版' ? '#f18932' : '#fb727b' }} data-testid="category-badge">
          {name}
        </span>
      ) : null}
      {readText(item.title)}
    </div>
  );
}

const titles = (item: ArticleItem): ReactElement => <div className={styles.title}>{readText(item.title)}</div>;

/** The title line of the column layouts. */
function titleLine(item: ArticleItem, types: number | undefined): ReactElement | null {
  if (types === 1) return titles(item);
  return hasCategory(item) ? title(item) : null;
}

function userInfo(item: ArticleItem, spaced = true): ReactElement {
  const avatar = avatarOf(item);
  const user = isObject(item.user) ? item.user : null;
  return (
    <div className={`${styles.poster} ${spaced ? styles.spaced : ''}`} data-testid="poster-row">
      {avatar ? <img src={avatar} alt="" className={styles.avatar} {...lazy} /> : null}
      <span className={styles.nickname}>{user ? readText(user.nickname) : ''}</span>
    </div>
  );
}

const newIcon = (spaced = true): ReactElement => (
  <div className={`${styles.counters} ${spaced ? styles.spaced : ''}`} data-testid="counters-row">
    <img src="assets/images/info/ico.png" alt="" className={styles.counterIcon} {...lazy} />
    <span className={styles.counterText}>253</span>
    <img src="assets/images/info/ico1.png" alt="" className={`${styles.counterIcon} ${styles.counterGap}`} {...lazy} />
    <span className={styles.counterText}>24</span>
  </div>
);

const kindRow = (item: ArticleItem, kind: number, spaced = true) => (kind === 2 ? newIcon(spaced) : userInfo(item, spaced));

const imgItem = (url: string, i: number): ReactElement => <img key={i} src={url} alt="" className={styles.gridPic} {...lazy} />;

function layoutOf(item: ArticleItem, { kind, types, actions }: CardSettings): ReactElement {
  const structure = readNum(item.structure_type, null);
  const pics = pictures(item);
  switch (structure) {
    case 1: {
      const cover = imageUrl(item.cover);
      return (
        <div
          className={styles.news}
          data-testid="news-row"
          onClick={(e) => {
            e.stopPropagation();
            actions.current.tapNews(item);
          }}
        >
          <div className={styles.newsTitle}>{isEmpty(item.title) ? readText(item.title) : '标题'}</div>
          {cover ? <img src={cover} alt="" className={styles.newsCover} {...lazy} /> : null}
        </div>
      );
    }
    case 3:
      if (kind !== 2) {
        return (
          <div className={styles.side}>
            <div className={styles.sideText}>
              {hasCategory(item) ? title(item) : <div />}
              {userInfo(item, false)}
            </div>
            {pics[0] ? <img src={pics[0]} alt="" className={`${styles.sidePic} ${styles.rounded}`} {...lazy} /> : null}
          </div>
        );
      }
      return (
        <div className={styles.side}>
          {pics[0] ? <img src={pics[0]} alt="" className={`${styles.sidePic} ${styles.sidePicLeft}`} {...lazy} /> : null}
          <div className={`${styles.sideText} ${styles.sideTextWide}`}>
            {hasCategory(item) ? title(item) : titles(item)}
            {newIcon(false)}
          </div>
        </div>
      );
    case 2:
      return (
        <div className={styles.column}>
          {titleLine(item, types)}
          {pics[0] ? <img src={pics[0]} alt="" className={styles.largePic} {...lazy} /> : null}
          {kindRow(item, kind)}
        </div>
      );
    case 4:
    case 5:
      return (
        <div className={styles.column}>
          {titleLine(item, types)}
          {pics.length ? <div className={styles.grid}>{pics.map(imgItem)}</div> : null}
          {kindRow(item, kind)}
        </div>
      );
    default:
      return (
        <div className={styles.column}>
          {titleLine(item, types)}
          {kindRow(item, kind)}
        </div>
      );
  }
}

interface ArticleCardProps {
  item: ArticleItem;
  settings: CardSettings;
}

/** One card; drawn again only when its item or the list's settings change. */
const ArticleCard = memo(function ArticleCard({ item, settings }: ArticleCardProps) {
  const { actions, isdel, padding, border, life } = settings;
  const company = readNum(item.type, null) === 3;
  const press = useLongPress(life, !company && isdel === 1 ? () => actions.current.pressPost(item) : null);
  const onTap = () => (company ? actions.current.tapCompany(item) : actions.current.tapPost(item));
  return (
    <div className={styles.frame} data-testid="article-card" data-layout={company ? 0 : readNum(item.structure_type)}>
      <div className={styles.content} style={padding} onClick={onTap} {...press}>
        {company ? <PushCompanyItemView item={{ other_obj: item }} /> : layoutOf(item, settings)}
      </div>
      {border ? <div className={styles.band} /> : null}
    </div>
  );
});

const noItem: ArticleItem = {};

/** The list of cards, all built at once, in item order (in runs of ten). */
export function ArticlePage({ items, kind, callback, isdel, padding, showBorderBottom = true, types }: ArticlePageProps) {
  const s = useS();
  // The confirmation ends with the list; the back press closes it first.
  const [presentAlert] = usePageAlert();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const life = usePageLife();
  const deleting = useSendForm();
  // A quick second tap while a page opens opens nothing.
  const once = useOpenOnce();
  const list = readList(items) as ArticleItem[];

  const openDetail = (item: ArticleItem) =>
    void once(async () => {
      const title = types === 1 ? readText(item.title) : categoryName(item);
      // Called by the detail page after the post was deleted there.
      const detailCallback = () => {
        removeItem(list, item);
        redraw();
        callback?.({ is: 1 });
      };
      await openPage('GoodsDetailPage', { id: readInt(item.id), title, callback: detailCallback }, { alive: life.alive }).shown;
    });

  /** The delete request of a confirmed long press. */
  const getDeletelist = (item: ArticleItem) =>
    deleting.send({
      call: ({ token }) => api('getArticdelete', { token, article_id: readNum(item.id, null) }),
      onOk: () => {
        removeItem(list, item);
        redraw();
        callback?.({ is: 1 });
      },
    });

  const current: CardActions = {
    tapPost(item) {
      if (types === 4) callback?.(item);
      else openDetail(item);
    },
    tapNews(item) {
      if (types === 4) {
        callback?.(item);
        return;
      }
      void once(async () => {
        await openPage('NewsDetailPage', { id: readInt(item.id) }, { alive: life.alive }).shown;
      });
    },
    tapCompany(item) {
      void once(async () => {
        await openPage('BusinessPage', { mine: 2, uid: readInt(item.uid), isdel: 1 }, { alive: life.alive }).shown;
      });
    },
    pressPost(item) {
      void presentAlert({
        cssClass: 'article-delete-alert',
        header: s.reminder,
        message: '确认删除？',
        buttons: [
          { text: s.cancel, role: 'cancel' },
          { text: s.determine, role: 'destructive', handler: () => void getDeletelist(item) },
        ],
      });
    },
  };
  // The cards call the handlers of the latest render through this.
  const actions = useRef(current);
  useLayoutEffect(() => {
    actions.current = current;
  });

  // Openers often hand a new padding object on every render: compare it by value.
  const paddingKey = JSON.stringify(padding ?? null);
  const settings = useMemo<CardSettings>(
    () => ({ kind, types, isdel, padding: paddingStyle(JSON.parse(paddingKey) as ArticlePadding | undefined), border: showBorderBottom, life, actions }),
    [kind, types, isdel, paddingKey, showBorderBottom, life],
  );

  const runs: ReactElement[] = [];
  for (let at = 0; at < list.length; at += RUN) {
    const run = list.slice(at, at + RUN);
    // Runs keep their place: a deleted post moves one card of each later run, not the runs.
    runs.push(<CardRun key={at} items={run} first={at} settings={settings} />);
  }
  return (
    <div className={styles.list} data-testid="article-list">
      {runs}
    </div>
  );
}

const RUN = 10;
/** Cards the list's first run draws at once (the first screen); the rest follow a few a frame. */
const FIRST_DRAW = 5;
/**
 * Cards drawn in one frame after that, and at once by a run appended later: a new
 * card lays out, paints and starts its pictures, so a whole run in one frame is a long task.
 */
const STEP_DRAW = 1;

interface CardRunProps {
  items: ArticleItem[];
  first: number;
  settings: CardSettings;
}

const sameRun = (a: CardRunProps, b: CardRunProps) =>
  a.settings === b.settings && a.first === b.first && a.items.length === b.items.length && a.items.every((x, i) => x === b.items[i]);

/** A few cards in a box of their own; drawn again only when one of its items changes. */
const CardRun = memo(function CardRun({ items, first, settings }: CardRunProps) {
  const drawn = useDrawnCount(items.length, first === 0 ? FIRST_DRAW : STEP_DRAW, STEP_DRAW);
  const shown = drawn >= items.length ? items : items.slice(0, drawn);
  return (
    <div className={styles.run}>
      {shown.map((item, i) => (
        <ArticleCard key={keyOf(item, first + i)} item={item ?? noItem} settings={settings} />
      ))}
    </div>
  );
}, sameRun);
