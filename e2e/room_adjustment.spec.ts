import type { Page } from '@playwright/test';
import { LAB_ANNEX } from '../lab/cloud/annex_project';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { applyAtGateway, labControl, type ControlWrite } from '../lab/cloud/routes/control';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { lightSheet } from './support/light_sheet';
import { withOwnLab } from './support/own_lab';
import { switchProject, withAnnexProject } from './support/projects';
import { linkSends, openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { touchDrag } from './support/touch';

// A room's "Adjustment" sheets write the room itself, as its "ON" and "OFF" do; the lab cloud tells the
// room's devices and they report back. The lab keeps what this file writes: each test gets the seeded
// project back.

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });
test.afterEach(({ servers }) => {
  resetLabLists(servers.cloud);
  labControl(servers.cloud).refuse.clear();
});

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);
const adjust = (page: Page, category: 'Light' | 'Curtain') =>
  topRoute(page).locator(
    `[data-testid="subarea-category-cell"][data-category="${category}"][data-column="2"]`,
  );

/** The values the lab cloud was asked to write into the room's own property. */
const roomWrites = (writes: ControlWrite[], roomId: string, name: string) =>
  writes
    .filter((w) => w.nodeType === '1' && w.nodeId === roomId && w.name === name)
    .map((w) => (w.body as { value: unknown }).value);

async function openRoomFromHome(page: Page, appUrl: string, roomId: string, title: string) {
  await signInAsDemo(page, appUrl);
  await expectAccessible(page, 'home tab');
  await openRoom(page, roomId, title);
  await expectAccessible(page, title);
}

