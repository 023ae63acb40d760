/*
 * Derives which light control a node supports, with its brightness and colour temperature limits,
 * as a LightCapabilityBean. Devices and groups are judged by component ids, rooms by property ids,
 * and both follow the same ranking: colour, colour temperature, brightness, then switch. An area
 * runs the room check on each room it finds and takes one of the results whole. Limits come from
 * the property definitions, not from stored values, so the registry must be filled beforehand.
 * LightCapabilityBean reaches these checks through a static field, which
 * installLightCapabilityChecks has to set first.
 */
import {
  LightCapabilityBean,
  LightControlDeviceType,
  type LightCapabilityChecks,
} from '../../data/bean/light_capability_bean';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import type { ComponentDef } from '../../iot_core/iot_spec/definitions';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { ComponentPropertyActionableNode, PropertyActionableNode } from '../../iot_core/node/node_tree';
import { adaptedVerticalValue } from '../../lib_commonui_widget/screen_util';
import { DeviceUtil } from '../../utils/device_util';
import { Area } from '../device_models/iot_entity/area';
import { Room } from '../device_models/iot_entity/room';

/** The light components that decide a node's light control, by their registered ids. */
export const LightComponentId = {
  brightness: 3,
  colorTemperature: 4,
  color: 5,
  switchComponent: 20,
  beamAngleColorTemperature: 59,
} as const;

const SHEET_HEIGHT = 639;

/**
 * The limits the range helpers may write; setting the type stays with their callers.
 */
type Ranged = Pick<
  LightCapabilityBean,
  'maxBrightness' | 'minBrightness' | 'maxColorTemperature' | 'minColorTemperature'
>;

/** The first property of a registered id: the node's own, else its first component's. */
function propertyOf(node: PropertyActionableNode, propId: string): NodeProperty | null {
  // An id the registry doesn't know gives null, which ends in the default limits rather than an
  // error.
  const def = NodeProperties.query(propId);
  return def === null ? null : node.getFirstPropertyWithPropertyId(def);
}

/**
 * A missing property, a definition without a range and a range lacking one bound all come out as
 * null for the bound concerned.
 */
function rangeOf(node: PropertyActionableNode, propId: string): { min: number | null; max: number | null } {
  const range = propertyOf(node, propId)?._definition.valueRange ?? null;
  return { min: range?.min ?? null, max: range?.max ?? null };
}

/**
 * Each bound falls back separately, and ?? keeps a declared 0, which || would replace by the
 * default.
 */
function readBrightnessRange(bean: Ranged, node: PropertyActionableNode): void {
  const { min, max } = rangeOf(node, 'l');
  bean.maxBrightness = max ?? 100;
  bean.minBrightness = min ?? 1;
}

function readColorTemperatureRange(bean: Ranged, node: PropertyActionableNode): void {
  const { min, max } = rangeOf(node, 'ct');
  bean.maxColorTemperature = max ?? 6500;
  bean.minColorTemperature = min ?? 2700;
}

/** Which light control a node supports, with its ranges; and the height of the light setting sheet. */
export class CustomLightSettingWidgetManager {
  /** 639 design units scaled to the screen height. */
  static heightForWidget(): number {
    return adaptedVerticalValue(SHEET_HEIGHT);
  }

  /** A device or a group, by its light components. */
  static checkLightCapability(node: unknown): LightCapabilityBean {
    if (!(node instanceof ComponentPropertyActionableNode)) return new LightCapabilityBean();
    return CustomLightSettingWidgetManager.processNodeComponents(
      CustomLightSettingWidgetManager.getNodeCapabilityComponents(node),
      node,
    );
  }

  static getNodeCapabilityComponents(node: ComponentPropertyActionableNode): ComponentDef[] {
    return node.getComponentDefs();
  }

