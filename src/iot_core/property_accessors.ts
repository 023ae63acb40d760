import { NodeComponents } from './iot_spec/node_components';
import { NodeProperties } from './iot_spec/node_properties';
import type { PropertyHandleId } from './iot_spec/node_property_table';
import type { NodeProperty } from './node/node_property';
import type {
  ComponentPropertyActionableNode,
  NodeComponent,
  PropertyActionableNode,
} from './node/node_tree';

// Named shortcuts to the well-known properties. Each looks only at the receiver's own properties, without
// index: a node's shortcut never finds a property only its components have, and the reverse.

type Owner = PropertyActionableNode;

function own(owner: Owner, id: PropertyHandleId): NodeProperty | null {
  return owner.getPropertyWithPId(NodeProperties.handle(id));
}

const WIRELESS_SWITCH_CHANNEL = 16;
const ON_OFF_LIGHT = 2;

function componentKind(component: NodeComponent): number | null {
  return NodeComponents.query(component.cid)?.id ?? null;
}

export const NodeCommonProperty = {
  online: (o: Owner) => own(o, 'o'),
  defaultDurationProperty: (o: Owner) => own(o, 'dd'),
  slisaonProperty: (o: Owner) => own(o, 'slisaon'),
  slisaonReadyProperty: (o: Owner) => own(o, 'slisaon_rdy'),
  resetLockProperty: (o: Owner) => own(o, 'fblck'),
  powerOnBootProperty: (o: Owner) => own(o, 'bp'),
  lanControlProperty: (o: Owner) => own(o, 'lc'),
  ioType: (o: Owner) => own(o, 'io'),
  nameProperty: (o: Owner) => own(o, 'name'),
  powerProperty: (o: Owner) => own(o, 'p'),
  icon: (o: Owner) => own(o, 'icon'),
  batteryLevel: (o: Owner) => own(o, 'bl'),
};

type Device = ComponentPropertyActionableNode;

export const DeviceNodeCommonProperty = {
  firmwareVersion: (d: Device) => own(d, 'fv'),
  deviceKeyProperty: (d: Device) => own(d, 'deviceKey'),
  macProperty: (d: Device) => own(d, 'mac'),
  localTokenProperty: (d: Device) => own(d, 'ltk'),
  ipProperty: (d: Device) => own(d, 'ip'),
  relayProperty: (d: Device) => own(d, 'rl'),

  /** The "p" of the component at `index`. */
  switchPowerPropertyAtIndex(d: Device, index: number | null): NodeProperty | null {
    const component = d.getComponentByIndex(index);
    return component === null ? null : own(component, 'p');
  },

  /** "sp" of a wireless switch channel, "p" of an on/off light, "sp" of anything else. */
  wirelessSwitchPowerPropertyAtIndex(d: Device, index: number | null): NodeProperty | null {
    const component = d.getComponentByIndex(index);
    if (component === null) return null;
    return own(component, componentKind(component) === ON_OFF_LIGHT ? 'p' : 'sp');
  },

  /** The "bp" of the component at `index`. */
  switchPowerOnBootPropertyAtIndex(d: Device, index: number | null): NodeProperty | null {
    const component = d.getComponentByIndex(index);
    return component === null ? null : own(component, 'bp');
  },

  /** "sbp" of a wireless switch channel, "bp" of an on/off light, none for other kinds. */
  wirelessSwitchPowerOnBootPropertyAtIndex(d: Device, index: number | null): NodeProperty | null {
    const component = d.getComponentByIndex(index);
    if (component === null) return null;
    const kind = componentKind(component);
    if (kind === WIRELESS_SWITCH_CHANNEL) return own(component, 'sbp');
    if (kind === ON_OFF_LIGHT) return own(component, 'bp');
    return null;
  },
};

export const GatewayNodeCommonProperty = {
  firmwareVersion: (g: Device) => own(g, 'fv'),
  ssid: (g: Device) => own(g, 'ssid'),
  netState: (g: Device) => own(g, 'pl'),
  ledOnProperty: (g: Device) => own(g, 'li'),
  macProperty: (g: Device) => own(g, 'mac'),
  localTokenProperty: (g: Device) => own(g, 'ltk'),
  ipProperty: (g: Device) => own(g, 'ip'),
  lanControlProperty: (g: Device) => own(g, 'lc'),
};

