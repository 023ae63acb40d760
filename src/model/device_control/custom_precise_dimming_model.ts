/*
 * Holds what the precise dimming sheet edits and tells listeners after each update method. The
 * channels and color are two forms of one value: updateDimmingValue builds color from the
 * channels, and initRGBValueByColor goes the other way. After assigning color directly, call the
 * latter first, since even a brightness-only update rebuilds color from the channels.
 */
import { ProviderModel } from '../../base/provider_model';
import { Color } from '../../base/style/color';
import { LogUtil } from '../../iot_library_log/log_util';
import { RGBType } from '../color_flow/color_flow_config_model';

const TAG = 'CustomPreciseDimmingModel';

/** The typed values and choices of the precise dimming sheet. */
export class CustomPreciseDimmingModel extends ProviderModel {
  brightValue = 1;
  ctValue = 2700;
  colorRValue = 255;
  colorGValue = 255;
  colorBValue = 255;
  /** 24-bit colour of the three channels (alpha 0). */
  color = 0xff0000;
  selectBright = false;
  selectCT = false;
  selectColor = false;
  redFocused = false;
  greenFocused = false;
  blueFocused = false;
  colorFocused = false;

  /**
   * Ignores the alpha byte and doesn't notify, so a caller that needs listeners to react has to
   * trigger that itself.
   */
  initRGBValueByColor(): void {
    this.colorRValue = (this.color >>> 16) & 0xff;
    this.colorGValue = (this.color >>> 8) & 0xff;
    this.colorBValue = this.color & 0xff;
  }

  updateDimmingPropsSelected(p: { selectBright?: boolean; selectCT?: boolean; selectColor?: boolean }): void {
    if (p.selectBright !== undefined) this.selectBright = p.selectBright;
    if (p.selectCT !== undefined) this.selectCT = p.selectCT;
    if (p.selectColor !== undefined) this.selectColor = p.selectColor;
    this.notifyListeners();
  }

  updateDimmingValue(p: {
    brightValue?: number;
    ctValue?: number;
    colorRValue?: number;
    colorGValue?: number;
    colorBValue?: number;
  }): void {
    if (p.brightValue !== undefined) this.brightValue = p.brightValue;
    if (p.ctValue !== undefined) this.ctValue = p.ctValue;
    if (p.colorRValue !== undefined) this.colorRValue = p.colorRValue;
    if (p.colorGValue !== undefined) this.colorGValue = p.colorGValue;
    if (p.colorBValue !== undefined) this.colorBValue = p.colorBValue;
    // Each channel is cut to its low byte, so 256 would count as 0 here, while the field itself
    // keeps the value given.
    this.color =
      (((this.colorRValue & 0xff) << 16) | ((this.colorGValue & 0xff) << 8) | (this.colorBValue & 0xff)) >>>
      0;
    LogUtil.v(`${new Color(this.color)}R:${this.colorRValue}G:${this.colorGValue}B:${this.colorBValue}`, {
      tag: TAG,
    });
    this.notifyListeners();
  }

  updateRGBFocus(channel: RGBType, hasFocus: boolean): void {
    if (channel === RGBType.red) this.redFocused = hasFocus;
    else if (channel === RGBType.green) this.greenFocused = hasFocus;
    else this.blueFocused = hasFocus;
    this.colorFocused = this.redFocused || this.greenFocused || this.blueFocused;
    // Colour selection drops the temperature just when colour isn't selected yet, so later focus
    // changes leave a temperature choice alone. The nested call already notifies, hence the
    // return.
    if (this.colorFocused && !this.selectColor) {
      this.updateDimmingPropsSelected({ selectColor: true, selectCT: false });
      return;
    }
    this.notifyListeners();
  }
}
