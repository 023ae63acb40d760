/*
 * Draws the sheet of a switch panel as key cards and turns a tap on a card into a power change.
 * The state works with two device references: props.device, as passed by the opener, gives the
 * number of keys and their names, icons and modes, while _deviceBase, looked up by id at start,
 * gives the type check, the power properties and the online state. Key values and the flip itself
 * come from SwitchSheetState. The function at the end adapts an opener's request to the widget's
 * props.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { S } from '../../../generated/l10n';
import { NodeCommonProperty } from '../../../iot_core/property_accessors';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { Device } from '../../../model/device_models/iot_entity/device';
import { ChildDeviceUtil } from '../../../model/home/child_device_util';
import { CommonUtil } from '../../../utils/common_util';
import { DeviceUtil } from '../../../utils/device_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { CardBars } from './control_sheet_frame';
import type { ControlSheetContext } from './control_sheet_context';
import {
  storedFlag,
  switchCardWidth,
  switchChannelCount,
  switchPowerProperty,
  SwitchSheetFrame,
  SwitchSheetState,
  type SwitchSheetProps,
} from './switch_control_widget';

/**
 * Used for scene cards in place of the key's own icon, so the icon prop has no effect on them.
 */
const SCENE_KEY_ICON = 'res/images/vel_trix/device/outline/icon_device_complex_switch_wifi.png';
const MUTED = '#616F82';

