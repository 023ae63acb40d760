import type { Locator, Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_SENSOR_DEVICE_IDS } from '../lab/cloud/project_fixture';
import { labRules, resetLabRules } from '../lab/cloud/routes/rules';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { swipedTo } from './support/controls';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

test.afterEach(({ servers }) => resetLabRules(servers.cloud));

type Servers = { cloud: Parameters<typeof labRules>[0] };
const labRuleNamed = (servers: Servers, name: string) =>
  labRules(servers.cloud)
    .byHouse.get(LAB_PROJECT_ID)!
    .find((r) => r.name === name);

async function sheet(page: Page, testId: string): Promise<Locator> {
  const found = page.getByTestId(testId);
  await settledBox(found);
  return found;
}

/** The sheet's own button, which closes it and hands over the choice. */
const confirmSheet = (s: Locator) => s.getByRole('button', { name: /Confirm adding|Done|Complete/ }).click();

async function expectRoute(page: Page, name: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
}

test('the demo account builds, tries, names and saves a rule, then renames and deletes it', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  // The project is on the home tab before the user moves on.
  await expect(page.getByTestId('smart-home-page').getByTestId('room-tile').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await expect(tab.getByRole('tab', { name: 'Automation' })).toHaveAttribute('aria-selected', 'true');
  await tab.getByTestId('intelligent-add').click();

  // The condition page: the timing row and the trigger devices of every room.
  await expectRoute(page, '/automation_condition_page');
  const conditions = topRoute(page);
  const all = conditions.getByTestId('condition-tab-list-0');
  // The motion sensor lies below the rows in view: the list is swiped to it.
  await swipedTo(page, all, all.getByTestId(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`));
  await expectAccessible(page, 'condition page');
  await page.screenshot({ path: 'test-results/automation-condition-page.png' });

  // A time of day, one hour on from the wheels' start: a tap on the hour under the band turns the
  // wheel to it, a key to the next.
  await conditions.getByTestId('condition-timing').click();
  const timing = await sheet(page, 'automation-timing-sheet');
  // On the screen's bottom edge over the page, which is dimmed; its button in the brand purple.
  const placed = await settledBox(timing);
  expect(placed.y + placed.height).toBe(812);
  expect(placed.y).toBeGreaterThan(0);
  await expect(page.getByTestId('ov-barrier').last()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
  await expect(timing.getByRole('button', { name: 'Confirm adding' })).toHaveCSS(
    'background-color',
    'rgb(75, 47, 190)',
  );
  const hour = timing.getByRole('spinbutton', { name: 'Hour' });
  const start = Number(await hour.getAttribute('aria-valuenow'));
  const next = hour.locator(`[data-row="${(start + 1) % 24}"]`).first();
  const row = (await next.boundingBox())!;
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  await expect(hour).toHaveAttribute('aria-valuenow', String((start + 1) % 24));
  await hour.press('ArrowDown');
  await expect(hour).toHaveAttribute('aria-valuenow', String((start + 2) % 24));
  await hour.press('ArrowUp');
  await expectAccessible(page, 'timing sheet');
  const time = `${await hour.getAttribute('aria-valuetext')}:${await timing
    .getByRole('spinbutton', { name: /min/i })
    .getAttribute('aria-valuetext')}`;
  await confirmSheet(timing);

  await expectRoute(page, '/automation_condition_operation_page');
  const editor = () => topRoute(page);
  await expect(editor().getByTestId('rule-condition')).toHaveText([new RegExp(time)]);

  // One more condition: the motion sensor's event.
  await editor().getByTestId('rule-continue-condition').click();
  await expectRoute(page, '/automation_condition_page');
  const again = topRoute(page).getByTestId('condition-tab-list-0');
  await (
    await swipedTo(page, again, again.getByTestId(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`))
  ).click();
  const sensor = await sheet(page, 'automation-sensor-sheet');
  await sensor.getByTestId('sensor-event-1').click();
  await expectAccessible(page, 'sensor sheet');
  await confirmSheet(sensor);
  await expectRoute(page, '/automation_condition_operation_page');
  await expect(editor().getByTestId('rule-condition')).toHaveCount(2);
  await expect(editor().getByTestId('rule-condition').nth(1)).toContainText('Motion detected');

  // A condition too many: a second time, swiped open and deleted.
  await editor().getByTestId('rule-continue-condition').click();
  await expectRoute(page, '/automation_condition_page');
  // The motion sensor is used now: dimmed and not offered again, on a card of its own.
  const used = topRoute(page)
    .getByTestId('condition-tab-list-0')
    .getByTestId(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`);
  await swipedTo(page, topRoute(page).getByTestId('condition-tab-list-0'), used);
  await expect(used).toBeDisabled();
  await expectAccessible(page, 'condition page, a used row');
  await page.screenshot({ path: 'test-results/automation-condition-used.png' });
  await topRoute(page).getByTestId('condition-timing').click();
  await confirmSheet(await sheet(page, 'automation-timing-sheet'));
  await expectRoute(page, '/automation_condition_operation_page');
  const extra = editor().getByTestId('rule-condition').nth(2);
  await expect(editor().getByTestId('rule-condition')).toHaveCount(3);
  // A page that just closed holds taps back for a moment; the swipe starts once it lets them through.
  await expect(page.locator('[data-shielded]')).toHaveCount(0);
  const box = (await extra.getByTestId('edit-action-content').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width - 100, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await extra.getByTestId('rule-row-delete').click();
  await expect(editor().getByTestId('rule-condition')).toHaveCount(2);
  await expect(editor().getByTestId('rule-condition')).toHaveText([new RegExp(time), /Motion detected/]);

  // A THEN operation: the light through the select page and the action sheet.
  await editor().getByTestId('rule-add-operation').click();
  await expectRoute(page, '/common_select_scene_device_page');
  const select = page.getByTestId('select-scene-device-page');
  await select.getByRole('tab', { name: 'Open Office' }).click();
  await select.getByTestId('select-row').filter({ hasText: 'Desk Light 2' }).getByRole('button').click();
  const actions = await sheet(page, 'action-sheet');
  await actions.getByRole('button', { name: 'On', exact: true }).click();
  await actions.getByTestId('action-sheet-confirm').click();
  await expectRoute(page, '/automation_condition_operation_page');
  await expect(editor().getByTestId('rule-operation')).toHaveCount(1);
  await expect(editor().getByTestId('rule-operation')).toContainText('Desk Light 2');

  // Working days: Sunday and Saturday off.
  await editor().getByTestId('rule-effective-period').click();
  const period = await sheet(page, 'automation-effective-time-sheet');
  await period.getByRole('button', { name: 'Sun', exact: true }).click();
  await period.getByRole('button', { name: 'Sat', exact: true }).click();
  await expectAccessible(page, 'effective time sheet');
  await page.screenshot({ path: 'test-results/automation-effective-time-sheet.png' });
  await confirmSheet(period);
  await expect(editor().getByTestId('rule-effective-period-text')).toContainText('Working day');

  // The trial run reaches the cloud and the editor stays.
  servers.cloud.clearLog();
  await editor().getByTestId('rule-test').click();
  await expect.poll(() => servers.cloud.log.some((e) => e.path.endsWith('/automations/w/test'))).toBe(true);
  await expect(page.getByText('Apply successful')).toBeVisible();
  await expect(page.getByText('Apply successful')).toBeHidden();
  await expectRoute(page, '/automation_condition_operation_page');
  await expectAccessible(page, 'rule editor');
  await page.screenshot({ path: 'test-results/automation-editor.png' });

  // Save asks for the name, stores the rule and returns to the tabs, whose list shows it.
  await editor().getByTestId('rule-save').click();
  const name = page.getByTestId('underline-input');
  await expect(name).toBeVisible();
  await expectAccessible(page, 'name dialog');
  await typeInto(name, 'Motion on workdays');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expectRoute(page, '/tabs');
  await expect.poll(() => labRuleNamed(servers, 'Motion on workdays')?.repeatValue).toBe('0x3e');
  const stored = labRuleNamed(servers, 'Motion on workdays')!;
  expect(JSON.parse(stored.params as string)).toMatchObject({
    type: 'and',
    conditions: [{ type: 'alarm' }, { type: 'event', id: 1, resId: Number(LAB_SENSOR_DEVICE_IDS.motion) }],
  });
  expect(stored.actions).toMatchObject([{ resId: LAB_DEVICE_IDS.light2, params: '{"set":{"p":true}}' }]);
  const card = tab.getByTestId(`rule-card-${stored.id as string}`);
  await expect(card).toContainText('Motion on workdays');

  // Reopened: the edit icon leads to the rename page; the new name is saved with the rule.
  await card.getByRole('button').first().click();
  await expectRoute(page, '/automation_condition_operation_page');
  await editor().getByTestId('rule-edit').click();
  await expectRoute(page, '/automation_setting_more_page');
  await expectAccessible(page, 'rename and delete page');
  await topRoute(page).getByText('Motion on workdays').click();
  const rename = page.getByTestId('underline-input');
  await rename.press('ControlOrMeta+a');
  await rename.press('Backspace');
  await typeInto(rename, 'Workday motion');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(topRoute(page).getByTestId('automation-name')).toContainText('Workday motion');
  await topRoute(page).getByTestId('title-bar-back').click();
  await expectRoute(page, '/automation_condition_operation_page');
  await editor().getByTestId('rule-save').click();
  await expectRoute(page, '/tabs');
  await expect.poll(() => labRuleNamed(servers, 'Workday motion')?.id).toBe(stored.id);
  await expect(card).toContainText('Workday motion');

  // Deleted from the rename page: gone from the cloud and the list.
  await card.getByRole('button').first().click();
  await editor().getByTestId('rule-edit').click();
  await expectRoute(page, '/automation_setting_more_page');
  await topRoute(page).getByTestId('automation-delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expectRoute(page, '/tabs');
  await expect.poll(() => labRuleNamed(servers, 'Workday motion')).toBeUndefined();
  await expect(card).toHaveCount(0);
});
