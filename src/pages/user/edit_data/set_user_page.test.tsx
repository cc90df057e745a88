/*
 * Drives the account data page against a fake form server and checks what the rows show, which
 * bodies are posted and how often the profile is loaded. The area picker is replaced by a single
 * button, so a region change needs no real area data. Several tests hold a reply back or let the
 * server keep accepted values, because the page may show a change before the answer and loads the
 * profile again after an accepted one. Stored area codes are filled beforehand, so that emptying
 * them can be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { settle } from '../../../test/async';
import { fakeFormServer } from '../../../test/form_server';
import { StoreKey } from '../../../utils/store_keys';
import { setUserPage } from './set_user_page';
import { pressBack } from '../../../test/back_press';
import { renderPage, setUpPageTests } from '../../../test/render_page';

// The area picker stands in with one button that answers as a chosen county would.
vi.mock('../address_select/province_selectpage', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, which are not
  // ready when the factory is set up.
  const { usePage } = await import('../../../utils/navigation');
  return {
    provinceSelectpage: function ProvinceSelectpage({ callback }: { callback: (pick: { address_name: string }) => void }) {
      const page = usePage();
      return (
        <button
          type="button"
          data-testid="fake-county"
          onClick={() => {
            // Answers first and closes afterwards, so the page below receives the names while the
            // picker is still open.
            callback({ address_name: '广东省 广州市 海珠区' });
            page.pop();
          }}
        />
      );
    },
  };
});

const PROFILE = '/api/User/profile';
const EDIT = '/api/User/profileEdit';
/**
 * A fresh object at each call, so a test may change the data it holds without touching another
 * test. The extra fields replace the defaults.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'ok',
  data: { avatar: 'http://h/a0.png', nickname: '布料新人', city: '', legalize_type: 0, legalize_status: 0, ...extra },
});

/**
 * The three codes start with real values; otherwise the check that they end up empty would prove
 * nothing.
 */
const { toasts } = setUpPageTests({ store: { token: 'tk', province_code: '44', city_code: '4401', county_code: '440105' } });

beforeEach(async () => {
  await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
});

async function open(callback?: (r: Record<string, unknown>) => void) {
  await renderPage(setUserPage, callback ? { callback } : {});
}

const text = (id: string) => screen.getByTestId(id).textContent;
const avatarSrc = () => screen.getByTestId('avatar').getAttribute('src');

describe('leaving', () => {
  // Both ways out must give the same result, as the opener is told by the page's closing and not
  // by the button pressed.
  it.each([
    ['the back icon', () => void fireEvent.click(screen.getByLabelText('back'))],
    ['the system back', () => pressBack()],
  ])('%s closes the page, then tells the opener once', async (_label, leave) => {
    fakeFormServer({ [PROFILE]: profile() });
    const told: unknown[] = [];
    // Looks for the page at the moment of the call, so true in the result means that it had
    // already left the screen.
    await open((r) => told.push([r, screen.queryByTestId('set-user-page') === null]));
    await leave();
    await settle();
    expect(screen.queryByTestId('set-user-page')).toBeNull();
    expect(told).toEqual([[{ is: 1 }, true]]);
  });

  it('without a callback it only closes', async () => {
    fakeFormServer({ [PROFILE]: profile() });
    await open();
    fireEvent.click(screen.getByLabelText('back'));
    await settle();
    expect(screen.queryByTestId('set-user-page')).toBeNull();
  });
});

describe('nickname', () => {
  it('a double tap on 保存 posts once; the dialog saves again once the reply is in', async () => {
    let answer!: (r: unknown) => void;
    // The reply to the edit stays pending until the test calls answer, which keeps the first post
    // out while the dialog is used again.
    const server = fakeFormServer({ [PROFILE]: profile(), [EDIT]: () => new Promise((r) => (answer = r)) });
    await open();
    fireEvent.click(screen.getByTestId('profile-row-1'));
    fireEvent.change(await screen.findByTestId('nickname-input'), { target: { value: '阿林' } });
    const save = screen.getByTestId('nickname-save');
    fireEvent.click(save);
    fireEvent.click(save);
    await settle();
    // opened again while the post is out
    fireEvent.click(screen.getByTestId('profile-row-1'));
    // The dialog can be opened and saved during the post, but this save is dropped, not queued:
    // still one body below.
    fireEvent.click(await screen.findByTestId('nickname-save'));
    await settle();
    expect(server.bodiesOf(EDIT)).toEqual([{ token: 'tk', nickname: '阿林', lang: 'zh-cn' }]);
    // With the reply in, the sender is free again, and the same save now makes the second post.
    await act(async () => answer({ code: 1, msg: 'ok' }));
    await settle();
    fireEvent.click(screen.getByTestId('profile-row-1'));
    fireEvent.click(await screen.findByTestId('nickname-save'));
    await settle();
    expect(server.bodiesOf(EDIT)).toHaveLength(2);
  });
});

