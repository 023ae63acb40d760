// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../overlay/overlay_host';
import { OverlayNavigator } from '../../overlay/overlay_navigator';
import { ScreenUtil } from '../../screen_util';
import { OVToast, OVToastView } from './ov_toast';

/**
 * Uses a query that gives an empty list when no toast is up, so the tests can check for absence
 * too.
 */
const bubbles = () => screen.queryAllByTestId('ov-toast');
/**
 * Runs the timers inside `act`, so that a dismissal has been drawn before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

// The clock is faked before any toast sets its timer, the fixed 375 by 800 screen gives exact
// positions, and the host is mounted to draw the inserted entries.
beforeEach(() => {
  vi.useFakeTimers();
  ScreenUtil.update({ width: 375, height: 800, bottomInset: 0 });
  render(<OverlayHost />);
});
// The overlay, toast and screen state is static and outlives a test, so each is reset; a leftover
// entry would otherwise be dismissed by the next test's toast.
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  OVToastView.reset();
  ScreenUtil.reset();
  vi.useRealTimers();
});

describe('OVToast', () => {
  it('show sits 50 above the bottom inset (the keyboard when up) and leaves after 2 s', () => {
    ScreenUtil.update({ bottomInset: 300 });
    act(() => {
      void OVToast.show(null, 'hi');
    });
    expect(bubbles()[0].parentElement!.style.bottom).toBe('350px');
    advance(1999);
    expect(bubbles()).toHaveLength(1);
    advance(1);
    expect(bubbles()).toHaveLength(0);
  });

  it('showDefault puts the top edge at 0.74 of the height and leaves after 3 s', () => {
    act(() => {
      void OVToast.showDefault(null, 'hi');
    });
    // 800 × 0.74 = 592.
    expect(bubbles()[0].parentElement!.style.top).toBe('592px');
    advance(3000);
    expect(bubbles()).toHaveLength(0);
  });

  // 'one' sets a timer for 2000 ms and 'two', shown at 1000, one for 3000. The first timer takes
  // 'two' away after a single second; the second then finds nothing to remove.
  it('a second toast replaces the first at once and goes when the first one time runs out', () => {
    act(() => {
      void OVToast.show(null, 'one');
    });
    advance(1000);
    act(() => {
      void OVToast.show(null, 'two');
    });
    expect(bubbles().map((b) => b.textContent)).toEqual(['two']);
    advance(1000);
    expect(bubbles()).toHaveLength(0);
    advance(1000);
    expect(bubbles()).toHaveLength(0);
  });
});
