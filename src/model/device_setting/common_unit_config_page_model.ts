import { ProviderModel } from '../../base/provider_model';
import { S } from '../../generated/l10n';
import { failureToastText } from '../../global/http/failure_text';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { ownNumber, ownProperty } from '../device_control/light_action_writes';
import type { Device } from '../device_models/iot_entity/device';
import { mayChangeSettings, writeSetting, type SettingRole } from './setting_writes';

const TAG = 'CommonUnitConfigPageModel';

/** The unit a choice is shown in. */
export enum CofigUnit {
  sec = 'sec',
  min = 'min',
  lux = 'lux',
}

/** One choice: a unit and a whole number; equal unit and number are the same choice. */
export class ConfigUnitItem {
  constructor(
    readonly unit: CofigUnit,
    readonly value: number,
  ) {}

  equals(other: ConfigUnitItem | null): boolean {
    return other !== null && other.unit === this.unit && other.value === this.value;
  }
}

/** How a unit page tells the user and closes itself; the page supplies them. */
export interface UnitPagePorts extends SettingRole {
  /** Closes the page with its result. */
  pop(result: string): void;
  showToast(text: string): void;
}

/** The result a page pops with after a save, so that its opener redraws. */
export const REFRESH_RESULT = 'refresh';

/** A list of choices with units for one sensor setting, and its write. */
export abstract class CommonUnitConfigPageModel extends ProviderModel {
  protected selected: ConfigUnitItem;

  constructor(readonly _deviceBase: Device) {
    super();
    this.selected = this.initialChoice();
  }

  abstract get unitList(): readonly ConfigUnitItem[];
  /** The title and description keys differ per setting. */
  abstract get isIlluminance(): boolean;
  protected abstract get propertyId(): string;
  protected abstract initialChoice(): ConfigUnitItem;
  /** The value written for a choice. */
  protected abstract writtenValue(item: ConfigUnitItem): number;

  get selectedItem(): ConfigUnitItem {
    return this.selected;
  }

  isConfigItemSelected(item: ConfigUnitItem): boolean {
    return item.equals(this.selected);
  }

  getUnitString(item: ConfigUnitItem): string {
    const s = new S();
    switch (item.unit) {
      case CofigUnit.sec:
        return s.light_delayduration_second;
      case CofigUnit.min:
        return s.common_text_minute;
      case CofigUnit.lux:
        return s.common_text_illuminance_unit;
    }
  }

  select(item: ConfigUnitItem): void {
    if (item.equals(this.selected)) return;
    this.selected = item;
    this.notifyListeners();
  }

  private get property(): NodeProperty | null {
    return ownProperty(this._deviceBase, this.propertyId);
  }

  /** Writes the chosen value (also when it is the stored one); a sensor without the property stays as it is. */
  async navRightActionClicked(ports: UnitPagePorts): Promise<void> {
    const property = this.property;
    if (property === null || !mayChangeSettings(ports)) return;
    try {
      await writeSetting(property, this.writtenValue(this.selected));
    } catch (e) {
      LogUtil.w(`write ${this.propertyId} of ${this._deviceBase.id}: ${errorText(e)}`, { tag: TAG });
      if (!this.disposed) ports.showToast(failureToastText(e));
      return;
    }
    ports.pop(REFRESH_RESULT);
  }
}

const SECOND_MS = 1000;
const MINUTE_MS = 60_000;
/** Up to this many milliseconds a delay reads as seconds, above it as minutes. */
export const DELAY_SECONDS_LIMIT_MS = 30_000;
const DEFAULT_DELAY_MS = 30_000;
const DEFAULT_ILLUMINANCE = 50;
/** A stored illuminance without its own choice selects this one (60 lux). */
const ILLUMINANCE_FALLBACK_INDEX = 5;

const DELAY_CHOICES: readonly ConfigUnitItem[] = [
  new ConfigUnitItem(CofigUnit.sec, 30),
  ...[1, 2, 3, 5, 10, 20, 30].map((n) => new ConfigUnitItem(CofigUnit.min, n)),
];

const ILLUMINANCE_CHOICES: readonly ConfigUnitItem[] = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map(
  (n) => new ConfigUnitItem(CofigUnit.lux, n),
);

/** The sensor's delay time ("delay_time", milliseconds); a missing value counts as 30 s. */
export const sensorDelayTime = (device: Device): number =>
  ownNumber(device, 'delay_time') ?? DEFAULT_DELAY_MS;

/** How long the sensor's signal stays active after it last saw someone. */
export class IlluminationSensorDelayTimeConfigPageModel extends CommonUnitConfigPageModel {
  get unitList(): readonly ConfigUnitItem[] {
    return DELAY_CHOICES;
  }

  get isIlluminance(): boolean {
    return false;
  }

  protected get propertyId(): string {
    return 'delay_time';
  }

  protected initialChoice(): ConfigUnitItem {
    const v = sensorDelayTime(this._deviceBase);
    const unit = v <= DELAY_SECONDS_LIMIT_MS ? CofigUnit.sec : CofigUnit.min;
    return DELAY_CHOICES.find((c) => c.unit === unit && this.writtenValue(c) === v) ?? DELAY_CHOICES[0]!;
  }

  protected writtenValue(item: ConfigUnitItem): number {
    return item.value * (item.unit === CofigUnit.min ? MINUTE_MS : SECOND_MS);
  }
}

/** The change of ambient light after which the sensor reports its illuminance again. */
export class IlluminationSensorIlluminationConfigPageModel extends CommonUnitConfigPageModel {
  get unitList(): readonly ConfigUnitItem[] {
    return ILLUMINANCE_CHOICES;
  }

  get isIlluminance(): boolean {
    return true;
  }

  protected get propertyId(): string {
    return 'lumi_setting';
  }

  protected initialChoice(): ConfigUnitItem {
    const v = ownNumber(this._deviceBase, 'lumi_setting') ?? DEFAULT_ILLUMINANCE;
    return ILLUMINANCE_CHOICES.find((c) => c.value === v) ?? ILLUMINANCE_CHOICES[ILLUMINANCE_FALLBACK_INDEX]!;
  }

  protected writtenValue(item: ConfigUnitItem): number {
    return item.value;
  }
}

/** The unit page's route argument. */
export class CommonUnitConfigPageArguments {
  constructor(readonly model: CommonUnitConfigPageModel | null) {}
}
