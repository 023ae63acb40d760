/*
 * Draws the bottom sheet for one light, light group or room and turns slider, preset and colour
 * wheel input into writes on its view model. The state class copies the node's stored values into
 * its fields, follows the property streams with a long delay, and redraws from those fields. Input
 * changes the fields first and then starts the write; a refused write reads the stored values
 * back. Four presets, kept as parallel arrays of colour temperature and colour, are loaded from
 * the app database under a per-node key and saved again after an edit. The type worked out in
 * initState decides which controls appear, so it is set before the rest.
 */
import { createRef, type ReactNode } from 'react';
import { combineLatest, debounceTime, of, startWith, type Observable, type Subscription } from 'rxjs';
import { BasePage } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { ProviderPageState } from '../../../base/provider_page_state';
import { Color } from '../../../base/style/color';
import { LightCapabilityBean, LightControlDeviceType } from '../../../data/bean/light_capability_bean';
import { DBManager } from '../../../data/db/db_manager';
import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { OrvSegmentControl } from '../../../lib_commonui_widget/widgets/widget/segment_control';
import { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { Room } from '../../../model/device_models/iot_entity/room';
import {
  LightControlPageModel,
  lightPropertiesOf,
  offeredLightType,
  roomLevelOf,
  roomLevelStream,
  storedValue,
  type LightEventLog,
  type LightWriteOutcome,
} from '../../../model/device_control/light_control_page_model';
import { ColorValueUtil } from '../../../utils/color_value_util';
import { CommonUtil } from '../../../utils/common_util';
import { DeviceUtil } from '../../../utils/device_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import {
  LightControlSelectCTColorWidget,
  LightControlSelectRGBColorWidget,
  type LightControlSelectCTColorWidgetState,
  type LightControlSelectRGBColorWidgetWidgetState,
} from '../../widgets/device_control/light_control_color_wheels';
import {
  LightControlPickerBottomWidget,
  LightControlPickerWidget,
} from '../../widgets/device_control/light_control_picker_widget';
import type { ControlSheetContext } from '../../widgets/device_control/control_sheet_context';
import { LightControlSliderIndicator } from '../../widgets/device_control/light_control_slider_indicator';
import { errorText } from '../../../iot_library_log/error_text';
import { failureToastText } from '../../../global/http/failure_text';

const TAG = 'LightControlPage';

/** Live values reach the sheet only after this much quiet, so the slider does not jump while dragged. */
export const LIVE_VALUES_QUIET_MS = 10_000;

/**
 * Heights are design units: generateScaffold passes them through adaptedVerticalValue before using
 * them.
 */
const SHEET_HEIGHT = 579;
/** A node that only switches shows its name and state alone: the sheet ends below them. */
const SWITCH_ONLY_SHEET_HEIGHT = 150;
/**
 * The top byte is alpha: 0x33 is 51 of 255, so this is white at 20 percent, shown as the fill
 * while the light is off.
 */
const OFF_COLOR = new Color(0x33ffffff);
const BRIGHTNESS_COLOR = new Color(0xffadc8ff);
const WHITE = new Color(0xffffffff);
/**
 * Lines up by index with the four default colours of the RGB type. A 0 marks a slot that holds a
 * colour instead of a colour temperature, so the last two slots pair with RGB_DEFAULT_COLORS.
 */
const RGB_DEFAULT_CTS = [6500, 4000, 0, 0];
const RGB_DEFAULT_COLORS = [new Color(0xfff9e797), new Color(0xff9affd1)];

export interface LightControlPageProps {
  /**
   * Typed unknown because lights, light groups, rooms and other nodes all arrive here; the code
   * tests the kind with DeviceUtil or instanceof before relying on it.
   */
  node: unknown;
  type: LightControlDeviceType;
  /**
   * Upper and lower bound for colour temperature. Stored values are clamped into this range, and
   * ctMin also stands in when the node has no usable value.
   */
  ctMax: number;
  ctMin: number;
  brightnessMax: number;
  /**
   * Also the brightness shown when the node reports no usable level.
   */
  brightnessMin: number;
  /** From a light or group row; never from the sub-area's all-lights control. */
  showSettingEntry: boolean;
  /** The application model, read once for the member type. */
  appModel: { readonly memberType: number | null } | null;
  /** The navigator the settings screen is pushed on. */
  nav: NavigatorState | null;
  /** Closes the sheet. */
  close: () => void;
  logEvent?: LightEventLog;
  /** The devices of a room, for a room that holds no brightness of its own. */
  devicesInRoom?: (roomId: string) => readonly unknown[];
}

const T = LightControlDeviceType;

