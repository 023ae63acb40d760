import { ProviderModel } from '../../base/provider_model';
import type { ButtonEvents, Buttons, Details, PanelConfig } from '../../data/bean/panel_config_beans';
import { S } from '../../generated/l10n';
import { Api } from '../../global/http/api';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import type { Device } from '../device_models/iot_entity/device';
import { mayChangeSettings, type SettingRole } from '../device_setting/setting_writes';
import { ActionParamConst, CommonDeviceOperationBean } from './common_device_operation_bean';
import { operationTitle } from './operation_titles';

const TAG = 'PanelEventConfigModel';

/** The operation records of an event's details, in order. */
export const operationsOf = (details: readonly Details[] | null | undefined): CommonDeviceOperationBean[] =>
  (details ?? []).map(
    (d) =>
      new CommonDeviceOperationBean({ params: d.params, id: d.resId, typeId: d.typeId, resName: d.resName }),
  );

/**
 * The titles of the operations, each followed by a blank: those that carry an action text, and scenes,
 * which are added without one and are named by the scene alone.
 */
export function eventSummary(details: readonly Details[] | null | undefined, s: S = new S()): string {
  return (details ?? [])
    .filter((d) => !!d.params || d.typeId === ActionParamConst.kSceneTypeID)
    .map(
      (d) =>
        `${operationTitle(new CommonDeviceOperationBean({ id: d.resId, typeId: d.typeId, params: d.params }), s)} `,
    )
    .join('');
}

/**
 * The button events of one panel as the cloud keeps them, and the writes of one event at a time.
 * Events are never changed here: after a write the whole configuration is read again. Only the
 * project's leader and admins write them; anyone else is told so and nothing is sent.
 */
export class PanelEventConfigModel extends ProviderModel {
  /** The last configuration read; every later successful read replaces it whole. */
  panelConfig: PanelConfig | null = null;
  device: Device | null = null;

  constructor(private readonly role: SettingRole) {
    super();
  }

  /** Reads the panel's buttons and events; a failed read keeps what was shown. */
  getConfigForPanelDevice(device: Device | null): Promise<boolean> {
    this.device = device;
    const id = device?.id ?? '';
    return new Promise((resolve) =>
      Api.devicePanelConfig(
        id,
        (config) => {
          if (!this.disposed) this.panelConfig = config;
          this.notifyListeners();
          resolve(true);
        },
        (code, message) => {
          LogUtil.w(`button events of ${id}: ${code ?? ''} ${errorText(message)}`, { tag: TAG });
          resolve(false);
        },
      ),
    );
  }

  /** Stores a non-empty operation list for one event; `onDone` runs only once the cloud took it. */
  updateConfig(
    button: Buttons | null,
    event: ButtonEvents | null,
    operations: readonly CommonDeviceOperationBean[],
    onDone: () => void,
  ): Promise<boolean> {
    return this.write(
      (ok, fail) =>
        Api.devicePanelConfigUpdate(
          button?.deviceId ?? '',
          event?.id ?? '',
          operations.map((o) => ({ resId: o.id, typeId: o.typeId, params: o.params, resName: o.resName })),
          ok,
          fail,
        ),
      onDone,
    );
  }

  /** Clears one event. */
  resetConfig(event: ButtonEvents | null, onDone: () => void): Promise<boolean> {
    return this.write((ok, fail) => Api.devicePanelConfigReset(event?.id ?? '', ok, fail), onDone);
  }

  /** What the operation page handed back: an empty list clears the event instead of storing it. */
  saveEventOperations(
    button: Buttons | null,
    event: ButtonEvents | null,
    operations: readonly CommonDeviceOperationBean[],
    onDone: () => void,
  ): Promise<boolean> {
    return operations.length > 0
      ? this.updateConfig(button, event, operations, onDone)
      : this.resetConfig(event, onDone);
  }

  selectedParamTitle(details: readonly Details[] | null | undefined, s: S = new S()): string {
    return eventSummary(details, s);
  }

  private async write(
    send: (ok: () => void, fail: (code: string | null, message: unknown) => void) => void,
    onDone: () => void,
  ): Promise<boolean> {
    if (!mayChangeSettings(this.role)) return false;
    const failure = await new Promise<{ code: string | null; message: unknown } | null>((resolve) =>
      send(
        () => resolve(null),
        (code, message) => resolve({ code, message }),
      ),
    );
    if (failure !== null) {
      // The cloud's answer was toasted in developer mode; the operation page stays open.
      LogUtil.w(
        `event write of ${this.device?.id ?? ''}: ${failure.code ?? ''} ${errorText(failure.message)}`,
        {
          tag: TAG,
        },
      );
      return false;
    }
    if (!this.disposed) void this.getConfigForPanelDevice(this.device);
    onDone();
    return true;
  }
}
