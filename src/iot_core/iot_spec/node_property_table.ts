// The fixed property vocabulary, in registration order. Generated once from the product team's table;
// edit rows here, never at run time.

import { PropertyType } from './definitions';

/** One registration: application type, id, raw format, description, kind, and whether a named handle refers to it. */
export type PropertyRow = readonly [
  appFormat: string,
  id: string,
  rawFormat: string,
  desc: string,
  type: PropertyType,
  handle: boolean,
];

const A = PropertyType.application;
const C = PropertyType.configuration;

export const PROPERTY_ROWS: readonly PropertyRow[] = [
  ['bool?', 'p', 'boolean', '开关', A, true], // power on/off
  ['int?', 'l', 'uint8', '亮度', A, true], // brightness
  ['int?', 'ct', 'uint8', '色温', A, true], // colour temperature
  ['int?', 'c', 'uint8', '颜色', A, true], // colour
  ['int?', 'm', 'uint8', '模式', A, true], // mode
  ['bool?', 'alm', 'boolean', '传感器有报警', A, false], // sensor alarm active
  ['bool?', 'dc', 'boolean', '门已关闭', A, true], // door closed
  ['bool?', 'mv', 'boolean', '有人经过', A, true], // motion detected
  ['int?', 'cp', 'uint8', '当前开合度', A, true], // current curtain opening
  ['int?', 'tp', 'uint8', '目标开合度', A, true], // target curtain opening
  ['int?', 'bl', 'uint8', '电池剩余电量', A, true], // remaining battery level
  ['bool?', 'bc', 'boolean', '电池可充电', A, false], // battery rechargeable
  ['bool?', 'bcg', 'boolean', '电池正在充电', A, false], // battery charging
  ['bool?', 'acp', 'boolean', '空调开关', A, true], // air-conditioner power
  ['int?', 'acm', 'uint8', '空调模式', A, true], // air-conditioner mode
  ['int?', 'actt', 'uint8', '空调设置的目标温度', A, true], // air-conditioner target temperature
  ['int?', 'acf', 'uint8', '空调风速', A, true], // air-conditioner fan speed
  ['bool?', 'sp', 'boolean', '通过继电器通断电路的开关', A, true], // relay switch (circuit on/off through a relay)
  ['bool?', 'blp', 'boolean', '面板背光开关状态', A, false], // panel backlight on/off
  ['int?', 'acct', 'uint8', '空调当前温度', A, true], // air-conditioner current temperature
  ['bool?', 'aco', 'boolean', '空调是否在线', A, false], // air conditioner online
  ['int?', 'acd', 'uint32', '空调延时开关剩余时间（毫秒）', A, true], // air-conditioner delay on/off remaining time, ms
  ['int?', 'angle', 'uint8', '光束角度', A, true], // beam angle
  ['int?', 'ebl', 'uint8', '环境亮度等级', A, false], // ambient brightness level
  ['int?', 'acdfltr', 'uint8', 'air conditioner deflector,空调导风板信息', A, false], // air-conditioner deflector
  ['bool?', 'acrc', 'boolean', 'air conditioner remote controller,空调遥控器使能', A, false], // air-conditioner remote control enabled
  ['int?', 'mppm', 'uint8', '音乐播放器播放模式', A, false], // music player play mode
  ['bool?', 'mpmp', 'boolean', '音乐播放器播放/暂停', A, false], // music player play/pause
  ['int?', 'mpml', 'uint16', '音乐播放器歌单ID', A, false], // music player playlist id
  ['bool?', 'mpmr', 'boolean', '音乐播放器音乐律动', A, false], // music player rhythm mode
  ['int?', 'vol', 'uint8', '音量', A, false], // volume
  ['int?', 'lc', 'uint8', '是否允许第三方协议', C, true], // protocols of other vendors allowed
  ['bool?', 'li', 'uint8', '是否开启LED指示灯', C, true], // LED indicator on
  ['String?', 'ip', 'string', ' 网关内网IP', C, true], // gateway LAN IP address
  ['int?', 'pl', 'uint8', '0-Ethernet 1-WiFi', C, true], // network link: 0 Ethernet, 1 Wi-Fi
  ['int?', 'lf', 'uint8', 'Uptime - in seconds', C, false], // uptime, s
  ['int?', 'fm', 'uint8', 'Free memory (for debugging purpose) in KB', C, false], // free memory, KB
  ['String?', 'ssid', 'string', 'Ssid for Home WiFi', C, true], // home Wi-Fi SSID
  ['int?', 'slisaon', 'uint8', ' 是否开启闪断', C, true], // flash-off switching on
  ['KeyPowerOnStatus?', 'bp', 'uint8', '来电是否开灯', C, true], // power-on state after mains return
  ['int?', 'rl', 'uint8', '是否开启Relay', C, true], // relay enabled
  ['String?', 'fv', 'string', '固件版本', C, true], // firmware version
  ['AttrExtends?', 'extend', 'json', '扩展属性', C, true], // extended attributes
  ['int?', 'rd', 'uint8', '0/1，电机的方向和用户实际安装方向是否一致（0为一致）', C, true], // motor direction reversed (0 = as installed)
  ['int?', 'dd', 'uint16', ' 默认渐变时间attr', C, true], // default fade time
  ['int?', 'fblck', 'uint8', 'fast boot reset lock', C, true], // fast-boot reset lock
  ['int?', 'fbnum', 'uint8', 'fast boot number to trigger rese', C, false], // fast-boot count that triggers a reset
  ['int?', 'ntOn', 'uint8', '全面屏面板-是否开启夜间模式', C, true], // full-screen panel night mode on
  ['int?', 'ntStart', 'uint8', '全面屏-夜间模式开始时间', C, true], // full-screen night mode start
  ['int?', 'ntEnd', 'uint8', '全面屏-夜间模式结束时间', C, true], // full-screen night mode end
  ['int?', 'ntDelay', 'uint8', '全面屏-夜间模式延时', C, false], // full-screen night mode delay
  ['NightMode?', 'nightMode', 'json', '夜间模式', C, true], // night mode
  ['int?', 'slisaon_rdy', 'uint8', '是否支持闪断', C, true], // flash-off switching supported
  ['String?', 'psk', 'string', 'wifi密码', C, true], // Wi-Fi password
  ['int?', 'hb_interval', 'uint16', 'heartbeat interval', C, false], // heartbeat interval
  ['int?', 'ttl', 'uint8', 'time to live', C, false], // time to live
  ['int?', 'retrans', 'uint8', 'retrans count', C, false], // retransmission count
  ['int?', 'tx_power', 'uint8', 'tx_power 发射功率', C, false], // transmit power
  ['int?', 'open_type', 'uint8', '窗帘开启方向', C, true], // curtain opening direction
  ['int?', 'miln', 'uint8', 'mi linked, Orvane Pro mesh网关是否绑定米家标志', C, false], // gateway bound to Mi Home
  ['String?', 'miid', 'string', 'mi did, Orvane Pro mesh 网关在米家的 did', C, false], // gateway device id in Mi Home
  ['String?', 'mibk', 'string', 'mi bind key, Orvane Pro mesh 网关在米家的 bind key', C, false], // gateway bind key in Mi Home
  ['String?', 'micd', 'string', 'mi country domain, Orvane Pro mesh 网关在米家的 country domain', C, false], // gateway country domain in Mi Home
  ['String?', 'midk', 'string', 'mi device key, Orvane Pro mesh 网关的在米家的device key', C, false], // gateway device key in Mi Home
  ['int?', 'ntScreenMode', 'uint8', '全面屏-屏保模式选择', C, true], // full-screen screen-saver mode
  ['int?', 'mp', 'uint8', 'mutex power of each channel for dual-switch', C, false], // mutex power of the channels of a dual switch
  ['String?', 'mp_keys', 'string', 'mesh全面屏的情景按键配置信息', C, false], // mesh full-screen panel scene keys
  ['String?', 'mp_buttons', 'string', 'mesh全面屏的主屏快捷键配置信息', C, false], // mesh full-screen panel home-screen shortcuts
  ['String?', 'mp_devices', 'string', 'mesh全面屏中投射的子设备配置信息', C, false], // mesh full-screen panel projected sub-devices
  ['MeshFullNightMode?', 'mp_nightmode', 'json', '夜间模式', C, true], // mesh full-screen panel night mode
  ['int?', 'mei_login', 'uint8', '当前网关是否已登录到美的云', C, false], // gateway signed in to the Midea cloud
  ['int?', 'meiln', 'uint8', '当前网关是否已入网绑定到美的云', C, false], // gateway bound to the Midea cloud
  ['String?', 'mei_info', 'string', '美的设备身份信息', C, false], // Midea device identity
  ['String?', 'meibk', 'string', 'bindkey', C, false], // Midea bind key
  ['int?', 'mei_did', 'uint32', '美的设备id', C, false], // Midea device id
  ['int?', 'mei_all_nodes_sync_state', 'uint8', '网关同步时子设备同步状态', C, false], // sub-device sync state of a gateway sync
  ['List<ThirdPartySyncPlugins>?', 'plugins', 'jsonArray', '网关三方插件信息', C, false], // gateway plug-ins for other platforms
  ['int?', 'height', 'uint32', '高度/长度', A, false], // height or length
  ['int?', 'tra', 'uint16', '目标旋转角度', A, true], // target rotation angle
  ['int?', 'cra', 'uint16', '当前旋转角度', A, true], // current rotation angle
  [
    'int?',
    'rrd',
    'uint8',
    '0/1，电机调光的旋转方向和用户实际安装方向是否一致（0为一致）Reverse direction of rotation',
    C,
    false,
  ], // dimming rotation direction reversed (0 = as installed)
  ['int?', 'rg', 'uint8', '电机调光旋转力度 Motor rotation gear', C, false], // motor rotation force
  ['int?', 'mei_all_scenes_sync_state', 'uint8', '美的情景同步状态', C, false], // Midea scene sync state
  ['int?', '3rdPartySyncBitmask', 'uint8', '三方同步', C, false], // bit mask of the syncs to other platforms
  ['List<RemoteControlData>?', 'rmt', 'jsonArray', '遥控器信息', C, false], // remote controllers
  [
    'bool?',
    'weather_hidden',
    'boolean',
    'weather_hidden 在屏幕上隐藏天气信息；false：展示；true：隐藏',
    C,
    false,
  ], // weather hidden on screen
  ['bool?', 'time_hidden', 'boolean', 'time_hidden 在屏幕上隐藏时间信息；false：展示；true：隐藏', C, false], // time hidden on screen
  [
    'bool?',
    'temp_hidden',
    'boolean',
    'temperature_hidden，在屏幕上隐藏温度信息. false：展示, true：隐藏；',
    C,
    false,
  ], // temperature hidden on screen
  ['int?', 'keys_visible', 'uint8', '按键是否显示', C, false], // keys shown
  ['int?', 'luminance', 'uint32', '光照度值', A, false], // illuminance
  ['bool?', 'sonos_mgr', 'boolean', 'sonos开启关闭命令', C, false], // Sonos on/off command
  ['List<Map<String, dynamic>>?', 'mp_scenes', 'jsonArray', 'mesh屏幕设备情景按键列表', C, false], // mesh screen scene-key list
  ['int?', 'sens_range', 'uint8', '感应范围，传感器感应范围大小', C, true], // sensor sensing range
  ['int?', 'lumi_setting', 'uint8', '照度设置', C, true], // illuminance setting
  ['int?', 'hr_login', 'uint8', '海尔云是否连接', C, false], // Haier cloud connected
  ['int?', 'hrln', 'uint8', '设备绑定到海尔云状态', C, false], // bound to the Haier cloud
  ['String?', 'hrbk', 'string', '通过海尔智家oauth获取到的用户token', C, false], // user credential from the Haier sign-in
  ['String?', 'hrdm', 'string', '海尔云平台连接域名', C, false], // Haier cloud domain
  ['String?', 'hrpt', 'string', '海尔云平台连接端口-------国内单向认证：56810', C, false], // Haier cloud port
  ['int?', 'hrln', 'uint8', '设备绑定到海尔云状态', C, false], // bound to the Haier cloud
  ['int?', 'hrln', 'uint8', '设备绑定到海尔云状态', C, false], // bound to the Haier cloud
  ['int?', 'hr_all_nodes_sync_state', 'uint8', '三方同步到海尔设备状态', C, false], // device sync state to Haier
  ['int?', 'hr_all_scenes_sync_state', 'uint8', '三方情景同步到海尔状态', C, false], // scene sync state to Haier
  ['int?', 'delay_time', 'uint32', '延时时间', C, true], // delay time
  ['String?', 'hk', 'string', '网关是否已经绑定到Homekit', C, false], // gateway bound to HomeKit
  ['String?', 'mfl', 'string', '网关是否已经绑定到matter', C, false], // gateway bound to Matter
  ['bool?', 'vmcp', 'boolean', '新风系统开关', A, true], // fresh-air power
  ['int?', 'vmcf', 'uint8', '新风风速', A, true], // fresh-air fan speed
  ['bool?', 'rfhp', 'boolean', '地暖系统开关', A, true], // floor-heating power
  ['int?', 'rfhct', 'uint8', '地暖系统当前温度', A, true], // floor-heating current temperature
  ['int?', 'rfhtt', 'uint8', '地暖系统目标温度', A, true], // floor-heating target temperature
  ['String?', 'name', 'string', '名称', C, true], // name
  ['String?', 'icon', 'string', '图标', C, true], // icon
  ['bool?', 'o', 'boolean', '在线', A, true], // online
  ['bool?', 'support_fblck', 'uint8', '支持重置锁定', C, false], // reset lock supported
  ['int?', 'cpt', 'uint8', '当前接入协议', C, false], // current access protocol
  ['bool?', 'support_rl', 'uint8', '是否支持relay', C, false], // relay supported
  ['String?', 'mac', 'string', 'mac地址', C, true], // MAC address
  ['String?', 'deviceKey', 'string', '设备key', C, true], // device key
  ['String?', 'ltk', 'string', '本地key', C, true], // local (LAN) key
  ['bool?', 'rs', 'boolean', '开关方向是否已校准', A, true], // travel calibrated
  ['KeyPowerOnStatus?', 'sbp', 'uint8', '上电状态', C, true], // power-on state
  ['int?', 'mock', 'uint32', '模拟组件id', C, false], // mock component id
  ['bool?', 'trs', 'boolean', '调光方向上是否校准', A, false], // dimming direction calibrated
  ['DeviceType?', 'io', 'string', '组件io类型:dummy,input,output,inout', C, true], // component IO type
  ['int?', 'c_n_c', 'int', '组件数目设置', C, false], // number of components
  ['bool?', 'showGroupDevices', 'bool', '是否显示组内设备', C, true], // show the devices of a group
  ['BathroomMasterGearLevel?', 've', 'int', '换气', A, false], // ventilation level
  ['BathroomMasterGearLevel?', 'fa', 'int', '吹风', A, false], // blower level
  ['BathroomMasterGearLevel?', 'he', 'int', '加热', A, false], // heating level
  ['int?', 't', 'int', '当前温度', A, false], // current temperature
  ['int?', 'tgt', 'int', '目标温度', A, false], // target temperature
  ['int?', 'do', 'int', '延时关闭', A, false], // delayed off
  ['int?', 'sa', 'int', '摆动角度', C, false], // swing angle
  ['BathroomMasterWindDirectionValue?', 'ss', 'int', '开始摆动', C, false], // swing (wind direction)
  ['BathroomMasterAreaValue?', 'rst', 'int', '房间大小', C, false], // room size
  ['DeviceBasicNightMode?', 'dntm', 'json', '夜间模式（设备专用）', C, false], // device night mode
  ['BathroomMasterMode?', 'bhm', 'int', '浴霸模式', A, false], // bath-heater mode
];

