/*
 * Draws the control sheet for one air conditioner, or for all of them through the first, and turns
 * taps and dial drags into model writes. Each build reads the values from the page model into the
 * state's fields, and the icon, colour and temperature helpers derive the picture from those
 * fields. The tap and release handlers write through the model, ask for a redraw and log the
 * event, so the next build shows what the model then holds. Property streams serve only as a
 * signal: after a quiet spell they cause a redraw, and `dispose` ends them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { debounceTime, merge, of, type Subscription } from 'rxjs';
import { BasePage } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { ProviderPageState } from '../../../base/provider_page_state';
import { DeviceChanges } from '../../../data_manager/device_changes';
import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import {
  adaptedHorizonValue,
  adaptedVerticalValue,
  ScreenUtil,
} from '../../../lib_commonui_widget/screen_util';
import {
  AC_DEFAULT_TEMPERATURE,
  AC_DELAY_OFF_SECONDS,
  AC_LIVE_PROPERTIES,
  AirConditionerControlPageModel,
  acPropertyOf,
} from '../../../model/device_control/air_conditioner_control_page_model';
import { logLightEvent, type LightEventLog } from '../../../model/device_control/light_control_page_model';
import { AirConditionerControlType } from '../../../model/subarea_detail/subarea_host';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { CircleProgressBar } from '../../widgets/common/circle_progress';
import type { DialScale } from '../../widgets/common/dial_scale';
import { ControlSheetFrame, ControlSheetHeader } from '../../widgets/device_control/control_sheet_frame';
import type { ControlSheetContext } from '../../widgets/device_control/control_sheet_context';

/** Device reports reach the sheet after this much quiet. */
export const AC_LIVE_VALUES_QUIET_MS = 5000;

const ICONS = 'res/images/device_control/air_conditioner/';
const SHEET_HEIGHT = 699;
const MIN_T = 15;
const MAX_T = 31;
/** The scale runs clockwise from 15 °C at this dial value over the top to 31 °C. */
const SCALE_START = 0.63;
/**
 * The share of a full turn the scale covers. From 0.63 it runs to 1.31, which is 0.31 after the
 * top, and leaves an opening at the bottom between 0.31 and 0.63.
 */
const SCALE_SPAN = 0.68;
/**
 * Sixteen one-degree steps, so a degree takes 0.68 / 16 = 0.0425 of a turn.
 */
const STEPS = MAX_T - MIN_T;
/**
 * Handed to the dial so it knows where the arc starts and how far it goes. The conversion below
 * cannot tell the two ends apart inside the opening: 0.6 lies next to the low end but reads as 31.
 */
const SCALE: DialScale = { start: SCALE_START, span: SCALE_SPAN };

/** The dial value of a temperature. */
export function temperatureToProgress(t: number): number {
  // Distance from the start of the scale as a share of a turn: 18 °C is 3 / 16 of 0.68, or 0.1275.
  const p = ((t - MIN_T) / STEPS) * SCALE_SPAN;
  // Up to 0.37 the point lies before the top and is simply added to the start, so 18 °C sits at
  // 0.7575. Beyond that a full turn is taken off: 28 °C has 0.5525 and sits at 0.1825.
  return p < 1 - SCALE_START ? p + SCALE_START : p + SCALE_START - 1;
}

/** The temperature at a dial value, kept within 15..31 so a release past an end sends the end. */
export function progressToTemperature(v: number): number {
  // Values below the start lie past the top, so a full turn is added before measuring. 0.2 becomes
  // 1.2 - 0.63 = 0.57, a share of 0.838.
  const share = v >= SCALE_START ? (v - SCALE_START) / SCALE_SPAN : (v + 1 - SCALE_START) / SCALE_SPAN;
  // Adding a half before rounding down picks the nearest whole degree: 0.838 of 16 steps is 13.4,
  // giving 13 and so 28 °C.
  const t = MIN_T + Math.floor(share * STEPS + 0.5);
  // The upper bound catches the opening: 0.335 works out at 32 and is returned as 31.
  return Math.min(MAX_T, Math.max(MIN_T, t));
}

/**
 * The values of `acm` the sheet can show. The tables below are keyed by this type, so a value
 * added here does not compile until each of them has an entry for it.
 */
type Mode = 1 | 4 | 8;
/**
 * These words are parts of the icon file names and must match the assets.
 */
const MODE_NAME: Record<Mode, 'cold' | 'heat' | 'wind'> = { 1: 'cold', 8: 'heat', 4: 'wind' };
/**
 * Narrows a stored value to one the tables can be indexed with; null and unknown numbers fail.
 */
