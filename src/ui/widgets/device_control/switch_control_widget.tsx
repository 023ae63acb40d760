import type { ReactNode } from 'react';
import { debounceTime, merge, of, type Observable, type Subscription } from 'rxjs';
import { BasePage, BasePageState } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import { DeviceNodeCommonProperty } from '../../../iot_core/property_accessors';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { logLightEvent, type LightEventLog } from '../../../model/device_control/light_control_page_model';
import { Device } from '../../../model/device_models/iot_entity/device';
import { ChildDeviceUtil } from '../../../model/home/child_device_util';
import { DeviceUtil } from '../../../utils/device_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { CardBars, ControlSheetFrame, ControlSheetHeader } from './control_sheet_frame';
import type { ControlSheetContext } from './control_sheet_context';
import { errorText } from '../../../iot_library_log/error_text';

const TAG = 'SwitchControlWidget';

/** Device reports reach the switch sheets after this much quiet. */
export const SWITCH_LIVE_VALUES_QUIET_MS = 5000;

const SHEET_HEIGHT = 579;

export interface SwitchSheetProps {
  device: unknown;
  appModel: { readonly memberType: number | null } | null;
  nav: NavigatorState | null;
  close: () => void;
  logEvent?: LightEventLog;
}

/** Two-channel devices switched through "p" of components 1 and 2. */
export function isTwoChannelDevice(device: unknown): boolean {
  return (
    DeviceUtil.isWifiFullScreen(device) ||
    DeviceUtil.isMeshFullScreen(device) ||
    DeviceUtil.isDualChannleRelayDevice(device) ||
    DeviceUtil.isRotaryScreen(device)
  );
}

/** A switch control panel's channels; any other device counts two. */
export function switchChannelCount(device: unknown): number {
  if (DeviceUtil.isSwitchControl(device)) return (device as Device).subDeviceNum;
  return 2;
}

/** 165 units for up to two cards, else 106. */
export const switchCardWidth = (count: number) => (count <= 2 ? 165 : 106);

/** The power of channel i (from 1): a panel's on/off light "p" or switch "sp", else the component's "p". */
export function switchPowerProperty(device: unknown, i: number): NodeProperty | null {
  if (!(device instanceof Device)) return null;
  if (DeviceUtil.isSwitchControl(device)) {
    return DeviceNodeCommonProperty.wirelessSwitchPowerPropertyAtIndex(device, i);
  }
  return DeviceNodeCommonProperty.switchPowerPropertyAtIndex(device, i);
}

export function storedFlag(property: NodeProperty | null): boolean {
  try {
    return property?.getValueFromMemory() === true;
  } catch {
    return false;
  }
}

/** Sends a channel's new value without waiting; a refusal is logged and the store puts the old value back. */
export function sendChannel(property: NodeProperty | null, value: boolean): void {
  property?.setRemoteValue(value).catch((e: unknown) => {
    LogUtil.e(`write ${property.rpcCommandName} of ${property.nodeId}: ${errorText(e)}`, { tag: TAG });
  });
}

/** One stream per channel (a single false for a missing property), merged and debounced. */
export function channelStream(properties: readonly (NodeProperty | null)[]): Observable<unknown> {
  const streams = properties.map((p) => (p === null ? of(false) : p.getStream()));
  return merge(...streams).pipe(debounceTime(SWITCH_LIVE_VALUES_QUIET_MS));
}

/** One channel card: blue and lit while on, grey while off; a channel without a power answers no tap. */
export function SwitchItem({
  index,
  width,
  isOn,
  title,
  onTap,
  disabled = false,
}: {
  index: number;
  width: number;
  isOn: boolean;
  title: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  const h = adaptedHorizonValue;
  return (
    <button
      type="button"
      data-testid={`switch-item-${index}`}
      data-on={isOn}
      data-width={width}
      aria-pressed={isOn}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: h(width),
        height: adaptedVerticalValue(150),
        borderRadius: 10,
        border: 'none',
        background: isOn ? '#3B6FD4' : '#E3E4E5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        // Dimmed as the app's other controls that take no tap (the rule editor's Save).
        opacity: disabled ? 0.6 : 1,
        padding: 0,
      }}
    >
      <AssetImage
        path="res/images/device/icon_universal_icon_normal.png"
        width={50}
        height={50}
        tint={isOn ? '#FFFFFF' : '#666666'}
      />
      {/* White on the lit card, dark on the grey one: readable either way. */}
      <div
        data-testid="switch-item-title"
        style={{ color: isOn ? '#FFFFFF' : '#333333', fontSize: 14, marginTop: 8 }}
      >
        {title}
      </div>
      <CardBars color={isOn ? '#FFC957' : '#C7C7C7'} />
    </button>
  );
}

/** The frame both switch sheets share: the sheet, its header and the row of cards. */
export function SwitchSheetFrame({
  testId,
  device,
  name,
  status,
  showSettings,
  onSettings,
  children,
}: {
  testId: string;
  device: unknown;
  name: string;
  status: string;
  showSettings: boolean;
  onSettings: () => void;
  children: ReactNode;
}) {
  return (
    <ControlSheetFrame testId={testId} height={SHEET_HEIGHT} background="var(--secondary-color, #FFFFFF)">
      <ControlSheetHeader
        icon={DeviceIconHelper.of().getIconPathByDevice(device)}
        name={name}
        status={status}
        testIds={{ name: 'switch-name', status: 'switch-status' }}
        settings={
          showSettings
            ? { testId: 'switch-settings', icon: 'res/images/icon_setting.png', onTap: onSettings }
            : null
        }
      />
      <div
        data-testid="switch-cards"
        style={{
          position: 'absolute',
          left: adaptedHorizonValue(17.5),
          right: adaptedHorizonValue(17.5),
          top: adaptedVerticalValue(184),
          display: 'flex',
          justifyContent: 'space-evenly',
        }}
      >
        {children}
      </div>
    </ControlSheetFrame>
  );
}

