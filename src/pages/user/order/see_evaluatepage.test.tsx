/*
 * Renders the evaluation view against a faked API and checks its loading state, star row, pictures
 * and both outcomes of a delete. `api` is made anew before each test; a test registers its replies
 * there first and only then calls `open`, as the page asks for its evaluation when it mounts.
 * Results are read from the DOM, the recorded calls and the collected toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { seeEvaluatepage } from './see_evaluatepage';
import { renderPage, setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
});

const evaluation = (extra: Record<string, unknown> = {}) => ({
  id: 7001,
  user2: { avatar: 'http://h/a.png', nickname: '老王代办' },
  star: 4,
  create_time: '2026-01-01 10:00',
  content: '按时送到',
  images: [{ imgurl: 'http://h/1.png' }, { imgurl: 'http://h/2.png' }],
  ...extra,
});

const open = () => renderPage(seeEvaluatepage, { commentId: 7001 });

/**
 * Turns the star row into ones and zeros by image file: a source ending in `ico8.png` counts as
 * lit, any other image as unlit.
 */
const lit = () => [...screen.getByTestId('evaluation-stars').querySelectorAll('img')].map((i) => (i.getAttribute('src')?.endsWith('ico8.png') ? 1 : 0));
const shows = () => api.calls.filter((c) => c.path === '/api/Ordercomment/show');

async function answerDelete(button: '取消' | '确定') {
  // The listener is attached before the click, so the alert's event cannot slip by unheard. The
  // function returns only once the alert has left the DOM, which lets a test call it twice in a
  // row.
  const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
  fireEvent.click(screen.getByTestId('evaluation-delete'));
  await presented;
  expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('确定要删除评价？');
  fireEvent.click([...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent === button)!);
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  await settle();
}

describe('evaluation view', () => {
  it('shows the empty block while loading, then the card', async () => {
    let answer!: (r: unknown) => void;
    // Keeps the promise's resolver, so the reply stays pending until the test has seen the empty
    // block.
    api.on('/api/Ordercomment/show', () => new Promise((r) => (answer = r as never)));
    await open();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await act(async () => answer({ code: 1, msg: '', data: evaluation() }));
    await settle();
    expect(screen.getByTestId('evaluation-card')).toHaveTextContent('老王代办');
    expect(lit()).toEqual([1, 1, 1, 1, 0]);
    expect(screen.getAllByTestId('evaluation-picture')).toHaveLength(2);
    expect(shows()[0].body).toMatchObject({ token: 'tk', comment_id: 7001 });
  });

  // Levels outside 1 to 5 are brought to the nearest end: 9 lights five stars, 0 still lights one.
  it.each([
    [5, [1, 1, 1, 1, 1]],
    [1, [1, 0, 0, 0, 0]],
    [9, [1, 1, 1, 1, 1]],
    [0, [1, 0, 0, 0, 0]],
  ])('a level of %j lights %j', async (star, row) => {
    api.on('/api/Ordercomment/show', { code: 1, msg: '', data: evaluation({ star, images: [] }) });
    await open();
    expect(lit()).toEqual(row);
    expect(screen.queryAllByTestId('evaluation-picture')).toHaveLength(0);
  });

  it('"取消" sends nothing; "确定" deletes, asks again without a toast, and the card is empty whatever comes back', async () => {
    api.on('/api/Ordercomment/show', { code: 1, msg: '', data: evaluation() });
    api.on('/api/Ordercomment/delete', { code: 1, msg: '删除成功' });
    await open();
    await answerDelete('取消');
    expect(api.calls.filter((c) => c.path === '/api/Ordercomment/delete')).toHaveLength(0);
    await answerDelete('确定');
    expect(api.calls.filter((c) => c.path === '/api/Ordercomment/delete').map((c) => c.body.comment_id)).toEqual([7001]);
    // One request from opening and one from the reload after the delete. The fake still answers
    // the second with a full evaluation, so the empty card must come from the page itself.
    expect(shows()).toHaveLength(2);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('a refused delete toasts and keeps the card', async () => {
    api.on('/api/Ordercomment/show', { code: 1, msg: '', data: evaluation() });
    api.on('/api/Ordercomment/delete', { code: 0, msg: '不能删除该评价' });
    await open();
    await answerDelete('确定');
    expect(toasts).toEqual(['不能删除该评价']);
    expect(screen.getByTestId('evaluation-content')).toHaveTextContent('按时送到');
  });
});
