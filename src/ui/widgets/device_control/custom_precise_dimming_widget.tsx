/*
 * Shows a sheet for typing exact brightness, colour temperature and colour, sends edits to the
 * light as they are made, and hands the ticked values back as JSON. The start values are worked
 * out once per mount into a settings bean and a model that live as long as the widget. Each edit
 * goes to both: the model drives the fields, ticks and save checks, and the bean produces the
 * JSON. Saving checks the ticked sections in the model, marks them in the bean and only then
 * serializes it. Ticking temperature unticks colour and the reverse, while brightness is
 * independent of both.
 */
import { useState, type ReactNode } from 'react';
import { Color } from '../../../base/style/color';
import { LightCapabilityBean, LightControlDeviceType } from '../../../data/bean/light_capability_bean';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { OrvSingleCheckBox } from '../../../lib_commonui_widget/widgets/checkbox/checkbox_single';
import { useProviderModel } from '../../../base/provider_model';
import { RGBType } from '../../../model/color_flow/color_flow_config_model';
import { CommonSettingBean } from '../../../model/device_control/common_setting_bean';
import { CustomPreciseDimmingModel } from '../../../model/device_control/custom_precise_dimming_model';
import { ownNumber, writeLive } from '../../../model/device_control/light_action_writes';
import { Area } from '../../../model/device_models/iot_entity/area';
import { Room } from '../../../model/device_models/iot_entity/room';
import { ColorValueUtil } from '../../../utils/color_value_util';
import { CommonUtil } from '../../../utils/common_util';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { DeviceUtil } from '../../../utils/device_util';
import { TextFieldForDimming } from '../common/custom_text_textfield_for_dimming';
import { SheetGrabHandle, showBottomSheet } from '../common/bottom_sheet';
import { CustomOperationHeaderWidget } from '../common/duration_pickers';

const T = LightControlDeviceType;

export interface CustomPreciseDimmingConfig {
  /**
   * Narrowed at run time, since lights, groups, rooms and areas load their start values
   * differently.
   */
  node: unknown;
  /**
   * Called only once the save checks have passed; the JSON holds the ticked values.
   */
  onSave: (json: string) => void;
  onBack: () => void;
  /** Below 1: not set. */
  brightness: number;
  /** Below 1: not set. */
  colorTemperature: number;
  /** 0 or below: not set. */
  color: number;
}

/**
 * Bean and model carry the same settings for different uses, so an edit has to change both or the
 * saved JSON will differ from what the fields show.
 */
interface Loaded {
  lightCapability: LightCapabilityBean;
  lightSettingBean: CommonSettingBean;
  model: CustomPreciseDimmingModel;
}

/**
 * Both ends count as in range, so 1 and 100 pass for a brightness range of 1 to 100.
 */
const inRange = (v: number, lo: number, hi: number) => v >= lo && v <= hi;
/**
 * Keeps the low 8 bits so a channel cannot spill into its neighbour when packed: 300 becomes 44.
 */
const byte = (v: number) => v & 0xff;
const CHANNELS: readonly RGBType[] = [RGBType.red, RGBType.green, RGBType.blue];

