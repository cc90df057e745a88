/*
 * Runs the personal and enterprise certification details pages against a fake form server and
 * checks what each review state shows and when the record is fetched again. The open helper
 * renders a page with a chosen reply for the record, and one table of states feeds both pages, so
 * the parts they share are held to the same expectations. Tests that open a form from a page count
 * the requests for the record, which tells a reload from none.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { apiBaseUrl } from '../../../service/service_method';
import { settle } from '../../../test/async';
import { fakeFormServer } from '../../../test/form_server';
import { BusinessDetailsPage } from '../business_details_page/business_details_page';
import { AttestationDetailsPage } from './attestation_details_page';
import { pressBack } from '../../../test/back_press';
import { renderPage, setUpPageTests } from '../../../test/render_page';

/**
 * Used both to set the fake reply and to count requests, so the path must match the one getShow
 * calls.
 */
const SHOW = '/api/Legalize/show';

/**
 * Overrides are spread last and win even when undefined: { agent_name: undefined } removes the
 * default name instead of keeping it. The defaults fill every picture and text field, so a test
 * blanks only what it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 560,
  status: 1,
  is_supplement: 0,
  reason: '门店照片模糊',
  resolvent: '请补充营业执照',
  images: [{ img_id: '/static/fb1.png' }, { img_id: '/static/fb2.png' }],
  overdue_date: '2026-06-30',
  name: '李雅',
  mobile: '13800000060',
  card_front: 'http://h/front.png',
  card_back: 'http://h/back.png',
  letter: 'http://h/letter.png',
  com_name: '恒丰纺织有限公司',
  com_license_photo: 'http://h/license.png',
  agent_name: '王丽',
  agent_mobile: '13900000001',
  agent_card_front: 'http://h/agent_front.png',
  agent_card_back: 'http://h/agent_back.png',
  ...over,
});

// The language is fixed before any page renders, because the tests find controls such as the album
// entry by their Chinese text.
beforeAll(async () => {
  await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
});
/**
 * Tests compare the whole toasts list, so an unexpected extra toast fails them as well as a
 * missing one.
 */
const { toasts } = setUpPageTests({ store: { token: 'tk', uid: 1060 } });

type Page = typeof AttestationDetailsPage | typeof BusinessDetailsPage;

/**
 * The template address gets a reply too, since the application form asks for it on opening and a
 * refusal there would add a toast. The server is returned so that a test can swap replies and
 * count requests.
 */
