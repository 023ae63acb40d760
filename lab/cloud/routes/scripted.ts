import type { FastifyReply, FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

// Replies that tests script: any status, delay and body, and files served with or without
// Range support, so every failure of the request path can be driven over real HTTP.

export interface ScriptedOverride {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers; 1 when absent. */
  times?: number;
  /** Holds the answer until a test calls `release` on `scriptedHolds` (a gate, not a delay). */
  hold?: boolean;
  /** Ends the connection without an answer, as an unreachable cloud does. */
  drop?: boolean;
}

/** The requests waiting on a held override. */
export interface ScriptedHolds {
  /** How many held requests have arrived since the cloud started. */
  arrived: number;
  /** Lets every waiting request be answered. */
  release(): void;
  /** Called by the hook: counts the request and waits for the release. */
  _wait(): Promise<void>;
}

export function scriptedHolds(cloud: Pick<LabCloudApi, 'state'>): ScriptedHolds {
  return collection<ScriptedHolds>(cloud.state, 'scriptedHolds', () => {
    const waiting: Array<() => void> = [];
    const holds: ScriptedHolds = {
      arrived: 0,
      release: () => {
        for (const go of waiting.splice(0)) go();
      },
      _wait: () => {
        holds.arrived++;
        return new Promise<void>((r) => waiting.push(r));
      },
    };
    return holds;
  });
}

/** The byte at offset i of a scripted file; distinct enough to catch a misplaced piece. */
export function scriptedFileByte(i: number): number {
  return (i * 7 + (i >> 8) * 13 + 3) & 0xff;
}

export function scriptedFile(size: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) out[i] = scriptedFileByte(i);
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  reply.code(status);
  if (typeof body === 'string') return reply.type('application/json; charset=utf-8').send(body);
  return reply.send(body);
}

export function register(cloud: LabCloudApi): void {
  const overrides = collection<ScriptedOverride[]>(cloud.state, 'scriptedOverrides', () => []);

  cloud.app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = new URL(request.url, 'http://lab').pathname;
    const i = overrides.findIndex((o) => o.path === path && o.method.toUpperCase() === request.method);
    if (i < 0) return;
    const o = overrides[i];
    const left = (o.times ?? 1) - 1;
    if (left <= 0) overrides.splice(i, 1);
    else o.times = left;
    if (o.delayMs) await sleep(o.delayMs);
    if (o.hold) await scriptedHolds(cloud)._wait();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) if (v !== undefined) headers[k] = String(v);
    const query = Object.fromEntries(new URL(request.url, 'http://lab').searchParams);
    // The body is not parsed yet at this stage of the request.
    cloud.log.push({ method: request.method, path, query, headers, body: null, at: Date.now() });
    if (o.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return send(reply, o.status ?? 200, o.body ?? cloud.ok(null));
  });

  cloud.app.post('/lab/scripted/override', async (request) => {
    overrides.push(request.body as ScriptedOverride);
    return cloud.ok(overrides.length);
  });
  cloud.app.delete('/lab/scripted/override', async () => {
    overrides.length = 0;
    return cloud.ok(null);
  });

  // Any method: ?status=&delay=&body= (raw text; an echo envelope when absent).
  cloud.app.all('/lab/scripted/reply', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const delay = Number(q.delay ?? 0);
    if (delay > 0) await sleep(delay);
    const status = Number(q.status ?? 200);
    const body = q.body ?? cloud.ok({ method: request.method, query: q, body: request.body ?? null });
    return send(reply, status, body);
  });

  // GET /lab/scripted/file/:size with Range support; ?range=0 answers 200 with the whole file,
  // ?failFrom=N answers 500 to ranges starting at N or later, ?holdFrom=N holds them until released.
  cloud.app.get('/lab/scripted/file/:size', async (request, reply) => {
    const size = Number((request.params as { size: string }).size);
    const q = request.query as Record<string, string | undefined>;
    const file = scriptedFile(size);
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(request.headers.range ?? ''));
    if (!range || q.range === '0') return reply.code(200).type('application/octet-stream').send(file);
    const first = Number(range[1]);
    if (q.failFrom !== undefined && first >= Number(q.failFrom))
      return reply.code(500).send(cloud.fail('500', 'scripted'));
    if (q.holdFrom !== undefined && first >= Number(q.holdFrom)) await scriptedHolds(cloud)._wait();
    if (first >= size) return reply.code(416).header('content-range', `bytes */${size}`).send();
    const last = Math.min(range[2] === '' ? size - 1 : Number(range[2]), size - 1);
    return reply
      .code(206)
      .type('application/octet-stream')
      .header('content-range', `bytes ${first}-${last}/${size}`)
      .send(file.subarray(first, last + 1));
  });
}
