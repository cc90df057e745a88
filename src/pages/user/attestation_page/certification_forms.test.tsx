/*
 * Exercises the personal and the enterprise certification form, partly as pure functions and
 * partly as mounted pages. The table cases feed form values to the check lists and take the first
 * failing text, or build a request body directly. The page cases open a form over a bare view,
 * fill it through the tile and input helpers, then tap submit and compare what the fake server
 * recorded, which toasts appeared and what the callback received. Toasts gather in one shared list
 * that is compared whole, so a case relies on that list being empty when it starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { settle } from '../../../test/async';
import { fakeFormServer } from '../../../test/form_server';
import { resetOverlays } from '../../../test/ionic';
import { fakeUrls } from '../../../test/shell_fakes';
import { push } from '../../../utils/navigation';
import { EnterpriseCertificationForm, enterpriseBody, enterpriseChecks, type EnterpriseForm } from '../business_page/enterprise_certification_form';
import { firstFailure } from '../../../utils/forms';
import { AttestationPage, personalChecks, type PersonalForm } from './attestation_page';
import { renderView, setUpPageTests } from '../../../test/render_page';

const SHOW = '/api/Legalize/show';
const SAVE = '/api/Legalize/save';
const TEMPLATE = '/api/common/getDownloadPath';
const LETTER_HINT = '请上传清晰的申请函（带鲜章）照片，仅用于认证，(首次认证可不上传申请函)';

// The personal checks take their texts from S.of() and are compared with Chinese literals, so the
// zh strings have to be loaded before the first case runs.
beforeAll(async () => {
  await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
});
/**
 * The stored token tk is the one the expected request bodies below carry.
 */
const { toasts } = setUpPageTests({ store: { token: 'tk', uid: 1060 } });

type Server = ReturnType<typeof fakeFormServer>;

async function open(Page: typeof AttestationPage | typeof EnterpriseCertificationForm, routes: Record<string, unknown>) {
  // The case's routes are spread last, so they replace the default replies. Passing a SAVE route
  // with code 0, for example, turns the accepted submission into a refused one.
  const server = fakeFormServer({ [TEMPLATE]: { code: 1, msg: 'ok', data: { url: 'http://h/static/t.txt' } }, [SAVE]: { code: 1, msg: '提交成功，请等待平台审核' }, ...routes });
  const calls: unknown[] = [];
  // This view lies under the form, which gives the delayed-close case something to find after the
  // form has gone.
  renderView(<div data-testid="opener" />);
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let closed!: Promise<unknown>;
  // The void makes the callback return undefined. Handing the push promise back would make act
  // wait for it, and it resolves only when the page closes.
  act(() => void (closed = push(Page, { callback: (r: unknown) => void calls.push(r) })));
  // Lets the requests made on opening be answered, so that a case may check their toasts straight
  // away.
  await settle();
  return { server, calls, closed };
}

/** Taps a tile and picks one gallery picture for it; its upload stays held until answered. */
async function pick(server: Server, code: string, name: string) {
  // The file name is queued before the gallery entry is tapped, so the picker has a picture to
  // return.
  server.pickNext([name]);
  fireEvent.click(screen.getByTestId(`slot-${code}`));
  fireEvent.click(await screen.findByText('从相册中选'));
  // Waits until the upload has reached the server, since a caller's answer(name) needs a pending
  // upload of that name.
  await waitFor(() => expect(server.uploads.some((u) => u.name === name)).toBe(true));
}

/**
 * Picks and answers in one go. With the default answer the slot ends up holding /uploads/ plus the
 * file name, so back.png becomes /uploads/back.png.
 */
async function fillSlot(server: Server, code: string, name: string) {
  await pick(server, code, name);
  await server.answer(name);
}

const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Reads the server path a tile exposes in its data-path attribute; an unfilled slot gives an empty
 * string.
 */
const path = (code: string) => screen.getByTestId(`slot-${code}`).dataset.path;

