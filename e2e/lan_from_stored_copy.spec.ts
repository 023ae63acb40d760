import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import type { LabGateway } from '../lab/gateway/lab_gateway';
import type { DevServers } from '../scripts/dev_servers';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { dragBrightness, lightSheet } from './support/light_sheet';
import { withOwnLab } from './support/own_lab';
import {
  deviceRow,
  gatewaySet,
  linkWrites,
  openMeetingRoomOverLink,
  openRoom,
  roomTile,
} from './support/room';

// Starts with the cloud out of reach, from the stored copy and the gateway alone: one after a start
// closed while the gateway list's second step (the gateways' records with their LAN address and local
// token) was still out, one after a light was switched over the link. A lab of its own, so its cloud
// can be stopped.
const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/** The gateway list's second step of the lab project. */
const GATEWAY_SCHEMA = /^\/apis\/iot\/v2\/thing\/schema\/house\/1001\/gateway\//;

const lamp = (page: Page) => deviceRow(page, LAB_DEVICE_IDS.light3);
const sent = (set: Record<string, unknown>) => gatewaySet(LAB_DEVICE_IDS.light3, set);

/** Switches the Meeting Room's light on by its row's switch, over the gateway link. */
async function switchOnOverLink(page: Page, gateway: LabGateway) {
  await expect(lamp(page)).toContainText('Closed');
  gateway.commands.length = 0;
  await lamp(page).getByTestId('subarea-row-switch').click();
  await expect.poll(() => linkWrites(gateway)).toEqual([sent({ p: true })]);
  await expect(lamp(page)).toContainText('80%');
}

/**
 * Closes the app, takes the cloud out of reach (after `meanwhile`) and opens the app again in the same
 * browser, so the next start has only its stored copy and the gateway.
 */
async function reopenWithCloudDown(page: Page, servers: DevServers, meanwhile = () => {}): Promise<Page> {
  const context = page.context();
  await page.close();
  await expect.poll(() => servers.gateway.openLinks).toBe(0);
  meanwhile();
  await servers.cloud.close();
  const next = await context.newPage();
  await next.goto(servers.appUrl);
  return next;
}

test('a start closed between the two steps of the gateway list leaves the next start its LAN link with the cloud down', async ({
  page,
  ownServers,
}) => {
  const gateway = ownServers.gateway;
  await openMeetingRoomOverLink(page, ownServers);

  // The next start links from its stored copy; its load's second gateway step never answers.
  const schema = ownServers.cloud.answers.hold({ paths: GATEWAY_SCHEMA });
  await page.reload();
  await expect.poll(() => schema.waiting).toBe(1);
  await expectAccessible(page, 'home tab while the gateway records are out');
  // Meanwhile the Meeting Room's light is switched, over the link as before.
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await expectAccessible(page, 'Meeting Room while the gateway records are out');
  await switchOnOverLink(page, gateway);

  // The app is closed there, and the cloud goes out of reach.
  const next = await reopenWithCloudDown(page, ownServers, () => schema.drop());
  await expect(next.getByTestId('room-tile').first()).toBeVisible();
  await expectAccessible(next, 'home tab with the cloud out of reach');
  await expect.poll(() => gateway.authenticatedCount, { timeout: 20_000 }).toBe(1);
  await openRoom(next, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await expectAccessible(next, 'Meeting Room with the cloud out of reach');
  // On, as the gateway tells once the link is up.
  await expect(lamp(next)).toContainText('80%');
  // Dimmed on its sheet: every level goes over the link, the last one the sheet ends on.
  await lamp(next).click();
  await expect(lightSheet(next)).toBeVisible();
  await expectAccessible(next, 'light sheet with the cloud out of reach');
  gateway.commands.length = 0;
  const level = await dragBrightness(next, 0.7, 0.4);
  await expect.poll(() => linkWrites(gateway).at(-1)).toEqual(sent({ l: level }));
  await next.mouse.click(180, 40);
  await expect(lightSheet(next)).toHaveCount(0);
  await expect(lamp(next)).toContainText(`${level}%`);
});

test('a light switched on over the link reads on after a start with the cloud out of reach, as its gateway tells', async ({
  page,
  ownServers,
}) => {
  const gateway = ownServers.gateway;
  await openMeetingRoomOverLink(page, ownServers);
  await switchOnOverLink(page, gateway);

  // Closed with the copy of the load stored, the light off in it; the cloud goes out of reach.
  const next = await reopenWithCloudDown(page, ownServers);
  await expect(roomTile(next, LAB_ROOM_IDS.meeting).getByTestId('room-status')).toHaveText('On');
  await expectAccessible(next, 'home tab with the cloud out of reach');
  await openRoom(next, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await expectAccessible(next, 'Meeting Room with the cloud out of reach');
  await expect(lamp(next)).toContainText('80%');
  await lamp(next).click();
  await expect(lightSheet(next).getByTestId('key_bright_state')).toHaveText('80%');
  await expectAccessible(next, 'light sheet with the cloud out of reach');
});