/**
 * The mask drops any bits above the low 24, and `>>> 0` is needed because a bitwise OR with
 * 0xff000000 gives a negative signed 32-bit number. For example 0x00ff00 becomes 0xff00ff00 and
 * not a negative value.
 */
const opaque = (rgb: number) => new Color((0xff000000 | (rgb & 0xffffff)) >>> 0);
/**
 * Packs the channels into 24 bits without alpha, the form currentColor and setColor use. Channels
 * 0x9a, 0xff, 0xd1 give 0x9affd1.
 */
const rgbOf = (c: Color) => (c.red << 16) | (c.green << 8) | c.blue;
/**
 * Null, undefined, strings, NaN and infinities give the fallback; 0 is a valid number and is kept.
 */
const numberOr = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** The key of a node's presets in the app database; empty for nodes that keep none. */
export function presetKeyOf(node: unknown): string {
  // The prefixes keep a light, a group and a room with equal ids from sharing presets. Stored
  // presets are found only by this exact text, so changing a prefix loses the ones already saved.
  const id = (node as { id?: string } | null)?.id ?? '';
  if (DeviceUtil.isLightDevice(node)) return `meshlight${id}`;
  if (DeviceUtil.isLightGroupDevice(node)) return `meshgroup${id}`;
  if (node instanceof Room) return `room${id}`;
  return '';
}

/**
 * Index i means the same preset in every filled array. A cts entry of 0 says that the preset is a
 * plain colour, found in colors. Only the brightness type fills brightness.
 */
interface Presets {
  brightness: number[];
  cts: number[];
  colors: Color[];
}

/**
 * Gives the presets shown until stored ones replace them, and the ones that fill slots a short
 * stored list lacks. Types without a level get empty arrays.
 */
function defaultPresets(type: LightControlDeviceType, ctMax: number, ctMin: number): Presets {
  switch (type) {
    case T.LightControlDeviceTypeBrightness:
      return {
        brightness: [100, 60, 30, 1],
        cts: [],
        colors: Array.from({ length: 4 }, () => BRIGHTNESS_COLOR),
      };
    case T.LightControlDeviceTypeCT: {
      const cts = CommonUtil.getDefaultCtArray(ctMax, ctMin);
      return {
        brightness: [],
        cts,
        colors: cts.map((ct) => ColorValueUtil.colorForCTValue(ct, ctMax, ctMin)),
      };
    }
    case T.LightControlDeviceTypeRGB:
      // The temperatures are spread into a new array because onConfirm writes into ctPresets in
      // place; sharing RGB_DEFAULT_CTS would carry one sheet's edit into the defaults of the next.
      return {
        brightness: [],
        cts: [...RGB_DEFAULT_CTS],
        colors: [
          ColorValueUtil.colorForCTValue(6500, ctMax, ctMin),
          ColorValueUtil.colorForCTValue(4000, ctMax, ctMin),
          ...RGB_DEFAULT_COLORS,
        ],
      };
    default:
      return { brightness: [], cts: [], colors: [] };
  }
}

/** Types with a level: the slider and the presets; the others only switch, or are no light. */
const controlsLight = (type: LightControlDeviceType) =>
  type === T.LightControlDeviceTypeBrightness ||
  type === T.LightControlDeviceTypeCT ||
  type === T.LightControlDeviceTypeRGB;

