/*
 * Turns one scene operation into the display text and icon of its row. The stored parameters are
 * parsed once into a Decoded record; the first matching rule in mainText then picks verb, channel
 * and value, and a colour flow or a panorama media action may replace that value. Title, suffixes
 * and subtitle are assembled at the end, where channel lines, if there are any, reduce the title
 * to the target's own name. Parsing is tolerant: parameters that cannot be read give a row with
 * just the name, and settings of the wrong type are treated as absent.
 */
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { S } from '../../generated/l10n';
import { DeviceUtil } from '../../utils/device_util';
import { DeviceIconHelper } from '../../utils/icon/icon_helpers';
import { Area } from '../device_models/iot_entity/area';
import { Device } from '../device_models/iot_entity/device';
import { House } from '../device_models/iot_entity/house';
import { Room } from '../device_models/iot_entity/room';
import { ChildDeviceUtil } from '../home/child_device_util';
import type { SceneOperationBean } from '../intelligent/scene/create_scene_model';
import { subdeviceTitle } from '../paneldevice_config/operation_titles';

// The words of one scene operation row: what it does to which target, where the target is, its delay
// and fade, and one line per switched channel. Nothing here changes the operation.

type Json = Record<string, unknown>;

/** What a scene operation row shows. Absent parts are null; present but empty ones are "". */
export interface SceneOperationSummary {
  /**
   * Verb placed before the target name, such as "On"; empty when the action is told by its value
   * alone.
   */
  prefix: string;
  /**
   * Null when no channel rule applied, empty when one did but the target has at most one channel.
   * It stays filled even when channelLines has taken over the title.
   */
  channel: string | null;
  value: string | null;
  /**
   * Null when there is no integer delay, empty when it is negative or under one second. Both leave
   * delaySuffix empty.
   */
  delay: string | null;
  fade: string | null;
  title: string;
  location: string;
  delaySuffix: string;
  fadeSuffix: string;
  /** The row's second line: the location with the suffixes; empty when the location is. */
  subtitle: string;
  /**
   * Not empty only for targets with switch or key channels whose action sets one of them; title is
   * then the bare node name.
   */
  channelLines: string[];
  icon: string;
}

/** The air-conditioner keys of an action's "set": power, mode, fan speed and target temperature. */
const AC_KEY = /(\d*)-(\w*)/;

/** Mode and fan-speed codes as the units report them. */
const AC_MODES: Record<number, (s: S) => string> = {
  // Codes are looked up with optional chaining, so one that is not listed gives a null value and
  // the row shows only the name.
  1: (s) => s.switch_to_cold_mode,
  4: (s) => s.switch_to_wind_mode,
  8: (s) => s.switch_to_heat_mode,
};
const AC_FAN_SPEEDS: Record<number, (s: S) => string> = {
  0: (s) => s.switch_to_auto_fan,
  1: (s) => s.switch_to_strong,
  2: (s) => s.switch_to_standard,
  4: (s) => s.switch_to_weak,
};

/**
 * Arrays are excluded because typeof reports them as "object" too, and the readers below expect
 * named members.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Strings and fractions count as absent: "30" and 30.5 both give null. The panorama volume and
 * play mode do not pass through here and accept numeric strings.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

/** The decoded action: timing and the "set" values this summary reads. */
interface Decoded {
  /**
   * The whole parsed object, kept because flow, action, toggle and adjust are read from it later.
   */
  map: Json;
  delay: number | null;
  duration: number | null;
  delayoff: number | null;
  set: Json | null;
  /**
   * Power from "p", or from an "acp" key on air conditioners, which overwrites it. Null means the
   * action does not set power.
   */
  p: boolean | null;
  acMode: number | null;
  acFanSpeed: number | null;
  acTargetTemperature: number | null;
}