export const LightCategoryProperty = {
  brightnessProperty: (o: Owner) => own(o, 'l'),
  colorTemperatureProperty: (o: Owner) => own(o, 'ct'),
  colorProperty: (o: Owner) => own(o, 'c'),
  modeProperty: (o: Owner) => own(o, 'm'),
  beamAngleProperty: (o: Owner) => own(o, 'angle'),
};

export const RoomNodeCommonProperty = {
  powerProperty: (r: Device) => own(r, 'p'),
  brightnessProperty: (r: Device) => own(r, 'l'),
  colorTemperatureProperty: (r: Device) => own(r, 'ct'),
  colorProperty: (r: Device) => own(r, 'c'),
  modeProperty: (r: Device) => own(r, 'm'),
};

export const NodeComponentNodeCommonProperty = {
  nameProperty: (c: NodeComponent) => own(c, 'name'),
  iconProperty: (c: NodeComponent) => own(c, 'icon'),
  powerProperty: (c: NodeComponent) => own(c, 'p'),
  switchPowerProperty: (c: NodeComponent) => own(c, 'sp'),
  airConditionerPowerProperty: (c: NodeComponent) => own(c, 'acp'),
  airConditionerModeProperty: (c: NodeComponent) => own(c, 'acm'),
  airConditionerTargetTemperatureProperty: (c: NodeComponent) => own(c, 'actt'),
  airConditionerCurrentTemperatureProperty: (c: NodeComponent) => own(c, 'acct'),
  airConditionerDelayProperty: (c: NodeComponent) => own(c, 'acd'),
  freshAirPowerProperty: (c: NodeComponent) => own(c, 'vmcp'),
  freshAirFanSpeedProperty: (c: NodeComponent) => own(c, 'vmcf'),
  underfloorHeatingPowerProperty: (c: NodeComponent) => own(c, 'rfhp'),
  underfloorHeatingTargetTemperatureProperty: (c: NodeComponent) => own(c, 'rfhtt'),
};

export const HAVACCategoryProperty = {
  airConditionerPowerProperty: (o: Owner) => own(o, 'acp'),
  airConditionerModeProperty: (o: Owner) => own(o, 'acm'),
  airConditionerFanSpeenProperty: (o: Owner) => own(o, 'acf'),
  airConditionerTargetTemperatureProperty: (o: Owner) => own(o, 'actt'),
  airConditionerCurrentTemperatureProperty: (o: Owner) => own(o, 'acct'),
  airConditionerDelayProperty: (o: Owner) => own(o, 'acd'),
  freshAirPowerProperty: (o: Owner) => own(o, 'vmcp'),
  freshAirFanSpeendProperty: (o: Owner) => own(o, 'vmcf'),
  underfloorHeatingPowerProperty: (o: Owner) => own(o, 'rfhp'),
  underfloorHeatingCurrentTemperatureProperty: (o: Owner) => own(o, 'rfhct'),
  underfloorHeatingTargetTemperatureProperty: (o: Owner) => own(o, 'rfhtt'),
};

export const CurtainCategoryProperty = {
  targetWindowCoverageProperty: (o: Owner) => own(o, 'tp'),
  currentWindowCoverageProperty: (o: Owner) => own(o, 'cp'),
  reverseDirectionProperty: (o: Owner) => own(o, 'rd'),
  targetRotationAngleProperty: (o: Owner) => own(o, 'tra'),
  currentRotationAngleProperty: (o: Owner) => own(o, 'cra'),
  routeSetProperty: (o: Owner) => own(o, 'rs'),
  openTypeProperty: (o: Owner) => own(o, 'open_type'),
};

/** What the legacy group lookup reads of a cached device. */
export interface GatewayOwned {
  readonly gatewayDeviceId: string | null;
}

export const GroupLegacyCompatibilityExtension = {
  /**
   * The gateway of a group whose record carries none: that of the first cached member device that names
   * one. Uncached members are skipped; null without members or when no member names a gateway.
   */
  gatewayDeviceId(
    group: { readonly deviceIds: readonly string[] | null },
    deviceById: (id: string) => GatewayOwned | null,
  ): string | null {
    if (group.deviceIds === null) return null;
    for (const id of group.deviceIds) {
      const gateway = deviceById(id)?.gatewayDeviceId ?? null;
      if (gateway !== null) return gateway;
    }
    return null;
  },
};