async function open(Page: Page, show: unknown) {
  const server = fakeFormServer({ [SHOW]: show, '/api/common/getDownloadPath': { code: 1, msg: 'ok', data: { url: 'http://h/t.txt' } } });
  await renderPage(Page, {});
  return server;
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * asserted.
 */
const has = (testId: string) => screen.queryByTestId(testId) !== null;
const banner = () => screen.queryByTestId('review-banner');

// state → banner kind, expiry row, feedback row, feedback pictures, floating button
const states: [string, unknown, string | null, boolean, boolean, boolean, boolean][] = [
  ['no data', { code: 1, msg: 'ok' }, null, false, false, false, false],
  ['data null', { code: 1, msg: 'ok', data: null }, null, false, false, false, false],
  ['data ""', { code: 1, msg: 'ok', data: '' }, null, false, false, false, false],
  ['status 0', { code: 1, data: record({ status: 0 }) }, 'review', false, false, false, false],
  ['status 1', { code: 1, data: record({ status: 1 }) }, 'passed', true, false, false, false],
  ['status 2', { code: 1, data: record({ status: 2 }) }, 'rejected', true, false, true, false],
  ['status 3, materials due', { code: 1, data: record({ status: 3, is_supplement: 0 }) }, 'supplement', true, true, true, true],
  ['status 3, materials sent', { code: 1, data: record({ status: 3, is_supplement: 1 }) }, 'supplementSent', true, true, true, false],
  ['status 4', { code: 1, data: record({ status: 4 }) }, 'passed', true, false, false, false],
];

describe('personal certification details', () => {
  // Status 4 falls through to the 'passed' banner, so this list covers statuses 1, 2 and 4.
  const resubmits = ['passed', 'rejected'];
  it.each(states)('%s', async (_label, show, kind, expiry, feedback, pictures, floating) => {
    await open(AttestationDetailsPage, show);
    // Without a banner the optional chain gives undefined; the fallback turns it into the null
    // used in the table.
    expect(banner()?.dataset.kind ?? null).toBe(kind);
    expect([has('expiry-row'), has('feedback-row'), has('feedback-pictures'), has('supplement-button')]).toEqual([expiry, feedback, pictures, floating]);
    expect(has('resubmit')).toBe(kind !== null && resubmits.includes(kind));
    // name, phone and the picture block always show
    expect(has('name-row') && has('phone-row') && has('picture-block')).toBe(true);
    // The default record has a letter, so here the block depends only on there being a record. The
    // empty letter is tested separately below.
    expect(has('letter-block')).toBe(kind !== null);
  });

  it('shows the record: banner texts and colours, the pictures in order, no letter block for an empty letter', async () => {
    await open(AttestationDetailsPage, { code: 1, data: record({ status: 2, letter: '' }) });
    expect(banner()).toHaveTextContent('审核未通过：门店照片模糊。');
    expect(banner()).toHaveAttribute('data-color', '#f05858');
    expect(screen.getByTestId('name-row-value')).toHaveTextContent('李雅');
    expect(screen.getByTestId('expiry-row-value')).toHaveTextContent('2026-06-30');
    // The search stays inside the ID card block, and the order of the sources matters: front
    // first, then back.
    const frames = within(screen.getByTestId('picture-block')).getAllByTestId('frame-picture');
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['http://h/front.png', 'http://h/back.png']);
    expect(has('letter-block')).toBe(false);
    // the base URL followed directly by the path: one slash between them
    expect(screen.getAllByTestId('feedback-picture').map((i) => i.getAttribute('src'))).toEqual([`${apiBaseUrl}/static/fb1.png`, `${apiBaseUrl}/static/fb2.png`]);
  });

  it('before the reply: the rows and two empty frames, nothing else', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    await open(AttestationDetailsPage, new Promise(() => undefined));
    expect(within(screen.getByTestId('picture-block')).getAllByTestId('frame-empty')).toHaveLength(2);
    expect(banner()).toBeNull();
    expect(has('resubmit') || has('letter-block') || has('expiry-row')).toBe(false);
  });

  it('a refused record toasts its msg, shows no banner and offers a retry', async () => {
    const server = await open(AttestationDetailsPage, { code: 0, msg: '请先登录' });
    expect(toasts).toEqual(['请先登录']);
    expect(banner()).toBeNull();
    // The reply is swapped before the tap, so the retry fetches the new record and the banner can
    // appear.
    server.on(SHOW, { code: 1, data: record({ status: 0 }) });
    fireEvent.click(screen.getByTestId('details-retry'));
    await waitFor(() => expect(banner()?.dataset.kind).toBe('review'));
  });

  it('a successful resubmission reloads while the form is open; backing out of the form reloads nothing', async () => {
    const server = await open(AttestationDetailsPage, { code: 1, data: record({ status: 2 }) });
    fireEvent.click(screen.getByTestId('resubmit'));
    await screen.findByTestId('attestation-page');
    // the form reads the record too (for its expiry)
    await waitFor(() => expect(server.bodiesOf(SHOW)).toHaveLength(2));
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('attestation-page')).toBeNull());
    // Gives a wrongly triggered reload time to reach the server; without the wait the unchanged
    // count could pass too early.
    await settle();
    expect(server.bodiesOf(SHOW)).toHaveLength(2);

    server.on('/api/Legalize/save', { code: 1, msg: '提交成功，请等待平台审核' });
    // Set before the form opens again, so the form reads this record as well. Its expiry date is
    // still filled, which is why the letter has to be uploaded below.
    server.on(SHOW, { code: 1, data: record({ status: 0 }) });
    fireEvent.click(screen.getByTestId('resubmit'));
    const form = await screen.findByTestId('attestation-page');
    fireEvent.change(within(form).getByTestId('contact-name'), { target: { value: '李雅' } });
    fireEvent.change(within(form).getByTestId('contact-mobile'), { target: { value: '13800000060' } });
    // The file is queued before the slot is tapped, and its upload is then answered by name. Slot
    // 1, the back picture, stays empty because one of the two ID pictures is enough.
    server.pickNext(['front.png']);
    fireEvent.click(within(form).getByTestId('slot-0'));
    fireEvent.click(await screen.findByText('从相册中选'));
    await server.answer('front.png');
    // the record has an expiry: the letter is needed
    server.pickNext(['letter.png']);
    fireEvent.click(within(form).getByTestId('slot-2'));
    fireEvent.click(await screen.findByText('从相册中选'));
    await server.answer('letter.png');
    fireEvent.click(within(form).getByTestId('attestation-submit'));
    // The banner belongs to the details page beneath the form. Finding the form still mounted
    // afterwards shows that the reload came from the callback and not from the form closing.
    await waitFor(() => expect(banner()?.dataset.kind).toBe('review'));
    expect(screen.getByTestId('attestation-page')).toBeTruthy();
    expect(toasts).toEqual(['提交成功，请等待平台审核']);
    // One request from the details page, one from each of the two form openings and one from the
    // reload: 1 + 2 + 1 = 4.
    expect(server.bodiesOf(SHOW)).toHaveLength(4);
  });

  it('the materials form gets id, kind 2 and the request; "refresh" reloads once, a close without result nothing', async () => {
    const server = await open(AttestationDetailsPage, { code: 1, data: record({ status: 3, is_supplement: 0 }) });
    fireEvent.click(screen.getByTestId('supplement-button'));
    await screen.findByTestId('supple-making');
    expect(screen.getByTestId('supple-hint')).toHaveTextContent('请补充营业执照');
    // This way of closing hands back no result, so the count stays at one; the title bar's back
    // button further down is what leads to the reload.
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('supple-making')).toBeNull());
    await settle();
    expect(server.bodiesOf(SHOW)).toHaveLength(1);

    server.on(SHOW, { code: 1, data: record({ status: 3, is_supplement: 1 }) });
    fireEvent.click(screen.getByTestId('supplement-button'));
    await screen.findByTestId('supple-making');
    // The lookup is limited to the materials form, since the details page beneath has a title bar
    // with a back control of its own.
    fireEvent.click(within(screen.getByTestId('supple-making')).getByRole('button', { name: 'back' }));
    await waitFor(() => expect(banner()?.dataset.kind).toBe('supplementSent'));
    expect(server.bodiesOf(SHOW).length).toBe(2);
    expect(has('supplement-button')).toBe(false);
  });
});

