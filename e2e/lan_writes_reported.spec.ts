import type { ConsoleMessage, Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labControl } from '../lab/cloud/routes/control';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { dragBrightness, lightSheet } from './support/light_sheet';
import { withOwnLab } from './support/own_lab';
import { deviceRow, gatewaySet, linkWrites, openMeetingRoomOverLink, openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// What the gateway takes over its link is what the cloud lists afterwards: the room opened again, and
// another phone signed in later, show the light as the link left it. A lab of its own keeps the light.
const test = withOwnLab();
const VIEW = { locale: 'en-US', viewport: { width: 375, height: 812 } } as const;
test.use(VIEW);

const lamp = (page: Page) => deviceRow(page, LAB_DEVICE_IDS.light3);
const sent = (set: Record<string, unknown>) => gatewaySet(LAB_DEVICE_IDS.light3, set);

test('a light dimmed and switched over the gateway link reads the same after re-entry and on another phone', async ({
  page,
  ownServers,
  browser,
  consoleErrors,
}) => {
  const gateway = ownServers.gateway;
  await openMeetingRoomOverLink(page, ownServers);
  await expect(lamp(page)).toContainText('Closed');
  gateway.commands.length = 0;

  // The light is off: dragged up on its sheet, it is given a level and shines at it.
  await lamp(page).click();
  await expect(lightSheet(page)).toBeVisible();
  await expectAccessible(page, 'light sheet');
  const level = await dragBrightness(page, 0.7, 0.4);
  const shown = `${level}%`;
  await expect.poll(() => linkWrites(gateway).at(-1)).toEqual(sent({ l: level }));
  await page.mouse.click(180, 40);
  await expect(lightSheet(page)).toHaveCount(0);
  await expect(lamp(page)).toContainText(shown);

  // Its settings read the light from the cloud, and the row shows what they read.
  const log = ownServers.cloud.log;
  const asked = log.length;
  await lamp(page).click();
  await lightSheet(page).getByTestId('key_setup').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await expect
    .poll(() => log.slice(asked).some((e) => e.path.endsWith(`/device/${LAB_DEVICE_IDS.light3}/r/info`)))
    .toBe(true);
  await expectAccessible(page, 'light settings');
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  await expect(lamp(page)).toContainText(shown);

  // Left and entered again.
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expectAccessible(page, 'home tab after the dimming');
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await expectAccessible(page, 'Meeting Room after the dimming');
  await expect(lamp(page)).toContainText(shown);

  // Switched off and on again by its row's switch: it comes back at its level.
  gateway.commands.length = 0;
  await lamp(page).getByTestId('subarea-row-switch').click();
  await expect(lamp(page)).toContainText('Closed');
  await lamp(page).getByTestId('subarea-row-switch').click();
  await expect(lamp(page)).toContainText(shown);
  await expect.poll(() => linkWrites(gateway)).toEqual([sent({ p: false }), sent({ p: true })]);
  // Every write went over the link; the cloud learnt them from the gateway.
  expect(labControl(ownServers.cloud).writes.filter((w) => w.nodeId === LAB_DEVICE_IDS.light3)).toEqual([]);

  // Another phone, signed in afterwards, reads the light from the cloud.
  const other = await browser.newContext(VIEW);
  try {
    const second = await other.newPage();
    second.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    second.on('pageerror', (e) => consoleErrors.push(String(e)));
    await signInAsDemo(second, ownServers.appUrl);
    await expectAccessible(second, 'home tab of the other phone');
    await openRoom(second, LAB_ROOM_IDS.meeting, 'Meeting Room');
    await expectAccessible(second, 'Meeting Room of the other phone');
    await expect(lamp(second)).toContainText(shown);
  } finally {
    await other.close();
  }
  expect(consoleErrors).toEqual([]);
});
