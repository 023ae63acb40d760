/*
 * Exercises a navigator's route stack, the promises its pushes answer with and the calls its
 * observers get, without rendering anything. Pages are small elements from a shared route table,
 * and a recorder turns observer calls into lines of text, so order can be compared as one array.
 * Where setup is used, it builds the stack first and then empties the log, so expectations cover
 * just the steps of the test itself. Pushes are held or discarded rather than awaited, because
 * such a promise settles only when its route leaves the stack. The last group drives a route
 * observer through a real navigator.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorState,
  UnknownRouteError,
  withName,
  type NavigatorObserver,
  type RouteBuilder,
} from './navigator';
import { Route } from './route';
import { RouteObserver } from './route_observer';

/**
 * Makes a builder whose text shows both the page and its arguments: page('a') called with 7 gives
 * "a:7", and with undefined it gives "a:".
 */
const page = (name: string) => (args: unknown) => createElement('p', null, `${name}:${String(args ?? '')}`);

/**
 * A plain object on purpose of variety: the navigator copies its own entries into a Map, while
 * another test below hands over a Map directly.
 */
const TABLE: Record<string, RouteBuilder> = {
  '/login': page('login'),
  '/tabs': page('tabs'),
  '/a': page('a'),
  '/b': page('b'),
  '/c': page('c'),
  firmwareUpgradeDetailPage: page('firmware'),
  '/bad': () => {
    // Building happens inside namedRoute, before push touches the stack, so this error surfaces
    // from the pushNamed call itself.
    throw new Error('bad argument');
  },
};

/** Records every observer call as one line. */
function recorder(log: string[], tag = ''): NavigatorObserver {
  // The route below is null for the very first push and when a removal leaves nothing underneath,
  // so null has to print as well.
  const n = (r: Route<any> | null) => r?.name ?? 'null';
  return {
    didPush: (r, p) => log.push(`${tag}push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`${tag}pop ${n(r)} to ${n(p)}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`${tag}replace ${n(oldRoute)} by ${n(newRoute)}`),
    didRemove: (r, p) => log.push(`${tag}remove ${n(r)} above ${n(p)}`),
  };
}

/**
 * Builds a stack with initialRoute at the bottom and the other names above it in order. The names
 * function reads nav.routes on each call, so it reflects later changes.
 */
function setup(initialRoute = '/tabs', ...push: string[]) {
  const log: string[] = [];
  const nav = new NavigatorState({ routes: TABLE, initialRoute, observers: [recorder(log)] });
  for (const name of push) void nav.pushNamed(name);
  // Empties the array in place because the recorder holds this same array; assigning a new one
  // would leave it writing to the old. This drops the lines of the first route and of the setup
  // pushes.
  log.length = 0;
  const names = () => nav.routes.map((r) => r.name);
  return { nav, log, names };
}

describe('NavigatorState: push and pop', () => {
  it('answers a push with the value its route is popped with', async () => {
    const { nav, names } = setup();
    // The promise is kept, not awaited here: it settles when the route is popped, so awaiting it
    // before the pop below would hang the test.
    const result = nav.pushNamed<string>('/a', { arguments: 7 });
    expect(names()).toEqual(['/tabs', '/a']);
    expect(nav.currentRoute.settings.arguments).toBe(7);
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['/tabs']);
  });

  it('answers with nothing when popped without a value', async () => {
    const { nav } = setup();
    const result = nav.pushNamed('/a');
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the first route: pop refuses there', () => {
    const { nav, log, names } = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names()).toEqual(['/tabs']);
    // A refused pop returns before the stack is committed, so observers hear nothing.
    expect(log).toEqual([]);
  });

  it('hands the arguments to the builder and builds the page once', () => {
    // The element is read once by namedRoute, again by push-time code paths or the screen, and
    // twice here, so a call count of one proves that the route keeps its built element.
    const builder = vi.fn((args: unknown) => createElement('p', null, String(args)));
    const nav = new NavigatorState({
      routes: new Map([['/x', builder]]),
      initialRoute: '/x',
      initialArguments: 'hi',
    });
    const el = nav.currentRoute.element as ReactElement<{ children: string }>;
    expect(el.props.children).toBe('hi');
    expect(nav.currentRoute.element).toBe(el);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('tells its place in the stack to each route', () => {
    const { nav } = setup('/tabs', '/a');
    // Both routes are captured before the pop, since the popped one can no longer be reached
    // through nav.routes afterwards.
    const [first, top] = nav.routes;
    expect([first.isFirst, first.isCurrent, first.isActive]).toEqual([true, false, true]);
    expect([top.isFirst, top.isCurrent, top.isActive]).toEqual([false, true, true]);
    nav.pop();
    expect(top.isActive).toBe(false);
    expect(first.isCurrent).toBe(true);
  });

  // A route object serves one push. It is refused while it is on the stack and also after it was
  // popped, so showing the page again takes a new route.
  it('refuses to push the same route twice', () => {
    const { nav } = setup();
    const route = nav.namedRoute('/a');
    void nav.push(route);
    expect(() => nav.push(route)).toThrow();
    nav.pop();
    expect(() => nav.push(route)).toThrow();
  });
});