/** Closes a sheet with a tap above it, on the transparent barrier. */
async function closeSheet(page: Page, testId: string) {
  await page.mouse.click(180, 40);
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

/** The sheet's header and its bubble read the same level while the finger is down. */
async function expectFiguresAgree(page: Page) {
  const sheet = lightSheet(page);
  await expect
    .poll(async () => {
      const header = await sheet.getByTestId('key_bright_state').textContent();
      const bubble = await sheet.getByTestId('slider-bubble').textContent();
      return /^\d+%$/.test(header ?? '') && header === bubble;
    })
    .toBe(true);
}

test("the room's lights take the level its sheet shows, dragged by mouse and by touch", async ({
  page,
  servers,
  consoleErrors,
}) => {
  const control = labControl(servers.cloud);
  await openRoomFromHome(page, servers.appUrl, LAB_ROOM_IDS.meeting, 'Meeting Room');
  const light = row(page, LAB_DEVICE_IDS.light3);
  await expect(light).toContainText('Closed');

  // By mouse: the two figures agree all along, and what the sheet keeps is what the room is told.
  await adjust(page, 'Light').click();
  await expect(lightSheet(page).getByTestId('light-control-name')).toHaveText('Meeting Room');
  await expect(lightSheet(page).getByTestId('key_bright_state')).toHaveText('Closed');
  await expectAccessible(page, 'room lights sheet');
  control.writes.length = 0;
  const bar = await settledBox(lightSheet(page).getByTestId('key_control_slider'));
  const x = bar.x + bar.width / 2;
  await page.mouse.move(x, bar.y + bar.height * 0.8);
  await page.mouse.down();
  for (const share of [0.6, 0.45, 0.293]) {
    await page.mouse.move(x, bar.y + bar.height * share, { steps: 4 });
    await expectFiguresAgree(page);
  }
  await page.mouse.up();
  const level = parseInt((await lightSheet(page).getByTestId('key_bright_state').textContent())!, 10);
  await expect.poll(() => roomWrites(control.writes, LAB_ROOM_IDS.meeting, 'l').at(-1)).toBe(level);
  await expect(lightSheet(page).getByTestId('key_bright_state')).toHaveText(`${level}%`);
  await closeSheet(page, 'light-control-page');
  // The room's light took the level and reported it.
  await expect(light).toContainText(`${level}%`);

  // By touch, from the room's level.
  await adjust(page, 'Light').click();
  await expect(lightSheet(page).getByTestId('key_bright_state')).toHaveText(`${level}%`);
  control.writes.length = 0;
  const touchBar = await settledBox(lightSheet(page).getByTestId('key_control_slider'));
  const at = (share: number) => ({
    x: touchBar.x + touchBar.width / 2,
    y: touchBar.y + touchBar.height * share,
  });
  await touchDrag(page, [at(0.5), at(0.115)], { steps: 10, during: () => expectFiguresAgree(page) });
  const touched = parseInt((await lightSheet(page).getByTestId('key_bright_state').textContent())!, 10);
  expect(touched).toBeGreaterThan(level);
  await expect.poll(() => roomWrites(control.writes, LAB_ROOM_IDS.meeting, 'l').at(-1)).toBe(touched);
  await expect(lightSheet(page).getByTestId('key_bright_state')).toHaveText(`${touched}%`);
  await closeSheet(page, 'light-control-page');
  await expect(light).toContainText(`${touched}%`);
  expect(consoleErrors).toEqual([]);
});

test("the Reception's colour temperature and colour presets reach its lights", async ({ page, servers }) => {
  const control = labControl(servers.cloud);
  const lightValue = (id: string, propId: string) => {
    const devices = labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.devices;
    const record = devices.find((d) => d.id === id)!;
    return (record.properties as Array<{ propId: string; value: unknown }>).find((p) => p.propId === propId)
      ?.value;
  };
  await openRoomFromHome(page, servers.appUrl, LAB_ROOM_IDS.reception, 'Reception');
  await adjust(page, 'Light').click();
  await expect(lightSheet(page).getByTestId('light-control-name')).toHaveText('Reception');
  await expect(lightSheet(page).locator('[data-testid^="key_picker_"]')).toHaveCount(4);
  await expectAccessible(page, 'Reception lights sheet');
  control.writes.length = 0;
  // A colour light's presets: two colour temperatures, then two colours.
  await lightSheet(page).getByTestId('picker-item-1').click();
  await expect.poll(() => roomWrites(control.writes, LAB_ROOM_IDS.reception, 'ct')).toEqual([4000]);
  await expect.poll(() => lightValue(LAB_DEVICE_IDS.beamLight, 'ct')).toBe(4000);
  await lightSheet(page).getByTestId('picker-item-3').click();
  await expect.poll(() => roomWrites(control.writes, LAB_ROOM_IDS.reception, 'c')).toEqual([0x9affd1]);
  await expect.poll(() => lightValue(LAB_DEVICE_IDS.colorLight, 'c')).toBe(0x9affd1);
  // The spot light, which was off, shows the colour temperature it was given.
  await closeSheet(page, 'light-control-page');
  await expect(row(page, LAB_DEVICE_IDS.beamLight)).toContainText('70%');
});

test('a preset the cloud refuses for the Reception is said, and the sheet keeps the one its lights took', async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await openRoomFromHome(page, servers.appUrl, LAB_ROOM_IDS.reception, 'Reception');
  await adjust(page, 'Light').click();
  const sheet = lightSheet(page);
  const preset = (i: number) => sheet.getByTestId(`picker-item-${i}`);
  await expect(sheet.locator('[data-testid^="key_picker_"]')).toHaveCount(4);
  control.writes.length = 0;
  await preset(0).click();
  await expect.poll(() => roomWrites(control.writes, LAB_ROOM_IDS.reception, 'ct')).toEqual([6500]);
  await expect(preset(0)).toHaveAttribute('data-selected', 'true');
  // The fill of 6500 K.
  const fill = sheet.getByTestId('key_control_slider_content');
  await expect(fill).toHaveCSS('background-color', 'rgb(204, 234, 255)');

  control.refuse.add(LAB_ROOM_IDS.reception);
  await preset(3).click();
  await expect(page.locator('.platform-toast')).toHaveText(
    `node ${LAB_ROOM_IDS.reception} did not accept the command`,
  );
  await expect(preset(3)).toHaveAttribute('data-selected', 'false');
  await expect(preset(0)).toHaveAttribute('data-selected', 'true');
  await expect(fill).toHaveCSS('background-color', 'rgb(204, 234, 255)');
  // The room's level is its brightest light's: the spot light, switched on by the 6500 K.
  await expect(sheet.getByTestId('key_bright_state')).toHaveText('70%');
  await expectAccessible(page, 'Reception lights sheet after a refused preset');
  expect(roomWrites(control.writes, LAB_ROOM_IDS.reception, 'c')).toEqual([]);
});