/** The sheet that controls one light, one light group or all lights of a sub-area. */
export class LightControlPageState extends ProviderPageState<LightControlPageProps, LightControlPageModel> {
  /**
   * This and the fields below are what the sheet shows, which can run ahead of the store: a tap or
   * a drag changes them before the light has answered.
   */
  power = false;
  brightness = 0;
  /**
   * Holds only until readStored runs in initState, which replaces it with the stored value or
   * ctMin.
   */
  currentCt = 2700;
  /**
   * 24-bit RGB without alpha, so it can be compared directly with rgbOf; opaque adds the alpha
   * before it is drawn.
   */
  currentColor = 0;
  stateText = '';
  name = '';
  presetKey = '';
  brightnessPresets: number[] = [];
  /**
   * Parallel to presetColors. An entry of 0 makes the slot a colour preset, which decides both
   * what a tap writes and which wheel an edit opens, so both arrays must change together.
   */
  ctPresets: number[] = [];
  presetColors: Color[] = [];
  /** The stored presets are read: until then the presets stay hidden, so no tap applies a default. */
  presetsRead = false;
  /**
   * Index of the highlighted preset, -1 for none. It moves at the tap, before the light has
   * answered, and followPreset may move it back.
   */
  selectedPreset = -1;
  /** The preset whose value the light last took; -1 before any. */
  private takenPreset = -1;
  /** Bumped by every preset tap: only a refusal of the last tap moves the selection back. */
  private presetTaps = 0;
  /** What the sheet offers, from the capability it was opened with and what the node carries. */
  private type: LightControlDeviceType = T.None;
  /**
   * Fill colour of the brightness slider.
   */
  contentColor: Color = OFF_COLOR;
  /**
   * False while the colour wheels replace the slider and presets.
   */
  mainViewShown = true;
  /**
   * Which wheel is in use. It also decides what onConfirm stores: a colour temperature when true,
   * a colour when false.
   */
  ctSegmentChosen = true;
  /**
   * The values onConfirm would put into the preset. They are filled when the editor opens and
   * follow the wheels after that.
   */
  pickedCt: number | null = null;
  pickedColor: Color | null = null;
  /**
   * The last value reported by a wheel during this edit, null before any. A wheel mounted again
   * after a segment switch starts from it; leaving the editor clears it.
   */
  editedCt: number | null = null;
  editedColor: Color | null = null;
  appModel: LightControlPageProps['appModel'] = null;
  subscription: Subscription | null = null;
  /**
   * Only the wheel on screen has a current value, so initContentColor checks the ref before
   * pushing a value into it.
   */
  readonly ctWheel = createRef<LightControlSelectCTColorWidgetState>();
  readonly rgbWheel = createRef<LightControlSelectRGBColorWidgetWidgetState>();

  private get node(): unknown {
    return this.props.node;
  }

  /**
   * An absent logEvent is left out of the options altogether instead of being passed as undefined.
   * Refused writes come back through onRefused, which restores the stored values.
   */
  generateModel(): LightControlPageModel {
    return new LightControlPageModel({
      ...(this.props.logEvent ? { logEvent: this.props.logEvent } : {}),
      onRefused: (error) => this.onWriteRefused(error),
    });
  }

  /**
   * The order matters. The type comes first because colours and presets depend on it; initData
   * sets presetKey, which didChangeDependencies needs; and the defaults are in place before the
   * database read so that stored presets can replace them.
   */
  override initState(): void {
    super.initState();
    this.type = offeredLightType(this.node, this.props.type);
    this.initData();
    const defaults = defaultPresets(this.type, this.props.ctMax, this.props.ctMin);
    this.brightnessPresets = defaults.brightness;
    this.ctPresets = defaults.cts;
    this.presetColors = defaults.colors;
    void this.didChangeDependencies();
  }

  override dispose(): void {
    // Unsubscribing also cancels a pending debounce, so no delayed values arrive once the view
    // model is gone.
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.viewModel.dispose();
    super.dispose();
  }

  /** The devices of the room the sheet controls; none for other nodes. */
  private roomDevices(): readonly unknown[] {
    if (!(this.node instanceof Room)) return [];
    // The prop takes precedence; without it the devices come from DeviceDataManager.
    return (this.props.devicesInRoom ?? ((id) => DeviceDataManager.devicesInRoom(id)))(this.node.id);
  }

  /** Power, brightness, colour temperature and colour as the store holds them. */
  private readStored(): void {
    const p = this.props;
    const props = lightPropertiesOf(this.node);
    this.currentCt = numberOr(storedValue(props.ct), p.ctMin);
    this.currentColor = numberOr(storedValue(props.c), 0);
    // Only a stored true counts as on; a missing or unset value reads as off.
    this.power = storedValue(props.p) === true;
    // A room's level is worked out from the room and its devices, while any other node uses its
    // own level property.
    const level =
      this.node instanceof Room ? roomLevelOf(this.node, this.roomDevices()) : storedValue(props.l);
    this.brightness = numberOr(level, p.brightnessMin);
    LogUtil.v(`color:${this.currentColor},ct:${this.currentCt}`, { tag: TAG });
    // Depends on power and brightness, so it comes after both are set.
    this.stateText = this.stateTextOf();
    // With bounds 2700 and 6500, a stored 2000 becomes 2700 and a stored 7000 becomes 6500.
    this.currentCt = Math.min(p.ctMax, Math.max(p.ctMin, this.currentCt));
  }

