import { createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { companyId, otaAuthTag } from '../../src/config/build_settings';
import type { LabPeripheral, LabPeripheralSpec, LabServiceSpec, LabWrite } from '../radio/lab_radio';
import type { LabBleDeviceFixture } from './ble_fixture';
import { advertisementOf, newIdentityState } from './ble_identity';

// A bound mesh light that takes new firmware over BLE: it hands out a random challenge, accepts the
// reply only when it opens under its device key, takes the start command, the image in chunks and
// the terminate command, and reboots into the new version only when the image is the one it expects.
// Back on the air it reports the version it runs, as the device does to the cloud.

export const OTA_SERVICE = '1D14D6EE-FD63-4FA1-BFA4-8F47B42119F0';
export const OTA_CONTROL = 'F7BF3564-FB6D-4E53-88A4-5E37E0326063';
export const OTA_AUTH = 'B35E3D49-12B2-4346-9912-0C7F5EB9BBC8';
export const OTA_DATA = '984227F3-34FC-4045-A5D0-2C581F81A153';

const CHALLENGE_LENGTH = 128;
/** How long after the terminate command the device goes off the air to restart. */
export const REBOOT_DELAY_MS = 200;
/** How long its restart takes, until it reports the version it runs. */
export const BOOT_MS = 800;

/** Ways a test makes the target misbehave; they apply from the next write on. */
export interface OtaTargetFaults {
  /** Every reply is answered as refused, whatever it holds. */
  refuseReply: boolean;
  /** The challenge comes one byte short. */
  shortChallenge: boolean;
  /** The body of the result it notifies after a good reply, in place of its company id. */
  resultBody: readonly number[] | null;
  /** This part of the OTA service is not served. */
  missing: 'service' | 'control' | 'auth' | 'data' | null;
  /** The chunk after this many is never acknowledged (until the link ends). */
  stallAfterChunks: number | null;
  /** The link drops right after this many chunks. */
  dropAfterChunks: number | null;
  /** Chunks after this many are refused (seen by writes with response). */
  refuseChunksAfter: number | null;
  /** The acknowledgement of chunk n (counted from 1 since the start command) comes this many ms late. */
  ackDelays: Readonly<Record<number, number>>;
  /** After this many chunks it notifies its authentication result once more. */
  repeatResult: { afterChunks: number; accepted: boolean } | null;
  /** It restarts as soon as it holds the whole image, without waiting for the terminate command. */
  rebootOnImage: boolean;
  /** It finds fault with every image it receives and restarts into the version it had. */
  rejectImage: boolean;
}

export interface OtaTargetState {
  /** The firmware version it runs. */
  version: string;
  bound: boolean;
  step: 'idle' | 'challenged' | 'authorized' | 'receiving' | 'rebooting';
  /** Outcome of every reply it checked. */
  readonly replies: boolean[];
  /** Length of every chunk taken since the last start command. */
  chunks: number[];
  /** Every control byte received, in order. */
  readonly commands: number[];
  /** The check of each received image at the terminate command. */
  readonly verdicts: Array<'accepted' | 'rejected'>;
  reboots: number;
  readonly faults: OtaTargetFaults;
  /** The tag built into its firmware. */
  readonly tag: string;
}

export interface OtaTarget {
  spec: LabPeripheralSpec;
  state: OtaTargetState;
  /** What a chunk written on the data characteristic does: the bench writes to it directly. */
  takeChunk(value: Uint8Array): void;
}

export interface OtaTargetOptions {
  /** The image it accepts, and the version it then runs. */
  expected: { image: Uint8Array; version: string };
  name?: string;
  rssi?: number;
  bound?: boolean;
  /** The largest MTU it agrees to; 247 when absent. */
  maxMtu?: number;
  faults?: Partial<OtaTargetFaults>;
  /** Told the version it runs after each restart, as the device reports it to the cloud. */
  onVersion?(version: string): void | Promise<void>;
}

/** AES-128 key of the reply: MD5 over the device key's bytes and the tag. */
function replyKey(deviceKeyHex: string, tag: string): Buffer {
  return createHash('md5')
    .update(Buffer.from(deviceKeyHex, 'hex'))
    .update(Buffer.from(tag, 'ascii'))
    .digest();
}

/** The image as it arrives: padded with 0xFF to a multiple of 4. */
function padded(image: Uint8Array): Buffer {
  const out = Buffer.alloc(Math.ceil(image.length / 4) * 4, 0xff);
  out.set(image);
  return out;
}

export function otaTarget(
  fixture: LabBleDeviceFixture & { version?: string },
  options: OtaTargetOptions,
): OtaTarget {
  const faults: OtaTargetFaults = {
    refuseReply: false,
    shortChallenge: false,
    resultBody: null,
    missing: null,
    stallAfterChunks: null,
    dropAfterChunks: null,
    refuseChunksAfter: null,
    ackDelays: {},
    repeatResult: null,
    rebootOnImage: false,
    rejectImage: false,
    ...options.faults,
  };
  const state: OtaTargetState = {
    version: fixture.version ?? '1.0.0',
    bound: options.bound ?? true,
    step: 'idle',
    replies: [],
    chunks: [],
    commands: [],
    verdicts: [],
    reboots: 0,
    faults,
    tag: otaAuthTag(),
  };
  const name = options.name ?? 'Lab OTA light';
  const rssi = options.rssi ?? -50;
  const expected = padded(options.expected.image);
  let challenge: Buffer | null = null;
  let received: Buffer[] = [];
  let receivedLength = 0;
  /** Acknowledgements held back by a stall, given when the link ends. */
  const held: Array<() => void> = [];

  const notifyAuth = (p: LabPeripheral, bytes: Uint8Array) =>
    queueMicrotask(() => p.notify(OTA_SERVICE, OTA_AUTH, bytes));
  const result = (ok: boolean): Uint8Array => {
    const id = companyId();
    const accepted = faults.resultBody ?? [id >> 8, id & 0xff];
    return Uint8Array.from([0x07, 0x03, ...(ok ? accepted : [0x00, 0x00])]);
  };

  const onAuth = (value: Uint8Array, p: LabPeripheral) => {
    const id = companyId();
    if (value.length === 4 && value[0] === 0x07 && value[1] === 0x00) {
      if (value[2] !== id >> 8 || value[3] !== (id & 0xff)) return;
      challenge = randomBytes(CHALLENGE_LENGTH);
      state.step = 'challenged';
      const body = faults.shortChallenge ? challenge.subarray(0, CHALLENGE_LENGTH - 1) : challenge;
      notifyAuth(p, Buffer.concat([Buffer.of(0x07, 0x01), body]));
      return;
    }
    if (value.length === 2 + 16 + CHALLENGE_LENGTH && value[0] === 0x07 && value[1] === 0x02) {
      if (state.step !== 'challenged' || !challenge) return;
      const decipher = createDecipheriv(
        'aes-128-cbc',
        replyKey(fixture.key, state.tag),
        value.subarray(2, 18),
      ).setAutoPadding(false);
      const opened = Buffer.concat([decipher.update(value.subarray(18)), decipher.final()]);
      const ok = !faults.refuseReply && opened.equals(challenge);
      state.replies.push(ok);
      challenge = null;
      state.step = ok ? 'authorized' : 'idle';
      notifyAuth(p, result(ok));
    }
  };

  const takeChunk = (value: Uint8Array) => {
    received.push(Buffer.from(value));
    receivedLength += value.length;
    state.chunks.push(value.length);
  };

  const reboot = (p: LabPeripheral) => {
    setTimeout(() => {
      state.reboots += 1;
      state.step = 'idle';
      p.drop();
      setTimeout(() => void options.onVersion?.(state.version), BOOT_MS);
    }, REBOOT_DELAY_MS);
  };

  /** Checks the image received since the start command and restarts. */
  const checkAndReboot = (p: LabPeripheral) => {
    const image = Buffer.concat(received, receivedLength);
    const good = !faults.rejectImage && image.equals(expected);
    state.verdicts.push(good ? 'accepted' : 'rejected');
    if (good) state.version = options.expected.version;
    state.step = 'rebooting';
    reboot(p);
  };

  const onControl = (value: Uint8Array, p: LabPeripheral) => {
    if (value.length !== 1) return;
    state.commands.push(value[0]!);
    if (value[0] === 0x00 && (state.step === 'authorized' || state.step === 'receiving')) {
      state.step = 'receiving';
      received = [];
      receivedLength = 0;
      state.chunks = [];
    } else if (value[0] === 0x03 && state.step === 'receiving') {
      checkAndReboot(p);
    }
  };

  const onData = (value: Uint8Array, p: LabPeripheral): void | Promise<void> => {
    if (state.step !== 'receiving') return;
    const n = state.chunks.length;
    if (faults.stallAfterChunks !== null && n >= faults.stallAfterChunks) {
      return new Promise<void>((resolve) => held.push(resolve));
    }
    if (faults.refuseChunksAfter !== null && n >= faults.refuseChunksAfter) {
      throw new Error('chunk refused');
    }
    const delay = faults.ackDelays[n + 1];
    if (delay !== undefined) {
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          taken(value, p);
          resolve();
        }, delay),
      );
    }
    taken(value, p);
  };

  const taken = (value: Uint8Array, p: LabPeripheral) => {
    takeChunk(value);
    const n = state.chunks.length;
    if (faults.dropAfterChunks !== null && n >= faults.dropAfterChunks) queueMicrotask(() => p.drop());
    if (faults.repeatResult?.afterChunks === n) notifyAuth(p, result(faults.repeatResult.accepted));
    if (faults.rebootOnImage && receivedLength >= expected.length) checkAndReboot(p);
  };

  const characteristics: LabServiceSpec['characteristics'] = [
    { uuid: OTA_CONTROL, properties: ['write', 'notify'] },
    { uuid: OTA_AUTH, properties: ['write', 'writeWithoutResponse', 'notify'] },
    { uuid: OTA_DATA, properties: ['write', 'writeWithoutResponse'] },
  ].filter((c) => {
    const part = { [OTA_CONTROL]: 'control', [OTA_AUTH]: 'auth', [OTA_DATA]: 'data' }[c.uuid];
    return part !== faults.missing;
  }) as LabServiceSpec['characteristics'];

  const identity = newIdentityState(state.bound);
  identity.identifySupported = false;
  const spec: LabPeripheralSpec = {
    id: fixture.mac.toUpperCase(),
    advertisement: advertisementOf(fixture, identity, name, rssi),
    services: faults.missing === 'service' ? [] : [{ uuid: OTA_SERVICE, characteristics }],
    maxMtu: options.maxMtu ?? 247,
    onWrite(write: LabWrite, p) {
      if (write.serviceUuid !== OTA_SERVICE) return;
      if (write.characteristicUuid === OTA_AUTH) onAuth(write.value, p);
      else if (write.characteristicUuid === OTA_CONTROL) onControl(write.value, p);
      else if (write.characteristicUuid === OTA_DATA) return onData(write.value, p);
    },
    onDisconnect() {
      challenge = null;
      if (state.step !== 'idle') state.step = 'idle';
      for (const release of held.splice(0)) release();
    },
  };
  return { spec, state, takeChunk };
}

/** Reports a new firmware version to the lab cloud as the device does after its restart. */
export function reportVersionTo(cloudUrl: string, fixture: { mac: string; cloudDeviceId: string }) {
  return (version: string): Promise<void> =>
    fetch(`${cloudUrl}/apis/device/w/firmware`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: fixture.cloudDeviceId, mac: fixture.mac, fv: version }),
    }).then(
      () => undefined,
      () => undefined,
    );
}
