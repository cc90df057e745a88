/*
 * Renders the bar pieces and checks which taps reach which callback. Fresh mocks in each case are
 * read between clicks, so the order of clicks and assertions matters.
 */
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { BaseTitleBar, BaseViewBar, RightView } from './base_view_bar';

describe('title bar', () => {
  it('calls the leading and right callbacks on their own taps', () => {
    const back = vi.fn();
    const share = vi.fn();
    render(
      <BaseViewBar
        childView={
          <BaseTitleBar
            title="资讯详情"
            leadingIcon="assets/images/back_left.png"
            leadingCallback={back}
            rightView={<img alt="share" src="assets/images/goods/ico10.png" />}
            rightCallback={share}
          />
        }
      />,
    );
    expect(screen.getByText('资讯详情')).toBeTruthy();
    // The label is not among the props passed above, so the bar has to supply it itself.
    fireEvent.click(screen.getByLabelText('back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Has to come before the share click, which would raise this count.
    expect(share).not.toHaveBeenCalled();
    fireEvent.click(screen.getByAltText('share'));
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('RightView: empty without a view; the space around the view takes no tap', () => {
    const tap = vi.fn();
    const { container, rerender } = render(<RightView rightView="" onTap={tap} />);
    expect(container.textContent).toBe('');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('right-view')).toBeNull();
    rerender(<RightView rightView={<span>分享</span>} onTap={tap} />);
    // Clicks the outermost element directly; events bubble up, so a handler further in stays
    // silent.
    fireEvent.click(container.firstElementChild!);
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('分享'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