  private initData(): void {
    const props = lightPropertiesOf(this.node);
    this.name = (this.node as { name?: string | null } | null)?.name ?? '';
    this.readStored();
    this.presetKey = presetKeyOf(this.node);

    this.subscription?.unsubscribe();
    const node = this.node;
    const room = node instanceof Room;
    // A missing property yields the sheet's own value once. combineLatest emits nothing until each
    // source has emitted, so without this a light lacking, say, a colour property would never
    // deliver its other values.
    const stream = (property: NodeProperty | null, own: unknown): Observable<unknown> => {
      if (property === null) return of(own);
      // A room holds a value only once it was given one: until then the sheet's own stands in, so the
      // values it does hold are still followed.
      return room ? property.getStream().pipe(startWith(own)) : property.getStream();
    };
    // The order is a contract with onLiveValues, which reads power, brightness, colour temperature
    // and colour from positions 0 to 3. The debounce restarts on each change: with changes at 0, 4
    // and 9 seconds, one list arrives at 19 seconds, holding the latest values.
    this.subscription = combineLatest([
      stream(props.p, this.power),
      node instanceof Room
        ? roomLevelStream(node, this.roomDevices())
        : stream(props.l, Math.trunc(this.brightness)),
      stream(props.ct, this.currentCt),
      stream(props.c, this.currentColor),
    ])
      .pipe(debounceTime(LIVE_VALUES_QUIET_MS))
      .subscribe((list) => this.onLiveValues(list));
    this.initContentColor();
  }

  /** Stored presets of the node replace the defaults; the application model is read once. */
  async didChangeDependencies(): Promise<void> {
    this.appModel = this.props.appModel;
    // Nodes without a key and nodes that only switch skip the database and go straight to being
    // marked as read.
    if (this.presetKey !== '' && controlsLight(this.type)) {
      let stored = null;
      try {
        stored = await DBManager.getLightControlPageColorData(this.presetKey);
      } catch (e) {
        // A failed read is logged and leaves stored at null, so the defaults remain and the
        // presets still appear.
        LogUtil.e(`presets of ${this.presetKey}: ${errorText(e)}`, { tag: TAG });
      }
      if (stored !== null && stored.length > 0) {
        // The sheet stores four; a list of another length keeps its first four and the defaults after them.
        const defaults = defaultPresets(this.type, this.props.ctMax, this.props.ctMin);
        // With two stored entries, slots 0 and 1 come from the database and slots 2 and 3 from the
        // defaults. A stored entry without a colour temperature gets 0 and so counts as a colour
        // preset.
        this.ctPresets = [0, 1, 2, 3].map((i) =>
          i < stored.length ? (stored[i]!.ctValue ?? 0) : (defaults.cts[i] ?? 0),
        );
        this.presetColors = [0, 1, 2, 3].map((i) =>
          i < stored.length ? new Color(stored[i]!.colorValue ?? 0) : (defaults.colors[i] ?? new Color(0)),
        );
      }
    }
    // Set on each path, including a failed read, since the preset column stays hidden until it is
    // true.
    this.presetsRead = true;
    this.setState();
  }

  private stateTextOf(): string {
    // Rounds down, so 42.7 shows as 42%.
    return this.power ? `${Math.floor(this.brightness)}%` : new S().light_control_closed_text;
  }

  /**
   * Picks the slider fill from power, type and the current values, then brings the open wheel in
   * line. Call it after those fields are set: while power is false the result is OFF_COLOR
   * whatever the type.
   */
  private initContentColor(): void {
    const { ctMax, ctMin } = this.props;
    const type = this.type;
    let color = OFF_COLOR;
    if (this.power) {
      if (type === T.LightControlDeviceTypeBrightness) color = BRIGHTNESS_COLOR;
      else if (type === T.LightControlDeviceTypeCT)
        color = ColorValueUtil.colorForCTValue(this.currentCt, ctMax, ctMin);
      else if (type === T.LightControlDeviceTypeRGB) {
        const node = this.node;
        if (DeviceUtil.isLightDevice(node) || DeviceUtil.isLightGroupDevice(node) || node instanceof Room) {
          const props = lightPropertiesOf(node);
          // Read from the store again, so for these nodes the stored colour replaces whatever
          // currentColor held.
          this.currentColor = numberOr(storedValue(props.c), 0);
          // A stored m of 1 selects the colour; any other value falls through to the colour
          // temperature.
          if (storedValue(props.m) === 1) color = opaque(this.currentColor);
          else if (this.currentCt >= ctMin)
            color = ColorValueUtil.colorForCTValue(this.currentCt, ctMax, ctMin);
        } else {
          color = WHITE;
        }
      }
    }
    this.contentColor = color;
    // With the editor open, the wheel and the picked value move together, so a confirm stores what
    // the wheel shows.
    if (!this.mainViewShown) {
      if (this.ctSegmentChosen && this.ctWheel.current) {
        this.ctWheel.current.updateCtValue(this.currentCt);
        this.pickedCt = this.currentCt;
      } else if (!this.ctSegmentChosen && this.rgbWheel.current) {
        const c = opaque(this.currentColor);
        this.rgbWheel.current.updateColorValue(c);
        this.pickedColor = c;
      }
    }
  }

