import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { listenStable, systemPick } from '../../lab/net/stable_ports';
import { giveStandInsTestPorts } from '../../lab/net/test_ports';

// The test pages are served on this worker's own ports, of KALDER_LAB_PORTS when it is given.
giveStandInsTestPorts();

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
    server: { host: '127.0.0.1', hmr: false },
  });
  // Bound where it is picked: Vite's own pick for port 0 lets the port go before it binds it.
  const port = await listenStable(server.httpServer!, 0, '127.0.0.1', systemPick);
  return { base: `http://127.0.0.1:${port}`, close: () => server.close() };
}
