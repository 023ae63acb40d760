import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The repository served by Vite on loopback, for test pages under e2e/; `base` is its origin. */
export interface TestPages {
  base: string;
  close(): Promise<void>;
}

export async function serveTestPages(name: string): Promise<TestPages> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    cacheDir: `${root}/test-results/.vite-${name}`,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer!.address() as AddressInfo;
  return { base: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
