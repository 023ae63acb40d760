import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_GATEWAY_ID, LAB_UNPLACED_LIGHT_ID } from '../../../lab/cloud/project_fixture';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { Api } from '../../global/http/api';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { labUpgrades } from '../../../lab/cloud/routes/firmware_upgrade';
import type { NavigatorState } from '../../base/navigator/navigator';
import { RecordingStatusToast } from '../common/status_toast';
import {
  AllFirmwaresUpgradeModel,
  appAllFirmwaresPorts,
  type AllFirmwaresPorts,
  PopFirmwareUpgradeListPageArguments,
} from './all_firmwares_upgrade_model';
import { holdNext } from '../../test_support/dm_test_setup.fixture';
import { firmwareLab, NEW_VERSION } from '../../test_support/firmware_lab.fixture';
import { flushIo } from '../../test_support/onboarding_lab.fixture';
import { AllFirmwaresUpgradePageModel } from './all_firmwares_upgrade_page_model';
import { FirmwareOverviewAnswer } from './firmware_overview_answer';
import { FirmwareUpgradeDetailModel } from './firmware_upgrade_detail_model';
import { appListPorts, FirmwareUpgradeListModel } from './firmware_upgrade_list_model';
import { estimateMinutes, estimateText, WifiCountdown } from './firmware_upgrade_estimate';
import { nodeProperty } from './firmware_upgrade_device_entity';
import { FirmwareUpgradeState as St } from './firmware_upgrade_state';

// The single-device model and the room overview against the lab; the estimate and the Wi-Fi countdown.

const lab = firmwareLab();

function detail(id: string, gateway = false, checkBle = () => Promise.resolve(true)) {
  const device = gateway
    ? GatewayDataManager.getGatewayDeviceById(id)!
    : DeviceDataManager.getDeviceById(id)!;
  return FirmwareUpgradeDetailModel.create(device, {
    queryFirmwareInfo: (...a) => Api.queryFirmwareInfo(...a),
    showToast: (t) => lab.toasts.push(t),
    checkBle,
    entity: lab.ports(),
  });
}

async function queried(m: FirmwareUpgradeDetailModel): Promise<void> {
  let done = false;
  m.queryLatestFirmware(() => (done = true));
  await lab.until(() => done);
}

describe('the single-device model', () => {
  it('a mesh light: the status line through the upgrade, then the up-to-date view with the new version', async () => {
    const m = detail('5451');
    await queried(m);
    expect([m.hasNewVersion, m.bottomSubTitle(), m.otaDescription]).toEqual([
      true,
      `Version: 1.2.70 → ${NEW_VERSION}`,
      'Smoother dimming',
    ]);
    await m.startOta();
    await lab.until(() => m.entity.isFinished);
    expect(m.entity.state).toBe(St.upgradeSuccess);
    expect(m.bottomSubTitle()).toBe(`Upgraded successfully. Current version: ${NEW_VERSION}`);
    expect(m.hasNewVersion).toBe(false);
    expect(m.shouldShowOtaDescription).toBe(true);
  });

  it('a mesh light that restarts on its old version: "Upgrade failed", the new version still offered', async () => {
    lab.targets.get('5451')!.state.faults.rejectImage = true;
    const m = detail('5451');
    await queried(m);
    await m.startOta();
    await lab.until(() => m.entity.isFinished, 600_000);
    expect([m.entity.state, m.bottomSubTitle(), m.hasNewVersion]).toEqual([
      St.upgradeFailed,
      'Upgrade failed',
      true,
    ]);
  });

  it('starts nothing over BLE when Bluetooth is refused', async () => {
    const m = detail('5451', false, () => Promise.resolve(false));
    await queried(m);
    await m.startOta();
    expect(m.entity.state).toBe(St.none);
    expect(lab.files.requests).toEqual([]);
  });

  it('a device whose reply has no rows has nothing newer', async () => {
    const m = detail(LAB_DEVICE_IDS.curtain);
    await queried(m);
    expect([m.firmwareInfo, m.hasNewVersion]).toEqual([null, false]);
  });

  it('a read of the device that lands after a rename in the app says nothing failed and shows the new name', async () => {
    const m = detail('5451');
    let read = false;
    const held = await holdNext(lab, null, /\/5451\/r\/info$/, 1, async () =>
      m.queryDeviceAttr(() => (read = true)),
    );
    await DeviceDataManager.updateDeviceDetailData('5451', { name: 'Window Light' });
    await held.release();
    await lab.until(() => read);
    expect([lab.toasts, m.deviceName]).toEqual([[], 'Window Light']);
  });

  it('the all-version list: one version at a time, "Updating..." while one runs', async () => {
    const m = detail(LAB_GATEWAY_ID, true);
    let done = false;
    m.queryAllFirmware(() => (done = true));
    await lab.until(() => done);
    expect(m.allFirmwareRows.map((r) => r.version)).toEqual(['5.1.3.000', '5.1.2.000']);
    expect(await m.startOtaOf(m.allFirmwareRows[0]!)).toBe(true);
    await lab.until(() => m.entity.state === St.upgrading);
    expect(await m.startOtaOf(m.allFirmwareRows[1]!)).toBe(false);
    expect(lab.toasts).toEqual(['Sent successfully. The gateway is being upgraded', 'Updating...']);
    m.stopOta();
  });
});

