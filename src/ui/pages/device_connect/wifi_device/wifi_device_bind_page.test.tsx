// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { Route } from '../../../../base/navigator/route';
import { DeviceConnectManager } from '../../../../device_quick_connect/device_connect_manager';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { Platform } from '../../../../platform/platform';
import { installMemoryPlatform } from '../../../../platform/test_platform';
import type { RecordingToast } from '../../../../platform/toast';
import { OnboardingRun } from '../../../../model/device_connect/onboarding_run';
import {
  StandInBleEngine,
  StandInServices,
  linkModel,
} from '../../../../test_support/bind_test_kit.fixture';
import {
  BleGatewayDeviceBindModel,
  KAppBindSteps,
  KDeviceBindStates,
  WifiDeviceBindType,
  bindReturnRoute,
  type WifiDeviceBindModel,
} from '../../../../model/wifi_bind_model';
import { DeviceAccessNetworkUtil } from '../../../../model/device_connect/device_access_network_util';
import { ErrorInfoItem } from './error_info_item';
import { WifiDeviceBindPage } from './wifi_device_bind_page';
import { ErrorInfoBean } from '../../../../model/wifi_bind_model';

type Kind = 'fullscreen' | 'gateway' | 'bleGateway';
const BIND_TYPE: Record<Kind, WifiDeviceBindType> = {
  fullscreen: WifiDeviceBindType.fullscreen,
  gateway: WifiDeviceBindType.gateway,
  bleGateway: WifiDeviceBindType.bleGateway,
};

let services: StandInServices;
let model: WifiDeviceBindModel;

let toasts: RecordingToast;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = installMemoryPlatform().toast as RecordingToast;
  ScreenUtil.update({ width: 375, height: 812 });
  services = new StandInServices();
  OnboardingRun.chooseSlot('9911');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  OnboardingRun.reset();
  DeviceConnectManager.reset();
  bindReturnRoute.value = null;
  ScreenUtil.reset();
  Platform.reset();
});

/** The page on a navigator below the routes its exits go back to. */
function mount(kind: Kind, mac: string | null) {
  const nav = new NavigatorState({
    routes: {
      '/tabs': () => <p>tabs</p>,
      '/smartSubAreaDetail': () => <p>sub-area</p>,
      '/GateWayPage': () => <p>gateways</p>,
      '/gatewaySelectTypePage': () => <p>gateway types</p>,
      '/deviceList': () => <p>device list</p>,
    },
    initialRoute: '/tabs',
  });
  render(<NavigatorView navigator={nav} />);
  const create = () =>
    (model =
      kind === 'bleGateway'
        ? new BleGatewayDeviceBindModel(mac, services, new StandInBleEngine())
        : linkModel(kind, mac, services, null));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    for (const name of ['/smartSubAreaDetail', '/GateWayPage', '/gatewaySelectTypePage', '/deviceList'])
      void nav.pushNamed(name);
    result = nav.push(
      new Route({
        settings: { name: '/WifiDeviceBindPage' },
        builder: () => <WifiDeviceBindPage mac={mac} bindType={BIND_TYPE[kind]} createModel={create} />,
      }),
    );
  });
  act(() => void vi.advanceTimersByTime(0));
  return { nav, result };
}

/** Puts the model where a bind would be and lets the page redraw. */
function reach(
  step: KAppBindSteps,
  state: KDeviceBindStates,
  progress: number,
  errorCode: string | null = null,
) {
  act(() => {
    model.appBindStep = step;
    model.bindState = state;
    model.progress = progress;
    model.errorCode = errorCode;
    model.refreshPage();
  });
}

const top = (nav: NavigatorState) => nav.currentRoute.settings.name;
const title = () => screen.getByTestId('bind-state-title').textContent;
const stepRows = () =>
  screen
    .getAllByTestId('device-state-item')
    .map((r) => `${r.dataset.state}:${r.textContent?.replace(/\.+$/, '')}`);
