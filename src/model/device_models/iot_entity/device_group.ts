/*
 * Models a group as a home node with a room, ranks and the ids of its devices, and converts it to
 * and from its cached row. Reading a row checks the plain fields first, builds the group, then
 * hands it the row's properties and components. Setting a different room moves the shared
 * MakeupClock, as does building a group with a room.
 */
import type { ComponentDef } from '../../../iot_core/iot_spec/definitions';
import { NodeComponents } from '../../../iot_core/iot_spec/node_components';
import type { Component, Property } from '../../../iot_core/iot_spec/spec_records';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { EntityJsonReader } from './entity_json';
import { HomeNode } from './home_node';
import { nodeArgsOf } from '../../../iot_core/node/node_tree';
import { MakeupClock } from '../../../iot_core/makeup_clock';

export const GROUP_NODE_TYPE = '4';

export interface DeviceGroupFields {
  id: string;
  houseId: string | null;
  roomId: string | null;
  name?: string | null;
  icon?: string | null;
  cid?: number | null;
  favoriteRank?: number | null;
  roomRank?: number | null;
  isFavorite?: boolean | null;
  deviceIds?: string[] | null;
  properties?: readonly Property[] | null;
  components?: readonly Component[] | null;
}

/** A group of devices of one kind, controlled together. */
export class DeviceGroup extends HomeNode {
  private _roomId: string | null = null;
  favoriteRank: number | null;
  isFavorite: boolean | null;
  deviceIds: string[] | null;

  constructor(f: DeviceGroupFields) {
    super(nodeArgsOf(f, GROUP_NODE_TYPE));
    this.roomId = f.roomId;
    this.favoriteRank = f.favoriteRank ?? null;
    this.roomRank = f.roomRank ?? null;
    this.isFavorite = f.isFavorite ?? null;
    // The array is kept as given, not copied, so a later change by the caller shows in the group.
    // Null stays distinct from an empty list.
    this.deviceIds = f.deviceIds ?? null;
  }

  get roomId(): string | null {
    return this._roomId;
  }

  /** A move is a change of make-up: what was derived from the group's room is derived again. */
  set roomId(roomId: string | null) {
    if (roomId === this._roomId) return;
    this._roomId = roomId;
    MakeupClock.ticks++;
  }

  /**
   * Looked up from cid on each read, so it follows a later change of cid.
   */
  get component(): ComponentDef | null {
    return NodeComponents.query(this.cid);
  }

  override toJson(): JsonMap {
    return {
      ...this.commonJson(),
      roomId: this.roomId,
      favoriteRank: this.favoriteRank,
      roomRank: this.roomRank,
      isFavorite: this.isFavorite,
      deviceIds: this.deviceIds,
    };
  }

  static fromJson(json: JsonMap): DeviceGroup {
    const r = new EntityJsonReader('DeviceGroup', json);
    // The room id, required, is read next.
    const f = r.nodeFields() as DeviceGroupFields;
    // The cast above holds once this line has run, because nodeFields returns no roomId. A missing
    // or non-text room id throws here, before any group exists.
    f.roomId = r.requiredText('roomId', json['roomId']);
    f.cid = r.int('cid', json['cid']);
    r.readRanks(f);
    f.deviceIds = r.texts('deviceIds', json['deviceIds']);
    // Definitions come last because they are applied to a built node. A bad definition list
    // therefore throws after the constructor has run.
    return r.withDefinitions(new DeviceGroup(f));
  }
}
