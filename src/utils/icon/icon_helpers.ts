/*
 * Turns icon keys, device nodes and list positions into picture paths for whichever of two
 * editions BaseStyle.isVelTrix selects. Rows of key and file name are joined with a folder into
 * key-to-path maps, and a helper pairs one such map with a default path. DeviceIconHelper first
 * finds a node's key by its kind, then the path; the other helpers only bring their table and
 * default. The device, light and outline maps share one module-level cache, rebuilt when
 * BaseStyle.cacheGeneration changes or after resetIconTables.
 */
import { BaseStyle, keptValue } from '../../base/style/base_style';
import { Area } from '../../model/device_models/iot_entity/area';
import { Device } from '../../model/device_models/iot_entity/device';
import { DeviceGroup } from '../../model/device_models/iot_entity/device_group';
import { GatewayDevice } from '../../model/device_models/iot_entity/gateway_device';
import { HomeNode } from '../../model/device_models/iot_entity/home_node';
import { House } from '../../model/device_models/iot_entity/house';
import { Room } from '../../model/device_models/iot_entity/room';
import { DeviceUtil } from '../device_util';
import { IconBaseHelper } from './icon_base_helper';
import { LIGHT_FILES, MINE_FILES, SCENE_FILES, SUB_AREA_FILES } from './icon_files';

// The icon tables of each edition. The second brand keeps its pictures under "res/images/vel_trix/".

type Table = Map<string, string>;

// key, public file, second-brand file (null: no entry).
const DEVICE_FILES: ReadonlyArray<readonly [string, string | null, string | null]> = [
  ['card_power_switch', 'ic_card_power.png', 'ic_card_power.png'],
  ['card_power_switch_insert', 'ic_card_power_insert.png', 'ic_card_power.png'],
  ['door_sensor', 'ic_door_and_window_sensor.png', 'ic_door_and_window_sensor.png'],
  ['door_sensor_open', 'ic_door_and_window_sensor_open.png', 'ic_door_and_window_sensor.png'],
  ['body_sensor', 'ic_body_sensor.png', 'ic_body_sensor.png'],
  ['body_sensor_motion', 'ic_body_sensor_motion.png', 'ic_body_sensor.png'],
  ['control_panel', 'ic_panel.png', 'ic_panel.png'],
  ['unbind_slot', 'ic_unbind_slot.png', 'ic_unbind_slot.png'],
  ['curtain', 'ic_curtain.png', 'ic_curtain.png'],
  ['rolling_curtain', 'ic_roll_curtain.png', 'ic_roll_curtain.png'],
  ['gateway', 'ic_gateway.png', 'ic_gateway.png'],
  ['dual_switch', 'ic_dual_switch.png', 'ic_dual_switch.png'],
  ['full_screen_panel', 'ic_full_screen_panel.png', 'ic_1_switch.png'],
  ['multi_way_switch_1', 'ic_1_switch.png', 'ic_1_switch.png'],
  ['multi_way_switch_2', 'ic_2_switch.png', 'ic_2_switch.png'],
  ['multi_way_switch_3', 'ic_3_switch.png', 'ic_3_switch.png'],
  ['six_keys_panel', 'ic_six_item_panel.png', 'ic_six_item_panel.png'],
  ['rotary_switch', 'ic_rotary_switch.png', 'ic_rotary_switch.png'],
  // The public edition draws a knob as a knob too, not as the default spotlight.
  ['rotary_multi_btn', 'ic_rotary_multi_btn.png', 'ic_rotary_multi_btn.png'],
  ['all_room_area', 'ic_all_area.png', 'ic_all_area.png'],
  ['area', 'ic_area.png', 'ic_area.png'],
  ['device_type_panel', 'ic_panel.png', 'ic_panel.png'],
  ['device_type_default', 'ic_device_type_default.png', 'ic_device_type_default.png'],
  ['airconditioner', 'icon_ac_state_normal.png', 'icon_ac_state_normal.png'],
  ['airconditioner_contorller', 'icon_accontroller.png', 'icon_accontroller.png'],
  ['temperature_humidity_sensor', 'ic_temperature_humidity_sensor.png', 'ic_temperature_humidity_sensor.png'],
  ['panorama_device', 'ic_panorama_device.png', 'ic_panorama_device.png'],
  ['full_view_panel', 'ic_panorama_device.png', 'ic_panorama_device.png'],
];

