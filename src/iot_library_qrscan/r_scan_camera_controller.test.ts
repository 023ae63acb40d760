import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLabBridge, type LabBridge } from '../../lab/bridge/bridge_server';
import { BuildSettings } from '../config/build_settings';
import { NodeWebSocketFactory } from '../platform/node/node_websocket';
import { PlatformError, ScriptedNativeHost } from '../platform/native_channel';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { labBridgePorts } from '../platform/web/lab_bridge_ports';
import { FrameworkErrorChannel } from '../utils/framework_error_channel';
import {
  RScanCameraController,
  RScanCameraDescription,
  RScanCameraException,
  RScanCameraLensDirection,
  RScanCameraValue,
} from './r_scan_camera_controller';
import { RScanBarType, RScanPoint, RScanResult } from './r_scan_result';
import { labMac, cloudMac } from '../../lab/ble/ble_fixture';

let bridge: LabBridge;
let clock = 0;

beforeEach(async () => {
  bridge = await startLabBridge();
  BuildSettings.override({ VITE_LAB_BRIDGE_URL: bridge.url, VITE_LAB_BRIDGE_TOKEN: bridge.token });
  installMemoryPlatform(labBridgePorts(new NodeWebSocketFactory()));
  clock = 1_000_000;
});
afterEach(async () => {
  await bridge.close();
  BuildSettings.reset();
  Platform.reset();
  FrameworkErrorChannel.reset();
});

function camera() {
  return new RScanCameraController(
    new RScanCameraDescription('', RScanCameraLensDirection.back),
    undefined,
    () => clock,
  );
}

/** Opens a preview on the lab's camera and records what the listeners are told. */
async function openCamera() {
  const c = camera();
  const heard: Array<RScanResult | null> = [];
  c.addListener(() => heard.push(c.result));
  await c.initialize();
  heard.length = 0;
  /** How many times the listeners were told of the event; it is stored and announced in one step. */
  const send = async (event: unknown) => {
    const before = heard.length;
    const stored = c.result;
    expect(bridge.native.sendCameraEvent(event)).toBe(1);
    await vi.waitFor(() => expect(c.result).not.toBe(stored));
    return heard.length - before;
  };
  return { c, heard, send };
}

describe('the camera controller on the lab camera', () => {
  it('opens the preview with its size and listens on the texture event channel', async () => {
    const { c } = await openCamera();
    expect(c.value.isInitialized).toBe(true);
    expect(c.value.previewSize).toEqual({ width: 1920, height: 1080 });
    expect(c.value.aspectRatio).toBe(0.5625);
    expect(bridge.native.openCameras).toEqual(new Set([c.textureId]));
    await c.dispose();
  });

  it('passes decoded codes at once and at most one brightness reading in 5 s', async () => {
    const { c, send } = await openCamera();
    const cases: Array<[string, unknown, number, number, string | null]> = [
      [
        'a code',
        { type: 11, message: cloudMac(labMac('10:00:02')), points: [{ X: 1.5, Y: 2 }] },
        0,
        1,
        cloudMac(labMac('10:00:02')),
      ],
      ['the first brightness', { brightness: -1.5 }, 0, 1, null],
      ['a brightness 3 s later', { brightness: 2 }, 3000, 0, null],
      ['a code with a brightness inside the gap', { message: 'x', brightness: 1 }, 1000, 0, 'x'],
      ['a brightness 6 s after the first', { brightness: 3 }, 2000, 1, null],
    ];
    for (const [name, event, advance, told, stored] of cases) {
      clock += advance;
      expect([name, await send(event), c.result?.message ?? null]).toEqual([name, told, stored]);
    }
    await c.dispose();
  });

  it('releases the preview once, and ignores events after disposal', async () => {
    const { c, heard } = await openCamera();
    const released: unknown[] = [];
    const channel = 'orvane.iot.qrscan/scan_camera/method';
    const release = bridge.native.handler(channel, 'dispose')!;
    bridge.native.on(channel, 'dispose', (args) => {
      released.push(args);
      return release(args);
    });
    await Promise.all([c.dispose(), c.dispose()]);
    expect(released).toEqual([{ textureId: c.textureId }]);
    expect(bridge.native.openCameras.size).toBe(0);
    expect(bridge.native.sendCameraEvent({ message: 'late' })).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe('the event records', () => {
  it.each([
    [
      'every field',
      { type: 0, message: 'm', points: [{ X: 1, Y: 2 }], brightness: 0.5 },
      [RScanBarType.azetc, 'm', [new RScanPoint(1, 2)], 0.5],
    ],
    ['the last format', { type: 16 }, [RScanBarType.upc_ean_extension, null, null, null]],
    ['no points sent', { message: 'm' }, [null, 'm', null, null]],
    ['an absent map', null, [null, null, null, null]],
  ])('reads %s', (_name, event, [type, message, points, brightness]) => {
    const r = RScanResult.formMap(event);
    expect([r.type, r.message, r.points, r.brightness]).toEqual([type, message, points, brightness]);
  });

  it.each([
    ['a type past the last format', { type: 17 }],
    ['a text type', { type: 'qr' }],
    ['a numeric message', { message: 5 }],
    ['a point without Y', { points: [{ X: 1 }] }],
  ])('refuses %s', (_name, event) => {
    expect(() => RScanResult.formMap(event)).toThrow();
  });

  it('compares results without their brightness, and points by both coordinates', () => {
    const a = new RScanResult(RScanBarType.qr_code, 'm', [new RScanPoint(1, 2)], 1);
    expect(a.equals(new RScanResult(RScanBarType.qr_code, 'm', [new RScanPoint(1, 2)], 9))).toBe(true);
    expect(a.equals(new RScanResult(RScanBarType.qr_code, 'm', [new RScanPoint(2, 1)]))).toBe(false);
    expect(String(new RScanPoint(1, 2))).toBe('RScanPoint{x: 1, y: 2}');
    expect(new RScanCameraValue(true, null, { width: 0, height: 10 }).aspectRatio).toBe(0);
  });
});

describe('a refused preview', () => {
  it('fails with the native code and message, stays empty, and disposes without waiting forever', async () => {
    const host = new ScriptedNativeHost().on('orvane.iot.qrscan/scan_camera/method', 'initialize', () => {
      throw new PlatformError('CameraAccessDenied', 'no camera');
    });
    Platform.install({ native: host });
    const c = camera();
    const failure = await c.initialize().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RScanCameraException);
    expect([(failure as RScanCameraException).code, (failure as RScanCameraException).description]).toEqual([
      'CameraAccessDenied',
      'no camera',
    ]);
    expect(c.value.isInitialized).toBe(false);
    await c.dispose();
    expect(host.calls.map((call) => call.method)).toEqual(['initialize']);
  });
});
