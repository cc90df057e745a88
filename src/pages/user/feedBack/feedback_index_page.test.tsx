/*
 * Runs the feedback page against a fake form server and checks what it shows, toasts and sends.
 * Each page test installs the server before opening the page, because the page asks for its kinds
 * as it opens and the replies must be in place by then. From there a test works through the kind
 * row, the text, the pictures and the submit button, then compares the recorded SAVE bodies and
 * the shared toast list. The table tests call presetKind and feedbackChecks directly, without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { memoryBackend, setStoreBackend } from '../../../platform/storage';
import { settle } from '../../../test/async';
import { fakeClock, passTime } from '../../../test/clock';
import { fakeFormServer } from '../../../test/form_server';
import { firstFailure } from '../../../utils/forms';
import { feedbackChecks, feedbackIndexPage, presetKind, type FeedbackType } from './feedback_index_page';
import { turnWheel } from '../../../test/ionic';
import { renderPage, setUpPageTests } from '../../../test/render_page';

const CREATE = '/api/Feedback/create';
const SAVE = '/api/Feedback/save';
const kinds: FeedbackType[] = [
  { type: 1, name: '功能建议' },
  { type: 13, name: '举报' },
];

const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(async () => {
  // Reloaded before every test, because one test below switches the messages to English and the
  // others compare Chinese wording.
  await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
});

async function open(presetType?: number) {
  const { closed } = await renderPage(feedbackIndexPage, presetType === undefined ? {} : { presetType });
  return { closed };
}

const typeRow = () => screen.getByTestId('feedback-type');
const caption = () => screen.getByTestId('picture-caption').textContent;

/**
 * Picks the given files through the album entry of the source sheet. The names are queued before
 * the taps, since the pick takes place as soon as the album is chosen. It returns with the uploads
 * still unanswered; a test finishes each one with server.answer.
 */
async function albumPick(server: ReturnType<typeof fakeFormServer>, ids: string[]) {
  server.pickNext(ids);
  fireEvent.click(screen.getByTestId('picture-add'));
  fireEvent.click(await screen.findByText('从相册中选'));
  await waitFor(() => expect(screen.queryByText('从相册中选')).toBeNull());
  await settle();
}

describe('kinds and preset', () => {
  // A number that no kind carries gives null, just as a missing preset does, and with two kinds
  // numbered 13 the later one is found.
  it.each([
    ['13 present', kinds, 13, { type: 13, name: '举报' }],
    ['absent', kinds, 7, null],
    ['twice', [...kinds, { type: 13, name: '举报（其他）' }], 13, { type: 13, name: '举报（其他）' }],
    ['no preset', kinds, undefined, null],
  ])('%s', (_label, list, preset, found) => expect(presetKind(list, preset)).toEqual(found));

  it('reads "请选择反馈类型" until the kinds arrive, then the preset kind, which a submit sends without the picker', async () => {
    // The kinds reply is held back until answer is called, so the row can be read while the
    // request is still open.
    let answer!: (v: unknown) => void;
    const server = fakeFormServer({ [CREATE]: () => new Promise((r) => (answer = r)), [SAVE]: { code: 1, msg: 'ok' } });
    setStoreBackend(memoryBackend({ token: 'tk', indexLanguage: 2 }));
    // With English messages loaded the row still reads Chinese at first: that text is the fixed
    // initial state of the page and not taken from the message set.
    await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
    await open(13);
    expect(typeRow().textContent).toContain('请选择反馈类型');
    answer({ code: 1, msg: 'ok', data: kinds });
    await settle();
    expect(typeRow().textContent).toContain('举报');
    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: 'spam posts' } });
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    // The kind went out as 13 although the picker was never opened. The page itself does not pass
    // lang; it is added beneath the page's api call, here as en-us.
    expect(server.bodiesOf(SAVE)).toEqual([{ token: 'tk', type: 13, content: 'spam posts', images: [], lang: 'en-us' }]);
  });

  it('a preset without its kind shows the prompt of the message set and stops the submit there', async () => {
    const server = fakeFormServer({ [CREATE]: { code: 1, msg: 'ok', data: [kinds[0]] } });
    await open(13);
    expect(typeRow().textContent).toContain('请选择反馈类型');
    fireEvent.click(screen.getByTestId('feedback-submit'));
    // Checked without settling first: the failed kind check toasts during the click itself, before
    // any request could start.
    expect(toasts).toEqual(['请选择反馈类型']);
    expect(server.bodiesOf(SAVE)).toEqual([]);
  });

  it('the picker sets the kind and its name', async () => {
    const server = fakeFormServer({ [CREATE]: { code: 1, msg: 'ok', data: kinds }, [SAVE]: { code: 1, msg: 'ok' } });
    await open();
    fireEvent.click(typeRow());
    await turnWheel('举报');
    fireEvent.click(screen.getByText('确定'));
    // The row's data-kind holds the number that a submit would send, so it is checked apart from
    // the visible name.
    await waitFor(() => expect(typeRow().dataset.kind).toBe('13'));
    expect(typeRow().textContent).toContain('举报');
    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    // blanks count as filled and go as typed
    expect(server.bodiesOf(SAVE)[0]).toMatchObject({ type: 13, content: '   ' });
  });

  it('kinds that failed to come: the row says so, and a tap asks again and then opens the picker', async () => {
    // The three replies are used up in order, one per request: a lost connection on opening, a
    // refusal on the first tap, the kinds on the second.
    const server = fakeFormServer({ [CREATE]: [new Error('offline'), { code: 0, msg: '服务繁忙' }, { code: 1, msg: 'ok', data: kinds }] });
    await open(13);
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(typeRow().textContent).toContain('加载失败，点击重试');
    fireEvent.click(typeRow());
    await settle();
    expect(server.bodiesOf(CREATE)).toHaveLength(2);
    expect(toasts.at(-1)).toBe('服务繁忙');
    // After a refusal there is no list to show, so the tap ends with the toast and no picker.
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.click(typeRow());
    await settle();
    expect(server.bodiesOf(CREATE)).toHaveLength(3);
    // the preset applies once the kinds are there, and the picker shows them
    expect(typeRow().dataset.kind).toBe('13');
    await turnWheel('功能建议');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(typeRow().dataset.kind).toBe('1'));
    // with the kinds at hand a tap asks nothing
    fireEvent.click(typeRow());
    // Settling gives a stray fourth request time to be recorded before the count is compared.
    await settle();
    expect(server.bodiesOf(CREATE)).toHaveLength(3);
  });
});

