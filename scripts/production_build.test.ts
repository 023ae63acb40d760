import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
const LOCAL_RUN = { VITE_LAB_BRIDGE_URL: 'ws://127.0.0.1:4999/', VITE_LAB_BRIDGE_TOKEN: 'b1e55ed0lab0token' };

let outDir: string | null = null;

afterEach(async () => {
  for (const name of Object.keys(LOCAL_RUN)) delete process.env[name];
  if (outDir !== null) await rm(outDir, { recursive: true, force: true });
  outDir = null;
});

describe('a production build', () => {
  it('carries neither the lab bridge’s address nor its token, whatever its environment held', async () => {
    Object.assign(process.env, LOCAL_RUN);
    outDir = await mkdtemp(join(tmpdir(), 'kalder-build-'));
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const files = (await readdir(outDir, { recursive: true })).filter((f) => /\.(js|html)$/.test(f));
    const texts = await Promise.all(files.map((f) => readFile(join(outDir!, f), 'utf8')));
    expect(files.length).toBeGreaterThan(1);
    expect(
      files.filter((_, i) => texts[i].includes('b1e55ed0lab0token') || texts[i].includes('127.0.0.1:4999')),
    ).toEqual([]);
  }, 120_000);
});