describe('the room overview', () => {
  const overview = () => new AllFirmwaresUpgradeModel(appAllFirmwaresPorts((t) => lab.toasts.push(t)));

  it('groups the gateway and the Wi-Fi panel apart from the sub-areas, with the title count', async () => {
    const m = overview();
    expect(await m.getAllFirmwareUpgradeDevices()).toBe('completed');
    expect(m.title).toBe(`Firmware upgrade ( ${m.total} )`);
    expect([m.wifiDeviceCount, m.wifiDeviceIds]).toEqual([2, [LAB_GATEWAY_ID, LAB_DEVICE_IDS.fullScreen]]);
    const [wifi, rooms] = m.sections;
    expect(wifi).toEqual({
      header: 'Wi-Fi devices',
      rows: [expect.objectContaining({ title: 'Gateway', subtitle: '2 devices to be upgraded' })],
    });
    expect(rooms!.header).toBe('SubArea');
    // In the sub-areas' order; the light placed in no sub-area has a row of that name, last, which opens it.
    expect(rooms!.rows.map((r) => [r.title, r.subtitle, r.roomId])).toEqual([
      ['Open Office', '2 devices to be upgraded', '3001'],
      ['Meeting Room', '1 devices to be upgraded', '3002'],
      ['Reception', '1 devices to be upgraded', '3003'],
      ['Workshop', '4 devices to be upgraded', '3401'],
      ['No sub-area', '1 devices to be upgraded', ''],
    ]);
    expect(m.deviceIdsOf('')).toEqual([LAB_UNPLACED_LIGHT_ID]);
  });

  it("lists the sub-areas in their order whatever the order of the cloud's answer", async () => {
    // The lab answers in the order asked: asking in reverse turns its answer round.
    const m = new AllFirmwaresUpgradeModel({
      ...appAllFirmwaresPorts((t) => lab.toasts.push(t)),
      devices: () => DeviceDataManager.mapToList().reverse(),
    });
    await m.getAllFirmwareUpgradeDevices();
    expect(m.sections[1]!.rows.map((r) => r.title)).toEqual([
      'Open Office',
      'Meeting Room',
      'Reception',
      'Workshop',
      'No sub-area',
    ]);
  });

  it.each([
    [new PopFirmwareUpgradeListPageArguments(2, 1, true), '2 upgrading, 1 waiting'],
    [new PopFirmwareUpgradeListPageArguments(2, 0, true), 'Updating...'],
    [undefined, '2 devices to be upgraded'],
  ])('the Wi-Fi row after the batch screen returned %o reads %s', async (result, subtitle) => {
    const m = overview();
    await m.getAllFirmwareUpgradeDevices();
    m.updateWifiUpdateingInfo(result);
    expect(m.sections[0]!.rows[0]!.subtitle).toBe(subtitle);
  });

  it('sends no request when only offline gateways are left', async () => {
    for (const g of GatewayDataManager.mapToList()) nodeProperty(g, 'o')!.updateValue(false);
    const m = new AllFirmwaresUpgradeModel({
      ...appAllFirmwaresPorts((t) => lab.toasts.push(t)),
      devices: () => [],
    });
    expect(await m.getAllFirmwareUpgradeDevices()).toBe('completed');
    expect([m.total, m.sections]).toEqual([0, []]);
    expect(lab.s.requests().filter((r) => r.path.endsWith('/batchlistfile'))).toEqual([]);
  });
});

