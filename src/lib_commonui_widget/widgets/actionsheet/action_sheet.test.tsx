// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../overlay/overlay_host';
import { OverlayNavigator } from '../../overlay/overlay_navigator';
import { ScreenUtil } from '../../screen_util';
import {
  ActionSheet,
  actionSheetLayout,
  actionsMaxIntrinsicHeight,
  actionsMinIntrinsicHeight,
  cancelButtonHeight,
} from './action_sheet';

/**
 * Row heights as the two height functions take them: n rows of 60 each.
 */
const rows = (n: number) => Array.from({ length: n }, () => 60);

describe('action sheet heights', () => {
  // Up to three rows count in full with the dividers between them, so 3 rows give 180 + 2 × 0.5 =
  // 181. From four on the result stays at one and a half rows, 60 + 0.5 + 30 = 90.5.
  it.each([
    [0, 0],
    [1, 60.5],
    [2, 120.5],
    [3, 181],
    [4, 90.5],
    [9, 90.5],
  ])('%d rows: minimum %d', (n, h) => {
    expect(actionsMinIntrinsicHeight(rows(n), 0.5, true)).toBe(h);
  });

  it('maximum is the stacked height', () => {
    // Four rows have three dividers between them: 240 + 1.5. A single row still counts one
    // divider.
    expect(actionsMaxIntrinsicHeight(rows(4), 0.5)).toBe(241.5);
    expect(actionsMaxIntrinsicHeight(rows(1), 0.5)).toBe(60.5);
  });

  // 0.4 is cut to 0 and so counts as no inset.
  it.each([
    [0, 66],
    [0.4, 66],
    [34, 100],
  ])('bottom inset %d gives a cancel area of %d', (inset, h) => {
    expect(cancelButtonHeight(inset)).toBe(h);
  });

  it('rows scroll when they do not fit; strip and cancel keep their heights', () => {
    expect(actionSheetLayout({ count: 2, screenHeight: 812, topInset: 0, bottomInset: 0 })).toEqual({
      rowsHeight: 120.5,
      stripHeight: 5,
      cancelHeight: 66,
      total: 191.5,
      scrolls: false,
    });
    // 600 − 20 − 10 − 100 leaves 470 for the rows, while 20 rows stack to 1209.5, so they scroll.
    const tall = actionSheetLayout({
      count: 20,
      screenHeight: 600,
      topInset: 20,
      bottomInset: 34,
      innerMarginHeight: 10,
    });
    expect(tall).toMatchObject({ rowsHeight: 470, stripHeight: 10, cancelHeight: 100, scrolls: true });
    expect(actionSheetLayout({ count: 0, screenHeight: 812, topInset: 0, bottomInset: 0 }).rowsHeight).toBe(
      0,
    );
  });
});

describe('ActionSheet.showActionSheet', () => {
  // The metrics must be set before a sheet opens, because the sheet takes its width and row space
  // from them.
  beforeEach(() => {
    vi.useFakeTimers();
    ScreenUtil.update({ width: 375, height: 812, topInset: 0, bottomInset: 0 });
    render(<OverlayHost />);
  });
  // The navigator and the metrics are shared by all tests, so both are put back after the tree is
  // unmounted.
  afterEach(() => {
    cleanup();
    OverlayNavigator.reset();
    ScreenUtil.reset();
    vi.useRealTimers();
  });

  // Opens a sheet of three rows and hands back its promise unawaited, since that settles only once
  // the sheet is closed. The push runs inside act so that the sheet is rendered before the test
  // looks for it.
  const open = (onSelect = vi.fn(), cancelText = 'Cancel') => {
    let p!: Promise<number | null>;
    act(() => {
      p = ActionSheet.showActionSheet(
        'ctx',
        3,
        (_c, i) => `row ${i}`,
        onSelect,
        { fontSize: 17 },
        0xffffffff,
        cancelText,
        { fontSize: 17 },
      );
    });
    return p;
  };

  it('a row closes the sheet first, then reports its index', async () => {
    // The check runs inside the callback: the route must already be gone when the selection is
    // reported.
    const onSelect = vi.fn(() => expect(OverlayNavigator.instance.routeCount).toBe(0));
    const p = open(onSelect);
    fireEvent.click(screen.getAllByTestId('action-sheet-row')[1]);
    expect(onSelect).toHaveBeenCalledWith('ctx', 1);
    await expect(p).resolves.toBe(1);
  });

  it('cancel and the barrier close without a selection; an empty cancel text does nothing', async () => {
    const onSelect = vi.fn();
    const p = open(onSelect);
    fireEvent.click(screen.getByText('Cancel'));
    await expect(p).resolves.toBeNull();
    // Outlasts the sheet's 250 ms transition before the second sheet is opened.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    const p2 = open(onSelect, '');
    fireEvent.click(screen.getByTestId('action-sheet-cancel'));
    // The cancel area is drawn without a button here, so the click leaves the route in place; the
    // barrier then closes it.
    expect(OverlayNavigator.instance.routeCount).toBe(1);
    fireEvent.click(screen.getByTestId('ov-barrier'));
    await expect(p2).resolves.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
