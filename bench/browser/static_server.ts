/*
 * Answers HTTP requests from a folder of built files. A request's path is resolved to a file under
 * the root, or to index.html when there is none, and the file is streamed back with a content type
 * chosen by its extension. The caller gets the address and a close function, and the server keeps
 * its port until that is called.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { listenStable, systemPick } from '../../lab/net/stable_ports';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a built site from `root` on loopback, as a production host does; unknown paths get index.html. */
export async function serveStatic(root: string, headers: Record<string, string> = {}): Promise<StaticSite> {
  const base = resolve(root);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    // Spread last, so a caller's header replaces a default written with the same lower-case name.
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...headers,
    });
    createReadStream(file).pipe(response);
  });
  // The system's pick; in a test, one of the test worker's own ports.
  const port = await listenStable(server, 0, '127.0.0.1', systemPick);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        // The callback of close waits for open connections to end, so kept-alive ones are cut
        // first; otherwise this promise could stay pending.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
