/*
 * Checks the scripted BLE central on fake timers: scanning, connecting, writing with a notified
 * reply, typed errors and loss of the adapter. Each case builds its own central through one
 * helper, so recorded writes and links are not shared.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleGattError, BleNotConnectedError, BleTimeoutError, BleUnavailableError } from './ble_central';
import { ScriptedBleCentral } from './scripted_ble_central';

const SERVICE = '0000FE99-0000-1000-8000-00805F9B34FB';
/**
 * The service is given in short form here and in full in `SERVICE`, so the cases also depend on
 * UUIDs being normalized before they are compared.
 */
const IN = { serviceUuid: 'FE99', characteristicUuid: '00000011-0000-1000-8000-00805F9B34FB' };
const OUT = { serviceUuid: 'FE99', characteristicUuid: '00000022-0000-1000-8000-00805F9B34FB' };
const props = { read: false, write: true, writeWithoutResponse: true, notify: true, indicate: false };

function central(connect: 'ok' | 'never' | 'refuse' = 'ok'): ScriptedBleCentral {
  return new ScriptedBleCentral().add({
    deviceId: 'd1',
    name: 'mesh light',
    serviceUuids: ['fe99'],
    connect,
    maxMtu: 100,
    services: [
      {
        uuid: SERVICE,
        characteristics: [
          { serviceUuid: SERVICE, characteristicUuid: IN.characteristicUuid, properties: props },
          { serviceUuid: SERVICE, characteristicUuid: OUT.characteristicUuid, properties: props },
        ],
      },
    ],
    // The peripheral answers each write on `OUT` with every byte raised by one: 1, 2 comes back as
    // 2, 3.
    onWrite: (_c, value, c) =>
      c.notify(
        'd1',
        OUT,
        value.map((b) => b + 1),
      ),
  });
}

// Scan and connect time-outs use `setTimeout`, so fake timers let the cases step through seconds
// at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScriptedBleCentral', () => {
  it('scans by service until its time-out', async () => {
    const ble = central();
    ble.add({ deviceId: 'd2', serviceUuids: ['180A'] });
    // `toArray` emits only on completion, so this resolves when the time-out ends the scan. d1 was
    // there before, d3 arrives during the scan, and d2 advertises another service.
    const heard = firstValueFrom(ble.scan({ withServices: [SERVICE], timeoutMs: 4_000 }).pipe(toArray()));
    ble.add({ deviceId: 'd3', serviceUuids: ['FE99'] });
    await vi.advanceTimersByTimeAsync(4_000);
    expect((await heard).map((a) => a.deviceId)).toEqual(['d1', 'd3']);
  });

  it('times a connect out after exactly the time given', async () => {
    const ble = central('never');
    // The rejection is caught right away; otherwise it would go unhandled while the timers
    // advance.
    const result = ble.connect('d1', { timeoutMs: 5_000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4_999);
    // `linkState` replays its current value, so this reads the state at 4,999 ms, one before the
    // limit.
    expect(await firstValueFrom(ble.linkState('d1'))).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(BleTimeoutError);
    expect(await firstValueFrom(ble.linkState('d1'))).toBe('disconnected');
  });

  it('answers writes through notifications, caps the MTU and records every write', async () => {
    const ble = central();
    await ble.connect('d1');
    await ble.setNotify('d1', OUT, true);
    // Subscribed before the write, because the reply is sent during it and is not replayed.
    const reply = firstValueFrom(ble.values('d1', OUT));
    await ble.write('d1', IN, Uint8Array.of(1, 2), { withoutResponse: true });
    expect([...(await reply)]).toEqual([2, 3]);
    // 247 is asked for but the peripheral allows 100, so 100 is agreed.
    expect(await ble.requestMtu('d1', 247)).toBe(100);
    expect(ble.writes.map((w) => [w.characteristicUuid, [...w.value], w.withoutResponse])).toEqual([
      ['00000011-0000-1000-8000-00805F9B34FB', [1, 2], true],
    ]);
  });

  it.each([
    ['a refused link', (b: ScriptedBleCentral) => b.connect('d1'), BleGattError, 'refuse'],
    [
      'a write without a link',
      (b: ScriptedBleCentral) => b.write('d1', IN, Uint8Array.of(1)),
      BleNotConnectedError,
      'ok',
    ],
  ] as const)('raises %s as its typed error', async (_name, call, type, connect) => {
    await expect(call(central(connect))).rejects.toBeInstanceOf(type);
  });

  it('drops links and refuses scans when the adapter goes off', async () => {
    const ble = central();
    await ble.connect('d1');
    ble.setAdapterState('off');
    expect(await firstValueFrom(ble.linkState('d1'))).toBe('disconnected');
    // A scan reports a missing adapter through its stream, which `firstValueFrom` turns into a
    // rejection.
    await expect(firstValueFrom(ble.scan())).rejects.toBeInstanceOf(BleUnavailableError);
  });
});