describe('the room overview opened again', () => {
  beforeEach(() => FirmwareOverviewAnswer.reset());

  /** The screen's model with the toast recorded and its after-frame work held until `drawn()`. */
  function overviewScreen(overview: Partial<AllFirmwaresPorts> = {}) {
    const toast = new RecordingStatusToast();
    const frames: Array<() => void> = [];
    const page = new AllFirmwaresUpgradePageModel(null as unknown as NavigatorState, {
      overview: { ...appAllFirmwaresPorts((t) => lab.toasts.push(t)), ...overview },
      toast,
      checkBle: () => Promise.resolve(true),
      openList: (ids, _title, isWifi) => upgradeAllOf(ids, isWifi),
      afterFrame: (run) => {
        frames.push(run);
        return () => frames.splice(frames.indexOf(run), 1);
      },
    });
    page.initState();
    return { page, toast, drawn: () => frames.splice(0).forEach((run) => run()) };
  }
  const asked = () => lab.s.requests().filter((r) => r.path.endsWith('/batchlistfile')).length;
  const rows = (page: AllFirmwaresUpgradePageModel) =>
    page.overview.sections.flatMap((s) => s.rows.map((r) => `${r.title}: ${r.subtitle}`));
  const FIRST_ANSWER = [
    'Gateway: 2 devices to be upgraded',
    'Open Office: 2 devices to be upgraded',
    'Meeting Room: 1 devices to be upgraded',
    'Reception: 1 devices to be upgraded',
    'Workshop: 4 devices to be upgraded',
    'No sub-area: 1 devices to be upgraded',
  ];

  it('shows the last answer at once, without the loading toast, and refreshes it once drawn', async () => {
    const first = overviewScreen();
    await lab.until(() => !first.page.isLoading);
    expect([first.toast.shown, rows(first.page), asked()]).toEqual([
      ['loading:', 'dismiss'],
      FIRST_ANSWER,
      1,
    ]);
    first.page.dispose();

    // Everything has been upgraded meanwhile: the cloud now lists nothing.
    labUpgrades(lab.cloud).releases.clear();
    const again = overviewScreen();
    expect([again.page.isLoading, again.page.overview.title, rows(again.page)]).toEqual([
      false,
      'Firmware upgrade ( 11 )',
      FIRST_ANSWER,
    ]);
    await flushIo();
    expect([asked(), again.toast.shown]).toEqual([1, []]);
    again.drawn();
    await lab.until(() => again.page.overview.total === 0);
    expect([asked(), rows(again.page), again.toast.shown]).toEqual([2, [], []]);
    again.page.dispose();
    // That answer is the last one now.
    const third = overviewScreen();
    expect([third.page.isLoading, third.page.overview.total]).toEqual([false, 0]);
  });

  /** A batch screen that upgrades all it lists, then closes. */
  async function upgradeAllOf(ids: string[], isWifi: boolean): Promise<undefined> {
    const list = new FirmwareUpgradeListModel(ids, isWifi, {
      ...appListPorts({
        showToast: (t) => lab.toasts.push(t),
        showLoading: () => undefined,
        dismissLoading: () => undefined,
        showOverlayToast: () => undefined,
      }),
      entity: lab.ports(),
    });
    await list.queryLatestFirmware();
    void list.startAllOta();
    await lab.until(() => list.isUpgrading());
    await lab.until(() => !list.isUpgrading());
    list.dispose();
    return undefined;
  }

  it.each([
    [
      'the workshop, whose two mains lights take it over BLE',
      'Workshop',
      'Firmware upgrade ( 9 )',
      [...FIRST_ANSWER.slice(0, 4), 'Workshop: 2 devices to be upgraded', FIRST_ANSWER[5]],
    ],
    [
      'the gateway and the Wi-Fi panel, upgraded by the cloud',
      'Gateway',
      'Firmware upgrade ( 9 )',
      FIRST_ANSWER.slice(1),
    ],
  ])('a batch of %s closes: every count leaves out what it upgraded', async (_, row, title, after) => {
    const screen = overviewScreen();
    await lab.until(() => !screen.page.isLoading);
    const tapped = screen.page.overview.sections.flatMap((s) => s.rows).find((r) => r.title === row)!;
    let closed = false;
    void screen.page.open(tapped).then(() => (closed = true));
    await lab.until(() => closed);
    expect([screen.page.overview.title, rows(screen.page)]).toEqual([title, after]);
    screen.page.dispose();
    // Opened again, at once: the count kept is the one made after the batch.
    const again = overviewScreen();
    expect([again.page.overview.title, rows(again.page)]).toEqual([title, after]);
  });

  it('keeps what is shown while a reload waits for the cloud', async () => {
    const screen = overviewScreen();
    await lab.until(() => !screen.page.isLoading);
    const reload = screen.page.reload();
    expect(rows(screen.page)).toEqual(FIRST_ANSWER);
    await reload;
    expect(rows(screen.page)).toEqual(FIRST_ANSWER);
  });

  it('gives another user or project nothing of it', async () => {
    const first = overviewScreen();
    await lab.until(() => !first.page.isLoading);
    const other = overviewScreen({ scope: () => '1002/another project' });
    expect([other.page.isLoading, other.toast.shown]).toEqual([true, ['loading:']]);
  });

  it('a refresh the cloud refuses empties the overview, and the next open waits for the cloud', async () => {
    const first = overviewScreen();
    await lab.until(() => !first.page.isLoading);
    const refused = overviewScreen({
      queryListFirmwareInfo: (_ids, _ok, fail) => fail('500', 'The service is busy'),
    });
    expect(rows(refused.page)).toEqual(FIRST_ANSWER);
    refused.drawn();
    await lab.until(() => refused.page.overview.total === 0);
    expect(lab.toasts).toEqual(['The service is busy']);
    expect(overviewScreen().page.isLoading).toBe(true);
  });

  it('a screen closed before its frame was drawn asks nothing', async () => {
    const first = overviewScreen();
    await lab.until(() => !first.page.isLoading);
    const closed = overviewScreen();
    closed.page.dispose();
    closed.drawn();
    await flushIo();
    expect(asked()).toBe(1);
  });
});

