import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { render, screen, fireEvent, waitFor } from '@testing-library/react';
import { OverlayHost, resetOverlays } from '../test/ionic';
import { RvPickerTool } from './picker';
import { setScreenSize, setWidth } from './scale';

const values = ['棉布', '涤纶', '真丝', '麻布'];

beforeEach(() => {
  setScreenSize(375, 667);
  render(<OverlayHost />);
});
afterEach(() => resetOverlays());

const rows = () => screen.getAllByRole('option').map((o) => o.textContent);
const selected = () => screen.getAllByRole('option', { selected: true }).map((o) => o.textContent);

async function scrollWheel(wheel: HTMLElement, index: number) {
  wheel.scrollTop = index * setWidth(100);
  fireEvent.scroll(wheel);
  await waitFor(() => expect(selected()).toEqual([values[index]]));
}

async function sheetGone() {
  await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
}

describe('string picker', () => {
  it('shows the values in order under 取消 | 请选择 | 确定, the first selected', async () => {
    RvPickerTool.showStringPicker(() => {}, values);
    await screen.findByTestId('picker-sheet');
    expect(rows()).toEqual(values);
    expect(selected()).toEqual(['棉布']);
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it('a confirm without moving the wheel gives index 0 and its value', async () => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, values);
    fireEvent.click(await screen.findByText('确定'));
    await sheetGone();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(0, '棉布');
  });

  it.each([
    [2, '真丝'],
    [3, '麻布'],
  ])('scrolling to row %i and confirming gives that row', async (index, value) => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, values);
    await scrollWheel(await screen.findByTestId('picker-wheel'), index);
    fireEvent.click(screen.getByText('确定'));
    await sheetGone();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(index, value);
  });

  it('a tap on a row selects it', async () => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, values);
    fireEvent.click(await screen.findByText('涤纶'));
    expect(selected()).toEqual(['涤纶']);
    fireEvent.click(screen.getByText('确定'));
    await sheetGone();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1, '涤纶');
  });

  it('取消 closes the sheet and calls nothing, also after moving the wheel', async () => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, values);
    await scrollWheel(await screen.findByTestId('picker-wheel'), 2);
    fireEvent.click(screen.getByText('取消'));
    await sheetGone();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('an empty list has nothing to confirm', async () => {
    const onSelected = vi.fn();
    RvPickerTool.showStringPicker(onSelected, []);
    fireEvent.click(await screen.findByText('确定'));
    await sheetGone();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('modal picker', () => {
  it('starts at the initial selection of each column and confirms one index per column', async () => {
    const onConfirm = vi.fn();
    RvPickerTool.openModalPicker([values, ['1', '2', '3']], onConfirm, [2, 1]);
    await screen.findByTestId('picker-sheet');
    expect(selected()).toEqual(['真丝', '2']);
    const [first] = screen.getAllByTestId('picker-wheel');
    first.scrollTop = 3 * setWidth(100);
    fireEvent.scroll(first);
    await waitFor(() => expect(selected()).toEqual(['麻布', '2']));
    fireEvent.click(screen.getByText('确定'));
    await sheetGone();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([3, 1]);
  });
});
