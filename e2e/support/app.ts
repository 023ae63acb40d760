import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { startDevServers, type DevServers } from '../../scripts/dev_servers';
import { giveStandInsTestPorts } from '../../lab/net/test_ports';

// Each worker's labs and app servers listen on its own ports, of KALDER_LAB_PORTS when it is given.
giveStandInsTestPorts();

/**
 * Each worker serves the app and the lab cloud once; tests get a page that records console errors. A
 * describe block that uses another `packageName` gets a worker of its own serving that edition.
 */
export const test = base.extend<
  { consoleErrors: string[] },
  { servers: DevServers; packageName: string | undefined }
>({
  /** The package the served app reports, which chooses its edition; the build's default when undefined. */
  packageName: [undefined, { scope: 'worker', option: true }],
  servers: [
    async ({ packageName }, use) => {
      const servers = await startDevServers({ packageName });
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export { expect };