function decode(params: string | null | undefined, node: unknown): Decoded | null {
  // Checked before parsing, so an absent action takes the same path as an unreadable one.
  if (params === null || params === undefined || params === '') return null;
  let map: unknown;
  try {
    map = JSON.parse(params);
  } catch {
    return null;
  }
  // Valid JSON can still be a number, an array or null; such text is treated as no action.
  if (!isMap(map)) return null;
  const set = isMap(map.set) ? map.set : null;
  const d: Decoded = {
    map,
    delay: int(map.delay),
    duration: int(map.duration),
    delayoff: int(map.delayoff),
    set,
    p: bool(set?.p),
    acMode: null,
    acFanSpeed: null,
    acTargetTemperature: null,
  };
  // The hyphenated keys are read as climate settings only on these targets. Elsewhere the three
  // climate fields stay null and mainText skips their rules.
  if (set !== null && (DeviceUtil.isVRFSubDevice(node) || DeviceUtil.isAirConditionerDevice(node))) {
    for (const [key, value] of Object.entries(set)) {
      // Spaces are removed first: " 2 - actt " becomes "2-actt", and the second group is "actt".
      // The number is matched but not compared with the unit; a plain key such as "p" has no
      // hyphen and is skipped.
      const m = AC_KEY.exec(key.replace(/\s/g, ''));
      if (m === null) continue;
      if (m[2] === 'acp') d.p = bool(value);
      else if (m[2] === 'acm') d.acMode = int(value);
      else if (m[2] === 'acf') d.acFanSpeed = int(value);
      else if (m[2] === 'actt') d.acTargetTemperature = int(value);
    }
  }
  return d;
}

const onOff = (on: boolean, s: S) =>
  on ? s.automation_then_light_turn_on : s.automation_then_light_turn_off;

function channelName(node: unknown, index: number, fallback: string): string {
  // index counts from 0 here, whereas channelLines numbers its channels from 1. A blank name falls
  // back to the generic one.
  const own = ChildDeviceUtil.getChildDeviceName(node, index);
  return own !== null && own.trim() !== '' ? own : fallback;
}

interface MainText {
  prefix: string;
  channel: string | null;
  value: string | null;
}

/** The first rule that applies to the action gives the verb, the channel and the value. */
function mainText(d: Decoded | null, node: unknown, s: S): MainText {
  // The order of the rules below is the precedence. Power comes first, so an action that switches
  // a unit on and sets its mode shows only "On".
  const set = d?.set ?? null;
  const wide = node instanceof Room || node instanceof Area || node instanceof House;
  const text = (prefix: string, channel: string | null = null, value: string | null = null) => ({
    prefix,
    channel,
    value,
  });
  if (d !== null && set !== null) {
    if (d.p === false) return text(wide ? s.mainpage_panel_alloff : s.automation_then_light_turn_off);
    if (d.p === true) {
      if (d.delayoff === null) return text(wide ? s.mainpage_panel_allon : s.automation_then_light_turn_on);
      // Whole minutes, rounded down: 180000 ms gives 3. A delayoff matters only together with
      // power on, since p false has already returned.
      return text(s.common_text_light_delayoff(Math.floor(d.delayoff / 60000)));
    }
    const channels: Array<[string, number, string]> = [
      ['1-p', 0, s.common_text_switch_device_1],
      ['2-p', 1, s.common_text_switch_device_2],
      ['1-sp', 0, s.common_text_switch_device_1],
      ['2-sp', 1, s.common_text_switch_device_2],
      ['3-sp', 2, s.common_text_switch_device_3],
    ];
    // Returns at the first key holding a boolean, so the title names one channel at most. Further
    // channels are shown by channelLines.
    for (const [key, index, lamp] of channels) {
      const on = bool(set[key]);
      if (on === null) continue;
      let channel = channelName(node, index, lamp);
      // Targets that are not a Device count as having one channel. The empty string, unlike null,
      // records that a channel rule matched while leaving the title without a channel.
      if (key === '1-sp' && (node instanceof Device ? node.subDeviceNum : 1) <= 1) channel = '';
      return text(onOff(on, s), channel);
    }
    const tp = int(set.tp);
    if (tp !== null) {
      // The two ends have their own words; 35 falls through to the percentage text.
      if (tp === 0) return text(s.create_scene_curtain_all_close);
      if (tp === 100) return text(s.create_scene_curtain_all_open);
      return text(s.create_scene_curtain_open_progress(tp));
    }
    // Returns even for an unlisted code, so an unknown mode does not fall through to fan speed,
    // temperature or light values.
    if (d.acMode !== null) return text('', null, AC_MODES[d.acMode]?.(s) ?? null);
    if (d.acFanSpeed !== null) return text('', null, AC_FAN_SPEEDS[d.acFanSpeed]?.(s) ?? null);
    if (d.acTargetTemperature !== null) return text('', null, `${d.acTargetTemperature}°C`);
  }
  // Also reached when there is no "set" at all; lightValue then returns the empty string.
  return text('', null, lightValue(set, s));
}

