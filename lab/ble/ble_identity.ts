import { createHash } from 'node:crypto';
import { companyId, identifySalt } from '../../src/config/build_settings';
import type { LabAdvertisement, LabPeripheral, LabServiceSpec } from '../radio/lab_radio';
import type { LabBleDeviceFixture } from './ble_fixture';

// What every lab BLE device shares: its advertisement and the identify and reset service.

export const PROVISIONING_SERVICE = '0000FE99-0000-1000-8000-00805F9B34FB';
export const IDENTIFY_SERVICE = '2F57E40C-B1F6-4E59-B446-147FAD132FFF';
export const IDENTIFY_CHARACTERISTIC = 'A43C8ABC-CC61-4AAB-A11B-D4E6A807B7FC';

/** The device's answer to a command: 0 accepted, 1 attempt limit reached, anything else timed out. */
export type CommandResult = number;

export interface IdentityState {
  bound: boolean;
  identifySupported: boolean;
  /** Result byte answered to the next identify and reset commands. */
  identifyResult: CommandResult;
  resetResult: CommandResult;
  /** Hears commands but never answers them. */
  silent: boolean;
  /** Commands heard, with whether their digest matched. */
  readonly commands: Array<{ command: number; digestOk: boolean }>;
  identified: number;
  /** The salt built into this device's firmware. */
  readonly salt: string;
}

export function newIdentityState(bound = false): IdentityState {
  return {
    bound,
    identifySupported: true,
    identifyResult: 0,
    resetResult: 0,
    silent: false,
    commands: [],
    identified: 0,
    salt: identifySalt(),
  };
}

/** Manufacturer data after the company id: pid, MAC (least significant first), did, flags. */
export function deviceRecord(fixture: LabBleDeviceFixture, state: IdentityState): Uint8Array {
  const out = Buffer.alloc(19);
  out.writeUInt32BE(fixture.pid, 0);
  Buffer.from(fixture.mac.split(':').reverse().join(''), 'hex').copy(out, 4);
  out.writeBigInt64BE(fixture.did, 10);
  out[18] = (state.bound ? 1 : 0) | (state.identifySupported ? 2 : 0);
  return new Uint8Array(out);
}

export function advertisementOf(
  fixture: LabBleDeviceFixture,
  state: IdentityState,
  name: string,
  rssi: number,
): Partial<LabAdvertisement> {
  return {
    name,
    rssi,
    manufacturerData: new Map([[companyId(), deviceRecord(fixture, state)]]),
    serviceUuids: [PROVISIONING_SERVICE],
  };
}

export const identifyServiceSpec: LabServiceSpec = {
  uuid: IDENTIFY_SERVICE,
  characteristics: [{ uuid: IDENTIFY_CHARACTERISTIC, properties: ['write', 'notify'] }],
};

/** MD5 over the MAC bytes in advertisement order and the shared salt. */
export function commandDigest(mac: string, salt: string): Buffer {
  const macBytes = Buffer.from(mac.split(':').reverse().join(''), 'hex');
  return createHash('md5').update(macBytes).update(Buffer.from(salt, 'utf8')).digest();
}

/**
 * Handles a write on the identify characteristic: a 17-byte command with a matching digest gets its
 * answer; anything else is ignored, as a device ignores an unauthenticated command.
 */
export function onIdentifyWrite(
  fixture: LabBleDeviceFixture,
  state: IdentityState,
  value: Uint8Array,
  peripheral: LabPeripheral,
  onReset: () => void,
): void {
  const command = value[0];
  if (value.length !== 17 || (command !== 0x00 && command !== 0x01)) return;
  const digestOk = commandDigest(fixture.mac, state.salt).equals(Buffer.from(value.subarray(1)));
  state.commands.push({ command, digestOk });
  if (!digestOk || state.silent) return;
  const result = command === 0x01 ? state.identifyResult : state.resetResult;
  if (result === 0 && command === 0x01) state.identified += 1;
  // The answer follows the write's acknowledgement, as on the air.
  setImmediate(() => {
    peripheral.notify(IDENTIFY_SERVICE, IDENTIFY_CHARACTERISTIC, Uint8Array.of(command, result));
    if (result === 0 && command === 0x00) onReset();
  });
}
