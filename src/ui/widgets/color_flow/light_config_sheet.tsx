/*
 * Edits one step of a colour flow: its colour, colour temperature or brightness, and how long it
 * lasts. The frame type decides which cards appear and which limits are checked on save. Sliders
 * and number fields both write to one shared model, whose changes redraw the sheet; slider moves
 * are also pushed into the fields through their handles. Colour is held as RGB plus separate hue
 * and saturation values for the sliders, so the handlers have to keep these in step. Saving checks
 * the model, closes the sheet and then hands the model to the caller.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useProviderModel } from '../../../base/provider_model';
import { Color, HSVColor } from '../../../base/style/color';
import type { LightCapabilityBean } from '../../../data/bean/light_capability_bean';
import { S } from '../../../generated/l10n';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import {
  ColorFlowConfigModel,
  LightConfigType,
  RGBType,
  titleOfType,
} from '../../../model/color_flow/color_flow_config_model';
import { ColorValueUtil } from '../../../utils/color_value_util';
import { CommonUtil } from '../../../utils/common_util';
import {
  TextFieldForDimming,
  type TextFieldForDimmingHandle,
} from '../common/custom_text_textfield_for_dimming';
import { SheetGrabHandle } from '../common/bottom_sheet';
import { LightConfigDurationDatePicker } from '../common/duration_pickers';
import {
  CommonLightControlSliderIndicator,
  CustomLightSettingSliderType,
  CustomLightSettingSliderType as K,
} from '../device_control/common_light_control_slider_indicator';
import { FixedOptionsRadioGroupForTimer } from './fixed_options_radio_group_for_timer';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

const TAG = 'LightConfigSheet';
/** After the custom duration is chosen, the list scrolls to the picker after this delay and for this long. */
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 300;