  private onLiveValues(list: readonly unknown[]): void {
    const power = list[0] === true;
    const brightness = numberOr(list[1], this.props.brightnessMin);
    const ct = numberOr(list[2], this.props.ctMin);
    const color = numberOr(list[3], 0);
    // Values equal to what is shown, such as the echo of the sheet's own write, cause no redraw.
    if (
      power === this.power &&
      brightness === this.brightness &&
      ct === this.currentCt &&
      color === this.currentColor
    ) {
      return;
    }
    // The list can be up to the full quiet time late, so the page may no longer be mounted.
    if (!this.mounted) return;
    this.setState(() => {
      this.power = power;
      this.brightness = brightness;
      this.currentCt = ct;
      this.currentColor = color;
      this.stateText = this.stateTextOf();
      this.initContentColor();
    });
  }

  /** A value the light did not take: the sheet shows the stored values again and says why. */
  private onWriteRefused(error: unknown): void {
    CommonUtil.showToast(failureToastText(error, 'common_text_applied_failed'));
    this.setState(() => {
      // Stored values come back first because the fill colour is derived from them.
      this.readStored();
      this.initContentColor();
    });
  }

  // Slider

  private onSliderChange(value: number, end: boolean): void {
    // Dragging the slider of a light that is off shows it as on at once. Power is set before
    // initContentColor, which would otherwise return the off colour.
    this.setState(() => {
      if (!this.power) {
        this.power = true;
        this.initContentColor();
      }
      this.brightness = value;
      this.stateText = `${value}%`;
    });
    // Every slider report is passed on, along with whether it ends the drag.
    this.viewModel.slideBright(this.node, value, end);
  }

  // Presets

  private onPresetTap(color: Color, index: number): void {
    // Shows the preset at once, then starts the write and hands its promise to followPreset, which
    // settles the selection when the light answers.
    const type = this.type;
    const node = this.node;
    if (type === T.LightControlDeviceTypeBrightness) {
      // With the default presets, index 2 gives 30: the sheet shows 30% and setBright receives 30.
      const brightness = this.brightnessPresets[index] ?? this.props.brightnessMax;
      this.setState(() => {
        this.selectedPreset = index;
        this.contentColor = BRIGHTNESS_COLOR;
        this.brightness = brightness;
        this.power = true;
        this.stateText = this.stateTextOf();
      });
      this.followPreset(index, this.viewModel.setBright(node, Math.ceil(brightness)));
      return;
    }
    if (type !== T.LightControlDeviceTypeCT && type !== T.LightControlDeviceTypeRGB) return;
    const ct = this.ctPresets[index] ?? 0;
    this.setState(() => {
      this.selectedPreset = index;
      if (!this.power) {
        this.power = true;
        // At brightness 0 the previous text stays, so the sheet does not announce 0% for a light
        // that was just switched on.
        if (this.brightness > 0) this.stateText = this.stateTextOf();
      }
      this.contentColor = color;
      if (type === T.LightControlDeviceTypeRGB && DeviceUtil.isLightDevice(node)) {
        const mode = lightPropertiesOf(node).m;
        if (mode !== null) {
          try {
            mode.updateValue(1);
          } catch (e) {
            // Only logged, so that a failed local update does not stop the write below.
            LogUtil.e(`local mode: ${errorText(e)}`, { tag: TAG });
          }
        }
      }
      // For the RGB type, 0 marks a colour preset and must not overwrite the current colour
      // temperature.
      if (type === T.LightControlDeviceTypeCT || ct !== 0) this.currentCt = ct;
    });
    // With the RGB defaults, index 1 calls setCt with 4000, while index 2 has 0 as its temperature
    // and calls setColor with 0xf9e797. This relies on setState having run its callback already,
    // since currentCt is assigned there.
    this.followPreset(
      index,
      type === T.LightControlDeviceTypeCT || ct !== 0
        ? this.viewModel.setCt(node, this.currentCt)
        : this.viewModel.setColor(node, rgbOf(color)),
    );
  }

