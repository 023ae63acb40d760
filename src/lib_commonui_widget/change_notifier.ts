// A change-notifying model; notifications stop once it is disposed.

type Listener = () => void;

export interface Listenable {
  addListener(l: Listener): void;
  removeListener(l: Listener): void;
}

export class ChangeNotifier implements Listenable {
  /**
   * A set: a function added twice is called once per change, and one removal drops it.
   */
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  addListener(l: Listener): void {
    if (!this.disposed) this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // Goes over a copy, so listeners may add or remove others meanwhile; one removed mid-round is
    // still called.
    for (const l of [...this.listeners]) l();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
