// What the page bench's cases share: the results they record, the rounds they alternate with their
// baselines in, and the app's page with its CDP session, signed in as a first-time user does.
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../lab/cloud/fixture';
import { ROUNDS, roundName } from '../round_names';

/** Samples of each case in a round. */
export const SAMPLES = 3;

export const results = new Map<string, number[]>();

export function record(name: string, value: number): void {
  const list = results.get(name) ?? [];
  list.push(value);
  results.set(name, list);
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const h = s.length >> 1;
  return s.length % 2 === 1 ? s[h]! : (s[h - 1]! + s[h]!) / 2;
}

/** The case and its baseline in alternating rounds, `SAMPLES` of each in a round. */
export async function rounds(
  subject: string,
  baseline: string,
  app: () => Promise<number>,
  base: () => Promise<number>,
): Promise<void> {
  for (let k = 1; k <= ROUNDS; k++) {
    for (let s = 0; s < SAMPLES; s++) {
      record(roundName(subject, k, ROUNDS), await app());
      record(roundName(baseline, k, ROUNDS), await base());
    }
  }
}

/** Milliseconds of main-thread work the page has done so far. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

export const pause = (page: Page, ms: number) =>
  page.evaluate(`new Promise((done) => setTimeout(done, ${ms}))`);

/** A page with its CDP session and a count of the live reports its push socket received. */
export interface AppPage {
  page: Page;
  cdp: CDPSession;
  reports: number;
}

export async function openAppPage(context: BrowserContext): Promise<AppPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const app: AppPage = { page, cdp, reports: 0 };
  if (process.env.PAGE_BENCH_DEBUG) {
    page.on('console', (m) => console.log(`  [page ${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => console.log(`  [page error] ${String(e)}`));
    page.on('response', (r) => console.log(`  [page response] ${r.status()} ${r.url().slice(0, 120)}`));
  }
  page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => {
      if (typeof f.payload === 'string' && f.payload.includes('device_post.prop')) app.reports++;
    }),
  );
  return app;
}

/** Through the privacy terms, the server choice and the password sign-in, as a first-time user. */
export async function signIn(page: Page, url: string, screenshots: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('privacy-right').click();
  await page.getByTestId('key_privacy_and_policy').click();
  await page.getByTestId('server-continue').click();
  await page.getByTestId('login-terms-check').click();
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.account);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page
    .getByTestId('room-tile')
    .first()
    .waitFor({ timeout: 120_000 })
    .catch(async (e: unknown) => {
      await page.screenshot({ path: resolve(screenshots, 'page-bench-sign-in.png') });
      throw e;
    });
}
