import { ProviderModel } from '../../base/provider_model';
import { S } from '../../generated/l10n';
import { failureToastText } from '../../global/http/failure_text';
import { NightMode } from '../../iot_core/codec/value_records';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { ownProperty, ownValue } from '../device_control/light_action_writes';
import type { Device } from '../device_models/iot_entity/device';
import { mayChangeSettings, writeSetting, type SettingRole } from './setting_writes';

const TAG = 'DeviceSettingNightModeModel';

const DEFAULT_START = '22:00';
const DEFAULT_END = '06:00';
const NOON_SECONDS = 43_200;
/** The backlight property the commands switch; behind older gateways it is addressed on component 0. */
const BACKLIGHT = 'blp';
const OLD_GATEWAY_BACKLIGHT = '0-blp';

/** A time of day as hours and minutes. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export const formatTimeOfDay = (t: TimeOfDay): string => `${pad(t.hour)}:${pad(t.minute)}`;

/** "HH:mm" read as a time of day; none for any other text. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const secondsOf = (t: TimeOfDay) => t.hour * 3600 + t.minute * 60;

/**
 * "Morning" before noon, "Afternoon" from noon; an end that is not after its start lies on the next
 * day and gets "Tomorrow" before that.
 */
export function dealNightModeTitleByTime(time: TimeOfDay, isEnd: boolean, start: TimeOfDay): string {
  const s = new S();
  const part = secondsOf(time) >= NOON_SECONDS ? s.common_text_time_afternoon : s.common_text_time_morning;
  return isEnd && secondsOf(time) <= secondsOf(start) ? `${s.common_text_time_tomorrow}${part}` : part;
}

export interface NightModePorts extends SettingRole {
  showLoading(): void;
  /** Turns the status toast into its success or failure state with the text. */
  finishToast(success: boolean, text: string): void;
  showToast(text: string): void;
}

/** The night mode of a panel or switch: whether it is on, its period and the backlight commands. */
export class DeviceSettingNightModeModel extends ProviderModel {
  enabled: boolean;
  startTime: string;
  endTime: string;
  startTimeTitle = '';
  endTimeTitle = '';

  constructor(
    readonly device: Device,
    private readonly ports: NightModePorts,
  ) {
    super();
    const stored = ownValue(device, 'nightMode');
    const record = stored instanceof NightMode ? stored : null;
    this.enabled = record?.enabled ?? false;
    this.startTime = record?.startTime ?? DEFAULT_START;
    this.endTime = record?.endTime ?? DEFAULT_END;
    this.updateTitles();
  }

  /** The stored times as times of day; a text that is no time reads as the default. */
  get startOfDay(): TimeOfDay {
    return parseTimeOfDay(this.startTime) ?? parseTimeOfDay(DEFAULT_START)!;
  }

  get endOfDay(): TimeOfDay {
    return parseTimeOfDay(this.endTime) ?? parseTimeOfDay(DEFAULT_END)!;
  }

  private updateTitles(): void {
    const start = this.startOfDay;
    this.startTimeTitle = dealNightModeTitleByTime(start, false, start);
    this.endTimeTitle = dealNightModeTitleByTime(this.endOfDay, true, start);
  }

  /**
   * Writes the night mode with the changed parts; the model follows only a write the device took. A
   * device without the property is told about at once and nothing changes.
   */
  async updateDeviceNightModeAttr({
    isOn,
    sTime,
    eTime,
  }: { isOn?: boolean; sTime?: TimeOfDay; eTime?: TimeOfDay } = {}): Promise<void> {
    const property = ownProperty(this.device, 'nightMode');
    // A firmware without night mode: nothing to write and nothing to wait for.
    if (property === null) {
      this.ports.showToast(new S().device_firmware_no_support_hint);
      return;
    }
    if (!mayChangeSettings(this.ports)) {
      this.notifyListeners();
      return;
    }
    this.ports.showLoading();
    const command = DeviceUtil.isGatewayInObjectModel2(this.device) ? BACKLIGHT : OLD_GATEWAY_BACKLIGHT;
    const record = new NightMode(
      isOn ?? this.enabled,
      sTime ? formatTimeOfDay(sTime) : this.startTime,
      eTime ? formatTimeOfDay(eTime) : this.endTime,
      { [command]: false },
      { [command]: true },
    );
    try {
      await writeSetting(property, record);
    } catch (e) {
      LogUtil.w(`night mode of ${this.device.id}: ${errorText(e)}`, { tag: TAG });
      this.ports.finishToast(false, new S().common_text_save_failure);
      this.notifyListeners();
      this.ports.showToast(failureToastText(e));
      return;
    }
    this.ports.finishToast(true, new S().common_text_save_success);
    this.enabled = record.enabled ?? false;
    if (sTime && eTime) {
      this.startTime = record.startTime!;
      this.endTime = record.endTime!;
      this.updateTitles();
    }
    property.updateValue(record);
    this.notifyListeners();
  }
}
