// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { startLabCloud, type LabCloud } from '../../../../../lab/cloud/server';
import { runUntil } from '../../../../test_support/onboarding_lab.fixture';
import { configLab } from '../../../../test_support/config_lab.fixture';
import {
  GatewayScanType,
  NearbyGatewaysListModel,
} from '../../../../model/device_connect/nearby_gateways_list_model';
import {
  connectPhone,
  disconnectPhone,
  openApp,
  routeNames,
} from '../../../../test_support/onboarding_pages.fixture';

const DALI = '17000001';

// The pages come in chunks of their own; have them at hand before the first push.
beforeAll(() => preloadLazyPages());

describe('the merged gateway list', () => {
  const lan = (mac: string, pid = '14337') => ({ mac, pid });
  const ble = (mac: string, pid = 14337) => ({ mac, pid });
  it.each([
    [
      'LAN first in answer order, then BLE in the order given',
      [lan('AA:BB:CC:00:00:02'), lan('AA:BB:CC:00:00:01')],
      [ble('a4:c1:38:00:00:09'), ble('a4:c1:38:00:00:08')],
      ['LAN AA:BB:CC:00:00:02', 'LAN AA:BB:CC:00:00:01', 'BLE a4:c1:38:00:00:09', 'BLE a4:c1:38:00:00:08'],
    ],
    [
      'a gateway heard both ways is listed once, as LAN, whatever the letter case',
      [lan('A4:C1:38:00:00:09')],
      [ble('a4:c1:38:00:00:09'), ble('a4:c1:38:00:00:07')],
      ['LAN A4:C1:38:00:00:09', 'BLE a4:c1:38:00:00:07'],
    ],
    [
      'DALI gateways are left out of both halves',
      [lan('AA:BB:CC:00:00:03', DALI), lan('AA:BB:CC:00:00:04')],
      [ble('a4:c1:38:00:00:05', 17000001)],
      ['LAN AA:BB:CC:00:00:04'],
    ],
  ])('%s', (_name, lanDevices, bleDevices, expected) => {
    const model = new NearbyGatewaysListModel();
    model.refreshLanData(lanDevices);
    model.refreshBleData(bleDevices);
    model.refreshGatewayItems();
    expect(model.gatewayItems.map((i) => `${i.type} ${i.mac}`)).toEqual(expected);
    expect(model.gatewayItems.every((i) => typeof i.pid === 'string')).toBe(true);
  });

  it('a second pass replaces the rows of the first', () => {
    const model = new NearbyGatewaysListModel();
    model.refreshLanData([lan('AA:BB:CC:00:00:01')]);
    model.refreshBleData([ble('a4:c1:38:00:00:01')]);
    model.refreshGatewayItems();
    model.refreshLanData([]);
    model.refreshBleData([ble('a4:c1:38:00:00:02')]);
    model.refreshGatewayItems();
    expect(model.gatewayItems.map((i) => [i.type, i.mac])).toEqual([
      [GatewayScanType.BLE, 'a4:c1:38:00:00:02'],
    ]);
  });
});