/** The start values of the precise dimming sheet. */
export function initPreciseDimming(c: CustomPreciseDimmingConfig): Loaded {
  const lightCapability = LightCapabilityBean.getDeviceCapability(c.node);
  const bean = new CommonSettingBean();
  const model = new CustomPreciseDimmingModel();
  const node = c.node;
  if (DeviceUtil.isLightDevice(node) || DeviceUtil.isLightGroupDevice(node) || node instanceof Room) {
    // A configured value wins, then the node's own, then 1. `??` replaces only a missing value, so
    // a stored 0 stays 0 and leaves brightness unticked below.
    model.brightValue = c.brightness > 0 ? c.brightness : (ownNumber(node, 'l') ?? 1);
    bean.brightness = model.brightValue;
    model.ctValue =
      c.colorTemperature > 0
        ? c.colorTemperature
        : (ownNumber(node, 'ct') ?? lightCapability.minColorTemperature);
    // The bean takes the minimum for a temperature below 1, while the model keeps the number as
    // loaded.
    bean.colorTemperature = model.ctValue < 1 ? lightCapability.minColorTemperature : model.ctValue;
    const current = ownNumber(node, 'c');
    // Compared with null rather than tested for truth, so a light whose current colour is black
    // (0) still loads it.
    if (current !== null) {
      model.color = current & 0xffffff;
      // OR yields a signed 32-bit number, negative once the alpha byte is set: for 0x00ff00 it is
      // -16711936. `>>> 0` turns that into the unsigned 0xff00ff00.
      bean.color = new Color((0xff000000 | model.color) >>> 0);
    }
    // Runs after the node's own colour so that a configured colour replaces it.
    if (c.color > 0) {
      model.color = c.color & 0xffffff;
      bean.color = new Color((0xff000000 | model.color) >>> 0);
    }
  } else if (node instanceof Area) {
    if (c.brightness > 0) model.brightValue = c.brightness;
    bean.brightness = model.brightValue;
    if (c.colorTemperature > 0) model.ctValue = c.colorTemperature;
    bean.colorTemperature = model.ctValue < 1 ? lightCapability.minColorTemperature : model.ctValue;
    if (c.color > 0) {
      model.color = c.color & 0xffffff;
      bean.color = new Color((0xff000000 | model.color) >>> 0);
    }
  }
  model.selectBright = c.brightness >= 1 ? true : model.brightValue >= 1;
  // Temperature and colour are ticked only when configured. A light's own values fill the fields
  // but stay out of the result until the user selects them. Brightness differs: a loaded value of
  // 1 or more is enough to tick it.
  model.selectCT = c.colorTemperature > 0;
  model.selectColor = c.color > 0;
  // Splits the colour into the three channel values, so it has to follow the last assignment to
  // `model.color`.
  model.initRGBValueByColor();
  return { lightCapability, lightSettingBean: bean, model };
}

/**
 * Holds no state: the tick shown is `selected`, and a click only reports through `onCheck`,
 * leaving the caller to update the model.
 */
function SectionHead(p: {
  swatch: string;
  title: string;
  selected: boolean;
  onCheck: (v: boolean) => void;
  testId: string;
}) {
  const s = new S();
  const color = p.selected ? '#333333' : '#767676';
  return (
    <div data-testid={p.testId} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 40 }}>
      <div style={{ width: 30, height: 15, borderRadius: 3, background: p.swatch }} />
      <span style={{ fontSize: 15, color }}>{p.title}</span>
      <div style={{ flex: 1 }} />
      <span style={{ fontSize: 12, color }}>{s.mainpage_customsettinglight_choosed}</span>
      <OrvSingleCheckBox
        value={p.selected}
        normalImage={CommonIconHelper.of().getIconPath('common_check_box_normal')}
        selectedImage={CommonIconHelper.of().getIconPath('common_check_box_selected')}
        label={p.title}
        onChanged={p.onCheck}
      />
    </div>
  );
}

