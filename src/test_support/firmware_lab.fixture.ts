/*
 * Sets up a firmware upgrade from end to end for each test: releases published in the lab cloud,
 * their images on a file server, and lights on a simulated radio that expect exactly those images.
 * The radio, bridge and file server live for the whole test file, while the targets, the Bluetooth
 * central and the recorded toasts and events are made anew for each test. Set-up runs on real time
 * and switches to fake timers at its end; tests then move the clock through until.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { LAB_FIRMWARE_LIGHTS, type LabFirmwareLightFixture } from '../../lab/ble/ble_fixture';
import { otaTarget, reportVersionTo, type OtaTarget } from '../../lab/ble/ota_target';
import { startLabBridge, type LabBridge } from '../../lab/bridge/bridge_server';
import { md5Hex, startLabFileServer, type LabFileServer } from '../../lab/files/file_server';
import { addFirmwareWorkshop } from '../../lab/cloud/firmware_workshop';
import { publishRelease, resetLabUpgrades } from '../../lab/cloud/routes/firmware_upgrade';
import { LabRadio } from '../../lab/radio/lab_radio';
import { DataManagerInApp } from '../data_manager/data_manager';
import { GatewayDataManager } from '../data_manager/gateway_data_manager';
import { labSessionPerTest, type DmTestContext } from './dm_test_setup.fixture';
import { flushIo, runUntil } from './onboarding_lab.fixture';
import { OrvaneDownloadManager } from '../iot_library_downloader/orvane_download_manager';
import { BleOtaManager } from '../iot_library_ota/ble_ota_manager';
import { BluetoothStateBroadcastWrapper } from '../iot_library_ota/bluetooth_state_broadcast_wrapper';
import { OTABleScanManager } from '../iot_library_ota/ota_ble_scan_manager';
import { NodeBleCentral } from '../platform/node/node_ble_central';
import { Platform } from '../platform/platform';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';
import { Global } from '../global/global';
import { appEntityPorts, type FirmwareEntityPorts } from '../model/firmware_upgrade/firmware_upgrade_device_entity';

// The lab of the firmware tests: the lab cloud with an app session, the file host with one image per
// light product, and the workshop's lights on the radio as OTA targets that check the image and report
// their new version to the cloud. Clocks are fake from the start of each test.

export const NEW_VERSION = '1.2.71';

/** A product's image: bytes that differ from their neighbours, so a lost chunk shows. */
export const imageOf = (pid: number): Uint8Array =>
  Uint8Array.from({ length: 3000 }, (_, i) => (i * 13 + pid + (i >> 8)) & 0xff);

/**
 * The fields are filled by hooks, so they can be read inside a test or a later hook but not while
 * the test file is being collected.
 */
export interface FirmwareLab extends DmTestContext {
  radio: LabRadio;
  bridge: LabBridge;
  files: LabFileServer;
  central: NodeBleCentral;
  /** The workshop's lights by cloud id. */
  targets: Map<string, OtaTarget>;
  toasts: string[];
  events: string[];
  /** Ports with the toasts and usage events recorded. */
  ports(overrides?: Partial<FirmwareEntityPorts>): FirmwareEntityPorts;
  /** Runs the fake clock until `done`, with the loopback I/O in between. */
  until(done: () => boolean, maxMs?: number): Promise<number>;
}

export function firmwareLab(): FirmwareLab {
  // Called first so that its hooks are registered ahead of the ones below, which need its cloud
  // and open session. The cast makes both names one object: whatever the hooks assign to lab is
  // also on ctx.
  const ctx = labSessionPerTest();
  const lab = ctx as FirmwareLab;
  beforeAll(async () => {
    lab.radio = new LabRadio();
    lab.bridge = await startLabBridge({ radio: lab.radio });
    lab.files = await startLabFileServer();
  });
  afterAll(async () => {
    await lab.bridge.close();
    await lab.files.close();
  });
  beforeEach(async () => {
    lab.toasts = [];
    lab.events = [];
    resetLabUpgrades(ctx.cloud);
    lab.targets = new Map();
    // Several lights can share a product, and the set publishes one release for each product
    // rather than one for each light.
    for (const pid of new Set(LAB_FIRMWARE_LIGHTS.map((l) => l.pid))) {
      // The same bytes are served, hashed for the release and, through imageOf again, expected by
      // the target, so imageOf must give the same result for the same pid.
      const bytes = imageOf(pid);
      // The release id comes from the last digit of the pid: one ending in 7 gets 107. Products
      // therefore need different last digits to have different release ids.
      publishRelease(ctx.cloud, {
        id: 100 + (pid % 10),
        pid: String(pid),
        version: NEW_VERSION,
        path: lab.files.serve(`/firmware/${pid}/light-${NEW_VERSION}.bin`, bytes),
        md5: md5Hex(bytes),
        description: 'Smoother dimming',
      });
    }
    // The file server outlives the test, so its request log is emptied in place and a test counts
    // only its own downloads.
    lab.files.requests.length = 0;
    for (const light of LAB_FIRMWARE_LIGHTS) addTarget(lab, light);
    lab.central = new NodeBleCentral(lab.bridge.url, lab.bridge.token);
    Platform.install({ ble: lab.central });
    BleOtaManager.reset();
    OTABleScanManager.reset();
    BluetoothStateBroadcastWrapper.reset();
    OrvaneDownloadManager.reset();
    // The workshop has to be in the cloud before the two fetches, or the app's lists would lack
    // its lights. The log is cleared after them so that set-up requests are not counted.
    addFirmwareWorkshop(ctx.cloud);
    await DataManagerInApp.fetchHouseAllListData();
    await GatewayDataManager.fetchGatewayListData();
    ctx.cloud.clearLog();
    // Last, because the set-up above waits for real network I/O. Only the listed functions are
    // faked; setImmediate stays real, so loopback I/O can still be given turns.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(async () => {
    // Real timers return first, since closing the central below waits for real I/O.
    vi.useRealTimers();
    BleOtaManager.reset();
    OTABleScanManager.reset();
    BluetoothStateBroadcastWrapper.reset();
    BleMeshManager.reset();
    OrvaneDownloadManager.reset();
    Global.developMode = false;
    await lab.central.close();
    // The radio is shared by the whole file; without this the next test would add its targets
    // beside the old ones.
    lab.radio.reset();
  });
  // Call this inside a test, after the managers were reset, because it takes the current OTA
  // manager. Overrides are spread last and so replace the recorders too.
  lab.ports = (overrides = {}) => ({
    ...appEntityPorts(),
    ota: BleOtaManager.getInstance(),
    // The array is looked up on lab at each call, so the toast lands in the one made for the
    // current test.
    showToast: (t) => lab.toasts.push(t),
    logEvent: (type) => lab.events.push(type.event),
    ...overrides,
  });
  // Pending I/O is flushed before the clock moves. The default limit of 120,000 ms is two minutes
  // on the fake clock, not of waiting.
  lab.until = async (done, maxMs = 120_000) => {
    await flushIo();
    return runUntil(done, { maxMs });
  };
  return lab;
}

/**
 * The radio gets the target's spec, while the map keeps the target itself under the cloud device
 * id, so a test can inspect the light the app is talking to.
 */
function addTarget(lab: FirmwareLab, light: LabFirmwareLightFixture): void {
  const target = otaTarget(light, {
    name: light.name,
    rssi: light.rssi,
    bound: light.bound,
    expected: { image: imageOf(light.pid), version: NEW_VERSION },
    onVersion: reportVersionTo(lab.cloud.url, light),
  });
  lab.radio.add(target.spec);
  lab.targets.set(light.cloudDeviceId, target);
}
