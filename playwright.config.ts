import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  // The dev server transforms each lazy page on its first request; on a busy machine that alone can
  // take seconds, so a screen gets longer than the default to appear.
  expect: { timeout: 10_000 },
  // One more try on CI for a test a starved machine timed out; the report still lists it as flaky.
  retries: process.env.CI ? 1 : 0,
  fullyParallel: false,
  // Each worker runs its own app server, lab and browser (about four cores' worth when busy): two at
  // least, one more per four cores, so a larger CI machine finishes sooner without starving any test.
  workers: Math.min(4, Math.max(2, Math.floor(availableParallelism() / 4))),
  outputDir: 'test-results/e2e',
  reporter: process.env.CI
    ? [['list'], ['json', { outputFile: 'test-results/playwright.json' }]]
    : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 375, height: 812 },
  },
});
