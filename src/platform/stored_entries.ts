/**
 * Entries kept whole in one persisted copy (a settings file, a sealed secrets file). Changes run one
 * after another, each on what is stored: its result is persisted whole and becomes the entries only
 * once the platform took it. A refused change leaves the entries and the copy as they were, and no
 * later change carries it out.
 */
export class StoredEntries<V> {
  private stored: Promise<Map<string, V>> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly load: () => Promise<Map<string, V>>,
    private readonly persist: (entries: ReadonlyMap<string, V>) => Promise<void>,
  ) {}

  // A load that failed is tried again by the next call.
  private loaded(): Promise<Map<string, V>> {
    if (!this.stored) {
      const loading = this.load();
      this.stored = loading;
      loading.catch(() => {
        if (this.stored === loading) this.stored = null;
      });
    }
    return this.stored;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(step);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** What is stored once the changes asked before are answered. */
  read(): Promise<ReadonlyMap<string, V>> {
    return this.inTurn(() => this.loaded());
  }

  /** Edits a copy of what is stored; `edit` answers false when it changed nothing, and nothing is written. */
  change(edit: (entries: Map<string, V>) => boolean): Promise<void> {
    return this.inTurn(async () => {
      const draft = new Map(await this.loaded());
      if (!edit(draft)) return;
      await this.persist(draft);
      this.stored = Promise.resolve(draft);
    });
  }
}
