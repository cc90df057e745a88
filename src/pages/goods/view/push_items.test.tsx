/*
 * Renders the two quoted cards from plain records and compares what lands in the document. The
 * texts are loaded once beforehand, because the cards take their labels from the generated
 * translations.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { render, screen } from '@testing-library/react';
import { S } from '../../../generated/l10n';
import { PushCompanyItem } from './push_company_item';
import { PushProductItem } from './push_product_item';

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * Counts the images that show a lit star. The attribute is read, since the `src` property would
 * give a resolved absolute URL.
 */
const lit = () => [...document.querySelectorAll('img')].filter((i) => i.getAttribute('src') === 'assets/images/goods/ico8.png').length;

describe('quoted company card', () => {
  // A rating of 3.5 lights three stars but still prints "3.5"; the last row has an unreadable
  // rating and no counts, and all of them fall back to 0.
  it.each([
    [{ name: '锦绣纺织', is_honesty: 1, star: '3.5', follow_num: 0, fans_num: 12 }, true, 3, '3.5', '关注 0   |   粉丝 12'],
    [{ name: '华南布行', is_honesty: 0, star: 0, follow_num: 2, fans_num: 0 }, false, 0, '0', '关注 2   |   粉丝 0'],
    [{ name: '柯桥面料城', star: 'n/a' }, false, 0, '0', '关注 0   |   粉丝 0'],
  ])('%j', (data, honesty, stars, score, counts) => {
    render(<PushCompanyItem data={data} />);
    expect(screen.queryByTestId('push-company-honesty') !== null).toBe(honesty);
    expect(lit()).toBe(stars);
    expect(screen.getByTestId('push-company-score')).toHaveTextContent(score);
    // The raw `textContent` is used because `toHaveTextContent` collapses white space, and the
    // separator has three spaces on each side.
    expect(screen.getByTestId('push-company-item').textContent).toContain(counts);
    expect(screen.getByText('商家主页')).toBeInTheDocument();
  });
});

describe('quoted post card', () => {
  it.each([
    [{ title: '府绸现货', icon: 'p.png' }, 'p.png'],
    [{ title: '府绸现货', icon: '' }, null],
    [{ title: '府绸现货' }, null],
  ])('%j', (data, picture) => {
    render(<PushProductItem data={data} />);
    expect(screen.getByText('府绸现货')).toBeInTheDocument();
    expect(screen.getByText('推荐商品')).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });
});