/** Shared by both switch sheets: the application model, the settings button and the live channel values. */
export abstract class SwitchSheetState extends BasePageState<SwitchSheetProps> {
  values: boolean[] = [];
  appModel: SwitchSheetProps['appModel'] = null;
  subscription: Subscription | null = null;

  protected get logEvent(): LightEventLog {
    return this.props.logEvent ?? logLightEvent;
  }

  /** The device whose channels are read and written. */
  protected abstract get channelDevice(): unknown;

  /** Channels read and streamed; none for a device the sheet cannot switch. */
  protected abstract channelCount(): number;

  protected readValues(): void {
    for (let i = 0; i < this.channelCount(); i++) {
      this.values[i] = storedFlag(switchPowerProperty(this.channelDevice, i + 1));
    }
  }

  override initState(): void {
    super.initState();
    this.appModel = this.props.appModel;
    const properties: (NodeProperty | null)[] = [];
    for (let i = 1; i <= this.channelCount(); i++) {
      const property = switchPowerProperty(this.channelDevice, i);
      this.values.push(storedFlag(property));
      properties.push(property);
    }
    this.subscription?.unsubscribe();
    this.subscription = channelStream(properties).subscribe(() => {
      this.readValues();
      if (this.mounted) this.setState();
    });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }

  /** Flips channel `index` (from 0) on the card and sends it to the channel's power; none, no change. */
  protected flip(index: number, property: NodeProperty | null): void {
    if (property === null) return;
    this.values[index] = !this.values[index];
    sendChannel(property, this.values[index]);
    this.setState();
  }

  get settingsShown(): boolean {
    const type = this.appModel?.memberType ?? null;
    return type === 1 || type === 2;
  }

  protected openSettings(): void {
    this.props.close();
    const nav = this.props.nav;
    if (nav !== null)
      void NavigatorUtils.goMeshSettingPage(nav, this.props.device).then(() => this.setState());
    this.logEvent(EventType.device_setting_view, { key4: '2' });
  }

  protected get deviceName(): string {
    return (this.props.device as { name?: string | null } | null)?.name ?? '';
  }
}

/** The sheet of a switch panel's channels or of a two-channel device. */
export class SwitchControlWidgetState extends SwitchSheetState {
  protected get channelDevice(): unknown {
    return this.props.device;
  }

  protected channelCount(): number {
    return switchChannelCount(this.props.device);
  }

  toggleAtIndex(index: number): void {
    const device = this.props.device;
    if (DeviceUtil.isSwitchControl(device)) {
      this.flip(index, switchPowerProperty(device, index + 1));
    } else if (isTwoChannelDevice(device)) {
      if (index === 0) this.deviceToggle1(device as Device);
      else if (index === 1) this.deviceToggle2(device as Device);
    }
  }

  /** Whether a tap on card `index` (from 0) can switch anything: the device is of a switched kind and the channel has its power. */
  switchable(index: number): boolean {
    const device = this.props.device;
    const kind = DeviceUtil.isSwitchControl(device) || (isTwoChannelDevice(device) && index < 2);
    return kind && switchPowerProperty(device, index + 1) !== null;
  }

  deviceToggle1(device: Device): void {
    this.flip(0, DeviceNodeCommonProperty.switchPowerPropertyAtIndex(device, 1));
  }

  deviceToggle2(device: Device): void {
    this.flip(1, DeviceNodeCommonProperty.switchPowerPropertyAtIndex(device, 2));
  }

  _getItemTitleAtIndex(index: number): string {
    const name = ChildDeviceUtil.getChildDeviceName(this.props.device, index);
    if (name !== null && name.trim() !== '') return name;
    const s = new S();
    return (
      [s.common_text_switch_device_1, s.common_text_switch_device_2, s.common_text_switch_device_3][index] ??
      ''
    );
  }

  _getSwitchPowerStateString(): string {
    const s = new S();
    const word = (on: boolean | undefined) =>
      on === true ? s.automation_then_light_turn_on : s.automation_then_light_turn_off;
    if (DeviceUtil.isSwitchControl(this.props.device)) return this.values.map(word).join(' | ');
    if (isTwoChannelDevice(this.props.device))
      return [word(this.values[0]), word(this.values[1])].join(' | ');
    return '';
  }

  _getItemWidth(): number {
    return switchCardWidth(this.channelCount());
  }

  generateContentWidget(): ReactNode {
    return (
      <SwitchSheetFrame
        testId="switch-control"
        device={this.props.device}
        name={this.deviceName}
        status={this._getSwitchPowerStateString()}
        showSettings={this.settingsShown}
        onSettings={() => this.openSettings()}
      >
        {this.values.map((on, i) => (
          <SwitchItem
            key={String(i)}
            index={i}
            width={this._getItemWidth()}
            isOn={on}
            title={this._getItemTitleAtIndex(i)}
            disabled={!this.switchable(i)}
            onTap={() => this.toggleAtIndex(i)}
          />
        ))}
      </SwitchSheetFrame>
    );
  }
}

export const SwitchControlWidget = BasePage<SwitchSheetProps>(
  'SwitchControlWidget',
  () => new SwitchControlWidgetState(),
);

export function switchControlSheet(request: { device: unknown }, context: ControlSheetContext): ReactNode {
  return (
    <SwitchControlWidget
      device={request.device}
      appModel={context.appModel}
      nav={context.nav}
      close={context.close}
    />
  );
}
