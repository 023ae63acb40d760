import { startDevServers, type DevServers } from '../../scripts/dev_servers';
import { test as base } from './app';

/**
 * Tests with a lab of their own, started with `options`: for walks that change what the lab keeps, or
 * that need another edition, so the shared lab stays as seeded.
 */
export function withOwnLab(options: Parameters<typeof startDevServers>[0] = {}) {
  return base.extend<{ ownServers: DevServers }>({
    ownServers: async ({}, use) => {
      const servers = await startDevServers(options);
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
}
