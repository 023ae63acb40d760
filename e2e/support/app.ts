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

/**
 * A test with a lab of its own, for walks that change what the lab keeps (switched lights, new slots):
 * the worker's shared lab stays as seeded for the other tests.
 */
export const testWithOwnLab = test.extend<{ ownServers: DevServers }>({
  ownServers: async ({}, use) => {
    const servers = await startDevServers();
    await use(servers);
    await servers.close();
  },
  // The page closes before the lab stops, so no socket of the page keeps the lab's bridge open.
  page: async ({ page, ownServers }, use) => {
    void ownServers;
    await use(page);
    await page.close();
  },
});