/** The sheet in which an action records typed brightness, colour temperature and colour values. */
export function CustomPreciseDimmingWidget({ config }: { config: CustomPreciseDimmingConfig }) {
  // The initializer runs on mount, not on later renders, so typed values survive a re-render. New
  // start values in `config` are therefore ignored until the sheet is mounted again, whereas
  // `node` and the callbacks are read from the current `config`.
  const [{ lightCapability: cap, lightSettingBean: bean, model }] = useState(() =>
    initPreciseDimming(config),
  );
  // The model is changed in place and the state above is never set again, so this subscription is
  // what redraws the sheet after an edit.
  useProviderModel(model);
  const s = new S();
  const node = config.node;
  // Colour lights also get the temperature section, so they show all three.
  const isCT = cap.type === T.LightControlDeviceTypeCT || cap.type === T.LightControlDeviceTypeRGB;
  const isRGB = cap.type === T.LightControlDeviceTypeRGB;

  // With `needCmd` false the value is recorded but not sent. The fields pass their typing flag
  // here, so a correction made on leaving a field stays local.
  const onBrightness = (value: number, needCmd = true) => {
    bean.brightness = value;
    model.updateDimmingValue({ brightValue: value });
    // Only values the light accepts are sent; the typed value stays in the result either way.
    if (needCmd && inRange(value, cap.minBrightness, cap.maxBrightness)) writeLive(node, 'l', value);
  };
  const onCT = (value: number, needCmd = true) => {
    bean.colorTemperature = value;
    model.updateDimmingValue({ ctValue: value });
    // Typing 5000 digit by digit passes through 5, 50 and 500; with a range of 2700 to 6500 only
    // the full number is sent.
    if (needCmd && inRange(value, cap.minColorTemperature, cap.maxColorTemperature))
      writeLive(node, 'ct', value);
  };
  // The light takes one packed colour, so the edited channel is combined with the other two from
  // the model. Red 0, green 255 and blue 0 give 255 << 8 = 65280.
  const onRGB = (channel: RGBType, value: number, needCmd = true) => {
    const r = channel === RGBType.red ? value : model.colorRValue;
    const g = channel === RGBType.green ? value : model.colorGValue;
    const b = channel === RGBType.blue ? value : model.colorBValue;
    const rgb = ((byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
    bean.color = new Color((0xff000000 | rgb) >>> 0);
    model.updateDimmingValue(
      channel === RGBType.red
        ? { colorRValue: value }
        : channel === RGBType.green
          ? { colorGValue: value }
          : { colorBValue: value },
    );
    // No range test is needed as for the other two values, because masking has already kept `rgb`
    // within 24 bits.
    if (needCmd) writeLive(node, 'c', rgb);
  };
  const channelValue = (ch: RGBType) =>
    ch === RGBType.red ? model.colorRValue : ch === RGBType.green ? model.colorGValue : model.colorBValue;

  // Stops at the first failed check, so one toast appears and nothing is saved. Unticked sections
  // are not checked, so an out-of-range number there does not block saving.
  const save = () => {
    if (!model.selectBright && !model.selectCT && !model.selectColor) {
      CommonUtil.showToast(s.mainpage_customsettinglight_nosetting);
      return;
    }
    if (model.selectBright && !inRange(model.brightValue, cap.minBrightness, cap.maxBrightness)) {
      CommonUtil.showToast(s.precise_dimming_bright_interval_hint(cap.minBrightness, cap.maxBrightness));
      return;
    }
    if (model.selectCT && !inRange(model.ctValue, cap.minColorTemperature, cap.maxColorTemperature)) {
      CommonUtil.showToast(
        s.precise_dimming_ct_interval_hint(cap.minColorTemperature, cap.maxColorTemperature),
      );
      return;
    }
    if (model.selectColor && CHANNELS.some((ch) => !inRange(channelValue(ch), 0, 255))) {
      CommonUtil.showToast(s.precise_dimming_color_interval_hint(0, 255));
      return;
    }
    // Must come before serializing, as these flags decide which values enter the JSON: brightness
    // 70 and colour 255 without temperature give {"l":70,"c":255}.
    bean.setParamFlag(model.selectBright, model.selectCT, model.selectColor);
    config.onSave(bean.toJsonString());
  };

  // Called as a plain function rather than rendered as a component. A component defined here would
  // be a new type on each render, so React would remount the input and the user would lose focus
  // while typing.
  const field = (
    testId: string,
    /** What the number is, for screen readers: the section's title above the field. */
    label: string,
    active: boolean,
    min: number,
    max: number,
    text: number,
    handlers: {
      change: (v: number, typing: boolean) => void;
      submit: (v: number) => void;
      focus: (f: boolean) => void;
    },
  ): ReactNode => (
    <div data-testid={testId} style={{ flex: 1 }}>
      <TextFieldForDimming
        label={label}
        enabled={active}
        maxValue={max}
        minValue={min}
        text={String(text)}
        onValueChanged={(v, typing) => handlers.change(v, typing)}
        onFocusChanged={handlers.focus}
        onSubmitted={handlers.submit}
      />
    </div>
  );

  // Keeps the swatch visible at low brightness: 1 gives alpha 156 and 100 gives 255. The cap
  // covers typed numbers above 100.
  const brightAlpha = Math.min(255, Math.round(155 + model.brightValue));
  return (
    <div
      data-testid="precise-dimming"
      onPointerDown={(e) => {
        // Pressing anywhere but an input takes focus from the current field. Pointer down precedes
        // click, so a half-typed number is settled before the save button's handler runs.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        // As high as the sheet that holds it (the action sheet's editor page), so no strip of that
        // sheet shows above this one's handle.
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetGrabHandle />
      <CustomOperationHeaderWidget
        title={s.home_automation_precise_dimming}
        showSave
        onBack={config.onBack}
        onSave={save}
      />
      <div style={{ flex: 1, overflowY: 'scroll', padding: '10px 20px' }}>
        <SectionHead
          testId="precise-bright-head"
          swatch={new Color(0xffdddddd).withAlpha(brightAlpha).toCss()}
          title={`${s.mainpage_lightsetting_brightnesstext}(%)`}
          selected={model.selectBright}
          onCheck={(v) => {
            model.updateDimmingPropsSelected({ selectBright: v });
            // Ticking sends the current value at once, so the light shows what will be saved;
            // unticking sends nothing.
            if (v) onBrightness(model.brightValue);
          }}
        />
        {field(
          'precise-bright-field',
          `${s.mainpage_lightsetting_brightnesstext}(%)`,
          model.selectBright,
          cap.minBrightness,
          cap.maxBrightness,
          model.brightValue,
          {
            change: (v, typing) => onBrightness(v, typing),
            submit: (v) => onBrightness(v),
            focus: (f) => {
              // Focusing a section that is already ticked changes and sends nothing.
              if (f && !model.selectBright) {
                model.updateDimmingPropsSelected({ selectBright: true });
                onBrightness(model.brightValue);
              }
            },
          },
        )}
        {isCT ? (
          <>
            <SectionHead
              testId="precise-ct-head"
              swatch={ColorValueUtil.colorForCTValue(
                model.ctValue,
                cap.maxColorTemperature,
                cap.minColorTemperature,
              ).toCss()}
              title={`${s.mainpage_lightsetting_cttext}(K)`}
              selected={model.selectCT}
              onCheck={(v) => {
                // Ticking temperature clears colour in the same update; unticking it leaves colour
                // as it was.
                model.updateDimmingPropsSelected(
                  v ? { selectCT: true, selectColor: false } : { selectCT: false },
                );
                if (v) onCT(model.ctValue);
              }}
            />
            {field(
              'precise-ct-field',
              `${s.mainpage_lightsetting_cttext}(K)`,
              model.selectCT,
              cap.minColorTemperature,
              cap.maxColorTemperature,
              model.ctValue,
              {
                change: (v, typing) => onCT(v, typing),
                submit: (v) => onCT(v),
                focus: (f) => {
                  if (f && !model.selectCT) {
                    model.updateDimmingPropsSelected({ selectCT: true, selectColor: false });
                    // The current temperature goes out before any typing. For a light at 3000,
                    // focusing and then typing 5000 sends 3000 and then 5000.
                    onCT(model.ctValue);
                  }
                },
              },
            )}
          </>
        ) : null}
        {isRGB ? (
          <>
            <SectionHead
              testId="precise-color-head"
              swatch={new Color((0xff000000 | model.color) >>> 0).toCss()}
              title={s.mainpage_lightsetting_rgbtext}
              selected={model.selectColor}
              onCheck={(v) => {
                model.updateDimmingPropsSelected(
                  v ? { selectColor: true, selectCT: false } : { selectColor: false },
                );
                // Red is passed its own value, so nothing changes, but `onRGB` packs all three
                // channels and thus sends the whole current colour.
                if (v) onRGB(RGBType.red, model.colorRValue);
              }}
            />
            <div
              data-testid="precise-color-row"
              data-focused={model.colorFocused}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                borderRadius: 10,
                border: `1px solid ${model.colorFocused ? '#2D8DFF' : 'transparent'}`,
                padding: '0 8px',
              }}
            >
              {CHANNELS.map((ch) => (
                <div key={ch} style={{ display: 'flex', alignItems: 'center', flex: 1 }}>
                  <span style={{ fontSize: 14, color: '#333333' }}>{`${ch[0]!.toUpperCase()}:`}</span>
                  {field(
                    `precise-${ch}-field`,
                    `${s.mainpage_lightsetting_rgbtext} ${ch[0]!.toUpperCase()}`,
                    model.selectColor,
                    0,
                    255,
                    channelValue(ch),
                    {
                      change: (v, typing) => onRGB(ch, v, typing),
                      submit: (v) => onRGB(ch, v),
                      focus: (f) => {
                        // Runs on gaining and losing focus, since the row's border and edit icon
                        // follow the focus state. On gain the model also ticks colour and clears
                        // temperature, so no separate selection call is made here.
                        model.updateRGBFocus(ch, f);
                        // Unlike the other two sections, each focus gain sends the colour, even
                        // when colour is already ticked.
                        if (f) onRGB(ch, channelValue(ch));
                      },
                    },
                  )}
                </div>
              ))}
              {model.colorFocused ? null : (
                <AssetImage path="res/images/ic_edit_with_line_solid.png" width={18} height={18} />
              )}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the sheet over a transparent barrier; the caller closes it through the handle. */
export function openCustomPreciseDimmingWidget(config: CustomPreciseDimmingConfig): RouteHandle {
  // Save and back only call the callbacks in `config`, so the caller has to keep the returned
  // handle to close the sheet.
  return showBottomSheet({
    label: 'CustomPreciseDimmingWidget',
    barrierColor: 'transparent',
    // The fixed height gives the widget's own 100% height something to resolve against.
    build: () => (
      <div style={{ height: '80vh' }}>
        <CustomPreciseDimmingWidget config={config} />
      </div>
    ),
  });
}
