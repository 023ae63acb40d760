/*
 * Walks through the knob settings pages in the browser and checks the resulting bindings on the
 * page and in the knob records that facadeState holds for the lab cloud. Both tests sign in, reach
 * a knob through the meeting room and then follow a chain of routes, waiting for each expected
 * route before touching the next page. The servers outlive a single test, so the hooks take the
 * gateway down first and afterwards restore the lists, scenes, knob records and gateway.
 */
import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_KNOB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { facadeState, resetFacadeState } from '../lab/cloud/routes/api_facade';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// A rotary switch bound to a light, the relay knob given a channel and a multi-button knob key given a
// scene, from the meeting room.

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// With the gateway stopped before sign-in, the app has no gateway link during these tests, so the
// bindings can be read back from the cloud state alone.
test.beforeEach(({ servers }) => servers.gateway.stop());
test.afterEach(async ({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  resetFacadeState(servers.cloud);
  // Playwright runs this hook after a failed test too, so a later test on the same worker finds
  // the gateway running again.
  await servers.gateway.resume();
});

/**
 * The assertion retries until the route is on top. Waiting here keeps a following topRoute lookup
 * from acting on the page that is being left.
 */
async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/**
 * Starts where the room tile can be tapped, so it fits right after sign-in; the id is the knob's
 * node id in the meeting room's device list.
 */
async function openKnobSettings(page: Page, id: string) {
  await openRoomByTile(page, LAB_ROOM_IDS.meeting);
  await topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`).click();
  await onRoute(page, '/mesh_device_settings');
}

/**
 * Resolved against the top route at the time of use. Clicks and text checks are strict, so the
 * settings page must show exactly one such row.
 */
const knobRow = (page: Page) => topRoute(page).getByTestId('knob-setting-row');

test('a rotary switch bound to a light shows the summary instead of "Not configured"; the relay knob picks a channel', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await openKnobSettings(page, LAB_KNOB_DEVICE_IDS.rotarySwitch);
  await expect(knobRow(page)).toContainText('Not configured');
  await expectAccessible(page, 'knob settings');

  await knobRow(page).click();
  // The choice of what to bind stands on the screen's bottom edge.
  const choices = await settledBox(page.getByTestId('common-action-sheet'));
  // The viewport is 812 high, so a bottom edge beyond 790 leaves less than 22 pixels under the
  // sheet. settledBox supplies the box that is measured.
  expect(choices.y + choices.height).toBeGreaterThan(790);
  await expectAccessible(page, 'knob binding choice');
  await page.getByRole('button', { name: 'Bind lamp' }).click();
  await onRoute(page, '/switchEventConfigPage');
  await expect(topRoute(page).getByTestId('knob-target-0')).toHaveText('Bind');
  await expectAccessible(page, 'knob event page');

  await topRoute(page).getByTestId('knob-target-0').click();
  await onRoute(page, '/commonSelectDevicesToConfigPage');
  await topRoute(page).getByRole('tab', { name: 'Meeting Room' }).click();
  // An array makes toHaveText check count and order as well: the room's tab must offer these two
  // rows and nothing else.
  await expect(topRoute(page).getByTestId('knob-target-row')).toHaveText(['All lamps', 'Meeting Light']);
  await expectAccessible(page, 'knob target picker');
  await page.screenshot({ path: 'test-results/knob-target-picker.png' });
  await topRoute(page).getByTestId('knob-target-row').filter({ hasText: 'Meeting Light' }).click();

  await onRoute(page, '/switchEventConfigPage');
  await expect(topRoute(page).getByTestId('knob-target-0')).toContainText('Meeting Room-Meeting Light');
  await expect
    .poll(() => facadeState(servers.cloud).knobs.get(LAB_KNOB_DEVICE_IDS.rotarySwitch)?.lightDetail)
    .toEqual({ typeId: 2, resId: LAB_DEVICE_IDS.light3 });

  // Going back to the settings page shows that its summary follows the new binding: "Not
  // configured" has become a count of 1.
  await topRoute(page).getByTestId('title-bar-back').click();
  await onRoute(page, '/mesh_device_settings');
  await expect(knobRow(page)).toContainText('1 Lamps configured');
  await expect(knobRow(page)).toContainText('Edit');

  // The relay knob's cloud record has the "switch" type: its target is a dual relay and a channel.
  await topRoute(page).getByTestId('title-bar-back').click();
  await onRoute(page, '/smartSubAreaDetail');
  // The room page is already on top after the second step back, so the row is tapped directly
  // instead of going through openKnobSettings, which begins at the room tile.
  await topRoute(page)
    .locator(`[data-testid="subarea-device-row"][data-node-id="${LAB_KNOB_DEVICE_IDS.relayKnob}"]`)
    .click();
  await onRoute(page, '/mesh_device_settings');
  await expect(knobRow(page)).toContainText('1 Dual switches configured');
  await knobRow(page).click();
  await onRoute(page, '/switchEventConfigPage');
  await expect(topRoute(page).getByTestId('knob-target-0')).toContainText('Open Office-Fan Relay');
  await expectAccessible(page, 'relay knob event page');
  await topRoute(page).getByTestId('knob-target-0').click();
  await onRoute(page, '/commonSelectDevicesToConfigPage');
  await expectAccessible(page, 'dual relay picker');
  await topRoute(page).getByTestId('knob-target-row').filter({ hasText: 'Fan Relay' }).click();
  const sheet = page.getByTestId('dual-switch-sheet');
  await expect(sheet).toContainText('Fan Relay');
  await expectAccessible(page, 'dual-switch sheet');
  // Option 1 is what ends up as flag 1 in the stored switchDetail, next to the relay's id as
  // resId. The route changes back only after the confirm button.
  await sheet.getByTestId('dual-switch-option-1').click();
  await sheet.getByTestId('dual-switch-confirm').click();
  await onRoute(page, '/switchEventConfigPage');
  await expect
    .poll(() => facadeState(servers.cloud).knobs.get(LAB_KNOB_DEVICE_IDS.relayKnob)?.switchDetail)
    .toEqual({ flag: 1, resId: LAB_DEVICE_IDS.relay });
});

// Screen keys and cloud indexes are crossed for keys 2 and 3: the scene given to multi-btn-key-2
// is stored at index 3, and the gear saved for multi-btn-key-3 is stored at index 2.
test('a multi-button knob key gets a scene', async ({ page, servers }) => {
  await signInAsDemo(page, servers.appUrl);
  await openKnobSettings(page, LAB_KNOB_DEVICE_IDS.multiBtnKnob);
  await expect(knobRow(page)).toContainText('Configured');
  await knobRow(page).click();
  await onRoute(page, '/RotarySwitchMultiBtnConfigPage');
  // The cloud's key 2 is the left key here.
  await expect(topRoute(page).getByTestId('multi-btn-key-3')).toContainText('Desk Light 1 Brightness mode');
  await expect(topRoute(page).getByTestId('multi-btn-key-2')).toContainText('Not configured');
  await expectAccessible(page, 'multi-button knob keys');

  await topRoute(page).getByTestId('multi-btn-key-2').getByTestId('multi-btn-key-row').click();
  await page.getByRole('button', { name: 'Configure scene' }).click();
  await onRoute(page, '/sceneselect');
  await expectAccessible(page, 'scene choice');
  // hasText matches part of the text and ignores case, while the click needs a single match. A
  // leftover scene such as "Late meeting" would match too, which is why scenes have to be reset
  // between tests.
  await topRoute(page)
    .getByTestId('scene-select-row')
    .filter({ hasText: 'Meeting' })
    .getByRole('button')
    .click();

  await onRoute(page, '/RotarySwitchMultiBtnConfigPage');
  await expect(topRoute(page).getByTestId('multi-btn-key-2')).toContainText('Meeting');
  // This is read once, without polling, so it relies on the wait for the row's text just before
  // it. Other entries of the list and further fields of the matching one are ignored.
  expect(facadeState(servers.cloud).multiKnobs.get(LAB_KNOB_DEVICE_IDS.multiBtnKnob)).toContainEqual(
    expect.objectContaining({ index: 3, configType: 'scene', typeId: 6 }),
  );

  // The left key opens its own page with the light's rows and gear.
  await topRoute(page).getByTestId('multi-btn-key-3').getByTestId('multi-btn-key-row').click();
  await onRoute(page, '/switchMultiBtnEventConfigPage');
  await expect(topRoute(page).getByTestId('knob-target-0')).toContainText('Open Office-Desk Light 1');
  await expect(topRoute(page).getByText('High sensitivity')).toBeVisible();
  await expectAccessible(page, 'key event page');
  await topRoute(page).getByText('Current gear').click();
  await onRoute(page, '/selectSensitivityPage');
  await expectAccessible(page, 'gear selection');
  // Tapping a card only makes the choice; the save button then leads back to the key's page, where
  // the new gear is shown.
  await topRoute(page).getByTestId('sensitivity-card').filter({ hasText: 'Low sensitivity' }).click();
  await topRoute(page).getByTestId('sensitivity-save').click();
  await onRoute(page, '/switchMultiBtnEventConfigPage');
  await expect(topRoute(page).getByText('Low sensitivity')).toBeVisible();
  // Polls because the page can show the gear before the cloud record has it. A missing knob or
  // entry gives undefined, which just means another try.
  await expect
    .poll(
      () =>
        facadeState(servers.cloud)
          .multiKnobs.get(LAB_KNOB_DEVICE_IDS.multiBtnKnob)
          ?.find((d) => d.index === 2)?.sens,
    )
    .toBe(1);
});
