import { S } from '../../../generated/l10n';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import type { PropertyHandleId } from '../../../iot_core/iot_spec/node_property_table';
import { NodeComponent, type PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { StateMachine, writesOf, type AttributeSlot } from '../../../iot_core/value/state_machine';
import { awaitsCalibration } from '../../../model/device_control/curtain_calibration';
import { Device } from '../../../model/device_models/iot_entity/device';
import { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import type { SubAreaDetailModel, SubAreaNode } from '../../../model/subarea_detail/subarea_detail_model';
import type { Nav } from '../../../model/subarea_detail/subarea_host';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import type { TextStyle } from '../../../lib_commonui_widget/text_style';
import { NodeMakeup } from '../../../model/subarea_detail/node_makeup';
import { isPowerOn, rowKind, rowPowers, type RowKind } from '../../../model/subarea_detail/row_kind';

// What one device or group row shows and does, computed afresh from the value store at each build.

export const RIGHT_ICONS = {
  icon_power_open: 'res/images/vel_trix/common/icon_switch_open.png',
  icon_power_close: 'res/images/vel_trix/common/icon_switch_close.png',
  icon_power_offline: 'res/images/icon_power_offline.png',
  icon_arrow_r: 'res/images/ic_arrow_r_black.png',
} as const;

export const ICON_DEVICE_TYPE_AIRCONDITIONER_CLOSE = 'icon_ac_state_close.png';
export const ICON_DEVICE_TYPE_AIRCONDITIONER_ON = 'icon_ac_state_on.png';

export const NORMAL_TITLE: TextStyle = { fontSize: 15, fontWeight: 500, color: 0xff333333 };
export const NORMAL_SUBTITLE: TextStyle = { fontSize: 12, fontWeight: 400, color: 0xff6b6b6b };
export const OFFLINE_TITLE: TextStyle = { fontSize: 15, fontWeight: 500, color: 0xff6b6b6b };
export const OFFLINE_SUBTITLE: TextStyle = { fontSize: 12, fontWeight: 400, color: 0xffd93636 };

export { rowKind, type RowKind };

export interface RowState {
  opacity: number;
  deviceIcon: string;
  deviceName: string;
  deviceNameTextStyle: TextStyle;
  deviceStatus: string;
  deviceStatusTextStyle: TextStyle;
  rightIcon: string;
  rightIconSize: number;
  showSubtitleIndicator?: boolean;
  onItemPress: () => void;
  onRightIconPress?: () => void;
  /** The power mark of an offline device: shown, but nothing to press. */
  rightIconDisabled?: boolean;
}

/** What a row needs besides its item: the model, the page's navigator and the member rule. */
export interface RowEnv {
  model: SubAreaDetailModel;
  nav: Nav;
  memberType: () => number | null;
  showToast: (text: string) => void;
  /** The page's rows by position (see `getDeviceState`); made on the first row asked by position. */
  _rowTable?: RowTable;
}

/**
 * The rows last given at each position of a page's list, with what each was built from: the item, its
 * values' record and that record's write count then, and for all of them the make-up moment and the
 * store of that time. A redraw of an unchanged row reads only its record's count, not the item; a
 * changed one goes straight to the item's handlers.
 */
interface RowTable {
  moment: object | null;
  store: number;
  items: Array<SubAreaNode | undefined>;
  handlers: RowHandlers[];
  /** The number of each item's values record (see `writesOf`), or -1 for a row built afresh each time. */
  numbers: number[];
  writes: number[];
  rows: RowState[];
}

function value(owner: PropertyActionableNode | null, id: PropertyHandleId): unknown {
  if (owner === null) return null;
  return owner.getPropertyWithPId(NodeProperties.handle(id))?.getValueFromMemory() ?? null;
}

const asBool = (v: unknown, absent: boolean): boolean => (typeof v === 'boolean' ? v : absent);
const asInt = (v: unknown, absent: number): number => (typeof v === 'number' ? v : absent);

const bool = (owner: PropertyActionableNode | null, id: PropertyHandleId, absent: boolean): boolean =>
  asBool(value(owner, id), absent);

/**
 * The value of one of the row's item's own properties. A device's or group's store slots are kept on
 * its handlers while the make-up moment and the store stay (its property table is part of the moment),
 * so a burst of reports reads each value straight from its slot rather than through two tables.
 */
function own(h: RowHandlers, item: SubAreaNode, id: PropertyHandleId): unknown {
  if (h.slotsMoment === null) return value(item, id);
  // A row reads at most four values of its own; a kept null is a property the item lacks.
  const slot =
    h.id0 === id
      ? h.slot0
      : h.id1 === id
        ? h.slot1
        : h.id2 === id
          ? h.slot2
          : h.id3 === id
            ? h.slot3
            : keptSlot(h, item, id);
  return slot === null ? null : (slot.value ?? null);
}

function keptSlot(h: RowHandlers, item: SubAreaNode, id: PropertyHandleId): AttributeSlot | null {
  const property = item.getPropertyWithPId(NodeProperties.handle(id));
  const slot = property?._storeSlot() ?? null;
  // A property without a store address fails its read, as it does uncached.
  if (property !== null && slot === null) property.getValueFromMemory();
  if (h.id0 === null) {
    h.id0 = id;
    h.slot0 = slot;
  } else if (h.id1 === null) {
    h.id1 = id;
    h.slot1 = slot;
  } else if (h.id2 === null) {
    h.id2 = id;
    h.slot2 = slot;
  } else if (h.id3 === null) {
    h.id3 = id;
    h.slot3 = slot;
  }
  return slot;
}

/** Starts a build: the kept slots and make-up findings hold only for the moment and store they came from. */
function readsFor(h: RowHandlers, moment: object | null): void {
  const store = StateMachine.generation;
  if (h.slotsMoment === moment && h.slotsStore === store) return;
  h.slotsMoment = moment;
  h.slotsStore = store;
  h.id0 = h.id1 = h.id2 = h.id3 = null;
  h.slot0 = h.slot1 = h.slot2 = h.slot3 = null;
  h.curtainIcon = null;
  h.stateIcon = null;
  h.title = null;
}

// The texts of the whole percentages, made once: a burst of levels then allocates no text.
const PERCENTS = Array.from({ length: 101 }, (_, n) => `${n}%`);

function percentText(n: number): string {
  return (Number.isInteger(n) && n >= 0 && n <= 100 ? PERCENTS[n] : undefined) ?? `${n}%`;
}

function nameOf(item: SubAreaNode): string {
  return item.name ?? '';
}

function airConditionerStatus(s: S, h: RowHandlers, item: SubAreaNode): string {
  if (!asBool(own(h, item, 'acp'), false)) return s.light_control_closed_text;
  const mode = asInt(own(h, item, 'acm'), 1);
  const text = mode === 1 ? s.mode_cold : mode === 4 ? s.mode_wind : mode === 8 ? s.mode_heat : null;
  return text === null ? s.common_text_running : `${text}·${s.common_text_running}`;
}

/** A row's handlers, made once per item and page; the curtain switch reads the opening last drawn. */
interface RowHandlers {
  env: RowEnv;
  row: RowState | null;
  // What the last row was built from: the make-up moment (null for a component, which keeps none),
  // and the count of the node's value writes in the store of that time. The same inputs give the
  // same row.
  moment: object | null;
  /** The number of the node's values record (see `writesOf`) in the store of `store`; -1 for none. */
  number: number;
  writes: number;
  store: number;
  /** The kind of the last row. */
  kind: RowKind;
  /** The item is a component; it keeps no make-up. */
  component: boolean;
  /** The last row's status, kept here to tell a changed row without reading the last one. */
  status: string;
  /** The item's title, found once per make-up moment (null: not yet). */
  title: string | null;
  /** The item's icon, with the make-up moment it was found for. */
  icon: string;
  iconMoment: object | null;
  /** The item's own slots with their property ids (see `own`), kept for `slotsMoment` (null: none). */
  id0: PropertyHandleId | null;
  slot0: AttributeSlot | null;
  id1: PropertyHandleId | null;
  slot1: AttributeSlot | null;
  id2: PropertyHandleId | null;
  slot2: AttributeSlot | null;
  id3: PropertyHandleId | null;
  slot3: AttributeSlot | null;
  slotsMoment: object | null;
  slotsStore: number;
  /** A curtain's icon and whether it is a rolling one, found once per make-up moment. */
  curtainIcon: string | null;
  /** A sensor's icon of its other state (see `stateIcon`), found once per make-up moment. */
  stateIcon: string | null;
  rolling: boolean;
  opening: number;
  settings: () => void;
  nothing: () => void;
  toggle: () => void;
  showLight: () => void;
  showCurtain: () => void;
  toggleCurtain: () => void;
  showDualAndSwitch: () => void;
  airConditionerPress: () => void;
}

function handlersOf(item: SubAreaNode, env: RowEnv): RowHandlers {
  const known = item._rowMemo as RowHandlers | null;
  if (known !== null && known.env === env) return known;
  const settings = () => goMeshSettingPage(item, env);
  // In the order a redraw of a changed row reads them: a large site's rows are far apart in memory,
  // and each row's build then reaches fewer lines of it.
  const h: RowHandlers = {
    row: null,
    moment: null,
    store: 0,
    writes: 0,
    number: -1,
    component: item instanceof NodeComponent,
    slotsMoment: null,
    slotsStore: -1,
    kind: 'plain',
    iconMoment: null,
    icon: '',
    id0: null,
    slot0: null,
    title: null,
    id1: null,
    slot1: null,
    id2: null,
    slot2: null,
    status: '',
    curtainIcon: null,
    rolling: false,
    opening: 0,
    stateIcon: null,
    id3: null,
    slot3: null,
    env,
    settings,
    nothing: () => undefined,
    toggle: () => env.model.toggle(item),
    showLight: () => void env.model.showLightSheet(env.nav, item),
    showCurtain: () => void env.model.showCurtainControlSheet(env.nav, item),
    toggleCurtain: () => env.model.toggleCurtain(h.opening, item),
    showDualAndSwitch: () => void env.model.showDualAndSwitchSheet(env.nav, item as Device),
    airConditionerPress: () => {
      if (bool(item, 'o', false)) void env.model.showAirConditionControlSheet(env.nav, item);
      else settings();
    },
  };
  item._rowMemo = h;
  return h;
}

/**
 * Whether two built rows show and do the same. Rows are built with every field they have set (never
 * one set to undefined), so an absent field compares equal only to an absent one.
 */
function sameRow(a: RowState, b: RowState): boolean {
  return (
    a.deviceStatus === b.deviceStatus &&
    a.rightIcon === b.rightIcon &&
    a.deviceIcon === b.deviceIcon &&
    a.deviceName === b.deviceName &&
    a.opacity === b.opacity &&
    a.deviceNameTextStyle === b.deviceNameTextStyle &&
    a.deviceStatusTextStyle === b.deviceStatusTextStyle &&
    a.rightIconSize === b.rightIconSize &&
    a.showSubtitleIndicator === b.showSubtitleIndicator &&
    a.onItemPress === b.onItemPress &&
    a.onRightIconPress === b.onRightIconPress &&
    a.rightIconDisabled === b.rightIconDisabled
  );
}

/** The row last built for the item when nothing in it changed, so a redraw can skip it. */
function reused(h: RowHandlers, row: RowState): RowState {
  const last = h.row;
  if (last !== null && row.deviceStatus === h.status && sameRow(row, last)) return last;
  h.row = row;
  h.status = row.deviceStatus;
  return row;
}

const texts = new S();

/**
 * The row of one item; every call reads the current values. A list that passes the item's position
 * lets an unchanged row be found by it.
 */
export function getDeviceState(item: SubAreaNode, env: RowEnv, index?: number): RowState {
  const moment = NodeMakeup.moment();
  if (index === undefined) return rowOf(item, handlersOf(item, env), moment);
  let table = env._rowTable;
  let h: RowHandlers | null = null;
  if (table !== undefined && table.moment === moment && table.store === StateMachine.generation) {
    if (table.items[index] === item) {
      const n = table.numbers[index]!;
      if (n >= 0 && writesOf(n) === table.writes[index]) return table.rows[index]!;
      h = table.handlers[index]!;
    }
  } else {
    table = {
      moment,
      store: StateMachine.generation,
      items: [],
      handlers: [],
      numbers: [],
      writes: [],
      rows: [],
    };
    env._rowTable = table;
  }
  h ??= handlersOf(item, env);
  const row = rowOf(item, h, moment);
  table.items[index] = item;
  table.handlers[index] = h;
  // A component's row is built afresh each time: it keeps no make-up moment.
  table.numbers[index] = h.moment === moment ? h.number : -1;
  table.writes[index] = h.writes;
  table.rows[index] = row;
  return row;
}

function rowOf(item: SubAreaNode, h: RowHandlers, moment: object): RowState {
  // A device's or group's make-up holds while the moment does (see `NodeMakeup`); components keep
  // no moment, so theirs never pass the first test.
  const made = h.moment;
  const store = StateMachine.generation;
  if (h.row !== null && made === moment && h.store === store && h.writes === writesOf(h.number)) {
    return h.row;
  }
  if (h.component) {
    h.moment = null;
    readsFor(h, null);
    return reused(h, buildRow(item, h, rowKind(item), null));
  }
  // Mostly only values changed: the make-up, and so the kind of row, stay.
  if (h.number < 0 || h.store !== store)
    h.number = StateMachine._getEntityState((item as Device | DeviceGroup).nodeKey).number;
  const writes = writesOf(h.number);
  readsFor(h, moment);
  const row = reused(h, buildRow(item, h, made === moment ? h.kind : rowKind(item), moment));
  h.moment = moment;
  h.writes = writes;
  h.store = store;
  return row;
}

/**
 * The item's icon, looked up in the product and icon tables only when its make-up or the look moved
 * (a rename, a new icon, another product or theme); a burst of values keeps it. Components keep no
 * make-up and look theirs up each time.
 */
function iconOf(item: SubAreaNode, h: RowHandlers, moment: object | null): string {
  // The moment moves with the look too (see `NodeMakeup`).
  if (moment !== null && h.iconMoment === moment) return h.icon;
  h.icon = SubAreaSources.icons.iconPathByDevice(item);
  h.iconMoment = moment;
  return h.icon;
}

/** The icon a sensor shows in its other state; a device's or group's is kept for the make-up moment. */
function stateIcon(h: RowHandlers, moment: object | null, key: string): string {
  if (moment !== null && h.stateIcon !== null) return h.stateIcon;
  const icon = SubAreaSources.icons.deviceIconPath(key);
  if (moment !== null) h.stateIcon = icon;
  return icon;
}

/** The row of the item as its kind shows it; `moment` is null for a component, which keeps none. */
function buildRow(item: SubAreaNode, h: RowHandlers, kind: RowKind, moment: object | null): RowState {
  h.kind = kind;
  const s = texts;
  const itemIcon = iconOf(item, h, moment);
  const online = asBool(own(h, item, 'o'), false);
  let title = h.title;
  if (title === null) {
    title = kind === 'vrfSubDevice' ? vrfTitle(item as NodeComponent) : nameOf(item);
    // A component's name may be one of its values: found again at each build.
    if (moment !== null) h.title = title;
  }

  if (kind === 'plain') {
    const bound = item instanceof Device && item.bind;
    return {
      opacity: 1,
      deviceIcon: itemIcon,
      deviceName: title,
      deviceNameTextStyle: NORMAL_TITLE,
      deviceStatus: bound ? s.setting_device_binded : s.setting_device_un_bind,
      deviceStatusTextStyle: NORMAL_SUBTITLE,
      rightIcon: RIGHT_ICONS.icon_power_offline,
      rightIconSize: 19,
      onItemPress: h.settings,
    };
  }

  if (!online) {
    const acRow = kind === 'vrfSubDevice' || kind === 'airConditioner';
    return {
      opacity: 0.6,
      deviceIcon:
        kind === 'vrfSubDevice'
          ? SubAreaSources.icons.deviceFolder + ICON_DEVICE_TYPE_AIRCONDITIONER_CLOSE
          : itemIcon,
      deviceName: title,
      deviceNameTextStyle: OFFLINE_TITLE,
      deviceStatus: s.device_state_no_online_text,
      deviceStatusTextStyle: OFFLINE_SUBTITLE,
      rightIcon: RIGHT_ICONS.icon_power_offline,
      rightIconSize: 19,
      showSubtitleIndicator: false,
      onItemPress: h.settings,
      onRightIconPress: acRow ? h.toggle : h.nothing,
      rightIconDisabled: !acRow,
    };
  }

  switch (kind) {
    case 'light':
    case 'lightGroup': {
      const on = asBool(own(h, item, 'p'), false);
      return {
        opacity: 1,
        deviceIcon: itemIcon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: on ? percentText(asInt(own(h, item, 'l'), 0)) : s.light_control_closed_text,
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: on ? RIGHT_ICONS.icon_power_open : RIGHT_ICONS.icon_power_close,
        rightIconSize: 40,
        onItemPress: h.showLight,
        onRightIconPress: h.toggle,
      };
    }
    case 'curtain':
    case 'curtainGroup': {
      // The icon and whether the curtain rolls follow from its make-up (and, for a group, its icon).
      if (h.curtainIcon === null || moment === null) {
        let icon = itemIcon;
        let rolling = false;
        const { icons, kinds } = SubAreaSources;
        if (kind === 'curtain') {
          rolling = kinds.isRollingCurtainDevice(item);
          icon = icons.deviceIconPath(rolling ? 'rolling_curtain' : 'curtain');
        } else {
          const openType = kinds.changeCurtainIconToOpenType((item as DeviceGroup).icon ?? '0');
          if (openType >= 0 && openType <= 2) icon = icons.deviceIconPath('curtain');
          else if (openType === 3) {
            icon = icons.deviceIconPath('rolling_curtain');
            rolling = true;
          }
        }
        h.curtainIcon = icon;
        h.rolling = rolling;
      }
      const icon = h.curtainIcon;
      const calibrated = !awaitsCalibration(h.rolling, h.rolling ? own(h, item, 'rs') : null);
      const cp = asInt(own(h, item, 'cp'), 0);
      h.opening = cp;
      return {
        opacity: 1,
        deviceIcon: icon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: !calibrated
          ? s.rolling_curatin_uncalibration
          : cp !== 0
            ? s.mainpage_curtain_open
            : s.mainpage_curtain_close,
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: cp !== 0 ? RIGHT_ICONS.icon_power_open : RIGHT_ICONS.icon_power_close,
        rightIconSize: 40,
        onItemPress: h.showCurtain,
        onRightIconPress: h.toggleCurtain,
      };
    }
    case 'sceneControlPanel':
    case 'rotarySwitch':
    case 'airConditionerController':
    case 'panoramaScreen':
      return {
        opacity: 1,
        deviceIcon: itemIcon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: s.device_state_online_text,
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: RIGHT_ICONS.icon_arrow_r,
        rightIconSize: 11,
        showSubtitleIndicator: true,
        onItemPress: h.settings,
      };
    case 'dualSwitch': {
      // One power per channel the device has: a one-channel wall screen reads as its one channel.
      const powers = rowPowers(item, kind);
      const on = powers.map(isPowerOn);
      const anyOn = on.includes(true);
      // Without a channel's power the switch can neither show nor change a state: a sign, not a button.
      const switchable = powers.some((p) => p !== null);
      return {
        opacity: 1,
        deviceIcon: itemIcon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: !anyOn
          ? s.common_text_all_close
          : !on.includes(false)
            ? s.common_text_all_open
            : on.map((c) => onOffWord(s, c)).join(' | '),
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: anyOn ? RIGHT_ICONS.icon_power_open : RIGHT_ICONS.icon_power_close,
        rightIconSize: 40,
        onItemPress: h.showDualAndSwitch,
        ...(switchable ? { onRightIconPress: h.toggle } : {}),
      };
    }
    case 'switchControlPanel': {
      const d = item as Device;
      const n = d.subDeviceNum;
      const powers = rowPowers(item, kind);
      const channels = powers.length;
      const anyOn = powers.some(isPowerOn);
      const complex = SubAreaSources.kinds.isComplexSwitchDevice(d);
      const arrowOnly = complex && channels === 0;
      return {
        opacity: 1,
        deviceIcon: itemIcon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: s.device_state_online_text,
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: arrowOnly
          ? RIGHT_ICONS.icon_arrow_r
          : anyOn
            ? RIGHT_ICONS.icon_power_open
            : RIGHT_ICONS.icon_power_close,
        rightIconSize: arrowOnly ? 11 : 40,
        showSubtitleIndicator: true,
        onItemPress: n < 2 || arrowOnly ? h.settings : h.showDualAndSwitch,
        onRightIconPress: h.toggle,
      };
    }
    case 'bodySensor': {
      const motion = asBool(own(h, item, 'mv'), false);
      return {
        opacity: 1,
        deviceIcon: motion ? stateIcon(h, moment, 'body_sensor_motion') : itemIcon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: motion
          ? s.automation_sensor_event_human_detected
          : s.automation_sensor_event_human_undetected,
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: RIGHT_ICONS.icon_arrow_r,
        rightIconSize: 11,
        showSubtitleIndicator: motion,
        onItemPress: h.settings,
      };
    }
    case 'doorSensor': {
      const closed = asBool(own(h, item, 'dc'), true);
      return {
        opacity: 1,
        deviceIcon: closed ? itemIcon : stateIcon(h, moment, 'door_sensor_open'),
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: closed ? s.mainpage_doorsensor_close : s.mainpage_doorsensor_open,
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: RIGHT_ICONS.icon_arrow_r,
        rightIconSize: 11,
        showSubtitleIndicator: !closed,
        onItemPress: h.settings,
      };
    }
    case 'cardPowerSwitch': {
      const inserted = asBool(own(h, item, 'dc'), false);
      return {
        opacity: 1,
        deviceIcon: inserted ? stateIcon(h, moment, 'card_power_switch_insert') : itemIcon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: inserted ? s.mainpage_card_power_switch_insert : s.mainpage_card_power_switch_pull_out,
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: RIGHT_ICONS.icon_arrow_r,
        rightIconSize: 11,
        showSubtitleIndicator: inserted,
        onItemPress: h.settings,
      };
    }
    case 'airConditioner':
    case 'vrfSubDevice': {
      const on = asBool(own(h, item, 'acp'), false);
      return {
        opacity: 1,
        deviceIcon:
          kind === 'vrfSubDevice'
            ? SubAreaSources.icons.deviceFolder +
              (on ? ICON_DEVICE_TYPE_AIRCONDITIONER_ON : ICON_DEVICE_TYPE_AIRCONDITIONER_CLOSE)
            : itemIcon,
        deviceName: title,
        deviceNameTextStyle: NORMAL_TITLE,
        deviceStatus: airConditionerStatus(s, h, item),
        deviceStatusTextStyle: NORMAL_SUBTITLE,
        rightIcon: on ? RIGHT_ICONS.icon_power_open : RIGHT_ICONS.icon_power_close,
        rightIconSize: 40,
        onItemPress: h.airConditionerPress,
        onRightIconPress: h.toggle,
      };
    }
  }
}

// Outside `buildRow`: a closure there over the texts would give every row's build a context of its own.
function onOffWord(s: S, on: boolean): string {
  return on ? s.automation_then_light_turn_on : s.automation_then_light_turn_off;
}

function vrfTitle(component: NodeComponent): string {
  const own = value(component, 'name');
  if (typeof own === 'string' && own !== '') return own;
  return SubAreaSources.data.getAirConditionerName(component);
}

/** Settings open only for the project's leader and administrators; others get the refusal toast. */
export function goMeshSettingPage(item: SubAreaNode, env: RowEnv): void {
  const type = env.memberType();
  if (type === 1 || type === 2) env.model.goMeshSettingPage(env.nav, item);
  else env.showToast(new S().common_no_authority);
}
