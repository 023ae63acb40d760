/*
 * Drives the control sheets of a curtain, an air-conditioner unit and two switch panels, then the
 * curtain's open-type page, and compares what the page shows with what the lab cloud received. One
 * signed-in session runs through all the steps, so a step depends on the route the one before it
 * left on top. The lab's log of writes is shared by the steps too: it is emptied shortly before an
 * action, which lets the expected lists be exact.
 */
import type { Locator, Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_GROUP_ID, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labControl, type ControlWrite } from '../lab/cloud/routes/control';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { openCurtainOpenType, openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

// The fixed pixel positions in this test, such as the tap at 180, 40 that closes a sheet, count on
// this screen size.
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// The lab keeps the values this test writes; the next test of the worker gets the seeded project.
test.afterEach(({ servers }) => {
  // The delay-off step leaves a switch-off waiting in the lab for half an hour, so the pending
  // list is emptied along with the lists.
  resetLabLists(servers.cloud);
  const control = labControl(servers.cloud);
  control.pending.length = 0;
});

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);

/** Closes a sheet with a tap above it, on the transparent barrier. */
async function closeSheet(page: Page, sheet: Locator) {
  // A click by coordinates lands on whatever lies on top there. Waiting for the sheet to be gone
  // keeps the next tap from hitting it while it closes.
  await page.mouse.click(180, 40);
  await expect(sheet).toHaveCount(0);
}

/** What the lab received for one node: "name@index = value", a delay as " +ms". */
const writesOf = (writes: ControlWrite[], nodeId: string) =>
  writes
    .filter((w) => w.nodeId === nodeId && w.kind === 'property')
    .map((w) => {
      // A body without an index gives no "@" part, and only a null delay drops the suffix.
      // JSON.stringify keeps the types apart: the number 1 prints as 1, the text as "1". A delayed
      // switch-off of unit 2 reads "acp@2 = false +1800000".
      const body = w.body as { index?: number; value?: unknown };
      const at = body.index === undefined ? '' : `@${body.index}`;
      return `${w.name}${at} = ${JSON.stringify(body.value)}${w.delay === null ? '' : ` +${w.delay}`}`;
    });

/** The seeded wall screen's entries, by node, position and open type, with the curtain's open type. */
const seededEntries = (curtainOpenType: number) => [
  [LAB_DEVICE_IDS.curtain, 1, curtainOpenType],
  [LAB_DEVICE_IDS.light3, 2, 0],
  [LAB_GROUP_ID, 3, 0],
  [LAB_DEVICE_IDS.relay, 4, 0],
  [LAB_DEVICE_IDS.relay, 5, 0],
  [LAB_DEVICE_IDS.acGateway, 6, 0],
  [LAB_DEVICE_IDS.fullScreen, 7, 0],
  [LAB_DEVICE_IDS.fullScreen, 8, 0],
];

