/*
 * Opens the message detail page in a fake navigator with four faked endpoints: two details, of
 * which `kind` picks one, and two lists that load regardless. The tests follow that choice from
 * the request's endpoint and id field to the title, body and lists on screen. Overrides have to be
 * set before `open()`, because the loads start on mount.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { FakeNav } from '../../test/fake_nav';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { push } from '../../utils/navigation';
import { MessageDetailPage } from './message_detail_page';
import { setUpPageTests } from '../../test/render_page';

const SHOW = '/api/Common/messageShow';
const PUSH_DETAIL = '/api/push_message/detail';
const NOTICES = '/api/push_message/getNoticeList';
const PUSHES = '/api/push_message/getList';

let api: FakeApi;

const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi({
    // The script would leave a mark on `window` if it ran, which the script test looks for. The
    // push detail below carries its title and body under other field names, so a mix-up of kinds
    // would show as wrong text.
    [SHOW]: () => ({ code: 1, data: { title: '系统标题', create_time: '2030-01-01', content: '<p>系统正文</p><script>window.__ran = 1</script>' } }),
    [PUSH_DETAIL]: () => ({ code: 1, data: { remarks: '推送标题', create_time: '2030-01-02', resolvent: '<p>推送正文</p>' } }),
    [NOTICES]: () => ({ code: 1, data: [{ other_obj: { id: 7001, title: '物流通知' } }] }),
    [PUSHES]: () => ({ code: 1, data: [{ type: 5, message_read_id: 9005, remarks: '规则更新' }] }),
  });
});

async function open(props: { id: number; kind?: number }) {
  render(<FakeNav />);
  await settle();
  act(() => void push(MessageDetailPage, props));
  await settle();
}

describe('message detail', () => {
  it.each([
    // kind, endpoint, field, title, body, lists shown
    [undefined, SHOW, 'message_id', '系统标题', '系统正文', true],
    [1, SHOW, 'message_id', '系统标题', '系统正文', true],
    [2, PUSH_DETAIL, 'message_read_id', '推送标题', '推送正文', false],
  ])('kind %s asks %s by %s', async (kind, endpoint, field, title, body, lists) => {
    await open({ id: 15, kind });
    expect(api.bodiesOf(endpoint)[0]).toEqual({ token: 'tk', [field]: 15, lang: 'zh-cn' });
    expect(screen.getByTestId('detail-title').textContent).toBe(title);
    // An exact match: `textContent` includes the text inside a script element, so a script left in
    // the body would fail here as well.
    expect(screen.getByTestId('detail-body').textContent).toBe(body);
    // Both lists are asked for whatever the kind.
    expect(api.bodiesOf(NOTICES)[0]).toMatchObject({ receive: 1, position: 1 });
    expect(api.bodiesOf(PUSHES)[0]).toMatchObject({ receive: 1, position: 3 });
    expect(screen.queryByTestId('notice-bar') !== null).toBe(lists);
    expect(screen.queryByTestId('push-list') !== null).toBe(lists);
  });

  it('renders the body without its script', async () => {
    await open({ id: 15 });
    expect(screen.getByTestId('detail-body').querySelector('script')).toBeNull();
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });

  it('a refused detail toasts its msg and keeps the fields empty; lists without data stay hidden', async () => {
    // Three ways to get no data: a refused detail, a successful notice reply without `data`, and a
    // refused push list. The list loads are quiet, so '不显示' must not join the toasts.
    api.on(SHOW, () => ({ code: 0, msg: '消息不存在' }));
    api.on(NOTICES, () => ({ code: 1 }));
    api.on(PUSHES, () => ({ code: 0, msg: '不显示' }));
    await open({ id: 15 });
    expect(toasts).toEqual(['消息不存在']);
    expect(screen.getByTestId('detail-title').textContent).toBe('');
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    expect(screen.queryByTestId('push-list')).toBeNull();
  });
});
