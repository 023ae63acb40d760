/*
 * Turns a product id into one text about a found device: its class title or the path of its list
 * icon. The factory asks the product data for a type code, takes the first table row that lists
 * it, and falls back to the Other class when none does. The request's own class decides which text
 * is written into it and returned. Titles pass through a cache shared by the whole process, so a
 * title read here equals the one the tabs compare against until the cache is reset.
 */
import { BaseStyle } from '../../base/style/base_style';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { S } from '../../generated/l10n';

// The class of a found device by its product type, and the list icon of that class.

type TitleKey =
  | 'discovery_nearby_classification_all'
  | 'discovery_nearby_classification_light'
  | 'discovery_nearby_classification_curtain'
  | 'discovery_nearby_classification_door_sensor'
  | 'discovery_nearby_classification_body_sensor'
  | 'discovery_nearby_classification_multi_ctrl'
  | 'discovery_nearby_classification_switch'
  | 'discovery_nearby_classification_panel'
  | 'discovery_nearby_classification_knob'
  | 'discovery_nearby_classification_other'
  | 'temperature_and_humidity_sensor';

/** The tab order; "All" first. */
const TITLE_KEYS: readonly TitleKey[] = [
  'discovery_nearby_classification_all',
  'discovery_nearby_classification_light',
  'discovery_nearby_classification_curtain',
  'discovery_nearby_classification_door_sensor',
  'discovery_nearby_classification_body_sensor',
  'discovery_nearby_classification_multi_ctrl',
  'discovery_nearby_classification_switch',
  'discovery_nearby_classification_panel',
  'discovery_nearby_classification_knob',
  'discovery_nearby_classification_other',
  'temperature_and_humidity_sensor',
];

/**
 * The class titles, read from the catalogue at first use and kept for the life of the process: the
 * title text is the identity of a class, so tabs and icon choices compare these texts.
 */
export class ClassificationTitles {
  /**
   * Filled key by key rather than at once, so a language change without a reset would leave titles
   * of two languages side by side.
   */
  private static cache: Map<TitleKey, string> | null = null;

  private static title(key: TitleKey): string {
    ClassificationTitles.cache ??= new Map();
    let text = ClassificationTitles.cache.get(key);
    // Tests for a missing entry, not for a falsy text, so an empty title would count as cached
    // too.
    if (text === undefined) {
      text = new S()[key];
      ClassificationTitles.cache.set(key, text);
    }
    return text;
  }

  /** All eleven, in tab order. */
  static all(): string[] {
    // Reads every key, so one call fills the whole cache. The order comes from the key list and
    // not from the type code table.
    return TITLE_KEYS.map((k) => ClassificationTitles.title(k));
  }

  /**
   * These are getters so that the catalogue is read on access, not when the module loads, and a
   * reset reaches them. No row of the type code table uses this title: a device's own class is
   * never "All".
   */
  static get ALL() {
    return ClassificationTitles.title('discovery_nearby_classification_all');
  }
  static get LIGHT() {
    return ClassificationTitles.title('discovery_nearby_classification_light');
  }
  static get CURTAIN() {
    return ClassificationTitles.title('discovery_nearby_classification_curtain');
  }
  static get DOOR_SENSOR() {
    return ClassificationTitles.title('discovery_nearby_classification_door_sensor');
  }
  static get BODY_SENSOR() {
    return ClassificationTitles.title('discovery_nearby_classification_body_sensor');
  }
  static get MULTI_CTRL() {
    return ClassificationTitles.title('discovery_nearby_classification_multi_ctrl');
  }
  static get SWITCH() {
    return ClassificationTitles.title('discovery_nearby_classification_switch');
  }
  static get PANEL() {
    return ClassificationTitles.title('discovery_nearby_classification_panel');
  }
  static get KNOB() {
    return ClassificationTitles.title('discovery_nearby_classification_knob');
  }
  static get OTHER() {
    return ClassificationTitles.title('discovery_nearby_classification_other');
  }
  static get TEMPERATURE_HUMIDITY() {
    return ClassificationTitles.title('temperature_and_humidity_sensor');
  }

  /** Forgets the titles (tests that switch language). */
  static reset(): void {
    // Only the cache is dropped. A title already copied into a list item keeps its old text and
    // stops matching if the language has changed.
    ClassificationTitles.cache = null;
  }
}

/** The product id whose door-sensor class is a card power switch. */
export const CARD_POWER_SWITCH_PID = 8521728;
/**
 * These codes have their own icon but no class, so they must stay out of the type code table: it
 * is searched first and would win.
 */
const AIR_CONDITIONER_PTYPES: readonly string[] = ['10', '15'];
/**
 * Stands in the record for any code without an icon of its own, the empty code included.
 */
const OTHER_PTYPE = '-1111';

/**
 * Bare file names; the factory puts the edition's folder in front, so a name in use has to exist
 * in both folders.
 */
export const ICON_DEVICE_UNIVERSAL = 'ic_universal.png';
export const ICON_CURTAIN = 'ic_curtain.png';
export const ICON_DUAL_SWITCH = 'ic_dual_switch.png';
export const ICON_MULTI_WAY_SWITCH_1 = 'ic_1_switch.png';
export const ICON_DEVICE_TYPE_PANEL = 'ic_panel.png';
export const ICON_BODY_SENSOR = 'ic_body_sensor.png';
export const ICON_TEMPERATURE_HUMIDITY_SENSOR = 'ic_temperature_humidity_sensor.png';
export const ICON_CARD_POWER_SWITCH = 'ic_card_power.png';
export const ICON_DOOR_SENSOR = 'ic_door_and_window_sensor.png';
export const ICON_ROTARY_SWITCH = 'ic_rotary_switch.png';
export const ICON_ROTARY_SWITCH_MULTI_BTN = 'ic_rotary_multi_btn.png';
export const ICON_DEVICE_TYPE_AIRCONDITIONER_CONTORLLER = 'icon_accontroller.png';
export const ICON_DEVICE_TYPE_DEFAULT = 'ic_device_type_default.png';

