import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { serveStatic } from '../bench/browser/static_server';
import { chromiumPath } from '../e2e/support/chromium';

const ROOT = new URL('..', import.meta.url).pathname;
const LOCAL_RUN = { VITE_LAB_BRIDGE_URL: 'ws://127.0.0.1:4999/', VITE_LAB_BRIDGE_TOKEN: 'b1e55ed0lab0token' };

let outDir: string | null = null;

afterEach(async () => {
  for (const name of Object.keys(LOCAL_RUN)) delete process.env[name];
  if (outDir !== null) await rm(outDir, { recursive: true, force: true });
  outDir = null;
});

/** A production build, with its manifest, in a folder of its own. */
async function buildApp(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kalder-build-'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
  });
  return dir;
}

describe('a production build', () => {
  it('carries neither the lab bridge’s address nor its token, whatever its environment held', async () => {
    Object.assign(process.env, LOCAL_RUN);
    outDir = await buildApp();
    const files = (await readdir(outDir, { recursive: true })).filter((f) => /\.(js|html)$/.test(f));
    const texts = await Promise.all(files.map((f) => readFile(join(outDir!, f), 'utf8')));
    expect(files.length).toBeGreaterThan(1);
    expect(
      files.filter((_, i) => texts[i].includes('b1e55ed0lab0token') || texts[i].includes('127.0.0.1:4999')),
    ).toEqual([]);
  }, 120_000);

  it('starts in a browser: the entry waits for none of the app, whose chunks the page asks for at once, the first screen’s first', async () => {
    outDir = await buildApp();
    type Chunk = { file: string; name?: string; imports?: string[]; dynamicImports?: string[] };
    const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      Chunk
    >;
    // A static import in the entry would hold back the database worker until the app had arrived.
    expect(manifest['index.html']!.imports ?? []).toEqual([]);
    const closure = (root: string) => {
      const keys = new Set<string>();
      const take = (key: string) => {
        if (keys.has(key) || key === 'index.html') return;
        keys.add(key);
        for (const k of manifest[key]!.imports ?? []) take(k);
      };
      take(root);
      return keys;
    };
    // The entry imports the first screen's chunk when it has run; that chunk the rest of the app's.
    const imported = (key: string, name: string) => {
      const found = (manifest[key]!.dynamicImports ?? []).filter((k) => manifest[k]!.name === name);
      expect(found).toHaveLength(1);
      return found[0]!;
    };
    const firstChunk = imported('index.html', 'first');
    const first = closure(firstChunk);
    const rest = closure(imported(firstChunk, 'app'));
    expect(first.size).toBeGreaterThan(2);
    // None of the rest's own chunks is the first screen's to wait for.
    const restOnly = [...rest].filter((k) => !first.has(k));
    expect(restOnly.length).toBeGreaterThan(1);
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
    const files = (keys: Iterable<string>) => [...keys].map((k) => manifest[k]!.file).sort();
    expect(preloaded.slice(0, first.size).sort()).toEqual(files(first));
    expect(preloaded.slice(first.size).sort()).toEqual(files(restOnly));
    // React's chunk and the app's rest ask V8 to compile them whole as they load, the hint on their
    // first line past the minifier; the first screen's own code is compiled as it runs.
    const firstLine = async (name: string) => {
      const chunk = Object.values(manifest).find((c) => c.name === name);
      return (await readFile(join(outDir!, chunk!.file), 'utf8')).split('\n', 1)[0];
    };
    expect(await firstLine('react')).toBe('//# allFunctionsCalledOnLoad');
    expect(await firstLine('app')).toBe('//# allFunctionsCalledOnLoad');
    expect(await firstLine('first')).not.toContain('allFunctionsCalledOnLoad');

    // The chunks run in an order that works: the first screen draws, the rest of the app arrives
    // behind it and leaves it on screen, the agreement opens the app, and nothing throws.
    const site = await serveStatic(outDir);
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    try {
      const page = await browser.newPage();
      const thrown = new Promise<never>((_, fail) => page.on('pageerror', fail));
      await page.addInitScript(`new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.removedNodes)
          if (n instanceof Element && n.querySelector('[data-testid="privacy-page"]')) window.__replaced = true;
      }).observe(document, { childList: true, subtree: true });
      // The app's start-up hooks unhandled rejections last, as it arrives.
      const add = window.addEventListener;
      window.addEventListener = function (type, ...rest) {
        if (type === 'unhandledrejection') window.__arrived = true;
        return add.call(this, type, ...rest);
      };`);
      await page.goto(site.url);
      await Promise.race([page.getByTestId('privacy-right').waitFor({ timeout: 30_000 }), thrown]);
      await Promise.race([
        page.waitForFunction('window.__arrived === true', null, { timeout: 30_000 }),
        thrown,
      ]);
      expect(await page.evaluate('window.__replaced === true')).toBe(false);
      await page.getByTestId('privacy-right').click();
      await Promise.race([page.getByTestId('server-config-page').waitFor({ timeout: 30_000 }), thrown]);
    } finally {
      await browser.close();
      await site.close();
    }
  }, 120_000);
});
