/*
 * Runs both button states on fake timers, so limits of seconds are checked to the millisecond
 * without waiting. Each test presses or taps with a `send` that stores its callbacks, then moves
 * the clock and fires those callbacks by hand in the order under test. The look tests follow one
 * press through applying, result and normal; the air-conditioner tests follow the delayed send and
 * the lock that lasts until an answer or the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AirConditionerButtonState, QuickControlLook } from './quick_control_look';

type Callbacks = { fail: () => void; ok: () => void };

/**
 * Answers nothing by itself: `calls[n]` holds the callbacks of the n-th send, counted from 0, so a
 * test can answer late, out of order or not at all.
 */
function recorder() {
  const calls: Callbacks[] = [];
  const send = (fail: () => void, ok: () => void) => calls.push({ fail, ok });
  return { calls, send };
}

describe('QuickControlLook', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['success', true],
    ['failure', false],
  ] as const)('shows %s for one second after the result, then its own look', (kind, ok) => {
    const look = new QuickControlLook();
    const { calls, send } = recorder();
    const finished = vi.fn();
    look.pressed(send, finished);
    expect(look.kind).toBe('applying');
    expect(look.isPressed).toBe(true);
    if (ok) calls[0]!.ok();
    else calls[0]!.fail();
    expect(look.kind).toBe(kind);
    expect(finished).toHaveBeenCalledTimes(1);
    // The result look lasts 1000 ms: at 999 it must still show, and the next millisecond ends it.
    vi.advanceTimersByTime(999);
    expect(look.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(look.kind).toBe('normal');
  });

  it('a second press while applying sends again and keeps the look', () => {
    const look = new QuickControlLook();
    const { calls, send } = recorder();
    look.pressed(send);
    // 5000 ms is inside the 15,000 ms limit, so the first press is still applying when the second
    // comes.
    vi.advanceTimersByTime(5000);
    look.pressed(send);
    expect(calls).toHaveLength(2);
    expect(look.kind).toBe('applying');
    // The first press's result no longer moves the look; the latest one does.
    calls[0]!.ok();
    expect(look.kind).toBe('applying');
    calls[1]!.fail();
    expect(look.kind).toBe('failure');
  });

  it('an applying look that gets no answer ends with the failure look after the limit', () => {
    const look = new QuickControlLook();
    const { calls, send } = recorder();
    const finished = vi.fn();
    look.pressed(send, finished);
    vi.advanceTimersByTime(14_999);
    expect(look.kind).toBe('applying');
    vi.advanceTimersByTime(1);
    expect(look.kind).toBe('failure');
    expect(finished).toHaveBeenCalledTimes(1);
    // A late success after the limit changes nothing.
    calls[0]!.ok();
    expect(look.kind).toBe('failure');
    vi.advanceTimersByTime(1000);
    expect(look.kind).toBe('normal');
  });

  it('a failure reported at once (nothing could be sent) shows the failure look', () => {
    const look = new QuickControlLook();
    // The callback runs inside `pressed`, which works because the applying state is set before
    // `send` is called.
    look.pressed((fail) => fail());
    expect(look.kind).toBe('failure');
  });

  it('an earlier result timer returns the button to normal even after a new press', () => {
    const look = new QuickControlLook();
    const { calls, send } = recorder();
    look.pressed(send);
    calls[0]!.ok();
    vi.advanceTimersByTime(500);
    look.pressed(send);
    expect(look.kind).toBe('applying');
    // The first result's timer started at 0 and fires at 500 + 500 = 1000 ms, clearing the second
    // press's applying look too.
    vi.advanceTimersByTime(500);
    expect(look.kind).toBe('normal');
  });

  it('changes nothing once disposed', () => {
    const look = new QuickControlLook();
    const { calls, send } = recorder();
    look.pressed(send);
    look.dispose();
    calls[0]!.ok();
    vi.advanceTimersByTime(15_000);
    expect(look.hasResult).toBe(false);
  });
});

describe('AirConditionerButtonState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with no unit online shows the offline toast and sends nothing', () => {
    const s = new AirConditionerButtonState();
    const offline = vi.fn();
    const { calls, send } = recorder();
    expect(s.tap(0, offline, send)).toBe(false);
    // Passes the 300 ms send delay, so a send that had been scheduled would show up.
    vi.advanceTimersByTime(300);
    expect(offline).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(0);
  });

  it('sends after 300 ms and ignores taps until the write ends', () => {
    const s = new AirConditionerButtonState();
    const { calls, send } = recorder();
    expect(s.tap(2, vi.fn(), send)).toBe(true);
    expect(s.tap(2, vi.fn(), send)).toBe(false);
    vi.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    expect(s.tap(2, vi.fn(), send)).toBe(false);
    calls[0]!.fail();
    expect(s.isApplying).toBe(false);
    expect(s.tap(2, vi.fn(), send)).toBe(true);
  });

  it('a write that never answers frees the button after the limit', () => {
    const s = new AirConditionerButtonState();
    const { calls, send } = recorder();
    s.tap(1, vi.fn(), send);
    // The limit counts from the tap, not from the send 300 ms later.
    vi.advanceTimersByTime(14_999);
    expect(s.isApplying).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.isApplying).toBe(false);
    expect(s.tap(1, vi.fn(), send)).toBe(true);
    // The stale answer of the first write does not end the second one.
    calls[0]!.ok();
    // The first tap was run 1, its limit raised the counter to 2 and the second tap made it 3, so
    // the old callback no longer matches.
    expect(s.isApplying).toBe(true);
  });
});
