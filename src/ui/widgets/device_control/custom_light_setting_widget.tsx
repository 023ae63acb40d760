/*
 * Builds a bottom sheet that edits the values of a light or curtain action and returns them as
 * JSON. The loader combines the configured values with the node's own ones, limits them to its
 * capability and fills both the display state and a settings bean. Slider movements update the two
 * together, and the release also writes the value to the node. Saving hands the bean the ticked
 * rows and passes its JSON to the caller. The state is loaded once per configuration that asks for
 * it, so redraws keep what the user changed.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Color, HSVColor } from '../../../base/style/color';
import { LightCapabilityBean, LightControlDeviceType } from '../../../data/bean/light_capability_bean';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { S } from '../../../generated/l10n';
import type { RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { OrvSingleCheckBox } from '../../../lib_commonui_widget/widgets/checkbox/checkbox_single';
import { OrvSegmentControl } from '../../../lib_commonui_widget/widgets/widget/segment_control';
import { CommonSettingBean } from '../../../model/device_control/common_setting_bean';
import { CustomLightSettingWidgetManager } from '../../../model/device_control/custom_light_setting_widget_manager';
import {
  isCurtainActionTarget,
  ownNumber,
  writeLive,
} from '../../../model/device_control/light_action_writes';
import { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import { Room } from '../../../model/device_models/iot_entity/room';
import { Area } from '../../../model/device_models/iot_entity/area';
import { CommonUtil } from '../../../utils/common_util';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { DeviceUtil } from '../../../utils/device_util';
import { SheetGrabHandle, showBottomSheet } from '../common/bottom_sheet';
import { CustomOperationHeaderWidget } from '../common/duration_pickers';
import {
  CommonLightControlSliderIndicator,
  CustomLightSettingSliderType as K,
} from './common_light_control_slider_indicator';

const T = LightControlDeviceType;

/** What the caller gives the light or curtain setting sheet. */
export interface CustomLightSettingConfig {
  node: unknown;
  onSave: (json: string, node: unknown) => void;
  onBack: (node: unknown) => void;
  /** Below 1: not set. */
  brightness?: number | null;
  /** Below 1: not set. */
  colorTemperature?: number | null;
  /** 0 or below: not set. */
  color?: number | null;
  /** Below 0: not set. */
  targetPosition?: number | null;
  /** Load the start values at the next build; cleared by that build. */
  needsInit: boolean;
}

/**
 * Display state of the sheet. Updates copy it shallowly, so lightSettingBean stays the same object
 * from one copy to the next and is changed in place, while the other changes go through setState.
 */
