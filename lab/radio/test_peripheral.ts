/*
 * Supplies the echo peripheral's fixed identifiers and a factory for its spec, which a `LabRadio`
 * turns into a live peripheral through `add`.
 */
import type { LabPeripheralSpec } from './lab_radio';

/** The simple peripheral of local runs and tests: it echoes every write on its notify characteristic. */
export const TEST_PERIPHERAL = {
  id: '02:4F:56:00:00:01',
  name: 'Lab echo',
  companyId: 0x0164,
  serviceUuid: '0000FFF0-0000-1000-8000-00805F9B34FB',
  writeUuid: '0000FFF1-0000-1000-8000-00805F9B34FB',
  notifyUuid: '0000FFF2-0000-1000-8000-00805F9B34FB',
  versionUuid: '0000FFF3-0000-1000-8000-00805F9B34FB',
} as const;

/**
 * Overrides are spread last and shallowly: passing `advertisement` with just a name loses the
 * default service UUIDs too, so a scan filtered by service would no longer hear it.
 */
export function testPeripheral(overrides: Partial<LabPeripheralSpec> = {}): LabPeripheralSpec {
  const p = TEST_PERIPHERAL;
  return {
    id: p.id,
    advertisement: {
      name: p.name,
      rssi: -48,
      manufacturerData: new Map([
        [p.companyId, Uint8Array.of(0x00, 0x00, 0x00, 0x01, 0x01, 0x00, 0x00, 0x56, 0x4f, 0x02)],
      ]),
      serviceData: new Map([[p.serviceUuid, Uint8Array.of(0x01)]]),
      serviceUuids: [p.serviceUuid],
    },
    services: [
      {
        uuid: p.serviceUuid,
        characteristics: [
          { uuid: p.writeUuid, properties: ['write', 'writeWithoutResponse'] },
          { uuid: p.notifyUuid, properties: ['notify'] },
          { uuid: p.versionUuid, properties: ['read'], value: new TextEncoder().encode('1.0.0') },
        ],
      },
    ],
    maxMtu: 185,
    // The radio awaits this before the write resolves, so the echo reaches the central first.
    // Without notifications enabled, `notify` returns false and the write still succeeds.
    onWrite(write, peripheral) {
      peripheral.notify(p.serviceUuid, p.notifyUuid, write.value);
    },
    ...overrides,
  };
}
