// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBrowserHistory } from '../../platform/web/web_browser_history';
import { NavigatorState, NavigatorKey, type RouteBuilder } from './navigator';
import {
  NavigatorView,
  useNavigator,
  useRoute,
  useRouteAware,
  useRouteCovered,
  useWillPop,
} from './navigator_view';
import { Route } from './route';
import { RouteObserver } from './route_observer';

/**
 * Keeps its count in local state, so a remount would be visible as a fall back to 0. The label
 * prefixes all texts, which lets tests address one of several mounted counters.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>
      <span>{`${label} arg ${String(route.settings.arguments ?? '')}`}</span>
      <button onClick={() => nav.pop(`${label} done`)}>{`close ${label}`}</button>
    </div>
  );
}

function Guarded() {
  const [blocked, setBlocked] = useState(true);
  // The closure is new on each render, and the hook calls the latest one, so clicking the button
  // changes the answer without registering again.
  useWillPop(() => !blocked);
  return <button onClick={() => setBlocked(false)}>unblock</button>;
}

/**
 * Shared at module level because the screen must subscribe to the very instance that mount gives
 * to the navigator.
 */
const observer = new RouteObserver();
function Watcher() {
  const [shown, setShown] = useState(0);
  // Only the return to view is counted; the other notifications find no handler and are dropped.
  useRouteAware(observer, { didPopNext: () => setShown((s) => s + 1) });
  return <span>{`shown again ${shown}`}</span>;
}

function CoverWatch() {
  return <span>{`covered ${String(useRouteCovered())}`}</span>;
}

/**
 * The arguments become part of the label of /a: pushed with 1 it shows "a1 0", "a1 arg 1" and
 * "close a1".
 */
const TABLE: Record<string, RouteBuilder> = {
  '/tabs': () => <Counter label="tabs" />,
  '/cover': () => <CoverWatch />,
  '/a': (args) => <Counter label={`a${String(args ?? '')}`} />,
  '/guarded': () => <Guarded />,
  '/watcher': () => <Watcher />,
};

// Queries through screen search the whole document, so a view left from an earlier test could
// match them.
afterEach(cleanup);

/**
 * The extra props are spread after the navigator and add things such as a key or a history. The
 * layer helper looks up a route's wrapper by name and yields null once the route is gone, despite
 * its cast.
 */
function mount(extra: Partial<Parameters<typeof NavigatorView>[0]> = {}, initialRoute = '/tabs') {
  const nav = new NavigatorState({ routes: TABLE, initialRoute, observers: [observer] });
  const view = render(<NavigatorView navigator={nav} {...extra} />);
  const layer = (name: string) => view.container.querySelector(`[data-route="${name}"]`) as HTMLElement;
  return { nav, view, layer };
}

