/*
 * Builds the display strings for one stored operation record: a title, a location, a line per
 * channel and a picture path. operationTitle looks the target up through the record, answers
 * scenes and targets with channels on separate early paths, and otherwise joins the results of
 * small part functions, each of which gives "" when the record has nothing for it. The per-channel
 * title and the per-channel lines read the same CHANNELS table, so a key added there reaches both.
 * Nothing is cached here: names come from the data managers at each call, so a later call can give
 * another text for the same record.
 */
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { S } from '../../generated/l10n';
import { NodeComponent, type PropertyActionableNode } from '../../iot_core/node/node_tree';
import { DeviceUtil } from '../../utils/device_util';
import { Device } from '../device_models/iot_entity/device';
import { ChildDeviceUtil } from '../home/child_device_util';
import { AUTOMATION_UNBOUND_DEVICE_ICON, AutomationModel } from '../intelligent/automation/automation_model';
import {
  ActionParamConst as K,
  integerOf,
  isParamMap,
  matchingEntries,
  type ParamMap,
} from './action_param_const';
import type { CommonDeviceOperationBean } from './common_device_operation_bean';

// The texts that describe a device-operation record in lists: what it does, where, per channel, and its
// icon. Every lookup that finds nothing gives "" for its part; no text throws for a missing target.

/** A dual relay, a full-screen switch (Wi-Fi or mesh) or a switch control: a target with channels. */
export function isMultiChannelTarget(node: unknown): boolean {
  // operationTitle and actionTitles both branch on this test. A kind added here leaves the
  // joined-parts title for the per-channel one, and starts to give lines in actionTitles.
  return (
    DeviceUtil.isDualChannleRelayDevice(node) ||
    DeviceUtil.isWifiFullScreen(node) ||
    DeviceUtil.isMeshFullScreen(node) ||
    DeviceUtil.isSwitchControl(node)
  );
}

/**
 * A missing node and a node without a name both end as "", so callers can't tell the two apart
 * from this result.
 */
const nameOf = (node: PropertyActionableNode | null): string => node?.name ?? '';

/** An indoor unit without a name of its own is named after its gateway and index. */
function deviceName(node: PropertyActionableNode | null): string {
  const name = nameOf(node);
  // A null node also reaches this test, because its name is "" as well. The cast is needed since
  // the check doesn't narrow the type.
  if (name === '' && DeviceUtil.isVRFSubDevice(node))
    return DeviceDataManager.getAirConditionerName(node as NodeComponent);
  return name;
}

/** The name of channel `index` (from 0) in a title; "" for a one-key switch control. */
function switchTitleAtIndex(node: PropertyActionableNode | null, index: number, s: S): string {
  // A count of 0 is treated like one key. Such a control is then titled by the node's name alone,
  // as a channel name would add nothing to tell apart.
  if (DeviceUtil.isSwitchControl(node) && node instanceof Device && node.subDeviceNum <= 1) return '';
  if (index < 0 || index > 2) return '';
  return channelName(node, index, s);
}

function channelName(node: unknown, index: number, s: S): string {
  const own = ChildDeviceUtil.getChildDeviceName(node, index);
  // A name of blanks only counts as not set and gives way to the default name. A real name is
  // returned untrimmed.
  if (own !== null && own.trim() !== '') return own;
  return ChildDeviceUtil.getChildDeviceDefaultName(node, index, s);
}

/** The name of channel 1, 2 or 3 of a node; "" for any other channel number. */
export function subdeviceTitle(node: unknown, channel: number, s: S = new S()): string {
  // Channels count from 1 here and from 0 in channelName: channel 3 asks for index 2, while 0 and
  // 4 give "".
  if (channel < 1 || channel > 3) return '';
  return channelName(node, channel - 1, s);
}

/**
 * The position in this list is the channel index, so the order must stay. The keys within one
 * entry are alternatives for the same channel; the third channel has a single key.
 */
const CHANNELS: ReadonlyArray<readonly string[]> = [[K.kOn_1, K.kSp_1], [K.kOn_2, K.kSp_2], [K.kSp_3]];

/** The last text that `pick` gives for the set entries whose key holds the pattern, in key order. */
function lastText(set: ParamMap | null, pattern: RegExp, pick: (v: unknown) => string | null): string | null {
  let text: string | null = null;
  // A value that pick can't read keeps the text found before it. With 24 under "1-actt" and a
  // string under "2-actt", temperatureText still gives "24°C".
  for (const [, value] of matchingEntries(set, pattern)) text = pick(value) ?? text;
  return text;
}

export function temperatureText(set: ParamMap | null): string | null {
  // Zero is a number and gives "0°C"; a numeric string gives null, which lets operationTitle go on
  // to the mode.
  return lastText(set, /(\d*)-actt/, (v) => (typeof v === 'number' ? `${v}°C` : null));
}

