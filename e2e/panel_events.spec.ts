/*
 * Drives the app through setting up a scene panel's buttons and a complex switch's buttons, and
 * compares what the screen shows with what the lab cloud recorded. Both tests sign in, open the
 * Reception room and reach the button settings from a device row. From there each tap is followed
 * by a wait for the route it should open, since most lookups read the route on top. The cloud's
 * state is read directly, without retries, so those reads come after the screen has shown the
 * result. The hooks stop the gateway before each test, then reset the cloud's state and resume the
 * gateway.
 */
import type { Page } from '@playwright/test';
import {
  LAB_DEVICE_IDS,
  LAB_PANEL_EVENT_DEVICE_IDS,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../lab/cloud/project_fixture';
import { resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { facadeState, resetFacadeState } from '../lab/cloud/routes/api_facade';
import { labControl } from '../lab/cloud/routes/control';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// The checks match English words such as "Not set" and "Single click", so they depend on this
// locale.
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/**
 * Serves both as the row's node id and as the start of the keys under which the cloud keeps the
 * panel's operations.
 */
const PANEL = LAB_DEVICE_IDS.panel;
const SWITCH = LAB_PANEL_EVENT_DEVICE_IDS.threeKeySwitch;

test.beforeEach(({ servers }) => servers.gateway.stop());
// Runs after a failed test too, so a test that stops halfway still has its changes reset.
test.afterEach(async ({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  resetFacadeState(servers.cloud);
  await servers.gateway.resume();
});

/**
 * Retries until the top route carries this name, which keeps the next lookup from reading the page
 * being left.
 */
async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}
/**
 * A locator is resolved again at each use, so this finds the row on whichever route is on top at
 * that moment.
 */
const deviceRow = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);
const firstClick = (page: Page) => topRoute(page).getByTestId('panel-event-row').first();
const selectPage = (page: Page) => page.getByTestId('select-scene-device-page');

test("a scene panel's first button: a light and a scene on its single click, saved, shown and cleared; a scene alone on the second", async ({
  page,
  servers,
}) => {
  // Triples the time limit for this long walk through many pages.
  test.slow();
  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await deviceRow(page, PANEL).click();
  await onRoute(page, '/mesh_device_settings');
  await expectAccessible(page, 'settings of a scene panel');
  await topRoute(page).getByTestId('setting-card-button').click();
  await onRoute(page, '/panelconfigpage');
  await expect(topRoute(page).getByTestId('panel-event-row')).toHaveCount(8);
  await expect(firstClick(page)).toContainText('Single click');
  await expect(firstClick(page)).toContainText('Not set');
  await expect(firstClick(page)).toContainText('Configure');
  await expectAccessible(page, 'button configuration');

  // The operation page, headed with the button and its event.
  await firstClick(page).click();
  await onRoute(page, '/commondeviceoperation');
  await expect(page.getByText('Button1-Single click')).toBeVisible();
  await expectAccessible(page, 'operations of the single click');
  await page.getByTestId('operation-empty-add').click();
  await onRoute(page, '/common_select_scene_device_page');
  await expectAccessible(page, 'target choice');
  await selectPage(page).getByRole('tab', { name: 'Reception' }).click();
  await selectPage(page)
    .getByTestId('select-row')
    .filter({ hasText: 'Colour Light' })
    .getByRole('button')
    .click();
  const sheet = page.getByTestId('action-sheet');
  await settledBox(sheet);
  await expectAccessible(page, 'light action');
  // Without `exact`, the name would match any button containing "on" in any letter case.
  await sheet.getByRole('button', { name: 'On', exact: true }).click();
  await sheet.getByTestId('action-sheet-confirm').click();
  await onRoute(page, '/commondeviceoperation');
  // The list now holds the light, so the second operation is added from here and not from the
  // empty state's button.
  await page.getByTestId('operation-continue-add').click();
  await selectPage(page).getByTestId('select-shortcut-scenes').click();
  await onRoute(page, '/sceneselect');
  await expectAccessible(page, 'scene choice');
  await page.getByTestId('scene-select-row').filter({ hasText: 'Meeting' }).getByRole('button').click();
  await onRoute(page, '/commondeviceoperation');
  // An array asks for exactly these two titles, in this order.
  await expect(page.getByTestId('operation-item-title')).toHaveText([/Colour Light/, /Meeting/]);
  await page.getByTestId('operation-save').click();

  // Back on the buttons, the row shows what the cloud now holds.
  await onRoute(page, '/panelconfigpage');
  await expect(firstClick(page)).toContainText('On Colour Light');
  await expect(firstClick(page)).toContainText('Execute Meeting');
  await expect(firstClick(page).getByText('Configure')).toHaveCount(0);
  // The list must have exactly these two entries in order, while further fields on each are
  // ignored. `params` is compared as text, so its spacing and key order count.
  expect(facadeState(servers.cloud).panelDetails.get(`${PANEL}11`)).toMatchObject([
    { resId: LAB_DEVICE_IDS.colorLight, typeId: 2, params: '{"set":{"p":true}}' },
    { resId: LAB_SCENE_IDS.meeting, typeId: 6, params: '{}' },
  ]);
  await expectAccessible(page, 'button configuration with a configured event');
  await page.screenshot({ path: 'test-results/panel-config-page.png' });

  // Cleared: both operations deleted and saved.
  await firstClick(page).click();
  await onRoute(page, '/commondeviceoperation');
  // Each item is found by its name, so the first deletion shifting the list does not matter.
  for (const name of ['Colour Light', 'Meeting']) {
    await page
      .getByTestId('operation-item')
      .filter({ hasText: name })
      .getByRole('button', { name: 'Delete' })
      .click();
  }
  await page.getByTestId('operation-save').click();
  await onRoute(page, '/panelconfigpage');
  await expect(firstClick(page)).toContainText('Not set');
  await expect(firstClick(page)).toContainText('Configure');
  // Saving an empty list removes the key itself; an entry holding an empty list would fail here.
  expect(facadeState(servers.cloud).panelDetails.has(`${PANEL}11`)).toBe(false);

  // A scene chosen from the empty state carries no action text; its row still names it.
  const secondClick = topRoute(page).getByTestId('panel-event-row').nth(2);
  // `nth` counts from zero, so this is the third of the eight rows; the heading checked below ties
  // it to Button2.
  await expect(secondClick).toContainText('Single click');
  await secondClick.click();
  await onRoute(page, '/commondeviceoperation');
  await expect(page.getByText('Button2-Single click')).toBeVisible();
  await page.getByTestId('operation-empty-add').click();
  await selectPage(page).getByTestId('select-shortcut-scenes').click();
  await onRoute(page, '/sceneselect');
  await page.getByTestId('scene-select-row').filter({ hasText: 'Meeting' }).getByRole('button').click();
  await onRoute(page, '/commondeviceoperation');
  await page.getByTestId('operation-save').click();
  await onRoute(page, '/panelconfigpage');
  await expect(secondClick).toContainText('Execute Meeting');
  // The second button's key ends in 21 where the first one's ends in 11. One entry is expected,
  // with no light beside the scene.
  expect(facadeState(servers.cloud).panelDetails.get(`${PANEL}21`)).toMatchObject([
    { resId: LAB_SCENE_IDS.meeting, typeId: 6 },
  ]);
});

test("a complex switch's buttons: a normal switch turned into a scene switch shows its two events", async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await deviceRow(page, SWITCH).click();
  // The switch's row needs this extra tap to reach the settings, which the panel's row opens
  // directly.
  await page.getByTestId('switch-settings').click();
  await onRoute(page, '/mesh_device_settings');
  await topRoute(page).getByTestId('setting-card-button').click();
  await onRoute(page, '/ComplexSwitchConfigSettingPage');
  const sections = topRoute(page).getByTestId('switch-button-section');
  await expect(sections).toHaveCount(3);
  await expectAccessible(page, 'complex switch');

  const second = sections.nth(1);
  await second.getByRole('radio', { name: 'Scene switch' }).click();
  // The section's two events replace its icon, which must be gone as well.
  await expect(second.getByTestId('switch-event-item')).toHaveCount(2);
  await expect(second.getByTestId('switch-button-icon')).toHaveCount(0);
  await expect(second.getByTestId('switch-button-name')).toContainText('Scenes2');
  await expect(page.getByText('Loading...')).toHaveCount(0);
  // Writes of other kinds are left out. The single value means the change was sent exactly once,
  // so a repeated write would fail too.
  expect(
    labControl(servers.cloud)
      .writes.filter((w) => w.kind === 'mock')
      .map((w) => w.body),
  ).toEqual([18]);
  await expectAccessible(page, 'complex switch with two scene switches');
  await page.screenshot({ path: 'test-results/complex-switch-page.png' });
});