// key, public path, second-brand path.
const COMMON: ReadonlyArray<readonly [string, string, string]> = [
  ['login_header_logo', 'login/login_header_logo.png', 'login/login_header_logo_veltrix.png'],
  ['default_key', 'icon_no_devices.png', 'icon_no_devices.png'],
  [
    'home_all_on_light',
    'home/icon_home_all_turn_on_light.png',
    'vel_trix/home/icon_home_all_turn_on_light.png',
  ],
  [
    'home_all_off_light',
    'home/icon_home_all_turn_off_light.png',
    'vel_trix/home/icon_home_all_turn_off_light.png',
  ],
  [
    'home_all_on_curtain',
    'home/icon_home_all_open_curtain.png',
    'vel_trix/home/icon_home_all_open_curtain.png',
  ],
  [
    'home_all_off_curtain',
    'home/icon_home_all_close_curtain.png',
    'vel_trix/home/icon_home_all_close_curtain.png',
  ],
  ['home_add', 'home/icon_home_add.png', 'vel_trix/home/icon_home_add.png'],
  ['home_choose_area', 'home/icon_home_filter.png', 'vel_trix/home/icon_home_filter.png'],
  ['home_device_type_ble', 'ic_device_type_ble.png', 'vel_trix/home/ic_device_type_ble.png'],
  ['home_device_type_full', 'ic_device_type_full_screen.png', 'vel_trix/home/ic_device_type_full_screen.png'],
  ['home_device_type_panorama', 'ic_device_type_panorama.png', 'vel_trix/home/ic_device_type_panorama.png'],
  ['home_device_type_dali', '', 'vel_trix/home/ic_device_type_dali.png'],
  ['intelligent_add', 'intelligent/icon_add.png', 'vel_trix/intelligent/icon_add.png'],
  ['common_check_box_selected', 'icon_check_highlight.png', 'vel_trix/common/icon_check_highlight.png'],
  ['common_check_box_normal', 'icon_check_normal.png', 'icon_check_normal.png'],
  ['common_switch_selected', 'icon_switch_open.png', 'vel_trix/common/icon_switch_open.png'],
  ['common_switch_normal', 'icon_switch_close.png', 'vel_trix/common/icon_switch_close.png'],
  [
    'icon_intelligent_automation_no_data',
    'intelligent/automation/icon_intelligent_automation_no_data.png',
    'vel_trix/intelligent/icon_intelligent_automation_no_data.png',
  ],
  [
    'icon_automation_edit',
    'intelligent/automation/icon_automation_edit.png',
    'intelligent/automation/icon_automation_edit.png',
  ],
  [
    'reset_device_done',
    'person/icon_person_reset_device_done.png',
    'vel_trix/common/icon_check_highlight.png',
  ],
  ['icon_state_success', 'device_connect/icon_state_success.png', 'vel_trix/common/icon_check_highlight.png'],
  [
    'icon_intelligent_scene_no_data',
    'intelligent/scene/icon_intelligent_scene_no_data.png',
    'vel_trix/intelligent/icon_intelligent_scene_no_data.png',
  ],
];

const IMAGES = 'res/images/';
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * The path callback gets the same number, counted from 1, that ends the key, so a caller reading a
 * file array must use i - 1: 'mine_' with 9 gives mine_1 to mine_9, and mine_1 belongs to
 * MINE_FILES[0].
 */
const numbered = (prefix: string, n: number, path: (i: number) => string): Table =>
  new Map(range(n).map((i) => [`${prefix}${i}`, path(i)]));

/** The base path of device pictures in the current edition. */
export function deviceBasePath(): string {
  return BaseStyle.isVelTrix ? `${IMAGES}vel_trix/device/` : `${IMAGES}device/`;
}

/**
 * Replaced as a whole, so the maps, their base path and the generation they were built for always
 * belong together.
 */
