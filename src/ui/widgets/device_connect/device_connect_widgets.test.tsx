// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '../../../model/device_models/iot_entity/area';
import {
  CircleGradientComponent,
  CircleGradientPainter,
  CircleGradientStatus,
} from './circle_gradient_component';
import { DeviceStateItem, ItemStates } from './device_state_item';
import { DropDownController, DropDownMenu, dropDownMenuHeight } from './drop_down_menu';

// Fake timers let the tests step by hand through the 300 ms menu move and the 500 ms dot tick, and
// count the timers still pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock is restored, so effects that clear their timers on
  // unmount still do so on the fake clock that issued them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The name may be null, which lets a case check that such an area still gets a row, with empty
 * text.
 */
const area = (id: string, name: string | null) => new Area({ id, houseId: '1001', name });

describe('the area drop-down', () => {
  // Rows are 60 high: 7 give 420, while 8 would give 480 and are held at the 440 limit. No areas
  // give 0, so an open menu then has no height.
  it.each([
    [8, 440],
    [7, 420],
    [3, 180],
    [0, 0],
  ])('with %i areas opens %i high', (count, height) => {
    expect(dropDownMenuHeight(count)).toBe(height);
  });

  // The selected area is a separate object with another name and the id '2', so the accent colour
  // on the second row can come from nothing but the id comparison.
  it('highlights the selected area by id, hides on a tap and then hands the area over', () => {
    const controller = new DropDownController();
    const chosen: string[] = [];
    let changes = 0;
    const areas = [area('1', 'Floor 1'), area('2', 'Floor 2'), area('3', null)];
    render(
      <DropDownMenu
        controller={controller}
        areas={areas}
        selectArea={area('2', 'a copy of floor 2')}
        onSelect={(a) => chosen.push(a.id)}
        onChange={() => changes++}
      />,
    );
    // The controller tells its subscribers synchronously and the menu redraws from that, hence the
    // act wrapper around a call made outside React.
    act(() => controller.show());
    expect(screen.getByTestId('drop-down-list').style.height).toBe('180px');
    const rows = screen.getAllByTestId('drop-down-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Floor 1', 'Floor 2', '']);
    expect(rows.map((r) => r.style.color)).toEqual([
      'rgb(51, 51, 51)',
      'rgb(70, 63, 254)',
      'rgb(51, 51, 51)',
    ]);
    // Taps while the menu is still opening are not lost: the row hands the area over at once.
    act(() => void vi.advanceTimersByTime(300));
    // onChange fires when the 300 ms timer ends, not when show() is called, so the count reaches 1
    // here and 2 after the closing move has run its own 300 ms.
    expect(changes).toBe(1);
    // The opening has finished by now, so the hide() made by the row is accepted; isOpen turns
    // false at once, before the closing animation ends.
    fireEvent.click(rows[0]!);
    expect(chosen).toEqual(['1']);
    expect(controller.isOpen).toBe(false);
    act(() => void vi.advanceTimersByTime(300));
    expect(changes).toBe(2);
  });

  // No component is needed here. The hide() right after show() meets a pending timer and is
  // dropped, not queued, so the menu is still open; after 300 ms the same call works.
  it('ignores open and close requests while the menu is moving', () => {
    const controller = new DropDownController();
    controller.show();
    controller.hide();
    expect(controller.isOpen).toBe(true);
    vi.advanceTimersByTime(300);
    controller.hide();
    expect(controller.isOpen).toBe(false);
    // The accepted hide() has started another timer, which dispose() cancels.
    controller.dispose();
  });
});

describe('the gradient ring', () => {
  // A sweep of 2π counts as closed, so no caps are drawn. Mixing two equal stops gives the same
  // colour for each of the 72 pieces, and the centre is half of 168.
  it('a full sweep with two equal colours draws a closed ring of one colour', () => {
    const drawing = new CircleGradientPainter(
      0,
      2 * Math.PI,
      [0xffe5eaff, 0xffe5eaff],
      80,
      0xffe5eaff,
      4,
    ).paint(168);
    expect(new Set(drawing.pieces.map((p) => p.color))).toEqual(new Set(['rgba(229,234,255,1)']));
    expect(drawing.caps).toEqual([]);
    expect(drawing.ring).toEqual({ radius: 80, color: 'rgb(229, 234, 255)', strokeWidth: 4 });
    expect(drawing.center).toBe(84);
  });

  it('the searching arc fades in from its start and ends in rounded caps', () => {
    const drawing = new CircleGradientPainter(
      Math.PI / 4,
      (3 * Math.PI) / 2,
      [0x00463ffe, 0xff463ffe],
      80,
      0x1a000000,
      6,
    ).paint(172);
    // Takes the text between the last comma and the closing bracket of an rgba string, which is
    // the alpha.
    const alpha = (c: string) => Number(c.slice(c.lastIndexOf(',') + 1, -1));
    // Each piece takes the colour of its middle: the first sits at 0.5/72, about 0.007, and the
    // last at 71.5/72, about 0.993, so neither reaches exactly 0 or 1.
    expect(alpha(drawing.pieces[0]!.color)).toBeLessThan(0.02);
    expect(alpha(drawing.pieces.at(-1)!.color)).toBeGreaterThan(0.98);
    // The arc runs from 45° to 315° around centre 86. With 80 · cos 45° ≈ 56.57, both ends have x
    // ≈ 142.57, and y is 142.57 at the start and 29.43 at the end. The cap radius is half the
    // stroke of 6.
    expect(drawing.caps.map((c) => [Math.round(c.x), Math.round(c.y), c.r])).toEqual([
      [143, 143, 3],
      [143, 29, 3],
    ]);
  });

  it('turns while scanning and, once stopped, does not turn again for a later scanning build', () => {
    const ring = (status: CircleGradientStatus) => (
      <CircleGradientComponent
        startAngle={0}
        sweepAngle={Math.PI}
        status={status}
        radius={60}
        strokeWidth={4}
        ringColor={0xffe5eaff}
        colors={[0xffe5eaff]}
      />
    );
    // rerender keeps the same component instance, so the ref that remembers the stop survives from
    // one status to the next. The width is 2 · (60 + 4) = 128.
    const { rerender } = render(ring(CircleGradientStatus.scanning));
    const el = () => screen.getByTestId('circle-gradient');
    expect([el().dataset.turning, el().style.width]).toEqual(['true', '128px']);
    rerender(ring(CircleGradientStatus.fail));
    expect(el().dataset.turning).toBe('false');
    rerender(ring(CircleGradientStatus.scanning));
    expect(el().dataset.turning).toBe('false');
  });
});

describe('a progress step row', () => {
  it('made as done shows no dots and starts no timer', () => {
    render(<DeviceStateItem text="Device scan successful" state={ItemStates.success} />);
    expect(vi.getTimerCount()).toBe(0);
    // Four tick lengths pass, so a running interval would have left dots in the text at some
    // point; the text must still be the bare label.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('device-state-item').textContent).toBe('Device scan successful');
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<DeviceStateItem text="Device scan in progress" state={ItemStates.loading} />);
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting runs the effect's cleanup, which clears the interval; otherwise it would go on
    // setting state for a row that is gone.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
