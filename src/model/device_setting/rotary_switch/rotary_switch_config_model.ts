/*
 * Loads the stored configuration of a rotary knob through Api, keeps it in `configData`, and
 * resolves its targets to display names through the cached devices and rooms. A plain knob gets a
 * rebuilt `configDevices` list, while a multi-button knob has its key objects in
 * `configData.details` named in place. `init` must run first, since the device it sets decides
 * which of the two paths a read or a tap takes. A tap opens the matching page and reads the
 * configuration again when that page closes. Listeners are told of new data only between `init`
 * and `dispose`.
 */
import { ProviderModel } from '../../../base/provider_model';
import {
  Button,
  RotarySwitchConfigData,
  RotarySwitchConfigDevicesModel,
  type ResDetail,
} from '../../../data/bean/rotary_switch_config_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { S } from '../../../generated/l10n';
import { Api } from '../../../global/http/api';
import { LogUtil } from '../../../iot_library_log/log_util';
import { CommonUtil } from '../../../utils/common_util';
import { DeviceUtil } from '../../../utils/device_util';
import type { Device } from '../../device_models/iot_entity/device';
import type { DeviceSettingHost } from '../device_setting_host';
import { KnobTargetType, knobFailureText, knobTargetName, type KnobTarget } from './knob_targets';

const TAG = 'RotarySwitchConfigModel';

/** The configuration kinds of a rotary switch. */
export const KnobConfigType = {
  light: 'light',
  curtain: 'curtain',
  /** A dual-channel relay driven by click and double click. */
  dualSwitch: 'switch',
  screen: 'screen',
  sonos: 'sonos',
  scene: 'scene',
} as const;

/** Light mode of a multi-button knob key. */
export const KnobLightModel = { brightness: 1, colorTemperature: 2 } as const;

export const ROUTE_SWITCH_EVENT_CONFIG = '/switchEventConfigPage';
export const ROUTE_MULTI_BTN_CONFIG = '/RotarySwitchMultiBtnConfigPage';

/** What the knob event page is opened with. */
export class SwitchEventConfigPageArgument {
  /**
   * The fields are readonly, but nothing is copied: a page receives the model's own data object
   * and target list, so changes made inside them show up in the model too.
   */
  constructor(
    readonly deviceId: string,
    readonly configType: string,
    readonly configData: RotarySwitchConfigData | null,
    readonly configDevices: RotarySwitchConfigDevicesModel[],
  ) {}
}

/** The screen side the knob row needs: pages, the bind-kind sheet. */
export type KnobRowHost = Pick<DeviceSettingHost, 'pushNamed' | 'chooseLevel'>;

/**
 * Keeps a failed read apart from a successful one that brought no configuration, because `data`
 * may be null even when `ok` is true.
 */
type Read = { ok: true; data: RotarySwitchConfigData | null } | { ok: false };

/**
 * Turns the callback pair of the Api into one promise. A reported failure resolves as `ok: false`
 * instead of rejecting, so callers test the result and need no catch.
 */
function read(multi: boolean, deviceId: string): Promise<Read> {
  return new Promise((resolve) => {
    const ok = (data: RotarySwitchConfigData | null) => resolve({ ok: true, data });
    const failed = () => resolve({ ok: false });
    if (multi) Api.getRotaryMultiSwitchConfig(deviceId, ok, failed);
    else Api.getRotarySwitchConfig(deviceId, ok, failed);
  });
}

/**
 * The configuration of one knob or multi-button knob as the cloud holds it, with its targets named
 * from the cached entities; the settings row's text and tap, and the single-key writes of a
 * multi-button knob.
 */
export class RotarySwitchConfigModel extends ProviderModel {
  device: Device | null = null;
  isActive = false;
  configData: RotarySwitchConfigData | null = null;
  /**
   * Filled for plain knobs only. For curtains the position matters: index 0 is the first curtain
   * and index 1 the second.
   */
  configDevices: RotarySwitchConfigDevicesModel[] = [];

  constructor(private readonly showToast: (text: string) => void = (t) => CommonUtil.showToast(t)) {
    super();
  }

  init(device: Device): void {
    this.device = device;
    this.isActive = true;
    this.configDevices = [];
  }

  override dispose(): void {
    super.dispose();
    this.isActive = false;
  }

  private get deviceId(): string {
    // Empty until `init` has supplied a device; the write methods below test for that empty string
    // before sending.
    return this.device?.id ?? '';
  }

  private get isMultiBtn(): boolean {
    return DeviceUtil.isRotaryMultiBtnControl(this.device);
  }

  /**
   * A read may be answered after `dispose`; the flag keeps such a late answer from notifying
   * listeners.
   */
  private changed(): void {
    if (this.isActive) this.notifyListeners();
  }

  get isConfigured(): boolean {
    return this.configData?.isConfigured === true;
  }

