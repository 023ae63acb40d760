/*
 * Drives a panorama screen's local audio page in a phone-sized browser window against lab servers.
 * The test is one long sequence in which each stage starts from what the last one left: the upload
 * adds a third row, the delete brings the list back to two, and the reconnect must show two again.
 * Beside the page it checks the file list held by the lab screen and the on and off writes logged
 * by the lab cloud. The test changes the screen and the native bridge, so the hooks copy the file
 * list beforehand and restore it and the switches afterwards.
 */
import type { Page } from '@playwright/test';
import { LAB_PANORAMA_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labControl } from '../lab/cloud/routes/control';
import type { LabScreenFile } from '../lab/panorama/lab_panorama';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

let storedFiles: LabScreenFile[] = [];
test.beforeEach(({ servers }) => {
  // Copies each entry as well as the array, so a field changed on a live entry doesn't alter the
  // snapshot. The copy is shallow: the bytes are still shared.
  storedFiles = servers.panorama.musicFiles.map((f) => ({ ...f }));
});
test.afterEach(async ({ servers }) => {
  const screen = servers.panorama;
  // The test stops the screen halfway, and a failure before its own resume would otherwise leave
  // the screen down.
  await screen.resume();
  // Replaces the contents in place, so code that already holds this array sees the restored files
  // too.
  screen.musicFiles.splice(0, screen.musicFiles.length, ...storedFiles);
  screen.faults.holdUpload = false;
  screen.setAudioUpload(false);
  servers.bridge.native.pickChoice = null;
});

const rows = (page: Page) => topRoute(page).getByTestId('local-music-row');
/**
 * Takes the full name with its extension, because the attribute must match exactly. A double quote
 * in the name would break the selector.
 */
const row = (page: Page, fileName: string) =>
  topRoute(page).locator(`[data-testid="local-music-row"][data-name="${fileName}"]`);

/** The row of the screen in its room opens its settings; their "Local Audio Management" row opens the page. */
async function openLocalMusic(page: Page) {
  await expectAccessible(page, 'home tab');
  await openRoom(page, LAB_ROOM_IDS.reception, 'Reception');
  const screenRow = topRoute(page).locator(
    `[data-testid="subarea-device-row"][data-node-id="${LAB_PANORAMA_ID}"]`,
  );
  await expect(screenRow).toContainText('Lobby Panorama');
  await expectAccessible(page, 'reception');
  await screenRow.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await expectAccessible(page, 'device settings');
  await topRoute(page)
    .locator('[data-testid="setting-row"]', { hasText: 'Local Audio Management' })
    .click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'localMusicManagementPage');
}