describe('NavigatorState: unknown names', () => {
  // Each name goes through all three ways of pushing by name. Names such as "constructor" exist on
  // every plain object through its prototype; looking names up in a Map built from own entries
  // keeps them from matching.
  it.each([
    ['/firmwareUpgradeDetailPage'], // the table has it only without the slash
    ['/nowhere'],
    ['constructor'], // not a route just because objects have it
    ['toString'],
    [''],
  ])('%j is no route; the stack and observers are untouched', (name) => {
    const { nav, log, names } = setup('/tabs', '/a');
    expect(() => nav.pushNamed(name)).toThrow(UnknownRouteError);
    expect(() => nav.pushReplacementNamed(name)).toThrow(UnknownRouteError);
    // With this predicate a known name would clear everything below the new route. The name is
    // resolved first, so a failure leaves both existing routes in place.
    expect(() => nav.pushNamedAndRemoveUntil(name, () => false)).toThrow(UnknownRouteError);
    expect(names()).toEqual(['/tabs', '/a']);
    expect(log).toEqual([]);
    expect(nav.hasRoute(name)).toBe(false);
  });

  it('opens the name without the slash', () => {
    const { nav, names } = setup();
    void nav.pushNamed('firmwareUpgradeDetailPage');
    expect(names()).toEqual(['/tabs', 'firmwareUpgradeDetailPage']);
  });

  it('fails on an unknown first route', () => {
    expect(() => new NavigatorState({ routes: TABLE, initialRoute: '/none' })).toThrow(UnknownRouteError);
  });

  it('leaves the stack as it was when a builder throws', () => {
    // The stack is compared after the throw because a half-done push would show up here as an
    // extra entry.
    const { nav, names } = setup();
    expect(() => nav.pushNamed('/bad')).toThrow('bad argument');
    expect(names()).toEqual(['/tabs']);
  });
});

describe('NavigatorState: replacing and removing', () => {
  // Replacing settles two different promises: the old push gets the result option at once, while
  // the new push stays pending until its own route is popped with 5.
  it('replaces the current route and answers its push with the given result', async () => {
    const { nav, log, names } = setup();
    const first = nav.pushNamed('/a');
    const second = nav.pushReplacementNamed('/b', { result: 'replaced' });
    expect(names()).toEqual(['/tabs', '/b']);
    await expect(first).resolves.toBe('replaced');
    expect(log).toEqual(['push /a over /tabs', 'replace /a by /b']);
    nav.pop(5);
    await expect(second).resolves.toBe(5);
  });

  // Unlike pop, a replacement has no lower limit: dropping the last of one route leaves an empty
  // array, and the new route becomes the first.
  it('replaces the first route too', () => {
    const { nav, names } = setup('/login');
    void nav.pushReplacementNamed('/tabs');
    expect(names()).toEqual(['/tabs']);
    expect(nav.currentRoute.isFirst).toBe(true);
  });

  // Each row gives a title, the predicate, the stack expected afterwards and the removal lines.
  // From /tabs, /a, /b, /c, the first predicate fails for /c, /b and /a and stops at /tabs, so
  // each of the three is reported above the survivor /tabs. When nothing matches, no survivor
  // exists and the lines say null.
  it.each([
    [
      'until "/tabs"',
      withName('/tabs'),
      ['/tabs', '/login'],
      ['remove /c above /tabs', 'remove /b above /tabs', 'remove /a above /tabs'],
    ],
    [
      'until a name not on the stack, keeping the first route',
      (r: Route<any>) => r.isFirst || r.name === '/x',
      ['/tabs', '/login'],
      ['remove /c above /tabs', 'remove /b above /tabs', 'remove /a above /tabs'],
    ],
    [
      'until nothing (sign-out)',
      () => false,
      ['/login'],
      ['remove /c above null', 'remove /b above null', 'remove /a above null', 'remove /tabs above null'],
    ],
    ['until the current route: nothing removed', withName('/c'), ['/tabs', '/a', '/b', '/c', '/login'], []],
  ])('pushes and removes %s', async (_label, predicate, expected, removals) => {
    const { nav, log, names } = setup('/tabs', '/a', '/b', '/c');
    // Taken before the change, while the routes are still listed. The slice skips /tabs, leaving
    // the promises of /a, /b and /c.
    const pending = nav.routes.slice(1).map((r) => r.popped);
    void nav.pushNamedAndRemoveUntil('/login', predicate);
    expect(names()).toEqual(expected);
    // The push is reported first and names /c, the route that was on top before, even when /c is
    // then removed.
    expect(log).toEqual(['push /login over /c', ...removals]);
    // In the row that removes nothing these three promises stay pending, so awaiting them there
    // would time out.
    if (removals.length)
      await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
  });

  // The navigator puts the new route on the stack before it asks the predicate. That is why /a, on
  // top until now, already reports that it is not current.
  it('lets the predicate see the new route on top', () => {
    const { nav } = setup('/tabs', '/a');
    const seen: [string | null, boolean, boolean][] = [];
    void nav.pushNamedAndRemoveUntil('/b', (r) => {
      seen.push([r.name, r.isCurrent, r.isFirst]);
      return false;
    });
    expect(seen).toEqual([
      ['/a', false, false],
      ['/tabs', false, true],
    ]);
  });

  it('pops down to a named route, telling observers of each pop', async () => {
    const { nav, log, names } = setup('/tabs', '/a', '/b', '/c');
    // Skips the first element and keeps /a, whose promise is checked after it has left the stack.
    const [, a] = nav.routes;
    nav.popUntil(withName('/tabs'));
    expect(names()).toEqual(['/tabs']);
    // popUntil repeats an ordinary pop, so each line names the route directly beneath, unlike a
    // bulk removal, which names the one survivor for all.
    expect(log).toEqual(['pop /c to /b', 'pop /b to /a', 'pop /a to /tabs']);
    await expect(a.popped).resolves.toBeUndefined();
  });

  // The loop ends through canPop here. Relying on the predicate alone would spin forever, since
  // pop leaves a single route untouched.
  it('never pops the first route when the predicate matches nothing', () => {
    const { nav, names } = setup('/tabs', '/a');
    nav.popUntil(() => false);
    expect(names()).toEqual(['/tabs']);
  });
});