describe('the estimate', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [12, 5, true, 2],
    [12, 5, false, 5],
    [0, 5, true, 1],
    [5, 5, false, 2],
  ])('%d devices, %d at a time, fast mode %s: %d minutes', (n, slots, fast, minutes) =>
    expect(estimateMinutes(n, slots, fast)).toBe(minutes),
  );

  it.each([
    [
      { running: false, isWifi: true },
      'It is estimated that it will take 5 minutes to complete the upgrade of all equipment',
    ],
    [
      { running: false, isWifi: false },
      'It is estimated that it will take 2 minutes to complete the upgrade of all equipment',
    ],
    [{ running: true, isWifi: true }, 'Estimated to take 3 minutes'],
    [
      { running: true, isWifi: false },
      'Please do not log out during the upgrade process, it is estimated that it will take 1 minutes',
    ],
  ])('%o reads: %s', (situation, text) =>
    expect(
      estimateText({
        numberOfDevices: 12,
        remainOtaCount: 0,
        countdownMinutes: 3,
        slots: 5,
        speedMode: true,
        ...situation,
      }),
    ).toBe(text),
  );

  it('a growing Wi-Fi batch starts the countdown again at 5, then it falls a minute at a time to 0', () => {
    const countdown = new WifiCountdown(() => undefined);
    countdown.update(true, 2);
    vi.advanceTimersByTime(120_000);
    expect(countdown.minutes).toBe(3);
    countdown.update(true, 3);
    expect(countdown.minutes).toBe(5);
    vi.advanceTimersByTime(60_000 * 7);
    expect(countdown.minutes).toBe(0);
    countdown.update(false, 0);
    countdown.update(true, 1);
    expect(countdown.minutes).toBe(5);
    countdown.cancel();
  });
});