  /**
   * A preset stays selected once the light took it; one the light refused gives the selection back to
   * the preset it took before, unless another preset was tapped since. A refused edit of a preset
   * leaves it selected only while the light still shows what the preset now holds.
   */
  private followPreset(index: number, written: Promise<LightWriteOutcome>, edited = false): void {
    // Each call keeps its own number. If preset A gets 1 and preset B gets 2, a late refusal of A
    // finds 1 unequal to 2 and leaves B selected.
    const tap = ++this.presetTaps;
    // An outcome that is neither true nor false changes nothing.
    void written.then((taken) => {
      if (taken === true) this.takenPreset = index;
      else if (taken === false && tap === this.presetTaps) {
        // The edited preset may be the one last taken, but its slot now holds the refused value.
        // Unless the sheet shows that value, no preset matches the light and the selection is
        // cleared.
        if (edited && this.takenPreset === index && !this.showsPreset(index)) this.takenPreset = -1;
        this.setState(() => (this.selectedPreset = this.takenPreset));
      }
    });
  }

  /** Whether the values the sheet shows are the preset's: its colour temperature, or its colour. */
  private showsPreset(index: number): boolean {
    const ct = this.ctPresets[index] ?? 0;
    // A nonzero temperature alone decides; the slot's colour is compared only for colour presets.
    if (ct !== 0) return this.currentCt === ct;
    const color = this.presetColors[index];
    return color !== undefined && this.currentColor === rgbOf(color);
  }

  private onPresetEdit(): void {
    const type = this.type;
    if (type !== T.LightControlDeviceTypeCT && type !== T.LightControlDeviceTypeRGB) return;
    const i = this.selectedPreset;
    // Without a selected preset there is no slot to edit.
    if (i < 0) return;
    this.viewModel.logEvent(EventType.device_control_color_select_view);
    LogUtil.v('ct/color select page view showed!!!', { tag: TAG });
    // Opens the wheel matching the preset's kind. The other kind starts from the light's current
    // value, so the user can switch segments and turn a temperature preset into a colour one or
    // the reverse.
    this.setState(() => {
      const ct = this.ctPresets[i] ?? 0;
      if (ct !== 0) {
        this.ctSegmentChosen = true;
        this.pickedCt = ct;
        this.pickedColor = opaque(this.currentColor);
      } else {
        this.ctSegmentChosen = false;
        this.pickedCt = this.currentCt;
        this.pickedColor = this.presetColors[i] ?? null;
      }
      this.mainViewShown = false;
    });
  }

  /**
   * Runs for each value the colour temperature wheel reports: the sheet follows at once and the
   * light gets the value through the model's delayed write. The preset itself changes only in
   * onConfirm.
   */
  private onCtReport(ct: number): void {
    const { ctMax, ctMin } = this.props;
    this.setState(() => {
      this.pickedCt = ct;
      this.editedCt = ct;
      this.currentCt = ct;
      this.pickedColor = ColorValueUtil.colorForCTValue(ct, ctMax, ctMin);
      this.contentColor = this.pickedColor;
    });
    this.viewModel.setDelayCt(this.node, ct);
  }

  /**
   * The colour counterpart of onCtReport. currentColor is set without alpha, and that same number
   * is what the delayed write sends.
   */
  private onColorReport(color: Color): void {
    this.setState(() => {
      this.pickedColor = color;
      this.editedColor = color;
      this.currentColor = rgbOf(color);
      this.contentColor = color;
    });
    this.viewModel.setDelayColor(this.node, this.currentColor);
  }

  /**
   * The preset arrays are untouched, because only onConfirm writes edits into them. Clearing the
   * edited values lets the next edit start from the preset and not from this one's last wheel
   * position.
   */
  private onCancel(): void {
    this.setState(() => {
      this.mainViewShown = true;
      this.editedCt = null;
      this.editedColor = null;
    });
  }

  private onConfirm(): void {
    const i = this.selectedPreset;
    const { ctMax, ctMin } = this.props;
    this.setState(() => {
      this.mainViewShown = true;
      this.editedCt = null;
      this.editedColor = null;
      // The visible segment decides the kind. Confirming 3000 on the temperature wheel stores 3000
      // and its matching colour in the slot and calls setCt with 3000.
      if (this.ctSegmentChosen) {
        const color = ColorValueUtil.colorForCTValue(this.pickedCt ?? 0, ctMax, ctMin);
        this.presetColors[i] = color;
        this.contentColor = color;
        this.ctPresets[i] = this.pickedCt ?? 2700;
        this.followPreset(i, this.viewModel.setCt(this.node, this.ctPresets[i]), true);
      } else {
        if (this.pickedColor !== null) {
          this.presetColors[i] = this.pickedColor;
          this.contentColor = this.pickedColor;
          this.followPreset(i, this.viewModel.setColor(this.node, rgbOf(this.pickedColor)), true);
        }
        // Turns the slot into a colour preset. The write's outcome is handled in a promise
        // callback, which runs after this line, so showsPreset already sees the slot's new kind.
        this.ctPresets[i] = 0;
      }
    });
    // Runs after the arrays are updated, since storePresets saves them as they stand, without
    // waiting for the light's answer.
    this.storePresets();
  }