  /**
   * Reads the configuration again. For a multi-button knob, `button` is a key just edited: it takes its
   * key's place at once (or clears it when it has no target) before the cloud's answer replaces all.
   */
  async getDeviceConfig({ button }: { button?: Button | null } = {}): Promise<void> {
    if (DeviceUtil.isRotarySwitch(this.device)) {
      const answer = await read(false, this.deviceId);
      if (!answer.ok) return;
      LogUtil.v(`knob ${this.deviceId}: ${JSON.stringify(answer.data?.toJson() ?? null)}`, { tag: TAG });
      // An answer without data leaves the earlier configuration in place, yet the target list is
      // still rebuilt, which picks up names that changed in the cached entities.
      if (answer.data !== null) this.configData = answer.data;
      this.initConfigDevice();
      this.changed();
      return;
    }
    if (!this.isMultiBtn) return;
    // Runs before the await so that the edited key shows without waiting for the network. If the
    // read then fails or brings no data, this merged state is what stays.
    if (button) this.mergeButton(button);
    const answer = await read(true, this.deviceId);
    if (!answer.ok || answer.data === null) return;
    this.configData = answer.data;
    // Fresh keys carry the cloud's numbering, so this is the one place where indexes are
    // converted.
    this.initMultiBtnConfigDevice({ isMapIndex: true });
    this.changed();
  }

  /**
   * Drops the old entry with the same index and appends the new one: editing key 2 of 1, 2, 3
   * leaves the order 1, 3, 2. Look keys up by `index`, not by array position. The given key must
   * already use the app's numbering to match.
   */
  private mergeButton(button: Button): void {
    const data = this.configData;
    if (data?.details) data.details = data.details.filter((b) => b.index !== button.index);
    if ((button.resId ?? '') !== '') {
      const target = data ?? (this.configData = new RotarySwitchConfigData({ details: [] }));
      target.details = [...(target.details ?? []), button];
      // The keys in the list already have converted indexes, and converting them again would move
      // them to other positions; only the names are refreshed.
      this.initMultiBtnConfigDevice({ isMapIndex: false });
    }
    this.changed();
  }

  private initConfigDevice(): void {
    const data = this.configData;
    const devices: RotarySwitchConfigDevicesModel[] = [];
    switch (data?.configType) {
      case KnobConfigType.light: {
        const entry = this.getConfigDeviceModel(data.lightDetail);
        if (entry !== null) devices.push(entry);
        break;
      }
      case KnobConfigType.curtain:
        // Both slots produce an entry, blank if unbound or without a name. With only the second
        // curtain bound the result is a blank entry followed by that curtain; skipping the blank
        // would shift it to index 0.
        for (const slot of [data.curtainDetail?.res1 ?? null, data.curtainDetail?.res2 ?? null]) {
          devices.push(this.getConfigDeviceModel(slot) ?? new RotarySwitchConfigDevicesModel('', null, ''));
        }
        break;
      case KnobConfigType.dualSwitch: {
        const relayId = data.switchDetail?.resId ?? '';
        const relay = DeviceDataManager.getDeviceById(relayId);
        const room = RoomDataManager.getRoomDataById(relay?.roomId)?.name ?? '';
        // Joins room and relay name, so a relay "Fan" in room "Hall" reads "Hall-Fan". A missing
        // flag counts as 0, which means that a click switches the left channel.
        devices.push(
          new RotarySwitchConfigDevicesModel(
            `${room}-${relay?.name ?? ''}`,
            KnobTargetType.device,
            relayId,
            data.switchDetail?.flag ?? 0,
          ),
        );
        break;
      }
    }
    // Kinds without a case above, and a missing configuration, end with an empty list.
    this.configDevices = devices;
  }

  private initMultiBtnConfigDevice({ isMapIndex = false }: { isMapIndex?: boolean } = {}): void {
    for (const button of this.configData?.details ?? []) {
      // A speaker's name comes from its own service, never from the project.
      if (button.configType !== KnobConfigType.sonos) button.resName = this.getDeviceName(button);
      // Overwrites the index on the key itself, so this must happen once per key after each read.
      if (isMapIndex) button.index = Button.convertIndex(button.index);
    }
  }

  private getDeviceName(target: KnobTarget): string {
    return knobTargetName(target, { groupWithRoom: !this.isMultiBtn });
  }

  /**
   * Gives null both for an unbound slot and for a target whose name comes back empty; the light
   * case then adds no entry, the curtain case a blank one.
   */
  private getConfigDeviceModel(detail: ResDetail | null): RotarySwitchConfigDevicesModel | null {
    if (detail === null) return null;
    const name = this.getDeviceName(detail);
    if (name === '') return null;
    return new RotarySwitchConfigDevicesModel(name, detail.typeId, detail.resId ?? '');
  }

