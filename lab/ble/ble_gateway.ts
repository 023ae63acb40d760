import { createDecipheriv } from 'node:crypto';
import { companyId } from '../../src/config/build_settings';
import { agreeLinkKey, enrollWithCloud } from '../gateway/device_config';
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

export const GATEWAY_DATA_IN = '00000055-0000-1000-8000-00805F9B34FB';
export const GATEWAY_DATA_OUT = '00000066-0000-1000-8000-00805F9B34FB';

export interface BleGatewayFaults {
  /** The key answer names another company. */
  wrongKeyHeader: boolean;
  /** The key answer carries 64 bytes that are not a P-256 point. */
  badPublicKey: boolean;
  /** Acknowledgements under another header (0x05 0x04). */
  wrongAck: boolean;
  /** The end message under another header (0x05 0x04). */
  wrongCompletion: boolean;
}

/** One bind packet as the gateway received it. */
export interface ReceivedBindPacket {
  sequence: number;
  total: number;
  number: number;
  plainLength: number;
  iv: Uint8Array;
  piece: Uint8Array;
  length: number;
}

export interface BleGatewayState extends IdentityState {
  readonly packets: ReceivedBindPacket[];
  /** The ciphertext put together from the packets, in order. */
  cipher: Uint8Array | null;
  /** The "config_device" message it decrypted, when it could. */
  config: Record<string, unknown> | null;
  /** What it reported on enrolling: 0 joined the cloud. */
  enrollment: { code: number; info: string } | null;
  /** Why it dropped a bind packet it cannot take, if it did. */
  dropped: string | null;
  readonly faults: BleGatewayFaults;
}

export interface BleGateway {
  spec: LabPeripheralSpec;
  state: BleGatewayState;
}

/**
 * A Wi-Fi gateway provisioned over BLE: P-256 key agreement, an AES key from MD5 over the shared
 * secret and the link salt, the bind data in acknowledged packets, then enrollment with the server
 * and bind token the bind data names.
 */
export function bleGateway(
  fixture: LabBleDeviceFixture,
  options: { name?: string; rssi?: number; bound?: boolean; faults?: Partial<BleGatewayFaults> } = {},
): BleGateway {
  const state: BleGatewayState = {
    ...newIdentityState(options.bound ?? false),
    packets: [],
    cipher: null,
    config: null,
    enrollment: null,
    dropped: null,
    faults: {
      wrongKeyHeader: false,
      badPublicKey: false,
      wrongAck: false,
      wrongCompletion: false,
      ...options.faults,
    },
  };
  const name = options.name ?? 'Lab gateway';
  const rssi = options.rssi ?? -47;
  let aesKey: Buffer | null = null;
  let pieces: Uint8Array[] = [];
  const answer = (p: LabPeripheral, bytes: Uint8Array | number[]) =>
    queueMicrotask(() => p.notify(PROVISIONING_SERVICE, GATEWAY_DATA_OUT, Uint8Array.from(bytes)));

  const onInvite = (value: Uint8Array, p: LabPeripheral) => {
    const id = companyId();
    if (value.length !== 68 || value[2] !== id >> 8 || value[3] !== (id & 0xff)) return;
    const { ownXY, key } = agreeLinkKey(value.subarray(4));
    aesKey = key;
    pieces = [];
    state.packets.length = 0;
    state.dropped = null;
    const keyId = state.faults.wrongKeyHeader ? id + 1 : id;
    const xy = state.faults.badPublicKey ? new Uint8Array(64).fill(0xff) : ownXY;
    answer(p, [0x05, 0x01, keyId >> 8, keyId & 0xff, ...xy]);
  };

  const onBindPacket = (value: Uint8Array, p: LabPeripheral) => {
    if (value.length < 24 || !aesKey) return;
    const packet: ReceivedBindPacket = {
      sequence: value[2]!,
      total: value[3]!,
      number: value[4]!,
      plainLength: (value[5]! << 8) | value[6]!,
      iv: value.slice(7, 23),
      piece: value.slice(23),
      length: value.length,
    };
    state.packets.push(packet);
    // The firmware reads at most the link's payload (MTU - 3) and keeps 21 bytes of it for itself; a
    // transfer in one packet must leave 5 bytes of that capacity free. It waits on past what it cannot take.
    const payload = p.mtu - 3;
    const capacity = payload - 21;
    if (value.length > payload) {
      state.dropped = `packet of ${value.length} bytes over the payload of ${payload}`;
      return;
    }
    if (packet.total === 1 && packet.piece.length + 5 > capacity) {
      state.dropped = `single packet of ${packet.piece.length} bytes over the capacity of ${capacity}`;
      return;
    }
    pieces.push(packet.piece);
    if (packet.number < packet.total) {
      answer(p, state.faults.wrongAck ? [0x05, 0x04, packet.sequence] : [0x05, 0x02, packet.sequence]);
      return;
    }
    const cipher = Buffer.concat(pieces);
    state.cipher = new Uint8Array(cipher);
    try {
      const decipher = createDecipheriv('aes-128-cbc', aesKey, packet.iv).setAutoPadding(false);
      const plain = Buffer.concat([decipher.update(cipher), decipher.final()]).subarray(
        0,
        packet.plainLength,
      );
      state.config = JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
    } catch {
      state.config = null;
    }
    aesKey = null;
    answer(p, state.faults.wrongCompletion ? [0x05, 0x04] : [0x05, 0x03]);
    void enroll(p);
  };

  const enroll = async (p: LabPeripheral) => {
    const params = (state.config?.params ?? null) as Record<string, unknown> | null;
    const result = await enrollWithCloud(params, { mac: fixture.mac });
    state.enrollment = result;
    if (result.code === 0) {
      state.bound = true;
      p.updateAdvertisement(advertisementOf(fixture, state, name, rssi));
    }
    const text = Buffer.from(JSON.stringify(result), 'utf8');
    const message = Buffer.alloc(4 + text.length);
    message.writeUInt16BE(0x0001, 0);
    message.writeUInt16LE(text.length, 2);
    text.copy(message, 4);
    p.notify(PROVISIONING_SERVICE, GATEWAY_DATA_OUT, new Uint8Array(message));
  };

  const spec: LabPeripheralSpec = {
    id: fixture.mac.toUpperCase(),
    advertisement: advertisementOf(fixture, state, name, rssi),
    services: [
      {
        uuid: PROVISIONING_SERVICE,
        characteristics: [
          { uuid: GATEWAY_DATA_IN, properties: ['write', 'writeWithoutResponse'] },
          { uuid: GATEWAY_DATA_OUT, properties: ['notify'] },
        ],
      },
      identifyServiceSpec,
    ],
    maxMtu: 247,
    onWrite(write, p) {
      const value = write.value;
      if (write.characteristicUuid === GATEWAY_DATA_IN) {
        if (value[0] !== 0x05) return;
        if (value[1] === 0x00) onInvite(value, p);
        else if (value[1] === 0x02) onBindPacket(value, p);
      } else if (
        write.serviceUuid === IDENTIFY_SERVICE &&
        write.characteristicUuid === IDENTIFY_CHARACTERISTIC
      ) {
        onIdentifyWrite(fixture, state, value, p, () => {
          state.bound = false;
          p.updateAdvertisement(advertisementOf(fixture, state, name, rssi));
        });
      }
    },
  };
  return { spec, state };
}