let deviceTables: { base: string; device: Table; light: Table; outline: Table; generation: number } | null =
  null;

/** The device and light tables, built once; the light entries are added to the device table. */
function tables() {
  // Built once per edition; the edition is chosen once at start-up.
  if (deviceTables && deviceTables.generation === BaseStyle.cacheGeneration) return deviceTables;
  const base = deviceBasePath();
  const velTrix = BaseStyle.isVelTrix;
  const device: Table = new Map();
  for (const [key, pub, second] of DEVICE_FILES) {
    // In the second brand some states share a picture, such as door_sensor and door_sensor_open,
    // so a path does not identify one key there.
    const file = velTrix ? second : pub;
    // A null file leaves the key out, which frees it for a light entry of the same name below.
    if (file !== null) device.set(key, base + file);
  }
  const light: Table = new Map(LIGHT_FILES.map(([k, f]) => [k, base + f]));
  const outline: Table = new Map(LIGHT_FILES.map(([k, f]) => [k, `${base}outline/${f}`]));
  // Device rows win: a light entry whose key is already present is not copied, so the two tables
  // may hold different paths for one key.
  for (const [k, p] of light) if (!device.has(k)) device.set(k, p);
  deviceTables = { base, device, light, outline, generation: BaseStyle.cacheGeneration };
  return deviceTables;
}

/** Forgets the built tables (tests switch editions). */
export function resetIconTables(): void {
  // The next call of tables() rebuilds even if the generation is unchanged. The tables wrapped in
  // keptValue further down are not touched.
  deviceTables = null;
}

export class DeviceIconHelper extends IconBaseHelper {
  static of(): DeviceIconHelper {
    return new DeviceIconHelper();
  }

  /**
   * The device table is taken once here, while the light methods call tables() again each time. A
   * helper kept across an edition switch would mix both editions, so get a new one from of().
   */
  private constructor() {
    const t = tables();
    super(t.device, t.base + 'ic_spotlight.png');
  }

  /**
   * These are getters and not static fields because the folder depends on the edition at the
   * moment of reading; a field would freeze the path when the class loads. They bypass the tables,
   * so the same file name is used in both editions' folders.
   */
  static get ICON_DEVICE_UNIVERSAL() {
    return `${deviceBasePath()}ic_universal.png`;
  }
  static get ICON_CURTAIN() {
    return `${deviceBasePath()}ic_curtain.png`;
  }
  static get ICON_UNBIND_SLOT() {
    return `${deviceBasePath()}ic_unbind_slot.png`;
  }
  static get ICON_PANORAMA_SCREEN_PANEL() {
    return `${deviceBasePath()}ic_panorama_device.png`;
  }
  static get ICON_DEVICE_TYPE_AIRCONDITIONER() {
    return `${deviceBasePath()}icon_ac_state_close.png`;
  }
  static get ICON_DEVICE_TYPE_AIRCONDITIONER_CLOSE() {
    return `${deviceBasePath()}icon_ac_state_close.png`;
  }
  static get ICON_DEVICE_TYPE_AIRCONDITIONER_ON() {
    return `${deviceBasePath()}icon_ac_state_on.png`;
  }
  static get ICON_DEVICE_TYPE_AIRCONDITIONER_CONTORLLER() {
    return `${deviceBasePath()}icon_accontroller.png`;
  }
  static get ICON_DEVICE_TYPE_DEFAULT() {
    return `${deviceBasePath()}ic_device_type_default.png`;
  }
  static get ICON_DEVICE_TYPE_PANEL() {
    return `${deviceBasePath()}ic_panel.png`;
  }
  static get ICON_AREA() {
    return `${deviceBasePath()}ic_area.png`;
  }
  static get ICON_ALL_ROOM_AREA() {
    return `${deviceBasePath()}ic_all_area.png`;
  }
  static get ICON_ROTARY_SWITCH() {
    return `${deviceBasePath()}ic_rotary_switch.png`;
  }
  static get ICON_ROTARY_SWITCH_MULTI_BTN() {
    return `${deviceBasePath()}ic_rotary_multi_btn.png`;
  }
  static get ICON_DOOR_SENSOR() {
    return `${deviceBasePath()}ic_door_and_window_sensor.png`;
  }
  static get ICON_CARD_POWER_SWITCH() {
    return `${deviceBasePath()}ic_card_power.png`;
  }
  static get ICON_TEMPERATURE_HUMIDITY_SENSOR() {
    return `${deviceBasePath()}ic_temperature_humidity_sensor.png`;
  }
  static get ICON_BODY_SENSOR() {
    return `${deviceBasePath()}ic_body_sensor.png`;
  }
  static get ICON_MULTI_WAY_SWITCH_1() {
    return `${deviceBasePath()}ic_1_switch.png`;
  }
  static get ICON_DUAL_SWITCH() {
    return `${deviceBasePath()}ic_dual_switch.png`;
  }
  static get ICON_GATEWAY() {
    return `${deviceBasePath()}ic_gateway.png`;
  }