describe('checks and the submit', () => {
  // The kind is checked before the text, so kind 0 with empty text reports the kind. A single
  // blank passes, because only the empty string fails.
  it.each([
    [0, '', '请选择反馈类型'],
    [0, 'text', '请选择反馈类型'],
    [13, '', '请输入内容'],
    [13, ' ', null],
  ])('kind %i, content %j → %j', (kind, content, text) => expect(firstFailure(feedbackChecks(kind, content, S.of()))).toBe(text));

  it('pictures: uploads under way count against the 3, a removal keeps the order, the paths are sent', async () => {
    const server = fakeFormServer({ [CREATE]: { code: 1, msg: 'ok', data: kinds }, [SAVE]: { code: 1, msg: '提交成功' } });
    const { closed } = await open(13);
    await albumPick(server, ['a.png', 'b.png']);
    expect(server.picks.map((p) => p.limit)).toEqual([3]);
    // two under way: one more may come from the album
    await albumPick(server, ['c.png']);
    expect(server.picks.map((p) => p.limit)).toEqual([3, 1]);
    // No upload has been answered yet, but 2 + 1 pictures already fill the 3 places, so the add
    // tile is gone.
    expect(screen.queryByTestId('picture-add')).toBeNull();
    // Answered in the order b, a, c, which is also the order the pictures end up in. The second
    // delete button therefore removes a.png, and the submit sends b and then c.
    await server.answer('b.png');
    await server.answer('a.png');
    await server.answer('c.png');
    expect(caption()).toBe('上传图片（3/3）');
    expect(server.calls.filter((c) => c.method === 'UPLOAD').every((c) => c.path === '/api/Common/upload')).toBe(true);

    fireEvent.click(screen.getAllByTestId('picture-delete')[1]);
    expect(caption()).toBe('上传图片（2/3）');
    expect(screen.getByTestId('picture-add')).toBeTruthy();

    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: '图片看不清' } });
    // The clock is faked before the submit so that the closing delay it starts runs on test time.
    fakeClock();
    fireEvent.click(screen.getByTestId('feedback-submit'));
    // A second tap while the first request is under way must not send a second body.
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    expect(server.bodiesOf(SAVE)).toEqual([{ token: 'tk', type: 13, content: '图片看不清', images: ['/uploads/b.png', '/uploads/c.png'], lang: 'zh-cn' }]);
    expect(toasts).toEqual(['提交成功']);
    // The page is still open after the success, and the lock has to hold until it closes, so this
    // tap sends nothing either.
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    expect(server.bodiesOf(SAVE)).toHaveLength(1);
    // The page closes 1000 ms after success: at 999 it is still there, one more millisecond
    // removes it.
    await passTime(999);
    expect(screen.getByTestId('feedback-index-page')).toBeInTheDocument();
    await passTime(1);
    expect(screen.queryByTestId('feedback-index-page')).toBeNull();
    expect(await closed).toBeUndefined();
  }, 20_000);

  it('a refusal toasts its msg and keeps the form; a lost connection gives the network toast', async () => {
    const server = fakeFormServer({ [CREATE]: { code: 1, msg: 'ok', data: kinds }, [SAVE]: { code: 0, msg: '内容过长' } });
    await open(13);
    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    expect(toasts).toEqual(['内容过长']);
    // Replaces the reply for SAVE. That the next tap reaches it shows that a refusal releases the
    // lock again.
    server.on(SAVE, new Error('offline'));
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    expect(toasts).toEqual(['内容过长', '网络异常，请稍后重试']);
    expect(screen.getByTestId('feedback-index-page')).toBeTruthy();
    expect((screen.getByTestId('feedback-content') as HTMLTextAreaElement).value).toBe('x');
  });
});
