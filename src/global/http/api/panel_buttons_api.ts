/*
 * Reads, updates and resets the button configuration of a panel. The configuration query, the
 * update and the reset each hand the whole answer to the caller as a `PanelConfig`, and toast a
 * refusal. The detail query and the full update report a refusal through the error callback alone.
 * Only the reset checks its id before sending.
 */
import { BaseBean } from '../../../data/bean/base_bean';
import type { JsonMap } from '../../../data/bean/json_record';
import { PanelConfig, PanelDataBean } from '../../../data/bean/panel_config_beans';
import { Urls } from '../app_url';
import { Outcome, baseBean, call, checkIds, post, postBody, type ErrorCallback } from './api_call';

/** One device-operation record as the panel configuration sends it. */
export interface DeviceOperationLike {
  resId: string | null;
  typeId: number | null;
  params: string | null;
  /**
   * Null, undefined and an empty text are treated alike: the name is left out of the request.
   */
  resName?: string | null;
}

/** Panel button configuration. */
export const PanelButtonsApi = {
  devicePanelConfig(
    deviceId: string,
    onSuccess: (config: PanelConfig) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(() => Urls.getUrlPanelConfig(deviceId)),
      (j) => PanelConfig.fromJson(j),
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  },

  devicePanelConfigUpdate(
    deviceId: string,
    buttonEventId: string,
    operations: readonly DeviceOperationLike[],
    onSuccess: (config: PanelConfig) => void,
    onError: ErrorCallback,
  ): void {
    // Each entry is built anew, so extra fields on an operation are not sent. Order is kept, and
    // null values of the three fixed fields are sent as null. No operations give an empty
    // `details` list.
    const details = operations.map((op) => {
      const entry: JsonMap = { resId: op.resId, typeId: op.typeId, params: op.params };
      if (op.resName) entry.resName = op.resName;
      return entry;
    });
    call(
      post(Urls.getUrlUpdatePanelConfig, { deviceId, buttonEventId, details }),
      (j) => PanelConfig.fromJson(j),
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  },

  devicePanelConfigReset(
    buttonEventId: string,
    onSuccess: (config: PanelConfig) => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<PanelConfig>(onSuccess, onError);
    // The id must be a text of 1 to 20 digits; otherwise `onError` has already run and no reset is
    // sent.
    if (!checkIds(outcome, { 'button event id': buttonEventId })) return;
    call(
      post(() => Urls.getUrlResetPanelConfig(buttonEventId)),
      (j) => PanelConfig.fromJson(j),
      true,
      (r) => r,
      outcome,
    );
  },

  getButtonDetail(
    deviceId: string,
    onSuccess: (info: PanelDataBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(() => Urls.getButtonDetail(deviceId)),
      (j) => PanelDataBean.fromJson(j),
      false,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  },

  updateFullPanelButtons(
    deviceId: string,
    bodyText: string,
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    // The text is handed on as it came, neither parsed nor checked here, so its form is up to the
    // caller.
    call(
      postBody(() => Urls.updateButton(deviceId), bodyText),
      baseBean,
      false,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  },
};