function lightValue(set: Json | null, s: S): string {
  // Zero stands for absent in all three values, so brightness 0 prints nothing.
  const c = int(set?.c) ?? 0;
  const l = int(set?.l) ?? 0;
  const ct = int(set?.ct) ?? 0;
  // Colour hides colour temperature. c 255 with l 40 gives "40%" and the colour word, while l 80
  // with ct 4000 gives "80% 4000K".
  if (c !== 0) return l !== 0 ? `${l}% ${s.common_text_color_light}` : s.common_text_color_light;
  if (ct !== 0) return l !== 0 ? `${l}% ${ct}K` : `${ct}K`;
  return l !== 0 ? `${l}%` : '';
}

function delayText(delay: number | null, s: S): string | null {
  if (delay === null) return null;
  if (delay < 0) return '';
  // 90000 gives m 1 and sec 30; the remainder below one second is dropped, so 500 ends as the
  // empty string.
  const m = Math.floor(delay / 60000);
  const sec = Math.floor((delay % 60000) / 1000);
  let minutes = '';
  // The minute word differs by whether seconds follow, hence the two strings.
  if (m >= 1) minutes = `${m}${sec < 1 ? s.common_text_minute : s.light_delayduration_minute}`;
  return minutes + (sec < 1 ? '' : `${sec}${s.light_delayduration_second}`);
}

function fadeText(duration: number | null, s: S): string | null {
  if (duration === null) return null;
  if (duration < 0) return '';
  const sec = Math.floor(duration / 1000);
  // Unlike the delay, the fade keeps milliseconds and has no minutes: 1500 gives 1 and 500, and
  // 90000 reads as 90 seconds.
  const ms = duration % 1000;
  return (
    (sec < 1 ? '' : `${sec}${s.light_delayduration_second}`) +
    (ms === 0 ? '' : `${ms}${s.light_delayduration_millisecond}`)
  );
}

/**
 * Searches the JSON text, so values count as well as member names. The undefined test must come
 * first, because JSON.stringify(undefined) returns undefined and has no includes.
 */
const printed = (v: unknown, word: string) => v !== undefined && JSON.stringify(v).includes(word);
const present = (v: unknown) => v !== null && v !== undefined;

/** The media action of a panorama screen; each check that applies replaces the value. */
function panoramaValue(map: Json, value: string | null, s: S): string | null {
  const set = isMap(map.set) ? map.set : null;
  // Starts from the value found so far, which survives when no check below applies.
  let out = value;
  // Presence of the key is enough; a value other than true reads as pause.
  if (set !== null && 'mpmp' in set) out = set.mpmp === true ? s.action_play_music : s.action_pause_music;
  if (present(set?.vol)) out = `${s.action_valume_set}${String(set!.vol)}`;
  if (present(set?.mppm) && /^\d+$/.test(String(set!.mppm))) {
    const modes = [
      s.action_play_mode_loop,
      s.action_play_mode_single,
      s.action_play_mode_shuffle,
      s.action_play_mode_order,
    ];
    // The code is the index into the list: 2 gives shuffle. "7" passes the digit test but finds no
    // entry, so the earlier value stays.
    const mode = modes[Number(set!.mppm)];
    if (mode !== undefined) out = `${s.action_play_mode}${mode}`;
  }
  if (isMap(map.action)) {
    const a = map.action;
    const music = isMap(a.musicPlayerCtrl) ? a.musicPlayerCtrl : null;
    const audio = isMap(a.localAudioCtrl) ? a.localAudioCtrl : null;
    // The first member whose word is found decides, even when its value then changes nothing.
    if (printed(a.musicPlayerCtrl, 'song')) {
      if (music?.song === 1) out = s.action_play_music_next;
      else if (music?.song === -1) out = s.action_play_music_pre;
    } else if (printed(a.musicPlayerCtrl, 'list')) {
      if (present(music?.list)) out = s.action_play_menu_music;
    } else if (printed(a.soundEffectCtrl, 'id')) {
      out = s.action_play_sound_effect;
    } else if (printed(a.localAudioCtrl, 'name')) {
      if (present(audio?.name)) out = s.local_music_play;
    } else if (printed(a.localAudioCtrl, 'type')) {
      out = s.local_music_continue_play;
    }
  }
  if (Array.isArray(map.toggle) && map.toggle.includes('mpmp')) out = s.action_play_and_pause_music;
  if (isMap(map.adjust) && 'vol' in map.adjust) {
    const text = String(map.adjust.vol);
    if (text.includes('+')) out = s.action_valume_up;
    // Tested after "+", so it wins if the text holds both signs; "-1" gives volume down.
    if (text.includes('-')) out = s.action_valume_down;
  }
  return out;
}