describe('NavigatorState: observers', () => {
  it('tells every observer in list order, first route included', () => {
    const log: string[] = [];
    // Built without setup, which would clear the log and lose the events of the first route.
    const nav = new NavigatorState({
      routes: TABLE,
      initialRoute: '/tabs',
      observers: [recorder(log, '1 '), recorder(log, '2 ')],
    });
    void nav.pushNamed('/a');
    nav.pop();
    expect(log).toEqual([
      '1 push /tabs over null',
      '2 push /tabs over null',
      '1 push /a over /tabs',
      '2 push /a over /tabs',
      '1 pop /a to /tabs',
      '2 pop /a to /tabs',
    ]);
  });

  it('hears from observers added to the list after it was created', () => {
    const log: string[] = [];
    const observers: NavigatorObserver[] = [];
    const nav = new NavigatorState({ routes: TABLE, initialRoute: '/tabs', observers });
    // The navigator holds the caller's array and reads it at each change. This observer therefore
    // joins for /a but misses the first route, which was reported in the constructor.
    observers.push(recorder(log));
    void nav.pushNamed('/a');
    expect(log).toEqual(['push /a over /tabs']);
  });

  it('shows observers the stack already changed', () => {
    let seen: (string | null)[] = [];
    // The callback refers to nav from within its own initializer. That works because the
    // constructor reports only a push, so didPop runs after nav has been assigned.
    const nav: NavigatorState = new NavigatorState({
      routes: TABLE,
      initialRoute: '/tabs',
      observers: [{ didPop: () => (seen = nav.routes.map((r) => r.name)) }],
    });
    void nav.pushNamed('/a');
    nav.pop();
    expect(seen).toEqual(['/tabs']);
  });

  it('keeps navigating when one observer throws', async () => {
    const log: string[] = [];
    const nav = new NavigatorState({
      routes: TABLE,
      initialRoute: '/tabs',
      observers: [
        {
          // The failing observer stands before the recorder, so the recorded lines prove that the
          // error is caught per observer and does not end the round. It already throws once during
          // construction.
          didPush: () => {
            throw new Error('analytics down');
          },
        },
        recorder(log),
      ],
    });
    const result = nav.pushNamed('/a');
    nav.pop(1);
    await expect(result).resolves.toBe(1);
    expect(log).toEqual(['push /tabs over null', 'push /a over /tabs', 'pop /a to /tabs']);
  });

  it('tells subscribers after every change', () => {
    const { nav } = setup();
    const listener = vi.fn();
    const stop = nav.subscribe(listener);
    void nav.pushNamed('/a');
    // Counts as one change although two routes are removed: the temporary stack shown to the
    // predicate is set without telling subscribers, and a single commit follows.
    void nav.pushNamedAndRemoveUntil('/b', () => false);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('NavigatorState: back requests', () => {
  it('pops when no interceptor objects, and answers true', async () => {
    const { nav, names } = setup('/tabs', '/a');
    const result = nav.currentRoute.popped;
    await expect(nav.maybePop('r')).resolves.toBe(true);
    expect(names()).toEqual(['/tabs']);
    await expect(result).resolves.toBe('r');
  });

  // Here false means that nobody handled the request, not that it was refused; a refusal answers
  // true.
  it('answers false on the first route so the host can leave', async () => {
    const { nav, names } = setup();
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names()).toEqual(['/tabs']);
  });

  it.each([
    ['a sync refusal', () => false],
    ['an async refusal', async () => false],
  ])('keeps the route on %s, and answers true', async (_label, refuse) => {
    const { nav, names } = setup('/tabs', '/a');
    // One callback consents and the other objects. A single objection is enough to keep the route,
    // and the consenting callback is still asked exactly once.
    const allow = vi.fn(() => true);
    nav.currentRoute.addWillPopCallback(allow);
    nav.currentRoute.addWillPopCallback(refuse);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(['/tabs', '/a']);
    expect(allow).toHaveBeenCalledTimes(1);
  });

  it('lets the first route refuse too (the double back of the shell)', async () => {
    const { nav } = setup();
    // Without this refusal the same request would answer false and hand the back press to the
    // host.
    nav.currentRoute.addWillPopCallback(() => false);
    await expect(nav.maybePop()).resolves.toBe(true);
  });

  it('asks only the current route, and stops asking a removed callback', async () => {
    const { nav, names } = setup('/tabs', '/a');
    // This callback would refuse if it were asked, so the successful pop and the zero calls both
    // show that lower routes have no say.
    const below = vi.fn(() => false);
    nav.routes[0].addWillPopCallback(below);
    const remove = nav.currentRoute.addWillPopCallback(() => false);
    remove();
    await nav.maybePop();
    expect(names()).toEqual(['/tabs']);
    expect(below).not.toHaveBeenCalled();
  });

  it('does not pop a route that arrived while the interceptor was deciding', async () => {
    const { nav, names } = setup('/tabs', '/a');
    let decide!: (v: boolean) => void;
    // Exposes the promise's resolver so the test can settle the decision by hand. The callback has
    // to be asked during the synchronous start of maybePop, because decide is called without any
    // await in between.
    nav.currentRoute.addWillPopCallback(() => new Promise<boolean>((r) => (decide = r)));
    const request = nav.maybePop();
    // Changes the top route while the request waits. Once consent arrives, maybePop finds that its
    // route is no longer current and leaves the stack alone; popping then would take /b, which
    // nobody asked to close.
    void nav.pushNamed('/b');
    decide(true);
    await expect(request).resolves.toBe(true);
    expect(names()).toEqual(['/tabs', '/a', '/b']);
  });
});

describe('RouteObserver', () => {
  function observed() {
    // The same instance is passed to the navigator as an observer, which is how it learns of stack
    // changes and can pass them to the screens subscribed to it.
    const observer = new RouteObserver();
    const nav = new NavigatorState({ routes: TABLE, initialRoute: '/tabs', observers: [observer] });
    const events: string[] = [];
    const aware = (tag: string) => ({
      didPush: () => events.push(`${tag} push`),
      didPop: () => events.push(`${tag} pop`),
      didPushNext: () => events.push(`${tag} pushNext`),
      didPopNext: () => events.push(`${tag} popNext`),
    });
    return { observer, nav, events, aware };
  }

  it('tells a screen when it is covered and shown again', () => {
    const { observer, nav, events, aware } = observed();
    observer.subscribe(aware('tabs'), nav.currentRoute);
    void nav.pushNamed('/a');
    observer.subscribe(aware('a'), nav.currentRoute);
    nav.pop();
    // The first push of each screen comes from subscribing, as both routes are already on the
    // stack by then. On a pop, the uncovered screen hears before the closed one.
    expect(events).toEqual(['tabs push', 'tabs pushNext', 'a push', 'tabs popNext', 'a pop']);
  });

  it('ignores popups for covering, and stops after unsubscribing', () => {
    const { observer, nav, events, aware } = observed();
    const tabs = aware('tabs');
    observer.subscribe(tabs, nav.currentRoute);
    observer.subscribe(tabs, nav.currentRoute); // once only
    // Constructed directly because pushNamed has no option for the kind and makes page routes.
    const dialog = new Route({
      settings: { name: 'dialog' },
      builder: () => createElement('p'),
      kind: 'popup',
    });
    void nav.push(dialog);
    nav.pop();
    // Done before a real page is pushed, which would otherwise add "tabs pushNext" to the events.
    observer.unsubscribe(tabs);
    void nav.pushNamed('/a');
    expect(events).toEqual(['tabs push']);
  });
});
