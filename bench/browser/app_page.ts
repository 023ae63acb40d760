// What the page bench's cases share: the results they record, the rounds they alternate with their
// baselines in, and the app's page with its CDP session, signed in as a first-time user does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../lab/cloud/fixture';
import { LARGE_IDS } from '../../lab/cloud/large_project';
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

/** `count` samples of the case, each followed by one of its baseline's, under the names `named` gives. */
async function inTurns(
  count: number,
  named: (sample: number) => readonly [string, string],
  app: () => Promise<number>,
  base: () => Promise<number>,
): Promise<void> {
  for (let s = 0; s < count; s++) {
    const [subject, baseline] = named(s);
    record(subject, await app());
    record(baseline, await base());
  }
}

/** The case and its baseline in alternating rounds, `SAMPLES` of each in a round. */
export function rounds(
  subject: string,
  baseline: string,
  app: () => Promise<number>,
  base: () => Promise<number>,
): Promise<void> {
  return inTurns(
    ROUNDS * SAMPLES,
    (s) => {
      const k = Math.floor(s / SAMPLES) + 1;
      return [roundName(subject, k, ROUNDS), roundName(baseline, k, ROUNDS)];
    },
    app,
    base,
  );
}

/**
 * Samples of a case that `alternate` takes, each beside one of its baseline's: a paint time moves in
 * 4 ms steps, so a 35 ms baseline needs many of them before its mean holds still.
 */
export const PAIRED_SAMPLES = 40;

/**
 * The case and its baseline taken in turns, `PAIRED_SAMPLES` of each under their own names, so
 * that each of the case's samples has one of the baseline's beside it, taken moments later.
 */
export function alternate(
  subject: string,
  baseline: string,
  app: () => Promise<number>,
  base: () => Promise<number>,
): Promise<void> {
  return inTurns(PAIRED_SAMPLES, () => [subject, baseline], app, base);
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

/** Every room of the project listed with its devices (20 to a room): the app holds the whole project. */
export async function projectLoaded(page: Page, rooms: number): Promise<void> {
  await page
    .locator(`[data-room-id="${LARGE_IDS.room + rooms - 1}"] [data-testid="room-subtitle"]`)
    .first()
    .filter({ hasText: '20 devices' })
    .waitFor({ timeout: 120_000 });
  await pause(page, 1500);
}

/** Where PAGE_BENCH_PROFILE names a folder, the CPU profile of each timed sample is written there. */
export const PROFILE_DIR = process.env.PAGE_BENCH_PROFILE;
let profiles = 0;

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR!, { recursive: true });
  writeFileSync(resolve(PROFILE_DIR!, `${name}-${++profiles}.cpuprofile`), JSON.stringify(profile));
}

/** `run`, profiled as `name` when profiles are asked for. */
export async function profiled<T>(cdp: CDPSession, name: string, run: () => Promise<T>): Promise<T> {
  if (PROFILE_DIR === undefined) return run();
  await startProfile(cdp);
  try {
    return await run();
  } finally {
    await stopProfile(cdp, name);
  }
}
