import { LAB_BLE_LIGHTS, cloudMac } from '../lab/ble/ble_fixture';
import { LAB_PROJECT_ID, LAB_ROOM_IDS, prop } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { BuildSettings } from '../src/config/build_settings';
import { expect } from './support/app';
import { withOwnLab } from './support/own_lab';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';
import { expectAccessible } from './support/accessibility';

// The walk binds a lab light and adds slots: a lab of its own leaves the shared one as seeded.
const test = withOwnLab();

test.use({ locale: 'en-US' });

const FAR_SLOT_ID = '5901';
/** A light of the maker's first block that no lab radio carries: it is never in range. */
const farMac = `${BuildSettings.get('VITE_MAC_BLOCK_A')}:10:00:99`;

test('adding Bluetooth devices: a room with a waiting slot, a slot by scan, "Bind all"', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const devices = labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.devices;
  devices.push({
    id: FAR_SLOT_ID,
    name: 'Far Spot',
    roomId: LAB_ROOM_IDS.reception,
    pid: null,
    mac: farMac,
    nodeType: 2,
    bind: false,
    virtual: false,
    connectType: 1,
    properties: [prop('name', 'string', 'Far Spot', 3)],
    subDevices: [],
  });
  const light = LAB_BLE_LIGHTS[1]!;
  const top = topRoute(page);

  await signInAsDemo(page, servers.appUrl);
  await page.getByTestId('home-add').click();
  await expect(top).toHaveAttribute('data-route', '/deviceSelectTypePage');
  await expect(top.getByTestId('device-type-row')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/add_mesh_type_page.png' });
  await expectAccessible(page, 'add-device type page');
  await top.getByTestId('device-type-row').getByText('Bluetooth device').click();

  await expect(top).toHaveAttribute('data-route', '/deviceSelectRoomPage');
  const reception = top.locator(`[data-testid="room-row"][data-room-id="${LAB_ROOM_IDS.reception}"]`);
  await expect(reception).toContainText('1 devices to be bound');
  await expect(reception.getByTestId('room-bind-badge')).toHaveText('Bind');
  await page.screenshot({ path: 'test-results/add_mesh_room_page.png' });
  await expectAccessible(page, 'room choice');
  await reception.click();

  await expect(top).toHaveAttribute('data-route', '/multiDeviceBindPageV2');
  await expect(top.getByTestId('bind-title')).toHaveText('Reception');
  await expect(top.getByTestId('bind-item')).toHaveCount(1);
  await expectAccessible(page, 'bind page');

  // The lab scanner reads the in-range light's code; the new slot gets its name.
  const queued = await fetch(
    `http://127.0.0.1:${servers.bridge.port}/control/qr-scan?token=${servers.bridge.token}`,
    { method: 'POST', body: light.mac.replace(/:/g, '') },
  );
  expect(queued.status).toBe(204);
  await top.getByTestId('bind-add-new').click();
  await expect(top).toHaveAttribute('data-route', '/commonRenamePage');
  await expect(top).toContainText(`MAC address: ${light.mac.toUpperCase()}`);
  await expectAccessible(page, 'rename page');
  await typeInto(top.getByTestId('rename-input'), 'Desk Spot');
  await top.getByText('Next').click();

  await expect(top).toHaveAttribute('data-route', '/multiDeviceBindPageV2');
  const items = top.getByTestId('bind-item');
  await expect(items).toHaveCount(2);
  await expect(top.getByTestId('count-total')).toHaveText('2');
  const created = devices.find((d) => d.name === 'Desk Spot')!;
  expect(created).toMatchObject({ roomId: LAB_ROOM_IDS.reception, bind: false });
  const far = top.locator(`[data-testid="bind-item"][data-device-id="${FAR_SLOT_ID}"]`);
  const desk = top.locator(`[data-testid="bind-item"][data-device-id="${created.id as string}"]`);

  await top.getByText('Bind all').click();
  await expect(desk.getByTestId('item-progress')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/add_mesh_binding.png' });
  await expectAccessible(page, 'bind page, binding');

  await expect(desk).toHaveAttribute('data-ui-type', 'configSuccess', { timeout: 30_000 });
  await expect(far).toHaveAttribute('data-ui-type', 'configComplete');
  await expect(far.getByTestId('item-title')).toHaveText('Far Spot (Device not scanned)');
  await expect(top.getByTestId('count-bound')).toHaveText('1');
  await expect(top.getByTestId('count-unbound')).toHaveText('1');
  await expect(top.getByTestId('bind-retry')).toBeVisible();
  await expect(top.getByTestId('bind-complete')).toBeVisible();
  await expectAccessible(page, 'bind page, done');
  expect(created).toMatchObject({ bind: true, mac: `${light.mac.toUpperCase()}` });
  expect(cloudMac(String(created.mac))).toBe(cloudMac(light.mac));
  expect(servers.ble.lights[1]!.state.bound).toBe(true);

  await far.getByTestId('item-reason').click();
  await expect(page.getByText('Why is it not scanned?')).toBeVisible();
  await expect(page.getByText('1. The device may fail to be activated.')).toBeVisible();
  await page.screenshot({ path: 'test-results/add_mesh_end_state.png' });
  await expectAccessible(page, 'not-scanned reasons');
  expect(consoleErrors).toEqual([]);
});
