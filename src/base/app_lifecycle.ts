import type { AppLifecycleSource } from '../platform/app_lifecycle';

/** The states the host reports for the app as a whole. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
  hidden = 'hidden',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The app's lifecycle as one observable source; the tab shell drives it from the host's events. */
export class AppLifecycle {
  private static _instance: AppLifecycle | null = null;

  static get instance(): AppLifecycle {
    return (AppLifecycle._instance ??= new AppLifecycle());
  }

  /** Drops the process-wide instance and its observers (tests). */
  static reset(): void {
    AppLifecycle._instance = null;
  }

  private readonly observers: AppLifecycleObserver[] = [];
  private current: AppLifecycleState = AppLifecycleState.resumed;

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Takes the host's lifecycle events from now on; returns the removal. */
  follow(source: AppLifecycleSource): () => void {
    this.setState(source.state as AppLifecycleState);
    return source.listen((state) => this.setState(state as AppLifecycleState));
  }

  /** Reports a new state to every observer, in registration order; a repeat of the same state is not reported. */
  setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}
