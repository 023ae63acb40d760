import { parseKvSnapshot, SnapshotKeyValueStore } from '../platform/key_value_store';

/**
 * The settings of `over`, kept in the same place, whose platform refuses the next snapshots that
 * give one key a new value, as a full disk would: the refusal comes where the platform's would,
 * after the adapter took the change, so whatever the adapter keeps of a refused value shows.
 */
export class RefusingKeyValueStore extends SnapshotKeyValueStore {
  private readonly state: { refusals: number };

  constructor(over: SnapshotKeyValueStore, refusedKey: string) {
    const state = { refusals: 0 };
    super({
      load: () => over.file.load(),
      persist: async (snapshot) => {
        const before = parseKvSnapshot(await over.file.load())[refusedKey];
        const after = parseKvSnapshot(snapshot)[refusedKey];
        if (state.refusals > 0 && after !== undefined && JSON.stringify(before) !== JSON.stringify(after)) {
          state.refusals--;
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        }
        await over.file.persist(snapshot);
      },
    });
    this.state = state;
  }

  /** How many of the next snapshots that give the key a new value are refused. */
  get refusals(): number {
    return this.state.refusals;
  }
  set refusals(n: number) {
    this.state.refusals = n;
  }
}