/** Ids that have a named handle. */
export type PropertyHandleId =
  | 'p'
  | 'l'
  | 'ct'
  | 'c'
  | 'm'
  | 'dc'
  | 'mv'
  | 'cp'
  | 'tp'
  | 'bl'
  | 'acp'
  | 'acm'
  | 'actt'
  | 'acf'
  | 'sp'
  | 'acct'
  | 'acd'
  | 'angle'
  | 'lc'
  | 'li'
  | 'ip'
  | 'pl'
  | 'ssid'
  | 'slisaon'
  | 'bp'
  | 'rl'
  | 'fv'
  | 'extend'
  | 'rd'
  | 'dd'
  | 'fblck'
  | 'ntOn'
  | 'ntStart'
  | 'ntEnd'
  | 'nightMode'
  | 'slisaon_rdy'
  | 'psk'
  | 'open_type'
  | 'ntScreenMode'
  | 'mp_nightmode'
  | 'tra'
  | 'cra'
  | 'sens_range'
  | 'lumi_setting'
  | 'delay_time'
  | 'vmcp'
  | 'vmcf'
  | 'rfhp'
  | 'rfhct'
  | 'rfhtt'
  | 'name'
  | 'icon'
  | 'o'
  | 'mac'
  | 'deviceKey'
  | 'ltk'
  | 'rs'
  | 'sbp'
  | 'io'
  | 'showGroupDevices';