export interface CustomLightSettingState {
  lightCapability: LightCapabilityBean;
  /**
   * Percentage on the slider. For a curtain it is the closed share, 100 minus the opening: an
   * opening of 30 is held as 70.
   */
  brightnessValue: number;
  ctValue: number;
  /**
   * Hue of the selected colour in degrees, which is the position on the 0 to 360 colour slider.
   */
  colorWidthValueP: number;
  selectedColor: Color;
  isCTType: boolean;
  /**
   * Says that the node can do both white and colour; isRGBMode then says which of the two pages is
   * showing.
   */
  isRGBType: boolean;
  isRGBMode: boolean;
  isCurtain: boolean;
  lightSettingBean: CommonSettingBean;
  /**
   * The three ticks decide which values go into the saved JSON. The slider and checkbox handlers
   * for temperature and colour clear each other's tick.
   */
  isBrightnessSelected: boolean;
  isCTSelected: boolean;
  isColorSelected: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Forces full alpha on a 24-bit colour. Bitwise OR yields a signed 32-bit number, so >>> 0 is
 * needed to make it positive again: 0x0000ff becomes 0xff0000ff, not a negative value.
 */
const opaque = (rgb: number) => new Color((0xff000000 | (rgb & 0xffffff)) >>> 0);
/**
 * Reverse of opaque: drops the alpha, so 0xff0000ff gives 255.
 */
const rgbOf = (c: Color) => ((c.red << 16) | (c.green << 8) | c.blue) >>> 0;
/**
 * Turns the "not set" values into null so that ?? can fall back. The bound itself is excluded:
 * with above 0, both -1 and 0 give null and 1 gives 1.
 */
const given = (v: number | null | undefined, above: number) => (v != null && v > above ? v : null);

/**
 * Creates a new bean and capability on each call, since the loader and the handlers change the
 * bean in place. Brightness starts ticked; temperature and colour do not.
 */
export function freshCustomLightSettingState(): CustomLightSettingState {
  return {
    lightCapability: new LightCapabilityBean(),
    brightnessValue: 0,
    ctValue: 0,
    colorWidthValueP: 0,
    selectedColor: new Color(0xffffffff),
    isCTType: false,
    isRGBType: false,
    isRGBMode: false,
    isCurtain: false,
    lightSettingBean: new CommonSettingBean(),
    isBrightnessSelected: true,
    isCTSelected: false,
    isColorSelected: false,
  };
}

/**
 * One light in colour mode is enough to open the group on the colour page. Ids without a device
 * and devices that are not lights are skipped, and a group without ids gives false.
 */
function groupInColorMode(group: DeviceGroup): boolean {
  for (const id of group.deviceIds ?? []) {
    const device = DeviceDataManager.getDeviceById(id);
    if (device !== null && DeviceUtil.isLightDevice(device) && ownNumber(device, 'm') === 1) return true;
  }
  return false;
}

/** The start values of the sheet for its node and the action being edited. */
export function initCustomLightSetting(c: CustomLightSettingConfig): CustomLightSettingState {
  const s = freshCustomLightSettingState();
  const node = c.node;
  const bean = s.lightSettingBean;
  s.lightCapability = LightCapabilityBean.getDeviceCapability(node);
  const cap = s.lightCapability;
  s.isCurtain = isCurtainActionTarget(node);
  // A curtain borrows the brightness slider: this type and the range 0 to 100 send it through the
  // brightness branch below and keep the temperature and colour pages hidden.
  if (s.isCurtain) {
    cap.type = T.LightControlDeviceTypeBrightness;
    cap.minBrightness = 0;
    cap.maxBrightness = 100;
  }
  const configuredColor = given(c.color, 0);
  if (DeviceUtil.isLightDevice(node) || DeviceUtil.isLightGroupDevice(node) || node instanceof Room) {
    // The configured value wins, then the node's own, then 0. With -1 configured and l at 40 the
    // result is 40. The limits are applied further down.
    s.brightnessValue = given(c.brightness, 0) ?? ownNumber(node, 'l') ?? 0;
    bean.brightness = s.brightnessValue;
    s.ctValue = given(c.colorTemperature, 0) ?? ownNumber(node, 'ct') ?? 0;
    bean.colorTemperature = s.ctValue < 1 ? cap.minColorTemperature : s.ctValue;
    const current = ownNumber(node, 'c');
    // The order matters: the configured colour comes second so that it replaces the node's current
    // one. With neither, the colour stays white.
    if (current !== null) s.selectedColor = opaque(current);
    if (configuredColor !== null) s.selectedColor = opaque(configuredColor);
    bean.color = s.selectedColor;
  } else if (s.isCurtain) {
    // Converts the opening to the closed share: a cp of 50 puts the slider at 50, a cp of 30 at
    // 70. A curtain that reports nothing counts as closed, slider 100.
    s.brightnessValue = 100 - (ownNumber(node, 'cp') ?? 0);
    bean.isCurtain = true;
    bean.targetPosition = 100 - s.brightnessValue;
    // Here 0 is a real value, fully closed, so the test is >= 0 and given(…, 0) would not do.
    if (c.targetPosition != null && c.targetPosition >= 0) {
      s.brightnessValue = 100 - c.targetPosition;
      bean.targetPosition = c.targetPosition;
    }
  } else if (node instanceof Area) {
    // An area is not asked for values of its own. What is not configured stays at 0 and is raised
    // to the minimum by the limits below, where the capability type applies them.
    const b = given(c.brightness, 0);
    if (b !== null) s.brightnessValue = b;
    const ct = given(c.colorTemperature, 0);
    if (ct !== null) s.ctValue = ct;
    bean.colorTemperature = s.ctValue < 1 ? cap.minColorTemperature : s.ctValue;
    if (configuredColor !== null) {
      s.selectedColor = opaque(configuredColor);
      bean.color = s.selectedColor;
    }
  }
  // Limits both values and copies them back to the bean, so that saving without touching a slider
  // returns what the sheet shows. A configured 9000 K with a maximum of 6500 is shown and saved as
  // 6500.
  const clampBoth = () => {
    s.brightnessValue = clamp(s.brightnessValue, cap.minBrightness, cap.maxBrightness);
    s.ctValue = clamp(s.ctValue, cap.minColorTemperature, cap.maxColorTemperature);
    bean.brightness = s.brightnessValue;
    bean.colorTemperature = s.ctValue;
  };
  if (cap.type === T.LightControlDeviceTypeRGB) {
    s.isRGBType = true;
    clampBoth();
    // Picks the starting page from the node's mode. A group looks at its member lights; a room
    // must be in mode 1 and also have the colour capability according to the manager's own check.
    if (DeviceUtil.isLightDevice(node)) s.isRGBMode = ownNumber(node, 'm') === 1;
    else if (node instanceof DeviceGroup) s.isRGBMode = groupInColorMode(node);
    else if (node instanceof Room)
      s.isRGBMode =
        ownNumber(node, 'm') === 1 &&
        CustomLightSettingWidgetManager.checkLightCapability(node).type === T.LightControlDeviceTypeRGB;
  } else if (cap.type === T.LightControlDeviceTypeCT) {
    s.isCTType = true;
    clampBoth();
  } else if (cap.type === T.LightControlDeviceTypeBrightness) {
    // Curtains pass here too, with the range 0 to 100 set above. The temperature is left alone
    // because this type shows no temperature row.
    s.brightnessValue = clamp(s.brightnessValue, cap.minBrightness, cap.maxBrightness);
    bean.brightness = s.brightnessValue;
  }
  // Taken after both colour sources have been applied, so the slider starts at the final colour:
  // pure blue gives 240, white gives 0.
  s.colorWidthValueP = Math.floor(HSVColor.fromColor(s.selectedColor).hue);
  // Ticked only when the edited action carried the value. A temperature or colour read from the
  // node is shown as a starting point but is not saved until the user picks it.
  s.isCTSelected = given(c.colorTemperature, 0) !== null;
  s.isColorSelected = configuredColor !== null;
  return s;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 40,
  padding: '0 20px',
  gap: 8,
};

/**
 * One line above a slider. Without onCheck it has no checkbox and keeps the dark text, which is
 * how the curtain row uses it, as its value cannot be left out.
 */
function SelectionRow(p: {
  title: string;
  value?: string;
  valueKey?: string;
  selected: boolean;
  onCheck?: (v: boolean) => void;
  trailing?: ReactNode;
  testId: string;
}) {
  const s = new S();
  // A row not chosen is drawn in the kit's grey, which still reads on white.
  const color = p.onCheck === undefined || p.selected ? '#333333' : '#6B6B6B';
  return (
    <div data-testid={p.testId} style={rowStyle}>
      <span style={{ fontSize: 15, color }}>{p.title}</span>
      {p.value !== undefined ? (
        <span data-testid={p.valueKey} style={{ fontSize: 15, color }}>
          {p.value}
        </span>
      ) : null}
      <div style={{ flex: 1 }} />
      {p.trailing}
      {p.onCheck !== undefined ? (
        <>
          {p.selected ? (
            <span style={{ fontSize: 12, color: '#6B6B6B' }}>{s.mainpage_customsettinglight_choosed}</span>
          ) : null}
          <OrvSingleCheckBox
            value={p.selected}
            normalImage={CommonIconHelper.of().getIconPath('common_check_box_normal')}
            selectedImage={CommonIconHelper.of().getIconPath('common_check_box_selected')}
            label={p.title}
            onChanged={p.onCheck}
          />
        </>
      ) : null}
    </div>
  );
}

/** The sheet in which an action records a light's brightness, temperature or colour, or a curtain's opening. */
export function CustomLightSettingWidget({ config }: { config: CustomLightSettingConfig }) {
  // A configuration asking for its start values loads them once; later builds keep the user's changes.
  const [state, setState] = useState<CustomLightSettingState>(() =>
    config.needsInit ? initCustomLightSetting(config) : freshCustomLightSettingState(),
  );
  // Remembers which configuration the state belongs to. It starts as the current one, so the first
  // render does not load a second time.
  const [loadedFor, setLoadedFor] = useState(config);
  // Setting state during render makes React render again at once, before the old values are shown.
  // Recording the config in loadedFor is what ends the repetition, because the condition is false
  // the next time.
  if (loadedFor !== config && config.needsInit) {
    setLoadedFor(config);
    setState(initCustomLightSetting(config));
  }
  // Changes the caller's object, and does so after the commit, not during render, so a render that
  // React repeats or drops still finds the flag set.
  useEffect(() => {
    config.needsInit = false;
  }, [config]);
  const s = new S();
  const st = state;
  const node = config.node;
  const bean = st.lightSettingBean;
  // Merges into the latest state rather than the one captured by this render, so several updates
  // in a row do not undo each other.
  const update = (change: Partial<CustomLightSettingState>) => setState((x) => ({ ...x, ...change }));
  const cap = st.lightCapability;

  // Runs throughout a drag, but only the release writes to the node. Moving the slider also ticks
  // the row again if the user had cleared it.
  const onBrightness = (v: number, isEnd: boolean) => {
    bean.brightness = v;
    if (st.isCurtain) bean.targetPosition = 100 - v;
    update({ brightnessValue: v, isBrightnessSelected: true });
    if (isEnd) {
      // The slider's closed share is turned back into an opening for the curtain: 70 on the slider
      // writes a tp of 30.
      if (st.isCurtain) writeLive(node, 'tp', 100 - v);
      else writeLive(node, 'l', v);
    }
  };
  const onCT = (v: number, isEnd: boolean) => {
    bean.colorTemperature = v;
    // Choosing a temperature drops the colour tick, and onColor does the opposite, so after a drag
    // the result holds only one of them.
    update({ ctValue: v, isCTSelected: true, isColorSelected: false });
    if (isEnd) writeLive(node, 'ct', v);
  };
  const onColor = (color: Color, hue: number, isEnd: boolean) => {
    bean.color = color;
    // The hue is stored as the slider gave it, not worked out again from the colour.
    update({ selectedColor: color, colorWidthValueP: hue, isColorSelected: true, isCTSelected: false });
    if (isEnd) writeLive(node, 'c', rgbOf(color));
  };
  // Returns the result to the caller and writes nothing to the node. With all three ticks cleared
  // it shows a toast and leaves the sheet open. A curtain cannot get there, since its brightness
  // tick starts set and has no checkbox.
  const save = () => {
    if (!st.isBrightnessSelected && !st.isCTSelected && !st.isColorSelected) {
      CommonUtil.showToast(s.mainpage_customsettinglight_nosetting);
      return;
    }
    // The flags must be set before the JSON is made, because the bean holds values for unticked
    // rows as well. With only brightness ticked at 40 the result is {"l":40}.
    bean.setParamFlag(st.isBrightnessSelected, st.isCTSelected, st.isColorSelected);
    config.onSave(bean.toJsonString(), node);
  };

  const sliderBox = (selected: boolean, child: ReactNode) => (
    <div style={{ height: 40, padding: '0 20px', opacity: selected ? 1 : 0.4 }}>{child}</div>
  );
  // At most one of these two pages shows. A light with brightness only, like a curtain, gets
  // neither.
  const showColorPage = st.isRGBType && st.isRGBMode;
  const showCtPage = (st.isRGBType && !st.isRGBMode) || st.isCTType;
  const opening = 100 - st.brightnessValue;
  // Reads the closed share: 100 is fully closed, 0 fully open, and anything between shows the
  // opening, so 70 gives the prefix followed by 30%.
  const curtainState =
    st.brightnessValue === 100
      ? s.create_scene_curtain_all_close
      : st.brightnessValue === 0
        ? s.common_text_operation_curtainopened
        : `${s.automation_then_light_turn_on}${opening}%`;

  // The segment control is keyed by the mode, so a page switch mounts a new one that starts from
  // the current isLeftSelected. Switching pages changes only isRGBMode; ticks and values stay.
  return (
    <div
      data-testid="custom-light-setting"
      style={{
        width: '100%',
        height: CustomLightSettingWidgetManager.heightForWidget(),
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetGrabHandle />
      <CustomOperationHeaderWidget
        title={st.isCurtain ? s.automation_schedules_custom : s.automation_then_light_custom_dimming}
        showSave
        onBack={() => config.onBack(node)}
        onSave={save}
      />
      <div style={{ height: 20 }} />
      {st.isRGBType ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
          <OrvSegmentControl
            key={String(st.isRGBMode)}
            leftTitle={s.mainpage_lightsetting_whitelighttext}
            rightTitle={s.mainpage_lightsetting_colorlighttext}
            width={adaptedHorizonValue(280)}
            height={adaptedVerticalValue(35)}
            selectedWidth={adaptedHorizonValue(140)}
            onLeftTap={() => update({ isRGBMode: false })}
            onRightTap={() => update({ isRGBMode: true })}
            isLeftSelected={!st.isRGBMode}
          />
        </div>
      ) : null}
      {showColorPage ? (
        <>
          <SelectionRow
            testId="custom-light-color-row"
            title={s.mainpage_lightsetting_rgbtext}
            selected={st.isColorSelected}
            onCheck={(v) => update({ isColorSelected: v, isCTSelected: false })}
          />
          {sliderBox(
            st.isColorSelected,
            <CommonLightControlSliderIndicator
              value={st.colorWidthValueP}
              max={360}
              min={0}
              kind={K.CustomLightSettingSliderTypeRGB}
              didSelectedColor={onColor}
            />,
          )}
        </>
      ) : null}
      {showCtPage ? (
        <>
          <SelectionRow
            testId="custom-light-ct-row"
            title={s.mainpage_lightsetting_cttext}
            value={`${st.ctValue}K`}
            valueKey="key_ct_value"
            selected={st.isCTSelected}
            onCheck={(v) => update({ isCTSelected: v, isColorSelected: false })}
          />
          {sliderBox(
            st.isCTSelected,
            <CommonLightControlSliderIndicator
              value={st.ctValue}
              max={cap.maxColorTemperature}
              min={cap.minColorTemperature}
              kind={K.CustomLightSettingSliderTypeCT}
              didSelectedCT={onCT}
            />,
          )}
        </>
      ) : null}
      {st.isCurtain ? (
        <SelectionRow
          testId="custom-light-bright-row"
          title={
            DeviceUtil.isRollingCurtainDevice(node)
              ? s.common_text_operation_shutterscp
              : s.common_text_operation_curtaincp
          }
          selected
          trailing={
            <span data-testid="key_curtain_state" style={{ fontSize: 15, color: '#333333' }}>
              {curtainState}
            </span>
          }
        />
      ) : (
        <SelectionRow
          testId="custom-light-bright-row"
          title={s.mainpage_lightsetting_brightnesstext}
          value={`${st.brightnessValue}%`}
          valueKey="key_bright_value"
          selected={st.isBrightnessSelected}
          onCheck={(v) => update({ isBrightnessSelected: v })}
        />
      )}
      {sliderBox(
        st.isCurtain || st.isBrightnessSelected,
        <CommonLightControlSliderIndicator
          value={st.brightnessValue}
          max={cap.maxBrightness}
          min={cap.minBrightness}
          kind={K.CustomLightSettingSliderTypeBrightness}
          contentColor={new Color(0xff4b2fbe)}
          didSelectedBrightness={onBrightness}
        />,
      )}
    </div>
  );
}

/** Opens the sheet over a transparent barrier; the caller closes it through the handle. */
export function openCustomLightSettingWidget(
  config: Omit<CustomLightSettingConfig, 'needsInit'>,
): RouteHandle {
  // Made once, outside build, so that each rebuild passes the same object. A new object with
  // needsInit set on each build would load the start values again and lose the user's changes.
  const full: CustomLightSettingConfig = { ...config, needsInit: true };
  return showBottomSheet({
    label: 'CustomLightSettingWidget',
    barrierColor: 'transparent',
    build: () => <CustomLightSettingWidget config={full} />,
  });
}
