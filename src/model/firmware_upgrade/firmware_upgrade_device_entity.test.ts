import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LAB_MEMBER_ID, LAB_DEVICE_IDS, LAB_GATEWAY_ID, type Json } from '../../../lab/cloud/project_fixture';
import { labUpgrades, scriptProgress } from '../../../lab/cloud/routes/firmware_upgrade';
import { findNode, NT } from '../../../lab/cloud/member_access';
import { LAB_TOKEN } from '../../../lab/cloud/app_session';
import { FirmwareInfo } from '../../data/bean/firmware_beans';
import { DFUStatus } from '../../iot_library_ota/ota_config';
import { Api } from '../../global/http/api';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { Global } from '../../global/global';
import { firmwareLab, NEW_VERSION } from '../../test_support/firmware_lab.fixture';
import { firmwareFileLocation } from './firmware_file_location';
import {
  durationSeconds,
  FirmwareUpgradeDeviceEntity,
  FirmwareUpgradeMeshDeviceEntity,
  FirmwareUpgradeWifiDeviceEntity,
  nodeProperty,
  nodeValue as ownValue,
} from './firmware_upgrade_device_entity';
import { firmwareVersionNumber, FirmwareUpgradeState as St, isNewerVersion } from './firmware_upgrade_state';

// The firmware entities against the lab: the cloud's scripted progress for a gateway and a Wi-Fi
// panel, the file host and the workshop's OTA targets for the mesh lights.

const lab = firmwareLab();

const progressCalls = () => lab.s.requests().filter((e) => e.path.endsWith('/upgrade/r/progress'));
const startCalls = () => lab.s.requests().filter((e) => e.path.includes('/upgrade/w/'));

function watch(entity: FirmwareUpgradeDeviceEntity): St[] {
  const seen: St[] = [];
  entity.stateStream.subscribe((s) => seen.push(s));
  return seen;
}

const info = (fields: Partial<Record<keyof FirmwareInfo, unknown>>) =>
  FirmwareInfo.fromJson({ deviceId: '5451', id: 1, description: 'x', ...fields });

describe('version numbers', () => {
  it.each([
    ['1.2.3', 10_203_000],
    ['1.2.3.4', 10_203_004],
    ['5.1.2.000', 50_102_000],
    ['2.0', 0],
    ['', 0],
    ['1.2.3.4.5', 0],
    ['1.x.3', 0],
  ])('%s reads as %d', (text, n) => expect(firmwareVersionNumber(text)).toBe(n));

  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.2.3.4', '1.2.3', false],
    ['1.0.0', '2.0', false],
    ['2.0', '1.0.0', true],
    ['', '', false],
    ['1.2.70', '1.2.70', false],
  ])('current %s, latest %s: newer %s', (current, latest, newer) =>
    expect(isNewerVersion(current, latest)).toBe(newer),
  );

  it('a device without a firmware record has nothing newer', () => {
    const e = new FirmwareUpgradeMeshDeviceEntity(DeviceDataManager.getDeviceById('5451')!, lab.ports());
    expect(e.hasNewVersion).toBe(false);
    e.firmwareInfo = info({ version: NEW_VERSION, pid: '262145', md5: 'a'.repeat(32), path: '/f.bin' });
    expect(e.hasNewVersion).toBe(true);
  });
});

describe('where a firmware file is kept', () => {
  const md5 = '0123456789abcdef0123456789abcdef';
  it.each([
    [
      'a plain address',
      '1.3.2',
      'https://files/x/fw.bin',
      { subDir: 'ota/262145/', fileName: '1.3.2_fw.bin' },
    ],
    [
      'a query after the name',
      '1.3.2',
      'https://files/fw.bin?sig=1/2',
      { subDir: 'ota/262145/', fileName: '1.3.2_fw.bin' },
    ],
    ['an encoded name', '1.3.2', 'https://files/light%20fw.bin', { subDir: 'ota/262145/', fileName: md5 }],
    ['an encoded climb', '1.3.2', 'https://files/a/%2e%2e', { subDir: 'ota/262145/', fileName: md5 }],
    [
      'an encoded separator',
      '1.3.2',
      'https://files/..%2F..%2Fetc',
      { subDir: 'ota/262145/', fileName: md5 },
    ],
    ['a version that climbs', '../..', 'https://files/fw.bin', { subDir: 'ota/262145/', fileName: md5 }],
  ])('%s', (_, version, path, expected) => {
    expect(firmwareFileLocation(info({ pid: '262145', version, path, md5 }))).toEqual(expected);
  });

  it.each([
    ['no digest', { pid: '262145', md5: null }],
    ['a digest that is not one', { pid: '262145', md5: '../x' }],
    ['no product', { pid: null, md5 }],
    ['a product that climbs', { pid: '..', md5 }],
  ])('a record with %s has no place', (_, fields) => {
    expect(firmwareFileLocation(info({ version: '1.0.0', path: 'https://f/fw.bin', ...fields }))).toBeNull();
  });

  it.each([
    ['0:01:23.456000', '83.5'],
    ['1:00:00.000000', '3600.0'],
    ['83.4', null],
  ])('an upload time of %s is %s seconds', (text, seconds) => expect(durationSeconds(text)).toBe(seconds));
});

