import { JsonRecord, envelopeFields, field, int, listOf, record, text } from './json_record';

/** A target of a knob: a node by its type code and id. */
export class ResDetail extends JsonRecord('ResDetail', {
  typeId: field(int),
  resId: field(text),
}) {}

export class CurtainDetail extends JsonRecord('CurtainDetail', {
  res1: field(record(() => ResDetail)),
  res2: field(record(() => ResDetail)),
}) {}

export class SwitchDetail extends JsonRecord('SwitchDetail', {
  /** 0: click left, double click right; 1: click right, double click left. */
  flag: field(int),
  resId: field(text),
}) {}

export class ActionParamMap extends JsonRecord('ActionParamMap', {
  /** The long-press action as JSON text, {"set": {"p": true}} or {"set": {"p": false}}. */
  hold: field(text),
}) {}

export class SonosInfo extends JsonRecord('SonosInfo', {
  householdId: field(text),
  playerId: field(listOf(text)),
}) {}

export class SonosId extends JsonRecord('SonosId', {
  id: field(record(() => SonosInfo)),
}) {}

export class ConfigMap extends JsonRecord('ConfigMap', {
  dimmingOn: field(int, { key: 'dimming_on' }),
  dimmingOff: field(int, { key: 'dimming_off' }),
  sonosCtrl: field(record(() => SonosId)),
}) {}

// The cloud numbers the four buttons of a multi-button knob 1, 2, 3, 4; the screens show them as
// 1, 3, 2, 4. The mapping is its own inverse.
const KNOB_INDEX_SWAP: Record<number, number> = { 1: 1, 2: 3, 3: 2, 4: 4 };

/** One configured button of a multi-button knob. */
export class Button extends JsonRecord('Button', {
  typeId: field(int),
  resId: field(text),
  resName: field(text),
  configType: field(text),
  actionParamMap: field(record(() => ActionParamMap)),
  param: field(record(() => ConfigMap)),
  index: field(int),
  model: field(int),
  sens: field(int),
}) {
  /** Converts a button number between the cloud's and the screens' counting; none outside 1 to 4. */
  static convertIndex(index: number | null): number | null {
    return index === null ? null : (KNOB_INDEX_SWAP[index] ?? null);
  }

  /** A new "light" button as the screens create it. */
  static newLightButton(): Button {
    return new Button({
      configType: 'light',
      model: 1,
      sens: 2,
      param: new ConfigMap({ dimmingOn: 0, dimmingOff: 0 }),
    });
  }
}

/** The configuration of one knob or multi-button knob. */
export class RotarySwitchConfigData extends JsonRecord('RotarySwitchConfigData', {
  id: field(text),
  details: field(listOf(record(() => Button))),
  status: field(int),
  configType: field(text),
  lightDetail: field(record(() => ResDetail)),
  curtainDetail: field(record(() => CurtainDetail)),
  switchDetail: field(record(() => SwitchDetail)),
  actionParamMap: field(record(() => ActionParamMap)),
  configMap: field(record(() => ConfigMap)),
}) {
  /** Only status 1 means configured. */
  get isConfigured(): boolean {
    return this.status === 1;
  }
}

export class RotarySwitchConfigBean extends JsonRecord('RotarySwitchConfigBean', {
  ...envelopeFields,
  data: field(record(() => RotarySwitchConfigData)),
  errorMsg: field(text),
}) {}

/** The knob screens' entry for one configured target; no JSON form. */
export class RotarySwitchConfigDevicesModel {
  constructor(
    public name: string,
    public typeId: number | null,
    public resId: string,
    public switchFlag: number | null = null,
  ) {}
}
