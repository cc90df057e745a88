/*
 * Covers the ordered field checks and the life of a form post. Requests are promises that the
 * tests settle by hand, which lets them look at the sender while a post is in flight, after it
 * ends and after its page has closed. Toasts and overlays are recorded in arrays, and the login
 * pair comes from an in-memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { checkFields, firstFailure, useSendForm, type FieldCheck } from './forms';
import { setToastService } from '../platform/toast';
import { memoryBackend, setStoreBackend } from '../platform/storage';
import { networkErrorText, setErrorLanguage } from '../service/errors';
import { RequestError, type ApiReply } from '../service/service_method';

type Reply = ApiReply<unknown>;

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The callback reads the `toasts` variable when it is called, so it fills the array that the
  // current test inspects.
  setToastService({ show: (t) => toasts.push(t) });
  setStoreBackend(memoryBackend({ token: 'tk', uid: 3 }));
  setErrorLanguage(false);
});

describe('field checks', () => {
  it('toasts only the first failure, in order, and runs no later check', () => {
    // Counts runs of the agreement check, the only one given as a function; the other two are
    // plain booleans, evaluated while the list is built.
    let lateRuns = 0;
    const checks = (phone: string, code: string, agreed: boolean): FieldCheck[] => [
      [phone !== '', '请输入手机号'],
      [code !== '', '请输入验证码'],
      [() => (lateRuns++, agreed), '请勾选协议'],
    ];
    expect(checkFields(checks('', '', false))).toBe(false);
    expect(checkFields(checks('138', '', false))).toBe(false);
    // Both calls so far stopped at the phone or the code, so the third check has not been reached.
    expect(lateRuns).toBe(0);
    expect(checkFields(checks('138', '1234', false))).toBe(false);
    expect(checkFields(checks('138', '1234', true))).toBe(true);
    expect(toasts).toEqual(['请输入手机号', '请输入验证码', '请勾选协议']);
    // An empty list has nothing to fail and therefore passes.
    expect(firstFailure([])).toBeNull();
    expect(firstFailure(checks('138', '', true))).toBe('请输入验证码');
  });
});

describe('useSendForm', () => {
  let pending: { resolve(r: Reply): void; reject(e: unknown): void }[];
  let overlays: { open: boolean }[];
  // Leaves the request open and stores its settle functions, so the length of `pending` is also
  // the number of requests really issued.
  const call = () => new Promise<Reply>((resolve, reject) => void pending.push({ resolve, reject }));
  // Follows the `overlay` contract: calling it opens, and the function it returns closes. The
  // record stays in `overlays` so that a test can see its state afterwards.
  const overlay = () => {
    const o = { open: true };
    overlays.push(o);
    return () => void (o.open = false);
  };

  beforeEach(() => {
    pending = [];
    overlays = [];
  });

  it('ignores a second submit while the first is in flight, and checks still toast meanwhile', async () => {
    const { result } = renderHook(() => useSendForm());
    const oks: unknown[] = [];
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.send({ call, onOk: (r) => void oks.push(r.data) });
    });
    await act(async () => {
      second = result.current.send({ call, onOk: () => void oks.push('twice') });
    });
    // Checks run before the submit guard, so this failing one toasts even though the first post is
    // still open. The second submit had no checks and was dropped by the guard without a toast.
    await act(async () => {
      await result.current.send({ checks: [[false, '请输入内容']], call, onOk: () => undefined });
    });
    expect(result.current.busy).toBe(true);
    expect(pending).toHaveLength(1);
    await act(async () => pending[0].resolve({ code: 1, msg: 'ok', data: 'saved' }));
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(oks).toEqual(['saved']);
    expect(toasts).toEqual(['请输入内容']);
    expect(result.current.busy).toBe(false);
  });

  it('hands the stored login pair to the call', async () => {
    const { result } = renderHook(() => useSendForm());
    const seen: unknown[] = [];
    // The comma expression records the login pair and then returns an accepted reply, so the send
    // completes without `pending`.
    await act(() => result.current.send({ call: async (login) => (seen.push(login), { code: 1, msg: '', data: null }), onOk: () => undefined }));
    expect(seen).toEqual([{ token: 'tk', uid: 3 }]);
  });

  // Each row holds a name, how the request settles, an `onOk` that throws (or null for a harmless
  // one), the expected toasts and the expected result of `send`.
  const outcomes: [string, (p: (typeof pending)[number]) => void, (() => void) | null, string[], boolean][] = [
    ['success', (p) => p.resolve({ code: 1, msg: 'ok', data: null }), null, [], true],
    ['refusal', (p) => p.resolve({ code: 0, msg: '验证码错误', data: null }), null, ['验证码错误'], false],
    ['transport failure', (p) => p.reject(new RequestError('timeout', 'u', 'late')), null, [networkErrorText()], false],
    ['reply that is no object', (p) => p.resolve(null as unknown as Reply), null, [networkErrorText()], false],
    [
      'failure inside onOk',
      (p) => p.resolve({ code: 1, msg: 'ok', data: null }),
      () => {
        // `sendForm` awaits `onOk` inside the same try block as the request, so this error is
        // reported like a failed call and the send resolves false.
        throw new RequestError('decode', 'u', 'no session');
      },
      [networkErrorText()],
      false,
    ],
  ];
  it.each(outcomes)('closes the overlay on %s', async (_, settle, onOkThrows, toasted, done) => {
    const { result } = renderHook(() => useSendForm());
    let sent!: Promise<boolean>;
    act(() => {
      sent = result.current.send({ call, overlay, onOk: onOkThrows ?? (() => undefined) });
    });
    // The login pair is read asynchronously before `call` runs; this empty async act lets that
    // finish, otherwise `pending[0]` would not exist yet.
    await act(async () => undefined);
    expect(overlays).toEqual([{ open: true }]);
    await act(async () => settle(pending[0]));
    expect(await sent).toBe(done);
    expect(overlays).toEqual([{ open: false }]);
    expect(toasts).toEqual(toasted);
    // the form can be sent again afterwards
    act(() => void result.current.send({ call, onOk: () => undefined }));
    await act(async () => undefined);
    // The second entry shows that the guard was released by the first outcome, whichever it was.
    expect(pending).toHaveLength(2);
  });

  it('closes the overlay when the page closes, and never runs onOk after that', async () => {
    const { result, unmount } = renderHook(() => useSendForm());
    let ran = false;
    act(() => void result.current.send({ call, overlay, onOk: () => void (ran = true) }));
    await act(async () => undefined);
    // Unmounting ends the page's life, and the close registered with `life.onEnd` runs at once,
    // without waiting for the reply.
    unmount();
    expect(overlays).toEqual([{ open: false }]);
    // The late reply finds the page no longer alive and is dropped before it is examined, hence
    // neither `onOk` nor a toast.
    await act(async () => pending[0].resolve({ code: 1, msg: 'ok', data: null }));
    expect(ran).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('stays disabled after a locking success', async () => {
    const { result } = renderHook(() => useSendForm());
    let sent!: Promise<boolean>;
    // The lock is set only after `onOk` has finished, so an `onOk` that throws would leave the
    // form usable.
    act(() => void (sent = result.current.send({ call, lock: true, onOk: () => undefined })));
    await act(async () => undefined);
    await act(async () => pending[0].resolve({ code: 1, msg: 'ok', data: null }));
    expect(await sent).toBe(true);
    await act(() => result.current.send({ call, onOk: () => undefined }));
    // The locked guard refuses the second send before `call`, so no further request is added.
    expect(pending).toHaveLength(1);
    expect(result.current.busy).toBe(true);
  });
});
