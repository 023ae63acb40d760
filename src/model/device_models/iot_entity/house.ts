/*
 * Models the project itself as a node, with its own name, description, icon, area and counts
 * beside what HomeNode keeps. fromJson passes the record's fields to the constructor and lets
 * withDefinitions finish the object, the node name being set in that last step. toJson writes the
 * same keys back plus the definitions, so a key added on one side has to be added on the other.
 */
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { EntityJsonReader } from './entity_json';
import { HomeNode } from './home_node';

export const HOUSE_NODE_TYPE = '5';

export interface HouseFields {
  id: string;
  houseName?: string | null;
  houseDesc?: string | null;
  icon?: string | null;
  roomNum?: number | null;
  deviceNum?: number | null;
  gatewayNum?: number | null;
  groupNum?: number | null;
  cid?: number | null;
  areaCode?: string | null;
  areaName?: string | null;
}

/** The project; its id is also its house id. */
export class House extends HomeNode {
  houseName: string | null;
  houseDesc: string | null;
  private _houseIcon: string | null = null;
  roomNum: number | null;
  deviceNum: number | null;
  gatewayNum: number | null;
  groupNum: number | null;
  areaCode: string | null;
  areaName: string | null;

  constructor(f: HouseFields) {
    // The id doubles as houseId, so a URL built from houseId, as in mockToWithReply, works for the
    // project too.
    super({ id: f.id, nodeType: HOUSE_NODE_TYPE, houseId: f.id, cid: f.cid, name: f.houseName });
    this.houseName = f.houseName ?? null;
    this.houseDesc = f.houseDesc ?? null;
    // Has to follow super(): the field's initializer runs when super() returns and sets null, so
    // an icon assigned earlier would be lost.
    this._houseIcon = f.icon ?? null;
    this.roomNum = f.roomNum ?? null;
    this.deviceNum = f.deviceNum ?? null;
    this.gatewayNum = f.gatewayNum ?? null;
    this.groupNum = f.groupNum ?? null;
    this.areaCode = f.areaCode ?? null;
    this.areaName = f.areaName ?? null;
  }

  /** The project's own icon field; the node icon is not used. */
  override get icon(): string | null {
    return this._houseIcon;
  }

  override set icon(value: string | null) {
    this._houseIcon = value;
  }

  override toJson(): JsonMap {
    // Leaves out the houseId key that commonJson would add: the constructor derives it from id
    // again.
    return {
      propertyDefinitions: this.propertyDefinitions.map((p) => p.toJson()),
      cid: this.cid,
      id: this.id,
      name: this.name,
      componentDefinitions: this.componentDefinitions.map((c) => c.toJson()),
      houseName: this.houseName,
      houseDesc: this.houseDesc,
      icon: this.icon,
      roomNum: this.roomNum,
      deviceNum: this.deviceNum,
      gatewayNum: this.gatewayNum,
      groupNum: this.groupNum,
      areaCode: this.areaCode,
      areaName: this.areaName,
    };
  }

  static fromJson(json: JsonMap): House {
    const r = new EntityJsonReader('House', json);
    // With name 'A' and houseName 'B' the constructor starts the node as 'B'; the callback below
    // then renames it 'A', while the houseName field stays 'B'.
    const name = r.requiredText('name');
    const house = new House({
      id: r.requiredText('id'),
      houseName: r.text('houseName'),
      houseDesc: r.text('houseDesc'),
      icon: r.text('icon'),
      roomNum: r.int('roomNum'),
      deviceNum: r.int('deviceNum'),
      gatewayNum: r.int('gatewayNum'),
      groupNum: r.int('groupNum'),
      cid: r.int('cid'),
      areaCode: r.text('areaCode'),
      areaName: r.text('areaName'),
    });
    // Assigning through HomeNode's setter keeps 'base.name' in the store in step.
    return r.withDefinitions(house, (h) => (h.name = name));
  }
}
