import { describe, expect, it } from 'vitest';
import {
  AddDeviceSortBean,
  DeviceSchema,
  PanoramaQrcodeBean,
  QrCodeInfo,
  SlotDetailBean,
} from './device_schema_beans';

const envelope = { success: true, code: '200', msg: 'ok' };
const schema = {
  capability: 'c',
  category: 1,
  components: [{ capability: 'c', cid: 3, desc: 'd', properties: [{ propId: 'l' }, 1], type: 0 }],
  desc: 'd',
  eventUnitNum: 4,
  events: [{ desc: 'd', eventId: 'e1', eventType: 2, level: 1, name: 'click' }],
  icon: 'i',
  pType: 7,
  pid: 'p1',
  status: 1,
};
const slot = {
  deviceId: 'd1',
  gatewayDeviceId: 'g1',
  houseId: 'h1',
  isBind: 1,
  mac: 'aa',
  pid: 'p1',
  did: 'x',
};
const token = {
  accessToken: 'a',
  tokenType: 'bearer',
  refreshToken: 'r',
  expiresIn: 60,
  id: 5,
  region: 'cn',
  device: 'pad',
  clientId: 'c',
  username: 'u',
};
const qr = { qrCodeId: 'q', device: 'pad', createAt: 1, expireIn: 60, expireAt: 2, status: 'NEW', token };

describe('onboarding and schema records', () => {
  it.each([
    ['DeviceSchema', DeviceSchema, schema],
    ['SlotDetailBean', SlotDetailBean, { ...envelope, data: slot }],
    ['PanoramaQrcodeBean', PanoramaQrcodeBean, { ...envelope, data: qr }],
  ] as const)('%s round-trips with its exact keys in order', (_n, type, json) => {
    expect(JSON.stringify((type as typeof DeviceSchema).fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads the schema from the top level of the reply, next to the envelope', () => {
    expect(DeviceSchema.fromJson({ ...envelope, ...schema }).hasPressAndHoldEvent()).toBe(true);
    expect(DeviceSchema.fromJson({ events: [{ eventType: 1 }] }).hasPressAndHoldEvent()).toBe(false);
    expect(DeviceSchema.fromJson({}).hasPressAndHoldEvent()).toBe(false);
    expect(() => DeviceSchema.fromJson({ events: [null] })).toThrow();
    expect(() => DeviceSchema.fromJson({ components: [null] })).toThrow();
    expect(() => DeviceSchema.fromJson([schema])).toThrow();
  });

  it('finishes a binding only for "isBind" 1', () => {
    expect(SlotDetailBean.fromJson({ data: { isBind: 1 } }).data?.bound).toBe(true);
    expect(SlotDetailBean.fromJson({ data: { isBind: 0 } }).data?.bound).toBe(false);
    expect(SlotDetailBean.fromJson({ data: {} }).data?.bound).toBe(false);
    expect(() => SlotDetailBean.fromJson({ data: { isBind: '1' } })).toThrow();
  });

  it.each([
    ['no status, expiring in a minute', { expireAt: 61_000 }, true],
    ['another status', { status: 'WAIT', expireAt: 61_000 }, true],
    ['expired by time', { expireAt: 999 }, false],
    ['no expiry', {}, false],
    ['EXPIRED', { status: 'EXPIRED', expireAt: 61_000 }, false],
    ['CONFIRM', { status: 'CONFIRM', expireAt: 61_000 }, false],
    ['LOGIN', { status: 'LOGIN', expireAt: 61_000 }, false],
  ])('a QR code with %s can be confirmed: %s', (_n, json, ok) => {
    expect(QrCodeInfo.canConfirm(QrCodeInfo.fromJson(json), 1_000)).toBe(ok);
  });

  it('writes a new order with ranks from 1 and a null subIndex', () => {
    const entries = AddDeviceSortBean.forOrder([
      { id: '11', nodeType: '2' },
      { id: '12', nodeType: '2' },
      { id: '30', nodeType: '4' },
      { id: 'x', nodeType: '2' },
      { id: '5', nodeType: '6' },
    ]);
    expect(entries.map((e) => e.toJson())).toEqual([
      { typeId: 2, resId: 11, rank: 1, subIndex: null },
      { typeId: 2, resId: 12, rank: 2, subIndex: null },
      { typeId: 4, resId: 30, rank: 3, subIndex: null },
      { typeId: 2, resId: null, rank: 4, subIndex: null },
      { typeId: null, resId: null, rank: 5, subIndex: null },
    ]);
  });
});
