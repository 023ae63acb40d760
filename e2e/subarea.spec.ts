import type { Page } from '@playwright/test';
import {
  LAB_DEVICE_IDS,
  LAB_KNOB_DEVICE_IDS,
  LAB_ROOM_IDS,
  LAB_SLOT_DEVICE_ID,
} from '../lab/cloud/project_fixture';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { labControl } from '../lab/cloud/routes/control';
import { pushState } from '../lab/cloud/routes/push';
import { expect, test } from './support/app';
import { swipedTo } from './support/controls';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);
const rowOrder = (page: Page) =>
  topRoute(page)
    .locator('[data-testid="subarea-device-row"]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.nodeId));

/** The meeting room's three knobs and its waiting slot, listed after its light and curtain. */
const knobs = [...Object.values(LAB_KNOB_DEVICE_IDS), LAB_SLOT_DEVICE_ID];

test.use({ locale: 'en-US' });

// The room's writes are checked where the cloud records them: without the gateway none goes over its link.
test.beforeEach(({ servers }) => servers.gateway.stop());
test.afterEach(({ servers }) => servers.gateway.resume());

test('a room: toggle a light, a pushed report, and a new order that survives a reload', async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');

  const light = row(page, LAB_DEVICE_IDS.light3);
  const curtain = row(page, LAB_DEVICE_IDS.curtain);
  await expect(light).toContainText('Meeting Light');
  await expect(light).toContainText('Closed');
  await expect(curtain).toContainText('Closed');
  // The light, the curtain and three knobs are bound; the waiting slot is not counted.
  await expect(topRoute(page).getByTestId('subarea-device-header')).toContainText('Device  (5)');
  const categories = topRoute(page).locator('[data-testid="subarea-category-cell"]');
  await expect(categories).toHaveCount(6);
  // Each row of them says what it switches: "ON" alone does not.
  await expect(topRoute(page).getByRole('group', { name: 'Lamps' }).getByRole('button')).toHaveText([
    'ON',
    'OFF',
    'Adjustment',
  ]);
  await expect(topRoute(page).getByRole('group', { name: 'Curtains' }).getByRole('button')).toHaveCount(3);

  // Toggle the light: the row shows it at once and the cloud gets the write.
  control.writes.length = 0;
  await light.getByTestId('subarea-row-switch').click();
  await expect(light).toContainText('80%');
  await expect
    .poll(() => control.writes.find((w) => w.nodeId === LAB_DEVICE_IDS.light3 && w.name === 'p')?.body)
    .toMatchObject({ command: 'set', value: true });

  // A scene button runs its scene and reports the outcome in place.
  const sceneButtons = topRoute(page).getByTestId('subarea-scene-button');
  const names = await sceneButtons.allTextContents();
  const meetingScene = sceneButtons.nth(names.indexOf('Meeting'));
  await meetingScene.click();
  await expect(meetingScene).toHaveText('Applying');
  await expect.poll(() => control.writes.some((w) => w.kind === 'scene')).toBe(true);
  await expect(meetingScene).toHaveText('Successful application');
  await expect(meetingScene).toHaveText('Meeting');

  // "ON" of the light row switches the room's lights with one write to the room.
  const lightOn = categories.first();
  await lightOn.click();
  await expect(lightOn).toHaveText('Applying');
  await expect
    .poll(() => control.writes.find((w) => w.nodeType === '1' && w.nodeId === LAB_ROOM_IDS.meeting)?.body)
    .toMatchObject({ command: 'set', value: true });
  await expect(lightOn).toHaveText('Successful application');
  await expect(lightOn).toHaveText('ON');

  // A report for the curtain over the push socket redraws its row without a reload.
  const push = pushState(servers.cloud);
  await expect.poll(() => push.clients.size).toBe(1);
  // The socket can be open before the app has subscribed; the report is idempotent, so send it again
  // until the row shows it.
  await expect(async () => {
    push.pushDeviceProps([{ id: Number(LAB_DEVICE_IDS.curtain), nt: 2, params: { cp: 60 } }]);
    await expect(curtain).toContainText('Open', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/subarea-page.png' });
  await expectAccessible(page, 'Meeting Room');

  // Drag the first card below the second on the reorder page.
  expect(await rowOrder(page)).toEqual([LAB_DEVICE_IDS.light3, LAB_DEVICE_IDS.curtain, ...knobs]);
  await topRoute(page).getByTestId('subarea-reorder').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/roomdevicereorderpage');
  const cards = topRoute(page).locator('[data-reorder-index]');
  await expect(cards).toHaveCount(6);
  await expectAccessible(page, 'reorder page');
  const from = (await cards.nth(0).boundingBox())!;
  const to = (await cards.nth(1).boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  // The card lifts once the long press is recognised.
  await expect(cards.nth(0)).toHaveAttribute('data-dragging', 'true');
  await page.mouse.move(to.x + 40, to.y + to.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => facadeState(servers.cloud).sorts.length).toBe(1);
  expect(facadeState(servers.cloud).sorts[0]!.entries).toEqual([
    { typeId: 2, resId: Number(LAB_DEVICE_IDS.curtain), rank: 1, subIndex: null },
    { typeId: 2, resId: Number(LAB_DEVICE_IDS.light3), rank: 2, subIndex: null },
    ...knobs.map((id, i) => ({ typeId: 2, resId: Number(id), rank: 3 + i, subIndex: null })),
  ]);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  await expect.poll(() => rowOrder(page)).toEqual([LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.light3, ...knobs]);

  // After a reload the project comes from the cloud again, in the stored order.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await expect.poll(() => rowOrder(page)).toEqual([LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.light3, ...knobs]);
});

test("an uncalibrated shade's switch says so and sends nothing, as its sheet does", async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);
  await openRoom(page, LAB_ROOM_IDS.reception, 'Reception');
  const shade = await swipedTo(
    page,
    topRoute(page).getByTestId('subarea-device-row').first(),
    row(page, LAB_DEVICE_IDS.rollingCurtain),
  );
  await expect(shade).toContainText('Not calibrated');
  const power = shade.getByTestId('subarea-row-switch');
  const icon = await power.getAttribute('data-icon');
  control.writes.length = 0;
  await power.click();
  await expect(page.locator('.platform-toast')).toHaveText(
    'Make sure the device can work normally.Please calibrate the device before proceeding',
  );
  await expectAccessible(page, 'an uncalibrated shade told so');
  await expect(power).toHaveAttribute('data-icon', icon!);
  // Its sheet holds it back the same way.
  await shade.click();
  await expect(page.getByTestId('curtain-slider')).toHaveAttribute('data-calibrated', 'false');
  await expectAccessible(page, 'the sheet of an uncalibrated shade');
  expect(control.writes.filter((w) => w.nodeId === LAB_DEVICE_IDS.rollingCurtain)).toEqual([]);
});
