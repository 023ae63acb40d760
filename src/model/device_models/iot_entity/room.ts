/*
 * Models a room as a node with its own rank, device count, areas and gateways. fromJson takes the
 * generic node fields, adds the room's own to the same record and hands it to the constructor;
 * toJson puts the room's keys on top of commonJson. The light getters look up the room's own
 * properties through firstProperty, and a change of gateways advances the shared MakeupClock
 * counter.
 */
import type { NodeProperty } from '../../../iot_core/node/node_property';
import type { Component, Property } from '../../../iot_core/iot_spec/spec_records';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { EntityJsonReader } from './entity_json';
import { HomeNode, firstProperty } from './home_node';
import { nodeArgsOf } from '../../../iot_core/node/node_tree';
import { MakeupClock } from '../../../iot_core/makeup_clock';

export const ROOM_NODE_TYPE = '1';

export interface RoomFields {
  id: string;
  houseId: string | null;
  name?: string | null;
  icon?: string | null;
  cid?: number | null;
  rank?: number | null;
  deviceNum?: number | null;
  areaIds?: Set<string> | null;
  gatewayIds?: string[] | null;
  properties?: readonly Property[] | null;
  components?: readonly Component[] | null;
}

/** A sub-area of the project. */
export class Room extends HomeNode {
  /**
   * Separate from the inherited roomRank: assigning it does not advance HomeNode.rankVersion.
   */
  rank: number | null;
  deviceNum: number | null;
  areaIds: Set<string> | null;
  private _gatewayIds: string[] | null = null;

  constructor(f: RoomFields) {
    super(nodeArgsOf(f, ROOM_NODE_TYPE));
    this.rank = f.rank ?? null;
    this.deviceNum = f.deviceNum ?? null;
    this.areaIds = f.areaIds ?? null;
    // Goes through the setter: a given list advances the clock once at construction, while null
    // equals the field's initial value and changes nothing.
    this.gatewayIds = f.gatewayIds ?? null;
  }

  get gatewayIds(): string[] | null {
    return this._gatewayIds;
  }

  /** Replaced whole, never changed in place: lists of one gateway's rooms are derived from it. */
  set gatewayIds(ids: string[] | null) {
    // Compared by reference: a new array with equal ids still counts as a change, while a push
    // into the present array never reaches this setter.
    if (ids === this._gatewayIds) return;
    this._gatewayIds = ids;
    MakeupClock.ticks++;
  }

  get brightnessProperty(): NodeProperty | null {
    // Null when 'l' is not a registered id or the room has no such property; the next three
    // getters follow the same rule.
    return firstProperty(this, 'l');
  }

  get colorTemperatureProperty(): NodeProperty | null {
    return firstProperty(this, 'ct');
  }

  get colorProperty(): NodeProperty | null {
    return firstProperty(this, 'c');
  }

  get modeProperty(): NodeProperty | null {
    return firstProperty(this, 'm');
  }

  override toJson(): JsonMap {
    // JSON.stringify would turn a Set into an empty object, so areaIds is spread into an array.
    // gatewayIds is the live array, not a copy.
    return {
      ...this.commonJson(),
      rank: this.rank,
      deviceNum: this.deviceNum,
      areaIds: this.areaIds === null ? null : [...this.areaIds],
      gatewayIds: this.gatewayIds,
    };
  }

  static fromJson(json: JsonMap): Room {
    const r = new EntityJsonReader('Room', json);
    const areaIds = r.texts('areaIds');
    const f: RoomFields = r.nodeFields();
    f.cid = r.int('cid');
    f.rank = r.int('rank');
    f.deviceNum = r.int('deviceNum');
    // Repeated ids collapse: ['3', '3', '8'] gives a set of two. Null stays null, distinct from an
    // empty set.
    f.areaIds = areaIds === null ? null : new Set(areaIds);
    f.gatewayIds = r.texts('gatewayIds');
    return r.withDefinitions(new Room(f));
  }
}
