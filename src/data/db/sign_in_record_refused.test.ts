// The sign-in record and its tokens change together or not at all: whatever part of a save the
// platform refuses, the next start reads one record with its own tokens, and the caller is told.
import Database from 'better-sqlite3';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../iot_library_dataset/database_helper';
import { LoginInfo } from '../../iot_oauth/login_info';
import type { CredentialStore } from '../../platform/credential_store';
import { NodeCredentialStore } from '../../platform/node/node_credential_store';
import { NodeSqlDatabaseFactory } from '../../platform/node/node_sql_database';
import { Platform } from '../../platform/platform';
import { WebCredentialStore } from '../../platform/web/web_credential_store';
import { FORMS, signedIn, signInSecrets } from '../../test_support/sign_in_hosts.fixture';
import { holdFileAfter } from '../../test_support/unreplaceable_file.fixture';
import { DBManager } from './db_manager';

const FILE = 'orvane_kalder_database.db';

let dir: string;
let cleanups: Array<() => Promise<void> | void> = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'signin-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const c of cleanups.reverse()) await c();
  cleanups = [];
  await DatabaseHelper.reset();
  Platform.reset();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/** A protected store as a host keeps it, opened by each start, whose platform can be made to refuse. */
interface Host {
  open(): CredentialStore;
  /** From now on the platform takes `writes` more writes, then refuses. */
  refuseAfter(writes: number): Promise<void>;
  allow(): Promise<void>;
}

function credentialsFile(): Host {
  const path = join(dir, 'credentials.enc');
  let release: (() => Promise<void>) | null = null;
  const allow = async () => {
    await release?.();
    release = null;
  };
  cleanups.push(allow);
  return {
    open: () => new NodeCredentialStore(path, 'a7'.repeat(32)),
    refuseAfter: async (writes) => void (release = await holdFileAfter(path, writes)),
    allow,
  };
}

function indexedDb(): Host {
  const factory = new IDBFactory();
  const put = IDBObjectStore.prototype.put;
  const allow = async () => {
    IDBObjectStore.prototype.put = put;
  };
  cleanups.push(allow);
  return {
    open: () => new WebCredentialStore('kalder.credentials', factory),
    // A full quota: the browser aborts a secret's write at commit, after its put succeeded.
    refuseAfter: async (writes) => {
      let left = writes;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        const request = put.apply(this, args);
        if (this.name === 'values' && left-- <= 0)
          request.addEventListener('success', () => this.transaction.abort());
        return request;
      };
    },
    allow,
  };
}

/** SQLite itself refuses the next inserts (or deletions) of the sign-in table, inside their transaction. */
function refuseRows(change: 'insert' | 'delete' = 'insert'): () => void {
  const db = new Database(join(dir, FILE));
  db.exec(`create trigger refuse_sign_in before ${change} on login_info
    begin select raise(abort, 'database or disk is full'); end`);
  db.close();
  return () => {
    const again = new Database(join(dir, FILE));
    again.exec('drop trigger if exists refuse_sign_in');
    again.close();
  };
}

function rawRow(): Record<string, unknown> | undefined {
  const db = new Database(join(dir, FILE), { readonly: true });
  try {
    return db.prepare('select jsonContent from login_info').get() as Record<string, unknown> | undefined;
  } finally {
    db.close();
  }
}

/** A start: the database opened again and the protected store read afresh. */
async function start(host: Host): Promise<void> {
  await DatabaseHelper.reset();
  Platform.reset();
  Platform.install({ sql: new NodeSqlDatabaseFactory(dir), credentials: host.open() });
  await DBManager.init();
}

const LATER = new LoginInfo({
  accessToken: 'acc-bob-2',
  tokenType: 'bearer',
  refreshToken: 'ref-bob-2',
  expiresIn: 7200,
  scope: 'all',
  id: 8,
  username: 'bob',
});

const THIRD = new LoginInfo({ accessToken: 'acc-cy-3', refreshToken: 'ref-cy-3', id: 9, username: 'cy' });