  /**
   * The first match in the chain wins, so a device with components 20 and 5 is a colour light; the
   * order of defs plays no part.
   */
  static processNodeComponents(
    defs: readonly ComponentDef[],
    node: PropertyActionableNode,
  ): LightCapabilityBean {
    const bean = new LightCapabilityBean();
    const has = (id: number) => defs.some((d) => d.id === id);
    if (has(LightComponentId.color)) {
      bean.type = LightControlDeviceType.LightControlDeviceTypeRGB;
      readBrightnessRange(bean, node);
      readColorTemperatureRange(bean, node);
    } else if (has(LightComponentId.colorTemperature) || has(LightComponentId.beamAngleColorTemperature)) {
      bean.type = LightControlDeviceType.LightControlDeviceTypeCT;
      readBrightnessRange(bean, node);
      readColorTemperatureRange(bean, node);
    } else if (has(LightComponentId.brightness)) {
      // The temperature limits keep their initial values here, even if the node has a ct range.
      bean.type = LightControlDeviceType.LightControlDeviceTypeBrightness;
      readBrightnessRange(bean, node);
    } else if (has(LightComponentId.switchComponent)) {
      // Reached when a switch is the sole component of those listed. With none of the listed ids
      // the type stays as the constructor set it, which is brightness, so None marks a node that
      // only switches, not an unknown one.
      bean.type = LightControlDeviceType.None;
    }
    return bean;
  }

  /** A room, by the properties it carries. */
  static checkRoomCapability(room: unknown): LightCapabilityBean {
    if (!(room instanceof PropertyActionableNode)) return new LightCapabilityBean();
    return CustomLightSettingWidgetManager.processNodeProperties(
      room.propertyDefinitions.map((p) => p.propId),
      room,
    );
  }

  static processNodeProperties(
    propIds: readonly (string | null)[],
    room: PropertyActionableNode,
  ): LightCapabilityBean {
    const bean = new LightCapabilityBean();
    // Compares definitions, not strings, so two ids that resolve to the same definition match. The
    // null check on def matters: without it an unregistered id would match an entry that resolves
    // to null as well.
    const has = (id: string) => {
      const def = NodeProperties.query(id);
      return def !== null && propIds.some((p) => NodeProperties.query(p) === def);
    };
    if (has('c')) {
      bean.type = LightControlDeviceType.LightControlDeviceTypeRGB;
      readBrightnessRange(bean, room);
      readColorTemperatureRange(bean, room);
    } else if (has('ct')) {
      bean.type = LightControlDeviceType.LightControlDeviceTypeCT;
      readBrightnessRange(bean, room);
      readColorTemperatureRange(bean, room);
    } else if (has('l')) {
      bean.type = LightControlDeviceType.LightControlDeviceTypeBrightness;
      readBrightnessRange(bean, room);
    } else if (has('p')) {
      bean.type = LightControlDeviceType.None;
    }
    return bean;
  }

  /**
   * An area is as capable as its most capable room. Without any room found it gets the default record;
   * when every room found only switches, the first room's record.
   */
  static checkAreaCapability(
    area: unknown,
    roomById: (id: string) => Room | null = (id) => RoomDataManager.getRoomDataById(id),
  ): LightCapabilityBean {
    const ids = area instanceof Area ? (area.roomIds ?? []) : [];
    const collected: LightCapabilityBean[] = [];
    for (const id of ids) {
      const room = roomById(id);
      if (room !== null) collected.push(CustomLightSettingWidgetManager.checkRoomCapability(room));
    }
    // Tried from most to least capable; within one type the first in roomIds order wins, and its
    // limits are used as they are. A room without light properties also yields a brightness
    // record, so it outranks switch-only rooms listed before it.
    for (const type of [
      LightControlDeviceType.LightControlDeviceTypeRGB,
      LightControlDeviceType.LightControlDeviceTypeCT,
      LightControlDeviceType.LightControlDeviceTypeBrightness,
    ]) {
      const found = collected.find((b) => b.type === type);
      if (found) return found;
    }
    // What can remain here are None records, or nothing at all.
    return collected[0] ?? new LightCapabilityBean();
  }
}

/** The checks the light capability lookup asks, installed at start-up. */
export const lightCapabilityChecks: LightCapabilityChecks = {
  isRoom: (node) => node instanceof Room,
  isArea: (node) => node instanceof Area,
  isVRFSubDevice: (node) => DeviceUtil.isVRFSubDevice(node),
  isAirConditionerDevice: (node) => DeviceUtil.isAirConditionerDevice(node),
  checkRoomCapability: (room) => CustomLightSettingWidgetManager.checkRoomCapability(room),
  checkAreaCapability: (area) => CustomLightSettingWidgetManager.checkAreaCapability(area),
  checkLightCapability: (node) => CustomLightSettingWidgetManager.checkLightCapability(node),
};

export function installLightCapabilityChecks(): void {
  LightCapabilityBean.checks = lightCapabilityChecks;
}
