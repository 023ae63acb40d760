import { DEFAULT_LUX, LUX_MAX, LUX_MIN } from './sensor_action_model';

/** The lux of the threshold sheet: the slider and the typed field agree on one value within 5..1200. */
export class IlluminationSheetModel {
  lux = DEFAULT_LUX;

  constructor(startLux: number | null) {
    if (startLux !== null) this.lux = startLux;
  }

  static clamp(value: number): number {
    return Math.min(LUX_MAX, Math.max(LUX_MIN, value));
  }

  /** The slider moved; it gives whole lux within range. */
  slid(value: number): void {
    this.lux = value;
  }

  /**
   * A value from the typed field: taken while the field has the focus or on submit, clamped; one the field
   * reports after losing the focus is ignored. True when the lux was taken.
   */
  typed(value: number, hasFocus: boolean): boolean {
    if (!hasFocus) return false;
    this.lux = IlluminationSheetModel.clamp(value);
    return true;
  }
}