export function modeText(set: ParamMap | null, s: S = new S()): string | null {
  const modes: Record<number, string> = {
    1: s.switch_to_cold_mode,
    4: s.switch_to_wind_mode,
    8: s.switch_to_heat_mode,
  };
  // A number outside the table, such as 2, gives null instead of a text, so the caller can fall
  // through to the fan speed.
  return lastText(set, /(\d*)-acm/, (v) => (typeof v === 'number' ? (modes[v] ?? null) : null));
}

export function fanText(set: ParamMap | null, s: S = new S()): string | null {
  const speeds: Record<number, string> = {
    0: s.switch_to_auto_fan,
    1: s.switch_to_strong,
    2: s.switch_to_standard,
    4: s.switch_to_weak,
  };
  return lastText(set, /(\d*)-acf/, (v) => {
    // The null test is explicit because 0 is a valid key of the table; a truthiness test would
    // lose the automatic speed.
    const i = integerOf(v);
    return i === null ? null : (speeds[i] ?? null);
  });
}

function multiChannelTitle(
  op: CommonDeviceOperationBean,
  target: PropertyActionableNode | null,
  s: S,
): string {
  // Stored records carry no node, so names come from the resolved target for every channel.
  const n = nameOf(target);
  const set = op.setMap ?? {};
  const toggles = op.toggleList;
  let t = '';
  CHANNELS.forEach((keys, i) => {
    const c = switchTitleAtIndex(target, i, s);
    // Presence of the key decides, not its value: a channel whose held keys are false or null is
    // shown as turned off, and one true among them is enough for on.
    const held = keys.filter((k) => k in set);
    if (held.length > 0) {
      const on = held.some((k) => set[k] === true);
      t += `${on ? s.automation_then_light_turn_on : s.automation_then_light_turn_off}${n}${c} `;
    } else if (keys.some((k) => toggles.includes(k))) {
      t += `${s.automation_then_light_toggle} ${n}${c} `;
    }
  });
  // With no channel touched the title is the target's name. Otherwise the blank after the last
  // channel is cut.
  return (t === '' ? n : t).trimEnd();
}

function onOffPart(op: CommonDeviceOperationBean, d: string, s: S): string {
  const wide = op.isHouseOperation || op.isRoomOperation || op.isAreaOperation;
  if (op.isOnOperation) {
    // The delay is tested before the house case, so a delayed record is titled by its target. The
    // value is divided by 60000 and rounded down: 150000 shows as 2, and 59999 as 0.
    if (op.delayoffValue > 0)
      return `${s.common_text_light_delayoff(Math.floor(op.delayoffValue / 60000))} ${d} `;
    if (op.isHouseOperation) return `${s.mainpage_panel_allon} ${s.common_text_all_area} `;
    return `${wide ? s.mainpage_panel_allon : s.automation_then_light_turn_on} ${d} `;
  }
  if (op.isHouseOperation) return `${s.mainpage_panel_alloff} ${s.common_text_all_area} `;
  return `${wide ? s.mainpage_panel_alloff : s.automation_then_light_turn_off} ${d} `;
}

function curtainPart(op: CommonDeviceOperationBean, n: string, s: S): string {
  // Presence is asked separately because 0 is a real position with its own text and must not be
  // taken for a missing value.
  if (!op.hasTPOperation) return '';
  const tp = op.tpValue;
  if (tp === 100) return `${s.create_scene_curtain_all_open} ${n}`;
  if (tp === 0) return `${s.create_scene_curtain_all_close} ${n}`;
  return `${n}${s.automation_then_light_turn_on}${tp}% `;
}

function panoramaPart(op: CommonDeviceOperationBean, n: string, s: S): string {
  const set = op.setMap ?? {};
  let t = '';
  // Any value other than true reads as pause once the operation is present.
  if (op.hasMusicPlayMusicPause)
    t += `${set.mpmp === true ? s.action_play_music : s.action_pause_music} ${n} `;
  // The checks are for null and undefined, so a volume of 0 is still shown.
  if (op.hasMediaVolume && set.vol !== null && set.vol !== undefined)
    t += `${s.action_valume_set}${String(set.vol)} ${n} `;
  if (op.hasMusicPlayMode && set.mppm !== null && set.mppm !== undefined) {
    // The stored mode is the index into this list, so reordering it changes the texts. "2" gives
    // shuffle; a value that doesn't parse, or is beyond 3, finds undefined and adds nothing.
    const modes = [
      s.action_play_mode_loop,
      s.action_play_mode_single,
      s.action_play_mode_shuffle,
      s.action_play_mode_order,
    ];
    const mode = modes[parseInt(String(set.mppm), 10)];
    if (mode !== undefined) t += `${s.action_play_mode}${mode} ${n} `;
  }
  return t;
}

