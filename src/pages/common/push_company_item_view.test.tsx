/*
 * Renders the company card and checks the DOM it leaves. Stars are counted through data-lit, where
 * '1' marks a lit one, apart from any styling. The cases feed numbers, texts and missing values
 * for the same field.
 */
import { describe, it, expect } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PushCompanyItemView } from './push_company_item_view';

function lit(): number {
  return [...document.querySelectorAll('img[data-lit]')].filter((i) => i.getAttribute('data-lit') === '1').length;
}

describe('recommended-company card', () => {
  // Fractions are cut rather than rounded, so '4.9' lights four; 7 is held at five, and an absent
  // or unreadable rating lights none.
  it.each([
    ['3.5', 3],
    ['0', 0],
    ['4.9', 4],
    ['5', 5],
    [7, 5],
    [undefined, 0],
    ['n/a', 0],
  ])('a rating of %j lights %i of five stars', (star, n) => {
    render(<PushCompanyItemView item={{ other_obj: { name: '华南布行', star, is_honesty: 0 } }} />);
    expect(document.querySelectorAll('img[data-lit]')).toHaveLength(5);
    expect(lit()).toBe(n);
  });

  it.each([
    [1, true],
    [0, false],
    ['1', false],
  ])('is_honesty %j shows the integrity badge: %s', (is_honesty, shown) => {
    // The cast lets the text '1' past the type; strict reading must still refuse it as the number
    // 1.
    render(<PushCompanyItemView item={{ other_obj: { name: '锦绣纺织', star: '4.5', is_honesty: is_honesty as number } }} />);
    expect(screen.queryByTestId('honesty-badge') !== null).toBe(shown);
    expect(screen.getByText('锦绣纺织')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
  });

  it('reads the picture as a URL or as the first of a list, and survives a missing company', () => {
    const { unmount } = render(<PushCompanyItemView item={{ other_obj: { images: 'a.png' } }} />);
    expect(document.querySelector('img[src="a.png"]')).toBeTruthy();
    unmount();
    render(<PushCompanyItemView item={{ other_obj: { images: [{ imgurl: 'b.png' }] } }} />);
    expect(document.querySelector('img[src="b.png"]')).toBeTruthy();
    expect(() => render(<PushCompanyItemView item={{}} />)).not.toThrow();
  });
});
