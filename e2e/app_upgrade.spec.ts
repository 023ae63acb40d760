import type { Page } from '@playwright/test';
import { facadeState, type AppRelease } from '../lab/cloud/routes/api_facade';
import { md5Hex } from '../lab/files/file_server';
import type { DevServers } from '../scripts/dev_servers';
import { expect, test } from './support/app';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

test.use({ locale: 'en-US' });

const INSTALLER = Uint8Array.from({ length: 2_000_000 }, (_, i) => (i * 29 + (i >> 12)) & 0xff);
const INSTALLER_PATH = '/app/kalder-2.0.0.apk';

/** A release the installed build must take, with the installer's digest. */
function publishForcedRelease(servers: DevServers): void {
  const release: AppRelease = {
    digitalVersion: 200,
    forceUpgradeVersion: 200,
    version: '2.0.0',
    description: 'Faster firmware upgrades',
    // A slow line, so the progress can be seen moving.
    path: servers.files.serve(INSTALLER_PATH, INSTALLER, { bytes: 16 * 1024, everyMs: 50 }),
    md5: md5Hex(INSTALLER),
  };
  facadeState(servers.cloud).appRelease = release;
}

/** Signs in with a forced release waiting; the lab's phone is an Android phone, which installs it itself. */
async function openForcedUpgrade(page: Page, servers: DevServers, { corrupt = false } = {}): Promise<void> {
  publishForcedRelease(servers);
  if (corrupt) servers.files.corrupt(INSTALLER_PATH);
  await signInAsDemo(page, servers.appUrl);
  await expect(page.getByText('Faster firmware upgrades')).toBeVisible();
  await expectAccessible(page, 'forced upgrade dialog');
  await page.getByText('Update now', { exact: true }).click();
}

test.afterEach(({ servers }) => {
  facadeState(servers.cloud).appRelease = null;
  servers.files.remove(INSTALLER_PATH);
  servers.bridge.native.installs.length = 0;
  servers.bridge.native.notifications.length = 0;
});

test('a forced upgrade downloads the installer with its progress and hands it to the installer once', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await openForcedUpgrade(page, servers);
  const dialog = page.getByTestId('app-download-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Downloading Updates');
  await expect(dialog.getByTestId('app-download-size')).toHaveText(/^(0\.[1-9]|1\.\d)MB\/2\.0MB$/);
  await page.screenshot({ path: 'test-results/app_upgrade_download_dialog.png' });
  // A forced upgrade cannot go on in the background.
  await expect(dialog.getByTestId('app-download-background')).toHaveCount(0);
  await expectAccessible(page, 'download dialog');

  await expect(dialog.getByTestId('app-download-progress')).toHaveAttribute('aria-valuenow', '100');
  await expect(dialog.getByTestId('app-download-size')).toHaveText('2.0MB/2.0MB');
  await page.screenshot({ path: 'test-results/app_upgrade_download_done.png' });
  await expect(dialog).toBeHidden({ timeout: 10_000 });
  expect(servers.bridge.native.installs).toEqual([
    { filePath: '/app/external/download/app_release.apk', appId: 'com.orvane.kalder' },
  ]);
  expect(servers.bridge.native.notifications.at(-1)).toMatchObject({ status: '1' });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  expect(consoleErrors).toEqual([]);
});

test('a corrupted installer is refused with the failure toast and never installed', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await openForcedUpgrade(page, servers, { corrupt: true });
  await expect(page.getByTestId('app-download-dialog')).toBeVisible();
  await expect(page.locator('.platform-toast')).toHaveText('Update Download Failed', { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/app_upgrade_corrupted.png' });
  await expectAccessible(page, 'failure toast');
  await expect(page.getByTestId('app-download-dialog')).toBeHidden();
  expect(servers.bridge.native.installs).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
