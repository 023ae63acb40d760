import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { AppScope } from '../data/db/current_scope';
import { DBManager } from '../data/db/db_manager';
import { Global } from '../global/global';
import { DatabaseHelper } from '../iot_library_dataset/database_helper';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LoginInfo } from '../iot_oauth/login_info';
import type { CredentialStore } from '../platform/credential_store';
import type { KvValue } from '../platform/key_value_store';
import { NodeCredentialStore } from '../platform/node/node_credential_store';
import { NodeKeyValueStore } from '../platform/node/node_key_value_store';
import { NodeSqlDatabaseFactory } from '../platform/node/node_sql_database';
import { Platform, type PlatformServices } from '../platform/platform';
import { IdbBlobStore } from '../platform/web/idb_blob_store';
import { WebCredentialStore } from '../platform/web/web_credential_store';
import { WebKeyValueStore } from '../platform/web/web_key_value_store';
import { WebSqlDatabaseFactory } from '../platform/web/web_sql_database';
import { installMemoryPlatform } from '../platform/test_platform';
import { refuseReplacing } from './unreplaceable_file.fixture';

/**
 * Where a host keeps the sign-in (its database, its protected store, its settings), opened afresh by
 * each start, each store able to refuse its writes as its platform does while its reads still answer.
 */
export interface SignInHost {
  /** The ports a start opens over what the host keeps. */
  ports(): Pick<PlatformServices, 'sql' | 'credentials' | 'keyValue'>;
  /** The protected store as a later start opens it, apart from the ports in use. */
  secretsAtRest(): CredentialStore;
  refuseSecrets(): void;
  refuseSettings(): void;
  /** The platform takes writes again. */
  allow(): void;
}

/** Node: a SQLite file, the sealed secrets file and the settings file, on a disk that can fill up. */
export function nodeHost(dir: string): SignInHost {
  const secrets = join(dir, 'credentials.enc');
  const settings = join(dir, 'settings.json');
  const open = () => new NodeCredentialStore(secrets, 'a7'.repeat(32));
  const releases: Array<() => void> = [];
  return {
    ports: () => ({
      sql: new NodeSqlDatabaseFactory(dir),
      credentials: open(),
      keyValue: new NodeKeyValueStore(settings),
    }),
    secretsAtRest: open,
    refuseSecrets: () => void releases.push(refuseReplacing(secrets)),
    refuseSettings: () => void releases.push(refuseReplacing(settings)),
    allow: () => {
      for (const release of releases.splice(0)) release();
    },
  };
}

/** localStorage, whose quota can run out: a write then throws, as the browser's does. */
class QuotaStorage implements Storage {
  private readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
const get = IDBObjectStore.prototype.get;
const put = IDBObjectStore.prototype.put;
const remove = IDBObjectStore.prototype.delete;

/**
 * The browser: sql.js with its images in IndexedDB, the sealed secrets in IndexedDB, the settings in
 * localStorage. A full disk aborts a secret's write or deletion at commit, after its request
 * succeeded (the browser's store logs a deletion as it does a write).
 */
export function browserHost(): SignInHost & {
  /** IndexedDB's quota is used up: the database images and the secrets; localStorage has its own. */
  quotaFull(): void;
  /** The browser aborts the next read of the protected store's key, after its request succeeded. */
  abortKeyReadOnce(): void;
  /** Puts a record in the protected store as it is kept, sealed or not: what a start finds at rest. */
  putSealed(key: string, record: unknown): Promise<void>;
} {
  const idb = new IDBFactory();
  const storage = new QuotaStorage();
  const open = () => new WebCredentialStore('kalder.credentials', idb);
  const refused = new Set<string>();
  const aborting = <A extends unknown[]>(change: (this: IDBObjectStore, ...a: A) => IDBRequest) =>
    function (this: IDBObjectStore, ...args: A): IDBRequest {
      const request = change.apply(this, args);
      if (refused.has(this.name)) request.addEventListener('success', () => this.transaction.abort());
      return request;
    };
  const refuse = (...stores: string[]) => {
    for (const store of stores) refused.add(store);
    IDBObjectStore.prototype.put = aborting(put);
    IDBObjectStore.prototype.delete = aborting(remove);
  };
  return {
    ports: () => ({
      sql: new WebSqlDatabaseFactory(() => wasm, new IdbBlobStore('kalder.databases', idb)),
      credentials: open(),
      keyValue: new WebKeyValueStore(storage),
    }),
    secretsAtRest: open,
    refuseSecrets: () => refuse('values'),
    quotaFull: () => refuse('values', 'blobs'),
    abortKeyReadOnce: abortNextKeyRead,
    putSealed: (key, record) =>
      new Promise((done, failed) => {
        const opened = idb.open('kalder.credentials');
        opened.onerror = () => failed(opened.error);
        opened.onsuccess = () => {
          const tx = opened.result.transaction('values', 'readwrite');
          tx.objectStore('values').put(record, key);
          tx.oncomplete = () => {
            opened.result.close();
            done();
          };
          tx.onabort = () => failed(tx.error);
        };
      }),
    refuseSettings: () => {
      storage.full = true;
    },
    allow: () => {
      refused.clear();
      IDBObjectStore.prototype.get = get;
      IDBObjectStore.prototype.put = put;
      IDBObjectStore.prototype.delete = remove;
      storage.full = false;
    },
  };
}

/**
 * The browser aborts the next read of the protected store's key after its request succeeded, as it
 * aborts a transaction it cannot finish; the reads after it are answered.
 */
export function abortNextKeyRead(): void {
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<typeof get>) {
    const request = get.apply(this, args);
    if (this.name === 'keys') {
      IDBObjectStore.prototype.get = get;
      request.addEventListener('success', () => this.transaction.abort());
    }
    return request;
  };
}

