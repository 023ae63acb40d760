import { ProviderModel } from '../../base/provider_model';
import type { NodeProperty } from '../../iot_core/node/node_property';
import {
  StateMachine,
  writesOf,
  type AttributeSlot,
  type EntityState,
} from '../../iot_core/value/state_machine';
import { Device } from '../device_models/iot_entity/device';
import type { Room } from '../device_models/iot_entity/room';
import { ownProperty, isTrue, type HomeFailure } from './home_model';
import { RoomDataManager } from './home_data_sources';
import { MakeupClock } from '../../iot_core/makeup_clock';
import { rowPowers } from '../subarea_detail/row_kind';

/** A room tile's power summary; recomputed from the value store at every build of the tile. */
export class SubAreaState {
  isOn = false;
  isOnline = false;
}

function slotOf(property: NodeProperty | null): AttributeSlot | null {
  return property === null ? null : property._storeSlot();
}

/**
 * What a room's tile reads besides values, from the rows the room's page shows (its groups, and the
 * devices no hiding group stands for): how many devices it shows, and for each row with a power switch
 * its online property and, from `starts[i]` to `starts[i + 1]`, the powers that switch shows.
 */
export class RoomLights {
  readonly bound: number;
  // The counted values' store slots (null for a missing property); the store and the property
  // tables are part of the make-up epoch the summary is kept for.
  private readonly onlines: (AttributeSlot | null)[];
  private readonly starts = [0];
  private readonly powers: (AttributeSlot | null)[];
  /** The numbers of the value stores the counted properties are kept in (see `writesOf`). */
  private readonly counted: readonly number[];
  // The light state at a count of the stores' writes; -1 before the first reading.
  private writes = -1;
  private on = false;
  private online = false;
  // The power property of the room the summary was last mirrored in; its table is make-up too.
  private powerOf: Room | null = null;
  private power: NodeProperty | null = null;

  constructor(roomId: string) {
    const onlines: (NodeProperty | null)[] = [];
    const powers: (NodeProperty | null)[] = [];
    for (const row of RoomDataManager.getGroupsAndDevicesInGroup(roomId)) {
      const shown = rowPowers(row);
      if (shown.length === 0) continue;
      powers.push(...shown);
      onlines.push(ownProperty(row, 'o'));
      this.starts.push(powers.length);
    }
    this.bound = RoomDataManager.shownDeviceCount(roomId);
    const states = new Set<EntityState>();
    for (const p of [...onlines, ...powers])
      if (p !== null) states.add(StateMachine._getEntityState(p.nodeId));
    this.counted = [...states].map((state) => state.number);
    this.onlines = onlines.map(slotOf);
    this.powers = powers.map(slotOf);
  }

  /** Whether any counted row is online, and whether the switch of one of those shows on. */
  read(into: SubAreaState): void {
    // Counts only grow: an equal sum means no counted value was written since the last reading.
    let writes = 0;
    for (const n of this.counted) writes += writesOf(n);
    if (writes !== this.writes) {
      this.writes = writes;
      this.readValues();
    }
    into.isOn = this.on;
    into.isOnline = this.online;
  }

  /** Writes the light state into the room's own power, which the room's switch reads. */
  mirrorInto(room: Room, into: SubAreaState): void {
    if (room !== this.powerOf) {
      this.powerOf = room;
      this.power = ownProperty(room, 'p');
    }
    const power = this.power;
    if (power === null) return;
    // Every tab showing the room mirrors it at each refresh: a value already there is left alone.
    const slot = power._storeSlot();
    if (slot !== null && slot.written && slot.value === into.isOn) return;
    // Nobody undoes the room's summary: it is written as reports are, without an undo record.
    power._putValueToMemory(into.isOn);
  }

  private readValues(): void {
    const { onlines, starts, powers } = this;
    let on = false;
    let online = false;
    // On counts only while the row's node is online; once one is on, the others change nothing.
    for (let i = 0; i < onlines.length && !on; i++) {
      if (onlines[i]?.value !== true) continue;
      online = true;
      for (let j = starts[i]!; j < starts[i + 1]! && !on; j++) on = powers[j]?.value === true;
    }
    this.on = on;
    this.online = online;
  }
}

// Every tab that shows a room asks for it at each refresh: derived once per make-up epoch, by room id.
const roomLights = new Map<string, RoomLights>();
let roomLightsEpoch = -1;

export function roomLightsOf(roomId: string): RoomLights {
  const epoch = MakeupClock.ticks;
  if (epoch !== roomLightsEpoch) {
    roomLights.clear();
    roomLightsEpoch = epoch;
  }
  let lights = roomLights.get(roomId);
  if (lights === undefined) roomLights.set(roomId, (lights = new RoomLights(roomId)));
  return lights;
}

/** The model of one room tile: whether any of its lights is online and whether any is on. */
export class SubAreaModel extends ProviderModel {
  readonly state = new SubAreaState();

  /**
   * The rows with a power switch count, by the powers their switches show (see `rowPowers`). A caller
   * that has the room's summary at hand hands it in.
   */
  checkSubAreaState(room: Room | null, lights: RoomLights = roomLightsOf(room?.id ?? '')): SubAreaState {
    lights.read(this.state);
    if (room !== null) lights.mirrorInto(room, this.state);
    return this.state;
  }

  /** On counts only while the device is online; index -1 is the device itself. */
  _checkSubAreaDeviceOn(device: Device, index: number): boolean {
    const owner = index > 0 ? device.getComponentByIndex(index) : device;
    const value = isTrue(ownProperty(owner, 'p'));
    return this._checkSubAreaDeviceOnline(device) ? value : false;
  }

  _checkSubAreaDeviceOnline(device: Device): boolean {
    return isTrue(ownProperty(device, 'o'));
  }

  /** Switches the whole room: false when its "p" reads true, else true. */
  toggle(room: Room | null, onError: HomeFailure): Promise<void> {
    const power = ownProperty(room, 'p');
    if (power === null) {
      onError(null, '');
      return Promise.resolve();
    }
    const next = power.getValueFromMemory() !== true;
    return power.setRemoteValue(next).then(
      () => {
        this.state.isOn = next;
        this.notifyListeners();
      },
      (err: unknown) => {
        this.state.isOn = !next;
        onError(null, err);
        this.notifyListeners();
      },
    );
  }
}
