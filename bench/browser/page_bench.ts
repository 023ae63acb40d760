// The page where the user feels it: a production build in chromium against the lab cloud, each case
// timed in alternating rounds with its baseline in the same run (see bench/rounds.ts), the paints of a
// start sample by sample beside the blank page's (see `alternate`). Writes its medians and samples in
// the shape of `vitest bench --outputJson`, for scripts/bench_ratios.ts.
//
//   tsx bench/browser/page_bench.ts [out.json]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../../e2e/support/chromium';
import { LARGE_IDS, largeProject, seedLargeProject } from '../../lab/cloud/large_project';
import { pushState } from '../../lab/cloud/routes/push';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { pointBuildAt } from '../../scripts/dev_servers';
import {
  PROFILE_DIR,
  alternate,
  heapBytes,
  median,
  openAppPage,
  pause,
  projectLoaded,
  record,
  results,
  rounds,
  signIn,
  startProfile,
  stopProfile,
  taskMs,
  type AppPage,
} from './app_page';
import { largeSiteCases } from './large_site';
import { serveStatic, type StaticSite } from './static_server';
import { PAGE_CASES, PAGE_BENCH_FILE } from './page_cases';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = resolve(ROOT, process.argv[2] ?? 'test-results/bench-page.json');
const REPORTS = 1000;
/**
 * How long the page gets after a burst's last frame, for its timers and frames to run: the home tab
 * and the room screen redraw through the app's shared 1 s debounce, and that redraw is the burst's.
 */
const SETTLE_MS = 1400;

type Json = Record<string, unknown>;

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The gzip size of what the home path loads: the entry, the app it starts (every chunk the page asks
 * for at once) and the English text table, each with the chunks they import.
 */
function homePathBytes(dir: string): number {
  const manifest = JSON.parse(readFileSync(resolve(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const taken = new Set<string>();
  const take = (key: string) => {
    if (taken.has(key) || manifest[key] === undefined) return;
    taken.add(key);
    for (const k of manifest[key].imports ?? []) take(k);
  };
  take('index.html');
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const preloaded = new Set([...html.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]));
  for (const [k, chunk] of Object.entries(manifest)) if (preloaded.has(chunk.file)) take(k);
  for (const k of Object.keys(manifest)) if (k.endsWith('messages_en.data.ts')) take(k);
  let bytes = 0;
  for (const k of taken) bytes += gzipSync(readFileSync(resolve(dir, manifest[k]!.file))).length;
  return bytes;
}

async function buildSites(cloud: LabCloud): Promise<{ app: string; blank: string; pages: string }> {
  pointBuildAt(`127.0.0.1:${cloud.port}`);
  const app = resolve(ROOT, 'test-results/bench-app');
  const blank = resolve(ROOT, 'test-results/bench-blank');
  const pages = resolve(ROOT, 'test-results/bench-pages');
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true, chunkSizeWarningLimit: 4096, manifest: true },
  });
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir: pages,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: [
          resolve(ROOT, 'bench/browser/pages/index.html'),
          resolve(ROOT, 'bench/browser/pages/plain.html'),
        ],
      },
    },
  });
  await build({
    root: resolve(ROOT, 'bench/browser/blank'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: blank, emptyOutDir: true },
  });
  return { app, blank, pages };
}

/** The start of the console messages a page's paints are reported in (see `PAINT_SCRIPT`). */
const STAMP = 'page-bench-paint';

// Page-side code goes as text: the TypeScript runner's helpers do not exist in the page.
/**
 * Reports, in milliseconds from the start of the navigation, when the page first drew text or an
 * image ("fcp"), and when the first room tile was painted ("room-tile"): Element Timing's render time,
 * a paint as the blank page's first-contentful-paint is. (A frame's own time stamp is when the frame
 * began, which with a busy main thread lies before the tile is even in the page.) The tile's elements
 * are marked as it enters the page, before its first paint; its texts are painted in its title's and
 * subtitle's boxes, so every element of the tile carries the mark. The tile's report ends with the
 * subtitle it entered the page with, which its first paint shows: a start that lost the stored
 * devices is quicker, and says so there.
 *
 * Each comes as a console message, so nothing of the bench runs in the page while it starts: an
 * evaluation in the page (as waiting on a condition is) first loads the test runner's own script
 * there, some 15 ms of the main thread, which lands in the middle of the app's start-up but after a
 * blank page's paint.
 */
