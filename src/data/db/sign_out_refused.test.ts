// A sign-out ends the session whatever a store refuses of it: the next start signs nobody in, and the
// signed-out tokens leave the protected store at the first start that may remove them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../iot_library_dataset/database_helper';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { LoginInfo } from '../../iot_oauth/login_info';
import { Platform } from '../../platform/platform';
import type { SqlDatabase, SqlDatabaseFactory } from '../../platform/sql_database';
import {
  browserHost,
  FORM_NAMES,
  FORMS,
  nodeHost,
  refuseRowDeletion,
  signedIn,
  signInSecrets,
  type SignInHost,
  type StoredForm,
} from '../../test_support/sign_in_hosts.fixture';
import { DBManager } from './db_manager';

let dir: string;
let host: SignInHost;
let allowRows: () => Promise<void> = async () => undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'signout-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  host.allow();
  await allowRows();
  allowRows = async () => undefined;
  await DatabaseHelper.reset();
  SharedPreferencesUtils.reset();
  Platform.reset();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/** A start: the database, the protected store and the settings opened again. */
async function start(): Promise<void> {
  await DatabaseHelper.reset();
  SharedPreferencesUtils.reset();
  Platform.reset();
  Platform.install(host.ports());
  await DBManager.init();
}

const HOSTS = [
  ['Node', () => nodeHost(dir)],
  ['the browser', browserHost],
] as const;

type Refusal = 'row' | 'secrets' | 'settings';

// Tokens kept apart from the row; a row holding them in the clear leaves none to remove.
const APART: StoredForm[] = ['two token keys', 'a save of this version'];

// What the platform refuses of the sign-out, and the stored forms for which it holds all the same.
// (A row holding its tokens in the clear, refused its deletion, needs the settings to mark it.)
const CASES: ReadonlyArray<{ refused: string; refusals: Refusal[]; forms: StoredForm[] }> = [
  { refused: "the row's deletion", refusals: ['row'], forms: FORM_NAMES },
  { refused: "the tokens' removal", refusals: ['secrets'], forms: APART },
  { refused: 'both', refusals: ['row', 'secrets'], forms: FORM_NAMES },
  { refused: "the row's deletion and every setting", refusals: ['row', 'settings'], forms: APART },
  { refused: "the tokens' removal and every setting", refusals: ['secrets', 'settings'], forms: APART },
];

// Each host with each form whose tokens are kept apart from the row.
const HOSTS_APART = HOSTS.flatMap(([hostName, makeHost]) =>
  APART.map((form) => ({ hostName, makeHost, form })),
);

const TABLE = HOSTS.flatMap(([hostName, makeHost]) =>
  CASES.flatMap((c) => c.forms.map((form) => ({ ...c, hostName, makeHost, form }))),
);

describe('a sign-out the platform refuses in part', () => {
  it.each(TABLE)(
    '$hostName, stored as $form, $refused refused: the sign-out holds at every later start',
    async (c) => {
      host = c.makeHost();
      await start();
      await Platform.credentials.write('wifi_psk:Lab-2G', 'pass-1');
      await FORMS[c.form]();

      if (c.refusals.includes('row')) allowRows = await refuseRowDeletion();
      if (c.refusals.includes('secrets')) host.refuseSecrets();
      if (c.refusals.includes('settings')) host.refuseSettings();
      const told = await DBManager.deleteLoginInfo().then(
        () => 'signed out',
        () => 'refused',
      );

      // The disk still full.
      await start();
      expect([told, await signedIn()]).toEqual(['signed out', null]);

      // Room again: the tokens go at the start that may remove them.
      host.allow();
      await allowRows();
      await start();
      expect(await signedIn()).toBeNull();
      await expect.poll(() => signInSecrets(host.secretsAtRest())).not.toMatch(/ann-1/);

      // A later sign-in is not taken for the one signed out.
      await DBManager.saveLoginInfo(
        new LoginInfo({ accessToken: 'acc-cy-3', refreshToken: 'ref-cy-3', id: 9 }),
      );
      await start();
      expect(await signedIn()).toEqual([9, null, 'acc-cy-3', 'ref-cy-3']);
      expect(await host.secretsAtRest().read('wifi_psk:Lab-2G')).toBe('pass-1');
    },
  );

  it.each(FORM_NAMES)(
    "the browser, stored as %s, IndexedDB's quota used up: the sign-out holds at every later start",
    async (form) => {
      const browser = browserHost();
      host = browser;
      await start();
      await FORMS[form]();

      // The database's image and the tokens both in IndexedDB; the settings in localStorage.
      browser.quotaFull();
      await DBManager.deleteLoginInfo();
      await start();
      expect(await signedIn()).toBeNull();

      browser.allow();
      await start();
      expect(await signedIn()).toBeNull();
      await expect.poll(() => signInSecrets(host.secretsAtRest())).not.toMatch(/ann-1/);
    },
  );
});