function togglePart(
  op: CommonDeviceOperationBean,
  target: PropertyActionableNode | null,
  n: string,
  d: string,
  s: S,
): string {
  const list = op.toggleList;
  const has = (...keys: string[]) => keys.some((k) => list.includes(k));
  const toggle = s.automation_then_light_toggle;
  let text: string | null = null;
  // The first match wins, so a list that holds several toggle keys shows one of them. The
  // whole-device key comes first and uses the name with the indoor-unit fallback.
  if (has(K.kOnKey)) text = `${toggle} ${d}`;
  else if (has(K.kOn_1, K.kSp_1)) text = `${toggle} ${n}${switchTitleAtIndex(target, 0, s)}`;
  else if (has(K.kOn_2, K.kSp_2)) text = `${toggle} ${n}${switchTitleAtIndex(target, 1, s)}`;
  else if (has(K.kSp_3)) text = `${toggle} ${n}${switchTitleAtIndex(target, 2, s)}`;
  else if (has('mpmp')) text = `${s.action_play_and_pause_music} ${n}`;
  return text === null ? '' : `${text} `;
}

function adjustPart(adjust: ParamMap, n2: string, s: S): string {
  const steps = (key: string, up: string, down: string, form: (word: string) => string) => {
    if (!(key in adjust)) return '';
    // The sign characters in the text decide, not the amount: "+10" gives the up word, -10 the
    // down word, a plain 10 neither, and a text with both signs gives both.
    const text = String(adjust[key]);
    return (text.includes('+') ? form(up) : '') + (text.includes('-') ? form(down) : '');
  };
  return (
    steps(
      'l',
      s.mainpage_home_brightnessplusplus,
      s.mainpage_home_brightnessminusminus,
      (w) => ` ${n2}${w} `,
    ) +
    steps('ct', s.mainpage_home_ctplusplus, s.mainpage_home_ctminusminus, (w) => ` ${n2}${w} `) +
    steps('vol', s.action_valume_up, s.action_valume_down, (w) => `${n2} ${w} `)
  );
}

function deviceActionWord(action: ParamMap, s: S): string | null {
  const motor = action.motorAdjust;
  if (isParamMap(motor)) {
    const word = {
      auto: s.automation_then_light_toggle_and_pause,
      closeOrPause: s.automation_then_light_close_and_pause,
      openOrPause: s.automation_then_light_open_and_pause,
    }[String(motor.type)];
    // An unlisted motor type doesn't end the search; the music, effect and audio entries are still
    // tried.
    if (word !== undefined) return word;
  }
  const music = action.musicPlayerCtrl;
  if (isParamMap(music) && 'song' in music) {
    if (music.song === 1) return s.action_play_music_next;
    if (music.song === -1) return s.action_play_music_pre;
    // A song entry does end the search: any value but 1 and -1 gives null even if the same map
    // also holds a list.
    return null;
  }
  if (isParamMap(music) && 'list' in music) return s.action_play_menu_music;
  if (isParamMap(action.soundEffectCtrl) && 'id' in action.soundEffectCtrl) return s.action_play_sound_effect;
  const audio = action.localAudioCtrl;
  if (isParamMap(audio) && 'name' in audio) return s.local_music_play;
  if (isParamMap(audio) && 'type' in audio) return s.local_music_continue_play;
  return null;
}

function lightPart(op: CommonDeviceOperationBean, n2: string, s: S): string {
  let t = '';
  if (op.brightValue >= 1) t += ` ${n2} ${op.brightValue}% `;
  // The name is written by whichever light part comes first. For "Lamp" with brightness 50 and
  // 4000 the result is " Lamp 50%  4000k ", with the name once.
  if (op.CtValue > 0) t += `${t === '' ? ` ${n2}` : ''} ${op.CtValue}k `;
  if (op.ColorValue > 0) t += `${t === '' ? ` ${n2}` : ''}${s.common_text_color_light} `;
  return t;
}

