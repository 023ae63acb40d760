import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS } from '../lab/cloud/project_fixture';
import { labControl } from '../lab/cloud/routes/control';
import { resetLabLists } from '../lab/cloud/project_store';
import { expect, test } from './support/app';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// The lab keeps the values this test writes; the next test of the worker gets the seeded project.
test.afterEach(({ servers }) => resetLabLists(servers.cloud));

const unitRow = (page: Page, index: number) =>
  topRoute(page).locator(
    `[data-testid="subarea-device-row"][data-node-id="${LAB_DEVICE_IDS.acGateway}-${index}"]`,
  );

test('the "Center Air Conditioner" sheet switches every unit, and each unit\'s row follows', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);

  // The home tab's air-conditioner card opens the page of all units: the first off, the second on.
  await page.getByTestId('ac-all-panel').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  const switches = [1, 2].map((i) => unitRow(page, i).getByTestId('subarea-row-switch'));
  await expect(switches[0]!).toHaveAttribute('data-icon', /icon_switch_close/);
  await expect(switches[1]!).toHaveAttribute('data-icon', /icon_switch_open/);
  await expectAccessible(page, 'the all-air-conditioners page');

  await topRoute(page)
    .locator('[data-testid="subarea-category-cell"][data-category="AirConditioner"][data-column="2"]')
    .click();
  const sheet = page.getByTestId('air-conditioner-control');
  await expect(sheet.getByTestId('ac-title')).toHaveText('Center Air Conditioner');
  await expect(sheet.getByTestId('ac-status')).toHaveText('There are multiple states');
  await page.screenshot({ path: 'test-results/all_air_conditioners_sheet.png' });
  await expectAccessible(page, 'the Center Air Conditioner sheet');

  // The first unit is off, so power switches every unit on; a second tap switches them all off.
  control.writes.length = 0;
  await sheet.getByTestId('ac-power').click();
  await expect(sheet.getByTestId('ac-status')).toHaveText('Open');
  await expect.poll(() => control.writes.length).toBe(1);
  await sheet.getByTestId('ac-power').click();
  await expect(sheet.getByTestId('ac-status')).toHaveText('Closed');
  await expect(sheet.getByTestId('ac-temperature')).toHaveText('Closed');
  await expect.poll(() => control.writes.length).toBe(2);
  expect(control.writes.map((w) => [w.kind, w.nodeType, w.name, w.body])).toEqual([
    ['multi', '2', 'acp', { resIds: [LAB_DEVICE_IDS.acGateway], command: 'set', value: true }],
    ['multi', '2', 'acp', { resIds: [LAB_DEVICE_IDS.acGateway], command: 'set', value: false }],
  ]);

  // Mode and fan speed go to every unit the same way.
  await sheet.getByTestId('ac-mode-8').click();
  await sheet.getByTestId('ac-speed-1').click();
  await expect
    .poll(() => control.writes.slice(2).map((w) => [w.name, (w.body as { value: unknown }).value]))
    .toEqual([
      ['acm', 8],
      ['acf', 4],
    ]);

  await page.mouse.click(180, 40);
  await expect(sheet).toHaveCount(0);
  for (const s of switches) await expect(s).toHaveAttribute('data-icon', /icon_switch_close/);
  await expect(unitRow(page, 1)).toContainText('Closed');
  await expect(unitRow(page, 2)).toContainText('Closed');
  await page.screenshot({ path: 'test-results/all_air_conditioners_off.png' });
  expect(consoleErrors).toEqual([]);
});
