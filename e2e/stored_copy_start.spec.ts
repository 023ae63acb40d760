import type { Page } from '@playwright/test';
import type { HeldAnswers } from '../lab/cloud/answer_hold';
import type { DevServers } from '../scripts/dev_servers';
import { LAB_BLE_LIGHTS } from '../lab/ble/ble_fixture';
import { LAB_ANNEX } from '../lab/cloud/annex_project';
import { scriptReply } from '../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS, LAB_SCENE_IDS } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { pushState } from '../lab/cloud/routes/push';
import { scriptedHolds } from '../lab/cloud/routes/scripted';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { queueScan } from './support/lab_scanner';
import { withOwnLab } from './support/own_lab';
import { switchProject, withAnnexProject } from './support/projects';
import { deviceRow, openRoom, roomTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { pull } from './support/touch';
import { typeInto } from './support/typing';

// What a start shows from the stored copy alone, the project's device list held back by the cloud:
// a room whose devices came before the whole list ever did, and a relay switched elsewhere whose report
// came before a switch to another project and back. A lab of its own for each, since they hold answers and
// change the lab's project.
const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 }, hasTouch: true });

/** The first page of the project's whole device list, both of its views. */
const WHOLE_LIST = /\/house\/1001\/device\/r\/info\/1\/500$/;
/** Every read of the project's devices: the whole list's, a room's, a device's. */
const DEVICE_LISTS = /\/device\/r\/info/;

/** Every read of the project's scenes, both of their views: the whole list's and a room's. */
const SCENE_LISTS = /\/house\/1001\/scene\/r\/info\//;
/** The first step of the project's scene list, as the whole list and a room's read ask for it. */
const SCENE_LIST = `/apis/iot/v2/thing/schema/house/${LAB_PROJECT_ID}/scene/r/info/1/500`;

const subtitle = (page: Page, roomId: string) => roomTile(page, roomId).getByTestId('room-subtitle');

/**
 * Signs in with the cloud holding the whole list at `paths` (both of its views): its first load waits
 * for it. A room's own reads ask for the same paths with their room: those answer.
 */
async function signInHoldingList(page: Page, servers: DevServers, paths: RegExp): Promise<HeldAnswers> {
  const whole = servers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths });
  try {
    await signInAsDemo(page, servers.appUrl);
    await expect.poll(() => whole.waiting).toBe(2);
  } catch (err) {
    await whole.release();
    throw err;
  }
  whole.stop();
  return whole;
}

test('a room whose devices came before the project’s list (a light added to it, the room pulled down): a start from the stored copy shows them, and the other rooms’ as still to come', async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const top = topRoute(page);
  const held = [await signInHoldingList(page, ownServers, WHOLE_LIST)];
  try {
    // A light is added to the meeting room: its slot is made, and the room's devices read.
    await page.getByTestId('home-add').click();
    await top.getByTestId('device-type-row').getByText('Bluetooth device').click();
    await expect(top).toHaveAttribute('data-route', '/deviceSelectRoomPage');
    await expectAccessible(page, 'room choice');
    await queueScan(ownServers, LAB_BLE_LIGHTS[1]!.mac.replace(/:/g, ''));
    await top.locator(`[data-testid="room-row"][data-room-id="${LAB_ROOM_IDS.meeting}"]`).click();
    await expect(top).toHaveAttribute('data-route', '/commonRenamePage');
    await expectAccessible(page, 'the new light’s name');
    await typeInto(top.getByTestId('rename-input'), 'Desk Spot');
    await top.getByText('Next').click();
    await expect(top).toHaveAttribute('data-route', '/multiDeviceBindPageV2');
    await expect(top.getByTestId('bind-item')).toContainText(['Meeting Spot', 'Desk Spot']);
    await expectAccessible(page, 'bind page');
    await top.getByTestId('bind-back').click();
    await expect(top).toHaveAttribute('data-route', '/deviceSelectRoomPage');
    await top.getByTestId('room-page-back').click();
    await expect(top).toHaveAttribute('data-route', '/deviceSelectTypePage');
    await top.getByTestId('title-bar-back').click();
    await expect(top).toHaveAttribute('data-route', '/tabs');

    await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
    await expect(deviceRow(page, LAB_DEVICE_IDS.light3)).toContainText('Meeting Light');
    await pull(page, top.getByTestId('pull-to-refresh'), 120);
    await expect(top.getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
    await expectAccessible(page, 'the meeting room pulled down');

    held.push(ownServers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: DEVICE_LISTS }));
    await page.reload();
    await expect(subtitle(page, LAB_ROOM_IDS.meeting)).toHaveText('5 devices');
    await expect(subtitle(page, LAB_ROOM_IDS.openOffice)).toHaveText('Loading...');
    await expect(subtitle(page, LAB_ROOM_IDS.reception)).toHaveText('Loading...');
    await expectAccessible(page, 'home tab from a stored copy of one room');

    await openRoom(page, LAB_ROOM_IDS.openOffice, 'Open Office');
    await expect(top.getByTestId('list-loading')).toBeVisible();
    await expectAccessible(page, 'a room whose devices are still to come');
  } finally {
    for (const h of held) await h.release();
  }
  // The whole list comes: the room shows its devices.
  await expect(deviceRow(page, LAB_DEVICE_IDS.relay)).toContainText('Fan Relay');
  expect(consoleErrors).toEqual([]);
});

