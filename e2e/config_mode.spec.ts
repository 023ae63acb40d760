/*
 * Takes the harness page through finding and configuring a panel, then checks the result from
 * three sides: the link states on the page, the slot in the lab cloud, and the parameters the
 * lab's panel received. The page, cloud and panel share slot id 9911, which ties the three
 * together.
 */
import { LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { expect, test } from './support/app';
import { typeInto } from './support/typing';
import { expectAccessible } from './support/accessibility';

test('a Wi-Fi panel in configuration mode is found through the lab bridge, configured, and the cloud shows its slot bound', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const panel = servers.configMode.panel;
  const slots = facadeState(servers.cloud).slots;
  // The slot starts unbound with no mac, so the later isBind of 1 can only come from this run.
  slots.set('9911', { deviceId: '9911', houseId: LAB_PROJECT_ID, isBind: 0, mac: '', pid: null, did: null });
  // The number of configurations so far is the index at which this run's will be stored.
  const configs = panel.configs.length;

  await page.goto(`${servers.appUrl}e2e/config_mode/index.html`);
  await expect(page.getByTestId('status')).toHaveText('Ready');
  await typeInto(page.getByTestId('slot'), '9911');
  await typeInto(page.getByTestId('ssid'), 'OfficeNet');
  await typeInto(page.getByTestId('password'), 'office-pass-1');
  await page.getByTestId('find').click();
  await expect(page.getByTestId('panel')).toHaveAttribute('data-mac', 'AA:BB:CC:00:10:01');
  await expect(page.getByTestId('panel')).toContainText('127.0.0.4');
  await page.screenshot({ path: 'test-results/config_mode_found.png' });
  await expectAccessible(page, 'configuration-mode harness');

  await page.getByTestId('configure').click();
  await expect(page.getByTestId('token-code')).toHaveText('200');
  await expect(page.getByTestId('link-states')).toHaveText(
    'CONNECT_STATE_SENT_PUBLIC_KEY,CONNECT_STATE_GENERATE_AES_KEY,CONNECT_STATE_SENT_CONFIG,CONNECT_STATE_CONFIG_SUCCESS',
  );
  await page.screenshot({ path: 'test-results/config_mode_configured.png' });

  // The cloud's binding is not part of what the page shows, so it is polled separately. The slot
  // then holds the panel's mac without its colons.
  await expect.poll(() => slots.get('9911')?.isBind).toBe(1);
  expect(slots.get('9911')).toMatchObject({ mac: 'AABBCC001001', pid: '16777216' });
  const received = panel.configs[configs]!.json.params as Record<string, unknown>;
  expect([received.ssid, received.password, received.bind_type, received.resId]).toEqual([
    'OfficeNet',
    'office-pass-1',
    2,
    9911,
  ]);
  expect(consoleErrors).toEqual([]);
  slots.delete('9911');
});
