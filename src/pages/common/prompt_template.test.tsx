/*
 * Drives the two dialogs by clicking their buttons through the visible text. The cases about
 * staying open or closing mount `OverlayHost` first, then open the dialog and follow it through
 * the returned handle. The cases about colour, own texts and callbacks render the component bare,
 * with no overlay around it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { render, screen, fireEvent, waitFor } from '@testing-library/react';
import { OverlayHost, resetOverlays } from '../../test/ionic';
import { showDialog, overlayBackPress } from '../../utils/overlays';
import { PromptTemplate } from './prompt_template';
import { ToastTips, showToastTips } from './toast_tips';
import styles from './prompt_template.module.css';

// A failed expectation can end a test before it closes its dialog, so the cleanup runs here and
// not in the test bodies.
afterEach(() => resetOverlays());

describe('PromptTemplate', () => {
  it('runs each button’s own action and never closes itself', async () => {
    render(<OverlayHost />);
    const left = vi.fn();
    const right = vi.fn();
    // Opened with `showDialog` directly because `showPrompt` sets `backDismissible: true`, while
    // the back press below has to leave this dialog open.
    const handle = showDialog(
      <PromptTemplate message="有新的报价" leftAction={left} leftLabel="不再提示" rightAction={right} rightLabel="查看" title="提示" textColor={1} />,
      { dismissible: false },
    );
    fireEvent.click(await screen.findByText('不再提示'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('查看'));
    expect(right).toHaveBeenCalledTimes(1);
    // Still one call: the click on the right button did not run the left action too.
    expect(left).toHaveBeenCalledTimes(1);
    expect(handle.isOpen()).toBe(true);
    // not closed by the back press either: only its opener closes it
    expect(overlayBackPress()).toBe(true);
    expect(handle.isOpen()).toBe(true);
    handle.close();
    await waitFor(() => expect(screen.queryByText('有新的报价')).toBeNull());
  });

  // Only exactly 1 gives orange; 2 falls to grey just as a missing value does.
  it.each([
    [1, styles.rightOrange],
    [undefined, styles.rightGrey],
    [2, styles.rightGrey],
  ])('textColor %s colours the right label', (textColor, cls) => {
    render(
      <PromptTemplate message="m" leftAction={() => {}} leftLabel="L" rightAction={() => {}} rightLabel="R" title="T" textColor={textColor} />,
    );
    expect(screen.getByText('R').className).toContain(cls);
  });
});

describe('ToastTips', () => {
  it('shows its default texts and only its button closes it', async () => {
    render(<OverlayHost />);
    const handle = showToastTips();
    expect(await screen.findByText('提示')).toBeTruthy();
    expect(screen.getByText('暂未找到第三方地图软件，请先下载哦！')).toBeTruthy();
    expect(document.querySelector('ion-modal')?.backdropDismiss).toBe(false);
    fireEvent.click(screen.getByText('关闭'));
    // Waiting for `closed` first keeps the absence check from running while the dialog is still
    // going away.
    await handle.closed;
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('takes its own texts', () => {
    const onClose = vi.fn();
    render(<ToastTips title="T" message="M" buttonText="OK" onClose={onClose} />);
    fireEvent.click(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
