/** The host's session history, as far as the navigator needs it for the back button. */
export interface BrowserHistory {
  /** The state object of the current entry. */
  readonly state: unknown;
  /** Adds an entry after the current one (dropping any forward entries) and moves to it. */
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Moves one entry back, as the back button does. */
  back(): void;
  /** Called after the user (or `back`) moved to another entry, with that entry's state. */
  listen(listener: (state: unknown) => void): () => void;
}

/** A session history in memory; moves are announced in a later task, as browsers do. */
export class MemoryBrowserHistory implements BrowserHistory {
  private entries: unknown[] = [null];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    const state = this.state;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(state);
    });
  }
}