export interface LightConfigSheetProps {
  /**
   * Supplies the brightness and temperature limits for the sliders, the fields and the checks on
   * save.
   */
  lightCapabilityBean: LightCapabilityBean;
  /**
   * Selects the cards, the range checks and the sheet height. A record passed as configModel
   * should have the same type, because the check for black reads the type from the record instead.
   */
  type: LightConfigType;
  onSave: (model: ColorFlowConfigModel) => void;
  /**
   * The frame to edit; when it is null or left out, a new one is made from the type and the
   * light's capabilities.
   */
  configModel?: ColorFlowConfigModel | null;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * Anything other than red or green falls through to blue, so a further channel would need its own
 * branch.
 */
const channelOf = (c: Color, ch: RGBType) =>
  ch === RGBType.red ? c.red : ch === RGBType.green ? c.green : c.blue;

/** Hue rounded down and saturation as a whole percentage of a colour. */
export function hueAndSaturation(c: Color): { hue: number; saturation: number } {
  // For RGB 255, 128, 64 the hue is about 20.1 and the saturation about 0.749, which gives 20 and
  // 74. The HSV value is dropped, so these two numbers alone can't restore a dark colour.
  const hsv = HSVColor.fromColor(c);
  return { hue: Math.floor(hsv.hue), saturation: Math.trunc(hsv.saturation * 100) };
}

/** The frame colour with one channel replaced. */
export function withChannel(c: Color, ch: RGBType, v: number): Color {
  // The result is fully opaque whatever alpha the old colour had.
  return Color.fromARGB(
    0xff,
    ch === RGBType.red ? v : c.red,
    ch === RGBType.green ? v : c.green,
    ch === RGBType.blue ? v : c.blue,
  );
}

/** A colour frame whose colour is black cannot be saved. */
export const showColorTips = (m: ColorFlowConfigModel) =>
  m.type === LightConfigType.color && m.color.red === 0 && m.color.green === 0 && m.color.blue === 0;

function Card(p: { caption: string; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={p.testId}
      style={{
        margin: '0 20px',
        padding: '12px 15px',
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ fontSize: 14, color: '#333333', marginBottom: 8 }}>{p.caption}</div>
      {p.children}
    </div>
  );
}

/**
 * The frame around a number field. Focus wins over alert: a field being edited has a blue border
 * even while its value is refused, and the red one appears once focus is gone.
 */
function ValueBox(p: {
  focused: boolean;
  alert?: boolean;
  children: ReactNode;
  wide?: boolean;
  testId: string;
}) {
  return (
    <div
      data-testid={p.testId}
      data-focused={p.focused}
      style={{
        width: p.wide ? '100%' : 60,
        height: 25,
        boxSizing: 'border-box',
        borderRadius: 6,
        background: '#EEF5FF',
        border: `1px solid ${p.focused ? '#6BAEFF' : p.alert ? '#FC605F' : 'transparent'}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 4px',
      }}
    >
      {p.children}
    </div>
  );
}

/** A card with a slider and, beside it, the number field of the same value; both set the frame. */
function SliderCard(p: {
  name: 'bright' | 'ct';
  caption: string;
  unit: string;
  kind: CustomLightSettingSliderType;
  value: number;
  min: number;
  max: number;
  contentColor: Color;
  focused: boolean;
  /**
   * Created by the sheet and attached to the text field here, so that a slider move can replace
   * the field's text.
   */
  field: RefObject<TextFieldForDimmingHandle | null>;
  onValue: (v: number) => void;
  /**
   * The sheet keeps the focus flag in the model, and it comes back to this card as focused.
   */
  onFocus: (focused: boolean) => void;
}) {
  const fieldStyle = { color: '#666666', fontSize: 12 };
  return (
    <Card testId={`light-config-${p.name}-card`} caption={p.caption}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, height: 40 }}>
          <CommonLightControlSliderIndicator
            value={p.value}
            max={p.max}
            min={p.min}
            kind={p.kind}
            contentColor={p.contentColor}
            didSelectedBrightness={(v) => {
              // The model is updated first, then the text. Brightness and temperature callbacks
              // are wired alike, so one card serves both kinds of slider. In the other direction,
              // the field's change reports count only while it has focus, which keeps text set
              // from the slider from being taken for typed input.
              p.onValue(v);
              p.field.current?.updateValue(String(v));
            }}
            didSelectedCT={(v) => {
              p.onValue(v);
              p.field.current?.updateValue(String(v));
            }}
          />
        </div>
        <ValueBox testId={`light-config-${p.name}-box`} focused={p.focused}>
          <div data-testid={`light-config-${p.name}-field`} style={{ flex: 1 }}>
            <TextFieldForDimming
              ref={p.field}
              label={p.caption}
              enabled={false}
              needInputBorder={false}
              maxValue={p.max}
              minValue={p.min}
              text={String(p.value)}
              contentPadding="0"
              enabledTextStyle={fieldStyle}
              normalTextStyle={fieldStyle}
              onValueChanged={(v, _typing, focus) => focus && p.onValue(v)}
              onFocusChanged={p.onFocus}
              onSubmitted={p.onValue}
            />
          </div>
          <span style={fieldStyle}>{p.unit}</span>
        </ValueBox>
      </div>
    </Card>
  );
}

/** The sheet that sets up one frame of a colour flow; it edits the record it is given in place. */
export function LightConfigSheet(p: LightConfigSheetProps) {
  // Chosen once when the sheet mounts; a different configModel passed later is not picked up.
  // Edits reach a passed record at once, before Save, and going back does not undo them, so a
  // caller that needs the old values must keep a copy.
  const [model] = useState(() => p.configModel ?? new ColorFlowConfigModel(p.type, p.lightCapabilityBean));
  // The sheet has no state setter of its own, so it relies on this subscription to redraw after
  // updateProperty or a focus change.
  useProviderModel(model);
  const s = new S();
  const cap = p.lightCapabilityBean;
  const list = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const red = useRef<TextFieldForDimmingHandle>(null);
  const green = useRef<TextFieldForDimmingHandle>(null);
  const blue = useRef<TextFieldForDimmingHandle>(null);
  const ct = useRef<TextFieldForDimmingHandle>(null);
  const bright = useRef<TextFieldForDimmingHandle>(null);
  // Hooks have to run in a fixed order, so the three refs are created one by one above and only
  // then put into a table for lookup by channel. A ref stays null when its card isn't drawn for
  // this type.
  const channelRef: Record<RGBType, RefObject<TextFieldForDimmingHandle | null>> = {
    [RGBType.red]: red,
    [RGBType.green]: green,
    [RGBType.blue]: blue,
  };
  // A scroll still waiting when the sheet closes must not run.
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const onBrightness = (v: number) => model.updateProperty({ bright: v });
  // Temperature and its display colour are written in one update, so the model never shows a new
  // temperature with the old colour. The helper takes the maximum before the minimum.
  const onCT = (v: number) =>
    model.updateProperty({
      temperature: v,
      color: ColorValueUtil.colorForCTValue(v, cap.maxColorTemperature, cap.minColorTemperature),
    });
  // Swaps one channel and derives hue and saturation from the new colour, so the two colour
  // sliders follow what was typed. With 255, 0, 0 in the model, typing 255 for green gives yellow,
  // hue 60 and saturation 100.
  const onRGB = (ch: RGBType, v: number) => {
    const color = withChannel(model.color, ch, v);
    const { hue, saturation } = hueAndSaturation(color);
    model.updateProperty({ color, colorValue: hue, colorSaturation: saturation });
  };
  // Copies a colour chosen on a slider into the three number fields. The optional call skips a
  // field that isn't mounted.
  const showChannels = (c: Color) => {
    for (const ch of [RGBType.red, RGBType.green, RGBType.blue])
      channelRef[ch].current?.updateValue(String(channelOf(c, ch)));
  };

  // Runs the checks before anything is closed, so a refused save leaves the sheet open with its
  // values. Black is refused without a toast because the banner and the red border already tell
  // the user.
  const save = () => {
    if (showColorTips(model)) return;
    // Both limits are inclusive: with a brightness range of 1 to 100, 1 and 100 pass and 0 fails.
    const ctOk = model.temperature >= cap.minColorTemperature && model.temperature <= cap.maxColorTemperature;
    const brightOk = model.bright >= cap.minBrightness && model.bright <= cap.maxBrightness;
    const ctMessage = s.precise_dimming_ct_interval_hint(cap.minColorTemperature, cap.maxColorTemperature);
    const brightMessage = s.precise_dimming_bright_interval_hint(cap.minBrightness, cap.maxBrightness);
    // Temperature matters only for a temperature frame. Brightness is checked for all types but
    // pause, which has no brightness card on which the user could correct it.
    if (p.type === LightConfigType.temperature && !ctOk) return CommonUtil.showToast(ctMessage);
    if (p.type !== LightConfigType.pause && !brightOk) return CommonUtil.showToast(brightMessage);
    // The sheet is closed before the caller runs. The caller receives the model object itself, not
    // a copy.
    p.close();
    p.onSave(model);
  };

  // Takes focus from whatever element has it. The optional calls cover a missing active element
  // and one without a blur method.
  const blurAll = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const brightnessCard = (
    <SliderCard
      name="bright"
      caption={s.mainpage_lightsetting_brightnesstext}
      unit="%"
      kind={K.CustomLightSettingSliderTypeBrightness}
      value={model.bright}
      min={cap.minBrightness}
      max={cap.maxBrightness}
      contentColor={new Color(0xff4b2fbe).withAlpha(Math.round(0.3 * 255))}
      focused={model.brightnessFocused}
      field={bright}
      onValue={onBrightness}
      onFocus={(f) => {
        // The flag is set on both focus and blur, but only gaining focus writes the current
        // brightness to the model again.
        model.updateBrightnessFocus(f);
        if (f) onBrightness(model.bright);
      }}
    />
  );

  const ctCard = (
    <SliderCard
      name="ct"
      caption={s.mainpage_lightsetting_cttext}
      unit="K"
      kind={K.CustomLightSettingSliderTypeCT}
      value={model.temperature}
      min={cap.minColorTemperature}
      max={cap.maxColorTemperature}
      contentColor={new Color(0xffffffff)}
      focused={model.temperatureFocused}
      field={ct}
      onValue={onCT}
      onFocus={(f) => {
        model.updateTemperatureFocus(f);
        // Going through onCT on focus also recomputes the colour that belongs to the current
        // temperature.
        if (f) onCT(model.temperature);
      }}
    />
  );

  // Worked out on each render, so the banner and the red border go away as soon as one channel is
  // above 0.
  const tip = showColorTips(model);
  const colorCard = (
    <Card testId="light-config-color-card" caption={s.mainpage_lightsetting_rgbtext}>
      <div data-testid="light-config-hue" style={{ height: 40 }}>
        <CommonLightControlSliderIndicator
          value={model.colorValue}
          max={360}
          min={0}
          kind={K.CustomLightSettingSliderTypeRGB}
          didSelectedColor={(c, h) => {
            // The slider delivers the colour and its hue together; the fields are then brought to
            // the same colour.
            model.updateProperty({ color: c, colorValue: h });
            showChannels(c);
          }}
        />
      </div>
      <div data-testid="light-config-saturation" style={{ height: 40 }}>
        <CommonLightControlSliderIndicator
          value={model.colorSaturation}
          max={100}
          min={0}
          hueValue={model.colorValue}
          contentColor={new Color(0xffffffff)}
          kind={K.CustomLightSettingSliderTypeSaturation}
          didSelectedSaturation={(v) => {
            // The colour is rebuilt from the stored hue with full HSV value, so moving this slider
            // brightens a dark colour that was typed in. Hue 120 with saturation 100 gives 0, 255,
            // 0, and saturation 0 gives white for any hue. The slider works in percent, HSV in 0
            // to 1, hence the division; the hue is capped at 360.
            const color = HSVColor.fromAHSV(1, Math.min(360, model.colorValue), v / 100, 1).toColor();
            model.updateProperty({ color, colorSaturation: v });
            showChannels(color);
          }}
        />
      </div>
      <ValueBox testId="light-config-rgb-box" wide focused={model.colorFocused} alert={tip}>
        {[RGBType.red, RGBType.green, RGBType.blue].map((ch, i) => (
          <div
            key={ch}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              borderLeft: i > 0 ? '1px solid #DDDDDD' : 'none',
              paddingLeft: i > 0 ? 4 : 0,
            }}
          >
            <span style={{ fontSize: 13, color: '#666666' }}>{`${ch[0]!.toUpperCase()}:`}</span>
            <div data-testid={`light-config-${ch}-field`} style={{ flex: 1 }}>
              <TextFieldForDimming
                ref={channelRef[ch]}
                label={ch[0]!.toUpperCase()}
                enabled={model.colorFieldsActive}
                needInputBorder={false}
                maxValue={255}
                minValue={0}
                text={String(channelOf(model.color, ch))}
                contentPadding="0"
                enabledTextStyle={{ color: '#666666', fontSize: 13 }}
                normalTextStyle={{ color: '#666666', fontSize: 13 }}
                onValueChanged={(v, _typing, focus) => focus && onRGB(ch, v)}
                onFocusChanged={(f) => {
                  model.updateRGBFocus(ch, f);
                  // Focusing a channel writes its present value again, which recalculates hue and
                  // saturation from the RGB colour even if nothing is typed.
                  if (f) onRGB(ch, channelOf(model.color, ch));
                }}
                onSubmitted={(v) => onRGB(ch, v)}
              />
            </div>
          </div>
        ))}
      </ValueBox>
    </Card>
  );

  // A new frame type needs its own case here; without one this yields undefined and only the
  // duration card shows.
  const lightCards = (() => {
    switch (p.type) {
      case LightConfigType.color:
        return (
          <>
            {colorCard}
            <div style={{ height: 12 }} />
            {brightnessCard}
          </>
        );
      case LightConfigType.temperature:
        return (
          <>
            {ctCard}
            <div style={{ height: 12 }} />
            {brightnessCard}
          </>
        );
      case LightConfigType.brightness:
        return brightnessCard;
      // A pause has only a length, so the duration card stands alone.
      case LightConfigType.pause:
        return null;
    }
  })();

  const durationCard = (
    <div style={{ marginTop: 12 }}>
      <Card testId="light-config-duration-card" caption={s.color_flow_text_action_duration_hint}>
        <FixedOptionsRadioGroupForTimer
          duration={model.duration}
          onSelected={(custom, value) => {
            // Focus is dropped before the duration is written, so a field being edited handles its
            // blur first.
            blurAll();
            // The custom option reports the model's present duration. After a tap on 2 s, a tap on
            // custom passes 2000 again, and the picker opens at two seconds.
            model.updateProperty({ showCustomTimer: custom, duration: value });
            if (!custom) return;
            // A second tap within the delay restarts the wait, so only one scroll runs.
            if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
            // The picker is mounted by the redraw that follows the update above. Measuring at once
            // would miss its height, so the scroll waits.
            scrollTimer.current = setTimeout(() => {
              scrollTimer.current = null;
              const el = list.current;
              // The largest possible offset: 900 px of content in a 560 px view scrolls to 340.
              el?.scrollTo?.({ top: el.scrollHeight - el.clientHeight, behavior: 'smooth' });
              LogUtil.v(`scrolled to the picker in ${SCROLL_MS} ms`, { tag: TAG });
            }, SCROLL_DELAY_MS);
          }}
        />
        {model.showCustomTimer ? (
          <div style={{ padding: '25px 25px 19px 25px' }}>
            <LightConfigDurationDatePicker
              initialDuration={model.duration}
              backgroundColor="transparent"
              onDurationChanged={(ms) => {
                LogUtil.v(`Color Flow duration(ms): ${ms}`, { tag: TAG });
                // Only the duration changes here. The option row keeps custom selected even when
                // the picker lands on 1, 2 or 5 seconds, since its selection follows taps and not
                // this value.
                model.updateProperty({ duration: ms });
              }}
              onDurationTextChanged={(text) => LogUtil.v(`Color Flow duration: ${text}`, { tag: TAG })}
            />
          </div>
        ) : (
          <div style={{ height: 19 }} />
        )}
      </Card>
    </div>
  );

  return (
    <div
      data-testid="light-config-sheet"
      data-type={LightConfigType[p.type]}
      onPointerDown={(e) => {
        // A press outside an input ends editing. Inputs are excluded, or pressing the field in use
        // would take its focus away.
        if (!(e.target instanceof HTMLInputElement)) blurAll();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: adaptedVerticalValue(p.type === LightConfigType.pause ? 471 : 639),
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetGrabHandle gapBelow={0} />
      <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 20px' }}>
        <button
          type="button"
          aria-label={KitTexts.common_text_back}
          data-testid="light-config-back"
          onClick={p.close}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <AssetImage path="res/images/ic_arrow_l.png" width={21} height={21} tint="#6B6B6B" />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 500, color: '#333333' }}>
          {titleOfType(p.type, s)}
        </div>
        <button
          type="button"
          data-testid="light-config-save"
          onClick={save}
          style={{ border: 'none', background: 'transparent', color: '#2F6FD8', fontSize: 16 }}
        >
          {s.common_text_save}
        </button>
      </div>
      {tip ? (
        <div
          data-testid="light-config-color-tip"
          style={{
            position: 'absolute',
            top: 80,
            left: 0,
            right: 0,
            height: 40,
            background: '#543535',
            color: '#FC605F',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          {s.set_color_rgb_tips}
        </div>
      ) : null}
      <div
        ref={list}
        data-testid="light-config-list"
        style={{ flex: 1, overflowY: 'auto', paddingBottom: 20 }}
      >
        <div>{lightCards}</div>
        {durationCard}
      </div>
    </div>
  );
}
