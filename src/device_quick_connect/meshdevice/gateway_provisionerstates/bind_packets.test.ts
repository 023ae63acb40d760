/*
 * Checks the bind transfer at three levels: the plan of piece lengths, the bytes of one packet,
 * and the sending state that joins them. The plan cases sit on both sides of the size limits. The
 * state tests use plain arrays as transport and status listener, so the packets sent and the codes
 * published can be compared in order.
 */
import { describe, expect, it } from 'vitest';
import { bindPacket, bindPiecePlan } from './bind_packets';
import { GatewayProvisioningBindInfoSentState } from './gateway_provisioning_handler';

const IV = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
/**
 * The factor 7 is odd, so 256 bytes in a row hold 256 different values, and a piece taken from the
 * wrong offset shows up in the comparison.
 */
const cipher = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);

describe('bind packets', () => {
  // Columns are name, ciphertext length, payload size and expected pieces. For 295 bytes at
  // payload 121 the capacity is 100, so (295 + 5) / 100 gives 3 packets; but a packet has room for
  // 98 bytes, and 295 / 98 rounds up to 4.
  it.each([
    ['fits one packet with room to spare (MTU 517)', 304, 514, [304]],
    ['just fits the single-packet rule', 96, 122, [96]],
    [
      'a byte over the single-packet rule: two packets, though one piece would fit the payload',
      97,
      122,
      [49, 48],
    ],
    ['224 bytes at MTU 250: two packets', 224, 247, [112, 112]],
    ['224 bytes at MTU 252: two packets', 224, 249, [112, 112]],
    ['224 bytes at MTU 253: one packet', 224, 250, [224]],
    ['ceil((L + 5) / C) packets', 256, 120, [86, 85, 85]],
    ['the 5 bytes of slack count in the number of packets', 194, 120, [65, 65, 64]],
    ['more packets than the formula where pieces of payload - 23 need them', 295, 121, [74, 74, 74, 73]],
  ])('%s', (_name, length, payload, plan) => {
    expect(bindPiecePlan(length, payload)).toEqual(plan);
  });

  it('refuses a transfer that needs more packets than one byte counts', () => {
    // Payload 33 leaves 10 bytes a packet, so 2560 bytes need 256 packets, one more than the count
    // byte holds.
    expect(() => bindPiecePlan(256 * 10, 33)).toThrow('exceed the one-byte count');
  });

  it('writes the header, the IV and the piece', () => {
    const packet = bindPacket(0, 1, 1, 300, IV, cipher(304));
    expect(packet).toHaveLength(327);
    expect([...packet.subarray(0, 7)]).toEqual([0x05, 0x02, 0x00, 0x01, 0x01, 0x01, 0x2c]);
    expect([...packet.subarray(7, 23)]).toEqual([...IV]);
  });

  it('sends every ciphertext byte once, in order, and follows the acknowledged sequence, wrapping at 0xFF', () => {
    const body = cipher(256);
    const sent: Uint8Array[] = [];
    const codes: number[] = [];
    const state = new GatewayProvisioningBindInfoSentState(
      { sendPdu: (b) => sent.push(b) },
      { onGatewayProvisioningStateChanged: (c) => codes.push(c) },
      new Uint8Array([...IV, ...body]),
      250,
      120,
    );
    expect(state.executeSend()).toBe(true);
    expect(state.parseData(Uint8Array.of(0x05, 0x03, 0x00))).toBe(false);
    expect(state.parseData(Uint8Array.of(0x05, 0x02))).toBe(false);
    // The acknowledged 0xFE makes the next packet 0xFF, and 0xFF makes the one after it 0x00. The
    // third acknowledgement still publishes 6 but sends nothing, as all three packets are out.
    state.parseData(Uint8Array.of(0x05, 0x02, 0xfe));
    state.parseData(Uint8Array.of(0x05, 0x02, 0xff));
    state.parseData(Uint8Array.of(0x05, 0x02, 0x00));
    expect(codes).toEqual([5, 12, 12, 6, 6, 6]);
    expect(sent.map((p) => [...p.subarray(2, 5)])).toEqual([
      [0x00, 3, 1],
      [0xff, 3, 2],
      [0x00, 3, 3],
    ]);
    expect(sent.every((p) => p.length <= 120)).toBe(true);
    expect(sent.flatMap((p) => [...p.subarray(23)])).toEqual([...body]);
    expect(state.transferOffset).toBe(256);
    expect(state.getState().code).toBe(4);
  });

  it('a transfer that cannot be cut publishes 11 and sends nothing', () => {
    const sent: Uint8Array[] = [];
    const codes: number[] = [];
    const state = new GatewayProvisioningBindInfoSentState(
      { sendPdu: (b) => sent.push(b) },
      { onGatewayProvisioningStateChanged: (c) => codes.push(c) },
      new Uint8Array([...IV, ...cipher(4096)]),
      4090,
      33,
    );
    expect(state.executeSend()).toBe(false);
    expect([sent, codes]).toEqual([[], [11]]);
  });
});
