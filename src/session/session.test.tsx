/*
 * Runs sign-in, logout and phone binding against in-memory store backends, with real pages on the
 * navigation stack. Each test installs its own backend before it opens a page, then compares what
 * was stored, the chat calls, the count of account resets, the toasts and the pages still on
 * screen. Backends that refuse chosen keys show that a failed step puts the old values back and
 * goes no further. The chat log and the reset counter are shared by the tests, so they start
 * afresh before each one.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getStore, memoryBackend, setStoreBackend, type StoreBackend, type StoredValue } from '../platform/storage';
import { keepFile, webMedia } from '../platform/media';
import { setServiceChat } from '../platform/service_chat';
import { deferred, settle } from '../test/async';
import { loadLanguage } from '../test/l10n';
import { getLoginUser } from '../utils/login_user';
import { push, stackDepth } from '../utils/navigation';
import { onAccountChange } from './account_reset';
import { endSession, pageStep, startSession, storeBoundMobile, useSession, type LoginResult } from './session';
import { renderPage, setUpPageTests } from '../test/render_page';

/**
 * The account already in the store; `B` is the one logging in. The session compares uids alone, so
 * `{ ...B, uid: 1001 }` counts as `A` signing in again, despite its other token and phone.
 */
const A = { token: 'tk-a', uid: 1001, mobile: '13800000001' };
const B: LoginResult = { token: 'tk-b', uid: 1101, mobile: '13900001101' };

const Old = () => <div data-testid="old-page" />;
const Next = () => <div data-testid="next-page" />;
/**
 * Handed to the session as a callback, which it calls only after its writes are done, so a refused
 * sign-in or logout never builds the next page.
 */
const next = async () => pageStep(Next, {});

/** A memory backend that records every write and refuses the keys in `refuse`. */
function recordingBackend(initial: Record<string, StoredValue>, refuse: string[] = []) {
  const base = memoryBackend(initial);
  const writes: string[] = [];
  const backend: StoreBackend = {
    loadAll: base.loadAll,
    clear: base.clear,
    async set(key, raw) {
      // Refuses before recording or storing, so `writes` and `raw` show accepted changes only.
      if (refuse.includes(key)) throw new Error('disk full');
      writes.push(key);
      await base.set(key, raw);
    },
    async remove(key) {
      if (refuse.includes(key)) throw new Error('disk full');
      // The minus sign tells a removal from a write of the same key. `clear` goes straight to the
      // base and leaves no entry.
      writes.push(`-${key}`);
      await base.remove(key);
    },
  };
  setStoreBackend(backend);
  return { writes, raw: base.raw };
}

let chat: string[];
let resets: number;

const { toasts } = setUpPageTests();

beforeEach(() => {
  chat = [];
  // `void` drops the new length that `push` returns, so both fakes resolve with nothing, as the
  // chat interface expects.
  setServiceChat({ login: async (m) => void chat.push(`login ${m}`), logout: async () => void chat.push('logout') });
  resets = 0;
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test. Without this
  // remover the counters would pile up, and in the third test one change of account would count 3.
  return onAccountChange(() => (resets += 1));
});

/** The nav with a page of the signed-in account on it. */
async function openPages() {
  await renderPage(Old, {});
  expect(screen.getByTestId('old-page')).toBeInTheDocument();
}

