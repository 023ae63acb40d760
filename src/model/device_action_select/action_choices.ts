import { S } from '../../generated/l10n';
import { DeviceUtil } from '../../utils/device_util';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { Area } from '../device_models/iot_entity/area';
import { House } from '../device_models/iot_entity/house';
import { Room } from '../device_models/iot_entity/room';
import { ActionParamConst as K, isParamMap, type ParamMap } from '../paneldevice_config/action_param_const';
import type { ActionParamBean } from './action_param_bean';
import { airConditionerPowerKey } from './action_target';

// The choice rows that head the action sheet: on/off for lights and most targets, the end positions
// or motor steps for curtains. Each derives its ticked choice from the action at every redraw; a tap
// on the ticked choice sends nothing, so a choice cannot be cleared from its row.

/** Which handler of the sheet a choice goes to, and with what map. */
export interface ActionChoice {
  label: string;
  via: 'set' | 'toggle';
  map: ParamMap;
}

export interface ChoiceRow {
  choices: ActionChoice[];
  /** The index of the ticked choice, -1 for none. */
  ticked: number;
}

const NONE = -1;

/** Off, On and, unless the caller is a scene or the target an area, the project or an air conditioner, On/Off. */
export function lightActionChoices(
  node: unknown,
  fromPageType: From,
  param: ActionParamBean,
  s: S = new S(),
): ChoiceRow {
  const two =
    node instanceof Area ||
    node instanceof House ||
    fromPageType === From.scene ||
    DeviceUtil.isAirConditionerDevice(node);
  const allLamps = node instanceof Area || node instanceof House || (two && node instanceof Room);
  const choices: ActionChoice[] = [
    {
      label: allLamps ? s.common_text_all_lights_out : s.automation_then_light_turn_off,
      via: 'set',
      map: { [K.kOnKey]: false },
    },
    {
      label: allLamps ? s.common_text_all_lights_on : s.automation_then_light_turn_on,
      via: 'set',
      map: { [K.kOnKey]: true },
    },
  ];
  if (!two)
    choices.push({
      label: s.automation_then_light_toggle,
      via: 'toggle',
      map: { [K.kToggleKey]: [K.kOnKey] },
    });
  return { choices, ticked: lightTicked(node, param) };
}

function lightTicked(node: unknown, param: ActionParamBean): number {
  if (Object.keys(param.toggleParams).length > 0) return 2;
  const set = param.setParams;
  if (Object.keys(set).length === 0) return NONE;
  let ticked = NONE;
  if (K.kOnKey in set) {
    // On with a later turn-off belongs to the delay-off row, not to "On".
    if (set[K.kOnKey] !== true) ticked = 0;
    else if (Object.keys(param.delayoffParams).length === 0) ticked = 1;
  }
  if (DeviceUtil.isVRFSubDevice(node) || DeviceUtil.isAirConditionerDevice(node)) {
    const key = airConditionerPowerKey(node);
    if (key in set && set[key] !== null && set[key] !== undefined) ticked = set[key] === true ? 1 : 0;
  }
  return ticked;
}

const motor = (type: string): ParamMap => ({ [K.kMotorAdjustKey]: { [K.kMotorAdjustTypeKey]: type } });

/** The motor steps of a panel key, or the two end positions for every other caller. */
export function curtainActionChoices(fromPageType: From, param: ActionParamBean, s: S = new S()): ChoiceRow {
  if (fromPageType === From.keysConfig) {
    const choices: ActionChoice[] = [
      { label: s.automation_then_light_open_and_pause, via: 'set', map: motor('openOrPause') },
      { label: s.automation_then_light_close_and_pause, via: 'set', map: motor('closeOrPause') },
      { label: s.automation_then_light_toggle_and_pause, via: 'toggle', map: motor('auto') },
    ];
    const step = param.actionParams[K.kMotorAdjustKey];
    const type = isParamMap(step) ? step[K.kMotorAdjustTypeKey] : null;
    return {
      choices,
      ticked: ({ openOrPause: 0, closeOrPause: 1, auto: 2 } as Record<string, number>)[String(type)] ?? NONE,
    };
  }
  const choices: ActionChoice[] = [
    { label: s.create_scene_curtain_all_close, via: 'set', map: { [K.kSetKey]: { [K.kTPKey]: 0 } } },
    { label: s.common_text_operation_curtainopened, via: 'set', map: { [K.kSetKey]: { [K.kTPKey]: 100 } } },
  ];
  const tp = param.setParams[K.kTPKey];
  return { choices, ticked: tp === 100 ? 1 : tp === 0 ? 0 : NONE };
}