const isMode = (m: number | null): m is Mode => m === 1 || m === 4 || m === 8;

/** Temperature text, gradient middle and end by mode. */
const MODE_COLORS: Record<Mode, [string, string, string]> = {
  1: ['#7B9BFF', '#ADC8FF', '#7B9BFF'],
  8: ['#FFB259', '#FFC582', '#FFB259'],
  4: ['#2ACE9C', '#2ACE9C', '#2ACE9C'],
};
/**
 * Tint of the dial's track and shadow while the power is on; greys replace it when the power is
 * off.
 */
const PALE: Record<Mode, string> = { 1: '#E5ECFF', 8: '#FFF1E0', 4: '#DDF7EF' };

/** The icon of a mode button: lit only for the current mode while the power is on. */
export function modeIcon(button: Mode, power: boolean, mode: Mode): string {
  const name = MODE_NAME[button];
  return `${ICONS}${power && mode === button ? `icon_ac_${name}_enable` : `icon_ac_state_${name}`}.png`;
}

/**
 * Coloured by the current mode only when the unit is on and a delay is set: heating gives
 * `icon_ac_heat_delay_enable.png`. A delay stored for a unit that is off leaves the plain icon.
 */
export function delayIcon(power: boolean, mode: Mode, delaying: boolean): string {
  return `${ICONS}${power && delaying ? `icon_ac_${MODE_NAME[mode]}_delay_enable` : 'icon_ac_state_delay'}.png`;
}

/** Speed buttons from left to right and the `acf` each sets. */
const SPEEDS = [
  [1, 4],
  [2, 2],
  [3, 1],
] as const;

/**
 * A button is lit when the power is on and its own `acf` equals the current one, and then takes
 * the look of the mode. Button 3 with `acf` 1 in fan mode gives `icon_ac_speed3_wind.png`. A speed
 * of null or 0 matches none of the three buttons.
 */
export function speedIcon(
  button: 1 | 2 | 3,
  acf: number,
  power: boolean,
  current: number | null,
  mode: Mode,
) {
  const look = power && current === acf ? MODE_NAME[mode] : 'close';
  return `${ICONS}icon_ac_speed${button}_${look}.png`;
}

/** What a speed button is called for screen readers: low, medium, high from left to right. */
function speedName(s: S, button: 1 | 2 | 3): string {
  if (button === 1) return s.common_text_sensitivity_gear_low;
  return button === 2 ? s.common_text_sensitivity_gear_medium : s.common_text_sensitivity_gear_high;
}

/**
 * The automatic button compares its colour with this constant to choose its text colour, so
 * `autoFanColor` has to hold one of these two values.
 */
const AUTO_ON = '#4B87FE';
const AUTO_OFF = '#EEEEEE';

/**
 * `node` is untyped here and read through the page model and the property lookup. Without
 * `controlType` the sheet stands for one unit, and without `logEvent` the events go to the default
 * log. With a null `nav` the settings button just closes the sheet and logs.
 */
export interface AirConditionerControlWidgetProps {
  node: unknown;
  controlType?: AirConditionerControlType;
  appModel: { readonly memberType: number | null } | null;
  nav: NavigatorState | null;
  close: () => void;
  logEvent?: LightEventLog;
}

/** The sheet of one air conditioner, or of all of them through the first. */
export class AirConditionerControlWidgetState extends ProviderPageState<
  AirConditionerControlWidgetProps,
  AirConditionerControlPageModel
