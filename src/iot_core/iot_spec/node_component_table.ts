// The fixed component kinds and categories, in registration order.

import { ComponentType } from './definitions';

export type ComponentRow = readonly [id: number, desc: string, componentType: ComponentType, handle: boolean];

const N = ComponentType.normal;
const G = ComponentType.global;

export const COMPONENT_ROWS: readonly ComponentRow[] = [
  [1, '网关1', N, true], // gateway
  [2, '开关灯', N, true], // on/off light
  [3, '亮度灯', N, true], // dimmable light
  [4, '色温灯', N, true], // tunable-white light
  [5, '彩光灯', N, true], // colour light
  [7, '人感传感器', N, true], // motion sensor
  [9, '人在传感器', N, true], // presence sensor
  [10, '光照传感器（指定品牌）', N, true], // light sensor of the named make
  [11, '跑道屏组件', G, true], // racetrack screen
  [12, '窗帘电机', N, true], // curtain motor
  [16, '无线开关通道', N, true], // wireless switch channel
  [17, '旋钮开关组件', N, true], // knob switch
  [18, '情景按键', N, true], // scene key
  [19, '空调控制', N, true], // air-conditioner control
  [20, '开关组件', N, true], // switch
  [21, '接触传感器', N, true], // contact sensor
  [23, '人体红外传感器', N, true], // infrared body sensor
  [24, 'ambient light sensor', N, true], // ambient light sensor
  [27, '音乐组件', N, true], // music
  [29, '声音组件', N, false], // sound
  [36, '升降桌', N, false], // height-adjustable desk
  [39, '梦幻帘旋转角度', N, true], // venetian-curtain rotation angle
  [42, '新风控制', N, true], // fresh-air control
  [43, '地暖控制', N, true], // floor-heating control
  [44, '基础组件', G, false], // basic
  [45, 'mesh组件', G, false], // mesh
  [46, 'wifi组件', G, true], // Wi-Fi
  [47, '以太网组件', G, false], // Ethernet
  [48, '电池组件', G, true], // battery
  [49, '背光指示灯组件', G, false], // backlight indicator
  [50, '遥控器管理组件', G, false], // remote-control management
  [51, '米家组件', G, false], // Mi Home
  [52, '美的组件', G, false], // Midea
  [53, '海尔组件', G, false], // Haier
  [54, '双路继电器组件', G, true], // dual-channel relay
  [55, 'HVAC网关组件', G, true], // HVAC gateway
  [56, 'wifi屏组件', G, true], // Wi-Fi screen
  [57, 'mesh屏组件', G, true], // mesh screen
  [58, '组合旋钮组件', G, true], // combined knob
  [59, '角度色温灯组件', N, true], // beam-angle tunable-white light
  [60, '未定义态组件', N, true], // undefined state
  [61, '旋钮屏组件', G, false], // knob screen
  [62, '全景屏组件', G, false], // panorama screen
  [63, '温控器组件', N, false], // thermostat
  [100, 'dali组件', G, false], // DALI
];

export type ComponentHandleId =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 7
  | 9
  | 10
  | 11
  | 12
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 23
  | 24
  | 27
  | 39
  | 42
  | 43
  | 46
  | 48
  | 54
  | 55
  | 56
  | 57
  | 58
  | 59
  | 60;

export type CategoryRow = readonly [name: string, desc: string, handle: boolean];

export const CATEGORY_ROWS: readonly CategoryRow[] = [
  ['light', '灯类', true], // lights
  ['contact_sensor', '接触式传感器类', true], // contact sensors
  ['human_sensor', '人体感应传感器类', true], // human-presence sensors
  ['light_sensor', '环境光传感器类', false], // ambient-light sensors
  ['curtain', '窗帘类', true], // curtains
  ['temp_control', '温控类', true], // temperature control
  ['relay_switch', '继电器开关类', true], // relay switches
  ['scene_panel', '情景面板类', true], // scene panels
  ['other', '其他类', true], // other
  ['gateway', '网关类', true], // gateways
  ['knob_switch', '旋钮开关类', true], // knob switches
];

export type CategoryHandleName =
  | 'light'
  | 'contact_sensor'
  | 'human_sensor'
  | 'curtain'
  | 'temp_control'
  | 'relay_switch'
  | 'scene_panel'
  | 'other'
  | 'gateway'
  | 'knob_switch';