/** SQLite itself refuses the sign-in row's deletion from now on, as on a full disk; the answer allows it. */
export async function refuseRowDeletion(): Promise<() => Promise<void>> {
  const database = async () => (await DBManager.databaseHelper().db())!;
  await (
    await database()
  ).execute(`create trigger refuse_sign_out before delete on login_info
    begin select raise(abort, 'database or disk is full'); end`);
  // Through the database open then: a start may have opened it again meanwhile.
  return async () => void (await (await database()).execute('drop trigger if exists refuse_sign_out'));
}

/** Every value a protected store holds for the sign-in record. */
export async function signInSecrets(store: CredentialStore): Promise<string> {
  const keys = await store.keys('login_info');
  return (await Promise.all(keys.map((key) => store.read(key)))).join();
}

/** The earlier sign-in, as the OAuth client handed it over. */
export const EARLIER = {
  access_token: 'acc-ann-1',
  token_type: 'bearer',
  refresh_token: 'ref-ann-1',
  expires_in: 3600,
  scope: 'all',
  id: 7,
  region: null,
  device: null,
  client_id: 'app',
  username: 'ann',
  jti: null,
};

/** The earlier sign-in as each form of the stored record holds it. */
export const FORMS = {
  // Today's form at its first start: the row holds no tokens, each token has a key of its own.
  'two token keys': async () => {
    await DBManager.databaseHelper().insert('login_info', {
      jsonContent: JSON.stringify({ ...EARLIER, access_token: null, refresh_token: null }),
    });
    await Platform.credentials.write('login_info.access_token', 'acc-ann-1');
    await Platform.credentials.write('login_info.refresh_token', 'ref-ann-1');
  },
  // The oldest form: the tokens in the row, in the clear.
  'tokens in the clear': async () => {
    await DBManager.databaseHelper().insert('login_info', { jsonContent: JSON.stringify(EARLIER) });
  },
  'a save of this version': async () => {
    await DBManager.saveLoginInfo(LoginInfo.fromJson(EARLIER));
  },
};

export type StoredForm = keyof typeof FORMS;
export const FORM_NAMES = Object.keys(FORMS) as StoredForm[];

/** The stored record as a start reads it: user id, name and both tokens, or none. */
export async function signedIn(): Promise<
  [number | null, string | null, string | null, string | null] | null
> {
  const info = await DBManager.getLoginInfo();
  return info && [info.id, info.username, info.accessToken, info.refreshToken];
}

/** The user a start on a host signs in with `startOn`. */
export const STARTED_USER = { id: 7, accessToken: 'acc-7', refreshToken: 'ref-7' };

/**
 * The app's start-up on `host` (every other port in memory) over `settings`, with the sign-in of
 * STARTED_USER stored when `signIn`. Undone by `resetStartup`.
 */
export async function startOn(
  host: SignInHost,
  settings: Record<string, KvValue>,
  { signIn = true }: { signIn?: boolean } = {},
): Promise<void> {
  installMemoryPlatform(host.ports());
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  for (const [key, value] of Object.entries(settings)) await Global.spUtils.setData(key, value);
  if (signIn) {
    AppScope.set({ userId: () => String(STARTED_USER.id), projectId: () => '0' });
    await DBManager.init();
    await DBManager.saveLoginInfo(new LoginInfo(STARTED_USER));
    await DatabaseHelper.reset();
  }
  await Global.init();
}
