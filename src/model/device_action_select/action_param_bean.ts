import {
  ActionParamConst as K,
  integerOf,
  isParamMap,
  parseParamMap,
  type ParamMap,
} from '../paneldevice_config/action_param_const';
import { LogUtil } from '../../iot_library_log/log_util';

const TAG = 'ActionParamBean';

/** The volume a new panorama action starts at, and the highest one. */
export const DEFAULT_VOLUME = 30;
export const MAX_VOLUME = 100;

const size = (m: ParamMap) => Object.keys(m).length;

/**
 * The action being edited in the action sheet, one map per part. Every page and row of the sheet edits
 * this one bean; the sheet hands `toMap` to its caller, which stores it as the record's JSON text.
 */
export class ActionParamBean {
  setParams: ParamMap = {};
  adjustParams: ParamMap = {};
  toggleParams: ParamMap = {};
  delayParams: ParamMap = {};
  durationParams: ParamMap = {};
  delayoffParams: ParamMap = {};
  actionParams: ParamMap = {};
  extraParams: ParamMap = {};

  /** An action is chosen; a delay or a fade duration alone is none. */
  enable(): boolean {
    return (
      size(this.setParams) +
        size(this.adjustParams) +
        size(this.toggleParams) +
        size(this.delayoffParams) +
        size(this.actionParams) +
        size(this.extraParams) >=
      1
    );
  }

  /** The action map, its parts in a fixed order, each only when present; the maps are the bean's own. */
  toMap(): ParamMap {
    const map: ParamMap = {};
    if (size(this.setParams) > 0) map[K.kSetKey] = this.setParams;
    if (size(this.adjustParams) > 0) map[K.kAdjustKey] = this.adjustParams;
    if (size(this.toggleParams) > 0) map[K.kToggleKey] = this.toggleParams[K.kToggleKey];
    if (size(this.durationParams) > 0) map[K.kDurationKey] = this.durationParams[K.kDurationKey];
    if (size(this.delayParams) > 0) map[K.kDelayKey] = this.delayParams[K.kDelayKey];
    if (size(this.delayoffParams) > 0) map[K.kDelayoffKey] = this.delayoffParams[K.kDelayoffKey];
    if (size(this.actionParams) > 0) map[K.kActionKey] = this.actionParams;
    for (const [key, value] of Object.entries(this.extraParams)) map[key] = value;
    return map;
  }

  /** A custom value: a curtain opening between the ends, a brightness or temperature, a step or an AC setting. */
  hasConfigCustomParams(): boolean {
    const set = this.setParams;
    if (K.kTPKey in set && set[K.kTPKey] !== 0 && set[K.kTPKey] !== 100) return true;
    if (K.kBrightnessKey in set || K.kCTKey in set) return true;
    if (K.kBrightnessKey in this.adjustParams || K.kCTKey in this.adjustParams) return true;
    const keys = Object.keys(set);
    return ['-actt', '-acf', '-acm'].some((part) => keys.some((k) => k.includes(part)));
  }

  hasConfigFlowParams(): boolean {
    return K.kFlowKey in this.extraParams;
  }

  /** Before a new action is chosen: one action kind replaces another; delay and duration stay. */
  clearDeviceActionParams(): void {
    this.setParams = {};
    this.adjustParams = {};
    this.delayoffParams = {};
    this.toggleParams = {};
    this.actionParams = {};
    this.extraParams = {};
  }

  /** Before a channel choice: the channels' set and toggle parts combine, the rest goes. */
  clearMultiplexDeviceActionParams(): void {
    this.adjustParams = {};
    this.delayoffParams = {};
    this.actionParams = {};
    this.extraParams = {};
  }
}

export interface StoredAction {
  bean: ActionParamBean;
  /** The panorama volume a stored "vol" gives (at most 100), or null without one. */
  volume: number | null;
}

/**
 * Reads a stored params text back into a bean. A text that is not a JSON object opens as a new
 * action; a part of another JSON type than the action map's is skipped.
 */
export function readActionParams(text: string | null | undefined): StoredAction {
  const bean = new ActionParamBean();
  let volume: number | null = null;
  if (text === null || text === undefined) return { bean, volume };
  const map = parseParamMap(text);
  if (map === null) {
    LogUtil.w('stored action is not a JSON object; opened as a new action', { tag: TAG });
    return { bean, volume };
  }
  const skip = (key: string) => LogUtil.w(`stored "${key}" has another type; skipped`, { tag: TAG });
  const take = (key: string, ok: (v: unknown) => boolean, put: (v: unknown) => void) => {
    if (!(key in map)) return;
    if (ok(map[key])) put(map[key]);
    else skip(key);
  };
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  take(K.kSetKey, isParamMap, (v) => {
    bean.setParams = v as ParamMap;
    const vol = integerOf(bean.setParams.vol);
    if (vol !== null) volume = Math.min(vol, MAX_VOLUME);
  });
  take(K.kToggleKey, Array.isArray, (v) => (bean.toggleParams = { [K.kToggleKey]: v }));
  take(K.kAdjustKey, isParamMap, (v) => (bean.adjustParams = v as ParamMap));
  take(K.kDelayKey, isNumber, (v) => (bean.delayParams = { [K.kDelayKey]: v }));
  take(K.kDurationKey, isNumber, (v) => (bean.durationParams = { [K.kDurationKey]: v }));
  take(K.kDelayoffKey, isNumber, (v) => (bean.delayoffParams = { [K.kDelayoffKey]: v }));
  take(K.kActionKey, isParamMap, (v) => (bean.actionParams = v as ParamMap));
  take(K.kFlowKey, isParamMap, (v) => {
    bean.extraParams[K.kFlowKey] = v;
    take(
      'id',
      (x) => typeof x === 'string',
      (x) => (bean.extraParams.id = x),
    );
    take(
      'nt',
      (x) => integerOf(x) !== null,
      (x) => (bean.extraParams.nt = x),
    );
  });
  return { bean, volume };
}
