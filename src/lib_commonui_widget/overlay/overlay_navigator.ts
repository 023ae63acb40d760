import type { ReactNode } from 'react';

// The overlay layer above the app's navigator: dialog, popup and sheet routes stacked in push order,
// plus non-modal entries (toasts) drawn above them. Routes are removed by their own handle, so a late
// close never takes another route with it.

export type RoutePlacement = 'center' | 'fill' | 'bottom';

export interface RouteOptions {
  build: () => ReactNode;
  /** CSS colour of the barrier behind the route. */
  barrierColor?: string;
  /** A tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Fade in and out time of the route, ms. */
  transitionDuration?: number;
  /** Decides whether the back action closes the route. */
  willPop?: (() => boolean | Promise<boolean>) | null;
  /** Called once the route has left the stack (before its exit animation ends). */
  onPopped?: (result: unknown) => void;
  /** What lies below the overlay layer is inert while this route shows (a modal sheet). */
  modal?: boolean;
  /** Slide up from the bottom instead of fading. */
  slideFromBottom?: boolean;
  /** The content stays in place while only the barrier fades (default: the content fades too). */
  staticContent?: boolean;
  label?: string;
}

export type RoutePhase = 'open' | 'closing';

/** What a back request did to the overlay layer. */
export type BackOutcome = 'closed' | 'kept' | 'none';

export interface OverlayRoute {
  readonly id: number;
  readonly options: RouteOptions;
  phase: RoutePhase;
  /** Kept with its state but not drawn, while a page opened from it is in front. */
  hidden: boolean;
}

export interface RouteHandle<T = unknown> {
  readonly id: number;
  /** Completes with the result when the route leaves the stack. */
  readonly result: Promise<T | undefined>;
  /** True while the route is on the stack (not yet popped). */
  isActive(): boolean;
  /** Pops this route; false when it was already gone. */
  pop(result?: T): boolean;
  /** Stops or starts drawing this route; a hidden route keeps its state and lets back pass it by. */
  setHidden(hidden: boolean): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

type Listener = () => void;

interface Pending {
  route: OverlayRoute;
  resolve: (value: unknown) => void;
}

export class OverlayNavigator {
  private static _instance: OverlayNavigator | null = null;

  static get instance(): OverlayNavigator {
    if (!OverlayNavigator._instance) OverlayNavigator._instance = new OverlayNavigator();
    return OverlayNavigator._instance;
  }

  /** Drops every route and entry (tests). */
  static reset(): void {
    OverlayNavigator._instance?.dispose();
    OverlayNavigator._instance = null;
  }

  private nextId = 1;
  private readonly stack: Pending[] = [];
  private readonly exiting: Pending[] = [];
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly built = new Set<number>();
  private snapshot: { routes: OverlayRoute[]; entries: OverlayEntry[] } = { routes: [], entries: [] };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): { routes: OverlayRoute[]; entries: OverlayEntry[] } => this.snapshot;

  private changed(): void {
    // Exiting routes keep their place under the stack's newer routes only until their fade ends.
    const all = [...this.stack, ...this.exiting].sort((a, b) => a.route.id - b.route.id);
    this.snapshot = { routes: all.map((p) => ({ ...p.route })), entries: [...this.entries] };
    for (const l of [...this.listeners]) l();
  }

  push<T = unknown>(options: RouteOptions): RouteHandle<T> {
    const route: OverlayRoute = { id: this.nextId++, options, phase: 'open', hidden: false };
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    this.stack.push({ route, resolve });
    this.changed();
    return {
      id: route.id,
      result,
      isActive: () => this.isActive(route.id),
      pop: (value?: T) => this.remove(route.id, value),
      setHidden: (hidden: boolean) => this.setHidden(route.id, hidden),
    };
  }

  setHidden(id: number, hidden: boolean): void {
    const pending = this.stack.find((p) => p.route.id === id);
    if (pending === undefined || pending.route.hidden === hidden) return;
    pending.route.hidden = hidden;
    this.changed();
  }

  isActive(id: number): boolean {
    return this.stack.some((p) => p.route.id === id);
  }

  isTop(id: number): boolean {
    const top = this.stack[this.stack.length - 1];
    return top !== undefined && top.route.id === id;
  }

  get routeCount(): number {
    return this.stack.length;
  }

  canPop(): boolean {
    return this.stack.length > 0;
  }

  /** Pops the top route; false when there is none. */
  maybePop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    return top ? this.remove(top.route.id, result) : false;
  }

  /** Removes one route by id; it fades out before it leaves the layer. */
  remove(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((p) => p.route.id === id);
    if (index < 0) return false;
    const [pending] = this.stack.splice(index, 1);
    pending.route.phase = 'closing';
    // A route taken back before its first frame was never seen: it leaves at once.
    if (this.built.has(id)) {
      this.exiting.push(pending);
      const duration = pending.route.options.transitionDuration ?? 150;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.built.delete(id);
        const at = this.exiting.indexOf(pending);
        if (at >= 0) this.exiting.splice(at, 1);
        this.changed();
      }, duration);
      this.timers.add(timer);
    }
    this.changed();
    pending.route.options.onPopped?.(result);
    pending.resolve(result);
    return true;
  }

  /** Called by the host once a route has been drawn. */
  markBuilt(id: number): void {
    if (this.isActive(id)) this.built.add(id);
  }

  /** The system back action: asks the top route's guard, then pops it. Answers whether it popped. */
  async handleBack(): Promise<boolean> {
    return (await this.back()) === 'closed';
  }

  /**
   * A back request, as the system's back key or Escape gives it: the route on top closes unless its
   * guard keeps it ('kept'); 'none' when no route shows on top and back belongs to the page in front.
   */
  async back(): Promise<BackOutcome> {
    const top = this.stack[this.stack.length - 1];
    // A hidden route is behind the page in front; back belongs to that page.
    if (!top || top.route.hidden) return 'none';
    const guard = top.route.options.willPop;
    if (guard && !(await guard())) return 'kept';
    // A route that closed itself while its guard answered spent the request all the same.
    this.remove(top.route.id);
    return 'closed';
  }

  /** A tap on the barrier of a route. */
  barrierTap(id: number): void {
    const pending = this.stack.find((p) => p.route.id === id);
    if (pending?.route.options.barrierDismissible) this.remove(id);
  }

  insertEntry(build: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = { id: this.nextId++, build };
    this.entries = [...this.entries, entry];
    this.changed();
    return entry;
  }

  removeEntry(entry: OverlayEntry): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.entries.length !== before) this.changed();
  }

  private dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const p of this.stack) p.resolve(undefined);
    this.stack.length = 0;
    this.exiting.length = 0;
    this.entries = [];
    this.changed();
    this.listeners.clear();
  }
}
