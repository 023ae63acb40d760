import type { CDPSession } from '@playwright/test';
import { LAB_BLE_LIGHTS } from '../lab/ble/ble_fixture';
import { DEMO_ACCOUNT } from '../lab/cloud/fixture';
import { LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import type { DevServers } from '../scripts/dev_servers';
import { BuildSettings } from '../src/config/build_settings';
import { expect } from './support/app';
import { addWaitingGateway, openGatewayGuide } from './support/gateway_guide';
import { withOwnLab } from './support/own_lab';
import { acceptTerms, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';
import { expectAccessible } from './support/accessibility';

// The private-cloud edition, which has the server dialog besides the sign-in, the naming page and the
// Wi-Fi password dialog: a lab of its own serves it, so the shared one keeps its edition and project.
const test = withOwnLab({ packageName: BuildSettings.get('VITE_APP_ID_PRIVATE_ANDROID') });

test.use({ locale: 'en-US' });

const GATEWAY_SLOT = '9951';
const WIFI_PASSWORD = 'office pass 7788';

/** What the lab cloud received at a path since it was last cleared. */
const received = (servers: DevServers, method: string, path: string) =>
  servers.cloud.log.filter((e) => e.method === method && e.path === path);

/** An input method's composition, as the phone's keyboard sends it while the user types pinyin. */
async function compose(cdp: CDPSession, steps: readonly string[], result: string) {
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await cdp.send('Input.insertText', { text: result });
}

test('every text field keeps each key typed, and what was typed is what the app sends', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  // It walks every text field of the app in one run: long on a busy machine, though each step waits for what a person sees.
  test.setTimeout(240_000);
  const top = topRoute(page);
  await page.goto(servers.appUrl);
  await page.getByTestId('privacy-right').click();
  await expect(top).toHaveAttribute('data-route', '/serverConfigPage');
  await expect(page.getByText('Loading...')).toBeHidden();
  await page.getByTestId('key_privacy_and_policy').click();
  await page.getByTestId('server-continue').click();
  await expect(top).toHaveAttribute('data-route', '/login');

  // The server dialog: four numeric fields; saving probes the typed server and keeps it.
  await page.getByTestId('login-server-config').click();
  const dialog = page.getByTestId('commercial-server-dialog');
  const port = String(servers.cloud.port);
  const serverFields: Array<[string, string]> = [
    ['server-ip', '127.0.0.1'],
    ['server-port', port],
    // The lab's devices reach its cloud on the cloud's own port.
    ['server-gatewayPort', port],
    ['server-pushPort', port],
  ];
  for (const [id, text] of serverFields)
    await typeInto(dialog.getByTestId(id).getByTestId('login-field'), text);
  await expectAccessible(page, 'the server dialog');
  servers.cloud.clearLog();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  expect(received(servers, 'POST', '/apis/d/v1/event-tracking/push')).toHaveLength(1);
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('kalder.settings') ?? '{}')),
  ).toMatchObject({
    commercial_server_ip: '127.0.0.1',
    commercial_server_port: port,
    commercial_server_gateway_port: port,
    commercial_server_push_port: port,
  });

  // The sign-in: the grant carries the account and password as typed.
  await acceptTerms(page);
  await typeInto(page.getByTestId('login-account'), DEMO_ACCOUNT.account);
  await typeInto(page.getByTestId('login-password'), DEMO_ACCOUNT.password);
  await expect(page.getByTestId('login-button')).toHaveAttribute('data-enabled', 'true');
  await expectAccessible(page, 'the sign-in screen');
  servers.cloud.clearLog();
  await page.getByTestId('login-button').click();
  await expect(top).toHaveAttribute('data-route', '/tabs');
  expect(received(servers, 'POST', '/apis/account/oauth/token')[0]?.body).toMatchObject({
    grant_type: 'password',
    username: DEMO_ACCOUNT.account,
    password: DEMO_ACCOUNT.password,
  });

  // The naming page of a scanned device: typed letters, then a name composed in pinyin. A room with no
  // device waiting opens the scanner, whose next code the lab gives.
  const light = LAB_BLE_LIGHTS[1]!;
  const queued = await fetch(
    `http://127.0.0.1:${servers.bridge.port}/control/qr-scan?token=${servers.bridge.token}`,
    { method: 'POST', body: light.mac.replace(/:/g, '') },
  );
  expect(queued.status).toBe(204);
  await page.getByTestId('home-add').click();
  await top.getByTestId('device-type-row').getByText('Bluetooth device').click();
  await top.locator(`[data-testid="room-row"][data-room-id="${LAB_ROOM_IDS.reception}"]`).click();
  await expect(top).toHaveAttribute('data-route', '/commonRenamePage');
  const name = top.getByTestId('rename-input');
  await typeInto(name, 'Desk ');
  const cdp = await page.context().newCDPSession(page);
  // The composing text runs past the 14-character limit; the result fits.
  await compose(cdp, ['z', 'zhong', 'zhongguo', 'zhongguoren', 'zhongguorenmin'], '中国人民');
  await expect(name).toHaveValue('Desk 中国人民');
  await name.pressSequentially(' 2');
  await expect(name).toHaveValue('Desk 中国人民 2');
  await expectAccessible(page, 'the naming page');
  servers.cloud.clearLog();
  await top.getByText('Next').click();
  await expect(top).toHaveAttribute('data-route', '/multiDeviceBindPageV2');
  const devices = labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.devices;
  expect(devices.filter((d) => d.name === 'Desk 中国人民 2')).toMatchObject([
    { roomId: LAB_ROOM_IDS.reception },
  ]);
  expect(
    received(servers, 'PUT', `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/w/create`),
  ).toHaveLength(1);

  // Back home, so no page of the device flow keeps scanning.
  for (const route of ['/deviceSelectRoomPage', '/deviceSelectTypePage', '/tabs']) {
    await page.goBack();
    await expect(top).toHaveAttribute('data-route', route);
  }

  // The Wi-Fi password dialog of the hotspot page: the gateway gets the password as typed.
  addWaitingGateway(servers, GATEWAY_SLOT);
  await openGatewayGuide(page, GATEWAY_SLOT);
  await top.getByTestId('gateway-scan-nearby').click();
  const ble = top.locator('[data-testid="gateway-row"][data-type="BLE"]');
  await expect(ble).toHaveCount(1, { timeout: 15_000 });
  await ble.click();
  await expect(top).toHaveAttribute('data-route', '/apConnectionPage');
  await top.getByTestId('current-network').click();
  await typeInto(page.getByTestId('underline-input'), WIFI_PASSWORD);
  await expectAccessible(page, 'the Wi-Fi password dialog');
  await page.getByTestId('icon-checkbox').click();
  await page.getByText('Confirm', { exact: true }).click();
  await top.getByTestId('ap-next').click();
  await expect(top.getByTestId('bind-state-title')).toHaveText('100% added successfully', {
    timeout: 60_000,
  });
  // The gateway is told the server's gateway port as typed in the server dialog.
  expect(servers.ble.gateway.state.config?.params).toMatchObject({
    ssid: 'Lab-2G',
    password: WIFI_PASSWORD,
    port: servers.cloud.port,
  });

  // The private cloud keeps its policy pages on its servers' own port, where the lab serves them too.
  await page.goto(servers.appUrl);
  await expect(top).toHaveAttribute('data-route', '/tabs');
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-7').click();
  await page.getByTestId('about-page').getByTestId('about-row-1').click();
  // The page is framed inside a holding document of the app's own.
  const terms = page.frameLocator('[data-testid="web-view-frame"]').frameLocator('iframe');
  await expect(terms.getByRole('heading')).toHaveText('Terms of Use');
  expect(servers.policyPages.log.map((e) => [e.path, e.query])).toContainEqual([
    '/license/',
    { app: '1', language: '1', region: 'CN' },
  ]);
  await expectAccessible(page, 'the terms of use of the private cloud');
  expect(consoleErrors).toEqual([]);
});
