/*
 * Pairs each value with a flag that decides whether it enters the JSON, so an action sends just
 * what was chosen; with no flag set the text is {}.
 */
import { Color } from '../../base/style/color';

/** What a light or curtain action sets, and its "set" JSON text. */
export class CommonSettingBean {
  brightness = -1;
  colorTemperature = -1;
  color: Color = new Color(0xffffffff);
  isBrightnessSelected = false;
  isCTSelected = false;
  isColorSelected = false;
  isCurtain = false;
  targetPosition = 0;

  setParamFlag(brightness: boolean, colorTemperature: boolean, color: boolean): void {
    this.isBrightnessSelected = brightness;
    this.isCTSelected = colorTemperature;
    this.isColorSelected = color;
  }

  toJsonString(): string {
    const json: Record<string, number> = {};
    // The initial -1 means unset, and 0 is left out as well.
    if (this.brightness > 0 && this.isBrightnessSelected && !this.isCurtain) json.l = this.brightness;
    if (this.colorTemperature > 0 && this.isCTSelected) json.ct = this.colorTemperature;
    // Alpha is dropped: the initial white becomes 0xffffff, written as 16777215.
    if (this.isColorSelected) json.c = (this.color.red << 16) | (this.color.green << 8) | this.color.blue;
    if (this.isCurtain) json.tp = this.targetPosition;
    return JSON.stringify(json);
  }
}
