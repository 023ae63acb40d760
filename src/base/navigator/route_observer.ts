import type { NavigatorObserver } from './navigator';
import type { Route } from './route';

/** A screen that wants to hear when its route is covered or shown again. */
export interface RouteAware {
  /** Its route was pushed (also called at once on subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed on top of its route. */
  didPushNext?(): void;
  /** The route on top of its route was popped: it is visible again. */
  didPopNext?(): void;
}

/** Tells subscribed screens about pushes and pops of their routes; by default only page routes count. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route<any>, Set<RouteAware>>();

  constructor(private readonly accepts: (route: Route<any>) => boolean = (r) => r.isPageRoute) {}

  subscribe(aware: RouteAware, route: Route<any>): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route<any>, previousRoute: Route<any> | null): void {
    if (!previousRoute || !this.accepts(route) || !this.accepts(previousRoute)) return;
    for (const aware of this.awareOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: Route<any>, previousRoute: Route<any> | null): void {
    if (previousRoute && this.accepts(route) && this.accepts(previousRoute)) {
      for (const aware of this.awareOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.awareOf(route)) aware.didPop?.();
  }

  private awareOf(route: Route<any>): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
