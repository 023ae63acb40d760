/*
 * Covers the model without any widget: the tests set values or focus, then check the fields, the
 * number of listener calls and the logged line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../../iot_library_log/log_util';
import { RGBType } from '../color_flow/color_flow_config_model';
import { CustomPreciseDimmingModel } from './custom_precise_dimming_model';

// The precise dimming editor's values on their own: what a fresh editor holds, how focus selects the
// colour, and the colour built from the channels.

afterEach(() => LogUtil.reset());

/**
 * Counts from the moment it is called, so changes made before it are left out.
 */
function counted(model: CustomPreciseDimmingModel) {
  let notified = 0;
  model.addListener(() => notified++);
  return () => notified;
}

describe('precise dimming values', () => {
  it('starts at brightness 1, 2700 K and white channels with nothing selected', () => {
    const m = new CustomPreciseDimmingModel();
    expect([m.brightValue, m.ctValue, m.colorRValue, m.colorGValue, m.colorBValue]).toEqual([
      1, 2700, 255, 255, 255,
    ]);
    expect([m.selectBright, m.selectCT, m.selectColor]).toEqual([false, false, false]);
  });

  it('focusing a channel selects the colour and drops the temperature once; again it only notifies', () => {
    const m = new CustomPreciseDimmingModel();
    m.updateDimmingPropsSelected({ selectBright: true, selectCT: true });
    const notified = counted(m);
    m.updateRGBFocus(RGBType.green, true);
    expect([m.selectBright, m.selectCT, m.selectColor, m.colorFocused]).toEqual([true, false, true, true]);
    m.updateDimmingPropsSelected({ selectCT: true });
    // The colour is already selected, so this focus leaves selectCT at true.
    m.updateRGBFocus(RGBType.green, true);
    expect([m.selectCT, m.selectColor]).toEqual([true, true]);
    // One call each for the first focus, the manual temperature selection and the repeated focus;
    // the first changes both focus and selection but notifies once.
    expect(notified()).toBe(3);
  });

  it('builds the colour from the channels with alpha 0 and logs it with the channels', () => {
    const lines: string[] = [];
    LogUtil.enabled = true;
    LogUtil.setSink((_level, message) => lines.push(String(message)));
    const m = new CustomPreciseDimmingModel();
    m.updateDimmingValue({ colorGValue: 16 });
    // Green 16 is 0x10, while red and blue keep 255.
    expect(m.color).toBe(0x00ff10ff);
    expect(lines).toEqual(['#00FF10FFR:255G:16B:255']);
  });

  it('reads the channels back from the low three bytes of a colour', () => {
    const m = new CustomPreciseDimmingModel();
    // The top byte 0x12 is dropped; a1, b2 and c3 are 161, 178 and 195.
    m.color = 0x12a1b2c3;
    m.initRGBValueByColor();
    expect([m.colorRValue, m.colorGValue, m.colorBValue]).toEqual([161, 178, 195]);
  });
});