  /**
   * Hands out the cached map itself, light entries included. ReadonlyMap protects it at compile
   * time only; a write through a cast would reach the other helpers too.
   */
  getDeviceIconMap(): ReadonlyMap<string, string> {
    return tables().device;
  }

  getLightDeviceIconMap(): ReadonlyMap<string, string> {
    return tables().light;
  }

  /** The outline pictures of the complex-switch control, by key. */
  getLightDeviceOutlineIconPath(key: string | null | undefined): string {
    // A null, empty or unknown key gets the outline spotlight, whose path is built here and not
    // looked up.
    return (key ? tables().outline.get(key) : undefined) ?? `${tables().base}outline/ic_spotlight.png`;
  }

  /**
   * The order is that of LIGHT_FILES, since a Map keeps insertion order. The light icon indexes
   * below are positions in this list, so moving a row there changes what an existing index means.
   */
  getLightIconList(): string[] {
    return [...tables().light.values()];
  }

  /**
   * A node's picture: its icon key when the key names a device picture, else its kind's. A record's
   * icon field may hold something else (a curtain keeps its opening type there), which must not turn
   * the device into the default spotlight.
   */
  getIconPathByDevice(node: unknown): string {
    if (node instanceof HomeNode && node.icon && this.table.has(node.icon)) return this.getIconPath(node.icon);
    if (node instanceof Room) return DeviceIconHelper.ICON_DEVICE_UNIVERSAL;
    return this.getIconPath(this._getDeviceMappingKey(node));
  }

  /**
   * The first match decides, so a node that meets two tests takes the earlier key; mind the order
   * when adding a kind. Groups are settled first and never reach the device tests. A node that
   * matches nothing ends as 'unbind_slot'.
   */
  _getDeviceMappingKey(node: unknown): string {
    if (node instanceof DeviceGroup) return DeviceUtil.isCurtainGroupDevice(node) ? 'curtain' : 'device_9';
    if (DeviceUtil.isLightDevice(node)) return 'device_1';
    if (DeviceUtil.isVRFDevice(node)) return 'airconditioner';
    if (DeviceUtil.isVRFSubDevice(node) || DeviceUtil.isAirConditionerDevice(node))
      return 'airconditioner_contorller';
    if (DeviceUtil.isDoorSensorDevice(node)) return 'door_sensor';
    if (
      DeviceUtil.isBodySensorDevice(node) ||
      DeviceUtil.isAmbientLightSensorDevice(node) ||
      DeviceUtil.isIlluminanceSensorDevice(node)
    ) {
      return 'body_sensor';
    }
    if (DeviceUtil.isSceneControlDevice(node))
      return DeviceUtil.is6KeysPanel(node) ? 'six_keys_panel' : 'control_panel';
    if (DeviceUtil.isCurtainDevice(node))
      return DeviceUtil.isRollingCurtainDevice(node) ? 'rolling_curtain' : 'curtain';
    if (node instanceof GatewayDevice) return 'gateway';
    if (DeviceUtil.isDualChannleRelayDevice(node)) return 'dual_switch';
    if (DeviceUtil.isWifiFullScreen(node) || DeviceUtil.isMeshFullScreen(node)) return 'full_screen_panel';
    if (DeviceUtil.isSwitchControl(node)) {
      // Only 2 and 3 have a key of their own; a count of 1, 4 or undefined gives
      // 'multi_way_switch_1'.
      const n = (node as Device).subDeviceNum;
      return n === 2 ? 'multi_way_switch_2' : n === 3 ? 'multi_way_switch_3' : 'multi_way_switch_1';
    }
    if (DeviceUtil.isRotarySwitch(node)) return 'rotary_switch';
    if (DeviceUtil.isRotaryMultiBtnControl(node)) return 'rotary_multi_btn';
    if (DeviceUtil.isCardPowerSensorDevice(node)) return 'card_power_switch';
    if (DeviceUtil.isPanoramaScreenDevice(node)) return 'panorama_device';
    if (node instanceof House) return 'all_room_area';
    // Id '0' shares its picture with a whole House.
    if (node instanceof Area) return node.id.toLowerCase() === '0' ? 'all_room_area' : 'area';
    return 'unbind_slot';
  }

