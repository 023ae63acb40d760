import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labControl, type ControlWrite } from '../lab/cloud/routes/control';
import { resetLabLists } from '../lab/cloud/project_store';
import { expect, test } from './support/app';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { settledBox } from './support/layout';
import { expectAccessible } from './support/accessibility';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// Without the gateway every write goes to the cloud, where the lab records it. The lab keeps the values
// this test writes; the next test of the worker gets the seeded project and the gateway back.
test.beforeEach(({ servers }) => servers.gateway.stop());
test.afterEach(async ({ servers }) => {
  resetLabLists(servers.cloud);
  await servers.gateway.resume();
});

const sheet = (page: Page) => page.getByTestId('light-control-page');

async function openLightSheet(page: Page, deviceId: string) {
  await topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${deviceId}"]`).click();
  await expect(sheet(page)).toBeVisible();
}

/** Closes the sheet with a tap above it, on the transparent barrier. */
async function closeSheet(page: Page) {
  await page.mouse.click(180, 40);
  await expect(sheet(page)).toHaveCount(0);
}

const writesOf = (writes: ControlWrite[], nodeId: string, name: string) =>
  writes
    .filter((w) => w.nodeId === nodeId && w.name === name)
    .map((w) => (w.body as { value: unknown }).value);

test('the light sheet: brightness, presets, an edited preset kept over a reload, the colour wheel', async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.meeting);

  // A colour-temperature light that is off.
  await openLightSheet(page, LAB_DEVICE_IDS.light3);
  await expect(sheet(page).getByTestId('light-control-name')).toHaveText('Meeting Light');
  await expect(sheet(page).getByTestId('key_bright_state')).toHaveText('Closed');
  await expect(sheet(page).getByTestId('key_setup')).toBeVisible();
  await expect(sheet(page).locator('[data-testid^="key_picker_"]')).toHaveCount(4);
  await expectAccessible(page, 'light sheet');

  // Drag the slider up: the lab gets brightness writes and the last one is what the sheet shows.
  control.writes.length = 0;
  const slider = await settledBox(sheet(page).getByTestId('key_control_slider'));
  const x = slider.x + slider.width / 2;
  await page.mouse.move(x, slider.y + slider.height * 0.8);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, slider.y + slider.height * (0.8 - i * 0.04));
    await page.waitForTimeout(150);
  }
  await page.mouse.up();
  const shown = await sheet(page).getByTestId('key_bright_state').textContent();
  expect(shown).toMatch(/^\d+%$/);
  await expect
    .poll(() => writesOf(control.writes, LAB_DEVICE_IDS.light3, 'l').at(-1))
    .toBe(parseInt(shown!, 10));
  expect(writesOf(control.writes, LAB_DEVICE_IDS.light3, 'l').length).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: 'test-results/light-control-main.png' });

  // A preset tap writes its colour temperature at once.
  control.writes.length = 0;
  await sheet(page).getByTestId('key_picker_1').click();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.light3, 'ct')).toEqual([5500]);

  // A second tap opens the circle; a tap on it moves the handle, confirm writes and keeps the preset.
  await sheet(page).getByTestId('key_picker_1').click();
  const circle = sheet(page).getByTestId('key_picker_area');
  await expect(circle).toBeVisible();
  await expect(sheet(page).getByTestId('key_picker_value')).toHaveText('5500K');
  await expectAccessible(page, 'colour-temperature circle');
  const box = await settledBox(circle);
  await page.mouse.click(box.x + box.width * 0.35, box.y + box.height * 0.62);
  const picked = (await sheet(page).getByTestId('key_picker_value').textContent())!;
  const edited = parseInt(picked, 10);
  expect(edited).toBeGreaterThanOrEqual(2700);
  expect(edited).toBeLessThan(5500);
  control.writes.length = 0;
  await sheet(page).getByTestId('light-control-confirm').click();
  await expect(sheet(page).getByTestId('key_control_slider')).toBeVisible();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.light3, 'ct').at(-1)).toBe(edited);
  await closeSheet(page);

  // The sheet reads its presets back when it opens again, which waits out the store's write. The
  // confirm took the place of the circle's own write of the picked value: one tap, one write.
  await openLightSheet(page, LAB_DEVICE_IDS.light3);
  control.writes.length = 0;
  await sheet(page).getByTestId('key_picker_1').click();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.light3, 'ct')).toEqual([edited]);
  await closeSheet(page);

  // After a reload the edited preset is still the node's: applying it writes the edited value.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await openRoomByTile(page, LAB_ROOM_IDS.meeting);
  await openLightSheet(page, LAB_DEVICE_IDS.light3);
  control.writes.length = 0;
  await sheet(page).getByTestId('key_picker_1').click();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.light3, 'ct')).toEqual([edited]);

  // The room's all-lights sheet offers no settings.
  await closeSheet(page);
  await topRoute(page)
    .locator('[data-testid="subarea-category-cell"][data-category="Light"][data-column="2"]')
    .click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('light-control-name')).toHaveText('Meeting Room');
  await expect(sheet(page).getByTestId('key_setup')).toHaveCount(0);
  await expectAccessible(page, 'room lights sheet');
  await closeSheet(page);

  // The colour light: a colour preset, then the colour wheel.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await openLightSheet(page, LAB_DEVICE_IDS.colorLight);
  control.writes.length = 0;
  await sheet(page).getByTestId('key_picker_2').click();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.colorLight, 'c')).toEqual([0xf9e797]);
  await sheet(page).getByTestId('key_picker_2').click();
  await expect(sheet(page).getByTestId('segment-right')).toHaveAttribute('data-selected', 'true');
  const wheel = sheet(page).getByTestId('key_picker_rgb_area');
  const w = await settledBox(wheel);
  control.writes.length = 0;
  // A drag from the centre towards the left edge: the hue of the left side, fully saturated near the rim.
  await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
  await page.mouse.down();
  await page.mouse.move(w.x + w.width * 0.3, w.y + w.height / 2, { steps: 4 });
  await page.mouse.move(w.x + w.width * 0.08, w.y + w.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.colorLight, 'c').length).toBe(1);
  const [written] = writesOf(control.writes, LAB_DEVICE_IDS.colorLight, 'c') as number[];
  // Left of the centre is hue 90 (yellow-green): green full, blue weak.
  expect((written! >> 8) & 0xff).toBe(0xff);
  expect(written! & 0xff).toBeLessThan(0x40);
  await page.screenshot({ path: 'test-results/light-control-colour-editor.png' });
  await expectAccessible(page, 'colour wheel');
  await sheet(page).getByTestId('light-control-confirm').click();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.colorLight, 'c').length).toBe(2);
  expect(writesOf(control.writes, LAB_DEVICE_IDS.colorLight, 'c')[1]).toBe(written);
});

