import { NodeComponents } from '../../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import type { Operate } from '../../../iot_core/operate/operate';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { LocalControlManager } from '../../../data_manager/local_control_manager';
import { DeviceBase, type DeviceBaseFields } from './device_base';
import { EntityJsonReader } from './entity_json';
import { firstProperty } from './home_node';
import { MakeupClock } from '../../../iot_core/makeup_clock';

/** The component that marks a sub-device whose kind is not decided yet. */
const UNDEFINED_STATE_CID = 60;
const WIRELESS_SWITCH_CID = 16;
const ON_OFF_LIGHT_CID = 2;

export interface DeviceFields extends DeviceBaseFields {
  gatewayDeviceId?: string | null;
  roomId?: string | null;
  isFavorite?: boolean | null;
  favoriteRank?: number | null;
  roomRank?: number | null;
  isVirtual?: boolean | null;
  connectType?: number | null;
}

/** A device of the project, served by a gateway. */
export class Device extends DeviceBase {
  /** Counts every change of any device's room, so lists kept by room know when they are out of date. */
  static placementVersion = 0;

  private _gatewayDeviceId: string | null = null;
  private _roomId: string | null = null;
  isFavorite: boolean | null;
  favoriteRank: number | null;
  isVirtual: boolean | null;
  connectType: number | null;

  constructor(f: DeviceFields) {
    super(f);
    this.gatewayDeviceId = f.gatewayDeviceId ?? null;
    this.roomId = f.roomId ?? null;
    this.isFavorite = f.isFavorite ?? null;
    this.favoriteRank = f.favoriteRank ?? null;
    this.roomRank = f.roomRank ?? null;
    this.isVirtual = f.isVirtual ?? null;
    this.connectType = f.connectType ?? null;
  }

  get gatewayDeviceId(): string | null {
    return this._gatewayDeviceId;
  }

  /** Lists that offer only one gateway's devices are derived from it. */
  set gatewayDeviceId(id: string | null) {
    if (id === this._gatewayDeviceId) return;
    this._gatewayDeviceId = id;
    MakeupClock.ticks++;
  }

  get roomId(): string | null {
    return this._roomId;
  }

  set roomId(roomId: string | null) {
    if (roomId === this._roomId) return;
    this._roomId = roomId;
    Device.placementVersion++;
    MakeupClock.ticks++;
  }

  /** Only the device's own gateway can carry its operations over the LAN. */
  override async canControlViaLocal(operation: Operate): Promise<boolean> {
    if (this.gatewayDeviceId === null) return false;
    return LocalControlManager.controlDevice(this.gatewayDeviceId, [operation]);
  }

  /** Components that are not the undefined-state kind; unregistered kinds count. */
  get subDeviceNum(): number {
    return this.componentDefinitions.filter((c) => NodeComponents.query(c.cid)?.id !== UNDEFINED_STATE_CID)
      .length;
  }

  get relayProperty(): NodeProperty | null {
    return firstProperty(this, 'rl');
  }

  switchPowerOnBootPropertyAtIndex(index: number): NodeProperty | null {
    const component = this.getComponentByIndex(index);
    if (component === null) return null;
    const def = firstDef('bp');
    return def === null ? null : component.getFirstPropertyWithPropertyId(def);
  }

  wirelessSwitchPowerOnBootPropertyAtIndex(index: number): NodeProperty | null {
    const component = this.getComponentByIndex(index);
    const cid = component?.definition?.id ?? null;
    const propId = cid === WIRELESS_SWITCH_CID ? 'sbp' : cid === ON_OFF_LIGHT_CID ? 'bp' : null;
    if (component === null || propId === null) return null;
    const def = firstDef(propId);
    return def === null ? null : component.getFirstPropertyWithPropertyId(def);
  }

  override toJson(): JsonMap {
    return {
      ...this.deviceJson(),
      gatewayDeviceId: this.gatewayDeviceId,
      roomId: this.roomId,
      isFavorite: this.isFavorite,
      favoriteRank: this.favoriteRank,
      roomRank: this.roomRank,
      isVirtual: this.isVirtual,
      connectType: this.connectType,
    };
  }

  static fromJson(json: JsonMap): Device {
    const r = new EntityJsonReader('Device', json);
    const f: DeviceFields = r.nodeFields();
    f.roomId = r.requiredText('roomId', json['roomId']);
    f.cid = r.int('cid', json['cid']);
    f.bind = r.bool('bind', json['bind']) ?? false;
    f.definition = r.product('definition', json['definition']);
    f.did = r.text('did', json['did']);
    f.pType = r.text('pType', json['pType']);
    f.gatewayDeviceId = r.text('gatewayDeviceId', json['gatewayDeviceId']);
    r.readRanks(f);
    f.isVirtual = r.bool('isVirtual', json['isVirtual']);
    f.connectType = r.int('connectType', json['connectType']);
    return r.withDefinitions(new Device(f));
  }

  /**
   * The product id a stored device row names and whether the device is bound, read as `fromJson` reads
   * them, without building the device.
   */
  static storedProduct(json: JsonMap): { pid: string | null; bind: boolean } {
    const r = new EntityJsonReader('Device', json);
    return { pid: r.product('definition')?.pid ?? null, bind: r.bool('bind') ?? false };
  }
}

function firstDef(propId: string) {
  return NodeProperties.query(propId);
}