describe('account data rows', () => {
  it('shows the profile and sends each change as its one field, loading again after an accepted one', async () => {
    // the server keeps what it accepted
    const kept = profile();
    // The profile answer is a function returning kept, so each load sees what earlier edits have
    // changed in it.
    const server = fakeFormServer({
      [PROFILE]: () => kept,
      [EDIT]: (body: Record<string, unknown>) => {
        // Takes off the token and the language that go with the request; what remains is the one
        // changed field.
        const { token: _t, lang: _l, ...field } = body;
        Object.assign(kept.data, field.avatar ? { avatar: `http://h${String(field.avatar)}` } : field);
        return { code: 1, msg: 'ok' };
      },
    });
    await open();
    expect(text('nickname')).toBe('布料新人');
    expect(text('certification')).toBe('点击开始认证');

    // nickname: the field starts empty and keeps the last text typed
    fireEvent.click(screen.getByTestId('profile-row-1'));
    // Empty although the row shows 布料新人: the dialog does not start from the current nickname.
    expect(((await screen.findByTestId('nickname-input')) as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: ' 阿林 ' } });
    fireEvent.click(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(screen.queryByTestId('nickname-dialog')).toBeNull());
    await settle();
    fireEvent.click(screen.getByTestId('profile-row-1'));
    // The text typed before, spaces included, survives the closing of the dialog and the load that
    // followed the save.
    expect(((await screen.findByTestId('nickname-input')) as HTMLInputElement).value).toBe(' 阿林 ');
    fireEvent.click(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(screen.queryByTestId('nickname-dialog')).toBeNull());
    await settle();

    // avatar: one picture from the album, uploaded as kind 1, then its path
    server.pickNext(['me.png']);
    fireEvent.click(screen.getByTestId('profile-row-0'));
    fireEvent.click(await screen.findByText('从相册中选'));
    await server.answer('me.png');
    await settle();
    expect(server.picks.map((p) => p.limit)).toEqual([1]);
    expect(avatarSrc()).toBe('http://h/uploads/me.png');
    // The load after the avatar change brings back the nickname accepted earlier, with its spaces
    // untrimmed.
    expect(text('nickname')).toBe(' 阿林 ');
    expect(server.uploads).toEqual([{ endpoint: '/api/Common/upload', name: 'me.png' }]);

    // region: the picker's names, and the three codes emptied
    fireEvent.click(screen.getByTestId('profile-row-2'));
    fireEvent.click(await screen.findByTestId('fake-county'));
    await settle();
    expect(text('city')).toBe('广东省 广州市 海珠区');

    // Four changes, four bodies, each with a single profile field. Saving the same nickname twice
    // posts it twice.
    expect(server.bodiesOf(EDIT)).toEqual([
      { token: 'tk', nickname: ' 阿林 ', lang: 'zh-cn' },
      { token: 'tk', nickname: ' 阿林 ', lang: 'zh-cn' },
      { token: 'tk', avatar: '/uploads/me.png', lang: 'zh-cn' },
      { token: 'tk', city: '广东省 广州市 海珠区', lang: 'zh-cn' },
    ]);
    // One load at opening plus one after each of the four accepted changes makes 5.
    expect(server.bodiesOf(PROFILE)).toHaveLength(5);
    const store = await getStore();
    expect([store.getString(StoreKey.province_code), store.getString(StoreKey.city_code), store.getString(StoreKey.county_code)]).toEqual(['', '', '']);
  }, 20_000);

  it('a refused change puts the avatar or the region back, with the toast', async () => {
    const server = fakeFormServer({ [PROFILE]: profile({ city: '浙江省 绍兴市 柯桥区' }), [EDIT]: { code: 0, msg: '修改失败' } });
    await open();
    server.pickNext(['me.png']);
    fireEvent.click(screen.getByTestId('profile-row-0'));
    fireEvent.click(await screen.findByText('从相册中选'));
    await server.answer('me.png');
    await settle();
    // The new picture was shown while the post was out; the refusal brings back the URL shown
    // before it.
    expect(avatarSrc()).toBe('http://h/a0.png');

    fireEvent.click(screen.getByTestId('profile-row-2'));
    fireEvent.click(await screen.findByTestId('fake-county'));
    await settle();
    expect(text('city')).toBe('浙江省 绍兴市 柯桥区');
    expect(toasts).toEqual(['修改失败', '修改失败']);
    // Just the load at opening: a refusal restores the row from memory and does not ask the server
    // again.
    expect(server.bodiesOf(PROFILE)).toHaveLength(1);
  }, 20_000);

  it.each([
    [0, 'renzheng'],
    [3, 'renzheng'],
    [1, 'business-details-page'],
    [2, 'attestation-details-page'],
  ])('legalize_type %i: the certification row opens %s', async (type, shown) => {
    fakeFormServer({ [PROFILE]: profile({ legalize_type: type }) });
    await open();
    fireEvent.click(screen.getByTestId('profile-row-3'));
    // For types 0 and 3 the row itself reads 点击开始认证, so the text 个人认证 can only come from the
    // chooser sheet.
    if (shown === 'renzheng') expect(await screen.findByText('个人认证')).toBeTruthy();
    else expect(await screen.findByTestId(shown)).toBeTruthy();
  });
});
