import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { startDevServers, type DevServers } from '../../scripts/dev_servers';

/** Each worker serves the app and the lab cloud once; tests get a page that records console errors. */
export const test = base.extend<{ consoleErrors: string[] }, { servers: DevServers }>({
  servers: [
    async ({}, use) => {
      const servers = await startDevServers();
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

