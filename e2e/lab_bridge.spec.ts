/*
 * Checks the app's two ways to hardware in the lab: device commands over the gateway link with the
 * cloud as fallback, and a Bluetooth scan through the platform layer. The first test compares two
 * logs, the gateway's commands and the cloud's writes, to tell which way a toggle took. The second
 * calls the platform module inside the page.
 */
import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labControl } from '../lab/cloud/routes/control';
import { expect, test } from './support/app';
import { linkWrites, openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

test.use({ locale: 'en-US' });

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);

test('a light toggled in a room goes over the gateway link, and over the cloud once the gateway is gone', async ({
  page,
  servers,
}) => {
  const gateway = servers.gateway;
  const control = labControl(servers.cloud);
  try {
    await signInAsDemo(page, servers.appUrl);
    await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
    // The link must be authenticated before the toggle, or the command could take the cloud path
    // instead.
    await expect.poll(() => gateway.authenticatedCount).toBe(1);

    const light = row(page, LAB_DEVICE_IDS.light3);
    await expect(light).toContainText('Closed');
    // Emptying both logs in place drops the traffic of signing in and opening the room.
    control.writes.length = 0;
    gateway.commands.length = 0;
    await light.getByTestId('subarea-row-switch').click();
    await expect
      .poll(() => linkWrites(gateway))
      .toEqual([
        {
          id: expect.any(Number),
          method: 'gateway_set.prop',
          nodes: [{ id: LAB_DEVICE_IDS.light3, nt: '2', set: { p: true } }],
        },
      ]);
    await expect(light).toContainText('80%');
    // The gateway's own report redraws the row: a brightness set at the light itself.
    await expect(async () => {
      // The report carries absolute values, so repeating it until the row shows 35% does no harm.
      await gateway.pushReport([{ id: Number(LAB_DEVICE_IDS.light3), nt: 2, params: { p: true, l: 35 } }]);
      await expect(light).toContainText('35%', { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    // Together with the single link command above, this proves the toggle was not sent twice.
    expect(control.writes.filter((w) => w.nodeId === LAB_DEVICE_IDS.light3)).toEqual([]);
    await page.screenshot({ path: 'test-results/lab-bridge-lan-toggle.png' });
    await expectAccessible(page, 'Meeting Room');

    // Without the gateway the next toggle goes to the cloud.
    const closed = gateway.next('closed');
    // The wait for "closed" is set up before the stop so the event cannot be missed, and awaited
    // so the next toggle finds the link gone.
    await gateway.stop();
    await closed;
    await light.getByTestId('subarea-row-switch').click();
    await expect
      .poll(() => control.writes.find((w) => w.nodeId === LAB_DEVICE_IDS.light3 && w.name === 'p')?.body)
      .toMatchObject({ command: 'set', value: false });
    // Still the one command from the first toggle: switching off added nothing to the link.
    expect(linkWrites(gateway)).toHaveLength(1);
    await expect(light).toContainText('Closed');
    await page.screenshot({ path: 'test-results/lab-bridge-cloud-toggle.png' });
  } finally {
    // Runs even when an assertion fails, because later tests share this gateway.
    await gateway.resume();
  }
});

test('the page scans the lab radio through the bridge and hears the test peripheral', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await expectAccessible(page, 'home tab');
  const heard = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { Platform } = await load('/src/platform/platform.ts');
    type Ad = { deviceId: string; name: string; rssi: number; manufacturerData: Map<number, Uint8Array> };
    const ads = await new Promise<Ad[]>((resolve, reject) => {
      const out: Ad[] = [];
      // Advertisements are collected until the scan completes; a scan error rejects the promise
      // and fails the test.
      Platform.ble.scan({ withServices: ['FFF0'], timeoutMs: 500 }).subscribe({
        next: (a: Ad) => out.push(a),
        error: reject,
        complete: () => resolve(out),
      });
    });
    // The result has to leave the browser, so each advertisement is reduced to plain values, with
    // the map giving only its keys.
    return ads.map((a) => ({
      deviceId: a.deviceId,
      name: a.name,
      rssi: a.rssi,
      companies: [...a.manufacturerData.keys()],
    }));
  });
  // The whole list is compared, so a second or repeated advertisement would fail here.
  expect(heard).toEqual([
    { deviceId: '02:4F:56:00:00:01', name: 'Lab echo', rssi: -48, companies: [0x0164] },
  ]);
  await page.screenshot({ path: 'test-results/lab-bridge-ble-scan.png' });
});