describe('personal certification form', () => {
  // Starts from an entirely empty form, so a row names only the fields that matter to it.
  const form = (f: Partial<PersonalForm>): PersonalForm => ({ name: '', mobile: '', card_front: '', card_back: '', letter: '', ...f });
  // The expected text is that of the first failing check, which fixes the order: name, number,
  // picture, letter. A single space counts as a name, so the third row gets as far as the picture
  // check, and the letter does not stand in for a picture. Either card_front or card_back is
  // enough, and null means that nothing failed.
  it.each([
    ['name and number missing', form({}), false, '请输入联系人姓名'],
    ['no number', form({ name: '李雅' }), false, '请输入联系方式'],
    ['no picture, a letter', form({ name: ' ', mobile: '1', letter: '/l' }), false, '公司图片或者档口图片上传'],
    ['an expiry and no letter', form({ name: '李雅', mobile: '1', card_back: '/b' }), true, LETTER_HINT],
    ['one picture, no expiry', form({ name: '李雅', mobile: '1', card_front: '/f' }), false, null],
  ])('%s → %j', (_label, f, letterRequired, text) => expect(firstFailure(personalChecks(f, letterRequired, S.of()))).toBe(text));

  // Only a non-empty overdue_date in the show reply makes the letter compulsory. An empty or null
  // date, a null record and a refused request all leave it optional, so a failed lookup does not
  // stop a first application.
  it.each([
    ['an expiry', { code: 1, data: { overdue_date: '2026-06-30' } }, true],
    ['an empty expiry', { code: 1, data: { overdue_date: '' } }, false],
    ['a null expiry', { code: 1, data: { overdue_date: null } }, false],
    ['no record', { code: 1, data: null }, false],
    ['a refusal', { code: 0, msg: '' }, false],
  ])('the letter with %s: required %s', async (_label, show, required) => {
    const { server } = await open(AttestationPage, { [SHOW]: show });
    type('contact-name', '李雅');
    type('contact-mobile', '138 0000');
    // Tile 1 fills card_back, so this one picture satisfies the picture check and leaves the
    // letter as the only possible obstacle.
    await fillSlot(server, '1', 'back.png');
    fireEvent.click(screen.getByTestId('attestation-submit'));
    await settle();
    // A required letter stops the form before anything is sent, so the hint is the sole toast and
    // no save body exists.
    if (required) {
      expect(toasts).toEqual([LETTER_HINT]);
      expect(server.bodiesOf(SAVE)).toEqual([]);
      return;
    }
    expect(server.bodiesOf(SAVE)).toHaveLength(1);
    const body = server.bodiesOf(SAVE)[0];
    // toEqual ignores the order of keys, so the order is compared separately through the key list.
    expect(Object.keys(body)).toEqual(['token', 'name', 'mobile', 'type', 'card_front', 'card_back', 'letter', 'lang']);
    expect(body).toEqual({ token: 'tk', name: '李雅', mobile: '138 0000', type: 2, card_front: '', card_back: '/uploads/back.png', letter: '', lang: 'zh-cn' });
  });

  it('an upload fills the tile it was picked for, even when another tile was tapped meanwhile; a refused upload keeps the slot', async () => {
    const { server } = await open(AttestationPage, { [SHOW]: { code: 1, data: null } });
    // Both uploads are left unanswered at the same time. The answer for front.png arrives after
    // tile 2 was tapped, which would expose a form that writes to the tile tapped last.
    await pick(server, '0', 'front.png');
    await pick(server, '2', 'letter.png');
    await server.answer('front.png');
    expect([path('0'), path('2')]).toEqual(['/uploads/front.png', '']);
    // The refusal shows the server's message and leaves slot 2 as it was, here empty.
    await server.answer('letter.png', { code: 0, msg: '图片过大' });
    expect(path('2')).toBe('');
    expect(toasts).toEqual(['图片过大']);
    // Filling tile 0 again replaces the path it already held.
    await fillSlot(server, '0', 'front2.png');
    expect(path('0')).toBe('/uploads/front2.png');
    expect(server.uploads.every((u) => u.endpoint === '/api/Common/upload_authentication')).toBe(true);
  });

  it('a success toasts, calls back once at once, and closes 1500 ms later; a double tap sends once', async () => {
    const { server, calls, closed } = await open(AttestationPage, { [SHOW]: { code: 1, data: null } });
    type('contact-name', '李雅');
    type('contact-mobile', '13800000060');
    await fillSlot(server, '0', 'front.png');
    // Installed after the page is open and filled, so the helpers above run on real timers. Only
    // setTimeout and clearTimeout are replaced; promises go on resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A page closed this way resolves with undefined, so the starting value must be something else
    // to tell a closed page from an open one.
    let outcome: unknown = 'open';
    void closed.then((r) => (outcome = r));
    fireEvent.click(screen.getByTestId('attestation-submit'));
    fireEvent.click(screen.getByTestId('attestation-submit'));
    // Advancing by 0 ms lets pending promise steps and renders run without using up the 1500 ms.
    // Several rounds carry the reply through to the toast and the callback.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.bodiesOf(SAVE)).toHaveLength(1);
    expect(calls).toEqual([{ isSubmit: 1 }]);
    expect(toasts).toEqual(['提交成功，请等待平台审核']);
    // locked until the page has gone
    fireEvent.click(screen.getByTestId('attestation-submit'));
    // Stops 1 ms short of the delay to show the page still open; the next single millisecond
    // completes 1499 + 1 = 1500.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(outcome).toBe('open');
    await act(() => vi.advanceTimersByTimeAsync(1));
    // One more empty round lets the resolved promise reach the handler that sets outcome.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(outcome).toBeUndefined();
    expect(server.bodiesOf(SAVE)).toHaveLength(1);
  });

  it('closed by its back icon within the 1500 ms, the delayed close pops nothing else', async () => {
    const { server, calls } = await open(AttestationPage, { [SHOW]: { code: 1, data: null } });
    type('contact-name', '李雅');
    type('contact-mobile', '13800000060');
    await fillSlot(server, '1', 'back.png');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByTestId('attestation-submit'));
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toHaveLength(1);
    // Closes the page by hand while the delayed close is still pending.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('attestation-page')).toBeNull();
    // Going 2000 ms forward passes the 1500 ms mark, so a close that ignored the page's absence
    // would by now have removed the view beneath.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('a refused submission keeps the input and may be sent again', async () => {
    const { server, calls } = await open(AttestationPage, { [SHOW]: { code: 1, data: null }, [SAVE]: { code: 0, msg: '图片无效，请重新上传' } });
    type('contact-name', '李雅');
    type('contact-mobile', '13800000060');
    await fillSlot(server, '0', 'front.png');
    fireEvent.click(screen.getByTestId('attestation-submit'));
    await settle();
    // The second tap goes through because a refusal releases the form, unlike a success. The two
    // identical toasts below are the proof that two submissions were answered.
    fireEvent.click(screen.getByTestId('attestation-submit'));
    await settle();
    expect(toasts).toEqual(['图片无效，请重新上传', '图片无效，请重新上传']);
    expect(calls).toEqual([]);
    expect(screen.getByTestId('contact-name')).toHaveValue('李雅');
  });

  it('the template: a refusal toasts; the link opens nothing until an http(s) address is known', async () => {
    // Collects the addresses handed to the outside browser, so an empty list means nothing was
    // opened.
    const opened = fakeUrls();
    await open(AttestationPage, { [SHOW]: { code: 1, data: null }, [TEMPLATE]: { code: 0, msg: '模版不存在' } });
    expect(toasts).toEqual(['模版不存在']);
    fireEvent.click(screen.getByTestId('template-link'));
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('enterprise certification form', () => {
  // Passes all the checks for role 0. The rows below blank or add single fields, so each isolates
  // the check it names.
  const filled: EnterpriseForm = {
    role: 0,
    com_name: '恒丰纺织有限公司',
    name: '赵恒',
    mobile: '13800000061',
    com_license_photo: '/l',
    card_front: '/f',
    card_back: '/b',
    agent_name: '',
    agent_mobile: '',
    agent_card_front: '',
    agent_card_back: '',
    letter: '',
  };
  // Where several fields are missing the earliest check wins: the first row lacks three and
  // reports the enterprise name. Role 1 runs the shared checks before its own, which is why the
  // last row reports the licence although the contact person is missing too.
  it.each([
    ['nothing', { ...filled, com_name: '', com_license_photo: '', name: '' }, '请输入企业名称'],
    ['no licence', { ...filled, com_license_photo: '' }, '请上传营业执照'],
    ['no legal person', { ...filled, name: '', mobile: '' }, '请输入法人姓名'],
    ['no legal contact', { ...filled, mobile: '' }, '请输入法人联系方式'],
    ['no ID front', { ...filled, card_front: '' }, '请上传法人身份证正面'],
    ['no ID back', { ...filled, card_back: '' }, '请上传法人身份证反面'],
    ['role 0 stops there', filled, null],
    ['a blank name passes', { ...filled, com_name: ' ' }, null],
    ['role 1, no contact name', { ...filled, role: 1 }, '请输入联系人姓名'],
    ['role 1, no contact phone', { ...filled, role: 1, agent_name: '王丽' }, '请输入联系人方式'],
    ['role 1, no contact front', { ...filled, role: 1, agent_name: '王丽', agent_mobile: '1' }, '请上传联系人身份证正面'],
    ['role 1, no contact back', { ...filled, role: 1, agent_name: '王丽', agent_mobile: '1', agent_card_front: '/af' }, '请上传联系人身份证反面'],
    ['role 1, no licence either', { ...filled, role: 1, com_license_photo: '' }, '请上传营业执照'],
  ] as [string, EnterpriseForm, string | null][])('%s → %j', (_label, f, text) => expect(firstFailure(enterpriseChecks(f))).toBe(text));

  it.each([
    ['the legal person', 0, { com_agent: 1, agent_name: '', agent_mobile: '', agent_card_front: '', agent_card_back: '' }],
    ['a contact person', 1, { com_agent: 2, agent_name: '王丽', agent_mobile: '139', agent_card_front: '/af', agent_card_back: '/ab' }],
  ] as const)('applied for by %s, the body carries every field in order', (_label, role, agent) => {
    // The contact fields are filled for both roles, so the role 0 row proves that they are dropped
    // and not merely absent. The role goes out one higher: 0 becomes com_agent 1 and 1 becomes 2.
    const body = enterpriseBody('tk', { ...filled, role, agent_name: '王丽', agent_mobile: '139', agent_card_front: '/af', agent_card_back: '/ab' });
    // The list has no lang here; it shows up only in the body the server receives.
    expect(Object.keys(body)).toEqual(['token', 'com_name', 'name', 'mobile', 'card_front', 'card_back', 'com_license_photo', 'com_agent', 'type', 'agent_name', 'agent_mobile', 'agent_card_front', 'agent_card_back', 'letter']);
    expect(body).toMatchObject({ type: 1, card_front: '/f', card_back: '/b', com_license_photo: '/l', letter: '', ...agent });
  });

  it('a role switch clears nothing; the legal-person application leaves the contact person out', async () => {
    const { server, calls } = await open(EnterpriseCertificationForm, {});
    fireEvent.click(screen.getByTestId('role-1'));
    type('agent-name', '王丽');
    fireEvent.click(screen.getByTestId('role-0'));
    // The contact inputs are unmounted under role 0, yet the typed name comes back with role 1
    // because the form holds it, not the input.
    expect(screen.queryByTestId('agent-name')).toBeNull();
    fireEvent.click(screen.getByTestId('role-1'));
    expect(screen.getByTestId('agent-name')).toHaveValue('王丽');
    // Submits as the legal person with a contact name still held, so the empty agent_name in the
    // body below comes from the body builder.
    fireEvent.click(screen.getByTestId('role-0'));

    type('com-name', '恒丰纺织有限公司');
    type('legal-name', '赵恒');
    type('legal-mobile', '13800000061');
    await fillSlot(server, '0', 'license.png');
    await fillSlot(server, '1', 'front.png');
    // ID back is still missing, so this tap only toasts. The single body recorded after the second
    // tap confirms that nothing was sent here.
    fireEvent.click(screen.getByTestId('enterprise-save'));
    await settle();
    expect(toasts).toEqual(['请上传法人身份证反面']);
    await fillSlot(server, '2', 'back.png');
    fireEvent.click(screen.getByTestId('enterprise-save'));
    await settle();
    expect(server.bodiesOf(SAVE)).toEqual([
      {
        token: 'tk',
        com_name: '恒丰纺织有限公司',
        name: '赵恒',
        mobile: '13800000061',
        card_front: '/uploads/front.png',
        card_back: '/uploads/back.png',
        com_license_photo: '/uploads/license.png',
        com_agent: 1,
        type: 1,
        agent_name: '',
        agent_mobile: '',
        agent_card_front: '',
        agent_card_back: '',
        letter: '',
        lang: 'zh-cn',
      },
    ]);
    expect(calls).toEqual([{ isSubmit: 1 }]);
  });

  it('the template: a refusal stays silent; a known address opens outside the app', async () => {
    const opened = fakeUrls();
    const { server } = await open(EnterpriseCertificationForm, { [TEMPLATE]: { code: 0, msg: '模版不存在' } });
    // The template is asked for once on opening, by name, before any tap on its link.
    expect(server.bodiesOf(TEMPLATE)).toEqual([{ token: 'tk', name: 'legalize_t1', lang: 'zh-cn' }]);
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByTestId('template-link'));
    await settle();
    expect(opened).toEqual([]);
    // Clears away the first form before another is opened, because getByTestId fails when two
    // template links match.
    resetOverlays();
    await open(EnterpriseCertificationForm, {});
    fireEvent.click(screen.getByTestId('template-link'));
    await settle();
    expect(opened).toEqual(['http://h/static/t.txt']);
  });
});
