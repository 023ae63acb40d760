import { setTimeout as realSleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { openLabSession, LAB_TOKEN, type LabSession } from '../../lab/cloud/app_session';
import { LAB_PROJECT_ID } from '../../lab/cloud/project_fixture';
import { facadeState } from '../../lab/cloud/routes/api_facade';
import { scriptedHolds } from '../../lab/cloud/routes/scripted';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { startLabBridge, type LabBridge } from '../../lab/bridge/bridge_server';
import { LabRadio } from '../../lab/radio/lab_radio';
import { cloudMac } from '../../lab/ble/ble_fixture';
import { OrvLogger } from '../iot_library_log/orv_logger';
import { NodeBleCentral } from '../platform/node/node_ble_central';
import { Platform } from '../platform/platform';
import { ToastUtil } from '../utils/toast_util';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';

// One lab cloud, radio and bridge per test file; per test a fresh app session whose BLE central is
// the lab radio over the bridge, and a fresh engine configured for the lab cloud.

export interface OnboardingLab {
  cloud: LabCloud;
  radio: LabRadio;
  bridge: LabBridge;
  s: LabSession;
  central: NodeBleCentral;
  /** Every formatted log line of the test (what the console and log files get). */
  lines: string[];
  manager(): BleMeshManager;
  /** A waiting device slot of the lab project for the device with this MAC. */
  addSlot(slotId: string, mac: string): void;
  removeSlots(): void;
}

/** Fake clocks for the engine's timers; socket I/O to the bridge and the cloud stays real. */
export function engineTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** The secrets among `values` that appear in a log line, in hex, Base64 or as given. */
export function leakedInto(lines: readonly string[], values: ReadonlyArray<Uint8Array | string>): string[] {
  const forms = values.flatMap((v) =>
    typeof v === 'string' ? [v] : [Buffer.from(v).toString('hex'), Buffer.from(v).toString('base64')],
  );
  const text = lines.join('\n').toLowerCase();
  return forms.filter((f) => f.length >= 8 && text.includes(f.toLowerCase()));
}

// Requests the thread pool or the kernel answers (files, name look-ups, connects): a loaded machine
// answers them late, and a fake clock moved meanwhile would run the app's time-outs against them.
const ANSWERED_LATER =
  /^(FSReqCallback|FSReqPromise|FileHandleCloseReq|CloseReq|GetAddrInfoReqWrap|GetNameInfoReqWrap|QueryReqWrap|TCPConnectWrap|PipeConnectWrap|ShutdownWrap)$/;
/** Real time a flush waits for them at most, so a request that never ends cannot hold a test. */
const OPEN_REQUEST_LIMIT_MS = 5000;
const realNow = performance.now.bind(performance);

const openRequests = () => process.getActiveResourcesInfo().some((r) => ANSWERED_LATER.test(r));

/**
 * Lets loopback I/O (bridge and cloud replies, files) run without moving the fake clock: `turns` turns
 * of the loop after the last open request was answered.
 */
export async function flushIo(turns = 40): Promise<void> {
  const limit = realNow() + OPEN_REQUEST_LIMIT_MS;
  for (let quiet = 0; quiet < turns;) {
    if (openRequests() && realNow() < limit) {
      quiet = 0;
      // Blocks in the loop's poll, so the answer is taken as soon as it comes.
      await realSleep(1);
    } else {
      quiet++;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}

/** Moves the fake clock, then lets the I/O it caused run. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushIo();
}

/**
 * Moves the fake clock in steps, letting I/O run between them, until `done` holds; throws after
 * `maxMs` of fake time. Returns the fake time it took.
 */
export async function runUntil(done: () => boolean, { stepMs = 100, maxMs = 60_000 } = {}): Promise<number> {
  let elapsed = 0;
  for (;;) {
    await flushIo();
    if (done()) return elapsed;
    if (elapsed >= maxMs) throw new Error(`condition not reached within ${maxMs} ms`);
    await vi.advanceTimersByTimeAsync(stepMs);
    elapsed += stepMs;
  }
}

/** Scans as the screens do: 4 s, with the advertisements heard over the bridge first. */
export async function scanLab<T>(scan: Promise<T>): Promise<T> {
  let result: T | undefined;
  let failure: unknown;
  let finished = false;
  scan.then(
    (r) => ((result = r), (finished = true)),
    (e: unknown) => ((failure = e), (finished = true)),
  );
  await flushIo(80);
  await runUntil(() => finished, { stepMs: 1000, maxMs: 5000 });
  if (failure !== undefined) throw failure;
  return result as T;
}

export function onboardingLab(): OnboardingLab {
  const lab = { lines: [] as string[] } as unknown as OnboardingLab;
  beforeAll(async () => {
    lab.cloud = await startLabCloud({ quiet: true });
    lab.radio = new LabRadio();
    lab.bridge = await startLabBridge({ radio: lab.radio });
  });
  afterAll(async () => {
    await lab.bridge.close();
    await lab.cloud.close();
  });
  beforeEach(async () => {
    lab.cloud.state.collections.delete('quickConnect');
    // Scripted answers a test left unused do not answer the next test's calls.
    await fetch(`${lab.cloud.url}/lab/scripted/override`, { method: 'DELETE' });
    lab.lines.length = 0;
    lab.s = await openLabSession(lab.cloud, LAB_PROJECT_ID, () => undefined);
    OrvLogger.consoleSink = (line) => lab.lines.push(line);
    lab.central = new NodeBleCentral(lab.bridge.url, lab.bridge.token);
    Platform.install({ ble: lab.central });
    lab.manager = () => BleMeshManager.getInstance();
    lab
      .manager()
      .initNetWorkConfig(LAB_TOKEN, `${lab.cloud.url}/apis/iot/v1`, true, lab.cloud.port, '127.0.0.1');
    const added: string[] = [];
    lab.removeSlots = () => {
      for (const id of added.splice(0)) facadeState(lab.cloud).slots.delete(id);
    };
    lab.addSlot = (slotId, mac) => {
      added.push(slotId);
      facadeState(lab.cloud).slots.set(slotId, {
        deviceId: slotId,
        houseId: LAB_PROJECT_ID,
        isBind: 0,
        mac: cloudMac(mac),
        pid: null,
        did: null,
      });
    };
  });
  afterEach(async () => {
    scriptedHolds(lab.cloud).release();
    lab.removeSlots();
    BleMeshManager.reset();
    ToastUtil.reset();
    vi.useRealTimers();
    await lab.central.close();
    lab.radio.reset();
    await lab.s.close();
    OrvLogger.consoleSink = (line) => console.log(line.replace(/ \r\n$/, ''));
  });
  return lab;
}
