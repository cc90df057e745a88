/*
 * Walks the three-level area picker, from province to city to county, inside a fake navigator.
 * Each tap on a province or city stores its code and opens the next level; the county tap should
 * report the joined name once and close all three levels. The tests look at four things: the
 * requests, the stored codes, the reported picks and the number of open views.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { FakeNav } from '../../../test/fake_nav';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { getStore } from '../../../platform/storage';
import { S } from '../../../generated/l10n';
import { push } from '../../../utils/navigation';
import { provinceSelectpage, type AreaPick } from './province_selectpage';
import { setUpPageTests } from '../../../test/render_page';

/**
 * Children by parent id, starting at 0. City 4419 has an empty list on purpose, to reach a county
 * level with nothing to tap.
 */
const tree: Record<number, { id: number; title: string }[]> = {
  0: [{ id: 44, title: '广东省' }, { id: 33, title: '浙江省' }],
  44: [{ id: 4401, title: '广州市' }, { id: 4419, title: '东莞市' }],
  33: [{ id: 3306, title: '绍兴市' }],
  4401: [{ id: 440106, title: '天河区' }],
  3306: [{ id: 330603, title: '柯桥区' }],
  4419: [],
};

let api: FakeApi;
let picks: AreaPick[];
setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  api = fakeApi();
  api.on('/api/Common/getArea', (body) => ({ code: 1, msg: 'ok', data: tree[Number(body.pid)] ?? [] }));
  picks = [];
});

async function openPicker() {
  render(<FakeNav root={() => <div data-testid="opener">opener</div>} />);
  await settle();
  // The push is not awaited, since its promise may settle only once the page closes; `settle`
  // waits for the page to show.
  act(() => void push(provinceSelectpage, { callback: (p) => void picks.push(p) }));
  await settle();
}

/**
 * Lower levels are mounted after the ones above them, so the last row with this title belongs to
 * the topmost level that has it.
 */
const tapArea = async (title: string) => {
  const rows = screen.getAllByTestId('area-row').filter((r) => r.textContent === title);
  fireEvent.click(rows[rows.length - 1]);
  await settle();
};
/**
 * Counts the opener too: 1 means the picker is gone, and 4 means the opener plus three levels.
 */
const views = () => document.querySelectorAll('[data-nav-view]').length;
const stored = async (key: string) => (await getStore()).getString(key);

describe('the area picker', () => {
  it('a double tap on a county calls back once and closes only the three levels', async () => {
    await openPicker();
    expect(api.calls[0].body).toMatchObject({ token: 'tk', pid: 0 });
    await tapArea('广东省');
    expect(await stored('province_code')).toBe('44');
    await tapArea('广州市');
    expect(api.calls.at(-1)!.body).toMatchObject({ pid: 4401 });
    expect(views()).toBe(4);
    // The row is looked up once and tapped twice with no wait between, so the second tap arrives
    // before the levels have had time to close.
    const county = screen.getAllByTestId('area-row').find((r) => r.textContent === '天河区')!;
    fireEvent.click(county);
    fireEvent.click(county);
    await settle();
    await settle();
    expect(picks).toEqual([{ address_name: '广东省 广州市 天河区' }]);
    // A second round of closing would pop too much. One view left, with the opener still in it,
    // shows that exactly three were closed.
    expect(views()).toBe(1);
    expect(screen.getByTestId('opener')).toBeInTheDocument();
    // The picker leaves the codes in the store; reading and emptying them is up to whoever opened
    // it.
    expect([await stored('province_code'), await stored('city_code'), await stored('county_code')]).toEqual(['44', '4401', '440106']);
  });

  it('back to the city level and another city: the new city code and its counties', async () => {
    await openPicker();
    await tapArea('浙江省');
    await tapArea('绍兴市');
    expect(await stored('city_code')).toBe('3306');
    // The last back button is that of the topmost level. The first press leaves the counties, the
    // second leaves the cities and returns to the provinces.
    fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: 'back' }).at(-1)!);
    await settle();
    await tapArea('广东省');
    await tapArea('广州市');
    await tapArea('天河区');
    await settle();
    expect(picks).toEqual([{ address_name: '广东省 广州市 天河区' }]);
    // The abandoned 3306 has been overwritten by the later city. The single pick above also shows
    // that going back reported nothing.
    expect(await stored('city_code')).toBe('4401');
    expect(views()).toBe(1);
  });

  // With no county to tap, the walk stops at this level and the picker never reports.
  it('a city without counties shows "暂无数据" and calls nothing', async () => {
    await openPicker();
    await tapArea('广东省');
    await tapArea('东莞市');
    expect(screen.getByTestId('county-select-page')).toHaveTextContent('暂无数据');
    expect(picks).toEqual([]);
  });

  it('in English only the province level is titled "Select city"', async () => {
    // The language is loaded before the picker opens, so the first level already renders in
    // English. The two lower levels keep their Chinese title.
    await S.load({ languageCode: 'en', countryCode: 'US' });
    await openPicker();
    expect(screen.getByTestId('province-select-page')).toHaveTextContent('Select city');
    await tapArea('广东省');
    expect(screen.getByTestId('city-select-page')).toHaveTextContent('选择城市');
    await tapArea('广州市');
    expect(screen.getByTestId('county-select-page')).toHaveTextContent('选择城市');
  });
});