describe('the nearby gateway search page', () => {
  const lab = configLab();
  let cloud: LabCloud;
  beforeAll(async () => {
    cloud = await startLabCloud({ quiet: true });
  });
  afterAll(() => cloud.close());
  afterEach(() => {
    cleanup();
    disconnectPhone();
    vi.useRealTimers();
  });

  async function search(platform = 'android') {
    await connectPhone(cloud, { platform });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const nav = openApp('/discoveryNearbyGatewayDevices', undefined, [
      '/apConnectionPage',
      '/DeviceBindHomekitPage',
    ]);
    // Both halves read after 4 s.
    await runUntil(
      () => !!screen.queryByTestId('gateway-row') || !!screen.queryByTestId('gateway-other-ways'),
      {
        maxMs: 6000,
      },
    );
    return nav;
  }

  it('lists a LAN gateway once with its tag, leaves the DALI gateway out and binds the LAN one', async () => {
    await lab.start('gateway', { host: '127.0.0.2', mac: 'AA:BB:CC:00:20:01', pid: '14337' });
    await lab.start('gateway', { host: '127.0.0.3', mac: 'AA:BB:CC:00:20:02', pid: DALI });
    const nav = await search();
    const rows = screen.getAllByTestId('gateway-row');
    expect(rows.map((r) => r.textContent)).toEqual(['AA:BB:CC:00:20:01Local area network connection›']);
    expect(screen.queryByTestId('gateway-other-ways')).toBeNull();
    await act(async () => fireEvent.click(rows[0]!));
    await runUntil(() => !!screen.queryByTestId('stub/WifiDeviceBindPage'));
    expect(JSON.parse(screen.getByTestId('stub/WifiDeviceBindPage').dataset.args!)).toEqual({
      mac: 'AA:BB:CC:00:20:01',
      bindType: 'gateway',
    });
    expect(routeNames(nav)).toEqual(['/tabs', '/discoveryNearbyGatewayDevices', '/WifiDeviceBindPage']);
  });

  it('a pass that finds only a DALI gateway shows the empty view without the sheet', async () => {
    await lab.start('gateway', { host: '127.0.0.3', mac: 'AA:BB:CC:00:20:02', pid: DALI });
    await connectPhone(cloud);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    openApp('/discoveryNearbyGatewayDevices');
    // Until the search's answer, its status toast is the one loading state, and no "nothing found".
    await runUntil(() => !!screen.queryByTestId('toast-hint'), { maxMs: 1000 });
    expect(screen.getByTestId('toast-hint').textContent).toBe('Loading...');
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByTestId('gateway-empty')).toBeNull();
    await runUntil(() => false, { maxMs: 5000 }).catch(() => undefined);
    expect(screen.queryByTestId('toast-hint')).toBeNull();
    expect(screen.getByTestId('gateway-empty').textContent).toContain('No gateway available');
    expect(screen.queryByTestId('gateway-other-ways')).toBeNull();
  });

  it.each([
    ['android', ['Bluetooth connection', 'Connect cable', 'Add manually']],
    ['ios', ['Bluetooth connection', 'Connect cable', 'Add via Apple "Home" app']],
  ])('nothing found on %s: the sheet of the three ways', async (platform, ways) => {
    await search(platform);
    const sheet = screen.getByTestId('gateway-other-ways');
    expect(within(sheet).getByTestId('gateway-other-ways-title').textContent).toBe('No gateway available');
    expect(within(sheet).getByTestId('gateway-three-ways').textContent).toBe(
      'You can try the following 3 ways to add the gateway to the network',
    );
    expect(
      within(sheet)
        .getAllByTestId('gateway-way')
        .map((w) => w.textContent),
    ).toEqual(ways.map((w) => `${w}›`));
  });

  it('"Add manually" closes the tip and the sheet and opens the hotspot page without arguments', async () => {
    const nav = await search('android');
    fireEvent.click(within(screen.getByTestId('gateway-other-ways')).getByText('Add manually'));
    await runUntil(() => !!screen.queryByTestId('gateway-tip-page'), { maxMs: 1000 });
    const tip = screen.getByTestId('gateway-tip-page');
    expect(
      within(tip)
        .getAllByTestId('gateway-tip-line')
        .map((l) => l.textContent),
    ).toEqual([
      'Confirm that the gateway is powered on and nearby;',
      'Confirm that the phone is connected to the 2.4G frequency network;',
      'Confirm that the gateway indicator is flashing yellow.',
    ]);
    await act(async () => fireEvent.click(within(tip).getByTestId('gateway-tip-button')));
    await runUntil(() => !!screen.queryByTestId('stub/apConnectionPage'), { maxMs: 1000 });
    expect(screen.getByTestId('stub/apConnectionPage').dataset.args).toBe('null');
    await runUntil(
      () => !screen.queryByTestId('gateway-other-ways') && !screen.queryByTestId('gateway-tip-page'),
      {
        maxMs: 1000,
      },
    );
    expect(routeNames(nav)).toEqual(['/tabs', '/discoveryNearbyGatewayDevices', '/apConnectionPage']);
  });

  it('"View help" opens the other ways without the line about three ways; Rescan searches again', async () => {
    await lab.start('gateway', { host: '127.0.0.2', mac: 'AA:BB:CC:00:20:01', pid: '14337' });
    await search();
    fireEvent.click(screen.getByTestId('gateway-view-help'));
    await runUntil(() => !!screen.queryByTestId('gateway-other-ways'), { maxMs: 1000 });
    const sheet = screen.getByTestId('gateway-other-ways');
    expect(within(sheet).getByTestId('gateway-other-ways-title').textContent).toBe('Other bind methods');
    expect(within(sheet).queryByTestId('gateway-three-ways')).toBeNull();
    fireEvent.click(within(sheet).getByText('Bluetooth connection'));
    await runUntil(() => !!screen.queryByTestId('gateway-tip-button'), { maxMs: 1000 });
    await act(async () => fireEvent.click(screen.getByTestId('gateway-tip-button')));
    await runUntil(() => !screen.queryByTestId('gateway-other-ways'), { maxMs: 1000 });
    await lab.devices[0]!.stop();
    lab.devices.length = 0;
    await runUntil(() => !!screen.queryByTestId('gateway-empty'), { maxMs: 6000 });
  });

  it('closing the page during a search ends the toast and the read', async () => {
    await lab.start('gateway', { host: '127.0.0.2', mac: 'AA:BB:CC:00:20:01', pid: '14337' });
    await connectPhone(cloud);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const nav = openApp('/discoveryNearbyGatewayDevices');
    await runUntil(
      () => !!document.querySelector('[data-overlay-label="toast-dialog"]') || vi.getTimerCount() > 1,
      {
        maxMs: 1000,
      },
    );
    act(() => nav.pop());
    await runUntil(() => false, { maxMs: 5000 }).catch(() => undefined);
    expect(routeNames(nav)).toEqual(['/tabs']);
    expect(screen.queryByTestId('gateway-other-ways')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