test('curtain, air-conditioner and switch sheets, and the curtain open type', async ({ page, servers }) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);

  // The meeting curtain: drag its edge from closed to the middle.
  await openRoomByTile(page, LAB_ROOM_IDS.meeting);
  await row(page, LAB_DEVICE_IDS.curtain).click();
  const curtain = page.getByTestId('curtain-control');
  await expect(curtain).toBeVisible();
  await expect(curtain.getByTestId('curtain-status')).toHaveText('Closed');
  // Emptied once the sheet is open, so that the list checked below holds the drag's writes alone.
  control.writes.length = 0;
  // The drag is given in page coordinates measured from this box; a box read while the sheet still
  // moves would send the mouse past the slider.
  const slider = await settledBox(curtain.getByTestId('curtain-slider'));
  await page.mouse.move(slider.x + 230, slider.y + 150);
  await page.mouse.down();
  await page.mouse.move(slider.x + 180, slider.y + 150, { steps: 4 });
  await page.mouse.move(slider.x + 125, slider.y + 150, { steps: 4 });
  await page.mouse.up();
  // The drag passes x + 180 on its way to x + 125, yet the list must be this single entry: a write
  // for a position on the way would make it longer and fail the test.
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.curtain)).toEqual(['tp = 50']);
  await expect(curtain.getByTestId('curtain-status')).toHaveText('Open');
  await page.screenshot({ path: 'test-results/curtain-control-sheet.png' });
  await expectAccessible(page, 'curtain sheet');
  await closeSheet(page, curtain);

  // An indoor unit of the Reception's VRF gateway, from the home tab's air-conditioner page: mode,
  // fan, dial, delay-off and power.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await page.getByTestId('ac-all-panel').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  await expectAccessible(page, 'air conditioners page');
  const unit = `${LAB_DEVICE_IDS.acGateway}-2`;
  await row(page, unit).click();
  const ac = page.getByTestId('air-conditioner-control');
  await expect(ac).toBeVisible();
  await expect(ac.getByTestId('ac-title')).toHaveText('Indoor Unit 2');
  control.writes.length = 0;
  // The number in a mode's test id is the value written, 8 here. That of a fan speed is not:
  // ac-speed-1 writes 4.
  await ac.getByTestId('ac-mode-8').click();
  await ac.getByTestId('ac-speed-1').click();
  await expect
    .poll(() => writesOf(control.writes, LAB_DEVICE_IDS.acGateway))
    .toEqual(['acm@2 = 8', 'acf@2 = 4']);

  // The dial: along its track, from the top clockwise to the right.
  const dial = await settledBox(ac.getByTestId('circle-progress'));
  // The drag follows a circle 24 pixels inside the dial's edge. With the angle measured clockwise
  // from the top, a point is cx + r·sin, cy − r·cos, because y grows downwards: 0 is the top, 0.6
  // is about 34 degrees and 1.2 about 69 degrees, near the right-hand side.
  const cx = dial.x + dial.width / 2;
  const cy = dial.y + dial.height / 2;
  const r = dial.width / 2 - 24;
  await page.mouse.move(cx, cy - r);
  await page.mouse.down();
  await page.mouse.move(cx + r * Math.sin(0.6), cy - r * Math.cos(0.6), { steps: 3 });
  await page.mouse.move(cx + r * Math.sin(1.2), cy - r * Math.cos(1.2), { steps: 3 });
  await page.mouse.up();
  // parseInt drops whatever follows the number. The exact degree is left open, 27 to 31 being
  // accepted, but the last write must carry the very number shown.
  const shown = parseInt((await ac.getByTestId('ac-temperature').textContent())!, 10);
  expect(shown).toBeGreaterThan(26);
  expect(shown).toBeLessThanOrEqual(31);
  await expect
    .poll(() => writesOf(control.writes, LAB_DEVICE_IDS.acGateway).at(-1))
    .toBe(`actt@2 = ${shown}`);

  // The delay-off: a switch-off that waits half an hour on the unit.
  await ac.getByTestId('ac-delay').click();
  await expect(ac.getByTestId('ac-delay-line')).toHaveText('Off in 30min');
  await expect
    .poll(() => writesOf(control.writes, LAB_DEVICE_IDS.acGateway).at(-1))
    .toBe('acp@2 = false +1800000');
  expect(control.pending.map((w) => [w.nodeId, w.change.propId, w.change.index])).toEqual([
    [LAB_DEVICE_IDS.acGateway, 'acp', 2],
  ]);
  await page.screenshot({ path: 'test-results/air-conditioner-control-sheet.png' });
  await expectAccessible(page, 'air-conditioner sheet');
  await ac.getByTestId('ac-power').click();
  // No delay suffix this time: the power button switches off at once, which tells this write from
  // the delayed one before it.
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.acGateway).at(-1)).toBe('acp@2 = false');
  await expect(ac.getByTestId('ac-temperature')).toHaveText('Closed');
  await closeSheet(page, ac);

  // A switch panel channel in the Reception.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await row(page, LAB_DEVICE_IDS.switchPanel).click();
  const switches = page.getByTestId('switch-control');
  await expect(switches).toBeVisible();
  await expect(switches.getByTestId('switch-status')).toHaveText('On | Off | On');
  control.writes.length = 0;
  // The test ids count from 0 and the written index from 1, so switch-item-1 is the second
  // channel: "sp@2", and the middle word of the status turns from Off to On.
  await switches.getByTestId('switch-item-1').click();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.switchPanel)).toEqual(['sp@2 = true']);
  await expect(switches.getByTestId('switch-status')).toHaveText('On | On | On');
  await page.screenshot({ path: 'test-results/switch-control-sheet.png' });
  await expectAccessible(page, 'switch sheet');
  await closeSheet(page, switches);

  // A scene key of the multi-key panel only shows a hint.
  await row(page, LAB_DEVICE_IDS.multiKeyPanel).click();
  const keys = page.getByTestId('complex-switch-control');
  await expect(keys).toBeVisible();
  await expect(keys.getByTestId('complex-switch-item-1')).toHaveAttribute('data-kind', 'scene');
  control.writes.length = 0;
  await keys.getByTestId('complex-switch-item-1').click();
  // The hint is awaited first, as proof that the tap was handled; only then does an empty list of
  // writes mean anything.
  await expect(page.locator('.platform-toast')).toHaveText(
    'Please perform contextual execution operations on the physical buttons',
  );
  await page.screenshot({ path: 'test-results/multi-key-switch-sheet.png' });
  await expectAccessible(page, 'multi-key switch sheet');
  expect(control.writes.filter((w) => w.nodeId === LAB_DEVICE_IDS.multiKeyPanel)).toEqual([]);
  await closeSheet(page, keys);

  // The curtain's open-type page, from its settings.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await openCurtainOpenType(page, LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.curtain);
  const types = topRoute(page).getByTestId('curtain-open-type-page');
  await expect(types.getByTestId('open-type-1')).toHaveAttribute('data-selected', 'true');
  await expectAccessible(page, 'curtain open type');

  // Side-by-side first, then back to left-handed: each choice reaches the curtain, its record and the wall screen.
  const screenWrites = () =>
    control.writes
      .filter((w) => w.nodeId === LAB_DEVICE_IDS.fullScreen && w.name === 'extend')
      .map((w) => {
        // The value may arrive as JSON text or as an object already, so only text is parsed. Each
        // write is then cut down to node, position and open type, the shape seededEntries gives.
        const value = (w.body as { value: unknown }).value;
        const json = (typeof value === 'string' ? JSON.parse(value) : value) as {
          devices: Array<{ id: number; openType: number | null; nodes: Array<{ id: string }> }>;
        };
        // The curtain's entry changes; the other seven stay as they were.
        return json.devices.map((d) => [d.nodes[0]!.id, d.id, d.openType]);
      });
  // Looked up anew on each call, so that a poll sees the record as the lab holds it at that
  // moment.
  const record = () =>
    labLists(servers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.find((d) => d.id === LAB_DEVICE_IDS.curtain)!;
  control.writes.length = 0;
  servers.cloud.clearLog();
  await types.getByTestId('open-type-0').click();
  await expect(page.getByTestId('toast-hint')).toHaveText('Success');
  await expect.poll(() => screenWrites().length).toBe(1);
  // The first toast has to go before the second choice, or the next "Success" would be matched by
  // the old one.
  await expect(page.getByTestId('toast-hint')).toHaveCount(0);
  await types.getByTestId('open-type-1').click();
  await expect(page.getByTestId('toast-hint')).toHaveText('Success');
  await expect(types.getByTestId('open-type-1')).toHaveAttribute('data-selected', 'true');
  await expect
    .poll(() => writesOf(control.writes, LAB_DEVICE_IDS.curtain))
    .toEqual(['open_type = 0', 'open_type = 1']);
  await expect.poll(() => record().icon).toBe('left_open_type');
  // Two writes in the order of the taps: the curtain's entry with open type 0, then the same list
  // with 1.
  await expect.poll(() => screenWrites()).toEqual([0, 1].map((openType) => seededEntries(openType)));
  const modifies = servers.cloud.log.filter((e) =>
    e.path.endsWith(`/device/${LAB_DEVICE_IDS.curtain}/w/modify`),
  );
  // The record keeps the choice as an icon name: open type 0 becomes double_open_type, 1 becomes
  // left_open_type.
  expect(modifies.map((e) => e.body)).toEqual([{ icon: 'double_open_type' }, { icon: 'left_open_type' }]);
});
