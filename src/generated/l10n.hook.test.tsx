/*
 * Checks that a component using useS follows S.load: texts change with the language, and a
 * repeated load of the same locale still renders again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S, useS } from './l10n';

describe('useS', () => {
  it('re-renders its texts on every load, also of the same locale', async () => {
    // Kept outside React, because counting in state would cause renders of its own.
    let renders = 0;
    function Tabs() {
      const s = useS();
      renders += 1;
      return (
        <nav>
          <span data-testid="home">{s.home}</span>
          <span data-testid="errands">{s.Runerrands}</span>
          <span data-testid="tip">{s.messageTips02}</span>
        </nav>
      );
    }

    // Loaded before the first render, so the component starts with Chinese texts.
    await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
    render(<Tabs />);
    expect(screen.getByTestId('home')).toHaveTextContent('首页');
    expect(screen.getByTestId('errands')).toHaveTextContent('找货');
    // Compares textContent directly because toHaveTextContent collapses white space and would hide
    // the line break.
    expect(screen.getByTestId('tip').textContent).toBe('当前已选择一个跑腿员，若选择两个则有\n两次扣费，是否确认选择？');

    const afterChinese = renders;
    await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
    expect(screen.getByTestId('errands')).toHaveTextContent('Find goods');
    // Only growth is required, as React may render more than once per load.
    expect(renders).toBeGreaterThan(afterChinese);

    // The texts stay the same this time, so the count alone can show that the second load was
    // noticed.
    const afterEnglish = renders;
    await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
    expect(renders).toBeGreaterThan(afterEnglish);
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
  });
});
