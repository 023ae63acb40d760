import { LAB_BLE_LIGHTS, cloudMac } from '../lab/ble/ble_fixture';
import { LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { expect, test } from './support/app';
import { typeInto } from './support/typing';
import { expectAccessible } from './support/accessibility';

test('a simulated light is provisioned through the lab bridge and the cloud shows its slot bound', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const light = LAB_BLE_LIGHTS[0]!;
  const slots = facadeState(servers.cloud).slots;
  slots.set('9901', {
    deviceId: '9901',
    houseId: LAB_PROJECT_ID,
    isBind: 0,
    mac: cloudMac(light.mac),
    pid: null,
    did: null,
  });

  await page.goto(`${servers.appUrl}e2e/onboarding/index.html`);
  await expect(page.getByTestId('status')).toHaveText('Ready');
  await page.getByTestId('scan').click();
  await expect(page.getByTestId('status')).toHaveText('Ready');
  await expect(page.getByTestId('device')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/onboarding_scan.png' });
  await expectAccessible(page, 'provisioning harness');

  await typeInto(page.getByTestId('slot'), '9901');
  await page.locator(`[data-testid="device"][data-mac="${light.mac}"]`).getByTestId('provision').click();
  await expect(page.getByTestId('progress')).toHaveText('0,1,2,21,31,3,32,33,4,41,42,5', { timeout: 20_000 });
  await page.screenshot({ path: 'test-results/onboarding_provisioned.png' });

  expect(slots.get('9901')).toMatchObject({ isBind: 1, pid: '262145', did: '81985529216486895' });
  expect(servers.ble.lights[0]!.state.bound).toBe(true);
  expect(consoleErrors).toEqual([]);
  slots.delete('9901');
});