describe('a gateway upgraded by the cloud', () => {
  const gateway = () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!;
  const latest = () =>
    info({ deviceId: LAB_GATEWAY_ID, id: 11, version: '5.1.3.000', pid: '14337', md5: null, path: null });

  it('asks at creation, then polls 2 s after the start and every 5 s until the cloud reports the end', async () => {
    const e = new FirmwareUpgradeWifiDeviceEntity(gateway(), lab.ports());
    const seen = watch(e);
    await lab.until(() => seen.length > 0);
    expect(seen).toEqual([St.none]);
    e.firmwareInfo = latest();
    expect(e.hasNewVersion).toBe(true);
    e.startOta();
    await lab.until(() => seen.includes(St.upgrading));
    expect(lab.toasts).toEqual(['Sent successfully. The gateway is being upgraded']);
    expect(startCalls().map((c) => [c.path, c.body])).toEqual([
      ['/apis/iot/v1/upgrade/w/upgradegateways', { deviceIds: [4001] }],
    ]);
    const t0 = Date.now();
    await lab.until(() => seen.includes(St.upgradeSuccess));
    // At creation, then 2 s, 7 s and 12 s after the start; success shows 1 s after the last.
    expect(progressCalls()).toHaveLength(4);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(13_000);
    expect(ownValue(gateway(), 'fv')).toBe('5.1.3.000');
    expect(seen).toEqual([St.none, St.upgrading, St.upgrading, St.upgrading, St.upgradeSuccess]);
    await lab.until(() => false, 20_000).catch(() => undefined);
    expect(progressCalls()).toHaveLength(4);
  });

  it('shows a failure the cloud reports, and a gateway the cloud is already upgrading without a tap', async () => {
    scriptProgress(
      lab.cloud,
      LAB_GATEWAY_ID,
      [
        { state: 1, status: 3, progress: 40 },
        { state: 0, status: 6, progress: 40 },
      ],
      { running: true },
    );
    const e = new FirmwareUpgradeWifiDeviceEntity(gateway(), lab.ports());
    const seen = watch(e);
    await lab.until(() => seen.includes(St.upgradeFailed));
    expect(seen).toEqual([St.upgrading, St.upgradeFailed]);
    expect(e.isFinished).toBe(true);
    expect(e.progress).toBe(40);
  });

  it('sends nothing for an offline gateway', async () => {
    const e = new FirmwareUpgradeWifiDeviceEntity(gateway(), lab.ports());
    await lab.until(() => progressCalls().length === 1);
    nodeProperty(gateway(), 'o')!.updateValue(false);
    e.startOta();
    expect(lab.toasts).toEqual(['The device is not online. Check the device and try again!']);
    expect(startCalls()).toEqual([]);
    expect(e.state).toBe(St.none);
  });

  it('toasts the code and message of a refused start to a member, and stays idle', async () => {
    lab.cloud.tokens.set(LAB_TOKEN, LAB_MEMBER_ID);
    const e = new FirmwareUpgradeWifiDeviceEntity(gateway(), lab.ports());
    e.firmwareInfo = latest();
    e.startOta();
    await lab.until(() => lab.toasts.length > 0);
    expect(lab.toasts).toEqual(['403: no permission']);
    expect(e.state).toBe(St.none);
    expect(labUpgrades(lab.cloud).commands).toEqual([]);
  });

  it('in developer mode asks the cloud for the chosen version, with the device text', async () => {
    Global.developMode = true;
    const e = new FirmwareUpgradeWifiDeviceEntity(gateway(), lab.ports());
    e.firmwareInfo = info({ deviceId: LAB_GATEWAY_ID, id: 10, version: '5.1.2.000', pid: '14337' });
    e.startOta();
    await lab.until(() => lab.toasts.length > 0);
    expect(lab.toasts).toEqual(['Sent successfully. The device is being upgraded']);
    expect(startCalls().map((c) => [c.path, c.body])).toEqual([
      ['/apis/iot/v1/upgrade/w/gateways', { uid: '', devicesversions: { [LAB_GATEWAY_ID]: '5.1.2.000' } }],
    ]);
  });

  it('stops asking once cancelled, even with a question in flight', async () => {
    const e = new FirmwareUpgradeWifiDeviceEntity(gateway(), lab.ports());
    e.firmwareInfo = latest();
    e.startOta();
    await lab.until(() => e.state === St.upgrading);
    e.cancelQueryTimer();
    const before = progressCalls().length;
    await lab.until(() => false, 15_000).catch(() => undefined);
    expect(progressCalls()).toHaveLength(before);
  });
});

