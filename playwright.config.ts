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
  // Each worker runs its own app server, lab and browser. Its tests mostly wait on the app's timers
  // and the lab's answers, so a worker keeps about one and a half cores busy, more while a page first
  // loads: one worker per two cores (four use two thirds of an eight-core machine), two at least, and
  // five at most, at which each test already runs a little slower than with three.
  workers: Math.min(5, Math.max(2, Math.floor(availableParallelism() / 2))),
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