  /** Whether the key is one of the light icons a user picks for a device, a group or a channel. */
  isLightIconKey(key: string | null | undefined): boolean {
    // Asks the light table and not this.table, so a key found only in DEVICE_FILES answers false.
    return key !== null && key !== undefined && tables().light.has(key);
  }

  getLightDeviceIconPathByKey(key: string | null | undefined): string {
    const light = tables().light;
    // The assertion holds only while LIGHT_FILES has a 'device_1' row; without it an unknown key
    // would give undefined despite the string type.
    return (key ? light.get(key) : undefined) ?? light.get('device_1')!;
  }

  getLightDeviceIconKeyByPath(path: string): string {
    let found = 'device_1';
    // The loop runs to the end, so the last key wins when several share a path. A path that is no
    // light picture keeps 'device_1'.
    for (const [k, p] of tables().light) if (p === path) found = k;
    return found;
  }

  getLightDeviceIconKeyByIndex(index: number): string {
    const paths = this.getLightIconList();
    // An index outside the list becomes 0: with 10 icons, both -1 and 10 give the key of the first
    // path.
    return this.getLightDeviceIconKeyByPath(paths[index >= 0 && index < paths.length ? index : 0]!);
  }

  /** Position among the light icons; 0 for any other key. */
  override getIndexByKey(key: string | null | undefined): number {
    // 0 is also the real position of the first icon; isLightIconKey tells the two cases apart.
    // indexOf takes the first of equal paths while getLightDeviceIconKeyByPath takes the last key,
    // so a key need not survive the trip to an index and back when two keys share a picture.
    const path = key ? tables().light.get(key) : undefined;
    return path === undefined ? 0 : this.getLightIconList().indexOf(path);
  }

  /**
   * Goes from node to path, back to a key, then to its light position. A key outside the light
   * table ends at 0.
   */
  getDeviceIconIndex(node: unknown): number {
    return this.getIndexByKey(this.getKeyByPath(this.getIconPathByDevice(node)));
  }

  /**
   * Positions 9 to 13 are fixed to air conditioner and curtain pictures and hide the light icons
   * there. Other indexes follow the light list: 8 gives the picture at position 8, and one past
   * the end gives the picture at position 0.
   */
  getFullScreenDeviceIconByIconIndex(index: number): string {
    const base = tables().base;
    if (index === 9) return `${base}icon_ac_state_normal.png`;
    if (index === 10 || index === 11 || index === 12) return `${base}icon_curtain_normal.png`;
    if (index === 13) return `${base}ic_roll_curtain.png`;
    return this.getLightDeviceIconPathByKey(this.getLightDeviceIconKeyByIndex(index));
  }
}

/**
 * Both arguments are computed before the choice, so the builders below make both editions' maps
 * and drop one.
 */
function edition<T>(publicValue: T, secondBrand: T): T {
  return BaseStyle.isVelTrix ? secondBrand : publicValue;
}

/**
 * Returns the constructor arguments that the of() methods spread. The default path is '' when its
 * key is missing or itself maps to ''.
 */
