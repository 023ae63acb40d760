// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../app_lifecycle';
import { WebAppLifecycle } from './web_app_lifecycle';

/**
 * The mocks read these two variables at call time, so a test sets them first and then dispatches
 * the event that makes the adapter read the page again.
 */
let visibility: DocumentVisibilityState = 'visible';
let focused = true;

/**
 * The mocks must be in place before the constructor runs, because it reads the page at once, and
 * `listen` reads it again when the first listener attaches.
 */
function page() {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  const lifecycle = new WebAppLifecycle();
  const seen: AppLifecycleState[] = [];
  const stop = lifecycle.listen((s) => seen.push(s));
  return { lifecycle, seen, stop };
}

function hide(hidden: boolean) {
  visibility = hidden ? 'hidden' : 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.restoreAllMocks();
  visibility = 'visible';
  focused = true;
});

describe('WebAppLifecycle', () => {
  it('hiding the page goes to the background through the covered state, showing it returns', () => {
    const { seen, lifecycle } = page();
    expect(lifecycle.state).toBe('resumed');
    hide(true);
    // One event yields both states: `move` sees a jump from resumed to paused and emits inactive
    // first. The way back has no such step, so showing the focused page gives resumed alone.
    expect(seen).toEqual(['inactive', 'paused']);
    hide(false);
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('losing focus covers the app without sending it to the background', () => {
    const { seen } = page();
    focused = false;
    window.dispatchEvent(new Event('blur'));
    focused = true;
    window.dispatchEvent(new Event('focus'));
    // The second focus event reads resumed again, which equals the current state, so nothing is
    // emitted.
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('leaving the page ends the app, unless it is kept for going back', () => {
    const { seen } = page();
    const kept = new Event('pagehide') as PageTransitionEvent;
    // A plain Event has no `persisted`, so it is defined by hand here; the pagehide further down
    // lacks it and therefore counts as leaving.
    Object.defineProperty(kept, 'persisted', { value: true });
    window.dispatchEvent(kept);
    expect(seen).toEqual([]);
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['detached']);
  });

  it('stops watching the page when the last listener leaves', () => {
    const { seen, stop } = page();
    stop();
    hide(true);
    expect(seen).toEqual([]);
  });
});
