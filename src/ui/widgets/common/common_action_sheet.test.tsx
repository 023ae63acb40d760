/*
 * Pins the numbers behind two widgets: the height of the action sheet for a given count of
 * choices, and the offset at which an `EditActionModel` comes to rest after drags, flings, opens
 * and closes. The model cases run on fake timers: they move the model by calls, advance the clock
 * and read `m.offset`, where 0 is closed and -max is fully open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commonActionSheetHeight } from './common_action_sheet';
import { EditActionModel } from './edit_action';

describe('common action sheet height', () => {
  it.each([
    [0, 71.5],
    [1, 132],
    [4, 313.5],
  ])('%d items: %d high', (n, h) => {
    expect(commonActionSheetHeight(n)).toBe(h);
  });
});

describe('edit action drag rules', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const make = (max = 110) => {
    const onOpen = vi.fn();
    return { m: new EditActionModel(max, () => {}, onOpen), onOpen };
  };

  it('drags stay within -max..0', () => {
    const { m } = make();
    m.dragUpdate(40);
    expect(m.offset).toBe(0);
    m.dragUpdate(-500);
    expect(m.offset).toBe(-110);
  });

  // Half of the default 110 is 55, so -60 lies past half and opens, while -55 is not past it and
  // closes. Speed decides only beyond 200 either way.
  it.each([
    ['fast right closes', -100, 201, 0],
    ['fast left opens', -10, -201, -110],
    ['exactly 200 falls to the position rule (past half: open)', -60, 200, -110],
    ['exactly -200 falls to the position rule (under half: close)', -50, -200, 0],
    ['exactly half closes', -55, 0, 0],
  ])('%s', (_n, start, v, end) => {
    const { m } = make();
    m.dragUpdate(start);
    m.dragEnd(v);
    vi.advanceTimersByTime(400);
    expect(m.offset).toBe(end);
  });

  it('open runs at constant speed over 300 ms and reports once fully open', () => {
    const { m, onOpen } = make(100);
    m.open();
    // At constant speed 144 of 300 ms gives 48% of the way, about -48, so -60 leaves room for
    // coarse timer steps.
    vi.advanceTimersByTime(144);
    expect(m.offset).toBeGreaterThan(-60);
    expect(onOpen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(m.offset).toBe(-100);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Opening a model that is already open reports again at once, with no time advanced.
    m.open();
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('an interrupted opening does not report; no actions means nothing moves', () => {
    const { m, onOpen } = make(100);
    m.open();
    vi.advanceTimersByTime(100);
    m.close();
    vi.advanceTimersByTime(400);
    expect(m.offset).toBe(0);
    expect(onOpen).not.toHaveBeenCalled();
    const none = make(0).m;
    none.dragUpdate(-50);
    none.dragEnd(0);
    expect(none.offset).toBe(0);
  });
});
