/*
 * Checks the agreement page in two parts: the mapping from title to type number, and the page's
 * reaction to each sort of reply. The page tests open it by title against a fake server and then
 * look at the request, the HTML view, the empty view and the toasts. The store and the toast list
 * are set up anew before each of them.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { screen, fireEvent } from '@testing-library/react';
import { deferred, settle } from '../../test/async';
import { fakeApi } from '../../test/http';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setToastService } from '../../platform/toast';
import { agreementIndexpage, agreementType } from './agreement_index_page';
import { renderPage } from '../../test/render_page';

const path = '/api/Common/agreement';

describe('agreement type by title', () => {
  // Titles match exactly: a trailing space or a small first letter already gives 0, the same as an
  // unknown title.
  it.each([
    ['用户协议', 12],
    ['User agreement', 12],
    ['隐私政策', 1],
    ['Privacy policy', 1],
    ['发布协议', 5],
    ['Release agreement', 5],
    ['用户协议 ', 0],
    ['user agreement', 0],
    ['服务协议', 0],
  ])('%j fetches type %i', (title, type) => expect(agreementType(title)).toBe(type));
});

describe('agreementIndexpage', () => {
  let toasts: string[];
  beforeEach(() => {
    setStoreBackend(memoryBackend({ indexLanguage: 2 }));
    toasts = [];
    setToastService({ show: (t) => toasts.push(t) });
  });

  // `closed` is returned inside an object on purpose. Returned bare, the promise would be adopted
  // by this async function, and `await open()` would wait until the page closes.
  async function open(title: string) {
    const { closed } = await renderPage(agreementIndexpage, { title });
    return { closed };
  }

  it('shows the title and the cleaned HTML of a successful reply', async () => {
    const { calls } = fakeApi({ [path]: () => ({ code: 1, msg: 'ok', data: { content: '<h2>User Agreement</h2><img src="https://c.example/a.png" onerror="alert(1)">' } }) });
    const { closed } = await open('User agreement');
    // Comparing the whole list also proves that exactly one request was sent. Type 12 follows from
    // the title.
    expect(calls).toEqual([{ path, body: { type: 12, lang: 'en-us' } }]);
    expect(screen.getByText('User agreement')).toBeTruthy();
    const html = screen.getByTestId('html-view');
    // The heading and the image source survive, the `onerror` attribute is gone, and the image has
    // gained an empty `alt`.
    expect(html.innerHTML).toBe('<h2>User Agreement</h2><img src="https://c.example/a.png" alt="">');

    fireEvent.click(screen.getByTestId('agreement-back'));
    await settle();
    // The back button pops without a result, so the promise resolves to undefined.
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('agreement-page')).toBeNull();
  });

  it('a refused reply shows its msg and leaves the page empty', async () => {
    fakeApi({ [path]: () => ({ code: 0, msg: '协议不存在' }) });
    await open('用户协议');
    expect(toasts).toEqual(['协议不存在']);
    expect(screen.queryByTestId('html-view')).toBeNull();
    // A refusal is not an empty agreement: the page shows neither view, only the toast.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // None of these values is a record, so `readAgreement` gives null for each, and a ready page
  // without a record shows the empty view.
  it.each([
    ['no data', undefined],
    ['null data', null],
    ['a text', ''],
  ])('a successful reply with %s shows the empty view', async (_label, data) => {
    fakeApi({ [path]: () => ({ code: 1, msg: 'ok', data }) });
    await open('服务协议');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('html-view')).toBeNull();
  });

  it('a reply that arrives after the page closed changes nothing', async () => {
    // Keeps the reply pending until the test resolves it, which puts the answer after the closing.
    const held = deferred<unknown>();
    fakeApi({ [path]: () => held.promise });
    await open('隐私政策');
    fireEvent.click(screen.getByTestId('agreement-back'));
    await settle();
    // A refused reply is used because on an open page its `msg` would show as a toast, so an empty
    // toast list proves it was ignored.
    held.resolve({ code: 0, msg: 'late' });
    await settle();
    expect(toasts).toEqual([]);
  });
});
