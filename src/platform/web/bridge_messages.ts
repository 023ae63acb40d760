/*
 * Checks and converts what arrives from the bridge before an adapter sees it. An event's name
 * selects its schema directly; a reply is first checked as an envelope, then its result is checked
 * by the schema of the operation that the pending request recorded. The exported types are derived
 * from these same tables, so a new entry also extends the accepted names.
 */
import { base64 } from '@scure/base';
import { lazySchema, z } from '../../schema/schema';

/**
 * The shapes of what the lab bridge sends, one schema per event and per request's result. The page
 * takes nothing from the bridge unchecked: the adapters get typed values (bytes already decoded).
 */

/** A base64 text, read as its bytes. */
const bytes = () =>
  z.pipe(
    z.string(),
    z.transform((text: string, ctx) => {
      // The decoder throws on a bad text. Caught here, that becomes an issue and `safeParse`
      // reports failure; uncaught, it would leave the message handler as an exception. `AA==`
      // yields one zero byte, `%%%` an issue.
      try {
        return base64.decode(text);
      } catch {
        ctx.issues.push({ code: 'custom', message: 'not base64', input: text });
        return z.NEVER;
      }
    }),
  );

/**
 * Nothing is coerced: 0 and 1 pass, while -1, 1.5 and the text "1" are refused.
 */
const handle = () => z.int().check(z.nonnegative());

const advertisement = () =>
  z.object({
    event: z.literal('ble.advertisement'),
    scan: handle(),
    device: z.string(),
    name: z.string(),
    rssi: z.number(),
    manufacturerData: z.array(z.tuple([z.int(), bytes()])),
    serviceData: z.array(z.tuple([z.string(), bytes()])),
    serviceUuids: z.array(z.string()),
    connectable: z.boolean(),
  });

// Built when the first message arrives: only the lab's bridge speaks this, and a production build has none.
export const bridgeEvents = lazySchema(() => ({
  'tcp.data': z.object({ event: z.literal('tcp.data'), socket: handle(), data: bytes() }),
  'tcp.closed': z.object({
    event: z.literal('tcp.closed'),
    socket: handle(),
    error: z.nullable(z.string()),
  }),
  'udp.message': z.object({
    event: z.literal('udp.message'),
    socket: handle(),
    data: bytes(),
    address: z.string(),
    port: z.int().check(z.minimum(0), z.maximum(0xffff)),
  }),
  'ble.advertisement': advertisement(),
  'ble.scanEnded': z.object({ event: z.literal('ble.scanEnded'), scan: handle() }),
  'ble.link': z.object({ event: z.literal('ble.link'), device: z.string(), state: z.string() }),
  'ble.mtu': z.object({ event: z.literal('ble.mtu'), device: z.string(), mtu: z.int().check(z.positive()) }),
  'ble.value': z.object({
    event: z.literal('ble.value'),
    device: z.string(),
    service: z.string(),
    characteristic: z.string(),
    data: bytes(),
  }),
  'ble.adapter': z.object({ event: z.literal('ble.adapter'), state: z.string() }),
  'native.event': z.object({ event: z.literal('native.event'), channel: z.string(), data: z.unknown() }),
}));

type BridgeEvents = ReturnType<typeof bridgeEvents>;
export type BridgeEventName = keyof BridgeEvents;
/**
 * A union told apart by `event`, so a check of that field narrows the rest. `z.output` is the type
 * after transforms: `data` is bytes here, not the base64 text.
 */
export type BridgeEvent = { [K in BridgeEventName]: z.output<BridgeEvents[K]> }[BridgeEventName];
export type BridgeAdvertisement = z.output<ReturnType<typeof advertisement>>;

/**
 * `done` accepts null only, so an acknowledgement with another value fails its request. A bound
 * port must lie in 1 to 65535, while a datagram's sender port may also be 0.
 */
export const bridgeResults = lazySchema(() => {
  const done = z.null();
  return {
    'tcp.connect': z.object({ socket: handle(), remoteAddress: z.string(), remotePort: z.int() }),
    'tcp.write': done,
    'tcp.close': done,
    'udp.bind': z.object({ socket: handle(), localPort: z.int().check(z.minimum(1), z.maximum(0xffff)) }),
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
    'ble.requestMtu': z.int().check(z.positive()),
    'ble.write': done,
    'ble.read': bytes(),
    'device.info': z.object({ platform: z.string(), model: z.string(), systemVersion: z.string() }),
    'native.call': z.unknown(),
  };
});

type BridgeResults = ReturnType<typeof bridgeResults>;
export type BridgeOp = keyof BridgeResults;
export type BridgeResult<Op extends BridgeOp> = z.output<BridgeResults[Op]>;

/** What the lab bridge answered with instead of a result. */
export const bridgeErrorAnswer = lazySchema(() => z.looseObject({ kind: z.string(), message: z.string() }));
/**
 * The loose object keeps extra keys, which is how `BridgeNativeHost` can read a `code` that the
 * schema does not name.
 */
export type BridgeErrorAnswer = z.output<ReturnType<typeof bridgeErrorAnswer>>;

/**
 * `result` and `error` stay unknown at this step, since the operation is known only after the id
 * is looked up. A fault in them thus fails one request, whereas a bad envelope ends the
 * connection.
 */
export const bridgeReply = lazySchema(() =>
  z.union([
    z.object({ id: z.int(), ok: z.literal(true), result: z.unknown() }),
    z.object({ id: z.int(), ok: z.literal(false), error: z.unknown() }),
  ]),
);

/**
 * `Object.hasOwn` leaves out inherited names: with `in`, an event called `toString` would pass and
 * find no schema.
 */
export function isBridgeEventName(name: unknown): name is BridgeEventName {
  return typeof name === 'string' && Object.hasOwn(bridgeEvents(), name);
}
