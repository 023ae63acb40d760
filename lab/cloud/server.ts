import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { readdir } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import { onPort, systemPick, type PortSource } from '../net/stable_ports';
import { AnswerHold } from './answer_hold';
import { fail, ok } from './envelope';
import { seedState, type LabState } from './fixture';

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export type UpgradeHandler = (socket: WebSocket, request: IncomingMessage, rest: string) => void;

/** What a route module gets to register its endpoints. */
export interface LabCloudApi {
  app: FastifyInstance;
  state: LabState;
  log: RequestLogEntry[];
  ok: typeof ok;
  fail: typeof fail;
  /** WebSocket endpoints under a path prefix; `rest` is the path after it. */
  onUpgrade(prefix: string, handler: UpgradeHandler): void;
  /** The caller's user, from the bearer token; null when absent or unknown. */
  userOf(request: FastifyRequest): string | null;
  tokens: Map<string, string>;
  /** Answers this path without a token; every other route answers 401 to a caller without one. */
  allowAnonymous(path: string): void;
  /**
   * Whether accepted writes are reported back over the push socket, as gateways do; how long every
   * answer of the cloud (not the lab's own controls) waits, as a slow network does.
   */
  options: { deviceReports: boolean; reportDelayMs: number; answerDelayMs: number };
  /** Answers a test holds back until it lets them go. */
  answers: AnswerHold;
}

export interface LabCloud extends LabCloudApi {
  url: string;
  port: number;
  clearLog(): void;
  close(): Promise<void>;
}

export interface LabCloudOptions {
  port?: number;
  /** Where it listens when given no port; the system's pick when absent. */
  ports?: PortSource;
  host?: string;
  /** Route modules to load; all of routes/ when absent. */
  routes?: Array<(cloud: LabCloudApi) => void | Promise<void>>;
  quiet?: boolean;
  /** Report accepted writes over the push socket (true unless a test needs silence). */
  deviceReports?: boolean;
  /** How long after a write its reports go out. */
  reportDelayMs?: number;
  /** How long each answer waits (0 unless a test or a local run slows the cloud down). */
  answerDelayMs?: number;
}

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes');

async function discoverRoutes(): Promise<Array<(cloud: LabCloudApi) => void | Promise<void>>> {
  const names = (await readdir(ROUTES_DIR)).filter((n) => /\.ts$/.test(n) && !/\.test\.ts$/.test(n)).sort();
  const mods = await Promise.all(names.map((n) => import(pathToFileURL(join(ROUTES_DIR, n)).href)));
  return mods
    .map((m) => m.register)
    .filter((r): r is (cloud: LabCloudApi) => void => typeof r === 'function');
}

function flatHeaders(h: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** Starts the stand-in cloud on loopback (an ephemeral port unless one or a source of them is given). */
export async function startLabCloud(options: LabCloudOptions = {}): Promise<LabCloud> {
  // Held or delayed replies must not keep a test's teardown waiting.
  const app = Fastify({ logger: false, bodyLimit: 32 * 1024 * 1024, forceCloseConnections: true });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 32 * 1024 * 1024 },
    // File names keep their folders ("screen/<device>/<name>"), as the picture store keeps them.
    preservePath: true,
    // The file names the client sent, by field, for the routes that keep them.
    async onFile(part) {
      await part.toBuffer();
      const names = ((this as { uploadNames?: Record<string, string> }).uploadNames ??= {});
      names[part.fieldname] = part.filename;
    },
  });
  // Some clients send form posts; keep their fields as an object.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  const state = seedState();
  const log: RequestLogEntry[] = [];
  const tokens = new Map<string, string>();
  const upgrades: Array<{ prefix: string; handler: UpgradeHandler }> = [];
  const wss = new WebSocketServer({ noServer: true });
  const anonymous = new Set<string>();
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // The app is served from another loopback origin in local runs.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', request.headers.origin ?? '*');
    reply.header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
    reply.header('access-control-expose-headers', 'content-range, accept-ranges, content-length');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('preHandler', async (request) => {
    const url = new URL(request.url, 'http://lab');
    log.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(request.headers),
      body: request.body ?? null,
      at: Date.now(),
    });
  });
  // A slow network: every answer of the cloud waits; the lab's own controls answer at once.
  app.addHook('preHandler', async (request) => {
    const wait = api.options.answerDelayMs;
    if (wait > 0 && !new URL(request.url, 'http://lab').pathname.startsWith('/lab/')) await sleep(wait);
  });
  // The cloud answers nothing but sign-in to a caller without a valid token. Lab controls are test wiring.
  app.addHook('preHandler', async (request, reply) => {
    const path = new URL(request.url, 'http://lab').pathname;
    if (path.startsWith('/lab/') || anonymous.has(path)) return;
    if (api.userOf(request) === null) return reply.code(401).send(fail('401', 'unauthorized'));
  });
  // After the request log and the sign-in check: a held request is seen, and a refused one is not held.
  app.addHook('preHandler', async (request, reply) => {
    await api.answers.pass(request, reply);
  });
  // An answer held on its way back is already made, from the state the cloud had when it came.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 401) await api.answers.pass(request, reply, true);
    return payload;
  });
  app.setNotFoundHandler(async (request, reply) => {
    const url = new URL(request.url, 'http://lab');
    reply.code(404).send(fail('404', `no route ${request.method} ${url.pathname}`));
  });

  const api: LabCloudApi = {
    app,
    state,
    log,
    ok,
    fail,
    tokens,
    allowAnonymous: (path) => anonymous.add(path),
    options: {
      deviceReports: options.deviceReports ?? true,
      reportDelayMs: options.reportDelayMs ?? 20,
      answerDelayMs: options.answerDelayMs ?? 0,
    },
    answers: new AnswerHold(),
    onUpgrade: (prefix, handler) => upgrades.push({ prefix, handler }),
    userOf: (request) => {
      const auth = request.headers.authorization;
      if (!auth) return null;
      if (auth.startsWith('Bearer ')) return tokens.get(auth.slice(7)) ?? null;
      // The account service also takes the token as it is, without the scheme word.
      return request.url.startsWith('/apis/account/') ? (tokens.get(auth) ?? null) : null;
    },
  };

  // {"ms": n}: how long each later answer waits; 0 answers at once again.
  app.post('/lab/answer-delay', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | null)?.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000)
      return reply.code(400).send(fail('400', 'ms is a whole number of milliseconds up to 60000'));
    api.options.answerDelayMs = ms;
    return ok(ms);
  });

  for (const register of options.routes ?? (await discoverRoutes())) await register(api);

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://lab').pathname;
    const match = upgrades.find((u) => path.startsWith(u.prefix));
    if (!match) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) =>
      match.handler(ws, request, path.slice(match.prefix.length)),
    );
  });

  const host = options.host ?? '127.0.0.1';
  await onPort(options.port ?? 0, options.ports ?? systemPick, (port) => app.listen({ port, host }));
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    ...api,
    url: `http://${host}:${port}`,
    port,
    clearLog: () => {
      log.length = 0;
    },
    close: async () => {
      void api.answers.release();
      for (const client of wss.clients) client.terminate();
      wss.close();
      await app.close();
    },
  };
}
