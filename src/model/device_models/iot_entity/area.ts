/*
 * Represents an area node with its list of room ids and converts it to and from JSON. Replacing
 * the list through the setter and calling `roomsChanged` both raise one counter shared by all
 * areas, so a cache can compare a saved number with the current one. Reading JSON goes through the
 * constructor, and so through that setter too.
 */
import type { Component, Property } from '../../../iot_core/iot_spec/spec_records';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { EntityJsonReader } from './entity_json';
import { HomeNode } from './home_node';
import { nodeArgsOf } from '../../../iot_core/node/node_tree';

export const AREA_NODE_TYPE = '3';

export interface AreaFields {
  id: string;
  houseId: string | null;
  name?: string | null;
  icon?: string | null;
  cid?: number | null;
  level?: number | null;
  parentId?: number | null;
  roomIds?: string[] | null;
  deviceCount?: number | null;
  properties?: readonly Property[] | null;
  components?: readonly Component[] | null;
}

/** An area of the project; it holds sub-areas. */
export class Area extends HomeNode {
  /** Counts every change of any area's sub-areas, so lookups kept by sub-area know when to look again. */
  static roomsVersion = 0;

  level: number | null;
  parentId: number | null;
  private _roomIds: string[] | null = null;
  deviceCount: number | null;

  constructor(f: AreaFields) {
    super(nodeArgsOf(f, AREA_NODE_TYPE));
    this.level = f.level ?? null;
    this.parentId = f.parentId ?? null;
    // Assigned through the setter, so building an area raises `roomsVersion` even when the list is
    // null.
    this.roomIds = f.roomIds ?? null;
    this.deviceCount = f.deviceCount ?? null;
  }

  get roomIds(): string[] | null {
    // Hands out the stored array itself; code that pushes to it must call `roomsChanged`
    // afterwards, or caches stay stale.
    return this._roomIds;
  }

  /** Changing the list in place also goes through `roomsChanged`. */
  set roomIds(roomIds: string[] | null) {
    this._roomIds = roomIds;
    Area.roomsVersion++;
  }

  static roomsChanged(): void {
    Area.roomsVersion++;
  }

  override toJson(): JsonMap {
    return {
      ...this.commonJson(),
      level: this.level,
      parentId: this.parentId,
      roomIds: this.roomIds,
      deviceCount: this.deviceCount,
    };
  }

  static fromJson(json: JsonMap): Area {
    const r = new EntityJsonReader('Area', json);
    const f: AreaFields = r.nodeFields();
    f.cid = r.int('cid');
    f.level = r.int('level');
    f.parentId = r.int('parentId');
    f.roomIds = r.texts('roomIds');
    f.deviceCount = r.int('deviceCount');
    return r.withDefinitions(new Area(f));
  }
}