/** One key card: a switch key lights up while on; a scene key only works on the panel itself. */
export function ComplexSwitchItem({
  index,
  width,
  isOn,
  isScene,
  title,
  icon,
  onTap,
}: {
  index: number;
  width: number;
  isOn: boolean;
  isScene: boolean;
  title: string;
  icon: string;
  onTap: () => void;
}) {
  // The helpers below are function declarations and therefore hoisted, which is why they can be
  // called before they appear.
  return isScene ? createSceneWidget() : createSwitchWidget();

  // Both kinds of card are a full-size button with onTap attached, so a tap on a scene key is also
  // reported and the state can answer it with a hint. data-width carries the design width, while
  // the style uses the scaled one.
  function card(background: string, border: string, children: ReactNode) {
    return (
      <button
        type="button"
        data-testid={`complex-switch-item-${index}`}
        data-kind={isScene ? 'scene' : 'switch'}
        data-on={isOn}
        data-width={width}
        onClick={onTap}
        style={{
          width: adaptedHorizonValue(width),
          height: adaptedVerticalValue(150),
          borderRadius: 10,
          border,
          background,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        {children}
      </button>
    );
  }

  function label(color: string) {
    return (
      <div data-testid="complex-switch-title" style={{ color, fontSize: 14, marginTop: 8 }}>
        {title}
      </div>
    );
  }

  // The look does not depend on isOn; a scene key that is stored as on still gets the white card,
  // and only data-on shows the difference.
  function createSceneWidget() {
    return card(
      '#FFFFFF',
      '0.5px solid #C7C7C7',
      <>
        <AssetImage path={SCENE_KEY_ICON} width={40} height={40} />
        {label(MUTED)}
        <CardBars color={MUTED} />
      </>,
    );
  }

  // One colour drives the title and the bars, so they stay readable together: white on the filled
  // card, muted on the grey gradient. The tint is spread in only while on, so an off key passes no
  // tint prop at all.
  function createSwitchWidget() {
    const color = isOn ? '#FFFFFF' : MUTED;
    return card(
      isOn ? '#6161FF' : 'linear-gradient(to bottom, rgba(227,228,229,1), rgba(227,228,229,0.3))',
      'none',
      <>
        <AssetImage path={icon} width={40} height={40} {...(isOn ? { tint: '#FFFFFF' } : {})} />
        {label(color)}
        <CardBars color={color} />
      </>,
    );
  }
}

/** The sheet of a newer switch panel: switch keys and scene keys. */
export class ComplexSwitchControlWidgetState extends SwitchSheetState {
  /**
   * Null until initState has run; kept as unknown because DeviceUtil.isSwitchControl checks it at
   * each use that needs a switch.
   */
  _deviceBase: unknown = null;

  /**
   * The lookup comes before super.initState(), so whatever the base class reads there through
   * channelDevice or channelCount sees the resolved device and not null. An id the manager does
   * not know falls back to the device passed in.
   */
  override initState(): void {
    const device = this.props.device as { id?: string } | null;
    this._deviceBase = DeviceDataManager.getDeviceById(device?.id ?? null) ?? this.props.device;
    super.initState();
  }

  protected get channelDevice(): unknown {
    return this._deviceBase;
  }

  /** Keys are read only from a bound switch panel. */
  protected channelCount(): number {
    // Gives 0 for anything else, while the cards are still laid out from _getDeviceSwitchNumber,
    // which has no such check.
    return DeviceUtil.isSwitchControl(this._deviceBase) ? this._getDeviceSwitchNumber() : 0;
  }

  _getDeviceSwitchNumber(): number {
    return switchChannelCount(this.props.device);
  }

  /**
   * Child type 1 marks a scene key; every other result, a missing type included, is treated as a
   * switch.
   */
  _getButtonModeIsSwitch(index: number): boolean {
    return ChildDeviceUtil.getChildDeviceType(this.props.device, index) !== 1;
  }

  /**
   * The key's mode is tested first, so a scene key shows its hint whatever the bound device is.
   * After that, a device that is not a switch control ends the tap silently.
   */
  toggleAtIndex(index: number): void {
    if (!this._getButtonModeIsSwitch(index)) {
      CommonUtil.showToast(new S().complex_switch_wifi_tip);
      return;
    }
    if (!DeviceUtil.isSwitchControl(this._deviceBase)) return;
    // Cards count from 0 but power properties from 1: the first card flips index 0 with the
    // property of channel 1.
    this.flip(index, switchPowerProperty(this._deviceBase, index + 1));
  }

  /**
   * An empty stored name counts as no name, so the card shows the default for that key and not a
   * blank title.
   */
  _getItemTitleAtIndex(index: number): string {
    const name = ChildDeviceUtil.getChildDeviceName(this.props.device, index);
    if (name !== null && name !== '') return name;
    return ChildDeviceUtil.getChildDeviceDefaultName(this.props.device, index);
  }

  /**
   * Empty for a device that is not a switch control, which leaves the status line blank.
   */
  _getSwitchPowerStateString(): string {
    const base = this._deviceBase;
    if (!DeviceUtil.isSwitchControl(base)) return '';
    const s = new S();
    return storedFlag(NodeCommonProperty.online(base as Device))
      ? s.device_state_online_text
      : s.device_state_no_online_text;
  }

  /**
   * Depends on the number of keys and not on the index, so the cards of one panel are equally
   * wide.
   */
  _getItemWidth(): number {
    return switchCardWidth(this._getDeviceSwitchNumber());
  }

  private keyIcon(index: number): string {
    return DeviceIconHelper.of().getLightDeviceOutlineIconPath(
      ChildDeviceUtil.getChildDeviceIcon(this.props.device, index),
    );
  }

  generateContentWidget(): ReactNode {
    // Key indexes run from 0 to count - 1 and serve as card index, React key and position in
    // this.values. The strict comparison with true below draws a value not yet read as off.
    const count = this._getDeviceSwitchNumber();
    return (
      <SwitchSheetFrame
        testId="complex-switch-control"
        device={this.props.device}
        name={this.deviceName}
        status={this._getSwitchPowerStateString()}
        showSettings={this.settingsShown}
        onSettings={() => this.openSettings()}
      >
        {Array.from({ length: count }, (_, i) => (
          <ComplexSwitchItem
            key={String(i)}
            index={i}
            width={this._getItemWidth()}
            isOn={this.values[i] === true}
            isScene={!this._getButtonModeIsSwitch(i)}
            title={this._getItemTitleAtIndex(i)}
            icon={this.keyIcon(i)}
            onTap={() => this.toggleAtIndex(i)}
          />
        ))}
      </SwitchSheetFrame>
    );
  }
}

export const ComplexSwitchControlWidget = BasePage<SwitchSheetProps>(
  'ComplexSwitchControlWidget',
  () => new ComplexSwitchControlWidgetState(),
);

export function complexSwitchControlSheet(
  request: { device: unknown },
  context: ControlSheetContext,
): ReactNode {
  return (
    <ComplexSwitchControlWidget
      device={request.device}
      appModel={context.appModel}
      nav={context.nav}
      close={context.close}
    />
  );
}