describe('signing in', () => {
  it('writes token, uid, mobile and mobileStr in this order, each once the one before is stored', async () => {
    const held: (() => void)[] = [];
    const base = memoryBackend({});
    const order: string[] = [];
    setStoreBackend({
      ...base,
      set: (key, raw) => {
        // Notes when a write starts, not when it ends, so a write begun too early makes `order`
        // too long. The value reaches the base only when the test calls the matching `held` entry.
        order.push(key);
        const stored = deferred<void>();
        held.push(() => void base.set(key, raw).then(() => stored.resolve()));
        return stored.promise;
      },
    });
    await openPages();
    let done = false;
    // Not awaited here: the sign-in cannot finish until the loop below has released its writes.
    void startSession(B, next).then(() => (done = true));
    // Five rounds for five writes: the empty store holds no uid 1101, so emptying `userinfo` comes
    // before the four login keys.
    for (let i = 0; i < 5; i++) {
      await settle();
      // one write at a time: the next starts only once the one before is stored
      expect(order).toHaveLength(i + 1);
      held[i]();
    }
    await settle();
    expect(order).toEqual(['userinfo', 'token', 'uid', 'mobile', 'mobileStr']);
    expect(done).toBe(true);
    expect(await getLoginUser()).toEqual({ token: 'tk-b', uid: 1101 });
    expect(chat).toEqual(['login 13900001101']);
  });

  // The three keys fail at different depths. For `token` only `userinfo` has to be put back; for
  // `mobileStr` it is `mobile`, `uid`, `token` and `userinfo`, restored in that order.
  it.each(['token', 'uid', 'mobileStr'])('a refused write of %s is told, undone, and opens nothing', async (key) => {
    const { raw } = recordingBackend({ ...A, mobileStr: A.mobile, userinfo: '{"nickname":"A"}' }, [key]);
    // A copy, since `raw` itself changes with each write.
    const before = new Map(raw);
    await openPages();
    expect(await startSession(B, next)).toBe(false);
    await settle();
    expect(toasts).toEqual(['账号信息保存失败，请重试']);
    expect(raw).toEqual(before);
    const store = await getStore();
    // The store's own view is checked beside the backend's, since the pages read through the
    // store.
    expect([store.getString('token'), store.getInt('uid'), store.getString('mobileStr')]).toEqual(['tk-a', 1001, '13800000001']);
    expect(await getLoginUser()).toEqual({ token: 'tk-a', uid: 1001 });
    expect(chat).toEqual([]);
    expect(resets).toBe(0);
    expect(screen.getByTestId('old-page')).toBeInTheDocument();
    expect(screen.queryByTestId('next-page')).toBeNull();
  });

  it('tells the failure in English too', async () => {
    await loadLanguage('en');
    recordingBackend({}, ['token']);
    await openPages();
    expect(await startSession(B, next)).toBe(false);
    expect(toasts).toEqual(['Could not save your account details, please try again']);
  });

  // what was signed in before → resets run, and whether every page was replaced
  const cases: [string, Record<string, StoredValue>, LoginResult, number, boolean][] = [
    ['the same account again: no reset, the next page on top', A, { ...B, uid: 1001 }, 0, false],
    ['another account: one reset, only the next page left', A, B, 1, true],
    ['after a logout: no reset, the next page on top', { token: '', uid: 0 }, B, 0, false],
    ['on a first start: no reset, the next page on top', {}, B, 0, false],
  ];
  // Two separate tests decide the outcome. A different uid empties the stored user record, but
  // resets and page replacement also need someone signed in before. After a logout, uid 0 differs
  // from 1101, so the record goes while the old page stays underneath.
  it.each(cases)('%s', async (_name, stored, result, expectedResets, replaced) => {
    setStoreBackend(memoryBackend({ ...stored, userinfo: '{"nickname":"A"}' }));
    await openPages();
    const depth = stackDepth();
    expect(await startSession(result, next)).toBe(true);
    await settle();
    expect(resets).toBe(expectedResets);
    expect(screen.getByTestId('next-page')).toBeInTheDocument();
    expect(screen.queryByTestId('old-page') === null).toBe(replaced);
    // Replacing leaves one page whatever the depth was; opening on top adds one.
    expect(stackDepth()).toBe(replaced ? 1 : depth + 1);
    // the copy of the user record follows the account
    expect((await getStore()).getString('userinfo')).toBe(result.uid === stored.uid ? '{"nickname":"A"}' : '');
  });
});