/** The edition's device icon folder. */
export function deviceIconFolder(): string {
  // The trailing slash matters because callers append the file name directly: 'res/images/device/'
  // + 'ic_curtain.png'.
  return BaseStyle.isVelTrix ? 'res/images/vel_trix/device/' : 'res/images/device/';
}

/** A request to the factory: a product id in, one text out. */
export abstract class NearbyDevicesResource {
  /**
   * Empty until the factory answers; then it holds the same text that the call returned.
   */
  result = '';
  constructor(readonly pid: number) {}
}

/**
 * The two request kinds have the same shape, so the compiler accepts one for the other. Only the
 * runtime class tells them apart.
 */
export class NearbyDevicesClassificationResource extends NearbyDevicesResource {}
export class NearbyDevicesTypeIconResource extends NearbyDevicesResource {}

export class NearByDevicesTypeFilter {
  constructor(readonly classification: string) {}
}

export class KnownDeviceInOther {
  constructor(
    readonly pType: string,
    readonly icon: string,
  ) {}
}

/** Product type codes to class and icon file, tested in this order. */
const BY_PTYPE: ReadonlyArray<{
  /**
   * Whole codes are compared, so '13' does not match the row of '1'. A code listed twice would
   * take the earlier row.
   */
  codes: readonly string[];
  /**
   * A function, so the title is read at lookup; a plain string would freeze the text at module
   * load and outlive a reset.
   */
  title: () => string;
  icon: (pid: number) => string;
}> = [
  { codes: ['1', '2', '3', '4'], title: () => ClassificationTitles.LIGHT, icon: () => ICON_DEVICE_UNIVERSAL },
  { codes: ['6'], title: () => ClassificationTitles.CURTAIN, icon: () => ICON_CURTAIN },
  { codes: ['7'], title: () => ClassificationTitles.MULTI_CTRL, icon: () => ICON_DUAL_SWITCH },
  { codes: ['13', '16'], title: () => ClassificationTitles.SWITCH, icon: () => ICON_MULTI_WAY_SWITCH_1 },
  { codes: ['128'], title: () => ClassificationTitles.PANEL, icon: () => ICON_DEVICE_TYPE_PANEL },
  {
    codes: ['129', '134', '138'],
    title: () => ClassificationTitles.BODY_SENSOR,
    icon: () => ICON_BODY_SENSOR,
  },
  {
    codes: ['136'],
    title: () => ClassificationTitles.TEMPERATURE_HUMIDITY,
    icon: () => ICON_TEMPERATURE_HUMIDITY_SENSOR,
  },
  {
    codes: ['130'],
    title: () => ClassificationTitles.DOOR_SENSOR,
    // The product id changes the icon only: 8521728 gets the card power picture, yet its class
    // stays the door sensor's like any other product of code 130.
    icon: (pid) => (pid === CARD_POWER_SWITCH_PID ? ICON_CARD_POWER_SWITCH : ICON_DOOR_SENSOR),
  },
  { codes: ['132'], title: () => ClassificationTitles.KNOB, icon: () => ICON_ROTARY_SWITCH },
  { codes: ['137'], title: () => ClassificationTitles.KNOB, icon: () => ICON_ROTARY_SWITCH_MULTI_BTN },
];

export class NearbyDevicesResourcesFactory {
  /** The product type code of a product id; the empty code when the product has none. */
  static pTypeOf(pid: number): string {
    // The lookup takes the id as text. No table row lists the empty code, so an unknown product
    // ends in the Other class with the default icon.
    return ProductDataManager._instance.getPTypeById(String(pid)) ?? '';
  }

  static getResourcesFromNearByFactory(resource: NearbyDevicesResource): string {
    const code = NearbyDevicesResourcesFactory.pTypeOf(resource.pid);
    // With type code '3' for product 262145, the light row is found: a title request gets the lamp
    // title, an icon request the folder plus ic_universal.png.
    const row = BY_PTYPE.find((r) => r.codes.includes(code));
    if (row) {
      return NearbyDevicesResourcesFactory._dealOriginalDataByClassType(
        resource,
        deviceIconFolder() + row.icon(resource.pid),
        [new NearByDevicesTypeFilter(row.title())],
      );
    }
    // Code '15' arrives here and keeps the air conditioner icon; '99' or the empty code gets the
    // default one. The class is Other for both.
    const other = NearbyDevicesResourcesFactory._getDeviceInOtherClassByPType(code);
    return NearbyDevicesResourcesFactory._dealOriginalDataByClassType(
      resource,
      deviceIconFolder() + other.icon,
      [new NearByDevicesTypeFilter(ClassificationTitles.OTHER)],
    );
  }

  static _getDeviceInOtherClassByPType(code: string): KnownDeviceInOther {
    return AIR_CONDITIONER_PTYPES.includes(code)
      ? new KnownDeviceInOther(code, ICON_DEVICE_TYPE_AIRCONDITIONER_CONTORLLER)
      : new KnownDeviceInOther(OTHER_PTYPE, ICON_DEVICE_TYPE_DEFAULT);
  }

  static _dealOriginalDataByClassType(
    resource: NearbyDevicesResource,
    icon: string,
    filters: readonly NearByDevicesTypeFilter[],
  ): string {
    // Any request that is not an icon request gets the title of the first filter; an empty filter
    // list gives an empty text.
    resource.result =
      resource instanceof NearbyDevicesTypeIconResource ? icon : (filters[0]?.classification ?? '');
    return resource.result;
  }
}