/** Signs in and waits for the home tab's rooms, the screen every walk here starts from. */
async function signInToHome(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  await expect(page.getByTestId('smart-home-page').getByTestId('room-tile').first()).toBeVisible();
  await expectAccessible(page, 'home');
}

test('the brightness bar writes the value under the finger from the press to the release', async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInToHome(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await expectAccessible(page, 'Reception');
  await openLightSheet(page, LAB_DEVICE_IDS.colorLight);
  const header = sheet(page).getByTestId('key_bright_state');
  await expect(header).toHaveText('60%');
  await expectAccessible(page, 'colour light sheet');
  const bar = await settledBox(sheet(page).getByTestId('key_control_slider'));
  const x = bar.x + bar.width / 2;
  // The finger at a share of the bar's height, counted from its bottom; a half share rounds up.
  const at = (share: number) => bar.y + bar.height * (1 - share);
  const written = () => writesOf(control.writes, LAB_DEVICE_IDS.colorLight, 'l');
  control.writes.length = 0;

  // A press below the fill moves the value there and writes it.
  await page.mouse.move(x, at(0.165));
  await page.mouse.down();
  await expect(header).toHaveText('17%');
  await expect.poll(written).toEqual([17]);

  // The drag carries on from the finger, also after it went past the top and came back.
  await page.mouse.move(x, at(0.405));
  await expect(header).toHaveText('41%');
  await page.mouse.move(x, bar.y - 40);
  await expect(header).toHaveText('100%');
  await page.mouse.move(x, at(0.705));
  await expect(header).toHaveText('71%');
  await page.mouse.up();
  await expect.poll(() => written().at(-1)).toBe(71);
  expect(written().every((v) => [17, 41, 100, 71].includes(v as number))).toBe(true);
  await expect(header).toHaveText('71%');

  // Opened again, the sheet reads the value last written.
  await closeSheet(page);
  await openLightSheet(page, LAB_DEVICE_IDS.colorLight);
  await expect(header).toHaveText('71%');
  await expectAccessible(page, 'colour light sheet again');
});

test("a scene action's dimming bars put the value under the finger and preview what they show", async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInToHome(page, servers.appUrl);
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await tab.getByRole('tab', { name: 'Scene' }).click();
  await expectAccessible(page, 'scenes');
  await tab.getByRole('button', { name: 'Add scene' }).click();
  const manually = topRoute(page).getByRole('button', { name: 'Set the scene manually' });
  await expect(manually).toBeVisible();
  await expectAccessible(page, 'new scene');
  await manually.click();
  const select = page.getByTestId('select-scene-device-page');
  await select.getByRole('tab', { name: 'Reception' }).click();
  const target = select.getByTestId('select-row').filter({ hasText: 'Colour Light' });
  await expect(target).toBeVisible();
  await expectAccessible(page, 'target choice');
  await target.getByRole('button').click();
  const actions = page.getByTestId('action-sheet');
  await settledBox(actions);
  await expectAccessible(page, 'action sheet');
  await actions.getByTestId('action-row-customize').getByRole('button').click();
  const list = page.getByTestId('custom-selection-list');
  await expect(page.getByTestId('slide-sub')).toHaveAttribute('data-phase', 'sub');
  await expectAccessible(page, 'customize list');
  await list.getByTestId('custom-entry-0').click();
  const editor = page.getByTestId('custom-light-setting');
  const header = editor.getByTestId('key_bright_value');
  await expect(header).toHaveText('60%');
  await expectAccessible(page, 'custom dimming');
  const bar = await settledBox(editor.getByTestId('key_bright_slider'));
  // The bar runs from 1 % at its left edge to 100 % at its right one.
  const at = (percent: number) => bar.x + (bar.width * (percent - 1)) / 99;
  const y = bar.y + bar.height / 2;
  control.writes.length = 0;

  await page.mouse.move(at(26), y);
  await page.mouse.down();
  await expect(header).toHaveText('26%');
  await page.mouse.move(bar.x + bar.width + 40, y);
  await expect(header).toHaveText('100%');
  await page.mouse.move(at(71), y);
  await expect(header).toHaveText('71%');
  await page.mouse.up();
  // The light shows the value let go at, once.
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.colorLight, 'l')).toEqual([71]);
  await expect(header).toHaveText('71%');
});