describe('enterprise certification details', () => {
  it.each(states)('%s', async (_label, show, kind, expiry, feedback, pictures, floating) => {
    await open(BusinessDetailsPage, show);
    expect(banner()?.dataset.kind ?? null).toBe(kind);
    expect([has('expiry-row'), has('feedback-row'), has('feedback-pictures'), has('supplement-button')]).toEqual([expiry, feedback, pictures, floating]);
    // Unlike the personal page, a passed enterprise record offers no resubmission.
    expect(has('resubmit')).toBe(kind === 'rejected');
    // blank without a record
    expect(has('enterprise-row')).toBe(kind !== null);
  });

  it('status 1 offers the contact change, not the resubmission', async () => {
    await open(BusinessDetailsPage, { code: 1, data: record({ status: 1 }) });
    expect(has('change-contact')).toBe(true);
    expect(has('resubmit')).toBe(false);
  });

  // Only null or a missing name means there is no contact person. An empty string is kept as a
  // name, so the rows show with a blank value.
  it.each([
    ['agent_name null', false, null],
    ['agent_name missing', false, undefined],
    ['agent_name ""', true, ''],
  ])('%s: contact rows shown %s', async (_label, shown, agentName) => {
    await open(BusinessDetailsPage, { code: 1, data: record({ agent_name: agentName }) });
    expect([has('agent-name-row'), has('agent-phone-row'), has('agent-id-block')]).toEqual([shown, shown, shown]);
  });

  it('puts the back pictures left and the front right in both ID blocks', async () => {
    await open(BusinessDetailsPage, { code: 1, data: record() });
    // Collects the sources in document order, which is the left-to-right order being checked.
    const srcs = (id: string) => within(screen.getByTestId(id)).getAllByTestId('frame-picture').map((f) => f.getAttribute('src'));
    expect(srcs('legal-id-block')).toEqual(['http://h/back.png', 'http://h/front.png']);
    expect(srcs('agent-id-block')).toEqual(['http://h/agent_back.png', 'http://h/agent_front.png']);
    expect(srcs('license-block')).toEqual(['http://h/license.png']);
  });

  it('a refused record leaves the page blank but for a retry', async () => {
    await open(BusinessDetailsPage, { code: 0, msg: '请先登录' });
    expect(toasts).toEqual(['请先登录']);
    expect(has('details-retry')).toBe(true);
    expect(banner()).toBeNull();
  });

  it('the contact change opens the contact form once; backing out of it reloads nothing', async () => {
    const server = await open(BusinessDetailsPage, { code: 1, data: record({ status: 1 }) });
    fireEvent.click(screen.getByTestId('change-contact'));
    // The second tap comes before the form has appeared, so it checks that a double tap cannot
    // stack two forms.
    fireEvent.click(screen.getByTestId('change-contact'));
    await screen.findByTestId('contact-page');
    expect(screen.getAllByTestId('contact-page')).toHaveLength(1);
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('contact-page')).toBeNull());
    expect(server.bodiesOf(SHOW)).toHaveLength(1);
  });
});
