// The port that asks the worker for the last start's reads before the app does.
import { describe, expect, it } from 'vitest';
import { DatabasesUnavailable } from '../sql_database';
import { EarlyDatabasePort, STARTUP_READS_KEY } from './database_worker';
import type { IdbBlobStore } from './idb_blob_store';
import { OpfsSqlDatabaseFactory } from './opfs_sql_database';
import type { OpfsSqlReply, OpfsSqlRequest } from './opfs_sql_protocol';

const READS = [
  { name: 'cache.db', sql: 'SELECT json FROM rooms', params: [] },
  { name: 'cache.db', sql: 'SELECT json FROM devices WHERE house = ?', params: ['1001'] },
];

/** A worker that records what it is sent and answers each peek with a row naming its statement. */
function setUp({ listen = true, stored = READS as unknown[] } = {}) {
  // Requests the worker has received and the test has not yet taken out. Tests empty it as they
  // go, so an empty list later means nothing further was asked.
  const sent: OpfsSqlRequest[] = [];
  const listeners: Array<(e: MessageEvent<OpfsSqlReply>) => void> = [];
  const unreadable: Array<(e: MessageEvent) => void> = [];
  const worker = {
    postMessage: (m: OpfsSqlRequest) => void sent.push(m),
    addEventListener: (type: string, l: (e: MessageEvent<OpfsSqlReply>) => void) => {
      if (type === 'message') listeners.push(l);
      if (type === 'messageerror') unreadable.push(l);
    },
  };
  // Must be filled before the port is made: the port posts its peeks for the stored reads during
  // construction, as the tests find them in `sent` right after `setUp`.
  const store = new Map([[STARTUP_READS_KEY, JSON.stringify(stored)]]);
  const storage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
  } as unknown as Storage;
  const port = new EarlyDatabasePort(worker as unknown as Worker, storage);
  const replies: OpfsSqlReply[] = [];
  const answer = (data: OpfsSqlReply) => {
    for (const l of listeners) l({ data } as MessageEvent<OpfsSqlReply>);
  };
  const answerPeeks = () => {
    // `splice(0)` empties `sent` while handing over its entries, so only later requests show up in
    // it. The row carries the statement's own text, which lets a test tell whose answer it got.
    for (const m of sent.splice(0)) {
      if (m.op === 'peek') answer({ id: m.id, ok: true, value: [{ sql: m.sql }] });
    }
  };
  // A database factory over the port listens for itself.
  if (listen) port.addEventListener('message', (e) => void replies.push(e.data));
  // This event carries no id, so the port cannot tell from it which request the reply belonged to.
  const garble = () => {
    for (const l of unreadable) l({ data: null } as MessageEvent);
  };
  return { port, sent, replies, answerPeeks, worker: { answer, garble } };
}