  private storePresets(): void {
    // An empty key means the node keeps no presets, so the edit lasts only as long as the sheet.
    if (this.presetKey === '') return;
    // Saves the colours with their alpha, as didChangeDependencies passes them straight to Color
    // when reading. A failure is logged and the sheet keeps its edited presets.
    DBManager.saveLightControlPageColorData(
      this.presetKey,
      this.presetColors.map((c) => c.value),
      this.ctPresets,
    ).catch((e: unknown) => LogUtil.e(`store presets of ${this.presetKey}: ${errorText(e)}`, { tag: TAG }));
  }

  // Settings

  get settingsShown(): boolean {
    // appModel is null until didChangeDependencies copies it from the props. Without a member type
    // the entry stays hidden, whatever showSettingEntry says.
    const type = this.appModel?.memberType ?? null;
    return this.props.showSettingEntry && (type === 1 || type === 2);
  }

  /**
   * The sheet closes before the settings screen is pushed on the navigator from the props. Without
   * a navigator it still closes and the event is still logged.
   */
  private openSettings(): void {
    const node = this.node;
    this.props.close();
    if (this.props.nav !== null) void NavigatorUtils.goMeshSettingPage(this.props.nav, node);
    this.viewModel.logEvent(EventType.device_setting_view, { key4: node instanceof DeviceGroup ? '4' : '2' });
  }

  // Build

