import type { ReactElement } from 'react';

export interface RouteSettings {
  /** The route name, as in the route table; routes built directly carry the name they are given. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Pages cover the routes below them; popups (dialogs, sheets) leave them visible underneath. */
export type RouteKind = 'page' | 'popup';

export type WillPopCallback = () => boolean | Promise<boolean>;

/** What a back request does to a route: pop it, refuse, or hand it up to the host (leave the app). */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** The navigator side a route consults for its place in the stack. */
export interface RouteHost {
  indexOf(route: Route<any>): number;
  readonly length: number;
}

export interface RouteOptions<T> {
  settings: RouteSettings;
  builder: (route: Route<T>) => ReactElement;
  kind?: RouteKind;
}

let nextRouteId = 1;

/** One entry of a navigator's stack; `popped` answers with the value it is popped with. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly popped: Promise<T | undefined>;

  private readonly builder: (route: Route<T>) => ReactElement;
  private page: ReactElement | null = null;
  private resolvePopped!: (value: T | undefined) => void;
  private completed = false;
  private host: RouteHost | null = null;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor({ settings, builder, kind = 'page' }: RouteOptions<T>) {
    this.settings = settings;
    this.builder = builder;
    this.kind = kind;
    this.popped = new Promise<T | undefined>((resolve) => (this.resolvePopped = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  get isPageRoute(): boolean {
    return this.kind === 'page';
  }

  /** The page, built once so that re-renders of the stack keep its identity. */
  get element(): ReactElement {
    this.page ??= this.builder(this);
    return this.page;
  }

  get isActive(): boolean {
    return this.host !== null && this.host.indexOf(this) >= 0;
  }

  get isCurrent(): boolean {
    return this.host !== null && this.host.indexOf(this) === this.host.length - 1;
  }

  get isFirst(): boolean {
    return this.host !== null && this.host.indexOf(this) === 0;
  }

  /** Registers a back interceptor of this route; returns its removal. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const i = this.willPopCallbacks.indexOf(callback);
      if (i >= 0) this.willPopCallbacks.splice(i, 1);
    };
  }

  /** Asks the interceptors in registration order; any refusal keeps the route. The first route bubbles. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const cb of [...this.willPopCallbacks]) {
      if (!(await cb())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal Called by the navigator when the route enters its stack. */
  _install(host: RouteHost): void {
    if (this.host || this.completed) throw new Error('a route can be pushed only once');
    this.host = host;
  }

  /** @internal Called by the navigator when the route leaves its stack: answers the push. */
  _complete(result: T | undefined): void {
    this.host = null;
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}
