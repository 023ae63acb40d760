import { afterAll, beforeAll, describe, vi } from 'vitest';
import { LAB_OTA_TARGET } from '../lab/ble/ble_fixture';
import { OTA_DATA, OTA_SERVICE, otaTarget } from '../lab/ble/ota_target';
import { inProcessBridge } from '../lab/bridge/bridge_server';
import { LabRadio } from '../lab/radio/lab_radio';
import { Global } from '../src/global/global';
import { BleOtaManager } from '../src/iot_library_ota/ble_ota_manager';
import { DFUStatus, OTAFirmwareFile } from '../src/iot_library_ota/ota_config';
import { Platform } from '../src/platform/platform';
import { installMemoryPlatform } from '../src/platform/test_platform';
import { BridgeBleCentral } from '../src/platform/web/bridge_ble_central';
import { BridgeConnection } from '../src/platform/web/bridge_connection';
import { pairedRounds } from './rounds';

// A 256 KiB image written to the lab's OTA light in speed mode (writes without response, each chunk
// sent when the last one is written), over the bridge protocol handed over in this process. The
// baseline writes the same chunks straight to the light's data characteristic over the same central.
// The update's fixed waits (queue ticks, settling, the second after the upload) run on a fake clock:
// the figure is what the update itself costs on top of the writes.

const IMAGE = Uint8Array.from({ length: 256 * 1024 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
const CHUNK = 244;
const CHUNKS = Array.from({ length: Math.ceil(IMAGE.length / CHUNK) }, (_, i) =>
  IMAGE.slice(i * CHUNK, (i + 1) * CHUNK),
);
const DEVICE = LAB_OTA_TARGET.mac.toUpperCase();
const DATA = { serviceUuid: OTA_SERVICE, characteristicUuid: OTA_DATA };

const radio = new LabRadio();
const target = otaTarget(LAB_OTA_TARGET, { expected: { image: IMAGE, version: '1.2.71' } });
radio.add(target.spec);
const central = new BridgeBleCentral(
  new BridgeConnection('ws://in-process/', 'bench', inProcessBridge(radio)),
);

/** Lets every reply of the bridge in this process arrive (they are microtasks). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeAll(() => {
  installMemoryPlatform({ ble: central });
  Global.otaSpeedMode = true;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterAll(() => {
  vi.useRealTimers();
  Platform.reset();
});

async function update(): Promise<void> {
  let end: DFUStatus | null = null;
  BleOtaManager.getInstance().startOTA({
    mac: DEVICE,
    deviceKey: LAB_OTA_TARGET.key,
    scanItem: { mac: DEVICE, rssi: -50, bound: true, deviceId: DEVICE },
    file: new OTAFirmwareFile(IMAGE),
    statusCallback: (s) => {
      if (s === DFUStatus.OtaTerminate) end ??= s;
    },
  });
  while (end === null) {
    await settle();
    vi.advanceTimersByTime(50);
  }
  // The light restarts shortly after the terminate command.
  vi.advanceTimersByTime(300);
  await settle();
  if (target.state.verdicts.at(-1) !== 'accepted') throw new Error('the light refused the image');
}

async function straightWrites(): Promise<void> {
  await central.connect(DEVICE);
  target.state.step = 'receiving';
  for (const chunk of CHUNKS) await central.write(DEVICE, DATA, chunk, { withoutResponse: true });
  await central.disconnect(DEVICE);
  await settle();
}

describe('a 256 KiB image written over BLE in speed mode', () => {
  pairedRounds(
    { name: 'app: OTA update of a 256 KiB image', fn: update },
    { name: 'baseline: the same chunks written straight to the data characteristic', fn: straightWrites },
    { time: 8_000, warmupTime: 1_000, warmupIterations: 2 },
  );
});