function location(node: unknown, roomId: string | null | undefined, s: S): string {
  // Areas and the whole house name themselves. A Room target takes the lookup at the end, like a
  // device, and an unknown room gives the empty string.
  if (node instanceof Area) return node.name ?? '';
  if (node instanceof House) return s.common_text_all_area;
  if (DeviceUtil.isVRFSubDevice(node)) return '';
  return RoomDataManager.getRoomDataById(roomId)?.name ?? '';
}

/** One on/off line per channel that the action sets, for targets with switch or key channels. */
function channelLines(node: unknown, set: Json | null, s: S): string[] {
  if (!DeviceUtil.checkHaveSubSwitchOrWirelessWitchDevice(node) || set === null) return [];
  const lines: string[] = [];
  const line = (channel: number, keys: string[]) => {
    // One line per channel, whichever of its keys is present; a channel the action does not
    // mention gets none.
    if (!keys.some((k) => k in set)) return;
    // With both keys set, either one being true makes the line read as on.
    const on = keys.some((k) => set[k] === true);
    lines.push(`${on ? s.switch_turn_on : s.switch_turn_off} ${subdeviceTitle(node, channel, s)}`);
  };
  // Fixed calls keep the lines in channel order, whatever the order of keys in the stored action.
  line(1, ['1-p', '1-sp']);
  line(2, ['2-p', '2-sp']);
  line(3, ['3-sp']);
  return lines;
}

/** The words and icon of one scene operation row. */
export function sceneOperationSummary(op: SceneOperationBean, s: S = new S()): SceneOperationSummary {
  const item = op.tabItemBean;
  const node = item?.node ?? null;
  const d = decode(op.sceneDetailsBean.params, node);
  const main: MainText = d === null ? { prefix: '', channel: null, value: null } : mainText(d, node, s);
  const { prefix, channel } = main;
  let value = main.value;
  // Must run before the panorama step, which takes this value as its starting point.
  if (d !== null && 'flow' in d.map) value = s.color_flow_config_title;
  if (d !== null && DeviceUtil.isPanoramaScreenDevice(node)) value = panoramaValue(d.map, value, s);
  const lines = channelLines(node, d?.set ?? null, s);
  let title = item?.name ?? '';
  // Prefix goes in front, channel and value behind, so the words keep one order: verb, name,
  // channel, value.
  if (prefix !== '') title = `${prefix} ${title}`;
  if (channel !== null && channel !== '') title = `${title} ${channel}`;
  if (value !== null && value !== '') title = `${title} ${value}`;
  // Overwrites the title assembled above, and uses the node's own name rather than the tab item's.
  if (lines.length > 0) title = (node as { name?: string | null } | null)?.name ?? '';
  const delay = d === null ? null : delayText(d.delay, s);
  const fade = d === null ? null : fadeText(d.duration, s);
  const icons = DeviceIconHelper.of();
  const where = location(node, item?.roomId, s);
  // The truthiness test drops null and the empty string alike, so a separator is not shown without
  // a time behind it.
  const delaySuffix = delay ? ` | ${s.common_text_delay} ${delay}` : '';
  const fadeSuffix = fade ? ` | ${s.common_text_fade_duration} ${fade}` : '';
  return {
    prefix,
    channel,
    value,
    delay,
    fade,
    title,
    location: where,
    delaySuffix,
    fadeSuffix,
    subtitle: where === '' ? '' : where + delaySuffix + fadeSuffix,
    channelLines: lines,
    // A chosen light icon; anything else the record holds there (a curtain's opening type) gives way
    // to the target's kind.
    icon: icons.isLightIconKey(item?.icon)
      ? icons.getLightDeviceIconPathByKey(item?.icon)
      : icons.getIconPathByDevice(node),
  };
}
