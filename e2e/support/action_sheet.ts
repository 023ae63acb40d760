import type { Locator, Page } from '@playwright/test';
import { labGatewaysScenes } from '../../lab/cloud/project_store';
import type { DevServers } from '../../scripts/dev_servers';
import { expectAccessible } from './accessibility';
import { expect } from './app';
import { settledBox } from './layout';
import { topRoute } from './sign_in';
import { typeInto } from './typing';

/** The home tab has loaded the project, whose devices the choices list. */
export async function untilHomeLoaded(page: Page) {
  await expect(page.getByTestId('smart-home-page').getByTestId('room-tile').first()).toBeVisible();
}

/**
 * From the tabs, a new scene set by hand as a user starts one: the Intelligent tab's Scene page, "Add
 * scene", then "Set the scene manually", which opens the choice of its first target.
 */
export async function startSceneByHand(page: Page) {
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await tab.getByRole('tab', { name: 'Scene' }).click();
  await tab.getByRole('button', { name: 'Add scene' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/create_scene_add_operation_page');
  await expectAccessible(page, 'new scene');
  await topRoute(page).getByRole('button', { name: 'Set the scene manually' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/common_select_scene_device_page');
}

/** On the scene settings page, names the scene as a user does: its name row, the name typed, Confirm. */
export async function nameScene(page: Page, name: string) {
  await page.getByTestId('scene-setting-page').getByTestId('scene-row-name').click();
  await typeInto(page.getByRole('textbox'), name);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/**
 * From the tabs, a new rule as a user starts one: the Intelligent tab's add icon, a time of day as its
 * condition, which leads to the rule editor.
 */
export async function startRuleAtTime(page: Page) {
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await expect(tab.getByRole('tab', { name: 'Automation' })).toHaveAttribute('aria-selected', 'true');
  await tab.getByTestId('intelligent-add').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/automation_condition_page');
  await expectAccessible(page, 'condition page');
  await topRoute(page).getByTestId('condition-timing').click();
  const timing = page.getByTestId('automation-timing-sheet');
  await settledBox(timing);
  await expectAccessible(page, 'timing sheet');
  await timing.getByRole('button', { name: 'Confirm adding' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/automation_condition_operation_page');
}

/** On the target choice, taps the device `name` on the tab of its room; answers its action sheet. */
export async function chooseTarget(page: Page, room: string, name: string): Promise<Locator> {
  const select = page.getByTestId('select-scene-device-page');
  await select.getByRole('tab', { name: room }).click();
  await expect(select.getByRole('tab', { name: room })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, `target choice, ${room}`);
  await select.getByTestId('select-row').filter({ hasText: name }).getByRole('button').click();
  const sheet = page.getByTestId('action-sheet');
  await settledBox(sheet);
  return sheet;
}

/**
 * From the tabs, the colour-flow editor of a new scene's colour light as a user opens it: a scene set
 * by hand, the Reception's "Colour Light" and its colour-flow row. Answers the light's action sheet
 * and the editor.
 */
export async function openColourFlowEditor(page: Page): Promise<{ sheet: Locator; editor: Locator }> {
  await untilHomeLoaded(page);
  await startSceneByHand(page);
  const sheet = await chooseTarget(page, 'Reception', 'Colour Light');
  await expectAccessible(page, 'action sheet of a colour light');
  await page.getByTestId('action-row-color-flow').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/colorFlowConfigPage');
  return { sheet, editor: page.getByTestId('color-flow-config-page') };
}

/** The params of each operation the lab last received for a scene trial, read as JSON. */
export function triedSceneParams(servers: Pick<DevServers, 'cloud'>): unknown[] {
  const trial = labGatewaysScenes(servers.cloud).sceneTests.at(-1) as { details: Array<{ params: string }> };
  return trial.details.map((d) => JSON.parse(d.params) as unknown);
}