const entryTitles = () => screen.queryAllByTestId('error-info-title').map((e) => e.textContent);

describe('the bind progress page while binding', () => {
  it.each<[KAppBindSteps, number, string, string[], string]>([
    [
      KAppBindSteps.scanning,
      0.1,
      '10% is being added',
      ['loading:Device scan in progress'],
      'icon_wifi_device_scaning',
    ],
    [
      KAppBindSteps.linking,
      0.2,
      '20% is being added',
      ['success:Device scan successful', 'loading:Device connection in progress'],
      'icon_wifi_link',
    ],
    [
      KAppBindSteps.configing,
      0.35,
      '35% is being added',
      [
        'success:Device scan successful',
        'success:Device connection successful',
        'loading:Device configuration in progress',
      ],
      'icon_wifi_config',
    ],
    [
      KAppBindSteps.adding,
      0.75,
      '75% is being added',
      [
        'success:Device scan successful',
        'success:Device connection successful',
        'success:Device configuration successful',
        'loading:Device addition in progress',
      ],
      'icon_wifi_device_adding',
    ],
  ])(
    '%s at %d shows "%s", its steps and its picture, a turning ring and no button',
    (step, p, text, rows, picture) => {
      mount('fullscreen', 'AA:BB:CC:00:10:01');
      reach(step, KDeviceBindStates.binding, p);
      expect(title()).toBe(text);
      expect(stepRows()).toEqual(rows);
      const ring = screen.getByTestId('circle-gradient');
      expect([ring.dataset.status, ring.dataset.turning]).toEqual(['scanning', 'true']);
      expect(ring.querySelector(`[data-asset="res/images/device_connect/${picture}.png"]`)).not.toBeNull();
      expect(screen.queryByTestId('bind-result-button')).toBeNull();
    },
  );

  it.each<[Kind, KAppBindSteps, string]>([
    ['gateway', KAppBindSteps.linking, 'icon_gateway_link'],
    ['bleGateway', KAppBindSteps.configing, 'icon_gateway_config'],
  ])('the %s kind shows the gateway picture while %s', (kind, step, picture) => {
    mount(kind, 'AA:BB:CC:00:10:02');
    reach(step, KDeviceBindStates.binding, 0.25);
    expect(document.querySelector(`[data-asset="res/images/device_connect/${picture}.png"]`)).not.toBeNull();
  });

  it('the dots of a running step grow one every 500 ms and start over; a done step has none', () => {
    mount('fullscreen', 'AA:BB:CC:00:10:01');
    reach(KAppBindSteps.linking, KDeviceBindStates.binding, 0.2);
    const texts = () => screen.getAllByTestId('device-state-item').map((r) => r.textContent);
    const seen = [texts()[1]];
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(500));
      seen.push(texts()[1]);
    }
    expect(seen).toEqual([
      'Device connection in progress',
      'Device connection in progress.',
      'Device connection in progress..',
      'Device connection in progress...',
      'Device connection in progress',
    ]);
    expect(texts()[0]).toBe('Device scan successful');
  });

  it('the system back action never leaves; only during a bind it says why', async () => {
    const { nav } = mount('fullscreen', 'AA:BB:CC:00:10:01');
    await act(async () => void (await nav.maybePop()));
    expect(top(nav)).toBe('/WifiDeviceBindPage');
    expect(toasts.shown.map((t) => t.text)).toEqual([
      'Do not exit when the current device is being configured',
    ]);
    reach(KAppBindSteps.configing, KDeviceBindStates.fail, 0.25, '00080');
    await act(async () => void (await nav.maybePop()));
    expect(top(nav)).toBe('/WifiDeviceBindPage');
    expect(toasts.shown).toHaveLength(1);
    // The back arrow asks the model, which refuses while binding.
    reach(KAppBindSteps.configing, KDeviceBindStates.binding, 0.25);
    fireEvent.click(screen.getByTestId('title-bar-2').querySelector('[role="button"], button, svg')!);
    expect(services.toasts).toEqual(['Do not exit when the current device is being configured']);
    expect(top(nav)).toBe('/WifiDeviceBindPage');
  });
});