const PAINT_SCRIPT = `(() => {
  const report = (what, ms) => console.debug('${STAMP} ' + what + ' ' + ms);
  let fcp = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (fcp || e.name !== 'first-contentful-paint') continue;
      fcp = true;
      report('fcp', e.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
  let tile = false;
  new PerformanceObserver((list) => {
    let first;
    for (const e of list.getEntries()) {
      if (e.identifier !== 'room-tile' || !(e.renderTime > 0)) continue;
      if (first === undefined || e.renderTime < first) first = e.renderTime;
    }
    if (tile || first === undefined) return;
    tile = true;
    report('room-tile', first + ' ' + shown);
  }).observe({ type: 'element', buffered: true });
  let shown = '';
  const watch = new MutationObserver(() => {
    const tile = document.querySelector('[data-testid="room-tile"]');
    if (tile === null) return;
    watch.disconnect();
    shown = tile.querySelector('[data-testid="room-subtitle"]')?.textContent ?? '';
    for (const el of [tile, ...tile.querySelectorAll('*')]) el.setAttribute('elementtiming', 'room-tile');
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
})();`;

/**
 * Opens `url` in `page` (whose context has `PAINT_SCRIPT`) and waits for the paint it reports as
 * `what`: its time, and what else the report says.
 */
async function paintedAt(
  page: Page,
  url: string,
  what: 'fcp' | 'room-tile',
): Promise<{ ms: number; said: string }> {
  const prefix = `${STAMP} ${what} `;
  const reported = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(prefix),
    timeout: 120_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const [ms = '', ...said] = (await reported).text().slice(prefix.length).split(' ');
  return { ms: Number(ms), said: said.join(' ') };
}

async function blankPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript(PAINT_SCRIPT);
  const page = await context.newPage();
  const { ms } = await paintedAt(page, url, 'fcp');
  await context.close();
  return ms;
}

/** The reports of one burst: every device of the project once, each with its own kind's new value. */
function burstTexts(project: { devices: Json[] }, seed: number): string[] {
  const texts: string[] = [];
  for (let i = 0; i < REPORTS; i++) {
    const d = project.devices[i % project.devices.length]!;
    const params =
      d.category === 'curtain'
        ? { cp: (seed * 7 + i) % 101 }
        : { p: (seed + i) % 2 === 0, l: ((seed + i) % 100) + 1 };
    texts.push(JSON.stringify({ method: 'device_post.prop', nodes: [{ id: Number(d.id), nt: 2, params }] }));
  }
  return texts;
}

/** Main-thread time the page spends on one burst, less what it spends idle over as long. */
async function burstMs(cloud: LabCloud, app: AppPage, texts: readonly string[]): Promise<number> {
  const settle = () =>
    app.page.evaluate(
      `new Promise((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), ${SETTLE_MS}))`,
    );
  // The garbage of what ran before (the baseline's parses, the last burst) is collected first, or
  // its collection lands in one window or the other at random.
  await app.cdp.send('HeapProfiler.collectGarbage');
  const idle0 = await taskMs(app.cdp);
  await settle();
  const idle = (await taskMs(app.cdp)) - idle0;
  if (PROFILE_DIR !== undefined) await startProfile(app.cdp);
  const before = await taskMs(app.cdp);
  const target = app.reports + texts.length;
  const clients = [...pushState(cloud).clients];
  for (const t of texts) for (const c of clients) c.socket.send(t);
  while (app.reports < target) await new Promise((r) => setTimeout(r, 5));
  await settle();
  const spent = (await taskMs(app.cdp)) - before - idle;
  if (PROFILE_DIR !== undefined) await stopProfile(app.cdp, 'burst');
  return spent;
}