const ANN = [7, 'ann', 'acc-ann-1', 'ref-ann-1'];
const BOB = [8, 'bob', 'acc-bob-2', 'ref-bob-2'];

/** The earlier sign-in stored in `form`, and a start that read it. */
async function startedWith(host: Host, form: keyof typeof FORMS): Promise<Host> {
  await start(host);
  await FORMS[form]();
  await start(host);
  expect(await signedIn()).toEqual(ANN);
  return host;
}

// What is refused of the second sign-in's save; what the caller is told; what the next start reads.
// `gone`: the tokens the protected store no longer holds once the next start has read the record.
const CASES = [
  {
    refused: "the protected store's next write",
    writes: 0,
    row: false,
    told: 'refused',
    reads: ANN,
    gone: /bob-2/,
  },
  {
    refused: 'every write after the first the protected store takes',
    writes: 1,
    row: false,
    told: 'saved',
    reads: BOB,
    gone: /ann-1/,
  },
  { refused: 'the row', writes: null, row: true, told: 'refused', reads: ANN, gone: /bob-2/ },
  {
    refused: 'the row and every write after the first',
    writes: 1,
    row: true,
    told: 'refused',
    reads: ANN,
    gone: /bob-2/,
  },
] as const;

describe.each([
  ['a credentials file', credentialsFile],
  ['IndexedDB', indexedDb],
])('the sign-in record with its tokens in %s', (_name, makeHost) => {
  describe.each(Object.keys(FORMS) as (keyof typeof FORMS)[])('stored as %s', (form) => {
    it.each(CASES)(
      'a sign-in whose $refused is refused: the next start reads one whole record',
      async (c) => {
        const host = await startedWith(makeHost(), form);

        if (c.writes !== null) await host.refuseAfter(c.writes);
        const allowRows = c.row ? refuseRows() : () => undefined;
        const told = await DBManager.saveLoginInfo(LATER).then(
          () => 'saved',
          () => 'refused',
        );
        await host.allow();
        allowRows();

        await start(host);
        expect([told, await signedIn()]).toEqual([c.told, c.reads]);
        await expect.poll(() => signInSecrets(Platform.credentials)).not.toMatch(c.gone);
        expect(String(rawRow()?.['jsonContent'])).not.toMatch(/acc-|ref-/);
        // The next sign-in leaves nothing of the earlier ones in the protected store.
        await DBManager.saveLoginInfo(THIRD);
        await start(host);
        expect(await signedIn()).toEqual([9, 'cy', 'acc-cy-3', 'ref-cy-3']);
        expect(await signInSecrets(Platform.credentials)).not.toMatch(/ann-1|bob-2/);
      },
    );
  });

  it('a sign-in whose row is refused leaves none of its tokens in the protected store', async () => {
    const host = makeHost();
    await start(host);
    await FORMS['a save of this version']();
    const allowRows = refuseRows();
    await expect(DBManager.saveLoginInfo(LATER)).rejects.toThrow();
    allowRows();
    expect(await signInSecrets(Platform.credentials)).not.toMatch(/bob-2/);
  });

  it('a start that reads while a sign-in saves leaves the new record whole', async () => {
    const host = makeHost();
    await start(host);
    await FORMS['a save of this version']();
    const saving = DBManager.saveLoginInfo(LATER);
    expect(await signedIn()).toEqual(BOB);
    await saving;
    await start(host);
    expect(await signedIn()).toEqual(BOB);
  });

  it('a start whose move of tokens in the clear is refused reads the record; a later start moves them', async () => {
    const host = makeHost();
    await start(host);
    await Platform.credentials.write('wifi_psk:Lab-2G', 'pass-1');
    await FORMS['tokens in the clear']();
    await host.refuseAfter(0);
    expect(await signedIn()).toEqual(ANN);
    await host.allow();
    await start(host);
    expect(await signedIn()).toEqual(ANN);
    expect(String(rawRow()?.['jsonContent'])).not.toMatch(/acc-|ref-/);
  });
});