test('local music of a panorama screen: list, upload with progress, delete, a lost link and reconnecting', async ({
  page,
  servers,
}) => {
  // One budget for the whole sequence, which includes two waits of up to 15 seconds for the list.
  test.setTimeout(90_000);
  const screen = servers.panorama;
  const control = labControl(servers.cloud);
  // Filters the log anew on each call, so it includes writes made since the last one, oldest
  // first.
  const audioSwitches = () =>
    control.writes
      .filter((w) => w.nodeId === LAB_PANORAMA_ID && w.name === 'localAudioCtrl')
      .map((w) => (w.body as { enableAudioUpload: boolean }).enableAudioUpload);
  control.writes.length = 0;
  await signInAsDemo(page, servers.appUrl);
  await openLocalMusic(page);

  // The cloud switches the screen's audio service on, the link opens and the screen lists its files.
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  // (A development build mounts the page twice: its first life switches on and off again.)
  expect(audioSwitches().at(-1)).toBe(true);
  // Later checks slice from here, so the number of mounts doesn't matter: a double mount logs
  // true, false, true and gives 3, a single one gives 1.
  const before = audioSwitches().length;
  await expect(row(page, 'Morning Bell.mp3').getByTestId('local-music-subtitle')).toHaveText('1.25M');
  await expect(row(page, 'Closing Time.wma').getByTestId('local-music-subtitle')).toHaveText('3.5M');
  // The used figure is the sum of the two rows: 1.25 + 3.5 = 4.75.
  await expect(topRoute(page).getByTestId('local-music-memory')).toHaveText('4.75M / 4G used');
  await page.screenshot({ path: 'test-results/local-music-list.png' });
  await expectAccessible(page, 'local music list');

  // An MP3 from the phone under a new name; the screen waits before it asks for the bytes.
  screen.faults.holdUpload = true;
  // Set before the tap below, which starts the pick.
  servers.bridge.native.pickChoice = 'Rain Drops.mp3';
  await topRoute(page).getByTestId('key_floating_button').click();
  const nameField = page.getByPlaceholder('Set name for local audio');
  // The dialog proposes the picked file's name without its extension; the row further down shows
  // .mp3 added back to the typed name.
  await expect(nameField).toHaveValue('Rain Drops');
  await expectAccessible(page, 'name dialog');
  await typeInto(nameField, 'Lobby Rain');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  const uploading = row(page, 'Lobby Rain.mp3');
  await expect(uploading.getByTestId('local-music-subtitle')).toHaveText('Uploading...');
  // Holds still only because the upload is held; otherwise the progress could move on before this
  // check.
  await expect(uploading.getByTestId('local-music-progress')).toHaveText('0%');
  await page.screenshot({ path: 'test-results/local-music-uploading.png' });
  await expectAccessible(page, 'upload in progress');

  // The screen asks for the bytes; the progress runs to the success toast and the screen holds the file.
  const stored = screen.next<LabScreenFile>('uploaded');
  await screen.releaseUpload();
  await expect(page.getByRole('status').filter({ hasText: 'Audio uploaded successfully' })).toBeVisible();
  const file = await stored;
  const picked = servers.bridge.native.audioFiles.find((f) => f.name === 'Rain Drops.mp3')!;
  expect(file.name).toBe('Lobby Rain.mp3');
  // The new name must not touch the content: the bytes are compared with those of the file picked
  // under its old name.
  expect(Buffer.from(file.bytes).equals(Buffer.from(picked.bytes))).toBe(true);
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, 'Lobby Rain.mp3').getByTestId('local-music-subtitle')).toHaveText('0.31M');

  // Swipe the new row open and delete it.
  const content = row(page, 'Lobby Rain.mp3').getByTestId('edit-action-content');
  const box = (await content.boundingBox())!;
  // Drags 80 pixels to the left, from 20 to 100 pixels inside the right edge, in small steps so
  // that the row receives a run of moves and not one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width - 100, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await row(page, 'Lobby Rain.mp3').getByTestId('local-music-delete').click();
  await expect(page.getByText('Confirm to delete the audio?')).toBeVisible();
  await expectAccessible(page, 'delete confirmation');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(rows(page)).toHaveCount(2);
  // The row leaving the page doesn't prove that the screen dropped the file, so its own list is
  // polled as well.
  await expect
    .poll(() => screen.musicFiles.map((f) => f.name))
    .toEqual(['Morning Bell.mp3', 'Closing Time.wma']);

  // The screen goes away: the link drops and the failure dialog offers Exit and Reconnect.
  await screen.stop();
  await expect(page.getByText('Connection failed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exit' })).toBeVisible();
  await expectAccessible(page, 'connection failed dialog');
  // The screen must be back before Reconnect is pressed, or there would be nothing to connect to.
  await screen.resume();
  await page.getByRole('button', { name: 'Reconnect' }).click();
  await expect(page.getByText('Connection failed')).toBeHidden();
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  // Losing the link and reconnecting adds exactly one off and one on after the baseline.
  await expect.poll(() => audioSwitches().slice(before)).toEqual([false, true]);

  // Back to the settings: the screen's audio service is switched off again.
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await expect.poll(() => audioSwitches().slice(before)).toEqual([false, true, false]);
  await expect.poll(() => screen.linkCount('music')).toBe(0);
});
