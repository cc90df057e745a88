import { api, isOk, type ApiReply } from '../../service/service_method';
import { onAccountChange } from '../../session/account_reset';
import { getLoginUser } from '../../utils/login_user';
import { isObject, readObject } from '../../utils/records';
import { readCategories } from './home_types';

// The home tab's start-up requests, sent while the start-up cover shows, in the
// home page's own order: `getIndex`, the notices and the pushes at once, and after
// a successful `getIndex` the first feed page of its first category. The first home
// page takes these replies instead of asking again (the ones already here in its
// first render); every later home page asks anew.

/** Home push lists are those of position 1. */
export const HOME_POSITION = 1;

type Reply = ApiReply<unknown>;

/** A request sent ahead, and its reply once it has come. */
interface Ahead<T> {
  promise: Promise<T>;
  settled?: { value: T };
}

function ahead<T>(promise: Promise<T>): Ahead<T> {
  const a: Ahead<T> = { promise };
  promise.then(
    (value) => (a.settled = { value }),
    // the home page that takes it reports the failure
    () => undefined,
  );
  return a;
}

interface Early {
  index: Ahead<Reply> | null;
  notices: Ahead<Reply> | null;
  pushes: Ahead<Reply> | null;
  /** The first feed page, with the category it was asked for (null when getIndex failed). */
  feed: Ahead<{ id: number; reply: Ahead<Reply> } | null> | null;
}

let early: Early | null = null;
// The replies asked with one account's token are not another's.
onAccountChange(() => (early = null));

/** The top category the feed starts on: the first of `getIndex`'s, or none (0). */
export function firstCategoryId(data: unknown): number {
  return readCategories(readObject(data).category)[0]?.id ?? 0;
}

export function feedRequest(page: number, num: number, id: number): Promise<Reply> {
  return api('getClassify', { page: String(page), num: String(num), id: String(id) });
}

/** Starts the home tab's start-up requests; replies of an earlier call not taken yet are dropped. */
export function prefetchHome(): void {
  const login = getLoginUser();
  const index = ahead(api('getIndex', {}));
  early = {
    index,
    notices: ahead(login.then(({ token }) => api('getPushNotice', { token, receive: 1, position: HOME_POSITION }))),
    pushes: ahead(login.then(({ token }) => api('getPushMessage', { token, receive: 1, position: HOME_POSITION }))),
    feed: ahead(
      index.promise.then(
        (reply) => {
          if (!isOk(reply)) return null;
          const id = firstCategoryId(reply.data);
          return { id, reply: ahead(feedRequest(1, 10, id)) };
        },
        () => null,
      ),
    ),
  };
}

/** Takes a start-up reply of the home tab once; null when there is none to take. */
export function takeEarly(name: 'index' | 'notices' | 'pushes'): Promise<Reply> | null {
  const a = early?.[name] ?? null;
  if (early) early[name] = null;
  return a?.promise ?? null;
}

/** Takes the early first feed page once, if it was asked for category `id`. */
export async function takeEarlyFeed(id: number): Promise<Reply | null> {
  const feed = early?.feed ?? null;
  if (!feed) return null;
  early!.feed = null;
  const asked = await feed.promise;
  return asked && asked.id === id ? asked.reply.promise : null;
}

/** The start-up replies that have come, for the home page's first render. */
export interface HomeStart {
  index: Reply;
  feed: Reply;
  notices: Reply | null;
  pushes: Reply | null;
}

const accepted = (a: Ahead<Reply> | null | undefined): Reply | null => {
  const v = a?.settled?.value;
  return isObject(v) && isOk(v) ? v : null;
};

/**
 * Takes the replies already here when `getIndex` and the first feed page both came
 * back accepted (the notices and pushes when they did too); otherwise takes nothing
 * and the page waits for them through `takeEarly`.
 */
export function takeHomeStart(): HomeStart | null {
  const e = early;
  if (!e) return null;
  const index = accepted(e.index);
  const asked = e.feed?.settled?.value;
  const feed = asked ? accepted(asked.reply) : null;
  if (!index || !asked || !feed || asked.id !== firstCategoryId(index.data)) return null;
  const notices = accepted(e.notices);
  const pushes = accepted(e.pushes);
  e.index = null;
  e.feed = null;
  if (notices) e.notices = null;
  if (pushes) e.pushes = null;
  return { index, feed, notices, pushes };
}
