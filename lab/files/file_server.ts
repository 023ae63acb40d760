import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { listenStable, systemPick, type PortSource } from '../net/stable_ports';

// The maker's file host as the app meets it: firmware images and installers by path, with byte
// ranges, on loopback. A test can make it serve a corrupted copy of a file (one byte changed), whose
// digest then no longer matches the one the cloud gives.

export interface LabFileRequest {
  path: string;
  range: string | null;
}

/** A slow line: bodies go out this many bytes at a time, with a pause between. */
export interface LabFilePace {
  bytes: number;
  everyMs: number;
}

export interface LabFileServer {
  /** "http://127.0.0.1:port" */
  url: string;
  port: number;
  /** Every GET, in order. */
  readonly requests: LabFileRequest[];
  /** Serves the bytes at this path ("/fw/light.bin"); answers the file's URL. */
  serve(path: string, bytes: Uint8Array, pace?: LabFilePace): string;
  /** From now on the path gets a copy with one byte changed (or, with false, the file again). */
  corrupt(path: string, on?: boolean): void;
  remove(path: string): void;
  close(): Promise<void>;
}

/** Lower-case hex MD5 of the bytes, as the cloud gives it with a file. */
export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

function corrupted(bytes: Uint8Array): Uint8Array {
  const copy = new Uint8Array(bytes);
  if (copy.length > 0) copy[Math.floor(copy.length / 2)]! ^= 0x5a;
  return copy;
}

function send(res: ServerResponse, body: Uint8Array, pace: LabFilePace | null): void {
  if (!pace) {
    res.end(body);
    return;
  }
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    const slice = body.subarray(at, at + pace.bytes);
    at += slice.length;
    if (at >= body.length) res.end(slice);
    else res.write(slice, () => setTimeout(next, pace.everyMs));
  };
  next();
}

function answer(req: IncomingMessage, res: ServerResponse, body: Uint8Array, pace: LabFilePace | null): void {
  const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range) {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length });
    send(res, body, pace);
    return;
  }
  const first = Number(range[1]);
  if (first >= body.length) {
    res.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
    return;
  }
  const last = Math.min(range[2] === '' ? body.length - 1 : Number(range[2]), body.length - 1);
  res.writeHead(206, {
    'content-type': 'application/octet-stream',
    'content-range': `bytes ${first}-${last}/${body.length}`,
    'content-length': last - first + 1,
  });
  send(res, body.subarray(first, last + 1), pace);
}

/** Starts the file host on 127.0.0.1 (an ephemeral port unless one or a source of them is given). */
export async function startLabFileServer(
  options: { port?: number; ports?: PortSource } = {},
): Promise<LabFileServer> {
  const files = new Map<string, { bytes: Uint8Array; pace: LabFilePace | null }>();
  const broken = new Set<string>();
  const requests: LabFileRequest[] = [];
  const server: Server = createServer((req, res) => {
    // Pages served from another loopback port fetch files too.
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('access-control-allow-methods', 'GET, OPTIONS');
    res.setHeader('access-control-expose-headers', 'content-range, accept-ranges, content-length');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = files.get(path);
    if (req.method !== 'GET' || !file) {
      res.writeHead(404).end();
      return;
    }
    requests.push({ path, range: req.headers.range ?? null });
    answer(req, res, broken.has(path) ? corrupted(file.bytes) : file.bytes, file.pace);
  });
  const port = await listenStable(server, options.port ?? 0, '127.0.0.1', options.ports ?? systemPick);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    requests,
    serve(path, bytes, pace) {
      files.set(path, { bytes: new Uint8Array(bytes), pace: pace ?? null });
      broken.delete(path);
      return `${url}${path}`;
    },
    corrupt(path, on = true) {
      if (on) broken.add(path);
      else broken.delete(path);
    },
    remove(path) {
      files.delete(path);
      broken.delete(path);
    },
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}
