/** The app's lifecycle states: in the foreground, covered, in the background, ending. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleSource {
  readonly state: AppLifecycleState;
  /** Told of each change of state; returns the removal. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle moved by hand: the default, and what tests drive. */
export class ManualAppLifecycle implements AppLifecycleSource {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get state(): AppLifecycleState {
    return this.current;
  }

  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let source: AppLifecycleSource = new ManualAppLifecycle();
let closeApp: () => void = () => {};

/** The host's lifecycle and its way to close the app; a host installs both at start-up. */
export const AppLifecycle = {
  install(next: AppLifecycleSource, close?: () => void): void {
    source = next;
    if (close) closeApp = close;
  },
  get source(): AppLifecycleSource {
    return source;
  },
  /** Asks the host to close the app (the back press that leaves it). */
  closeApp(): void {
    closeApp();
  },
  reset(): void {
    source = new ManualAppLifecycle();
    closeApp = () => {};
  },
};
