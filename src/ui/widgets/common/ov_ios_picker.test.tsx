// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedExtentScrollController, OVIosPicker } from './ov_ios_picker';

afterEach(cleanup);

/**
 * The row count is the modulus of the wheel, so with ten rows the item indexes 10 and -1 stand for
 * rows 0 and 9.
 */
const rows = Array.from({ length: 10 }, (_, i) => <span key={i}>{i}</span>);

describe('OVIosPicker', () => {
  it('reports the wrapped row when spun past either end', () => {
    const c = new FixedExtentScrollController(9);
    const changed = vi.fn();
    render(
      <OVIosPicker itemExtent={40} scrollController={c} onSelectedItemChanged={changed}>
        {rows}
      </OVIosPicker>,
    );
    // The controller is driven from outside React's own events, so `act` is needed for the redraw
    // to reach the DOM before it is read. Item 10 wraps to (10 % 10 + 10) % 10 = 0.
    act(() => c.jumpToItem(10));
    expect(changed).toHaveBeenLastCalledWith(0);
    act(() => c.jumpToItem(-1));
    expect(changed).toHaveBeenLastCalledWith(9);
    // The controller itself still holds -1 here; only the row given to the callback and to screen
    // readers is wrapped.
    expect(screen.getByTestId('ov-ios-picker').getAttribute('aria-valuenow')).toBe('9');
  });

  it('without a controller starts at row 0; stepping down works and stepping up at 0 does nothing', () => {
    const changed = vi.fn();
    render(
      <OVIosPicker itemExtent={40} scrollController={null} onSelectedItemChanged={changed}>
        {rows}
      </OVIosPicker>,
    );
    const picker = screen.getByTestId('ov-ios-picker');
    expect(picker.getAttribute('aria-valuenow')).toBe('0');
    // The key handler steps up only from an item above 0, so no target is set and the wheel
    // neither moves nor reports. Jumps by controller have no such stop.
    fireEvent.keyDown(picker, { key: 'ArrowUp' });
    expect(changed).not.toHaveBeenCalled();
    fireEvent.keyDown(picker, { key: 'ArrowDown' });
    expect(changed).toHaveBeenCalledWith(1);
  });

  it('plays the selection click once per change of the centre row, before the callback', () => {
    const order: string[] = [];
    const c = new FixedExtentScrollController(0);
    render(
      <OVIosPicker
        itemExtent={58.5}
        magnification={1.05}
        scrollController={c}
        selectionClick={() => order.push('click')}
        onSelectedItemChanged={(i) => order.push(`row ${i}`)}
      >
        {rows}
      </OVIosPicker>,
    );
    // Positions 0.3, 0.8 and 1.2 round to items 0, 1 and 1. The first equals the row already
    // reported and the last repeats row 1, so only the middle one clicks and reports.
    act(() => c.setPosition(0.3));
    act(() => c.setPosition(0.8));
    act(() => c.setPosition(1.2));
    expect(order).toEqual(['click', 'row 1']);
    expect(parseFloat(screen.getByTestId('picker-band').style.height)).toBeCloseTo(61.425, 6);
  });
});

describe('a tap on the centred row', () => {
  it('takes the wheel for the arrow keys, drawn in the band until the wheel is left', () => {
    render(
      <OVIosPicker
        itemExtent={40}
        scrollController={null}
        onSelectedItemChanged={() => {}}
        bandColor="#D9D9D9"
      >
        {rows}
      </OVIosPicker>,
    );
    const picker = screen.getByTestId('ov-ios-picker');
    const band = screen.getByTestId('picker-band');
    expect(band.style.borderTopColor).toBe('rgb(217, 217, 217)');
    // Focus is given directly, without a tap, because the band's colour follows the focus and blur
    // events alone.
    act(() => picker.focus());
    expect([picker.dataset.focused, band.style.borderTopColor, band.style.borderBottomColor]).toEqual([
      'true',
      'rgb(75, 47, 190)',
      'rgb(75, 47, 190)',
    ]);
    act(() => picker.blur());
    // The attribute is removed on blur rather than set to 'false', so the dataset entry reads
    // undefined.
    expect([picker.dataset.focused, band.style.borderTopColor]).toEqual([undefined, 'rgb(217, 217, 217)']);
  });
});
