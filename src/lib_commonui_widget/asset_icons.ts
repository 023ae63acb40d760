import {
  Activity,
  AirVent,
  Armchair,
  ArrowRightLeft,
  Award,
  Bath,
  Blinds,
  Bluetooth,
  BluetoothConnected,
  BluetoothOff,
  BluetoothSearching,
  BookOpen,
  Box,
  Briefcase,
  Building,
  Building2,
  Camera,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  CircleDot,
  CircleHelp,
  CircleX,
  Coffee,
  Columns2,
  ConciergeBell,
  Cpu,
  CreditCard,
  DoorClosed,
  DoorOpen,
  Dumbbell,
  Eye,
  EyeOff,
  Footprints,
  Gamepad2,
  Grid2x2,
  House,
  Image,
  Info,
  Lamp,
  LampCeiling,
  LampDesk,
  LampWallUp,
  Layers,
  LayoutGrid,
  Leaf,
  Library,
  Lightbulb,
  LightbulbOff,
  LoaderCircle,
  LogIn,
  LogOut,
  MessageSquare,
  Mic,
  MonitorSmartphone,
  Moon,
  Network,
  PackageOpen,
  Palette,
  PanelsTopLeft,
  Pencil,
  Plug,
  Plus,
  Power,
  PowerOff,
  Presentation,
  Printer,
  RefreshCw,
  RotateCcw,
  Router,
  ScanEye,
  SearchX,
  Server,
  Settings,
  Shield,
  SignalHigh,
  SignalLow,
  SignalMedium,
  SlidersHorizontal,
  Snowflake,
  Sofa,
  Sparkles,
  Spotlight,
  SquarePen,
  Star,
  Store,
  Sun,
  Tablet,
  Thermometer,
  ToggleLeft,
  TriangleAlert,
  Tv,
  User,
  Users,
  Utensils,
  Waves,
  Wifi,
  Workflow,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { LIGHT_FILES, MINE_FILES, SCENE_FILES, SUB_AREA_FILES } from '../utils/icon/icon_files';

// Which picture an asset name stands for. Most are icons of the icon set, some in a state colour;
// a few keep the app's own drawn marks where no icon of the set fits (the filled switch, the round
// check box, the grey clear button).

export const ACCENT = '#4B2FBE';
/** A light that is on. */
export const LIT = '#F5B83D';
/** A device that cannot do what was asked. */
export const WARNING = '#FF4D4F';
/** Pictures that stand for nothing there yet. */
export const MUTED = '#C1C1C1';

export type DrawnMark = 'switchOn' | 'switchOff' | 'checked' | 'unchecked' | 'clear';

export type AssetIcon = { icon: LucideIcon; color?: string } | { mark: DrawnMark };

const icon = (i: LucideIcon, color?: string): AssetIcon => (color ? { icon: i, color } : { icon: i });
const mark = (m: DrawnMark): AssetIcon => ({ mark: m });

/** By file name without its extension, as the asset paths of every edition spell them. */
const BY_NAME: ReadonlyMap<string, AssetIcon> = new Map<string, AssetIcon>([
  // Lights.
  ['ic_spotlight', icon(Spotlight)],
  ['ic_light_strip', icon(Waves)],
  ['ic_downlight', icon(LampCeiling)],
  ['ic_wall_washer', icon(LampWallUp)],
  ['ic_chandelier', icon(Lamp)],
  ['ic_bedside_lamp', icon(LampDesk)],
  ['ic_light_bulb', icon(Lightbulb)],
  ['ic_universal', icon(Box)],
  ['ic_light_group', icon(Layers)],
  // Other devices.
  ['ic_1_switch', icon(ToggleLeft)],
  ['ic_2_switch', icon(Columns2)],
  ['ic_3_switch', icon(LayoutGrid)],
  ['ic_dual_switch', icon(Columns2)],
  ['ic_six_item_panel', icon(Grid2x2)],
  ['ic_panel', icon(PanelsTopLeft)],
  ['ic_full_screen_panel', icon(Tablet)],
  ['ic_panorama_device', icon(MonitorSmartphone)],
  ['ic_rotary_switch', icon(CircleDot)],
  ['ic_rotary_multi_btn', icon(CircleDot)],
  ['ic_card_power', icon(CreditCard)],
  ['ic_card_power_insert', icon(CreditCard, ACCENT)],
  ['ic_door_and_window_sensor', icon(DoorClosed)],
  ['ic_door_and_window_sensor_open', icon(DoorOpen, ACCENT)],
  ['ic_body_sensor', icon(ScanEye)],
  ['ic_body_sensor_motion', icon(Activity, ACCENT)],
  ['ic_temperature_humidity_sensor', icon(Thermometer)],
  ['ic_gateway', icon(Router)],
  ['ic_curtain', icon(Blinds)],
  ['ic_roll_curtain', icon(Blinds)],
  ['icon_curtain_normal', icon(Blinds)],
  ['icon_ac_state_normal', icon(AirVent)],
  ['icon_ac_state_close', icon(AirVent)],
  ['icon_ac_state_on', icon(AirVent, ACCENT)],
  ['icon_accontroller', icon(Snowflake)],
  ['ic_unbind_slot', icon(Plug, MUTED)],
  ['ic_all_area', icon(Building2)],
  ['ic_area', icon(Building)],
  ['ic_device_type_default', icon(Cpu)],
  ['ic_device_type_ble', icon(Bluetooth)],
  ['ic_device_type_full_screen', icon(Tablet)],
  ['ic_device_type_panorama', icon(MonitorSmartphone)],
  ['ic_device_type_dali', icon(Network)],
  // Scenes.
  ['ic_leave_home', icon(LogOut)],
  ['ic_come_back_ home', icon(LogIn)],
  ['ic_reception', icon(ConciergeBell)],
  ['ic_entertainment', icon(Gamepad2)],
  ['ic_at_night', icon(Moon)],
  ['ic_daytime', icon(Sun)],
  ['ic_dining', icon(Utensils)],
  ['ic_viewing', icon(Tv)],
  ['ic_lunch_break', icon(Sofa)],
  ['ic_photography', icon(Camera)],
  ['ic_drink_tea', icon(Coffee)],
  ['ic_read', icon(BookOpen)],
  ['ic_record', icon(Mic)],
  ['ic_meeting', icon(Users)],
  ['ic_speech', icon(Presentation)],
  ['ic_office', icon(Briefcase)],
  ['ic_awards', icon(Award)],
  ['ic_customize', icon(Star)],
  ['ic_energy_saving', icon(Leaf)],
  ['ic_light_open', icon(Lightbulb, LIT)],
  ['ic_light_close', icon(LightbulbOff)],
  ['ic_curtain_open', icon(Blinds, ACCENT)],
  ['ic_curtain_close', icon(Blinds)],
  // Sub-areas.
  ['ic_corridor', icon(Footprints)],
  ['ic_front_desk', icon(ConciergeBell)],
  ['ic_gym', icon(Dumbbell)],
  ['ic_library', icon(Library)],
  ['ic_pantry', icon(Coffee)],
  ['ic_passageway', icon(ArrowRightLeft)],
  ['ic_printing_room', icon(Printer)],
  ['ic_reception_room', icon(Armchair)],
  ['ic_recreation_area', icon(Gamepad2)],
  ['ic_restaurant', icon(Utensils)],
  ['ic_restroom', icon(Bath)],
  ['ic_showroom', icon(Store)],
  ['ic_workspace', icon(Briefcase)],
  // The person tab.
  ['icon_person_header_pro', icon(Building2)],
  ['icon_person_header_gateway', icon(Router)],
  ['icon_person_header_area', icon(Building)],
  ['icon_person_header_scene', icon(Sparkles)],
  ['icon_person_header_item_1', icon(Users)],
  ['icon_person_header_item_2', icon(MessageSquare)],
  ['icon_person_header_item_3', icon(Shield)],
  ['icon_person_header_item_4', icon(Info)],
  ['icon_person_header_item_5', icon(Settings)],
  ['icon_person_reset_device_done', icon(CircleCheck, ACCENT)],
  // Home tab and room page.
  ['icon_home_add', icon(Plus)],
  ['icon_home_filter', icon(SlidersHorizontal)],
  ['icon_home_right_arrow', icon(ChevronRight)],
  ['icon_home_selected', mark('checked')],
  ['icon_home_ac_push', icon(Snowflake)],
  ['icon_home_all_turn_on_light', icon(Lightbulb, LIT)],
  ['icon_home_all_turn_off_light', icon(LightbulbOff)],
  ['icon_home_all_open_curtain', icon(Blinds, ACCENT)],
  ['icon_home_all_close_curtain', icon(Blinds)],
  ['icon_apply_control_success', icon(CircleCheck, ACCENT)],
  ['icon_apply_control_fail', icon(CircleX)],
  ['icon_sub_area_add', icon(Plus)],
  ['icon_power_offline', icon(PowerOff, MUTED)],
  ['icon_project_select', icon(ChevronDown)],
  // Light control sheet; the two wheel backgrounds are painted by CSS and name their picture only.
  ['icon_setup_normal', icon(Settings)],
  ['icon_edit_normal', icon(Pencil)],
  ['icon_back_normal', icon(ChevronLeft)],
  ['icon_ok_normal', icon(Check)],
  ['icon_lamp_alloff', icon(LightbulbOff)],
  ['icon_ct_bg', icon(Thermometer)],
  ['icon_rgb_bg', icon(Palette)],
  // Intelligent tab.
  ['icon_add', icon(Plus)],
  ['icon_automation_edit', icon(Pencil)],
  ['icon_intelligent_automation_no_data', icon(Workflow, MUTED)],
  ['icon_intelligent_scene_no_data', icon(Sparkles, MUTED)],
  // Common signs.
  ['ic_arrow_l', icon(ChevronLeft)],
  ['ic_arrow_r', icon(ChevronRight)],
  ['ic_arrow_r_black', icon(ChevronRight)],
  ['ic_arrow_r_blue', icon(ChevronRight, ACCENT)],
  ['ic_complete', icon(CircleCheck, ACCENT)],
  ['icon_state_success', icon(CircleCheck, ACCENT)],
  ['ic_wrong', icon(CircleX)],
  ['ic_warning', icon(TriangleAlert)],
  ['icon_warning_white', icon(TriangleAlert)],
  ['ic_edit_with_line_solid', icon(SquarePen)],
  ['icon_settings', icon(Settings)],
  ['icon_question', icon(CircleHelp)],
  ['icon_wifi_dark', icon(Wifi)],
  ['icon_eye_on', icon(Eye)],
  ['icon_eye_on_light', icon(Eye)],
  ['icon_eye_off', icon(EyeOff)],
  ['icon_eye_off_light', icon(EyeOff)],
  ['icon_textfeild_pwd_visible', icon(Eye)],
  ['icon_textfeild_pwd_unvisible', icon(EyeOff)],
  ['icon_textfeild_cancel', mark('clear')],
  ['icon_login_delete', mark('clear')],
  ['icon_delete', mark('clear')],
  ['icon_delete_light', mark('clear')],
  ['icon_dimming_delete', mark('clear')],
  ['icon_switch_open', mark('switchOn')],
  ['icon_switch_close', mark('switchOff')],
  ['icon_switch_normal', mark('switchOff')],
  ['icon_check_highlight', mark('checked')],
  ['icon_radio_selected', mark('checked')],
  ['icon_check_normal', mark('unchecked')],
  ['icon_radio_normal_light', mark('unchecked')],
  ['icon_no_devices', icon(PackageOpen, MUTED)],
  ['icon_placeholder_noroom', icon(House, MUTED)],
  ['icon_place_holder_img', icon(Image, MUTED)],
  ['login_header_logo', icon(Zap, ACCENT)],
  ['login_header_logo_veltrix', icon(Zap, ACCENT)],
  ['oauth_welcome_page_sever', icon(Server)],
  ['pull_down_refresh_logo', icon(RefreshCw)],
  // The identify sheet and the nearby-device rows: each class in its normal and warning form.
  ...(
    [
      ['ic_lamp', Lightbulb],
      ['ic_curtains', Blinds],
      ['ic_power_switch', CreditCard],
      ['ic_door', DoorClosed],
      ['ic_sensor', ScanEye],
      ['ic_multi_controller', Columns2],
      ['ic_switch', ToggleLeft],
      ['ic_scene_panel', PanelsTopLeft],
      ['ic_knob', CircleDot],
      ['ic_ac_identify', Snowflake],
      ['ic_default', Cpu],
      ['ic_temperature_humidity_sensor_identify', Thermometer],
    ] as const
  ).flatMap(([name, i]): Array<[string, AssetIcon]> => [
    [name, icon(i, ACCENT)],
    [`${name}_warning`, icon(i, WARNING)],
  ]),
  ['ic_signal_high', icon(SignalHigh, ACCENT)],
  ['ic_signal_middle', icon(SignalMedium, ACCENT)],
  ['ic_signal_low', icon(SignalLow, WARNING)],
  ['ic_anim_bg', icon(LoaderCircle, ACCENT)],
  ['ic_ble_blue', icon(BluetoothSearching, ACCENT)],
  ['ic_ble_resetting_logo', icon(RotateCcw, ACCENT)],
  ['ic_ble_connected_success', icon(BluetoothConnected, ACCENT)],
  ['ic_ble_connected_failure', icon(BluetoothOff, WARNING)],
  ['ic_identify_success', icon(CircleCheck, ACCENT)],
  ['ic_identify_failure', icon(CircleX, WARNING)],
  ['ic_reset_successfully', icon(CircleCheck, ACCENT)],
  ['ic_reset_failure', icon(Power, WARNING)],
  ['img_empty_device', icon(SearchX, MUTED)],
  ['icon_radio_normal', mark('unchecked')],
  ['ic_bind_failure', icon(CircleX, MUTED)],
  // The three-tab bar.
  ['tab_home', icon(House)],
  ['tab_intelligent', icon(Sparkles)],
  ['tab_person', icon(User)],
  // The second brand's tab bar: item K, normal and selected ("seleted" in the file names).
  ...(
    [
      [1, House],
      [2, Sparkles],
      [3, Workflow],
      [4, User],
    ] as const
  ).flatMap(([k, i]): Array<[string, AssetIcon]> => [
    [`veltrix_tabbar_item_${k}_normal`, icon(i)],
    [`veltrix_tabbar_item_${k}_seleted`, icon(i, ACCENT)],
  ]),
]);

const stem = (file: string) => file.replace(/\.png$/, '');

/**
 * Numbered names of the second brand's files and the icon keys some records hold in place of a
 * path: each stands for the file at its position.
 */
const NUMBERED: ReadonlyArray<readonly [RegExp, readonly string[]]> = [
  [/^(?:veltrix_scene_|scene_)(\d+)$/, SCENE_FILES],
  [/^(?:veltrix_area_|sub_area_)(\d+)$/, SUB_AREA_FILES],
  [/^veltrix_mine_(\d+)$/, MINE_FILES],
  [/^device_(\d+)$/, LIGHT_FILES.map(([, f]) => f)],
];

/** The file name of an asset path (or a bare key) without folder and extension. */
export function assetName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return (dot > 0 ? last.slice(0, dot) : last).toLowerCase();
}

/** The picture of an asset path or key; null for a name the app does not know. */
export function assetIcon(path: string): AssetIcon | null {
  const name = assetName(path);
  const direct = BY_NAME.get(name);
  if (direct) return direct;
  if (name === 'area_default') return BY_NAME.get('ic_area')!;
  for (const [pattern, files] of NUMBERED) {
    const n = pattern.exec(name);
    const file = n ? files[Number(n[1]) - 1] : undefined;
    if (file) return BY_NAME.get(stem(file)) ?? null;
  }
  return null;
}