describe('logging out', () => {
  // The last three keys are not among those a logout writes, so they must outlive a plain logout
  // and vanish only with `clearAll`.
  const session = { ...A, mobileStr: A.mobile, user_id: 1001, userinfo: '{"nickname":"A"}', indexLanguage: 2, xieyi: 'ydy', yhph: false };

  it('writes the logged-out session, logs the chat out, resets once and leaves only the next page', async () => {
    const { writes } = recordingBackend(session);
    await openPages();
    // A second page of the account, so that the logout has to remove more than the one on top.
    void push(Old, {});
    await settle();
    expect(await endSession(next)).toBe(true);
    await settle();
    // A logout overwrites with "" and 0 and removes nothing, hence no entry with a minus sign.
    expect(writes).toEqual(['token', 'userinfo', 'mobile', 'mobileStr', 'user_id', 'uid']);
    const store = await getStore();
    expect(['token', 'userinfo', 'mobile', 'mobileStr', 'user_id', 'uid'].map((k) => store.read(k))).toEqual(['', '', '', '', 0, 0]);
    expect(['indexLanguage', 'xieyi', 'yhph'].map((k) => store.read(k))).toEqual([2, 'ydy', false]);
    expect(chat).toEqual(['logout']);
    expect(resets).toBe(1);
    expect(screen.queryAllByTestId('old-page')).toEqual([]);
    expect(screen.getByTestId('next-page')).toBeInTheDocument();
    expect(stackDepth()).toBe(1);
    expect(await getLoginUser()).toEqual({ token: '', uid: 0 });
  });

  it('with clearAll (a cancellation) removes every key first', async () => {
    recordingBackend(session);
    await openPages();
    expect(await endSession(next, { clearAll: true })).toBe(true);
    const store = await getStore();
    // The token reads "" and not null because the logged-out values are written after the
    // clearing.
    expect(['indexLanguage', 'xieyi', 'yhph', 'token'].map((k) => store.read(k))).toEqual([null, null, null, '']);
    expect(resets).toBe(1);
  });

  it.each([
    ['zh', '退出登录失败，请重试'],
    ['en', 'Could not log out, please try again'],
  ] as const)('a refused write keeps the account signed in and the pages, and says so (%s)', async (lang, text) => {
    await loadLanguage(lang);
    // `uid` is the last of the six logout writes, so the five before it have already been stored
    // and must all be rolled back for the account to stay signed in.
    recordingBackend(session, ['uid']);
    await openPages();
    expect(await endSession(next)).toBe(false);
    await settle();
    expect(toasts).toEqual([text]);
    expect(await getLoginUser()).toEqual({ token: 'tk-a', uid: 1001 });
    expect((await getStore()).getString('userinfo')).toBe('{"nickname":"A"}');
    expect(chat).toEqual([]);
    expect(resets).toBe(0);
    expect(screen.getByTestId('old-page')).toBeInTheDocument();
  });

  it('forgets the files the account picked', async () => {
    recordingBackend(session);
    const path = keepFile(new File(['x'], 'a.png', { type: 'image/png' }));
    // Proves the file is readable first, so the rejection at the end can only come from the
    // logout. The session module registers the forgetting of picked files as an account reset when
    // it loads.
    expect(await webMedia.readFile(path)).toBeInstanceOf(Blob);
    await openPages();
    await endSession(next);
    await expect(webMedia.readFile(path)).rejects.toThrow();
  });
});

describe('the session value', () => {
  it('tells its subscribers of a login, a bound phone and a logout', async () => {
    setStoreBackend(memoryBackend({ token: '', uid: 0 }));
    await openPages();
    const { result } = renderHook(() => useSession());
    await settle();
    // `mobile` is null here because the store has no such key; after the logout below it is "",
    // the value the logout writes.
    expect(result.current).toEqual({ token: '', uid: 0, mobile: null });
    // `act` lets React apply the hook's update before `result.current` is read.
    await act(() => startSession(B, next));
    expect(result.current).toEqual({ token: 'tk-b', uid: 1101, mobile: '13900001101' });
    await act(() => storeBoundMobile('13700000000'));
    expect(result.current?.mobile).toBe('13700000000');
    // Only the last entry is compared, as the sign-in above has already logged the chat in with
    // the first number.
    expect(chat.at(-1)).toBe('login 13700000000');
    await act(() => endSession(next));
    expect(result.current).toEqual({ token: '', uid: 0, mobile: '' });
  });
});
