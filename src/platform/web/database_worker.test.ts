// The port that asks the worker for the last start's reads before the app does.
import { describe, expect, it } from 'vitest';
import { EarlyDatabasePort, STARTUP_READS_KEY } from './database_worker';
import type { OpfsSqlReply, OpfsSqlRequest } from './opfs_sql_protocol';

const READS = [
  { name: 'cache.db', sql: 'SELECT json FROM rooms', params: [] },
  { name: 'cache.db', sql: 'SELECT json FROM devices WHERE house = ?', params: ['1001'] },
];

/** A worker that records what it is sent and answers each peek with a row naming its statement. */
function setUp() {
  const sent: OpfsSqlRequest[] = [];
  const listeners: Array<(e: MessageEvent<OpfsSqlReply>) => void> = [];
  const worker = {
    postMessage: (m: OpfsSqlRequest) => void sent.push(m),
    addEventListener: (type: string, l: (e: MessageEvent<OpfsSqlReply>) => void) => {
      if (type === 'message') listeners.push(l);
    },
  };
  const store = new Map([[STARTUP_READS_KEY, JSON.stringify(READS)]]);
  const storage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
  } as unknown as Storage;
  const port = new EarlyDatabasePort(worker as unknown as Worker, storage);
  const replies: OpfsSqlReply[] = [];
  port.addEventListener('message', (e) => void replies.push(e.data));
  const answerPeeks = () => {
    for (const m of sent.splice(0)) {
      if (m.op !== 'peek') continue;
      for (const l of listeners) l({ data: { id: m.id, ok: true, value: [{ sql: m.sql }] } } as MessageEvent);
    }
  };
  return { port, sent, replies, answerPeeks };
}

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
    expect(t.replies).toEqual([
      {
        id: 1,
        ok: true,
        value: READS.map((r) => ({ ok: true, rows: [{ sql: r.sql }] })),
      },
    ]);
  });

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
