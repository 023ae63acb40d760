import type { ReactElement } from 'react';
import { LogUtil } from '../../iot_library_log/log_util';
import { Route, type RouteHost, type RouteKind } from './route';

/** Builds the page of a named route from the arguments it was pushed with. */
export type RouteBuilder = (args: unknown) => ReactElement;

export type RouteTable = ReadonlyMap<string, RouteBuilder> | Readonly<Record<string, RouteBuilder>>;

export type RoutePredicate = (route: Route<any>) => boolean;

/** Told of every change of a navigator's stack, after the change. */
export interface NavigatorObserver {
  didPush?(route: Route<any>, previousRoute: Route<any> | null): void;
  didPop?(route: Route<any>, previousRoute: Route<any> | null): void;
  didReplace?(change: { newRoute: Route<any>; oldRoute: Route<any> }): void;
  didRemove?(route: Route<any>, previousRoute: Route<any> | null): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  initialArguments?: unknown;
  observers?: readonly NavigatorObserver[];
}

export interface NamedPushOptions {
  arguments?: unknown;
}

const TAG = 'Navigator';

/** A predicate true for the route of that name (used to pop or remove down to it). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * A stack of routes over a route table of named pages. Pushes answer with the value their route is
 * popped with; observers hear of every change in stack order. The first route is never popped: a back
 * request there is the host's to handle (see {@link maybePop}).
 */
export class NavigatorState implements RouteHost {
  private readonly table: ReadonlyMap<string, RouteBuilder>;
  private readonly observers: readonly NavigatorObserver[];
  private stack: readonly Route<any>[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    const { routes } = options;
    this.table =
      routes instanceof Map
        ? routes
        : new Map(Object.entries(routes as Readonly<Record<string, RouteBuilder>>));
    // Kept by reference and read at each change, so observers appended to the list later take part.
    this.observers = options.observers ?? [];
    const first = this.namedRoute(options.initialRoute, options.initialArguments);
    this.install(first);
    this.commit([first]);
    this.notify((o) => o.didPush?.(first, null));
  }

  /** The routes, lowest first. A new array after every change. */
  get routes(): readonly Route<any>[] {
    return this.stack;
  }

  get length(): number {
    return this.stack.length;
  }

  get currentRoute(): Route<any> {
    return this.stack[this.stack.length - 1];
  }

  indexOf(route: Route<any>): number {
    return this.stack.indexOf(route);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Called after every change of the stack; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A route of the table, built now so that a bad name or argument fails before the stack changes. */
  namedRoute<T>(name: string, args?: unknown, kind: RouteKind = 'page'): Route<T> {
    const builder = this.table.get(name);
    if (!builder) throw new UnknownRouteError(name);
    const route = new Route<T>({ settings: { name, arguments: args }, builder: () => builder(args), kind });
    void route.element;
    return route;
  }

  pushNamed<T = unknown>(name: string, options: NamedPushOptions = {}): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, options.arguments));
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    void route.element;
    const previous = this.currentRoute;
    this.install(route);
    this.commit([...this.stack, route]);
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Replaces the current route; the replaced route's push answers with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: NamedPushOptions & { result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.namedRoute<T>(name, options.arguments), options.result);
  }

  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    void route.element;
    const old = this.currentRoute;
    this.install(route);
    this.commit([...this.stack.slice(0, -1), route]);
    old._complete(result);
    this.notify((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    return route.popped;
  }

  /** Pushes, then removes the routes below it from the top down until one satisfies the predicate. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: NamedPushOptions = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.namedRoute<T>(name, options.arguments), predicate);
  }

  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    void route.element;
    const previous = this.currentRoute;
    this.install(route);
    const below = [...this.stack];
    // The predicate sees the stack with the new route on top, as callers expect (isFirst, isCurrent).
    this.stack = [...below, route];
    const removed: Route<any>[] = [];
    for (let i = below.length - 1; i >= 0 && !predicate(below[i]); i--) removed.push(below[i]);
    const survivor = below[below.length - removed.length - 1] ?? null;
    this.commit([...below.slice(0, below.length - removed.length), route]);
    for (const r of removed) r._complete(undefined);
    this.notify((o) => o.didPush?.(route, previous));
    for (const r of removed) this.notify((o) => o.didRemove?.(r, survivor));
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the current route, answering its push with `result`; the first route stays (false). */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) {
      LogUtil.v('pop refused: only the first route is left', { tag: TAG });
      return false;
    }
    const route = this.currentRoute;
    this.commit(this.stack.slice(0, -1));
    route._complete(result);
    const previous = this.currentRoute;
    this.notify((o) => o.didPop?.(route, previous));
    return true;
  }

  /** Pops until the current route satisfies the predicate or only the first route is left. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute)) this.pop();
  }

  /**
   * A back request: the current route's interceptors decide first. True when it was handled (popped or
   * refused); false when the first route has nothing to pop and the host should handle it.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    const disposition = await route.willPop();
    // The stack may have changed while the interceptors ran; that change answered the request.
    if (route !== this.currentRoute) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        this.pop(result);
        return true;
    }
  }

  private install(route: Route<any>): void {
    route._install(this);
  }

  private commit(next: readonly Route<any>[]): void {
    this.stack = next;
    for (const l of [...this.listeners]) l();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        // One faulty observer (analytics) must not break navigation or the other observers.
        LogUtil.e(`navigator observer failed: ${String(e)}`, { tag: TAG, stackTrace: (e as Error)?.stack });
      }
    }
  }
}

/** The handle of a navigator for code that has no screen to start from. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** @internal Set by the view that shows the navigator. */
  _attach(navigator: NavigatorState): void {
    this.state = navigator;
  }

  /** @internal */
  _detach(navigator: NavigatorState): void {
    if (this.state === navigator) this.state = null;
  }
}
