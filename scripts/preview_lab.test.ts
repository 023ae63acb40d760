/*
 * Runs the preview script as a child process against a lab cloud in this process, then drives the
 * served page in headless Chromium from the first-launch consent to a room tile. The child's
 * output gives the page's address, and the cloud's request log shows afterwards that the build's
 * calls arrived there. The child and the cloud are kept at module level, so the cleanup after the
 * test can end them even when a step throws.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { chromium } from '@playwright/test';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumPath } from '../e2e/support/chromium';
import { DEMO_ACCOUNT } from '../lab/cloud/fixture';
import { startLabCloud, type LabCloud } from '../lab/cloud/server';
import { testPorts } from '../lab/net/test_ports';

// `npm run preview:lab` as the README gives it, against a lab cloud started here as `npm start` does.

const ROOT = new URL('..', import.meta.url).pathname;

let run: ChildProcess | null = null;
let cloud: LabCloud | null = null;

afterEach(async () => {
  // A child that has already exited emits no second exit event, so waiting for one would hang
  // here.
  if (run !== null && run.exitCode === null) {
    // Listens before the signal is sent, so the exit cannot be missed.
    const ended = once(run, 'exit');
    run.kill('SIGTERM');
    await ended;
  }
  run = null;
  await cloud?.close();
  cloud = null;
});

describe('npm run preview:lab', () => {
  it('serves the production build, which signs in to the running lab and opens its project', async () => {
    cloud = await startLabCloud({ quiet: true });
    const env: Record<string, string | undefined> = { ...process.env, NODE_ENV: undefined };
    // The prefix has no underscore, so Vitest's own VITEST variables go as well as inherited VITE_
    // settings.
    for (const name of Object.keys(env))
      if (name.startsWith('VITE') || name.startsWith('KALDER_')) delete env[name];
    run = spawn(process.execPath, ['--import', 'tsx', 'scripts/preview_lab.ts'], {
      cwd: ROOT,
      env: { ...env, KALDER_CLOUD: `127.0.0.1:${cloud.port}`, PORT: String(await testPorts.free()) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      run!.once('exit', (code) => reject(new Error(`preview:lab ended (${code}): ${out}`)));
      run!.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
      run!.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Searches all the output so far, since a chunk may end inside the address. The closing
        // slash keeps a port cut short, such as 41 of 4173, from matching.
        const open = /Open: +(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
        if (open) resolve(open[1]!);
      });
    });

    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'en-US' });
      const thrown: string[] = [];
      page.on('pageerror', (e) => thrown.push(String(e)));
      await page.goto(url);
      await page.getByTestId('privacy-right').click();
      await page.getByTestId('key_privacy_and_policy').click();
      await page.getByTestId('server-continue').click();
      await page.getByTestId('login-terms-check').click();
      await page.getByTestId('login-account').pressSequentially(DEMO_ACCOUNT.account);
      await page.getByTestId('login-password').pressSequentially(DEMO_ACCOUNT.password);
      await page.getByTestId('login-button').click();
      const tile = page.getByTestId('room-title').filter({ hasText: 'Open Office' }).first();
      await tile.waitFor({ timeout: 60_000 });
      expect(thrown).toEqual([]);
    } finally {
      await browser.close();
    }
    // The build's calls went to this lab: its sign-in and the project's lists.
    const paths = cloud.log.map((entry) => entry.path);
    expect(paths).toContain('/apis/account/oauth/token');
    expect(paths.some((p) => p.includes('/house/1001/'))).toBe(true);
  }, 180_000);
});
