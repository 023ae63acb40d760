/*
 * Reads, writes and resets knob configurations, for a knob as a whole and for one button of a
 * multi-button knob. Two builders turn the models into the JSON that the update methods post.
 * Where an id or button index is checked first, the check and the request share one `Outcome`, so
 * a refused value ends in the error callback and nothing is sent.
 */
import type { JsonMap } from '../../../data/bean/json_record';
import {
  Button,
  RotarySwitchConfigBean,
  type RotarySwitchConfigDevicesModel,
} from '../../../data/bean/rotary_switch_config_beans';
import { InvalidIdError } from '../../../utils/url_segment';
import { Urls } from '../app_url';
import { Outcome, baseBean, call, checkIds, get, nothing, post, type ErrorCallback } from './api_call';

/** Target of a knob as the knob update sends it. */
const resDetail = (t: RotarySwitchConfigDevicesModel) => ({ typeId: t.typeId, resId: t.resId });

/** Knob configuration. */
export const KnobsApi = {
  getRotarySwitchConfig(
    deviceId: string,
    onSuccess: (data: RotarySwitchConfigBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    // The arrow delays building the URL until `exchange` runs the sender inside its try block, so
    // an id that makes the builder throw ends in `onError` instead of reaching the caller.
    call(
      get(() => Urls.getUrlRotarySwitchConfig(deviceId)),
      (j) => RotarySwitchConfigBean.fromJson(j),
      true,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  },

  getRotaryMultiSwitchConfig(
    deviceId: string,
    onSuccess: (data: RotarySwitchConfigBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      get(() => Urls.getUrlRotaryMultiSwitchConfig(deviceId)),
      (j) => RotarySwitchConfigBean.fromJson(j),
      true,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  },

  updateKnobsConfig(
    knobId: string,
    configType: string,
    targets: readonly RotarySwitchConfigDevicesModel[],
    hold: JsonMap | null,
    configMap: JsonMap | null,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlKnobsUpdate, KnobsApi.knobsBody(knobId, configType, targets, hold, configMap)),
      baseBean,
      true,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  },

  // Uses the first target, and for a curtain also the second; further targets are ignored.
  knobsBody(
    knobId: string,
    configType: string,
    targets: readonly RotarySwitchConfigDevicesModel[],
    hold: JsonMap | null,
    configMap: JsonMap | null,
  ): JsonMap {
    const body: JsonMap = { id: knobId, configType };
    const [first, second] = targets;
    // Without a target the body holds the id and type alone, even when `hold` or `configMap` was
    // given.
    if (!first) return body;
    if (configType === 'light') {
      body.lightDetail = resDetail(first);
      // An empty `hold` leaves `actionParamMap` out altogether, while an empty `configMap` is
      // still sent, since only null is skipped there.
      if (hold && Object.keys(hold).length > 0) body.actionParamMap = { hold };
      if (configMap) body.configMap = configMap;
    } else if (configType === 'curtain') {
      // Both sides are sent each time, and a side without a resource is null. Targets with `resId`
      // "" and "7" give `res1: null` and `res2` with id "7"; a single target gives `res2: null`.
      body.curtainDetail = {
        res1: first.resId !== '' ? resDetail(first) : null,
        res2: second && second.resId !== '' ? resDetail(second) : null,
      };
    } else if (configType === 'switch') {
      body.switchDetail = { flag: first.switchFlag, resId: first.resId };
    }
    // A type other than the three above gets no detail, just the id and type.
    return body;
  },

  resetKnobsConfig(deviceId: string, onSuccess: () => void, onError: ErrorCallback): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    // `checkIds` has already reported the bad id, so returning is all that is left to do.
    if (!checkIds(outcome, { 'device id': deviceId })) return;
    call(
      post(() => Urls.getUrlResetKnobsConfig(deviceId), { deviceId }),
      baseBean,
      true,
      nothing,
      outcome,
    );
  },

  updateKnobsMultiBtnConfig(
    deviceId: string,
    button: Button,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    // A key the knob does not have is never written.
    if (Button.convertIndex(button.index) === null) {
      // The error carries the index as the caller gave it, since the conversion produced no
      // number.
      outcome.fail(null, new InvalidIdError('button index', button.index));
      return;
    }
    call(
      post(Urls.getUrlMultiKnobsUpdate, { id: deviceId, details: KnobsApi.multiKnobDetails(button) }),
      baseBean,
      true,
      nothing,
      outcome,
    );
  },

  // Copies the five common fields, then adds what the type needs. It converts the index without
  // testing it, so a caller must rule out a null result first, as `updateKnobsMultiBtnConfig`
  // does.
  multiKnobDetails(button: Button): JsonMap {
    const details: JsonMap = {
      configType: button.configType,
      typeId: button.typeId,
      resId: button.resId,
      resName: button.resName,
      index: Button.convertIndex(button.index),
    };
    const param = button.param;
    if (button.configType === 'light') {
      details.model = button.model;
      details.sens = button.sens;
      // Just `hold` is copied; other entries of the map are not sent.
      if (button.actionParamMap) details.actionParamMap = { hold: button.actionParamMap.hold };
      // A missing `param` is sent as an empty object, not left out.
      details.param = param ? { dimming_on: param.dimmingOn, dimming_off: param.dimmingOff } : {};
    } else if (button.configType === 'screen') {
      details.sens = button.sens;
    } else if (button.configType === 'sonos') {
      details.sens = button.sens;
      // With a `param` but no id inside it, the id is sent as null; without a `param` the object
      // is empty.
      details.param = param ? { sonosCtrl: { id: param.sonosCtrl?.id?.toJson() ?? null } } : {};
    }
    return details;
  },

  resetKnobsMultiBtnConfig(
    deviceId: string,
    buttonIndex: number,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'device id': deviceId })) return;
    const number = Button.convertIndex(buttonIndex);
    // The comparison is with null and not a truth test, so a converted index of 0 would still be
    // accepted.
    if (number === null) {
      outcome.fail(null, new InvalidIdError('button index', buttonIndex));
      return;
    }
    call(
      post(() => Urls.getUrlResetMultiKnobsConfig(deviceId, number)),
      baseBean,
      true,
      nothing,
      outcome,
    );
  },
};
