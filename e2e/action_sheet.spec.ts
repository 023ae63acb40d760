import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { labGatewaysScenes, resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { labRules, resetLabRules } from '../lab/cloud/routes/rules';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import {
  chooseTarget,
  triedSceneParams,
  startRuleAtTime,
  startSceneByHand,
  untilHomeLoaded,
} from './support/action_sheet';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// The custom opening's slider tries each position on the curtain, which runs there: the lab's devices,
// scenes and rules go back to their seeded state for the tests after.
test.afterEach(({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  resetLabRules(servers.cloud);
});

const row = (page: Page, name: string) => page.getByTestId(`action-row-${name}`);

test('a light in a scene: "On", an execution time and a fade, confirmed, saved and read back', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await untilHomeLoaded(page);
  await startSceneByHand(page);
  let sheet = await chooseTarget(page, 'Meeting Room', 'Meeting Light');
  await expect(sheet.getByTestId('action-sheet-title')).toHaveText('Meeting Light');
  await expect(row(page, 'customize')).toContainText('Not set');
  await expect(sheet.getByRole('button', { name: 'On/Off' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'On', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'On', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/action-sheet-main.png' });
  await expectAccessible(page, 'action sheet');

  // Execution time: one minute and a quarter, the seconds wheel turned by the mouse.
  await row(page, 'execution-time').getByRole('button').click();
  const timePage = page.getByTestId('custom-time-page');
  await expect(page.getByTestId('slide-sub')).toHaveAttribute('data-phase', 'sub');
  await timePage.getByTestId('time-delayed').click();
  const [minutes, seconds] = await timePage.getByRole('slider').all();
  await minutes!.focus();
  await page.keyboard.press('ArrowDown');
  const box = await settledBox(seconds!);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 70);
  await expect(timePage.getByTestId('time-delay-text')).toHaveText('1min 15s ');
  await page.screenshot({ path: 'test-results/action-sheet-execution-time.png' });
  await expectAccessible(page, 'execution time');
  await timePage.getByTestId('header-save').click();
  await expect(page.getByTestId('slide-sub')).toHaveCount(0);
  await expect(row(page, 'execution-time')).toHaveText('Execution time1min 15s ');

  // Fade: one second.
  await row(page, 'fade-duration').getByRole('button').click();
  const fadePage = page.getByTestId('custom-duration-page');
  await fadePage.getByTestId('duration-row-2').click();
  await expectAccessible(page, 'fade duration');
  await fadePage.getByTestId('header-save').click();
  await expect(row(page, 'fade-duration')).toHaveText('Light fade duration1s 0ms ');

  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);

  // Named and saved: the cloud keeps the action as the sheet set it.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scene_setting_page');
  const settings = page.getByTestId('scene-setting-page');
  await expect(settings.getByTestId('scene-operation-title')).toHaveText(['On Meeting Light']);
  await expectAccessible(page, 'the new scene');
  await settings.getByTestId('scene-row-name').click();
  await typeInto(page.getByRole('textbox'), 'Timed meeting');
  await expectAccessible(page, 'scene name dialog');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await settings.getByTestId('title-bar-action').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  const stored = { set: { p: true }, duration: 1000, delay: 75000 };
  const scene = labGatewaysScenes(servers.cloud)
    .scenes.get(LAB_PROJECT_ID)!
    .find((x) => x.name === 'Timed meeting')!;
  expect(
    (scene.details as Array<{ resId: string; params: string }>).map((d) => [d.resId, JSON.parse(d.params)]),
  ).toEqual([[LAB_DEVICE_IDS.light3, stored]]);

  // Opened again from Scene management, the stored action opens its sheet with its summaries; its
  // Customize list has the scene's rows.
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-3').click();
  await expect(page.getByTestId(`scene-management-row-${scene.id as string}`)).toHaveText('Timed meeting');
  await expectAccessible(page, 'scene management');
  await page.getByTestId(`scene-management-row-${scene.id as string}`).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scene_setting_page');
  await expectAccessible(page, 'the saved scene');
  await settings.getByTestId('scene-operation-title').click();
  sheet = page.getByTestId('action-sheet');
  await settledBox(sheet);
  await expect(sheet.getByRole('button', { name: 'On', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(row(page, 'execution-time')).toHaveText('Execution time1min 15s ');
  await expect(row(page, 'fade-duration')).toHaveText('Light fade duration1s 0ms ');
  await row(page, 'customize').getByRole('button').click();
  const list = page.getByTestId('custom-selection-list');
  await expect(page.getByTestId('slide-sub')).toHaveAttribute('data-phase', 'sub');
  await expect(list.getByTestId(/^custom-entry-\d+$/)).toHaveText(['Static Light', 'Precise dimming']);
  await page.screenshot({ path: 'test-results/action-sheet-customize.png' });
  await expectAccessible(page, 'customize list');
  // Precise dimming fills the sheet it opens in: no strip of the sheet shows above its handle.
  await list.getByTestId('custom-entry-1').click();
  const precise = page.getByTestId('precise-dimming');
  expect((await settledBox(precise)).y).toBe((await settledBox(sheet)).y);
  await expectAccessible(page, 'precise dimming');
  await precise.getByTestId('header-back').click();
  await expect(precise).toHaveCount(0);
  await list.getByTestId('header-back').click();
  await expect(list).toHaveCount(0);
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  // The scene's trial runs the action as it was stored.
  await settings.getByTestId('scene-row-test').click();
  await expect.poll(() => labGatewaysScenes(servers.cloud).sceneTests.length).toBe(1);
  expect(triedSceneParams(servers)).toEqual([stored]);
});

test("a rule's actions: a curtain's custom opening and an air conditioner's mode", async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await untilHomeLoaded(page);
  await startRuleAtTime(page);
  const rules = topRoute(page);
  await rules.getByTestId('rule-add-operation').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/common_select_scene_device_page');
  let sheet = await chooseTarget(page, 'Meeting Room', 'Meeting Curtain');
  await expect(sheet.getByTestId('curtain-action-row').getByRole('button')).toHaveText([
    'Fully closed',
    'Fully open',
  ]);
  await row(page, 'customize').getByRole('button').click();
  const editor = page.getByTestId('custom-light-setting');
  await expect(page.getByTestId('slide-sub')).toHaveAttribute('data-phase', 'sub');
  const slider = await settledBox(editor.getByTestId('key_bright_slider'));
  await page.mouse.move(slider.x + slider.width * 0.1, slider.y + slider.height / 2);
  await page.mouse.down();
  await page.mouse.move(slider.x + slider.width * 0.6, slider.y + slider.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(editor.getByTestId('key_curtain_state')).toHaveText(/^On\d+%$/);
  const state = await editor.getByTestId('key_curtain_state').textContent();
  const opening = Number(/(\d+)%/.exec(state ?? '')?.[1]);
  expect(opening).toBeGreaterThan(0);
  expect(opening).toBeLessThan(100);
  await expectAccessible(page, 'curtain opening');
  await editor.getByTestId('header-save').click();
  await expect(row(page, 'customize')).toContainText(`On${opening}%`);
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/automation_condition_operation_page');
  await expect(rules.getByTestId('rule-operation')).toHaveCount(1);
  await expectAccessible(page, 'rule editor');

  await rules.getByTestId('rule-continue-operation').click();
  sheet = await chooseTarget(page, 'Reception', 'Split Air Conditioner');
  await expect(sheet.getByTestId('action-sheet-title')).toHaveText('Split Air Conditioner');
  await row(page, 'customize').getByRole('button').click();
  const list = page.getByTestId('custom-selection-list');
  await list.getByText('Switch to Heat mode').click();
  await expectAccessible(page, 'air-conditioner customize');
  await list.getByTestId('header-save').click();
  await expect(row(page, 'customize')).toContainText('Heat');
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(rules.getByTestId('rule-operation')).toHaveCount(2);

  // Named and saved: the cloud keeps both actions as their sheets set them.
  await rules.getByTestId('rule-save').click();
  await typeInto(page.getByTestId('underline-input'), 'Warm opening');
  await expectAccessible(page, 'rule name dialog');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  const rule = labRules(servers.cloud)
    .byHouse.get(LAB_PROJECT_ID)!
    .find((r) => r.name === 'Warm opening')!;
  expect(
    (rule.actions as Array<{ resId: string; params: string }>).map((a) => [a.resId, JSON.parse(a.params)]),
  ).toEqual([
    [LAB_DEVICE_IDS.curtain, { set: { tp: opening } }],
    [LAB_DEVICE_IDS.airConditioner, { set: { '1-acm': 8 } }],
  ]);
});
