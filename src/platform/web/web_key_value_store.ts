import { SnapshotKeyValueStore } from '../key_value_store';

/** Settings as one JSON entry of the browser's localStorage. */
export class WebKeyValueStore extends SnapshotKeyValueStore {
  constructor(storage: Storage = localStorage, entry = 'kalder.settings') {
    super({
      load: async () => storage.getItem(entry),
      persist: async (snapshot) => storage.setItem(entry, snapshot),
    });
  }
}
