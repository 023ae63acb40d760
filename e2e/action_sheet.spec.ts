import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS } from '../lab/cloud/project_fixture';
import { resetLabLists } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { signInAsDemo } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// The custom opening's slider tries each position on the curtain, which runs there: the lab's devices
// go back to their seeded state for the tests after.
test.afterEach(({ servers }) => resetLabLists(servers.cloud));

interface Opening {
  deviceId: string;
  fromPageType: string;
  /** The params text of the record being edited, or none for a new action. */
  params?: string | null;
}

/**
 * Opens the action sheet for a seeded device as a caller does: through its entry, with a confirm
 * handler that keeps the map it gets and closes the sheet. The modules are the app's own instances.
 */
async function openSheet(page: Page, o: Opening) {
  await page.evaluate(async ({ deviceId, fromPageType, params }) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { DataManagerInApp } = await load('/src/data_manager/data_manager.ts');
    const { DeviceDataManager } = await load('/src/data_manager/device_data_manager.ts');
    const { CommonDeviceOperationBean } = await load(
      '/src/model/paneldevice_config/common_device_operation_bean.ts',
    );
    const { CommonDeviceActionSelectWidgetManager } = await load(
      '/src/ui/widgets/device_action_select/common_device_action_select_widget_manager.tsx',
    );
    if (DeviceDataManager.getDeviceById(deviceId) === null) await DataManagerInApp.fetchHouseAllListData();
    const w = window as unknown as { sheetMaps?: unknown[] };
    w.sheetMaps ??= [];
    const node = DeviceDataManager.getDeviceById(deviceId);
    void CommonDeviceActionSelectWidgetManager.showCommonDeviceActionSelectWidget({
      node,
      operation: params ? new CommonDeviceOperationBean({ typeId: 2, id: deviceId, params }) : null,
      fromPageType,
      onConfirm: (map: unknown, close: () => void) => {
        w.sheetMaps!.push(JSON.parse(JSON.stringify(map)));
        close();
      },
    });
  }, o);
  const sheet = page.getByTestId('action-sheet');
  await settledBox(sheet);
  return sheet;
}

const lastMap = (page: Page) =>
  page.evaluate(() => (window as unknown as { sheetMaps: unknown[] }).sheetMaps.at(-1) ?? null);

const row = (page: Page, name: string) => page.getByTestId(`action-row-${name}`);

test('a light: "On", an execution time and a fade, confirmed and read back', async ({ page, servers }) => {
  await signInAsDemo(page, servers.appUrl);
  let sheet = await openSheet(page, { deviceId: LAB_DEVICE_IDS.light3, fromPageType: 'scene' });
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
  const stored = { set: { p: true }, duration: 1000, delay: 75000 };
  expect(await lastMap(page)).toEqual(stored);

  // The stored record opens with its summaries; its Customize list has the scene's rows.
  sheet = await openSheet(page, {
    deviceId: LAB_DEVICE_IDS.light3,
    fromPageType: 'scene',
    params: JSON.stringify(stored),
  });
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
  expect(await lastMap(page)).toEqual(stored);
});

test("a curtain's custom opening and an air conditioner's mode", async ({ page, servers }) => {
  await signInAsDemo(page, servers.appUrl);
  let sheet = await openSheet(page, { deviceId: LAB_DEVICE_IDS.curtain, fromPageType: 'automation' });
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
  expect(await lastMap(page)).toEqual({ set: { tp: opening } });

  sheet = await openSheet(page, { deviceId: LAB_DEVICE_IDS.airConditioner, fromPageType: 'automation' });
  await expect(sheet.getByTestId('action-sheet-title')).toHaveText('Split Air Conditioner');
  await row(page, 'customize').getByRole('button').click();
  const list = page.getByTestId('custom-selection-list');
  await list.getByText('Switch to Heat mode').click();
  await expectAccessible(page, 'air-conditioner customize');
  await list.getByTestId('header-save').click();
  await expect(row(page, 'customize')).toContainText('Heat');
  await sheet.getByTestId('action-sheet-confirm').click();
  expect(await lastMap(page)).toEqual({ set: { '1-acm': 8 } });
});