test('a relay channel switched elsewhere, then a switch to another project and back before a load of the first landed: the channel reads as reported', async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  await withAnnexProject(page, ownServers, async () => {
    await openRoom(page, LAB_ROOM_IDS.openOffice, 'Open Office');
    const relay = deviceRow(page, LAB_DEVICE_IDS.relay);
    await expect(relay).toContainText('Off | On');
    // Its gateway goes out of reach: what the app shows of the relay comes from the cloud alone.
    await ownServers.gateway.stop();

    // Another phone switches its first channel on; the cloud reports it.
    const record = labLists(ownServers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.find((d) => d.id === LAB_DEVICE_IDS.relay)!;
    const channel = (record.subDevices as Array<Record<string, unknown>>).find((c) => c.index === 1)!;
    (channel.properties as Array<Record<string, unknown>>).find((p) => p.propId === 'p')!.value = true;
    const push = pushState(ownServers.cloud);
    await expect.poll(() => push.clients.size).toBeGreaterThan(0);
    push.pushDeviceProps([{ id: Number(LAB_DEVICE_IDS.relay), nt: 2, params: { '1-p': true } }]);
    // Both channels on.
    await expect(relay).toContainText('Turn all device(s) on');
    await expectAccessible(page, 'a room with a relay switched elsewhere');

    await topRoute(page).getByTestId('title-bar-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    await switchProject(page, LAB_ANNEX.name);
    await expect(roomTile(page, LAB_ANNEX.roomId).getByTestId('room-title')).toHaveText(LAB_ANNEX.roomName);
    const held = ownServers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: DEVICE_LISTS });
    try {
      await switchProject(page, 'Lab Office', { check: false });
      await expect.poll(() => held.waiting).toBeGreaterThan(0);
      await openRoom(page, LAB_ROOM_IDS.openOffice, 'Open Office');
      await expect(relay).toContainText('Turn all device(s) on');
      await expectAccessible(page, 'the room back from the other project');
    } finally {
      await held.release();
    }
  });
  expect(consoleErrors).toEqual([]);
});

test('the scenes of a room pulled down before the project’s scene list came: a start from the stored copy lists them and says the list loads; refused, it says so with a retry that brings every scene', async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const top = topRoute(page);
  const whole = await signInHoldingList(page, ownServers, SCENE_LISTS);
  try {
    await openRoom(page, LAB_ROOM_IDS.openOffice, 'Open Office');
    await pull(page, top.getByTestId('pull-to-refresh'), 120);
    await expect(top.getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
    await expectAccessible(page, 'the open office pulled down');

    // The next start's scene list is refused, once the test lets its answer go.
    const holds = scriptedHolds(ownServers.cloud);
    const arrived = holds.arrived;
    await scriptReply(
      ownServers.cloud,
      'GET',
      SCENE_LIST,
      {
        success: false,
        code: '5003',
        msg: 'Scene list busy',
        data: null,
      },
      { hold: true },
    );
    await page.reload();
    await expect.poll(() => holds.arrived).toBe(arrived + 1);
    await page.getByRole('tab', { name: 'Intelligent' }).click();
    const intelligent = page.getByTestId('intelligent-page');
    await intelligent.getByRole('tab', { name: 'Scene' }).click();
    const list = intelligent.getByTestId('scene-list');
    await expect(list.getByTestId(`scene-row-${LAB_SCENE_IDS.allOn}`)).toContainText('All On');
    await expect(list.getByTestId(`scene-row-${LAB_SCENE_IDS.allOff}`)).toContainText('All Off');
    await expect(list.getByTestId(`scene-row-${LAB_SCENE_IDS.meeting}`)).toHaveCount(0);
    await expect(list.getByTestId('list-loading')).toContainText('Loading');
    await expectAccessible(page, 'scene list from a stored copy of one room’s scenes');

    holds.release();
    await expect(list.getByTestId('list-failure')).toContainText('Scene list busy');
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    await expect(list.getByTestId(`scene-row-${LAB_SCENE_IDS.allOn}`)).toBeVisible();
    await expectAccessible(page, 'scene list whose whole list was refused');

    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(list.getByTestId(`scene-row-${LAB_SCENE_IDS.meeting}`)).toContainText('Meeting');
    await expect(list.getByTestId('list-failure')).toHaveCount(0);
    await expectAccessible(page, 'scene list once the whole list came');
  } finally {
    await whole.release();
  }
  expect(consoleErrors).toEqual([]);
});
