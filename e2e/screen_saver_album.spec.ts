import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LAB_OWNER_ID, LAB_PANORAMA_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../lab/cloud/routes/api_facade';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { touchDrag } from './support/touch';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

const ALBUM_KEY = `${LAB_PANORAMA_ID}/${LAB_OWNER_ID}/screen_saver_pics`;

test.afterEach(({ servers }) => resetFacadeState(servers.cloud));

const tiles = (page: Page) => topRoute(page).getByTestId('screen-image-item');

/** Home, the reception, the panorama screen's settings, its display settings, then its album. */
async function openAlbum(page: Page, { check }: { check: boolean }) {
  if (check) await expectAccessible(page, 'home tab');
  await openRoom(page, LAB_ROOM_IDS.reception, 'Reception');
  if (check) await expectAccessible(page, 'reception');
  await topRoute(page)
    .locator(`[data-testid="subarea-device-row"][data-node-id="${LAB_PANORAMA_ID}"]`)
    .click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  if (check) await expectAccessible(page, 'device settings');
  await topRoute(page).getByTestId('setting-card-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/panelDisplayManagementPage');
  if (check) await expectAccessible(page, 'display management');
  await topRoute(page).getByText('Personality Album').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/customScreenSaverPage');
}

/** The addresses the album record holds, in order. */
function storedAlbum(servers: { cloud: Parameters<typeof facadeState>[0] }): string[] {
  const text = facadeState(servers.cloud).storage.get(ALBUM_KEY);
  return text ? (JSON.parse(text) as { url: string }[]).map((e) => e.url) : [];
}

/** Signed in, the album of a screen that never had one, its first upload tapped: the phone's gallery. */
async function openFirstGallery(page: Page, appUrl: string | null) {
  test.setTimeout(90_000);
  await signInAsDemo(page, appUrl);
  await openAlbum(page, { check: true });
  await expect(
    topRoute(page).getByText('Support uploading custom images to make a family exclusive photo album.'),
  ).toBeVisible();
  await expectAccessible(page, 'first album');
  await topRoute(page).getByRole('button', { name: 'Upload image' }).click();
  const picker = topRoute(page).getByTestId('asset-picker');
  await expect(picker.getByTestId('picker-tile')).toHaveCount(4);
  await expectAccessible(page, 'gallery');
  return picker;
}