  /** The settings row's subtitle. */
  getConfigCellSubTitle(): string {
    const s = new S();
    const data = this.configData;
    if (data === null || !this.isConfigured) return s.device_setting_un_config;
    switch (data.configType) {
      case KnobConfigType.light:
        return s.device_setting_rotary_switch_config_detail(1, s.common_text_config_device_light);
      case KnobConfigType.curtain: {
        // Counts bound curtains for the text: 2 when both slots are filled, otherwise 1.
        const both = data.curtainDetail?.res1 && data.curtainDetail.res2 ? 2 : 1;
        return s.device_setting_rotary_switch_config_detail(both, s.common_text_config_device_curtain);
      }
      case KnobConfigType.dualSwitch:
        return s.device_setting_rotary_switch_config_detail(1, s.common_text_config_device_dualswitch);
      default:
        return s.device_setting_already_config;
    }
  }

  /** A tap on the settings row: the knob's configuration page, then a fresh read once it closes. */
  async clickAction(host: KnobRowHost): Promise<void> {
    const deviceId = this.deviceId;
    if (DeviceUtil.isRotarySwitch(this.device)) {
      let argument: SwitchEventConfigPageArgument;
      // An unconfigured knob has no kind yet, so the user picks light or curtain first. Cancelling
      // returns early, with no page opened and no new read.
      if (!this.isConfigured) {
        const s = new S();
        const choice = await host.chooseLevel([
          { name: s.rotary_switch_config_light, value: 0 },
          { name: s.rotary_switch_config_curtain, value: 1 },
        ]);
        if (choice === null) return;
        const curtain = choice.value === 1;
        // Two blank entries hold the places of both curtains, so that the second can be bound at
        // index 1 before the first. A light needs no placeholder.
        const slots = curtain
          ? [
              new RotarySwitchConfigDevicesModel('', null, ''),
              new RotarySwitchConfigDevicesModel('', null, ''),
            ]
          : [];
        argument = new SwitchEventConfigPageArgument(
          deviceId,
          curtain ? KnobConfigType.curtain : KnobConfigType.light,
          this.configData,
          slots,
        );
      } else {
        argument = new SwitchEventConfigPageArgument(
          deviceId,
          this.configData?.configType ?? '',
          this.configData,
          this.configDevices,
        );
      }
      await host.pushNamed(ROUTE_SWITCH_EVENT_CONFIG, argument);
    } else if (this.isMultiBtn) {
      // The page gets this model itself, so both work on the same keys.
      await host.pushNamed(ROUTE_MULTI_BTN_CONFIG, this);
    } else return;
    await this.getDeviceConfig();
  }

  /** What a multi-button knob key is bound to, in a line. */
  selectedParamTitle(button: Button): string {
    const s = new S();
    const name = button.resName ?? '';
    // A device or mesh group is named alone; other target kinds, such as a room, get the "all
    // devices" wording after the name.
    const single = button.typeId === KnobTargetType.device || button.typeId === KnobTargetType.meshGroup;
    switch (button.configType) {
      case KnobConfigType.light: {
        // Any model value other than brightness, including a missing one, is titled as colour
        // temperature.
        const mode =
          button.model === KnobLightModel.brightness
            ? s.rotary_switch_multi_btn_bright
            : s.rotary_switch_multi_btn_ct;
        return single ? `${name} ${mode}` : `${name} ${s.common_text_alllight_device} ${mode}`;
      }
      case KnobConfigType.curtain:
        return single ? name : `${name} ${s.common_text_all_curtain_device}`;
      case KnobConfigType.screen:
        return single ? name : `${name} ${s.common_text_all_screen_device}`;
      default:
        return name;
    }
  }

  /** Saves one key; without a knob or a target nothing is sent and neither callback runs. */
  updateKnobsMultiBtnConfig(button: Button, onFailure: () => void, onSuccess: () => void): void {
    if (this.deviceId === '' || (button.resId ?? '') === '') return;
    // Api takes the success callback first, whereas this method takes failure first. Both accept a
    // function without arguments, so the compiler would not notice a swap.
    Api.updateKnobsMultiBtnConfig(this.deviceId, button, onSuccess, (code, message) => {
      LogUtil.w(`key ${button.index} of ${this.deviceId} not saved: ${code ?? ''}`, { tag: TAG });
      this.showToast(knobFailureText(code, message));
      onFailure();
    });
  }

  /** Clears the key at the app's position `index`. */
  resetKnobsMultiBtnConfig(
    index: number | null,
    onSuccess: () => void,
    onError: (code: string | null, message: unknown) => void,
  ): void {
    if (this.deviceId === '') return;
    Api.resetKnobsMultiBtnConfig(this.deviceId, index ?? 0, onSuccess, (code, message) => {
      LogUtil.w(`key ${index} of ${this.deviceId} not cleared: ${code ?? ''}`, { tag: TAG });
      // No toast here, unlike a failed save: the caller receives the code and message and decides
      // what to show.
      onError(code, message);
    });
  }
}
