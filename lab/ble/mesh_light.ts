import { randomBytes } from 'node:crypto';
import { companyId } from '../../src/config/build_settings';
import type { LabPeripheral, LabPeripheralSpec } from '../radio/lab_radio';
import type { LabBleDeviceFixture } from './ble_fixture';
import {
  advertisementOf,
  identifyServiceSpec,
  IDENTIFY_CHARACTERISTIC,
  IDENTIFY_SERVICE,
  newIdentityState,
  onIdentifyWrite,
  PROVISIONING_SERVICE,
  type IdentityState,
} from './ble_identity';
import { bindNonce, ccmOpen, ccmSeal } from './mesh_handshake_crypto';

export const MESH_DATA_IN = '00000011-0000-1000-8000-00805F9B34FB';
export const MESH_DATA_OUT = '00000022-0000-1000-8000-00805F9B34FB';

/** Answers a test can make the device give instead of the right one. */
export interface MeshLightFaults {
  /** Start confirmation with another company id. */
  wrongStartConfirm: boolean;
  /** Device random under another header (0x05 0x02). */
  wrongRandomHeader: boolean;
  /** Completion under another header (0x05 0x02). */
  wrongCompletion: boolean;
  /** A device random without random2 and cut short (20 payload bytes). */
  shortRandom: boolean;
  /** Never answers the bind information. */
  silentAfterBindInfo: boolean;
}

export interface MeshLightState extends IdentityState {
  /** The exchange's step: what the device waits for. */
  step: 'idle' | 'random' | 'bindInfo' | 'done';
  random1: Uint8Array | null;
  random2: Uint8Array | null;
  /** Network data the device took from the bind information. */
  network: Uint8Array | null;
  /** Every PDU type byte the device received, in order. */
  readonly received: number[];
  readonly faults: MeshLightFaults;
}

export interface MeshLight {
  spec: LabPeripheralSpec;
  state: MeshLightState;
}

const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

/**
 * A BLE mesh light waiting to be provisioned: it answers the start, proves its key on the cloud's
 * random with AES-CCM, and takes the cloud's bind information only when it opens under its key.
 */
export function meshLight(
  fixture: LabBleDeviceFixture,
  options: { name?: string; rssi?: number; bound?: boolean; faults?: Partial<MeshLightFaults> } = {},
): MeshLight {
  const state: MeshLightState = {
    ...newIdentityState(options.bound ?? false),
    step: 'idle',
    random1: null,
    random2: null,
    network: null,
    received: [],
    faults: {
      wrongStartConfirm: false,
      wrongRandomHeader: false,
      wrongCompletion: false,
      shortRandom: false,
      silentAfterBindInfo: false,
      ...options.faults,
    },
  };
  const name = options.name ?? 'Lab light';
  const rssi = options.rssi ?? -52;
  const key = hex(fixture.key);
  const readvertise = (p: LabPeripheral) =>
    p.updateAdvertisement(advertisementOf(fixture, state, name, rssi));
  const answer = (p: LabPeripheral, bytes: number[] | Uint8Array) =>
    queueMicrotask(() => p.notify(PROVISIONING_SERVICE, MESH_DATA_OUT, Uint8Array.from(bytes)));

  const onProvisioningPdu = (value: Uint8Array, p: LabPeripheral) => {
    if (value.length < 2 || value[0] !== 0x05) return;
    state.received.push(value[1]!);
    const id = companyId();
    switch (value[1]) {
      case 0x00: {
        state.step = 'random';
        const wrongId = state.faults.wrongStartConfirm ? id + 1 : id;
        answer(p, [0x05, 0x01, wrongId >> 8, wrongId & 0xff]);
        return;
      }
      case 0x02: {
        if (state.step !== 'random') return;
        state.random1 = value.slice(2);
        state.random2 = new Uint8Array(randomBytes(8));
        const iv1 = new Uint8Array(randomBytes(16));
        const proof = ccmSeal(key, iv1, state.random1);
        state.step = 'bindInfo';
        const head = state.faults.wrongRandomHeader ? [0x05, 0x02] : [0x05, 0x03];
        const payload = state.faults.shortRandom
          ? [...iv1, ...proof.subarray(0, 4)]
          : [...iv1, ...proof, ...state.random2];
        answer(p, [...head, ...payload]);
        return;
      }
      case 0x04: {
        if (state.step !== 'bindInfo' || !state.random1 || !state.random2) return;
        const network = ccmOpen(key, bindNonce(state.random1, state.random2), value.subarray(2));
        if (state.faults.silentAfterBindInfo) return;
        if (!network) {
          answer(p, [0x05, 0x06]);
          return;
        }
        state.network = network;
        state.step = 'done';
        state.bound = true;
        answer(p, state.faults.wrongCompletion ? [0x05, 0x02] : [0x05, 0x05]);
        queueMicrotask(() => readvertise(p));
        return;
      }
    }
  };

  const spec: LabPeripheralSpec = {
    id: fixture.mac.toUpperCase(),
    advertisement: advertisementOf(fixture, state, name, rssi),
    services: [
      {
        uuid: PROVISIONING_SERVICE,
        characteristics: [
          { uuid: MESH_DATA_IN, properties: ['write', 'writeWithoutResponse'] },
          { uuid: MESH_DATA_OUT, properties: ['notify'] },
        ],
      },
      identifyServiceSpec,
    ],
    maxMtu: 247,
    onWrite(write, p) {
      if (write.characteristicUuid === MESH_DATA_IN) onProvisioningPdu(write.value, p);
      else if (
        write.serviceUuid === IDENTIFY_SERVICE &&
        write.characteristicUuid === IDENTIFY_CHARACTERISTIC
      ) {
        onIdentifyWrite(fixture, state, write.value, p, () => {
          state.bound = false;
          state.step = 'idle';
          state.network = null;
          readvertise(p);
        });
      }
    },
  };
  return { spec, state };
}
