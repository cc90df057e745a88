/*
 * Drives the SuppleMaking form with a fake navigator, API and picture source, and checks what is
 * posted and how the form closes. A test opens the page, picks pictures where needed and submits,
 * then reads the recorded bodies or the toasts. The server's answer and the next album choice sit
 * in variables that beforeEach resets, so a test can change them midway.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { render, screen, fireEvent, act, waitFor } from '@testing-library/react';
import { FakeNav } from '../../../test/fake_nav';
import { fakeApi, type FakeApi } from '../../../test/http';
import { acceptUploads } from '../../../test/form_server';
import { setMediaService, webMedia } from '../../../platform/media';
import { push } from '../../../utils/navigation';
import { SuppleMaking, type SuppleMakingProps } from './supple_making';
import { pressBack } from '../../../test/back_press';
import { setUpPageTests } from '../../../test/render_page';

const SUPPLEMENT = '/api/user/supplement';

/**
 * Asked anew for each request, so assigning another function in the middle of a test changes the
 * next answer.
 */
let reply: () => unknown;
let api: FakeApi;
const sent = () => api.bodiesOf(SUPPLEMENT);
let nextPick: string[];

/**
 * The tests compare the whole list, so an extra toast fails them as well.
 */
const { toasts } = setUpPageTests();

beforeEach(() => {
  reply = () => ({ code: 1, msg: '提交成功，请等待平台审核' });
  nextPick = [];
  // The arrow around reply() matters: passing reply itself would fix the function of this moment
  // and miss later assignments.
  api = fakeApi({ [SUPPLEMENT]: () => reply() });
  acceptUploads(api);
  // Only three media calls are replaced. "a.png" resolves to "/local/a.png", and that path text
  // becomes the file's content.
  setMediaService({ ...webMedia, pickImages: async () => nextPick, resolvePath: async (id) => `/local/${id}`, readFile: async (p) => new Blob([p]) });
});

async function open(props: SuppleMakingProps) {
  render(<FakeNav />);
  let result!: Promise<unknown>;
  act(() => void (result = push(SuppleMaking, props)));
  await screen.findByTestId('supple-making');
  return { result };
}

/**
 * Waits for names.length tiles in total, so it fits a form that holds no pictures yet.
 */
async function pickPictures(names: string[]) {
  nextPick = names;
  fireEvent.click(screen.getByTestId('picture-add'));
  fireEvent.click(await screen.findByText('从相册中选'));
  await waitFor(() => expect(screen.getAllByTestId('picture-tile')).toHaveLength(names.length));
}

const submit = () => fireEvent.click(screen.getByTestId('supple-submit'));

describe('supplementary materials', () => {
  it('asks for at least one picture', async () => {
    await open({ id: 31, type: 1, hint: '' });
    expect(screen.getByTestId('supple-hint')).toHaveTextContent('您需要补充营业执照等相关资料');
    submit();
    // Lets pending promises run first, so a request sent by mistake would already be recorded.
    await act(async () => {});
    expect(toasts).toEqual(['请上传补充材料']);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['kind 3 of record 12', { id: 12, type: 3, hint: '请补充门店照片' } as SuppleMakingProps, 12],
    ['kind 2 without a record id', { type: 2 } as SuppleMakingProps, null],
  ])('%s sends its kind, the id or null, and the pictures in tile order', async (_label, props, otherId) => {
    await open(props);
    if (props.hint) expect(screen.getByTestId('supple-hint')).toHaveTextContent(props.hint);
    await pickPictures(['a.png', 'b.png']);
    submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ token: 'tk', type: props.type, other_id: otherId, images: 'http://h/uploads/a.png,http://h/uploads/b.png' });
  });

  it('closes once with "refresh" 2000 ms after an accepted reply; a refusal keeps the pictures', async () => {
    const { result } = await open({ id: 31, type: 1 });
    await pickPictures(['a.png']);
    reply = () => ({ code: 0, msg: '记录不存在' });
    submit();
    await waitFor(() => expect(toasts).toEqual(['记录不存在']));
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(1);

    // Faked only from here, because picking the pictures above waits in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => ({ code: 1, msg: '提交成功，请等待平台审核' });
    let outcome: unknown = 'open';
    void result.then((r) => (outcome = r));
    submit();
    // Zero-length steps let the request's promises settle without moving the clock towards the
    // 2000 ms.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
    // A tap during the closing delay must not send again: the two bodies expected below are the
    // refused and the accepted request.
    submit();
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(outcome).toBe('open');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(outcome).toBe('refresh');
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: 'back' })), 'refresh'],
    ['the system back', () => pressBack(), undefined],
  ])('%s closes it with %j', async (_label, back, expected) => {
    const { result } = await open({ id: 31, type: 1 });
    await back();
    await expect(result).resolves.toBe(expected);
    expect(sent()).toEqual([]);
  });
});