test('the screen-saver album: pick two pictures, crop, upload, reorder, delete, and the same album after a reload', async ({
  page,
  servers,
}) => {
  const lab = facadeState(servers.cloud);
  // A screen that never had an album offers its first upload; the phone's gallery: a picture over
  // 10 MiB is refused, two others are chosen.
  const picker = await openFirstGallery(page, servers.appUrl);
  await expect(picker.getByTestId('picker-hint')).toHaveText('select 1-8 images');
  await picker.getByRole('checkbox', { name: 'big_panorama.jpg' }).click();
  await expect(page.getByText('Please select a image within 10M')).toBeVisible();
  await expect(picker.getByRole('checkbox', { name: 'big_panorama.jpg' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await picker.getByRole('checkbox', { name: 'harbour_wide.jpg' }).click();
  await picker.getByRole('checkbox', { name: 'tower_tall.jpg' }).click();
  await expect(picker.getByTestId('picker-confirm')).toHaveText('Next(2)');
  await picker.getByTestId('picker-confirm').click();

  // Each picture under the panel's frame; the second one moved a little before saving.
  const viewer = topRoute(page).getByTestId('crop-viewer');
  await expect(viewer.getByText('Crop the image')).toBeVisible();
  await expect(viewer.getByTestId('crop-save')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'crop viewer');
  await viewer.getByTestId('crop-thumbnail').nth(1).click();
  const editor = viewer.getByTestId('crop-editor').nth(1);
  await expect(editor).toBeInViewport();
  const box = (await editor.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 40, { steps: 5 });
  await page.mouse.up();
  lab.uploadDelayMs = 1500;
  await viewer.getByTestId('crop-save').click();

  // Back on the album, both upload, then the album record is written once with both.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/customScreenSaverPage');
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first()).toHaveAttribute('data-status', 'uploading');
  await expect(tiles(page).nth(0)).toHaveAttribute('data-status', 'uploaded', { timeout: 15_000 });
  await expect(tiles(page).nth(1)).toHaveAttribute('data-status', 'uploaded', { timeout: 15_000 });
  lab.uploadDelayMs = 0;
  await expect.poll(() => storedAlbum(servers).length, { timeout: 10_000 }).toBe(2);
  const [first, second] = storedAlbum(servers);
  // Two uploads of one pick, named apart by their position in the pick.
  const name = (suffix: number) =>
    expect.stringMatching(new RegExp(`^screen/${LAB_PANORAMA_ID}/\\d{13}${suffix}\\.jpeg$`));
  expect(lab.uploads.map((u) => u.fileName).sort()).toEqual([name(0), name(1)]);
  await expect(tiles(page).nth(0)).toHaveAttribute('data-url', first!);
  await expectAccessible(page, 'album');

  // A long press lifts the second picture; dropped on the first, the two change places.
  const target = (await tiles(page).nth(0).boundingBox())!;
  const lifted = (await tiles(page).nth(1).boundingBox())!;
  await page.mouse.move(lifted.x + lifted.width / 2, lifted.y + lifted.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(target.x + 10, target.y + target.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(tiles(page).nth(0)).toHaveAttribute('data-url', second!);
  await expect.poll(() => storedAlbum(servers)).toEqual([second, first]);

  // Edit mode: mark the first picture and delete it.
  await topRoute(page).getByTestId('album-edit').click();
  await topRoute(page).getByRole('checkbox', { name: 'Personality Album 1' }).click();
  await expect(topRoute(page).getByTestId('album-delete')).toHaveText('Delete images(1)');
  await expectAccessible(page, 'album in edit mode');
  await topRoute(page).getByTestId('album-delete').click();
  await expect(tiles(page)).toHaveCount(1);
  await expect.poll(() => storedAlbum(servers)).toEqual([first]);
  await expect.poll(() => lab.pictures.has(second!)).toBe(false);
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screen-saver-album.png' });

  // After a reload the album is the same.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await openAlbum(page, { check: false });
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toHaveAttribute('data-url', first!);
  await expect(tiles(page).first()).toHaveAttribute('data-status', 'uploaded');
});

test('pictures whose album write the cloud refuses after their upload show failed, and are retried or deleted', async ({
  page,
  servers,
}) => {
  const picker = await openFirstGallery(page, servers.appUrl);
  await picker.getByRole('checkbox', { name: 'harbour_wide.jpg' }).click();
  await picker.getByRole('checkbox', { name: 'tower_tall.jpg' }).click();
  await picker.getByTestId('picker-confirm').click();
  const viewer = topRoute(page).getByTestId('crop-viewer');
  await expect(viewer.getByTestId('crop-save')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'crop viewer');
  const lab = facadeState(servers.cloud);
  lab.storageWriteFailures = 1;
  await viewer.getByTestId('crop-save').click();

  // Both files are stored, the album write adding them is refused: said, and both show failed.
  await expect(page.getByText('storage busy')).toBeVisible({ timeout: 15_000 });
  await expect(tiles(page)).toHaveCount(2);
  for (const n of [0, 1]) await expect(tiles(page).nth(n)).toHaveAttribute('data-status', 'uploadFailed');
  const files = lab.uploads.map((u) => u.path);
  expect([files.length, files.every((f) => lab.pictures.has(f)), storedAlbum(servers)]).toEqual([
    2,
    true,
    [],
  ]);
  await expectAccessible(page, 'album with refused pictures');

  // Opened again, the album reloads and still shows them failed.
  const queries = () => servers.cloud.log.filter((e) => e.path.endsWith('/b/common/r/queryStorage')).length;
  const asked = queries();
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/panelDisplayManagementPage');
  await topRoute(page).getByText('Personality Album').click();
  await expect.poll(queries).toBeGreaterThan(asked);
  await expect(tiles(page)).toHaveCount(2);
  for (const n of [0, 1]) await expect(tiles(page).nth(n)).toHaveAttribute('data-status', 'uploadFailed');

  // A retry sends the album write again, not the picture.
  await topRoute(page).getByRole('button', { name: 'Retry Personality Album 1' }).click();
  await expect(tiles(page).nth(0)).toHaveAttribute('data-status', 'uploaded');
  const kept = (await tiles(page).nth(0).getAttribute('data-url'))!;
  await expect.poll(() => storedAlbum(servers)).toEqual([kept]);
  expect(lab.uploads).toHaveLength(2);
  await expect(tiles(page).nth(1)).toHaveAttribute('data-status', 'uploadFailed');

  // Deleting the other takes its file out of the store.
  const dropped = files.find((f) => f !== kept)!;
  await topRoute(page).getByTestId('album-edit').click();
  await topRoute(page).getByRole('checkbox', { name: 'Personality Album 2' }).click();
  await expectAccessible(page, 'album in edit mode');
  await topRoute(page).getByTestId('album-delete').click();
  await expect(tiles(page)).toHaveCount(1);
  await expect.poll(() => lab.pictures.has(dropped)).toBe(false);
  expect([storedAlbum(servers), lab.pictures.has(kept)]).toEqual([[kept], true]);

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await openAlbum(page, { check: false });
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toHaveAttribute('data-url', kept);
  await expect(tiles(page).first()).toHaveAttribute('data-status', 'uploaded');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a reorder by touch and a delete the cloud refuses are said, the album shows what the cloud holds, and so does the next opening', async ({
    page,
    servers,
  }) => {
    // An album of two pictures the lab's picture store serves.
    const lab = facadeState(servers.cloud);
    const stored = ['harbour_wide', 'tower_tall'].map((name) => {
      lab.pictureBytes.set(`${name}.jpg`, readFileSync(`lab/bridge/gallery/${name}.jpg`));
      return `${servers.cloud.url}/lab/pictures/${name}.jpg`;
    });
    lab.storage.set(ALBUM_KEY, JSON.stringify(stored.map((url) => ({ url }))));
    const shown = () => tiles(page).evaluateAll((t) => t.map((e) => (e as HTMLElement).dataset.url));
    await signInAsDemo(page, servers.appUrl);
    await openAlbum(page, { check: false });
    await expect.poll(shown).toEqual(stored);
    await expectAccessible(page, 'album of two');

    lab.storageWriteFailures = 1;
    const at = servers.cloud.log.length;
    const writes = () => servers.cloud.log.slice(at).filter((e) => e.path.endsWith('/b/common/w/storage'));
    const from = (await tiles(page).nth(1).boundingBox())!;
    const to = (await tiles(page).nth(0).boundingBox())!;
    await touchDrag(
      page,
      [
        { x: from.x + from.width / 2, y: from.y + from.height / 2 },
        { x: to.x + 20, y: to.y + to.height / 2 },
      ],
      { hold: 700, steps: 8 },
    );
    // The drop went to the lab, which refused it.
    await expect.poll(() => writes().length).toBe(1);
    await expect(page.getByText('storage busy')).toBeVisible();
    await expect.poll(shown).toEqual(stored);
    expect(storedAlbum(servers)).toEqual(stored);
    await expectAccessible(page, 'album after a refused reorder');

    await topRoute(page).getByTestId('title-bar-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/panelDisplayManagementPage');
    await topRoute(page).getByText('Personality Album').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/customScreenSaverPage');
    await expect.poll(shown).toEqual(stored);

    // A refused delete is said too; both pictures and their files stay.
    await expect(page.getByText('storage busy')).toBeHidden();
    lab.storageWriteFailures = 1;
    await topRoute(page).getByTestId('album-edit').click();
    await topRoute(page).getByRole('checkbox', { name: 'Personality Album 2' }).click();
    await topRoute(page).getByTestId('album-delete').click();
    await expect.poll(() => writes().length).toBe(2);
    await expect(page.getByText('storage busy')).toBeVisible();
    await expect.poll(shown).toEqual(stored);
    expect(storedAlbum(servers)).toEqual(stored);
    expect(servers.cloud.log.slice(at).filter((e) => e.path.endsWith('/deletePics'))).toEqual([]);
    await expectAccessible(page, 'album after a refused delete');
  });
});
