import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { identifySalt } from '../../config/build_settings';
import { DeviceConnectionState } from './ble_mesh_states';

export const IDENTIFY_COMMAND = 0x01;
export const RESET_COMMAND = 0x00;

/** The MAC bytes in advertisement order (least significant first). */
function macBytes(mac: string): Uint8Array {
  const parts = mac.split(':').reverse();
  const hex = parts.join('').toUpperCase();
  if (parts.length !== 6 || !/^[0-9A-F]{12}$/.test(hex)) throw new Error('not a MAC address');
  return hexToBytes(hex);
}

function digest(mac: string): Uint8Array {
  const salt = new TextEncoder().encode(identifySalt());
  const input = new Uint8Array(6 + salt.length);
  input.set(macBytes(mac), 0);
  input.set(salt, 6);
  return md5(input);
}

/** The command's digest as 32 lower-case hex digits. */
export function getMacMd5String(mac: string): string {
  return bytesToHex(digest(mac));
}

/** The 17-byte command: the command byte and the digest over the MAC and the shared salt. */
export function commandPdu(command: number, mac: string): Uint8Array {
  const out = new Uint8Array(17);
  out[0] = command;
  out.set(digest(mac), 1);
  return out;
}

const ANSWERS: Record<number, [DeviceConnectionState, DeviceConnectionState, DeviceConnectionState]> = {
  [IDENTIFY_COMMAND]: [
    DeviceConnectionState.identifyAccepted,
    DeviceConnectionState.identifyLimited,
    DeviceConnectionState.identifyTimedOut,
  ],
  [RESET_COMMAND]: [
    DeviceConnectionState.resetAccepted,
    DeviceConnectionState.resetLimited,
    DeviceConnectionState.resetTimedOut,
  ],
};

/** The connection state a device's answer to `command` stands for; null for an answer to ignore. */
export function answerState(command: number, value: Uint8Array): DeviceConnectionState | null {
  if (value.length < 2 || value[0] !== command) return null;
  const [accepted, limited, timedOut] = ANSWERS[command]!;
  if (value[1] === 0) return accepted;
  return value[1] === 1 ? limited : timedOut;
}
