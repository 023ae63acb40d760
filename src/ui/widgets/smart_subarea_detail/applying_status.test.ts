import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridCellStatus, GridViewItemStatus as St, SceneButtonStatus } from './applying_status';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Outcome = { fail: () => void; ok: () => void };

function recorder() {
  const runs: Outcome[] = [];
  const run = (fail: () => void, ok: () => void) => runs.push({ fail, ok });
  return { runs, run };
}

describe('a category cell', () => {
  it('shows applying at once, writes 500 ms later, shows the result 1 s, then rests', () => {
    const redraws = vi.fn();
    const cell = new GridCellStatus(redraws);
    const { runs, run } = recorder();
    expect(cell.press(run)).toBe(true);
    expect(cell.status).toBe(St.Loading);
    vi.advanceTimersByTime(499);
    expect(runs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(runs).toHaveLength(1);
    runs[0]!.ok();
    expect(cell.status).toBe(St.Succeeded);
    vi.advanceTimersByTime(999);
    expect(cell.status).toBe(St.Succeeded);
    vi.advanceTimersByTime(1);
    expect(cell.status).toBe(St.Default);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  it('ignores presses until it is back at rest, so two quick presses write once', () => {
    const cell = new GridCellStatus(() => {});
    const { runs, run } = recorder();
    cell.press(run);
    vi.advanceTimersByTime(200);
    expect(cell.press(run)).toBe(false);
    vi.advanceTimersByTime(300);
    runs[0]!.fail();
    expect(cell.status).toBe(St.Failed);
    expect(cell.press(run)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(cell.press(run)).toBe(true);
    vi.advanceTimersByTime(500);
    expect(runs).toHaveLength(2);
  });

  it('gives up with the failure look when no outcome comes within the limit, and ignores a late one', () => {
    const cell = new GridCellStatus(() => {});
    const { runs, run } = recorder();
    cell.press(run);
    vi.advanceTimersByTime(14_999);
    expect(cell.status).toBe(St.Loading);
    vi.advanceTimersByTime(1);
    expect(cell.status).toBe(St.Failed);
    runs[0]!.ok();
    expect(cell.status).toBe(St.Failed);
    vi.advanceTimersByTime(1000);
    expect(cell.status).toBe(St.Default);
  });

  it('drops the write when it leaves the screen within 500 ms, and a later outcome changes nothing', () => {
    const redraws = vi.fn();
    const cell = new GridCellStatus(redraws);
    const { runs, run } = recorder();
    cell.press(run);
    cell.dispose();
    vi.advanceTimersByTime(30_000);
    expect(runs).toHaveLength(0);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('a scene button', () => {
  it('keeps applying 600 ms after the outcome, shows it 1 s, then the name again', () => {
    const button = new SceneButtonStatus(() => {});
    const { runs, run } = recorder();
    button.press(run);
    expect([button.status, button.shrunk]).toEqual([St.Loading, true]);
    vi.advanceTimersByTime(3000);
    runs[0]!.ok();
    vi.advanceTimersByTime(599);
    expect(button.status).toBe(St.Loading);
    vi.advanceTimersByTime(1);
    expect([button.status, button.shrunk]).toEqual([St.Succeeded, false]);
    vi.advanceTimersByTime(999);
    expect(button.status).toBe(St.Succeeded);
    vi.advanceTimersByTime(1);
    expect(button.status).toBe(St.Default);
  });

  it('runs one reset sequence when the outcome is reported twice', () => {
    const button = new SceneButtonStatus(() => {});
    const { runs, run } = recorder();
    button.press(run);
    runs[0]!.fail();
    vi.advanceTimersByTime(300);
    runs[0]!.ok();
    vi.advanceTimersByTime(300);
    expect(button.status).toBe(St.Failed);
    vi.advanceTimersByTime(1000);
    expect(button.status).toBe(St.Default);
  });

  it('ignores presses while applying or showing a result, and fails after the limit without an outcome', () => {
    const button = new SceneButtonStatus(() => {});
    const { runs, run } = recorder();
    button.press(run);
    expect(button.press(run)).toBe(false);
    // The limit, then the 600 ms the press look stays before the outcome shows.
    vi.advanceTimersByTime(15_599);
    expect(button.status).toBe(St.Loading);
    vi.advanceTimersByTime(1);
    expect(button.status).toBe(St.Failed);
    expect(button.press(run)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(button.press(run)).toBe(true);
    expect(runs).toHaveLength(2);
  });
});