describe('the bind progress page after the end', () => {
  it('success: a still full ring with the success mark, 100 % added successfully and "Complete"', () => {
    mount('fullscreen', 'AA:BB:CC:00:10:01');
    reach(KAppBindSteps.adding, KDeviceBindStates.success, 1);
    expect(title()).toBe('100% added successfully');
    expect(stepRows().at(-1)).toBe('success:Device addition successful');
    const ring = screen.getByTestId('circle-gradient');
    expect([ring.dataset.status, ring.dataset.turning, ring.style.width]).toEqual([
      'complete',
      'false',
      '168px',
    ]);
    expect(ring.querySelector('[data-asset="res/images/ic_success.png"]')).not.toBeNull();
    expect(screen.getByTestId('bind-result-button').textContent).toBe('Complete');
  });

  it.each<[KAppBindSteps, string]>([
    [KAppBindSteps.scanning, 'Device not scanned'],
    [KAppBindSteps.linking, 'Device connection failed'],
    [KAppBindSteps.configing, 'Device configuration failed'],
    [KAppBindSteps.adding, 'Device addition failed'],
  ])('a failure while %s is titled "%s" in a smaller still ring with the failure mark', (step, text) => {
    mount('gateway', 'AA:BB:CC:00:10:02');
    reach(step, KDeviceBindStates.fail, 0.25, '00176');
    expect(title()).toBe(text);
    const ring = screen.getByTestId('circle-gradient');
    expect([ring.dataset.status, ring.style.width]).toEqual(['fail', '128px']);
    expect(ring.querySelector('[data-asset="res/images/ic_fail.png"]')).not.toBeNull();
    expect(screen.queryByTestId('bind-step-list')).toBeNull();
  });

  const FAR = 'The device may be far away from the phone.';
  const NETWORKS = 'Different networks may be connected.';
  const POOR = 'The network connection may be poor.';
  const DEVICE_CODE = (c: string) => `There may be a problem with device communication, error code: ${c}`;
  const CLOUD_CODE = (c: string) => `There may be a problem with cloud communication, error code: ${c}`;
  const GATEWAY_ADDING_LAN = [
    'If the indicator light is in blue and always on',
    'If the indicator light is in blue and flashes quickly',
    'If the indicator light is in yellow and always on',
    'If the indicator light is in yellow and flashes quickly',
  ];
  const GATEWAY_ADDING_ALL = [
    GATEWAY_ADDING_LAN[0],
    GATEWAY_ADDING_LAN[1],
    'If the indicator light is in yellow and flashes slowly',
    GATEWAY_ADDING_LAN[2],
    GATEWAY_ADDING_LAN[3],
    'If the attempt still fails,',
  ];
  const PANEL_ADDING_LAN = [
    'If the device is successfully added on the full screen',
    'Please verify that the dual-frequency integration function is disabled for the router.',
    'Please verify that the router is properly connected to the external network and the network connection is good.',
    'Please verify that the phone is connected to the network properly.',
  ];
  const PANEL_ADDING_ALL = [
    PANEL_ADDING_LAN[0],
    'Please verify that the device is connected to the 2.4G network.',
    'Please verify that the password is entered correctly.',
    PANEL_ADDING_LAN[1],
    PANEL_ADDING_LAN[2],
    PANEL_ADDING_LAN[3],
    'Please check the local network settings and verify that the device has obtained an IP address.',
  ];

  it.each<[Kind, string | null, KAppBindSteps, string | null, string[]]>([
    ['gateway', null, KAppBindSteps.scanning, '00176', [FAR]],
    ['gateway', 'AA:BB:CC:00:10:02', KAppBindSteps.scanning, '00176', [NETWORKS]],
    ['gateway', 'AA:BB:CC:00:10:02', KAppBindSteps.linking, '00187', [POOR]],
    ['gateway', null, KAppBindSteps.configing, '20063457', [CLOUD_CODE('20063457')]],
    ['gateway', null, KAppBindSteps.configing, null, [DEVICE_CODE('0')]],
    ['gateway', null, KAppBindSteps.adding, '20191001', [CLOUD_CODE('20191001'), ...GATEWAY_ADDING_ALL]],
    [
      'gateway',
      'AA:BB:CC:00:10:02',
      KAppBindSteps.adding,
      '20193',
      [CLOUD_CODE('20193'), ...GATEWAY_ADDING_LAN],
    ],
    ['fullscreen', 'AA:BB:CC:00:10:01', KAppBindSteps.scanning, '00176', [NETWORKS]],
    ['fullscreen', null, KAppBindSteps.linking, '00187', [FAR]],
    ['fullscreen', null, KAppBindSteps.configing, '20063457', [DEVICE_CODE('20063457')]],
    ['fullscreen', null, KAppBindSteps.adding, '20193', [CLOUD_CODE('20193'), ...PANEL_ADDING_ALL]],
    [
      'fullscreen',
      'AA:BB:CC:00:10:01',
      KAppBindSteps.adding,
      '10080',
      [DEVICE_CODE('10080'), ...PANEL_ADDING_LAN],
    ],
    ['bleGateway', 'AA:BB:CC:00:20:01', KAppBindSteps.linking, '00187', [FAR]],
    [
      'bleGateway',
      'AA:BB:CC:00:20:01',
      KAppBindSteps.adding,
      '00080',
      [DEVICE_CODE('00080'), ...GATEWAY_ADDING_ALL],
    ],
  ])('%s (MAC %s) failed while %s with %s lists its entries', (kind, mac, step, code, titles) => {
    mount(kind, mac);
    reach(step, KDeviceBindStates.fail, 0.5, code);
    expect(entryTitles()).toEqual(titles);
  });

  it('the gateway reset advice opens the reset guide; the panel kind offers none', () => {
    mount('gateway', null);
    reach(KAppBindSteps.configing, KDeviceBindStates.fail, 0.4, '00080');
    expect(screen.getByTestId('error-info-action').textContent).toBe('How to reset?');
    expect(screen.getByTestId('error-info-text').textContent).toBe(
      'Please reset or replace the device and try again.',
    );
    cleanup();
    mount('fullscreen', null);
    reach(KAppBindSteps.configing, KDeviceBindStates.fail, 0.4, '00080');
    expect(screen.queryByTestId('error-info-action')).toBeNull();
  });

  it('the slow-yellow entry of a hotspot gateway lists its three checks on separate lines', () => {
    mount('gateway', null);
    reach(KAppBindSteps.adding, KDeviceBindStates.fail, 0.75, null);
    const texts = screen.getAllByTestId('error-info-text').map((e) => e.textContent);
    expect(texts[2]).toBe(
      'Please verify that the device is connected to the 2.4G network.\nPlease verify that the password is entered correctly.\nPlease verify that the dual-frequency integration function is disabled for the router.',
    );
  });

  it.each<[Kind, string | null, KDeviceBindStates, 'button' | 'back', string, string, unknown]>([
    ['fullscreen', null, KDeviceBindStates.fail, 'button', 'Add manually', '/deviceList', { retry: true }],
    ['fullscreen', null, KDeviceBindStates.fail, 'back', 'Add manually', '/smartSubAreaDetail', undefined],
    [
      'fullscreen',
      'AA:BB:CC:00:10:01',
      KDeviceBindStates.fail,
      'button',
      'Reconnect',
      '/deviceList',
      { retry: true },
    ],
    [
      'fullscreen',
      'AA:BB:CC:00:10:01',
      KDeviceBindStates.fail,
      'back',
      'Reconnect',
      '/deviceList',
      { retry: true },
    ],
    [
      'fullscreen',
      'AA:BB:CC:00:10:01',
      KDeviceBindStates.success,
      'button',
      'Complete',
      '/smartSubAreaDetail',
      undefined,
    ],
    ['gateway', null, KDeviceBindStates.fail, 'button', 'Retry', '/gatewaySelectTypePage', undefined],
    [
      'gateway',
      'AA:BB:CC:00:10:02',
      KDeviceBindStates.success,
      'back',
      'Complete',
      '/GateWayPage',
      undefined,
    ],
    [
      'bleGateway',
      'AA:BB:CC:00:20:01',
      KDeviceBindStates.success,
      'button',
      'Complete',
      '/GateWayPage',
      undefined,
    ],
  ])(
    '%s (MAC %s) after %s: the %s leaves ("%s") to %s',
    async (kind, mac, state, exit, label, to, result) => {
      const { nav, result: closed } = mount(kind, mac);
      reach(KAppBindSteps.adding, state, 0.75, '20193');
      expect(screen.getByTestId('bind-result-button').textContent).toBe(label);
      act(() => {
        if (exit === 'button') fireEvent.click(screen.getByText(label));
        else
          fireEvent.click(screen.getByTestId('title-bar-2').querySelector('[role="button"], button, svg')!);
      });
      expect(top(nav)).toBe(to);
      if (to === '/deviceList') expect(await closed).toEqual(result);
    },
  );

  it('a gateway success returns to the route the connect guide named', () => {
    bindReturnRoute.value = '/smartSubAreaDetail';
    const { nav } = mount('gateway', null);
    reach(KAppBindSteps.adding, KDeviceBindStates.success, 1);
    act(() => void fireEvent.click(screen.getByText('Complete')));
    expect(top(nav)).toBe('/smartSubAreaDetail');
  });

  it('closing the page disposes the model: no timer is left', () => {
    const { nav } = mount('fullscreen', 'AA:BB:CC:00:10:01');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => void nav.pop());
    act(() => void vi.advanceTimersByTime(1000));
    expect(model.isActive).toBe(false);
    expect(model.pendingTimerCount).toBe(0);
  });
});

