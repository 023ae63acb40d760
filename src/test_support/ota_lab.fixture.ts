/*
 * Runs firmware updates end to end against a simulated peripheral: the app's update manager works
 * through a Node BLE central and a bridge to a lab radio that holds the targets. Calling `otaLab`
 * registers the hooks that fill in the object it returns, so it belongs at the top of a test file
 * or describe block. A test adds a target, starts an update and lets `finish` move the fake clock
 * to a final status, then checks the recorded callbacks, log lines, bridge operations and writes.
 * The managers are shared statics, hence their reset on both sides of each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { LAB_OTA_TARGET } from '../../lab/ble/ble_fixture';
import { OTA_DATA, otaTarget, type OtaTarget, type OtaTargetOptions } from '../../lab/ble/ota_target';
import { startLabBridge, type LabBridge } from '../../lab/bridge/bridge_server';
import { LabRadio, type LabPeripheral } from '../../lab/radio/lab_radio';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';
import { engineTimers, runUntil } from './onboarding_lab.fixture';
import { Global } from '../global/global';
import { LogUtil } from '../iot_library_log/log_util';
import { OrvLogger } from '../iot_library_log/orv_logger';
import { NodeBleCentral } from '../platform/node/node_ble_central';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { BleOtaManager } from '../iot_library_ota/ble_ota_manager';
import { BluetoothStateBroadcastWrapper } from '../iot_library_ota/bluetooth_state_broadcast_wrapper';
import { OTABleScanManager, type BleOTAMeshDevice } from '../iot_library_ota/ota_ble_scan_manager';
import { DFUStatus, OTAFirmwareFile } from '../iot_library_ota/ota_config';

// One lab radio and bridge per test file; per test a Node central over the bridge, fake clocks for
// the update's timers, fresh registries, and every log line kept.

export const NEW_VERSION = '1.2.71';

/** An image whose bytes all differ from their neighbours, so a shifted or lost chunk shows. */
export function image(length: number): Uint8Array {
  // `i * 7` alone repeats every 256 bytes; adding `i >> 8` shifts each block by one, so a lost
  // block of 256 shows too. Byte 0 is 0 and byte 1 is 7, while byte 256 is 1792 + 1, masked to 1.
  return Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
}

/**
 * Filled live by the update's callbacks, in order and with repeats kept; `start` returns it while
 * the update may still be running.
 */
export interface UpdateRun {
  statuses: DFUStatus[];
  progress: number[];
  rssi: number[];
  durations: string[];
}

export interface OtaLab {
  radio: LabRadio;
  bridge: LabBridge;
  central: NodeBleCentral;
  lines: string[];
  /** Every bridge request, by operation ("ble.scan"...). */
  requests: string[];
  /** Puts a target on the radio, by default the lab's OTA light expecting `expected`. */
  addTarget(options: Partial<OtaTargetOptions> & { mac?: string; key?: string }): {
    target: OtaTarget;
    peripheral: LabPeripheral;
  };
  /** Starts an update through the registry and records what it reports. */
  start(request: {
    mac?: string;
    deviceKey?: string;
    data: Uint8Array;
    scanItem?: BleOTAMeshDevice | null;
    onStatus?: (status: DFUStatus) => void;
    onProgress?: (fraction: number) => void;
  }): UpdateRun;
  /** Runs the clock until the update reports `OtaTerminate` (or stops unbound). */
  finish(run: UpdateRun, maxMs?: number): Promise<number>;
  /** The data chunks the peripheral received, and whether they were acknowledged. */
  dataWrites(peripheral: LabPeripheral): { length: number; withResponse: boolean }[];
}

export function otaLab(): OtaLab {
  // The cast hides that `radio`, `bridge` and `central` are undefined until the hooks have run, so
  // read them inside a test, not while the file loads.
  const lab = { lines: [] as string[], requests: [] as string[] } as unknown as OtaLab;
  beforeAll(async () => {
    lab.radio = new LabRadio();
    lab.bridge = await startLabBridge({
      radio: lab.radio,
      log: (line) => {
        // `bridge: ble.scan request` yields `ble.scan`; lines of another shape give undefined and
        // are passed over.
        const op = /^bridge: (\S+) request/.exec(line)?.[1];
        if (op) lab.requests.push(op);
      },
    });
  });
  afterAll(async () => {
    await lab.bridge.close();
  });
  beforeEach(() => {
    // Emptied in place, so a test that took `lines` out of the lab object still holds the array
    // being filled.
    lab.lines.length = 0;
    lab.requests.length = 0;
    lab.central = new NodeBleCentral(lab.bridge.url, lab.bridge.token);
    installMemoryPlatform({ ble: lab.central });
    LogUtil.enabled = true;
    OrvLogger.consoleSink = (line) => lab.lines.push(line);
    // Faked before a test can start an update, so the timers it sets are ones that `finish` can
    // move.
    engineTimers();
    BleOtaManager.reset();
    OTABleScanManager.reset();
    BluetoothStateBroadcastWrapper.reset();
  });
  afterEach(async () => {
    BleOtaManager.reset();
    OTABleScanManager.reset();
    BluetoothStateBroadcastWrapper.reset();
    BleMeshManager.reset();
    Global.otaSpeedMode = true;
    // The real clock returns before the awaited close, since nothing would move a fake one while
    // it waits.
    vi.useRealTimers();
    await lab.central.close();
    lab.radio.reset();
    LogUtil.reset();
    OrvLogger.consoleSink = (line) => console.log(line.replace(/ \r\n$/, ''));
    Platform.reset();
  });

  lab.addTarget = ({ mac, key, ...options }) => {
    // Spread only when given, so an omitted `mac` or `key` leaves the lab light's own value in
    // place.
    const fixture = { ...LAB_OTA_TARGET, ...(mac ? { mac } : {}), ...(key ? { key } : {}) };
    const target = otaTarget(fixture, {
      expected: options.expected ?? { image: image(1000), version: NEW_VERSION },
      ...options,
    });
    return { target, peripheral: lab.radio.add(target.spec) };
  };

  lab.start = ({ mac, deviceKey, data, scanItem, onStatus, onProgress }) => {
    const run: UpdateRun = { statuses: [], progress: [], rssi: [], durations: [] };
    BleOtaManager.getInstance().startOTA({
      mac: mac ?? LAB_OTA_TARGET.mac.toUpperCase(),
      deviceKey: deviceKey ?? LAB_OTA_TARGET.key,
      scanItem: scanItem ?? null,
      file: new OTAFirmwareFile(data),
      statusCallback: (s) => {
        // Recorded before the test's handler runs, so a handler that looks at the run already
        // finds this status there.
        run.statuses.push(s);
        onStatus?.(s);
      },
      progressCallback: (f) => {
        run.progress.push(f);
        onProgress?.(f);
      },
      rssiCallback: (r) => run.rssi.push(r),
      durationCallback: (d) => run.durations.push(d),
    });
    return run;
  };

  // `maxMs` is fake time, moved in steps of 100 ms. The result is the time elapsed, 0 if the run
  // has already ended; past the limit it throws.
  lab.finish = (run, maxMs = 120_000) =>
    runUntil(
      () => run.statuses.includes(DFUStatus.OtaTerminate) || run.statuses.includes(DFUStatus.DeviceUnBinded),
      { maxMs },
    );

  lab.dataWrites = (peripheral) =>
    peripheral.writes
      .filter((w) => w.characteristicUuid === OTA_DATA)
      .map((w) => ({ length: w.value.length, withResponse: w.withResponse }));

  return lab;
}
