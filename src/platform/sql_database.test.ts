/*
 * Runs the queued database over a real in-memory SQLite whose wrapper logs each call it gets, so
 * the tests can check both the results and how statements were grouped on their way to the engine.
 * Each test builds a fresh engine and database through one helper and issues its calls without
 * awaiting in between, which is what lets them meet in the queue. The first group covers reads
 * sent in one batch, their order around writes, and closing. The second covers transactions that
 * fail before and after their commit.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  QueuedSqlDatabase,
  type SqlReadAnswer,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql_database';

/** SQLite in memory, answering several reads in one go as the browser's database worker does. */
class BatchingEngine {
  readonly db = new Database(':memory:');
  /** The statements of each call, as they reached the engine. */
  readonly calls: string[][] = [];

  /**
   * The call is logged before the statement is prepared, so a statement SQLite refuses still shows
   * up in `calls`.
   */
  run(sql: string, params: readonly SqlValue[]) {
    this.calls.push([sql]);
    const r = this.db.prepare(sql).run(...(params as SqlValue[]));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    this.calls.push([sql]);
    return this.db.prepare(sql).all(...(params as SqlValue[])) as SqlRow[];
  }

  /**
   * Logs the whole batch as one entry. A statement that throws becomes an answer with its message,
   * so the reads after it still run. Nothing is reported early here: every read settles from the
   * returned list.
   */
  async allEach(statements: readonly SqlStatement[]): Promise<SqlReadAnswer[]> {
    this.calls.push(statements.map((s) => s.sql));
    return statements.map(({ sql, params }) => {
      try {
        return { ok: true, rows: this.db.prepare(sql).all(...(params as SqlValue[])) as SqlRow[] };
      } catch (e) {
        return { ok: false, message: (e as Error).message };
      }
    });
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Replaced by each `database()` call. The check for an open handle is there because a test may
 * already have closed the engine through the database.
 */
let engine: BatchingEngine;
afterEach(() => {
  if (engine.db.open) engine.close();
});

function database(): QueuedSqlDatabase {
  engine = new BatchingEngine();
  // Goes straight to SQLite, so the set-up never appears in `calls`.
  engine.db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1), (2)');
  return new QueuedSqlDatabase('t.db', engine);
}

describe('reads queued together', () => {
  it('go to the engine in one call, each with its own rows or its own failure', async () => {
    const db = database();
    // The queue takes its turn in a later microtask, so the reads asked for below still join the
    // batch this one opened.
    const first = db.query('SELECT n FROM t WHERE n = ?', [1]);
    const rest = [
      db.query('SELECT n FROM t WHERE n = ?', [2]),
      db.query('SELECT n FROM missing'),
      db.query('SELECT count(*) AS c FROM t'),
    ];
    expect(await first).toEqual([{ n: 1 }]);
    const settled = await Promise.allSettled(rest);
    expect(settled[0]).toEqual({ status: 'fulfilled', value: [{ n: 2 }] });
    expect(settled[1]).toMatchObject({ status: 'rejected', reason: { message: 'no such table: missing' } });
    expect(settled[2]).toEqual({ status: 'fulfilled', value: [{ c: 2 }] });
    // One inner list of four statements means one engine call; separate calls would give four
    // lists of one.
    expect(engine.calls).toEqual([
      [
        'SELECT n FROM t WHERE n = ?',
        'SELECT n FROM t WHERE n = ?',
        'SELECT n FROM missing',
        'SELECT count(*) AS c FROM t',
      ],
    ]);
  });

  it('never overtake a write or a transaction queued before them', async () => {
    const db = database();
    const before = db.query('SELECT count(*) AS c FROM t');
    // Queuing a write closes the open batch to further reads, so the next count starts a batch
    // behind it.
    const write = db.execute('INSERT INTO t VALUES (3)');
    const afterWrite = db.query('SELECT count(*) AS c FROM t');
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (4)');
      return t.query('SELECT count(*) AS c FROM t');
    });
    const afterTx = db.query('SELECT count(*) AS c FROM t');
    // The table starts with two rows: the first count sees 2, the insert takes rowid 3, the next
    // count sees 3, and the transaction's own insert makes it 4 for the last two.
    expect(await Promise.all([before, write, afterWrite, tx, afterTx])).toEqual([
      [{ c: 2 }],
      { changes: 1, lastInsertRowid: 3 },
      [{ c: 3 }],
      [{ c: 4 }],
      [{ c: 4 }],
    ]);
  });

  it('fail together once the database is closed before their turn', async () => {
    const db = database();
    // Not awaited, so the read is queued while the database is still open and finds it closed only
    // when its turn comes.
    const closing = db.close();
    await expect(db.query('SELECT n FROM t')).rejects.toThrow('database t.db is closed');
    await closing;
  });
});

describe('a transaction that fails', () => {
  it('after SQLite rolled it back itself: fails with what went wrong, not with the rollback that found nothing to undo', async () => {
    const db = database();
    // A change SQLite refuses by rolling the whole transaction back, as it may on a full disk.
    engine.db.exec(`CREATE TRIGGER full BEFORE INSERT ON t WHEN NEW.n > 9
      BEGIN SELECT RAISE(ROLLBACK, 'database or disk is full'); END`);
    const written = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (3)');
      // 10 is above the trigger's limit of 9, so SQLite drops the whole transaction, the accepted
      // 3 included. The ROLLBACK that follows then fails, and its error must not replace this one.
      await tx.execute('INSERT INTO t VALUES (10)');
    });
    await expect(written).rejects.toThrow('database or disk is full');
    expect(await db.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
    // The next transaction begins on a database in no transaction.
    await db.transaction(async (tx) => void (await tx.execute('INSERT INTO t VALUES (4)')));
    // Rows 1, 2 and 4 remain.
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 3 }]);
  });

  it('after its commit, where the host fails to keep it: fails with the host’s error, and no rollback follows the commit', async () => {
    const db = database();
    const kept = new Error('the image was not kept');
    // The hook is optional and this engine class has none, so it is added to this one instance;
    // the database calls it after COMMIT.
    Object.assign(engine, { afterWrite: () => Promise.reject(kept) });
    const written = db.transaction(async (tx) => void (await tx.execute('INSERT INTO t VALUES (3)')));
    await expect(written).rejects.toBe(kept);
    expect(engine.calls.slice(-3)).toEqual([['BEGIN'], ['INSERT INTO t VALUES (3)'], ['COMMIT']]);
  });
});