// The Reception holds no level of its own: its sheet shows its brightest lit light's, as the lights
// report it. Reports reach the sheet after ten quiet seconds, which the page's clock skips.
test("the Reception's sheet follows its lights while it is open", async ({
  page,
  servers,
  consoleErrors,
}) => {
  await page.clock.install();
  await openRoomFromHome(page, servers.appUrl, LAB_ROOM_IDS.reception, 'Reception');
  await adjust(page, 'Light').click();
  const sheet = lightSheet(page);
  const header = sheet.getByTestId('key_bright_state');
  await expect(sheet.locator('[data-testid^="key_picker_"]')).toHaveCount(4);
  await expectAccessible(page, 'Reception lights sheet');
  // Its colour light is on at 60 %; the 6500 K switches its spot light on, at 70 %.
  await sheet.getByTestId('picker-item-0').click();
  await expect(header).toHaveText('60%');
  const shownAfterQuiet = (text: string) =>
    expect(async () => {
      await page.clock.fastForward(10_000);
      await expect(header).toHaveText(text, { timeout: 500 });
    }).toPass();
  await shownAfterQuiet('70%');

  // A wall panel sets the colour light brighter, through the gateway.
  applyAtGateway(servers.cloud, 'gw-lab-0001', [
    { nt: 2, id: Number(LAB_DEVICE_IDS.colorLight), set: { l: 85 } },
  ]);
  await shownAfterQuiet('85%');
  await expectAccessible(page, 'Reception lights sheet after its lights reported');
  expect(consoleErrors).toEqual([]);
});

test('a level the cloud refuses for the room is said, and the sheet shows the room as it was', async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await openRoomFromHome(page, servers.appUrl, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await adjust(page, 'Light').click();
  const header = lightSheet(page).getByTestId('key_bright_state');
  await expect(header).toHaveText('Closed');
  control.refuse.add(LAB_ROOM_IDS.meeting);
  const asked = servers.cloud.log.length;
  const bar = await settledBox(lightSheet(page).getByTestId('key_control_slider'));
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height * 0.4);
  await expect(page.locator('.platform-toast')).toHaveText(
    `node ${LAB_ROOM_IDS.meeting} did not accept the command`,
  );
  await expect(header).toHaveText('Closed');
  await expect(lightSheet(page).getByTestId('key_control_slider_content')).toHaveCSS('height', '0px');
  // The level went to the room, which the cloud refused.
  expect(
    servers.cloud.log
      .slice(asked)
      .filter((e) => e.path.endsWith(`/control/1/${LAB_ROOM_IDS.meeting}/w/properties/l`)),
  ).toHaveLength(1);
  await closeSheet(page, 'light-control-page');
  await expect(row(page, LAB_DEVICE_IDS.light3)).toContainText('Closed');
});

// The annex is added to a lab of its own, so the shared lab keeps its seeded projects.
const ownLab = withOwnLab();
ownLab.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

