import type { LabRadio } from '../radio/lab_radio';
import { LAB_BLE_ROOM } from './ble_fixture';
import { advertisementOf } from './ble_identity';
import { meshLight, type MeshLight } from './mesh_light';

// A room's worth of mesh devices around the nearby list's signal floor (-100 dBm): a curtain that
// cannot identify, a panel, a body sensor, a card power switch, a knob, a light just at the floor, one
// just below it, and a bound light.

export interface LabBleRoom {
  curtain: MeshLight;
  panel: MeshLight;
  bodySensor: MeshLight;
  cardPower: MeshLight;
  knob: MeshLight;
  /** -100 dBm: still listed. */
  lightAtFloor: MeshLight;
  /** -101 dBm: left out. */
  lightBelowFloor: MeshLight;
  /** Already provisioned: listed only when bound devices are asked for. */
  boundLight: MeshLight;
  all(): MeshLight[];
}

export function labBleRoom(): LabBleRoom {
  const [c, p, b, k, kn, f, below, bound] = LAB_BLE_ROOM as [
    (typeof LAB_BLE_ROOM)[number],
    ...(typeof LAB_BLE_ROOM)[number][],
  ];
  const room = {
    curtain: meshLight(c, { name: 'Lab curtain', rssi: -70 }),
    panel: meshLight(p!, { name: 'Lab panel', rssi: -38 }),
    bodySensor: meshLight(b!, { name: 'Lab body sensor', rssi: -61 }),
    cardPower: meshLight(k!, { name: 'Lab card switch', rssi: -60 }),
    knob: meshLight(kn!, { name: 'Lab knob', rssi: -41 }),
    lightAtFloor: meshLight(f!, { name: 'Lab far light', rssi: -100 }),
    lightBelowFloor: meshLight(below!, { name: 'Lab too far light', rssi: -101 }),
    boundLight: meshLight(bound!, { name: 'Lab bound light', rssi: -48, bound: true }),
  };
  room.curtain.state.identifySupported = false;
  room.curtain.spec.advertisement = advertisementOf(c, room.curtain.state, 'Lab curtain', -70);
  return { ...room, all: () => Object.values(room) };
}

/** Puts the room on the radio; returns a function that takes it off again. */
export function addLabBleRoom(radio: LabRadio, room: LabBleRoom = labBleRoom()): () => void {
  for (const d of room.all()) radio.add(d.spec);
  return () => {
    for (const d of room.all()) radio.remove(d.spec.id);
  };
}
