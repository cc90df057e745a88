/*
 * Runs the post picker inside a fake navigator and a fake API. `open()` mounts the navigator,
 * pushes the page for partner 1101 and returns the callback spy. Tests then compare that spy, the
 * recorded request bodies and the shared toast list. The first load starts on mount, so an answer
 * meant for it must be set before `open()`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { render, screen, fireEvent, act, waitFor } from '@testing-library/react';
import { settle, deferred } from '../../test/async';
import { FakeNav } from '../../test/fake_nav';
import { fakeApi, type FakeApi } from '../../test/http';
import { push } from '../../utils/navigation';
import { MessageCheckPost } from './message_check_post';
import { pressBack } from '../../test/back_press';
import { setUpPageTests } from '../../test/render_page';

const LIST = '/api/Article/getSelfList';

let api: FakeApi;
const post = (id: number, title: string) => ({ id, type: 1, structure_type: 6, title, category: { name: '面料' } });

const { toasts } = setUpPageTests();

beforeEach(() => {
  // The answer depends on the uid sent: 1001 gets post 1, anything else post 2, so the title on
  // screen shows whose posts were requested.
  api = fakeApi({ [LIST]: (body) => ({ code: 1, data: body.uid === 1001 ? [post(1, '我的帖子')] : [post(2, '商家帖子')] }) });
});

async function open() {
  const callback = vi.fn();
  render(<FakeNav />);
  await settle();
  act(() => void push(MessageCheckPost, { partnerUid: 1101, callback }));
  await settle();
  return callback;
}

describe('post picker', () => {
  it.each([
    // tab, uid sent, card, type handed back
    [0, 1001, '我的帖子', 3],
    [1, 1101, '商家帖子', 4],
  ])('tab %i asks for the posts of %i and hands "%s" back as kind %i once, then closes', async (tab, uid, title, type) => {
    const callback = await open();
    if (tab === 1) fireEvent.click(screen.getByTestId('post-tab-1'));
    await screen.findByText(title);
    // In the tab 1 case the mount load for 1001 comes first and the tap's request for 1101 second,
    // hence the last body.
    expect(api.bodiesOf(LIST).at(-1)).toEqual({ token: 'tk', uid, page: 1, num: 10, lang: 'zh-cn' });
    const card = screen.getByText(title);
    // Two clicks with no wait between them: the page's `chosen` flag has to stop the second, or
    // the callback would run twice.
    fireEvent.click(card);
    fireEvent.click(card);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: tab === 0 ? 1 : 2 }), type);
    expect(screen.queryByTestId('message-check-post')).toBeNull();
  });

  it('keeps the former list until the reply, reloads on every tab tap, and its back button hands nothing back', async () => {
    const callback = await open();
    await screen.findByText('我的帖子');
    const slow = deferred<unknown>();
    api.on(LIST, () => slow.promise);
    // Tab 0 is already selected, so the second request shows that a tap reloads even without a
    // change of tab.
    fireEvent.click(screen.getByTestId('post-tab-0'));
    await settle();
    expect(api.bodiesOf(LIST)).toHaveLength(2);
    expect(screen.getByText('我的帖子')).toBeInTheDocument();
    expect(await screen.findByTestId('loading-dialog')).toBeInTheDocument();
    slow.resolve({ code: 0, msg: '加载失败' });
    await settle();
    expect(toasts).toEqual(['加载失败']);
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(screen.getByText('我的帖子')).toBeInTheDocument();
    await pressBack();
    await settle();
    expect(screen.queryByTestId('message-check-post')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('closes its overlay when the load fails in transport', async () => {
    // The page hides its dialog in a `finally`, so a throw must clear it too; the toast is a
    // general network text, not 'offline'.
    api.on(LIST, () => {
      throw new Error('offline');
    });
    await open();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
  });
});
