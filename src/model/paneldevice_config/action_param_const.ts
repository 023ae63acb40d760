/** The target type ids of a device operation (the node type codes) and the keys of its action map. */
export const ActionParamConst = {
  kRoomTypeID: 1,
  kSingleDeviceTypeID: 2,
  kAreaTypeID: 3,
  kMeshGroupTypeID: 4,
  kHouseTypeID: 5,
  kSceneTypeID: 6,

  kSetKey: 'set',
  kToggleKey: 'toggle',
  kAdjustKey: 'adjust',
  kActionKey: 'action',
  kDelayKey: 'delay',
  kDurationKey: 'duration',
  kDelayoffKey: 'delayoff',
  kFlowKey: 'flow',
  kOnKey: 'p',
  kOn_1: '1-p',
  kOn_2: '2-p',
  kSp_1: '1-sp',
  kSp_2: '2-sp',
  kSp_3: '3-sp',
  kBrightnessKey: 'l',
  kCTKey: 'ct',
  kColorKey: 'c',
  kTPKey: 'tp',
  kCurtainTPKey: 'tp',
  kMotorAdjustKey: 'motorAdjust',
  kMotorAdjustTypeKey: 'type',
} as const;

export type ParamMap = Record<string, unknown>;

export const isParamMap = (v: unknown): v is ParamMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON object a text holds, or null for any other text. */
export function parseParamMap(text: string): ParamMap | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isParamMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A whole number, or null for anything else (a fraction or text is not an integer part). */
export const integerOf = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

/** Blanks are dropped from a key before its pattern is looked for anywhere in it. */
export function keyMatch(key: string, pattern: RegExp): RegExpExecArray | null {
  return pattern.exec(key.replace(/\s/g, ''));
}

/** The entries of a set map whose key holds the pattern, in key order. */
export function matchingEntries(set: ParamMap | null, pattern: RegExp): Array<[RegExpExecArray, unknown]> {
  const out: Array<[RegExpExecArray, unknown]> = [];
  for (const [key, value] of Object.entries(set ?? {})) {
    const m = keyMatch(key, pattern);
    if (m !== null) out.push([m, value]);
  }
  return out;
}

export const POWER_KEY = /(\d*)-acp/;
