/*
 * Tests ApplyUnseal and FrozenDetails against a fake API, clock and picture source. A test
 * registers its replies, opens the page, acts on it and passes time, then compares request bodies,
 * toasts and what is on screen. Time is controlled because the form closes 2000 ms after an
 * accepted reply. The second group also opens the forms from the details page and checks what
 * their results cause there.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { render, screen, fireEvent, act, within, waitFor } from '@testing-library/react';
import { FakeNav } from '../../../test/fake_nav';
import { deferred, settle } from '../../../test/async';
import { fakeClock, passTime } from '../../../test/clock';
import { fakeApi, type FakeApi } from '../../../test/http';
import { acceptUploads } from '../../../test/form_server';
import { setMediaService, webMedia } from '../../../platform/media';
import { S } from '../../../generated/l10n';
import { apiBaseUrl } from '../../../service/service_method';
import { push } from '../../../utils/navigation';
import { ApplyUnseal } from './apply_unseal';
import { FrozenDetails } from './frozen_details';
import { setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
/**
 * Read by the fake album at the moment of picking, so it must be set before the sheet is used.
 */
let nextPick: string[];

// Loading the modules up front matters because passing fake time does not wait for a real import.
// The texts are loaded once for all tests.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  // the pages open lazily
  await Promise.all([import('./apply_unseal'), import('../supple_making/supple_making')]);
});

/**
 * The stored token "tk" is the one the request checks expect.
 */
const { toasts } = setUpPageTests({ store: { token: 'tk', uid: 1005 } });

beforeEach(() => {
  // Faked before a page is rendered, so the timers it starts belong to this clock. A test that
  // needs real time switches back itself.
  fakeClock();
  nextPick = [];
  api = fakeApi();
  // every picture upload is accepted at once, named by its file
  acceptUploads(api);
  setMediaService({
    ...webMedia,
    // A closure over the variable, so names assigned later by pickPictures are the ones returned.
    pickImages: async () => nextPick,
    resolvePath: async (id) => `/local/${id}`,
    readFile: async (path) => new Blob([path]),
  });
});

/**
 * Looks up `api` on each call, because beforeEach replaces it for every test.
 */
const sent = (path: string) => api.bodiesOf(path);

/** Opens the page over a root; `result` settles when it closes. */
async function open<P extends object>(Page: (p: P) => React.ReactElement | null, props: P) {
  // The root is rendered and settled first, so the page is pushed onto a navigator that is already
  // there.
  render(<FakeNav />);
  await settle();
  // Assigned inside the act callback, which the type checker does not follow, hence the `!`.
  let result!: Promise<unknown>;
  act(() => void (result = push(Page, props)));
  await settle();
  // wrapped: an async function handing back a promise would wait for it
  return { result };
}

/** Picks pictures in the album through the add tile's sheet (Ionic's sheet needs real time). */
async function pickPictures(names: string[]) {
  nextPick = names;
  fireEvent.click(screen.getByTestId('picture-add'));
  fireEvent.click(await screen.findByText('从相册中选'));
  // Counts all tiles, so the helper expects a form without pictures.
  await waitFor(() => expect(screen.getAllByTestId('picture-tile')).toHaveLength(names.length));
}

const THAW = '/api/user/thaw';

