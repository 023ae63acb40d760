import type { Color } from '../../base/style/color';
import { LightCapabilityBean } from '../../data/bean/light_capability_bean';
import { S } from '../../generated/l10n';
import { CommonUtil } from '../../utils/common_util';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { TimeUtil } from '../../utils/time_util';
import { barColor, readTuple } from '../color_flow/color_flow_config_model';
import { ActionParamConst as K, integerOf, isParamMap } from '../paneldevice_config/action_param_const';
import type { ActionParamBean } from './action_param_bean';
import { ActionTargetKind } from './action_target';

// The summaries at the right of the action sheet's rows, recomputed from the action at every redraw.

function airConditionerTitle(bean: ActionParamBean, s: S): string {
  const modes: Record<number, string> = { 1: s.mode_cold, 4: s.mode_wind, 8: s.mode_heat };
  const speeds: Record<number, string> = {
    2: s.common_text_standard_wind,
    4: s.common_text_weak_wind,
    1: s.common_text_strong_wind,
    0: s.common_text_auto_wind,
  };
  let text = '';
  for (const [key, value] of Object.entries(bean.setParams)) {
    if (key.includes('-acm')) text = (typeof value === 'number' ? modes[value] : undefined) ?? text;
    else if (key.includes('-acf')) {
      const speed = integerOf(value);
      text = (speed === null ? undefined : speeds[speed]) ?? text;
    } else if (key.includes('-actt')) text = `${String(value)}°C`;
  }
  return text === '' ? s.mainpage_panel_unsettingtext : text;
}

function curtainTitle(tp: unknown, fromPageType: From, s: S): string {
  const ends = fromPageType === From.keysConfig;
  if (tp === 0) return ends ? s.create_scene_curtain_all_close : s.mainpage_panel_unsettingtext;
  if (tp === 100) return ends ? s.common_text_operation_curtainopened : s.mainpage_panel_unsettingtext;
  return `${s.automation_then_light_turn_on}${String(tp)}%`;
}

/** The right text of "Customize". A colour alone shows no text: the row shows a dot of that colour. */
export function customLightParamTitle(
  kind: ActionTargetKind,
  fromPageType: From,
  bean: ActionParamBean,
  s: S = new S(),
): string {
  if (kind === ActionTargetKind.airConditioner) return airConditionerTitle(bean, s);
  if (kind === ActionTargetKind.curtain && K.kTPKey in bean.setParams)
    return curtainTitle(bean.setParams[K.kTPKey], fromPageType, s);
  let text = '';
  for (const [key, value] of Object.entries(bean.adjustParams)) {
    const up = String(value).includes('+');
    if (key === K.kBrightnessKey)
      text += up ? s.mainpage_home_brightnessplusplus : s.mainpage_home_brightnessminusminus;
    else if (key === K.kCTKey) text += up ? s.mainpage_home_ctplusplus : s.mainpage_home_ctminusminus;
  }
  for (const [key, value] of Object.entries(bean.setParams)) {
    if (key === K.kBrightnessKey) text += ` ${String(value)}%`;
    else if (key === K.kCTKey) text += ` ${String(value)}K`;
  }
  if (text !== '') return text;
  return K.kColorKey in bean.setParams ? '' : s.mainpage_panel_unsettingtext;
}

/** The right text of "Execution time". */
export function customDelayParamTitle(bean: ActionParamBean, s: S = new S()): string {
  let text = '';
  for (const value of Object.values(bean.delayParams))
    if (value !== 0) text += TimeUtil.titleFromMilliseconds(Number(value), s, { isDelayAction: true });
  return text === '' ? s.common_text_operation_immediately : text;
}

/** The right text of "Light fade duration". */
export function customDurationParamTitle(bean: ActionParamBean, s: S = new S()): string {
  let text = '';
  for (const value of Object.values(bean.durationParams))
    text += TimeUtil.titleFromMilliseconds(Number(value), s);
  return text === '' ? s.create_scene_default_setting : text;
}

/** The minutes of "Turn on & delay turn off", or null without a delayed turn-off. */
export function delayOffParamTitle(bean: ActionParamBean, s: S = new S()): string | null {
  const ms = integerOf(bean.delayoffParams[K.kDelayoffKey]);
  return ms === null ? null : s.common_text_number_minute(Math.floor(ms / 60000));
}

export interface FlowBar {
  duration: number;
  color: Color;
}

export interface FlowSummary {
  /** mm:ss.t */
  total: string;
  bars: FlowBar[];
}

/**
 * The right side of "Dynamic Light": the flow's total time and one bar per frame; null without a flow.
 * A flow without "tuples" has no frames, and a frame without a duration counts 0.
 */
export function colorFlowSummary(bean: ActionParamBean, node: unknown): FlowSummary | null {
  if (Object.keys(bean.extraParams).length === 0) return null;
  const flow = bean.extraParams[K.kFlowKey];
  const tuples = isParamMap(flow) && Array.isArray(flow.tuples) ? (flow.tuples as unknown[]) : [];
  const capability = LightCapabilityBean.getDeviceCapability(node);
  const bars = tuples.map((tuple) => {
    const frame = readTuple(tuple, capability);
    const duration = isParamMap(tuple) && typeof tuple.duration === 'number' ? tuple.duration : 0;
    const known = isParamMap(tuple) && (tuple.type === 'set' || tuple.type === 'pause');
    return { duration: known ? duration : 0, color: barColor(frame) };
  });
  const total = bars.reduce((sum, b) => sum + b.duration, 0);
  return { total: CommonUtil.getFormatDateStr(total), bars };
}
