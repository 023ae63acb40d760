import { ProviderModel } from '../../base/provider_model';
import { S } from '../../generated/l10n';
import { failureToastText } from '../../global/http/failure_text';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { ownNumber, ownProperty } from '../device_control/light_action_writes';
import type { Device } from '../device_models/iot_entity/device';
import { mayChangeSettings, writeSetting, type SettingRole } from './setting_writes';

const TAG = 'LightDelayDurationSettingModel';

/** The fixed fade durations in milliseconds, rows 0 to 6; row 7 is the custom one. */
export const FADE_CHOICES_MS: readonly number[] = [500, 800, 1000, 2000, 3000, 4000, 5000];
export const CUSTOM_ROW = FADE_CHOICES_MS.length;
const RECOMMENDED_ROW = 3;
const DEFAULT_FADE_MS = 2000;
/** How long after the wheels open the list scrolls to them. */
export const SCROLL_TO_WHEELS_DELAY_MS = 300;

/** The custom duration as "2s550ms": whole seconds and the rest in milliseconds. */
export function fadeText(ms: number): string {
  const s = new S();
  return `${Math.trunc(ms / 1000)}${s.light_delayduration_second}${ms % 1000}${s.light_delayduration_millisecond}`;
}

export interface FadeRow {
  label: string;
  recommended: boolean;
}

/** The row labels: seven durations ("500ms", "2s" with its recommendation) and "Customize". */
export function fadeRows(): FadeRow[] {
  const s = new S();
  const rows = FADE_CHOICES_MS.map((ms, i) => ({
    label:
      ms < 1000 ? `${ms}${s.light_delayduration_millisecond}` : `${ms / 1000}${s.light_delayduration_second}`,
    recommended: i === RECOMMENDED_ROW,
  }));
  return [...rows, { label: s.automation_schedules_custom, recommended: false }];
}

export interface FadePagePorts extends SettingRole {
  pop(): void;
  showToast(text: string): void;
  /** Runs `action` after `ms` unless the page has closed by then. */
  later(ms: number, action: () => void): void;
  scrollToEnd(): void;
}

/** The fade-duration page: which row is chosen, the custom wheels and the write of "dd". */
export class LightDelayDurationSettingModel extends ProviderModel {
  readonly rows = fadeRows();
  /** 0 to 7, or -1 when none is chosen. */
  selectedIndex = RECOMMENDED_ROW;
  pickerOpen = false;
  customText = '';
  milliseconds = DEFAULT_FADE_MS;

  constructor(
    readonly device: Device | null,
    private readonly ports: FadePagePorts,
  ) {
    super();
    const stored = device === null ? null : ownNumber(device, 'dd');
    this.milliseconds = stored ?? DEFAULT_FADE_MS;
    const row = FADE_CHOICES_MS.indexOf(this.milliseconds);
    if (row >= 0) this.selectedIndex = row;
    else {
      this.selectedIndex = CUSTOM_ROW;
      this.customText = fadeText(this.milliseconds);
    }
  }

  /** A tap on the row itself: the custom row opens or closes the wheels. */
  tapRow(index: number): void {
    this.selectedIndex = index;
    if (index < CUSTOM_ROW) this.milliseconds = FADE_CHOICES_MS[index]!;
    else {
      this.pickerOpen = !this.pickerOpen;
      if (this.pickerOpen) {
        this.customText = fadeText(this.milliseconds);
        this.ports.later(SCROLL_TO_WHEELS_DELAY_MS, () => this.ports.scrollToEnd());
      }
    }
    this.notifyListeners();
  }

  /** A tap on a row's radio, which asks for the opposite of what it shows. */
  tapRadio(index: number, on: boolean): void {
    if (on) {
      const wasOpen = this.pickerOpen;
      this.selectedIndex = index;
      if (index < CUSTOM_ROW || wasOpen) {
        if (index < CUSTOM_ROW) this.milliseconds = FADE_CHOICES_MS[index]!;
        this.pickerOpen = false;
      } else this.pickerOpen = true;
    } else if (index === CUSTOM_ROW && this.pickerOpen) {
      this.pickerOpen = false;
      this.selectedIndex = -1;
    }
    this.notifyListeners();
  }

  /** The wheels report their value and its text. */
  wheelChanged(ms: number, text: string): void {
    this.milliseconds = ms;
    this.customText = text;
    this.notifyListeners();
  }

  /** Writes the chosen milliseconds; a refusal is told and the page stays with the user's choice. */
  async save(): Promise<void> {
    const property = this.device === null ? null : ownProperty(this.device, 'dd');
    if (property === null || !mayChangeSettings(this.ports)) return;
    try {
      await writeSetting(property, this.milliseconds);
    } catch (e) {
      LogUtil.w(`write dd of ${property.nodeId}: ${errorText(e)}`, { tag: TAG });
      if (!this.disposed) this.ports.showToast(failureToastText(e));
      return;
    }
    if (!this.disposed) this.ports.pop();
  }
}