  generateScaffold(): ReactNode {
    LogUtil.v('---------- light control widget build ---------', { tag: TAG });
    const v = adaptedVerticalValue;
    // stopPropagation keeps a click inside the sheet from reaching click handlers on elements
    // around it. The height follows the type, and the body switches between the main controls and
    // the wheels.
    return (
      <div
        data-testid="light-control-page"
        data-main-view={this.mainViewShown}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: v(controlsLight(this.type) ? SHEET_HEIGHT : SWITCH_ONLY_SHEET_HEIGHT),
          background: '#FFFFFF',
          borderRadius: '30px 30px 0 0',
          boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
          overflow: 'visible',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 10,
            left: '50%',
            width: 65,
            height: 4,
            marginLeft: -32.5,
            borderRadius: 2,
            background: '#D8D8D8',
          }}
        />
        {this.mainViewShown ? this.controlSubWidgets() : this.controlPickerWidgets()}
      </div>
    );
  }

  private controlSubWidgets(): ReactNode {
    const v = adaptedVerticalValue;
    const node = this.node;
    if (DeviceUtil.isLightDevice(node) || DeviceUtil.isLightGroupDevice(node) || node instanceof Room) {
      // Read again on each build, so a changed name shows at the next redraw.
      this.name = (node as { name?: string | null }).name ?? '';
    }
    return (
      <>
        <div style={{ position: 'absolute', left: 25, top: v(56.5), width: 48, height: 48 }}>
          <AssetImage path={DeviceIconHelper.of().getIconPathByDevice(node)} width={48} height={48} />
        </div>
        <div
          data-testid="light-control-name"
          style={{
            position: 'absolute',
            left: 85,
            right: 60,
            top: v(55.5),
            fontSize: 18,
            fontWeight: 500,
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {this.name}
        </div>
        <div
          data-testid="key_bright_state"
          style={{
            position: 'absolute',
            left: 85,
            top: v(80),
            height: 25,
            fontSize: 14,
            fontWeight: 300,
            color: '#666666',
          }}
        >
          {this.stateText}
        </div>
        {this.settingsShown ? (
          <button
            type="button"
            data-testid="key_setup"
            aria-label={new S().common_text_setting}
            onClick={() => this.openSettings()}
            style={{
              position: 'absolute',
              top: v(56.5),
              right: 18.5,
              width: 28,
              height: 28,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <AssetImage path="res/images/device_control/icon_setup_normal.png" width={28} height={28} />
          </button>
        ) : null}
        {controlsLight(this.type) ? this.levelControls() : null}
      </>
    );
  }

  /** The brightness slider and the preset column. */
  private levelControls(): ReactNode {
    const p = this.props;
    const v = adaptedVerticalValue;
    // The slider shows 0 while the light is off, yet brightness keeps its value for when it comes
    // on again. The preset column is hidden by visibility, which keeps its place in the layout
    // while the stored presets load.
    return (
      <>
        <div style={{ position: 'absolute', right: 70, bottom: v(52), width: 90, height: v(354) }}>
          <LightControlSliderIndicator
            value={this.power ? this.brightness : 0}
            maxValue={p.brightnessMax}
            unit="%"
            fillColor={this.contentColor}
            onChange={(value, end) => this.onSliderChange(value, end)}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 75,
            top: v(186),
            bottom: v(61),
            width: 72,
            visibility: this.presetsRead ? 'visible' : 'hidden',
          }}
        >
          <LightControlPickerWidget
            colors={this.presetColors}
            selectedIndex={this.selectedPreset}
            isBrightness={this.type === T.LightControlDeviceTypeBrightness}
            onTap={(color, index) => this.onPresetTap(color, index)}
            onEdit={() => this.onPresetEdit()}
          />
        </div>
      </>
    );
  }

  private controlPickerWidgets(): ReactNode {
    const p = this.props;
    const v = adaptedVerticalValue;
    const s = new S();
    const rgb = this.type === T.LightControlDeviceTypeRGB;
    // Only the RGB type has the segment control, so the other types get the temperature wheel
    // whatever ctSegmentChosen says.
    const showCt = this.ctSegmentChosen || !rgb;
    const i = this.selectedPreset;
    // Becomes 0 for a colour preset and also when no preset is selected.
    const presetCt = this.ctPresets[i] ?? 0;
    // A wheel starts from the last edit, then the preset, then the light's current value. If a
    // 4000 preset was dragged to 3200, switching to the colour segment and back mounts the
    // temperature wheel at 3200.
    return (
      <>
        {rgb ? (
          <div
            style={{
              position: 'absolute',
              top: v(57),
              left: '50%',
              width: 277,
              height: 40,
              marginLeft: -138.5,
              borderRadius: 10,
              background: '#F4F4F4',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <OrvSegmentControl
              leftTitle={s.light_control_ct_text}
              rightTitle={s.light_control_rgb_text}
              width={272}
              height={32}
              selectedWidth={136}
              isLeftSelected={this.ctSegmentChosen}
              onLeftTap={() => this.setState(() => (this.ctSegmentChosen = true))}
              onRightTap={() => this.setState(() => (this.ctSegmentChosen = false))}
            />
          </div>
        ) : (
          <div
            data-testid="key_picker_value"
            style={{
              position: 'absolute',
              top: v(58),
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 25,
              color: '#333333',
            }}
          >
            {`${this.pickedCt ?? ''}K`}
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            top: v(100),
            left: 0,
            right: 0,
            height: v(376),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {showCt ? (
            <LightControlSelectCTColorWidget
              key="ct"
              ref={this.ctWheel}
              ctMax={p.ctMax}
              ctMin={p.ctMin}
              initialCt={this.editedCt ?? (presetCt !== 0 ? presetCt : this.currentCt)}
              onChange={(ct) => this.onCtReport(ct)}
            />
          ) : (
            <LightControlSelectRGBColorWidget
              key="rgb"
              ref={this.rgbWheel}
              initialColor={
                presetCt !== 0
                  ? opaque(this.currentColor)
                  : (this.editedColor ?? this.presetColors[i] ?? opaque(this.currentColor))
              }
              onChange={(color) => this.onColorReport(color)}
            />
          )}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: v(57.5), height: 67 }}>
          <LightControlPickerBottomWidget
            onCancel={() => this.onCancel()}
            onConfirm={() => this.onConfirm()}
            logEvent={this.viewModel.logEvent}
          />
        </div>
      </>
    );
  }
}

export const LightControlPage = BasePage<LightControlPageProps>(
  'LightControlPage',
  () => new LightControlPageState(),
);

/** Opens the light sheet for a request of the sub-area screens. */
export function lightControlSheet(
  request: { node: unknown; capability: unknown; showSettingEntry: boolean },
  context: ControlSheetContext,
): ReactNode {
  // The request types the capability as unknown; anything but a LightCapabilityBean is replaced by
  // a bean with its default values, so the ranges below can still be read.
  const capability =
    request.capability instanceof LightCapabilityBean ? request.capability : new LightCapabilityBean();
  // logEvent and devicesInRoom are not passed, so the model is built without a logger option and
  // room devices come from DeviceDataManager.
  return (
    <LightControlPage
      node={request.node}
      type={capability.type}
      ctMax={capability.maxColorTemperature}
      ctMin={capability.minColorTemperature}
      brightnessMax={capability.maxBrightness}
      brightnessMin={capability.minBrightness}
      showSettingEntry={request.showSettingEntry}
      appModel={context.appModel}
      nav={context.nav}
      close={context.close}
    />
  );
}
