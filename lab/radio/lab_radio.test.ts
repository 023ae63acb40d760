/*
 * Exercises the in-memory radio through its public calls: peripherals go in with `add`, centrals
 * connect, and the tests check promises, thrown errors and recorded link events. Each test builds
 * its own `LabRadio`, so no link or peripheral carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { LabRadio, LabRadioError, type LabCentralEvents } from './lab_radio';
import { testPeripheral } from './test_peripheral';

/**
 * Link events land in `links` in the order the radio fires them; pass an array to inspect them.
 */
function central(radio: LabRadio, links: string[] = []) {
  const events: LabCentralEvents = {
    advertisement: () => undefined,
    scanEnded: () => undefined,
    link: (device, state) => links.push(`${device} ${state}`),
    mtu: () => undefined,
    value: () => undefined,
    adapter: () => undefined,
  };
  return radio.openCentral(events);
}

describe('lab radio', () => {
  it('links a peripheral to one central at a time', async () => {
    const radio = new LabRadio();
    const p = radio.add(testPeripheral());
    await central(radio).connect(p.id);
    await expect(central(radio).connect(p.id)).rejects.toMatchObject({ kind: 'gatt' });
  });

  // With no such peripheral yet, `connect` parks its promise; `add` then retries the connect and
  // settles it.
  it('completes a connect to a handle once it comes into range', async () => {
    const radio = new LabRadio();
    const links: string[] = [];
    const pending = central(radio, links).connect('02:4F:56:00:00:01');
    radio.add(testPeripheral());
    await pending;
    expect(links).toEqual(['02:4F:56:00:00:01 connected']);
  });

  // `connect` checks for a closed central before creating any promise, so it throws synchronously
  // and `rejects` would not catch it.
  it('gives a closed central nothing: no scan, no link', () => {
    const radio = new LabRadio();
    const p = radio.add(testPeripheral());
    const c = central(radio);
    c.close();
    expect(() => c.connect(p.id)).toThrow(LabRadioError);
    expect(() => c.startScan(1)).toThrow(LabRadioError);
    expect([p.connected, radio.openCentrals]).toEqual([false, 0]);
  });

  // The second peripheral needs its own id, since `add` replaces one with the same id.
  it('drops links when a peripheral leaves and when the adapter goes off', async () => {
    const radio = new LabRadio();
    const links: string[] = [];
    const c = central(radio, links);
    radio.add(testPeripheral());
    radio.add({ ...testPeripheral(), id: 'B' });
    await c.connect('02:4F:56:00:00:01');
    await c.connect('B');
    radio.remove('B');
    radio.setAdapterState('off');
    expect(links).toEqual([
      '02:4F:56:00:00:01 connected',
      'B connected',
      'B disconnected',
      '02:4F:56:00:00:01 disconnected',
    ]);
  });
});
