import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { dragBrightness, lightSheet } from './support/light_sheet';
import { withOwnLab } from './support/own_lab';
import { deviceRow, gatewaySet, openMeetingRoomOverLink, openRoom } from './support/room';

// The app is closed while the gateway list's second step (the gateways' records with their LAN
// address and local token) is still out, then opened again with the cloud out of reach. A lab of its
// own, so its cloud can be stopped.
const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/** The gateway list's second step of the lab project. */
const GATEWAY_SCHEMA = /^\/apis\/iot\/v2\/thing\/schema\/house\/1001\/gateway\//;

const lamp = (page: Page) => deviceRow(page, LAB_DEVICE_IDS.light3);
const sent = (set: Record<string, unknown>) => gatewaySet(LAB_DEVICE_IDS.light3, set);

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
  await expect(lamp(page)).toContainText('Closed');
  gateway.commands.length = 0;
  await lamp(page).getByTestId('subarea-row-switch').click();
  await expect.poll(() => gateway.commands.map((c) => c.json)).toEqual([sent({ p: true })]);
  await expect(lamp(page)).toContainText('80%');

  // The app is closed there, and the cloud goes out of reach.
  const context = page.context();
  await page.close();
  await expect.poll(() => gateway.openLinks).toBe(0);
  schema.drop();
  await ownServers.cloud.close();

  const next = await context.newPage();
  await next.goto(ownServers.appUrl);
  await expect(next.getByTestId('room-tile').first()).toBeVisible();
  await expectAccessible(next, 'home tab with the cloud out of reach');
  await expect.poll(() => gateway.authenticatedCount, { timeout: 20_000 }).toBe(1);
  await openRoom(next, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await expectAccessible(next, 'Meeting Room with the cloud out of reach');
  // Dimmed on its sheet: every level goes over the link, the last one the sheet ends on.
  await lamp(next).click();
  await expect(lightSheet(next)).toBeVisible();
  await expectAccessible(next, 'light sheet with the cloud out of reach');
  gateway.commands.length = 0;
  const level = await dragBrightness(next, 0.7, 0.4);
  await expect.poll(() => gateway.commands.at(-1)?.json).toEqual(sent({ l: level }));
  await next.mouse.click(180, 40);
  await expect(lightSheet(next)).toHaveCount(0);
  await expect(lamp(next)).toContainText(`${level}%`);
});
