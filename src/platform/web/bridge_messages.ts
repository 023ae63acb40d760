import { base64 } from '@scure/base';
import { z } from 'zod';

/**
 * The shapes of what the lab bridge sends, one schema per event and per request's result. The page
 * takes nothing from the bridge unchecked: the adapters get typed values (bytes already decoded).
 */

/** A base64 text, read as its bytes. */
const bytes = z.string().transform((text, ctx) => {
  try {
    return base64.decode(text);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'not base64' });
    return z.NEVER;
  }
});

const handle = z.int().nonnegative();

const advertisement = z.object({
  event: z.literal('ble.advertisement'),
  scan: handle,
  device: z.string(),
  name: z.string(),
  rssi: z.number(),
  manufacturerData: z.array(z.tuple([z.int(), bytes])),
  serviceData: z.array(z.tuple([z.string(), bytes])),
  serviceUuids: z.array(z.string()),
  connectable: z.boolean(),
});

export const BRIDGE_EVENTS = {
  'tcp.data': z.object({ event: z.literal('tcp.data'), socket: handle, data: bytes }),
  'tcp.closed': z.object({ event: z.literal('tcp.closed'), socket: handle, error: z.string().nullable() }),
  'udp.message': z.object({
    event: z.literal('udp.message'),
    socket: handle,
    data: bytes,
    address: z.string(),
    port: z.int().min(0).max(0xffff),
  }),
  'ble.advertisement': advertisement,
  'ble.scanEnded': z.object({ event: z.literal('ble.scanEnded'), scan: handle }),
  'ble.link': z.object({ event: z.literal('ble.link'), device: z.string(), state: z.string() }),
  'ble.mtu': z.object({ event: z.literal('ble.mtu'), device: z.string(), mtu: z.int().positive() }),
  'ble.value': z.object({
    event: z.literal('ble.value'),
    device: z.string(),
    service: z.string(),
    characteristic: z.string(),
    data: bytes,
  }),
  'ble.adapter': z.object({ event: z.literal('ble.adapter'), state: z.string() }),
  'native.event': z.object({ event: z.literal('native.event'), channel: z.string(), data: z.unknown() }),
} as const;

export type BridgeEventName = keyof typeof BRIDGE_EVENTS;
export type BridgeEvent = { [K in BridgeEventName]: z.output<(typeof BRIDGE_EVENTS)[K]> }[BridgeEventName];
export type BridgeAdvertisement = z.output<typeof advertisement>;

const done = z.null();

export const BRIDGE_RESULTS = {
  'tcp.connect': z.object({ socket: handle, remoteAddress: z.string(), remotePort: z.int() }),
  'tcp.write': done,
  'tcp.close': done,
  'udp.bind': z.object({ socket: handle, localPort: z.int().min(1).max(0xffff) }),
  'udp.send': done,
  'udp.close': done,
  'ble.scan': done,
  'ble.stopScan': done,
  'ble.connect': done,
  'ble.disconnect': done,
  'ble.connectedDevices': z.array(z.object({ deviceId: z.string(), name: z.string() })),
  'ble.discover': z.array(
    z.object({
      uuid: z.string(),
      characteristics: z.array(z.object({ uuid: z.string(), properties: z.array(z.string()) })),
    }),
  ),
  'ble.setNotify': done,
  'ble.requestMtu': z.int().positive(),
  'ble.write': done,
  'ble.read': bytes,
  'device.info': z.object({ platform: z.string(), model: z.string(), systemVersion: z.string() }),
  'native.call': z.unknown(),
} as const;

export type BridgeOp = keyof typeof BRIDGE_RESULTS;
export type BridgeResult<Op extends BridgeOp> = z.output<(typeof BRIDGE_RESULTS)[Op]>;

/** What the lab bridge answered with instead of a result. */
export const bridgeErrorAnswer = z.looseObject({ kind: z.string(), message: z.string() });
export type BridgeErrorAnswer = z.output<typeof bridgeErrorAnswer>;

export const bridgeReply = z.union([
  z.object({ id: z.int(), ok: z.literal(true), result: z.unknown() }),
  z.object({ id: z.int(), ok: z.literal(false), error: z.unknown() }),
]);

export function isBridgeEventName(name: unknown): name is BridgeEventName {
  return typeof name === 'string' && Object.hasOwn(BRIDGE_EVENTS, name);
}
