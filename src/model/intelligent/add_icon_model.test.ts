/*
 * Drives the add icon's model on fake timers, so the half-second wait passes only when a test
 * moves the clock. The `icon` helper fixes the member type and, unless told otherwise, gives the
 * model two lists. Tests then report rows or select a tab, advance the time, and read `visible`
 * and `index`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddIconModel } from './add_icon_model';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const icon = (memberType: number | null, lists = 2) =>
  new AddIconModel({ memberType: () => memberType }, lists);

describe('the add icon', () => {
  it('stays hidden until half a second after the first report', () => {
    const m = icon(1);
    m.report(0, true);
    // One millisecond short of the delay, so the two advances together pin it to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(m.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(m.visible).toBe(true);
  });

  it.each([
    ['leader, rows', 1, true, true],
    ['admin, rows', 2, true, true],
    ['admin, no rows', 2, false, false],
    ['member, rows', 3, true, false],
    ['not a member', -1, true, false],
    ['no application model', null, true, false],
  ])('%s', (_n, memberType, rows, visible) => {
    const m = icon(memberType);
    m.report(0, rows);
    vi.advanceTimersByTime(500);
    expect(m.visible).toBe(visible);
  });

  it('acts for the selected tab, not the list that reported last', () => {
    const m = icon(1);
    m.report(0, false); // automation list: empty
    m.report(1, true); // scene list: rows, reported last
    vi.advanceTimersByTime(500);
    expect([m.index, m.visible]).toEqual([0, false]);
    m.select(1);
    // `select` moves `index` at once, but `visible` is worked out again only when the timer it
    // started runs.
    vi.advanceTimersByTime(500);
    expect([m.index, m.visible]).toEqual([1, true]);
  });

  it('a tab change is told at once, even when the icon stays as it was', () => {
    const m = icon(1);
    m.report(0, true);
    m.report(1, true);
    vi.advanceTimersByTime(500);
    const heard = vi.fn();
    m.addListener(heard);
    m.select(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.index).toBe(1);
    m.select(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('each update reads the flags as they are when it runs', () => {
    // Two timers run here, due at 500 and 800 ms. At 500 only the first has fired, and it already
    // finds the `false` reported at 300.
    const m = icon(2, 1);
    m.report(0, true);
    vi.advanceTimersByTime(300);
    m.report(0, false);
    vi.advanceTimersByTime(200);
    expect(m.visible).toBe(false);
  });

  it('a page closed before the half second ends leaves no timer behind', () => {
    const m = icon(1);
    m.report(0, true);
    m.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