/** What the operation does, in one line; the parts of one record add to one another. */
export function operationTitle(op: CommonDeviceOperationBean, s: S = new S()): string {
  const target = op.deviceBase;
  const n = nameOf(target);
  // Scenes are answered before the params check, so a scene stored with null params still gets its
  // full title.
  if (op.isSceneOperation) return `${s.automation_then} ${nameOf(SceneDataManager.getSceneDataById(op.id))}`;
  const acts =
    op.isRoomOperation ||
    op.isDeviceOperation ||
    op.isAreaOperation ||
    op.isGroupOperation ||
    op.isHouseOperation;
  if (!acts || op.params === null) return n;
  // This must come before the parts below: onOffPart and togglePart would otherwise describe the
  // target without going through its channels one by one.
  if (isMultiChannelTarget(target)) return multiChannelTitle(op, target, s);
  const map = op.paramsMap;
  if (map === null) return n;
  const n2 = target === null ? ' ' : n;
  const d = deviceName(target);
  let t = '';
  if (op.hasOnOffOperation) t = onOffPart(op, d, s);
  t += curtainPart(op, n, s);
  const set = op.setMap;
  // One text at most is shown, temperature before mode before fan. A record that sets both 26
  // degrees and cooling shows "26°C".
  const ac = temperatureText(set) ?? modeText(set, s) ?? fanText(set, s);
  if (ac !== null) t += `${d} ${ac}`;
  t += panoramaPart(op, n, s);
  t += togglePart(op, target, n, d, s);
  const adjust = op.adjustMap;
  if (adjust !== null) t += adjustPart(adjust, n2, s);
  const action = op.actionMap;
  const word = action === null ? null : deviceActionWord(action, s);
  if (word !== null) t += `${word} ${n} `;
  if (op.hasColorFlow) t += `${n} ${s.color_flow_config_title}`;
  t += lightPart(op, n2, s);
  // A record in which no part recognised anything falls back to the target's name.
  return t === '' ? n : t;
}

function roomName(roomId: string | null | undefined): string | null {
  return RoomDataManager.getRoomDataById(roomId)?.name ?? null;
}

/** Where the target is: a room's name, an area's or the project's name; a scene lists its rooms. */
export function operationSubTitle(op: CommonDeviceOperationBean): string {
  switch (op.typeId) {
    case K.kSceneTypeID: {
      const details = SceneDataManager.getSceneDataById(op.id)?.details ?? [];
      // Details of other kinds, and targets that aren't found, become null and are filtered out
      // below. Rooms A and B join to "A、B、", and the slice drops the last separator; an empty list
      // stays "".
      const names = details.map((d) => {
        if (d.typeId === K.kSingleDeviceTypeID)
          return roomName(DeviceDataManager.getDeviceById(d.resId)?.roomId);
        if (d.typeId === K.kRoomTypeID) return roomName(d.resId);
        if (d.typeId === K.kMeshGroupTypeID)
          return roomName(DeviceGroupDataManager.getDeviceGroupById(d.resId)?.roomId);
        return null;
      });
      return names
        .filter((x): x is string => x !== null)
        .map((x) => `${x}、`)
        .join('')
        .slice(0, -1);
    }
    case K.kRoomTypeID:
      return roomName(op.id) ?? '';
    case K.kSingleDeviceTypeID: {
      const device = DeviceDataManager.getDeviceById(op.id);
      // These devices get no location even if they carry a room id.
      if (DeviceUtil.isVRFDevice(device)) return '';
      return roomName(device?.roomId) ?? '';
    }
    case K.kMeshGroupTypeID:
      return roomName(DeviceGroupDataManager.getDeviceGroupById(op.id)?.roomId) ?? '';
    case K.kAreaTypeID:
    case K.kHouseTypeID:
      return nameOf(op.deviceBase);
    default:
      return '';
  }
}

/** One line per channel that the action sets or toggles; empty for targets without channels. */
export function actionTitles(op: CommonDeviceOperationBean, s: S = new S()): string[] {
  const target = op.deviceBase;
  if (!isMultiChannelTarget(target)) return [];
  const set = op.setMap ?? {};
  const toggles = op.toggleList;
  const lines: string[] = [];
  CHANNELS.forEach((keys, i) => {
    const held = keys.filter((k) => k in set);
    let word: string | null = null;
    // Same precedence as in multiChannelTitle: a set entry hides a toggle of the same channel.
    if (held.length > 0) word = held.some((k) => set[k] === true) ? s.switch_turn_on : s.switch_turn_off;
    else if (keys.some((k) => toggles.includes(k))) word = s.automation_then_light_toggle;
    // The index is raised by one because subdeviceTitle counts from 1. Unlike the title, this line
    // names the channel of a one-key switch control too.
    if (word !== null) lines.push(`${word} ${subdeviceTitle(target, i + 1, s)}`);
  });
  return lines;
}

/** The target's picture in automation and panel lists; the unbound-device picture when there is none. */
export function operationIcon(op: CommonDeviceOperationBean): string {
  // An empty path is this lookup's sign for no picture, and it is replaced here so that lists have
  // an image to load.
  const path = AutomationModel.getActionIconByTypeAndId(op.typeId, op.id);
  return path === '' ? AUTOMATION_UNBOUND_DEVICE_ICON : path;
}