> {
  /**
   * This and the display fields below are copies for drawing, refreshed at the start of a build. A
   * change made only here would be overwritten by the next one; lasting changes go through the
   * model.
   */
  power = false;
  /** The mode the icons show; an unknown mode keeps the previous one. */
  mode: Mode = 1;
  /**
   * 0 stands for the automatic fan, null for no known speed.
   */
  fanSpeed: number | null = null;
  /**
   * Anything other than 0 counts as a delay being set, which decides both the icon and what the
   * next tap on Delay does.
   */
  delay = 0;
  temperature = AC_DEFAULT_TEMPERATURE;
  name = '';
  status = '';
  autoFanColor = AUTO_OFF;
  /**
   * Taken from the props once, when the state is initialised, and used to decide on the settings
   * button.
   */
  appModel: AirConditionerControlWidgetProps['appModel'] = null;
  subscription: Subscription | null = null;

  private get logEvent(): LightEventLog {
    return this.props.logEvent ?? logLightEvent;
  }

  private get controlType(): AirConditionerControlType {
    return this.props.controlType ?? AirConditionerControlType.controlOne;
  }

  /**
   * The model receives the same node and control type as the sheet, so its "all units" answer
   * agrees with the `controlType` used here.
   */
  generateModel(): AirConditionerControlPageModel {
    return new AirConditionerControlPageModel(this.props.node, this.controlType);
  }

  override initState(): void {
    super.initState();
    this.appModel = this.props.appModel;
    // Drops an earlier subscription if there is one, so initialising again cannot leave two of
    // them redrawing the same sheet.
    this.subscription?.unsubscribe();
    // One stream for each live property of the node. A property the unit lacks becomes a stream
    // that gives its fallback once and completes, which leaves the others running in the merge.
    const streams = AC_LIVE_PROPERTIES.map(([id, fallback]) => {
      const property = acPropertyOf(this.props.node, id);
      return property === null ? of(fallback) : property.getStream();
    });
    // Standing for all units, the status line follows every unit's power.
    if (this.controlType === AirConditionerControlType.controlAll) {
      for (const unit of DeviceChanges.airConditioners) {
        const power = acPropertyOf(unit, 'acp');
        // The node's own streams were collected above, so it is skipped here to avoid listening to
        // its power twice.
        if (power !== null && unit !== this.props.node) streams.push(power.getStream());
      }
    }
    // All streams share one quiet period, and every new value starts it again. Reports at 0 s and
    // 3 s therefore lead to a single redraw at 8 s. The emitted value is not used, as the build
    // reads the current ones from the model.
    this.subscription = merge(...streams)
      .pipe(debounceTime(AC_LIVE_VALUES_QUIET_MS))
      .subscribe(() => {
        // The check keeps a late signal from redrawing a sheet that is no longer mounted.
        if (this.mounted) this.setState();
      });
  }

  /**
   * The subscription goes first, which also cancels a pending quiet period, so no redraw can reach
   * the model after it has been disposed.
   */
  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.viewModel.dispose();
    super.dispose();
  }

  /**
   * Copies the model's values into the fields the build draws from. It runs inside the build, so
   * it must not ask for a redraw itself.
   */
  refreshNameAndIcon(): void {
    const m = this.viewModel;
    const s = new S();
    this.power = m.getCurrentACOn();
    // Kept in a local value because it may be null or unknown; it reaches the field only after the
    // check further down.
    const mode = m.getCurrentACMode();
    this.delay = m.getCurrentACDelayTime();
    this.fanSpeed = m.getCurrentACFanSpeed();
    // A single unit shows its own name, or an empty title when the node or its name is missing.
    this.name = m.isAllACControl()
      ? s.home_item_all_ac_title
      : ((this.props.node as { name?: string | null } | null)?.name ?? '');
    // Units that differ have no common state to show, so this case comes before the choice between
    // open and closed.
    if (m.isAllACControl() && !m.isAllDeviceSameStatus())
      this.status = s.curtain_control_widget_all_area_status;
    else this.status = this.power ? s.mainpage_curtain_open : s.light_control_closed_text;
    // An unknown mode is stored as cool; this build still shows the mode it showed before.
    if (isMode(mode)) this.mode = mode;
    else m.updateMode();
    // Speed 0 is what the automatic button sends, so it lights up for exactly that value; null
    // does not count as 0.
    if (this.power) this.autoFanColor = this.fanSpeed === 0 ? AUTO_ON : AUTO_OFF;
  }

  progressToTemperature(v: number): number {
    return progressToTemperature(v);
  }

  private redraw(): void {
    this.setState();
  }

  /**
   * The log reads the power after the toggle and so records the new state: switching off logs
   * "false".
   */
  private onPower(): void {
    this.viewModel.toggle();
    this.redraw();
    this.logEvent(EventType.ac_on, { key4: String(this.viewModel.getCurrentACOn()) });
  }

  /**
   * Takes the `acf` value, not the button number: the first button passes 4 and the automatic one
   * 0.
   */
  private onSpeed(speed: number): void {
    this.viewModel.setSpeed(speed);
    this.redraw();
    this.logEvent(EventType.ac_fan_speed_adjust, { key4: String(speed) });
  }

  private onMode(mode: Mode): void {
    this.viewModel.setMode(mode);
    this.redraw();
    this.logEvent(EventType.ac_mode_adjust, { key4: String(mode) });
  }

  /**
   * One button with two meanings: it cancels when a delay is set or the power is off, and
   * otherwise starts the standard delay.
   */
  private onDelay(): void {
    // Decided from the fields of the last build, that is, from what the user saw when tapping.
    // With the power on and no delay this gives 1800 seconds; the model takes seconds while the
    // stored value is in milliseconds.
    const seconds = this.delay !== 0 || !this.power ? 0 : AC_DELAY_OFF_SECONDS;
    this.viewModel.setDelayOff(seconds);
    this.redraw();
    this.logEvent(EventType.ac_delay_off, { key4: String(seconds) });
  }

  /**
   * Runs during a press or drag: the stored target follows the finger so the number and the dial
   * change at once, but nothing is sent yet.
   */
  private onDialMove(v: number): void {
    const t = progressToTemperature(v);
    this.temperature = t;
    // Many moves fall within the same degree, for example 0.12 and 0.16 both read as 27. The
    // comparison writes only when the degree changes.
    if (t !== this.viewModel.getCurrentACTargetTemperature()) this.viewModel.updateTargetTemperature(t);
    this.redraw();
  }

  /**
   * Sends the final target. There is no comparison with the store here, because the moves before
   * it have usually put this very value there already, and comparing would suppress the send.
   */
  private onDialEnd(v: number): void {
    const t = progressToTemperature(v);
    this.temperature = t;
    this.viewModel.setTemprature(t);
    this.redraw();
    this.logEvent(EventType.ac_temperature_adjust, { key4: String(t) });
  }

  /**
   * Needs a member type of 1 or 2 and a sheet for a single unit; an unknown member type hides the
   * button.
   */
  get settingsShown(): boolean {
    const type = this.appModel?.memberType ?? null;
    return (type === 1 || type === 2) && this.controlType === AirConditionerControlType.controlOne;
  }

  /**
   * Closes the sheet before opening the settings page, and asks for a redraw once the navigation
   * has finished. The event is logged even without a navigator.
   */
  private openSettings(): void {
    this.props.close();
    const nav = this.props.nav;
    if (nav !== null) {
      void NavigatorUtils.goMeshSettingPage(nav, this.props.node).then(() => this.redraw());
    }
    this.logEvent(EventType.device_setting_view, { key4: '2' });
  }

  generateScaffold(): ReactNode {
    // Read again on each build, so a target put back after a refused send shows without further
    // work. A missing target shows the default.
    this.temperature = this.viewModel.getCurrentACTargetTemperature() ?? AC_DEFAULT_TEMPERATURE;
    this.refreshNameAndIcon();
    const all = this.viewModel.isAllACControl();
    const s = new S();
    const v = adaptedVerticalValue;
    const h = adaptedHorizonValue;
    // Screens up to 700 high get the smaller dial and positions further up, so that the rows still
    // fit below each other.
    const tall = ScreenUtil.screenHeight > 700;
    // The width of the dial's box; half of it is the radius. The text block lying on top lets
    // pointer events through, so a drag also works where the two overlap.
    const dial = tall ? 269 : 234;
    // Depends on `this.mode`, so the refresh above has to come first.
    const [textColor, middle, end] = MODE_COLORS[this.mode];
    const delaying = this.delay !== 0;
    // Asks the model rather than testing the stored delay, since a unit that is off can still hold
    // one and must show no line.
    const delayLine = this.viewModel.isDelayOffRunning() && !all;
    // Shared by the icon buttons. `label` is the visible text below the icon, while `name` is for
    // screen readers and serves buttons without such text. `style` is applied last and can
    // override the defaults.
    const button = (
      testId: string,
      icon: string,
      onTap: () => void,
      label?: string,
      style?: CSSProperties,
      name?: string,
    ) => (
      <button
        key={testId}
        type="button"
        data-testid={testId}
        aria-label={name}
        onClick={onTap}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          fontSize: 12,
          color: '#666666',
          ...style,
        }}
      >
        <AssetImage path={icon} width={44} height={44} />
        {label === undefined ? null : <span>{label}</span>}
      </button>
    );
    return (
      <ControlSheetFrame
        testId="air-conditioner-control"
        height={SHEET_HEIGHT}
        data={{ 'data-power': this.power, 'data-mode': this.mode }}
      >
        <ControlSheetHeader
          icon={`${ICONS}${this.power ? 'icon_ac_on' : 'icon_ac_state_close'}.png`}
          name={this.name}
          status={this.status}
          testIds={{ name: 'ac-title', status: 'ac-status' }}
          settings={
            this.settingsShown
              ? {
                  testId: 'ac-settings',
                  icon: 'res/images/icon_setting.png',
                  onTap: () => this.openSettings(),
                }
              : null
          }
        />
        {button(
          'ac-power',
          `${ICONS}${this.power ? 'icon_ac_turnon' : 'icon_ac_turnoff'}.png`,
          () => this.onPower(),
          undefined,
          { position: 'absolute', right: h(25), top: v(tall ? 130 : 120) },
          s.common_device_ctrl_text_on_off,
        )}
        <div
          style={{
            position: 'absolute',
            top: v(tall ? 150 : 140),
            left: '50%',
            width: dial,
            height: dial,
            marginLeft: -dial / 2,
          }}
        >
          <div data-testid="ac-dial">
            {/* The stored target, which reports and the user's own sends move. */}
            <CircleProgressBar
              value={temperatureToProgress(this.temperature)}
              radius={dial / 2}
              shadowColor={this.power ? PALE[this.mode] : '#F2F2F2'}
              trackColor={this.power ? PALE[this.mode] : '#EEEEEE'}
              backgroundColor="#FAFAFA"
              progressColors={['#FFFFFF', middle, end]}
              showProgress={this.power}
              scale={SCALE}
              onChanged={(value) => this.onDialMove(value)}
              onChangeEnd={(value) => this.onDialEnd(value)}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: dial * 0.58,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              data-testid="ac-temperature"
              style={
                this.power
                  ? { fontSize: 40, color: textColor, fontWeight: 500 }
                  : { fontSize: 25, color: '#333333', fontWeight: 500 }
              }
            >
              {this.power ? `${this.temperature}°C` : s.light_control_closed_text}
            </div>
            {all ? null : (
              <div data-testid="ac-current" style={{ fontSize: 12, color: '#6B6B6B', marginTop: 4 }}>
                {s.current_temperature(this.viewModel.getCurrentACCurrentTemperature())}
              </div>
            )}
          </div>
        </div>
        <div
          data-testid="ac-speeds"
          style={{
            position: 'absolute',
            left: h(30),
            right: h(30),
            top: v(tall ? 440 : 395),
            display: 'flex',
            justifyContent: 'space-around',
          }}
        >
          {SPEEDS.map(([n, acf]) =>
            button(
              `ac-speed-${n}`,
              speedIcon(n, acf, this.power, this.fanSpeed, this.mode),
              () => this.onSpeed(acf),
              undefined,
              undefined,
              `${s.common_text_wind_speed} ${speedName(s, n)}`,
            ),
          )}
          {this.viewModel.getCurrentACSupportAutoFan() ? (
            <button
              type="button"
              data-testid="ac-speed-auto"
              data-color={this.autoFanColor}
              onClick={() => this.onSpeed(0)}
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                border: 'none',
                background: this.autoFanColor,
                color: this.autoFanColor === AUTO_ON ? '#FFFFFF' : '#6B6B6B',
                fontSize: 13,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              A
            </button>
          ) : null}
        </div>
        {delayLine ? (
          <div
            data-testid="ac-delay-line"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: v(tall ? 505 : 455),
              textAlign: 'center',
              fontSize: 13,
              color: '#D93636',
            }}
          >
            {s.off_after_time(CommonUtil.formatACDelayTime(this.delay))}
          </div>
        ) : null}
        <div
          data-testid="ac-modes"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: v(tall ? 545 : 490),
            display: 'grid',
            gridTemplateColumns: all ? 'repeat(3, 1fr)' : 'repeat(4, 1fr)',
            justifyItems: 'center',
          }}
        >
          {button('ac-mode-1', modeIcon(1, this.power, this.mode), () => this.onMode(1), s.mode_cold)}
          {button('ac-mode-8', modeIcon(8, this.power, this.mode), () => this.onMode(8), s.mode_heat)}
          {button('ac-mode-4', modeIcon(4, this.power, this.mode), () => this.onMode(4), s.mode_wind)}
          {all
            ? null
            : button(
                'ac-delay',
                delayIcon(this.power, this.mode, delaying),
                () => this.onDelay(),
                s.common_text_delay,
              )}
        </div>
      </ControlSheetFrame>
    );
  }
}

/**
 * The factory makes a new state on every call, so fields and subscription are not shared between
 * sheets.
 */
export const AirConditionerControlWidget = BasePage<AirConditionerControlWidgetProps>(
  'AirConditionerControlWidget',
  () => new AirConditionerControlWidgetState(),
);

/** Opens the air-conditioner sheet for a request of the sub-area screens. */
export function airConditionerControlSheet(
  request: { node: unknown; controlType: AirConditionerControlType },
  context: ControlSheetContext,
): ReactNode {
  // `logEvent` is left out, so sheets opened this way use the default log.
  return (
    <AirConditionerControlWidget
      node={request.node}
      controlType={request.controlType}
      appModel={context.appModel}
      nav={context.nav}
      close={context.close}
    />
  );
}