describe('NavigatorView', () => {
  it('shows the top route and keeps the lower ones mounted with their state', async () => {
    const { nav, layer } = mount();
    // Raises the count to 1 before the page is covered, giving the last part of the test a state
    // to find again.
    fireEvent.click(screen.getByText('tabs 0'));
    let result!: Promise<unknown>;
    // The braces keep the push promise from being returned. Given a promise, act would wait for
    // it, and this one settles only after the page closes.
    act(() => {
      result = nav.pushNamed('/a', { arguments: 1 });
    });
    expect(layer('/tabs').style.visibility).toBe('hidden');
    // Its contents are skipped while covered; it scrolls inside its layer, which keeps its offset.
    expect(layer('/tabs').style.getPropertyValue('content-visibility')).toBe('hidden');
    expect(layer('/a').style.getPropertyValue('content-visibility')).toBe('');
    // The scrolling element is the child, not the layer, because the layer's contents are skipped
    // while it is hidden.
    expect((layer('/tabs').firstElementChild as HTMLElement).style.overflow).toBe('auto');
    expect(layer('/tabs').hasAttribute('inert')).toBe(true);
    expect(layer('/a').style.visibility).not.toBe('hidden');
    expect(screen.getByText('a1 arg 1')).toBeTruthy();
    fireEvent.click(screen.getByText('close a1'));
    await expect(result).resolves.toBe('a1 done');
    expect(layer('/a')).toBeNull();
    expect(screen.getByText('tabs 1')).toBeTruthy(); // state survived
    expect(layer('/tabs').style.visibility).not.toBe('hidden');
  });

  it('the second tap of a double tap that closed a page reaches nothing; a later tap does', () => {
    // Must come before the page closes, since the shield starts its timeout at that moment.
    vi.useFakeTimers();
    try {
      const { nav } = mount();
      act(() => void nav.pushNamed('/a', { arguments: 2 }));
      fireEvent.click(screen.getByText('close a2'));
      // The page beneath now lies where the closed page's button was.
      fireEvent.click(screen.getByText('tabs 0'));
      // At 290 ms the 300 ms shield still holds. The tap swallowed before did not extend it, as
      // the timer restarts only when the stack gets shorter.
      act(() => vi.advanceTimersByTime(290));
      fireEvent.click(screen.getByText('tabs 0'));
      expect(screen.queryByText('tabs 1')).toBeNull();
      // Brings the total to 310 ms, past the end of the shield.
      act(() => vi.advanceTimersByTime(20));
      fireEvent.click(screen.getByText('tabs 0'));
      expect(screen.getByText('tabs 1')).toBeTruthy();
    } finally {
      // Runs even if an expectation fails, so later tests that wait in real time are not left with
      // a stopped clock.
      vi.useRealTimers();
    }
  });

  it('leaves the page under a popup visible but not interactive', () => {
    const { nav, layer } = mount();
    const dialog = new Route({ settings: { name: 'dialog' }, builder: () => <p>sure?</p>, kind: 'popup' });
    act(() => void nav.push(dialog));
    expect(layer('/tabs').style.visibility).not.toBe('hidden');
    expect(layer('/tabs').hasAttribute('inert')).toBe(true);
    expect(layer('dialog').hasAttribute('inert')).toBe(false);
    // The lowest shown layer is found by walking down from the top to the nearest page. With the
    // dialog on top that walk reached /tabs; now it stops at /a, hiding both layers below.
    act(() => void nav.pushNamed('/a'));
    expect(layer('/tabs').style.visibility).toBe('hidden');
    expect(layer('dialog').style.visibility).toBe('hidden');
  });

  it('tells a screen whether a page lies over it: a popup does not cover it, a page does', () => {
    const { nav } = mount({}, '/cover');
    // Reads the text anew on each call and matches by prefix, because the rest of it changes.
    const covered = () => screen.getByText(/^covered /).textContent;
    expect(covered()).toBe('covered false');
    const dialog = new Route({ settings: { name: 'dialog' }, builder: () => <p>sure?</p>, kind: 'popup' });
    act(() => void nav.push(dialog));
    expect(covered()).toBe('covered false');
    act(() => void nav.pushNamed('/a'));
    expect(covered()).toBe('covered true');
    // Leaves the dialog on top of the screen again, so being covered depends on the pages above
    // and not on the number of routes.
    act(() => nav.pop());
    expect(covered()).toBe('covered false');
    act(() => nav.pop());
    expect(covered()).toBe('covered false');
  });

  it('answers "not covered" outside a navigator', () => {
    // Rendered with no provider around it, so both contexts are null and the hook falls back to an
    // empty subscription.
    render(<CoverWatch />);
    expect(screen.getByText(/^covered /).textContent).toBe('covered false');
  });

  it('lets a screen refuse a back request until it allows it', async () => {
    const { nav } = mount();
    act(() => void nav.pushNamed('/guarded'));
    // The answer is true for a refusal and for a pop alike, so the stack length after each request
    // is what tells them apart.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('unblock'));
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.routes).toHaveLength(1);
  });

  it('tells a subscribed screen when it is shown again', () => {
    const { nav } = mount({}, '/watcher');
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pop());
    expect(screen.getByText('shown again 1')).toBeTruthy();
  });

  it('gives the navigator to its key while mounted', () => {
    const key = new NavigatorKey();
    const { nav, view } = mount({ navigatorKey: key });
    expect(key.currentState).toBe(nav);
    // Unmounting detaches the navigator, and the key is cleared because it still holds this same
    // one.
    view.unmount();
    expect(key.currentState).toBeNull();
  });

  it('pops on the browser back button and stays on the page at the first route', async () => {
    const onExit = vi.fn();
    const history = new WebBrowserHistory();
    const { nav } = mount({ history, historyOptions: { onExit } });
    act(() => void nav.pushNamed('/a', { arguments: 2 }));
    expect(screen.getByText('a2 arg 2')).toBeTruthy();
    // The browser moves through its history asynchronously, so the effect on the stack is awaited
    // below instead of being read at once.
    await act(async () => {
      window.history.back();
    });
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.queryByText('a2 arg 2')).toBeNull();
    // Waits until the history entry is marked again before the second back press, which would
    // otherwise race with the handling of the first.
    await waitFor(() =>
      expect((window.history.state as Record<string, unknown>).kalderNavigator).toBe('guard'),
    );
    await act(async () => {
      window.history.back();
    });
    // With one route left the navigator does not handle the request, so the exit callback runs
    // once and the route remains.
    await waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    expect(nav.routes).toHaveLength(1);
  });
});