ownLab(
  'a hall whose lights only switch offers no level: its lights sheet sends nothing',
  async ({ page, ownServers, consoleErrors }) => {
    await withAnnexProject(page, ownServers, async (annex) => {
      await expectAccessible(page, 'home tab');
      await switchProject(page, LAB_ANNEX.name);
      await openRoom(page, LAB_ANNEX.roomId, LAB_ANNEX.roomName);
      await expectAccessible(page, LAB_ANNEX.roomName);
      const control = labControl(ownServers.cloud);
      control.writes.length = 0;

      await adjust(page, 'Light').click();
      const sheet = lightSheet(page);
      await expect(sheet.getByTestId('light-control-name')).toHaveText(LAB_ANNEX.roomName);
      // The level of its lamp, the one of its lights that is on.
      await expect(sheet.getByTestId('key_bright_state')).toHaveText('80%');
      await expect(sheet.getByTestId('key_control_slider')).toHaveCount(0);
      await expect(sheet.getByTestId('light-control-picker')).toHaveCount(0);
      await expectAccessible(page, 'Annex Hall lights sheet');
      // A drag where a level bar would be reaches nothing.
      const box = await settledBox(sheet);
      await page.mouse.move(box.x + box.width - 115, box.y + box.height * 0.7);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 115, box.y + box.height * 0.3, { steps: 6 });
      await page.mouse.up();
      await closeSheet(page, 'light-control-page');
      await expect(row(page, LAB_ANNEX.lightIds[0])).toContainText('Closed');
      expect(control.writes).toEqual([]);
      expect(linkSends(annex)).toEqual([]);
      await expect(page.locator('.platform-toast')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  },
);

test("the room's curtains take the opening its sheet shows, and the sheet keeps showing it", async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await openRoomFromHome(page, servers.appUrl, LAB_ROOM_IDS.meeting, 'Meeting Room');
  const curtainRow = row(page, LAB_DEVICE_IDS.curtain);
  await expect(curtainRow).toContainText('Closed');
  await adjust(page, 'Curtain').click();
  const sheet = page.getByTestId('curtain-control');
  await expect(sheet.getByTestId('curtain-name')).toHaveText('Meeting Room');
  await expect(sheet.getByTestId('curtain-status')).toHaveText('Closed');
  await expectAccessible(page, 'room curtains sheet');
  control.writes.length = 0;
  // A side-by-side window: a drag of the left edge from the centre to the left opens the curtains.
  const slider = await settledBox(sheet.getByTestId('curtain-slider'));
  const y = slider.y + slider.height * 0.4;
  await touchDrag(
    page,
    [
      { x: slider.x + 120, y },
      { x: slider.x + 70, y },
    ],
    { steps: 6 },
  );
  await expect.poll(() => roomWrites(control.writes, LAB_ROOM_IDS.meeting, 'tp')).toEqual([58]);
  await expect(sheet.getByTestId('curtain-status')).toHaveText('Open');
  const drawn = Number(await sheet.getByTestId('curtain-slider').getAttribute('data-x'));
  // 58 % of a side-by-side window, drawn from the centre.
  expect(drawn).toBeCloseTo(55.64, 1);
  await closeSheet(page, 'curtain-control');
  await expect(curtainRow).toContainText('Open');

  // Opened again, the sheet shows what the room was last given.
  await adjust(page, 'Curtain').click();
  await expect(sheet.getByTestId('curtain-status')).toHaveText('Open');
  await expect(sheet.getByTestId('curtain-slider')).toHaveAttribute('data-x', String(drawn));
});

test("an indoor unit's dial ignores a tap on its centre and any tap while the unit is off", async ({
  page,
  servers,
  consoleErrors,
}) => {
  const control = labControl(servers.cloud);
  const unitWrites = () =>
    control.writes
      .filter((w) => w.nodeId === LAB_DEVICE_IDS.acGateway && (w.body as { index?: number }).index === 1)
      .map((w) => `${w.name} = ${JSON.stringify((w.body as { value: unknown }).value)}`);
  await signInAsDemo(page, servers.appUrl);
  await expectAccessible(page, 'home tab');
  await page.getByTestId('ac-all-panel').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  await expectAccessible(page, 'air conditioners page');
  await row(page, `${LAB_DEVICE_IDS.acGateway}-1`).click();
  const ac = page.getByTestId('air-conditioner-control');
  await expect(ac.getByTestId('ac-title')).toHaveText('Indoor Unit 1');
  await expect(ac.getByTestId('ac-temperature')).toHaveText('Closed');
  await expectAccessible(page, 'indoor unit sheet');
  const dial = ac.getByTestId('circle-progress');
  const box = await settledBox(dial);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const before = await dial.getAttribute('data-value');
  control.writes.length = 0;

  // Off: neither the centre nor a point off it sends a target the dial does not show.
  await page.mouse.click(centre.x, centre.y);
  await page.mouse.click(centre.x + 20, centre.y);
  await expect(ac.getByTestId('ac-temperature')).toHaveText('Closed');
  await expect(dial).toHaveAttribute('data-value', before!);

  // On: the centre is still ignored; a tap on the ring, right of it, sends the target the dial and
  // the number show.
  await ac.getByTestId('ac-power').click();
  await expect.poll(unitWrites).toEqual(['acp = true']);
  await expect(ac.getByTestId('ac-temperature')).toHaveText('24°C');
  await page.mouse.click(centre.x, centre.y);
  await expect(ac.getByTestId('ac-temperature')).toHaveText('24°C');
  await expect(dial).toHaveAttribute('data-value', before!);
  await page.mouse.click(centre.x + box.width / 2 - 24, centre.y);
  const shown = (await ac.getByTestId('ac-temperature').textContent())!;
  expect(shown).toMatch(/^\d+°C$/);
  expect(shown).not.toBe('24°C');
  await expect.poll(unitWrites).toEqual(['acp = true', `actt = ${parseInt(shown, 10)}`]);
  await expect(ac.getByTestId('dial-knob')).toBeVisible();
  await expect(page.locator('.platform-toast')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
