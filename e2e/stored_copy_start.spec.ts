import type { Page } from '@playwright/test';
import { LAB_BLE_LIGHTS } from '../lab/ble/ble_fixture';
import { LAB_ANNEX } from '../lab/cloud/annex_project';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { pushState } from '../lab/cloud/routes/push';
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

const subtitle = (page: Page, roomId: string) => roomTile(page, roomId).getByTestId('room-subtitle');

test('a room whose devices came before the project’s list (a light added to it, the room pulled down): a start from the stored copy shows them, and the other rooms’ as still to come', async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const top = topRoute(page);
  const whole = ownServers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: WHOLE_LIST });
  const held = [whole];
  try {
    await signInAsDemo(page, ownServers.appUrl);
    await expect.poll(() => whole.waiting).toBe(2);
    // A room's own reads of the list ask for the same paths with their room: those answer.
    whole.stop();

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