/** The baseline: the page's own JSON.parse of the same texts. */
async function parseMs(app: AppPage, texts: readonly string[]): Promise<number> {
  return app.page.evaluate<number>(`(() => {
    const list = ${JSON.stringify(texts)};
    const repeat = 20;
    let n = 0;
    const t0 = performance.now();
    for (let k = 0; k < repeat; k++) for (const t of list) n += JSON.parse(t).nodes.length;
    const ms = (performance.now() - t0) / repeat;
    return n > 0 ? ms : -1;
  })()`);
}

async function main(): Promise<void> {
  const cloud = await startLabCloud({ quiet: true, deviceReports: false });
  const project = seedLargeProject(cloud, { devices: REPORTS });
  const dirs = await buildSites(cloud);
  const sites: StaticSite[] = [
    await serveStatic(dirs.app),
    await serveStatic(dirs.blank),
    await serveStatic(dirs.pages),
  ];
  const [appSite, blankSite, pagesSite] = sites as [StaticSite, StaticSite, StaticSite];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const viewport = { width: 375, height: 812 };
  const blank = () => blankPaint(browser, blankSite.url);
  try {
    const c = PAGE_CASES;
    // PAGE_BENCH_CASES="burstHome,burstRoom" runs only those (while looking into one case).
    const only = process.env.PAGE_BENCH_CASES?.split(',');
    const want = (name: keyof typeof PAGE_CASES) => only === undefined || only.includes(name);
    // A first launch: a new profile, up to the privacy screen's first paint.
    if (want('firstLaunch'))
      await alternate(
        c.firstLaunch.subject,
        c.firstLaunch.baseline,
        async () => {
          const context = await browser.newContext({ viewport });
          await context.addInitScript(PAINT_SCRIPT);
          const page = await context.newPage();
          const cdp = PROFILE_DIR === undefined ? null : await context.newCDPSession(page);
          if (cdp !== null) await startProfile(cdp);
          const { ms: t } = await paintedAt(page, appSite.url, 'fcp');
          if (cdp !== null) await stopProfile(cdp, 'first-launch');
          await page.getByTestId('privacy-right').waitFor();
          await context.close();
          return t;
        },
        blank,
      );

    // A returning user: the signed-in profile opened again, up to the first room tile, once the whole
    // project is stored.
    const signedIn = await browser.newContext({ viewport });
    await signedIn.addInitScript(PAINT_SCRIPT);
    let home = await openAppPage(signedIn);
    await signIn(home.page, appSite.url, resolve(ROOT, 'test-results'));
    await projectLoaded(home.page, REPORTS / 20);
    const stored = (await home.page.getByTestId('room-subtitle').first().textContent()) ?? '';
    const coldStart = async (profile: boolean) => {
      await home.page.close();
      home = await openAppPage(signedIn);
      if (profile) await startProfile(home.cdp);
      const { ms, said } = await paintedAt(home.page, appSite.url, 'room-tile');
      if (profile) await stopProfile(home.cdp, 'cold-start');
      if (said !== stored) {
        throw new Error(`a cold start's first room tile read "${said}", not the stored "${stored}"`);
      }
      return ms;
    };
    // Untimed: the first start from the stored project keeps the reads a start makes, for the next.
    await coldStart(false);
    if (want('coldStart'))
      await alternate(
        c.coldStart.subject,
        c.coldStart.baseline,
        () => coldStart(PROFILE_DIR !== undefined),
        blank,
      );
    // The last cold start is the page the bursts reach; its push socket must be open.
    await home.page.getByTestId('room-tile').first().waitFor();
    while (pushState(cloud).clients.size === 0) await pause(home.page, 50);
    await pause(home.page, 1500);

    let seed = 0;
    let texts = burstTexts(project, seed);
    if (want('burstHome'))
      await rounds(
        c.burstHome.subject,
        c.burstHome.baseline,
        async () => burstMs(cloud, home, (texts = burstTexts(project, ++seed))),
        async () => parseMs(home, texts),
      );

    await home.page.getByTestId('room-tile').first().click();
    await home.page.locator('.navigator-route[data-route="/smartSubAreaDetail"]').waitFor();
    await pause(home.page, 1000);
    if (want('burstRoom'))
      await rounds(
        c.burstRoom.subject,
        c.burstRoom.baseline,
        async () => burstMs(cloud, home, (texts = burstTexts(project, ++seed))),
        async () => parseMs(home, texts),
      );
    await signedIn.close();

    // The home tab's heap with 5,000 devices, less its heap with the same rooms and no devices.
    const heapOf = async (devices: Json[]) => {
      seedLargeProject(cloud, { devices: HEAP_DEVICES }).devices = devices;
      const context = await browser.newContext({ viewport });
      const app = await openAppPage(context);
      await signIn(app.page, appSite.url, resolve(ROOT, 'test-results'));
      // Every page of devices listed: the last room shows its own.
      const last = app.page
        .locator(`[data-room-id="${LARGE_IDS.room + HEAP_DEVICES / 20 - 1}"] [data-testid="room-subtitle"]`)
        .first();
      if (devices.length > 0) await last.filter({ hasText: '20 devices' }).waitFor();
      await pause(app.page, 2000);
      const bytes = await heapBytes(app.cdp);
      await context.close();
      return bytes;
    };
    if (want('restoreWeb') || want('codec')) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(`${pagesSite.url}bench/browser/pages/index.html`);
      await page.locator('#root[data-ready="true"]').waitFor();
      const call = (expression: string) => page.evaluate<number>(`pageBench.${expression}`);
      if (want('codec')) {
        await call('codecApp(16384, 50)');
        await rounds(
          c.codec.subject,
          c.codec.baseline,
          () => call('codecApp(16384, 200)'),
          () => call('codecRaw(16384, 200)'),
        );
      }
      if (want('restoreWeb')) {
        const records = largeProject({ id: '1001', name: 'Lab Office' }, { devices: HEAP_DEVICES }).devices;
        await page.evaluate(`pageBench.restoreSetup(${JSON.stringify(records)})`);
        await call('restoreApp()');
        await rounds(
          c.restoreWeb.subject,
          c.restoreWeb.baseline,
          () => call('restoreApp()'),
          () => call('restoreParse()'),
        );
      }
      await context.close();
    }

    if (want('heap')) {
      const large = seedLargeProject(cloud, { devices: HEAP_DEVICES });
      const raw = Buffer.byteLength(JSON.stringify(large.devices));
      const empty = await heapOf([]);
      const full = await heapOf(large.devices);
      record(c.heap.subject, full - empty);
      record(c.heap.baseline, raw);
    }

    await largeSiteCases({
      browser,
      cloud,
      appUrl: appSite.url,
      plainUrl: pagesSite.url,
      viewport,
      want,
      screenshots: resolve(ROOT, 'test-results'),
    });
  } finally {
    await browser.close();
    for (const s of sites) await s.close();
    await cloud.close();
  }
  const benchmarks = [...results].map(([name, values]) => ({
    name,
    median: median(values),
    samples: values,
  }));
  const budgets = [
    { name: 'home path, gzip', value: homePathBytes(dirs.app) / 1000, limit: 450, unit: 'kB' },
  ];
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(
    OUT,
    JSON.stringify({ files: [{ filepath: PAGE_BENCH_FILE, groups: [{ benchmarks }] }], budgets }, null, 1),
  );
  for (const b of benchmarks) console.log(`  ${b.name}: ${b.median.toFixed(2)}`);
}

const HEAP_DEVICES = 5000;

await main();