describe('unseal request', () => {
  it('asks for a description; blanks count and are sent as typed, with no pictures as ""', async () => {
    api.on(THAW, () => ({ code: 1, msg: '提交成功' }));
    await open(ApplyUnseal, {});
    fireEvent.click(screen.getByTestId('unseal-submit'));
    await passTime();
    expect(toasts).toEqual(['请输入解封文字描述']);
    // Shows that the check stopped the first tap, so the single body found below belongs to the
    // second.
    expect(sent(THAW)).toEqual([]);
    // Two blanks differ from '' and pass the check; the body must hold them untrimmed.
    fireEvent.change(screen.getByTestId('unseal-content'), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('unseal-submit'));
    await passTime();
    expect(sent(THAW)).toEqual([expect.objectContaining({ token: 'tk', content: '  ', images: '' })]);
  });

  it('sends the display URLs of the pictures held, in tile order', async () => {
    // The picture sheet needs real time, so this test gives up the fake clock from beforeEach.
    vi.useRealTimers();
    api.on(THAW, () => ({ code: 1, msg: '提交成功' }));
    await open(ApplyUnseal, {});
    await pickPictures(['a.png', 'b.png', 'c.png']);
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(3);
    // Index 1 is b.png. Removing the middle tile shows that the rest keep their order: a.png, then
    // c.png.
    fireEvent.click(within(screen.getAllByTestId('picture-tile')[1]).getByTestId('picture-delete'));
    fireEvent.change(screen.getByTestId('unseal-content'), { target: { value: '营业执照已更新' } });
    fireEvent.click(screen.getByTestId('unseal-submit'));
    await settle();
    expect(sent(THAW)[0].images).toBe('http://h/uploads/a.png,http://h/uploads/c.png');
  });

  it('a refusal toasts and keeps what was entered', async () => {
    api.on(THAW, () => ({ code: 0, msg: '您已提交过申请' }));
    const { result } = await open(ApplyUnseal, {});
    fireEvent.change(screen.getByTestId('unseal-content'), { target: { value: '说明' } });
    fireEvent.click(screen.getByTestId('unseal-submit'));
    // Longer than the 2000 ms closing delay, so a close wrongly planned after a refusal would have
    // happened by now.
    await passTime(3000);
    expect(toasts).toEqual(['您已提交过申请']);
    expect(screen.getByTestId('unseal-content')).toHaveValue('说明');
    expect(screen.getByTestId('unseal-submit')).not.toBeDisabled();
    // A promise that stays pending cannot be awaited, so a flag set by its `then` shows whether
    // the page closed.
    let closed = false;
    void result.then(() => (closed = true));
    await passTime();
    expect(closed).toBe(false);
  });

  it('sends once however often it is tapped, and closes once with "refresh" 2000 ms after the reply', async () => {
    // Resolved by hand further down, so both taps fall while the request is still under way.
    const reply = deferred<unknown>();
    api.on(THAW, () => reply.promise);
    const { result } = await open(ApplyUnseal, {});
    // Starts as "open" because undefined is itself a possible result of closing.
    let outcome: unknown = 'open';
    void result.then((r) => (outcome = r));
    fireEvent.change(screen.getByTestId('unseal-content'), { target: { value: '说明' } });
    const button = screen.getByTestId('unseal-submit');
    fireEvent.click(button);
    fireEvent.click(button);
    await passTime();
    reply.resolve({ code: 1, msg: '提交成功，请等待平台审核' });
    // 1999 ms after the reply the form must still be there, and the single millisecond below
    // completes the 2000.
    await passTime(1999);
    // The form is still visible but locked, so this third tap adds no request.
    fireEvent.click(button);
    expect(sent(THAW)).toHaveLength(1);
    expect(toasts).toEqual(['提交成功，请等待平台审核']);
    expect(outcome).toBe('open');
    await passTime(1);
    expect(outcome).toBe('refresh');
    expect(screen.queryByTestId('apply-unseal')).toBeNull();
  });

  it('its back icon closes it with no result', async () => {
    const { result } = await open(ApplyUnseal, {});
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await passTime();
    await expect(result).resolves.toBeUndefined();
    // Leaving by the icon must cause no API call of any kind.
    expect(api.calls).toEqual([]);
  });
});

