import { LAB_BLE_LIGHTS, cloudMac } from '../lab/ble/ble_fixture';
import { advertisementOf } from '../lab/ble/ble_identity';
import { addLabBleRoom } from '../lab/ble/ble_room';
import { LAB_PROJECT_ID, LAB_ROOM_IDS, type Json } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { expect, test } from './support/app';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

const MACS = LAB_BLE_LIGHTS.map((l) => l.mac);

test('nearby lab devices in class tabs: identify one, add two lights at once and bind them', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const removeRoom = addLabBleRoom(servers.radio);
  const devices = () => labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.devices as Json[];
  /** The two lab lights unbound and held by no record: as seeded, whatever the worker's other tests did. */
  const restore = () => {
    const list = devices();
    for (let i = list.length - 1; i >= 0; i--)
      if (MACS.some((m) => cloudMac(m) === cloudMac(String(list[i]!.mac ?? '')))) list.splice(i, 1);
    servers.ble.lights.forEach((light, i) => {
      Object.assign(light.state, { bound: false, step: 'idle', network: null, identified: 0 });
      light.state.commands.length = 0;
      servers.radio
        .get(light.spec.id)
        ?.updateAdvertisement(advertisementOf(LAB_BLE_LIGHTS[i]!, light.state, `Lab light ${i + 1}`, -52));
    });
  };
  restore();
  try {
    await signInAsDemo(page, servers.appUrl);
    await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
    servers.bridge.native.qrScans.push('result_jump_to_nearby_search');
    await page.getByTestId('subarea-add-device').click();
    await expectAccessible(page, 'add-device type sheet');
    await page.getByText('Bluetooth device').click();

    // The scan: every lab device above the floor, unbound, in its class tab.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bleDiscoveryNearbyDevicesV2');
    const nearby = topRoute(page);
    const tabs = nearby.getByTestId('ov-tab');
    await expect(tabs).toHaveText(
      ['All(8)', 'Lamps(3)', 'Curtain(1)', 'Door sensor(1)', 'Body sensor(1)', 'Panel(1)', 'Knob(1)'],
      { timeout: 15_000 },
    );
    await page.screenshot({ path: 'test-results/nearby_tabs.png' });
    await expectAccessible(page, 'nearby devices');
    await tabs.nth(1).click();
    const lamps = nearby.getByTestId('nearby-tab-page').nth(1);
    await expect(lamps.getByTestId('nearby-device')).toHaveCount(3);

    // Identify the first lab light: the sheet connects and the light records the command.
    await lamps.locator(`[data-testid="nearby-device"][data-mac="${MACS[0]}"]`).click();
    await expect(page.getByTestId('identify-hint')).toHaveText('RSSI: -52');
    await expect(page.getByTestId('identify-sheet')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/nearby_identify_sheet.png' });
    await expectAccessible(page, 'identify sheet');
    await page.getByTestId('identify-button').click();
    await expect(page.getByTestId('identify-hint')).toHaveText('Device recognition succeeded', {
      timeout: 15_000,
    });
    await expectAccessible(page, 'identify sheet, identified');
    expect(servers.ble.lights[0]!.state.identified).toBe(1);
    await page.mouse.click(187, 40);
    await expect(page.getByTestId('identify-sheet')).toHaveCount(0);

    // Select the two unbound lab lights and add them in one batch.
    await nearby.getByTestId('nearby-batch-add').click();
    await expect(nearby.getByTestId('nearby-title')).toHaveText('0 devices selected');
    for (const mac of MACS) await lamps.locator(`[data-testid="nearby-device"][data-mac="${mac}"]`).click();
    await expect(nearby.getByTestId('nearby-title')).toHaveText('2 devices selected');
    await page.screenshot({ path: 'test-results/nearby_edit_status.png' });
    await expectAccessible(page, 'nearby devices, choosing');
    await nearby.getByTestId('nearby-add-all').click();
    await expect(page.getByText('Added successfully')).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/multiDeviceBindPageV2', { timeout: 10_000 });
    const slots = devices().filter((d) => MACS.includes(String(d.mac)));
    expect(slots.map((d) => [d.name, d.roomId, d.bind])).toEqual([
      ['Lamps0001', LAB_ROOM_IDS.meeting, false],
      ['Lamps0002', LAB_ROOM_IDS.meeting, false],
    ]);

    // The bind page lists both new slots beside the one waiting there, and binds them one after the other.
    const bind = topRoute(page);
    const items = bind.getByTestId('bind-item');
    await expect(items).toHaveCount(3);
    await expectAccessible(page, 'bind page');
    await bind.getByText('Bind all').click();
    for (const slot of slots) {
      await expect(
        bind.locator(`[data-testid="bind-item"][data-device-id="${String(slot.id)}"]`),
      ).toHaveAttribute('data-ui-type', 'configSuccess', { timeout: 40_000 });
    }
    await page.screenshot({ path: 'test-results/nearby_bound.png' });
    await expectAccessible(page, 'bind page, bound');
    expect(slots.map((d) => [cloudMac(String(d.mac)), d.bind])).toEqual(MACS.map((m) => [cloudMac(m), true]));
    expect(servers.ble.lights.map((l) => l.state.bound)).toEqual([true, true]);
    expect(consoleErrors).toEqual([]);
  } finally {
    removeRoom();
    restore();
  }
});
