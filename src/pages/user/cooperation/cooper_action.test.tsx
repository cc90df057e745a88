/*
 * Tests the cooperation form at two levels. The check list is run alone on plain form values, then
 * the whole page is rendered against a fake server to follow a submit through request, toast and
 * close. The shared setup supplies a stored token and collects the toasts, and English texts are
 * loaded before each test because the expected messages are in English.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { settle } from '../../../test/async';
import { fakeClock, passTime } from '../../../test/clock';
import { fakeFormServer } from '../../../test/form_server';
import { firstFailure } from '../../../utils/forms';
import { CooperAction, cooperationChecks } from './cooper_action';
import { renderPage, setUpPageTests } from '../../../test/render_page';

const COOPERATION = '/api/user/cooperation';

const { toasts } = setUpPageTests({ store: { token: 'tk', indexLanguage: 2 } });

beforeEach(async () => {
  await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
});

async function open() {
  const { closed } = await renderPage(CooperAction, {});
  return { closed };
}

/**
 * In page order: contact number, WeChat number, email, other contact. The tests pick fields by
 * this index, so moving a field in the page changes what they fill in.
 */
const inputs = () => screen.getAllByPlaceholderText('Please enter') as HTMLInputElement[];

describe('checks', () => {
  // The three optional fields are filled, so only the contact number and the demand can fail.
  // Blanks pass because the checks compare with "" and do not trim.
  const form = { mobile: '', wx_number: 'wx', email: 'a@b', other_number: 'qq', content: '' };
  it.each([
    ['only the demand', { ...form, content: '采购面料' }, 'Please enter the contact number'],
    ['only the contact', { ...form, mobile: '138' }, 'Please enter the cooperation demand'],
    ['blanks', { ...form, mobile: ' ', content: ' ' }, null],
  ])('%s → %j', (_label, f, text) => expect(firstFailure(cooperationChecks(f, S.of()))).toBe(text));
});

describe('business cooperation form', () => {
  it('sends the empty optional fields as "", once, shows the msg and closes 2 s later', async () => {
    const server = fakeFormServer({ [COOPERATION]: { code: 1, msg: 'Submitted, we will contact you soon' } });
    const { closed } = await open();
    // the contact number and the demand are marked required
    expect(screen.getAllByText('*', { exact: false })).toHaveLength(2);
    fireEvent.change(inputs()[0], { target: { value: '13800000030' } });
    // The email has no format check, so this text must reach the server unchanged.
    fireEvent.change(inputs()[2], { target: { value: 'not-an-email' } });
    fireEvent.change(screen.getByTestId('cooper-content'), { target: { value: '批量采购针织面料' } });
    // Started before the submit, so the delay before closing is set on the fake clock.
    fakeClock();
    fireEvent.click(screen.getByTestId('cooper-submit'));
    // The second tap comes before the first request has settled; the single body expected below
    // shows that it sends nothing.
    fireEvent.click(screen.getByTestId('cooper-submit'));
    await settle();
    // `lang` is not among the fields the page passes, so it must be added on the way to the
    // server.
    expect(server.bodiesOf(COOPERATION)).toEqual([
      { token: 'tk', mobile: '13800000030', wx_number: '', email: 'not-an-email', other_number: '', content: '批量采购针织面料', lang: 'en-us' },
    ]);
    expect(toasts).toEqual(['Submitted, we will contact you soon']);
    // 1999 ms leaves the page open and 1 ms more closes it, which pins the delay at exactly 2000
    // ms.
    await passTime(1999);
    expect(screen.getByTestId('cooper-action')).toBeTruthy();
    await passTime(1);
    expect(screen.queryByTestId('cooper-action')).toBeNull();
    expect(await closed).toBeUndefined();
  });

  it('a missing contact stops before the request; a refusal keeps the texts', async () => {
    const server = fakeFormServer({ [COOPERATION]: { code: 0, msg: 'Too many requests' } });
    await open();
    fireEvent.change(screen.getByTestId('cooper-content'), { target: { value: 'demand' } });
    fireEvent.click(screen.getByTestId('cooper-submit'));
    // Expected without waiting, so the failed check has to show its toast within the click itself.
    expect(toasts).toEqual(['Please enter the contact number']);
    expect(server.bodiesOf(COOPERATION)).toEqual([]);
    fireEvent.change(inputs()[0], { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('cooper-submit'));
    await settle();
    expect(toasts).toEqual(['Please enter the contact number', 'Too many requests']);
    // Code 0 skips the success path, so the page stays open and the user can send again without
    // retyping.
    expect(inputs()[0].value).toBe('1');
  });
});