const CENTER = '/api/User/center';
const DETAIL = '/api/user/frozen_detail';
/**
 * A complete record with status 0. Fields given by a test are spread last and win, so each test
 * names only what it changes. The script in `resolvent` serves the sanitising test.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  status: 0,
  is_supplement: 0,
  create_time: '2025-03-18 09:42',
  remarks: '涉嫌虚假宣传',
  resolvent: '<p>请提交<b>解封申请</b></p><script>window.__ran = 1</script>',
  reason: '',
  images_audit: [],
  ...fields,
});

describe('frozen details', () => {
  // Only status 1 adds the mark. The other rows expect an empty extra, so a mark sent with any
  // value would fail the comparison of the whole body.
  it.each([
    [1, { mark: '1' }],
    [0, {}],
    [2, {}],
  ])('a user record of status %i asks for the frozen record with %j', async (status, extra) => {
    api.on(CENTER, () => ({ code: 1, msg: 'ok', data: { status } }));
    api.on(DETAIL, () => ({ code: 1, msg: 'ok', data: record() }));
    await open(FrozenDetails, {});
    expect(sent(CENTER)).toEqual([expect.objectContaining({ token: 'tk' })]);
    // The page's fetch passes no `lang`; it is added on the way to the server.
    expect(sent(DETAIL)).toEqual([{ token: 'tk', lang: 'zh-cn', ...extra }]);
    expect(screen.getByTestId('frozen-banner')).toHaveTextContent('您的账号已冻结');
  });

  it('shows the record with its resolution sanitised, the result with its pictures, and rules with a reason', async () => {
    api.on(CENTER, () => ({ code: 1, msg: 'ok', data: { status: 0 } }));
    // Of the two picture ids, the relative path is shown and the one beginning with two slashes is
    // dropped.
    api.on(DETAIL, () => ({ code: 1, msg: 'ok', data: record({ status: 3, reason: '材料不清晰', images_audit: [{ img_id: 'static/a.svg' }, { img_id: '//evil/x.png' }] }) }));
    await open(FrozenDetails, {});
    expect(screen.getByTestId('frozen-resolvent').innerHTML).not.toContain('script');
    expect(screen.getByText('解封申请')).toBeInTheDocument();
    expect(screen.getByTestId('frozen-result')).toHaveTextContent('材料不清晰');
    // A trailing slash is cut from the base address, so that exactly one slash joins it to the
    // path.
    expect(screen.getAllByTestId('frozen-picture').map((i) => i.getAttribute('src'))).toEqual([`${apiBaseUrl.replace(/\/$/, '')}/static/a.svg`]);
    expect(screen.getByTestId('frozen-action')).toHaveTextContent('重新申请');
  });

  // The rows break the chain at different points. In the middle one the code is 1 but the data is
  // an empty text, which counts as a failure without a toast.
  it.each([
    ['a refused frozen record', () => ({ code: 1, msg: 'ok', data: { status: 0 } }), () => ({ code: 0, msg: '账号未冻结' }), ['账号未冻结']],
    ['a frozen record without data', () => ({ code: 1, msg: 'ok', data: { status: 0 } }), () => ({ code: 1, msg: 'ok', data: '' }), []],
    ['a refused user record', () => ({ code: 0, msg: '请先登录' }), () => ({ code: 1, msg: 'ok', data: record() }), ['请先登录']],
  ])('%s ends the loading view in the empty view, which tries again on a tap', async (_label, center, detail, shown) => {
    api.on(CENTER, center);
    api.on(DETAIL, detail);
    await open(FrozenDetails, {});
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(toasts).toEqual(shown);
    // Both replies are made good before the tap, since the retry runs through the user record and
    // the frozen record again.
    api.on(CENTER, () => ({ code: 1, msg: 'ok', data: { status: 0 } }));
    api.on(DETAIL, () => ({ code: 1, msg: 'ok', data: record() }));
    fireEvent.click(screen.getByTestId('frozen-retry'));
    await passTime();
    expect(screen.getByTestId('frozen-action')).toHaveTextContent('申请解封');
  });

  it('"refresh" from the unseal form reloads the frozen record only, keeping the old one shown meanwhile', async () => {
    // Status 1 sets the mark, which the reload after the form must still carry although the user
    // record is asked for only once.
    api.on(CENTER, () => ({ code: 1, msg: 'ok', data: { status: 1 } }));
    api.on(DETAIL, () => ({ code: 1, msg: 'ok', data: record() }));
    api.on(THAW, () => ({ code: 1, msg: '提交成功' }));
    await open(FrozenDetails, {});
    fireEvent.click(screen.getByTestId('frozen-action'));
    await passTime();
    // Holds back the second frozen record, so the page can be inspected between the form's closing
    // and the arrival of new data.
    const later = deferred<unknown>();
    api.on(DETAIL, () => later.promise);
    fireEvent.change(screen.getByTestId('unseal-content'), { target: { value: '说明' } });
    fireEvent.click(screen.getByTestId('unseal-submit'));
    await passTime(2000);
    expect(screen.queryByTestId('apply-unseal')).toBeNull();
    // One user request against two frozen requests shows that the first link of the chain was not
    // repeated.
    expect(sent(CENTER)).toHaveLength(1);
    expect(sent(DETAIL)).toEqual([expect.objectContaining({ mark: '1' }), expect.objectContaining({ mark: '1' })]);
    expect(screen.getByTestId('frozen-banner')).toHaveTextContent('您的账号已冻结');
    // Status 1 in the new record changes the banner and leaves no next step, so the button goes
    // away.
    later.resolve({ code: 1, msg: 'ok', data: record({ status: 1 }) });
    await passTime();
    expect(screen.getByTestId('frozen-banner')).toHaveTextContent('您已申请解冻，请等待平台审核');
    expect(screen.queryByTestId('frozen-action')).toBeNull();
  });

  it('opens the materials form with the record id, kind 1 and the reason as hint', async () => {
    api.on(CENTER, () => ({ code: 1, msg: 'ok', data: { status: 0 } }));
    // With status 4 the button leads to the materials form and not to the unseal form.
    api.on(DETAIL, () => ({ code: 1, msg: 'ok', data: record({ status: 4, reason: '请补充营业执照' }) }));
    await open(FrozenDetails, {});
    fireEvent.click(screen.getByTestId('frozen-action'));
    await passTime();
    expect(screen.getByTestId('supple-hint')).toHaveTextContent('请补充营业执照');
    // its back icon closes it with "refresh": the record loads again
    fireEvent.click(within(screen.getByTestId('supple-making')).getByRole('button', { name: 'back' }));
    await passTime();
    // One load on opening and one caused by the back icon's "refresh", although nothing was
    // submitted.
    expect(sent(DETAIL)).toHaveLength(2);
  });
});