describe('a troubleshooting entry', () => {
  it('with only a title shows nothing below it', () => {
    render(<ErrorInfoItem bean={new ErrorInfoBean('Only a title', '  ', null)} />);
    expect(screen.getByTestId('error-info-title').textContent).toBe('Only a title');
    expect(screen.queryByTestId('error-info-text')).toBeNull();
    expect(screen.queryByTestId('error-info-action')).toBeNull();
  });

  it('with a label but no action shows the label and does nothing when tapped', () => {
    render(<ErrorInfoItem bean={new ErrorInfoBean('Title', 'Text', 'How to reset?', null)} />);
    fireEvent.click(screen.getByTestId('error-info-action'));
    expect(screen.getByTestId('error-info-action').textContent).toBe('How to reset?');
  });

  it('with an action runs it when the label is tapped', () => {
    const taps: string[] = [];
    render(<ErrorInfoItem bean={new ErrorInfoBean('Title', null, 'Go', () => taps.push('go'))} />);
    fireEvent.click(screen.getByTestId('error-info-action'));
    expect(taps).toEqual(['go']);
  });
});

describe('the time-out code of a mesh bind row', () => {
  it.each<[string, string | null]>([
    ['10%', '00003'],
    ['40%', '00003'],
    ['45%', '00013'],
    ['50%', '00013'],
    ['55%', '00023'],
    ['65%', '00023'],
    ['70%', '00033'],
    ['75%', '00043'],
    ['80%', '00043'],
    ['85%', '00053'],
    ['25%', null],
    ['90%', null],
    ['', null],
    ['45', null],
    ['toString', null],
  ])('"%s" gives %s', (progress, code) => {
    const msg = DeviceAccessNetworkUtil.getErrorMsgByProgress(progress);
    expect(msg === null ? null : [msg.code, msg.msg]).toEqual(code === null ? null : [code, '']);
  });
});