function fromTable(table: Table, defaultKey: string): [Table, string] {
  return [table, table.get(defaultKey) ?? ''];
}

// Every tile and row asks for a helper: the tables are built once per edition, each helper is new.
const commonTable = keptValue(
  (): Table => new Map(COMMON.map(([k, p, s]) => [k, edition(p, s) === '' ? '' : IMAGES + edition(p, s)])),
);

/**
 * In the public edition 'home_device_type_dali' has no picture: its table entry stays '' without
 * the folder prefix, so a caller can recognise it as empty.
 */
export class CommonIconHelper extends IconBaseHelper {
  static of(): CommonIconHelper {
    return new CommonIconHelper(...fromTable(commonTable(), 'default_key'));
  }
}

/**
 * SCENE_FILES counts from 0, so scene_16 reads SCENE_FILES[15], while the second brand puts the
 * number in the name, veltrix_scene_16.png. Raising 23 needs as many rows in SCENE_FILES, or
 * 'undefined' ends up in a path.
 */
const sceneTable = keptValue((): Table =>
  edition(
    numbered('scene_', 23, (i) => `${IMAGES}scene/${SCENE_FILES[i - 1]}`),
    numbered('scene_', 23, (i) => `${IMAGES}vel_trix/scene/veltrix_scene_${i}.png`),
  ),
);

export class SceneIconHelper extends IconBaseHelper {
  static of(): SceneIconHelper {
    return new SceneIconHelper(...fromTable(sceneTable(), 'scene_16'));
  }
}

const subAreaTable = keptValue((): Table =>
  edition(
    numbered('sub_area_', 13, (i) => `${IMAGES}sub_area/${SUB_AREA_FILES[i - 1]}`),
    numbered('sub_area_', 13, (i) => `${IMAGES}vel_trix/area/veltrix_area_${i}.png`),
  ),
);

export class SubAreaIconHelper extends IconBaseHelper {
  static of(): SubAreaIconHelper {
    return new SubAreaIconHelper(...fromTable(subAreaTable(), 'sub_area_1'));
  }
}

/**
 * There is no edition() choice here, so the public edition gets these vel_trix paths too. The keys
 * equal those of subAreaTable, so one sub_area key works with either helper.
 */
const automationAreaTable = keptValue((): Table =>
  numbered('sub_area_', 13, (i) => `${IMAGES}vel_trix/area/subarea_for_automation/veltrix_area_${i}.png`),
);

export class SubAreaIconForAutomationHelper extends IconBaseHelper {
  static of(): SubAreaIconForAutomationHelper {
    return new SubAreaIconForAutomationHelper(...fromTable(automationAreaTable(), 'sub_area_1'));
  }
}

const mineTable = keptValue((): Table =>
  edition(
    numbered('mine_', 9, (i) => `${IMAGES}person/${MINE_FILES[i - 1]}`),
    numbered('mine_', 9, (i) => `${IMAGES}vel_trix/mine/veltrix_mine_${i}.png`),
  ),
);

export class MineIconHelper extends IconBaseHelper {
  static of(): MineIconHelper {
    return new MineIconHelper(...fromTable(mineTable(), 'mine_1'));
  }
}

/**
 * The public edition keeps the eight keys but maps each to '', which makes its default path '' as
 * well.
 */
const tabbarTable = keptValue((): Table =>
  edition(
    numbered('tabbar_', 8, () => ''),
    numbered('tabbar_', 8, (i) => {
      // Each tab owns two numbers, odd for normal and even for seleted: 3 gives tab 2 normal, as
      // 1.5 rounds up to 2, 4 gives tab 2 seleted, and 8 gives tab 4 seleted.
      const tab = Math.ceil(i / 2);
      const state = i % 2 === 1 ? 'normal' : 'seleted';
      return `${IMAGES}vel_trix/tabbar/veltrix_tabbar_item_${tab}_${state}.png`;
    }),
  ),
);

export class TabbarIconHelper extends IconBaseHelper {
  static of(): TabbarIconHelper {
    return new TabbarIconHelper(...fromTable(tabbarTable(), 'tabbar_1'));
  }
}
