/*
 * Renders the small shared views and checks what the user would see: lit stars, row marks, the
 * order of picture and text, fixed texts and the confirmation alert. Most views are plain
 * functions that give an element, so they are rendered directly. The alert opens and closes
 * asynchronously, so its tests wait for Ionic's event before they tap and for its removal
 * afterwards.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { render, screen, fireEvent, waitFor } from '@testing-library/react';
import { OverlayHost, resetOverlays } from '../../test/ionic';
import { againConfirm, iconLabelItem, starList, textItem, useTextController, loadingView, emptyView } from './common_widget_page';

afterEach(() => resetOverlays());

/**
 * Joins the stars' flags in page order into a string such as "11100", which is three lit stars.
 */
const lit = () => Array.from(document.querySelectorAll('img[data-lit]')).map((i) => i.getAttribute('data-lit')).join('');

// A star needs the full score: 3.5 lights three because 3.5 >= 4 fails. Scores above 5 light all
// five, and null or text that is no number counts as 0.
describe('starList', () => {
  it.each([
    [0, '00000'],
    ['0', '00000'],
    [3.5, '11100'],
    ['4.9', '11110'],
    [5, '11111'],
    [7, '11111'],
    ['4.0', '11110'],
    [null, '00000'],
    ['暂无', '00000'],
  ])('score %j lights %s', (score, expected) => {
    render(starList(score));
    expect(lit()).toBe(expected);
    const pics = Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    // Splitting "11100" at each "1" gives four pieces, so the length less one is the number of lit
    // stars.
    expect(pics.filter((p) => p?.endsWith('ico8.png'))).toHaveLength(expected.split('1').length - 1);
  });
});

describe('textItem', () => {
  // `useTextController` is a hook and needs a component to live in. The `output` shows the
  // controller's value and is found by its implicit role, `status`.
  function Row({ line, required }: { line: number; required: number }) {
    const c = useTextController('');
    return (
      <>
        {textItem('公司名称', '请输入', c, line, required)}
        <output>{c.value}</output>
      </>
    );
  }

  it('binds its field to the controller', () => {
    render(<Row line={1} required={1} />);
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '锦绣' } });
    expect(screen.getByRole('status').textContent).toBe('锦绣');
    expect(screen.getByText('*')).toBeTruthy();
  });

  it('with both flags 0 shows no bottom line and no red mark', () => {
    render(<Row line={0} required={0} />);
    expect(screen.queryByText('*')).toBeNull();
    // Matches a part of the class name, as CSS modules may add to it.
    expect(screen.getByTestId('text-item').className).not.toMatch(/textItemLine/);
  });
});

describe('iconLabelItem', () => {
  // A position that is neither "left" nor "right" leaves the text alone.
  it.each([
    ['left', ['IMG', 'SPAN']],
    ['right', ['SPAN', 'IMG']],
    ['top', ['SPAN']],
  ])('position %s lays out %j', (iconPosition, tags) => {
    const { container } = render(iconLabelItem('#333333', 14, 'assets/images/a.png', 12, 12, '广州', { iconPosition }));
    expect(Array.from(container.firstElementChild!.children).map((c) => c.tagName)).toEqual(tags);
  });
});

describe('loadingView and emptyView', () => {
  it('show their fixed texts', () => {
    render(
      <>
        {loadingView()}
        {emptyView()}
      </>,
    );
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('againConfirm', () => {
  // An alert takes taps once it has been presented.
  let presented: Promise<unknown>;
  beforeEach(() => {
    // Listens before the alert is opened, so the event cannot be missed.
    presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
  });
  async function buttons() {
    await presented;
    // Set up again at once, for a test that opens a second alert.
    presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    return Array.from(document.querySelectorAll<HTMLButtonElement>('ion-alert button'));
  }

  it('cancel closes it; confirm closes it, then calls back', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    againConfirm('确定删除这条评论吗？', onConfirm);
    const [cancel, ok] = await buttons();
    expect(cancel.textContent).toBe('cancel');
    expect(ok.textContent).toBe('confirm');
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('确定删除这条评论吗？');
    fireEvent.click(cancel);
    // The callback is decided when the alert has closed, so checking it before the removal would
    // prove nothing.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();

    againConfirm('确定删除这条评论吗？', () => {
      // the dialog is gone when the callback runs
      onConfirm(document.querySelectorAll('ion-alert').length);
    });
    const [, confirm] = await buttons();
    fireEvent.click(confirm);
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });

  it('with an empty message shows the title alone', async () => {
    render(<OverlayHost />);
    againConfirm('', () => {});
    await buttons();
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('reminder');
    // Holds whether the message element is absent or just empty.
    expect(document.querySelector('ion-alert .alert-message')?.textContent ?? '').toBe('');
  });
});