/**
 * The databases of `factory`, whose deletion of the sign-in row waits at SQLite's door until let go
 * and is then refused, as on a full disk: while it waits, the app may be killed.
 */
function rowDeletionHeld(factory: SqlDatabaseFactory) {
  let reached!: () => void;
  const waiting = new Promise<void>((done) => (reached = done));
  let letGo!: () => void;
  const released = new Promise<void>((done) => (letGo = done));
  const open = async (name: string): Promise<SqlDatabase> => {
    const db = await factory.open(name);
    return {
      name: db.name,
      execute: async (sql, params) => {
        if (!/^DELETE FROM login_info\b/.test(sql)) return db.execute(sql, params);
        reached();
        await released;
        throw new Error('database or disk is full');
      },
      query: (sql, params) => db.query(sql, params),
      transaction: (work) => db.transaction(work),
      getVersion: () => db.getVersion(),
      setVersion: (version) => db.setVersion(version),
      close: () => db.close(),
    };
  };
  const sql: SqlDatabaseFactory = {
    open,
    delete: (name) => factory.delete(name),
    exists: (name) => factory.exists(name),
  };
  return { sql, waiting, letGo };
}

describe('a sign-out', () => {
  it.each(HOSTS_APART)(
    '$hostName, stored as $form: the tokens are gone from rest before the row is asked to go',
    async ({ makeHost, form }) => {
      host = makeHost();
      await start();
      await FORMS[form]();
      await DatabaseHelper.reset();
      const held = rowDeletionHeld(host.ports().sql);
      Platform.reset();
      Platform.install({ ...host.ports(), sql: held.sql });
      await DBManager.init();

      const signingOut = DBManager.deleteLoginInfo();
      allowRows = async () => {
        held.letGo();
        await signingOut.catch(() => undefined);
      };
      await held.waiting;
      // Killed here, the app leaves a row that names no token at rest.
      expect(await signInSecrets(host.secretsAtRest())).not.toMatch(/ann-1/);
      held.letGo();
      await signingOut;
      await start();
      expect(await signedIn()).toBeNull();
    },
  );
});

describe('a start that finds no sign-in row', () => {
  it.each(HOSTS_APART)(
    "$hostName, stored as $form, the tokens' removal refused at sign-out: they are gone from rest when it answers",
    async ({ makeHost, form }) => {
      host = makeHost();
      await start();
      await FORMS[form]();
      host.refuseSecrets();
      await DBManager.deleteLoginInfo();
      host.allow();
      await start();
      expect(await signInSecrets(host.secretsAtRest())).toMatch(/acc-ann-1/);

      expect(await signedIn()).toBeNull();
      // The disk fills up as it answers: nothing of the start reaches rest after that.
      host.refuseSecrets();
      expect(await signInSecrets(host.secretsAtRest())).toBe('');
    },
  );
});