describe('a Wi-Fi panel upgraded by the cloud', () => {
  it('sends the device command and ends with the new version', async () => {
    const panel = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.fullScreen)!;
    const e = FirmwareUpgradeDeviceEntity.create(panel, lab.ports());
    expect(e).toBeInstanceOf(FirmwareUpgradeWifiDeviceEntity);
    e.firmwareInfo = info({
      deviceId: LAB_DEVICE_IDS.fullScreen,
      id: 21,
      version: '1.2.75',
      pid: '16777217',
    });
    const seen = watch(e);
    e.startOta();
    await lab.until(() => seen.includes(St.upgradeSuccess));
    expect(startCalls().map((c) => c.body)).toEqual([{ deviceIds: [5013] }]);
    expect(lab.toasts).toEqual(['Sent successfully. The device is being upgraded']);
    expect(e.hasNewVersion).toBe(false);
  });
});

describe('a mesh light upgraded over BLE', () => {
  const light = (id: string) => DeviceDataManager.getDeviceById(id)!;
  const cloudFv = (id: string) =>
    ((findNode(lab.cloud, NT.device, id)!.record.configs as Json[]).find((c) => c.propId === 'fv') ?? {})
      .value;

  async function latestOf(id: string): Promise<FirmwareInfo> {
    let found: FirmwareInfo | null = null;
    Api.queryFirmwareInfo(
      Number(id),
      (r) => (found = r),
      () => undefined,
    );
    await lab.until(() => found !== null);
    return found!;
  }

  it('downloads, checks and writes the image; the version is in place before success shows', async () => {
    const e = FirmwareUpgradeDeviceEntity.create(light('5451'), lab.ports());
    expect(e).toBeInstanceOf(FirmwareUpgradeMeshDeviceEntity);
    e.firmwareInfo = await latestOf('5451');
    const versionAtSuccess: unknown[] = [];
    const seen: St[] = [];
    e.stateStream.subscribe((s) => {
      seen.push(s);
      if (s === St.upgradeSuccess) versionAtSuccess.push(ownValue(light('5451'), 'fv'));
    });
    e.startOta();
    await lab.until(() => e.isFinished);
    expect(e.state).toBe(St.upgradeSuccess);
    expect(versionAtSuccess).toEqual([NEW_VERSION]);
    expect(e.hasNewVersion).toBe(false);
    expect(seen.slice(0, 3)).toEqual([St.downloading, St.downloadSuccess, St.scanning]);
    expect(seen).toContain(St.upgrading);
    expect(lab.targets.get('5451')!.state.verdicts).toEqual(['accepted']);
    expect(e.otaDuration).toMatch(/^\d+\.\d$/);
    expect(lab.events).toEqual(['device_firmware_update_click', 'device_firmware_update_success']);
    await lab.until(() => cloudFv('5451') === NEW_VERSION);
  });

  it.each([
    ['restarts into it before the terminate command: success', { rebootOnImage: true }, St.upgradeSuccess],
    ['finds fault with it and restarts on its old version: failure', { rejectImage: true }, St.upgradeFailed],
  ])('a light that takes the image and %s, by the version it reports', async (_, faults, end) => {
    Object.assign(lab.targets.get('5451')!.state.faults, faults);
    const e = new FirmwareUpgradeMeshDeviceEntity(light('5451'), lab.ports());
    e.firmwareInfo = await latestOf('5451');
    const seen = watch(e);
    e.startOta();
    // Each look at the cloud takes fake time while the loopback answers: the checks run long.
    await lab.until(() => e.isFinished, 600_000);
    const succeeded = end === St.upgradeSuccess;
    expect(seen.filter((s) => s !== St.upgrading)).toEqual([
      St.downloading,
      St.downloadSuccess,
      St.scanning,
      St.scanSuccess,
      St.scanning,
      end,
    ]);
    expect(ownValue(light('5451'), 'fv')).toBe(succeeded ? NEW_VERSION : '1.2.70');
    expect(e.hasNewVersion).toBe(!succeeded);
    expect(lab.targets.get('5451')!.state.reboots).toBe(1);
    expect(lab.events).toEqual([
      'device_firmware_update_click',
      succeeded ? 'device_firmware_update_success' : 'device_firmware_update_failed',
    ]);
  });

  // The link can end an update with no verdict of its own, for example on an unasked control value.
  it.each([
    ['before the image is written: failed', ['Uploading', 'OtaTerminate'], NEW_VERSION, St.upgradeFailed],
    [
      'after the image, the light on the new version: success',
      ['UploadSuccess', 'OtaTerminate'],
      NEW_VERSION,
      St.upgradeSuccess,
    ],
    [
      'after the image, the light on its old version: failed',
      ['UploadSuccess', 'OtaTerminate'],
      '1.2.70',
      St.upgradeFailed,
    ],
  ] as const)('a bare OtaTerminate ends the upgrade %s', async (_, statuses, reported, end) => {
    const ota = {
      startOTA: (args: { statusCallback: (s: DFUStatus) => void }) =>
        ['Uploading', ...statuses].forEach((s) => args.statusCallback(s as DFUStatus)),
      stopOta: () => undefined,
    };
    const e = new FirmwareUpgradeMeshDeviceEntity(
      light('5451'),
      lab.ports({ ota, reportedVersion: () => Promise.resolve(reported) }),
    );
    e.firmwareInfo = await latestOf('5451');
    e.startOta();
    await lab.until(() => e.isFinished, 600_000);
    expect(e.state).toBe(end);
  });

  it('never sends a file whose digest does not match: the download fails', async () => {
    e2eCorrupt();
    const e = new FirmwareUpgradeMeshDeviceEntity(light('5452'), lab.ports());
    e.firmwareInfo = await latestOf('5452');
    e.startOta();
    await lab.until(() => e.isFinished);
    expect(e.state).toBe(St.downloadFailed);
    expect(lab.targets.get('5452')!.state.chunks).toEqual([]);
    expect(lab.events).toEqual(['device_firmware_update_click', 'device_firmware_update_failed']);
  });

  it.each([
    ['no digest', { md5: null }],
    ['no product', { pid: null }],
  ])('a record with %s is never downloaded and ends as a failure', async (_, fields) => {
    const e = new FirmwareUpgradeMeshDeviceEntity(light('5451'), lab.ports());
    e.firmwareInfo = FirmwareInfo.fromJson({ ...(await latestOf('5451')).toJson(), ...fields });
    e.startOta();
    expect(e.state).toBe(St.upgradeFailed);
    expect(lab.toasts).toEqual(['Upgrade failed']);
    expect(lab.files.requests).toEqual([]);
  });

  it('ends in blePowerOff when Bluetooth is off once the file is in place', async () => {
    const e = new FirmwareUpgradeMeshDeviceEntity(
      light('5451'),
      lab.ports({ adapterState: () => of('off' as const) }),
    );
    e.firmwareInfo = await latestOf('5451');
    e.startOta();
    await lab.until(() => e.isFinished);
    expect(e.state).toBe(St.blePowerOff);
    expect(lab.toasts).toEqual(['Please turn on Bluetooth first']);
  });

  it('maps a reset light to deviceUnBinded, and a stop leaves later reports unheard', async () => {
    const reset = new FirmwareUpgradeMeshDeviceEntity(light('5454'), lab.ports());
    reset.firmwareInfo = await latestOf('5454');
    reset.startOta();
    await lab.until(() => reset.state === St.deviceUnBinded);

    const e = new FirmwareUpgradeMeshDeviceEntity(light('5452'), lab.ports());
    e.firmwareInfo = await latestOf('5452');
    e.startOta();
    await lab.until(() => e.state === St.upgrading);
    e.stop();
    const at = e.state;
    await lab.until(() => false, 10_000).catch(() => undefined);
    expect(e.state).toBe(at);
    expect(lab.targets.get('5452')!.state.verdicts).toEqual([]);
  });

  function e2eCorrupt(): void {
    lab.files.corrupt('/firmware/262145/light-1.2.71.bin');
  }
});