/**
 * A timer runs after the queued promise callbacks, so chains that wait on nothing else have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const batch = (id: number, reads: typeof READS): OpfsSqlRequest => ({
  id,
  op: 'allEach',
  name: 'cache.db',
  statements: reads.map(({ sql, params }) => ({ sql, params })),
});

describe('EarlyDatabasePort with reads sent together', () => {
  it('answers a batch of kept reads from the worker’s early answers, without asking again', async () => {
    const t = setUp();
    expect(t.sent.map((m) => m.op)).toEqual(['peek', 'peek']);
    t.answerPeeks();
    t.port.postMessage(batch(1, READS));
    await flush();
    expect(t.sent).toEqual([]);
    const answers = READS.map((r) => ({ ok: true, rows: [{ sql: r.sql }] }));
    // Each read ahead of the batch's own reply, which still holds them all.
    expect(t.replies).toEqual([
      { id: 1, part: 0, answer: answers[0] },
      { id: 1, part: 1, answer: answers[1] },
      { id: 1, ok: true, value: answers },
    ]);
  });

  it('hands on each kept read of a batch as the worker answers it, before the rest are in', async () => {
    const t = setUp({ listen: false });
    const factory = new OpfsSqlDatabaseFactory({
      worker: () => t.port,
      images: {
        get: () => Promise.resolve(null),
        delete: () => Promise.resolve(),
      } as unknown as IdbBlobStore,
      fallback: () => Promise.reject(new Error('no fallback')),
    });
    // Taken out unanswered but kept, since their ids are needed for the two answers given later,
    // one at a time.
    const peeks = t.sent.splice(0);
    const reply = (data: OpfsSqlReply) => t.worker.answer(data);
    reply({ id: 0, ready: true });
    const opening = factory.open('cache.db');
    // Answers the two requests that opening makes; the flush lets a request reach `sent` before it
    // is shifted out. `exists` gets true, anything else null.
    for (let i = 0; i < 2; i++) {
      await flush();
      const m = t.sent.shift()!;
      reply({ id: m.id, ok: true, value: m.op === 'exists' ? true : null });
    }
    const db = await opening;
    const [rooms, devices] = READS.map((r) => db.query(r.sql, r.params));
    const settled: string[] = [];
    void rooms!.then(() => settled.push('rooms'));
    void devices!.then(() => settled.push('devices'));
    // Only the first peek is answered, so `settled` must hold `rooms` alone: if the batch were
    // held back until complete, it would still be empty.
    reply({ id: peeks[0]!.id, ok: true, value: [{ json: '[]' }] });
    await flush();
    expect(settled).toEqual(['rooms']);
    expect(await rooms).toEqual([{ json: '[]' }]);
    reply({ id: peeks[1]!.id, ok: true, value: [{ json: '[1]' }] });
    expect(await devices).toEqual([{ json: '[1]' }]);
    // Both came from the early answers: the worker was asked neither.
    expect(t.sent).toEqual([]);
  });

  it('asks the worker for the whole batch when a kept read comes back empty, and keeps what was handed on', async () => {
    const t = setUp();
    const [first, second] = t.sent.splice(0);
    t.port.postMessage(batch(1, READS));
    t.worker.answer({ id: first!.id, ok: true, value: [{ sql: 'kept' }] });
    // The refused peek leaves the batch incomplete. Part 0 has already gone out and stands; the
    // batch then goes to the worker as `allEach`, and no closing reply for id 1 comes until the
    // worker gives one.
    t.worker.answer({ id: second!.id, ok: false, message: 'no such table' });
    await flush();
    expect(t.replies).toEqual([{ id: 1, part: 0, answer: { ok: true, rows: [{ sql: 'kept' }] } }]);
    expect(t.sent.map((m) => m.op)).toEqual(['allEach']);
  });

  it('answers a batch that asks the same kept read twice, both times, without asking again', async () => {
    const t = setUp();
    t.answerPeeks();
    // Parts are numbered by position in the batch, so one kept answer serves as part 0 and as part
    // 1; it must not be used up by its first use.
    t.port.postMessage(batch(1, [READS[1]!, READS[1]!]));
    await flush();
    expect(t.sent).toEqual([]);
    const answer = { ok: true, rows: [{ sql: READS[1]!.sql }] };
    expect(t.replies).toEqual([
      { id: 1, part: 0, answer },
      { id: 1, part: 1, answer },
      { id: 1, ok: true, value: [answer, answer] },
    ]);
  });

  // The last field says whether a write comes first. One read that was not kept sends the whole
  // batch to the worker; a write to the database can make the early answers stale, so the expected
  // requests are `run`, then `allEach`. `replies` stays empty because this worker answers only
  // when told to.
  it.each([
    [
      'a batch with a read that was not kept',
      [READS[0]!, { name: 'cache.db', sql: 'SELECT 1', params: [] }],
      false,
    ],
    ['a batch after a write to its database', READS, true],
  ])('asks the worker for %s', async (_, reads, write) => {
    const t = setUp();
    t.answerPeeks();
    if (write)
      t.port.postMessage({ id: 1, op: 'run', name: 'cache.db', sql: 'DELETE FROM rooms', params: [] });
    t.port.postMessage(batch(2, reads));
    await flush();
    expect(t.sent.map((m) => m.op)).toEqual(write ? ['run', 'allEach'] : ['allEach']);
    expect(t.replies).toEqual([]);
  });
});

describe('EarlyDatabasePort with an edited list of reads', () => {
  it('asks the worker ahead of the app only for single queries', () => {
    const read = (sql: string) => ({ name: 'cache.db', sql, params: [] });
    const t = setUp({
      stored: [
        read('BEGIN'),
        read(' begin immediate'),
        read('SAVEPOINT a'),
        read('COMMIT'),
        read('ROLLBACK'),
        read('RELEASE a'),
        read("ATTACH 'x.db' AS x"),
        read('SELECT 1; DELETE FROM rooms'),
        read('PRAGMA user_version = 0'),
        read('DELETE FROM rooms'),
        read('  select json FROM rooms'),
        read('WITH r AS (SELECT 1) SELECT * FROM r'),
        read('PRAGMA user_version'),
      ],
    });
    expect(t.sent.map((m) => (m.op === 'peek' ? m.sql : m.op))).toEqual([
      '  select json FROM rooms',
      'WITH r AS (SELECT 1) SELECT * FROM r',
      'PRAGMA user_version',
    ]);
  });
});

describe('EarlyDatabasePort with a worker that did not load', () => {
  it('tells the databases of an error that came before they listened: their start fails, it does not wait on', async () => {
    const errors: Array<(e: ErrorEvent) => void> = [];
    const worker = {
      postMessage: () => undefined,
      addEventListener: (type: string, l: (e: ErrorEvent) => void) => {
        if (type === 'error') errors.push(l);
      },
    };
    const storage = { getItem: () => null, setItem: () => undefined } as unknown as Storage;
    const port = new EarlyDatabasePort(worker as unknown as Worker, storage);
    // The script's fetch fails while the app's code still arrives.
    for (const l of errors) l({ message: '' } as ErrorEvent);
    // Made after the error event has fired. Events are not replayed to late listeners, so the port
    // has to keep the error and pass it on.
    const factory = new OpfsSqlDatabaseFactory({
      worker: () => port,
      images: {} as IdbBlobStore,
      fallback: () => Promise.reject(new Error('no fallback')),
      originFiles: () => true,
    });
    // The race bounds the wait: if `ready()` stayed pending, `still waiting` would win and the
    // assertion would fail at once instead of running into the timeout.
    const started = Promise.race([factory.ready(), flush().then(() => 'still waiting')]);
    await expect(started).rejects.toBeInstanceOf(DatabasesUnavailable);
  });
});

describe('EarlyDatabasePort with a reply the page could not read', () => {
  it('refuses the reads it kept and every later one, rather than leaving them waiting', async () => {
    const t = setUp({ listen: false });
    const factory = new OpfsSqlDatabaseFactory({
      worker: () => t.port,
      images: {} as IdbBlobStore,
      fallback: () => Promise.reject(new Error('no fallback')),
    });
    // The peeks are discarded without an answer, so the kept reads are still waiting when the
    // unreadable reply comes.
    t.sent.splice(0);
    t.worker.answer({ id: 0, ready: true });
    const opening = factory.open('cache.db');
    for (let i = 0; i < 2; i++) {
      await flush();
      const m = t.sent.shift()!;
      t.worker.answer({ id: m.id, ok: true, value: m.op === 'exists' ? true : null });
    }
    const db = await opening;
    const rooms = db.query(READS[0]!.sql, READS[0]!.params);
    // Marks the rejection as handled even if it happens before the assertion below attaches.
    rooms.catch(() => undefined);
    // The answer to the kept read of the rooms is the one that could not be read.
    t.worker.garble();
    const stopped = 'the database worker stopped: a reply of the database worker could not be read';
    await expect(rooms).rejects.toThrow(stopped);
    // Asked after the stop: it must be refused with the same message, not wait for an answer that
    // cannot come.
    await expect(db.query(READS[1]!.sql, READS[1]!.params)).rejects.toThrow(stopped);
  });
});
