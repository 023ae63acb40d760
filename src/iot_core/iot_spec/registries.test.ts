/*
 * Pins the contents of the four spec registries: how many entries each holds, in what order, and
 * the exact texts of selected ones. The registries are module-level state shared by the tests,
 * filled once before the first test and filled again by one of them to show that a repeat has no
 * effect. Lookups go through `query`, order checks through `all`, and the last group builds
 * definitions by hand to compare them with registered ones. An edit to a registration table
 * therefore has to be matched by the counts, id lists and texts here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ActionDef,
  CategoryDef,
  ComponentDef,
  ComponentIndexKey,
  ComponentType,
  PropertyDef,
  PropertyIndexKey,
  PropertyType,
} from './definitions';
import { NodeActions } from './node_actions';
import { NodeComponentCategories } from './node_component_categories';
import { NodeComponents } from './node_components';
import { NodeProperties } from './node_properties';
import { PROPERTY_ROWS } from './node_property_table';
import { initializeRegistries } from './registries';

beforeAll(() => initializeRegistries());

const A = PropertyType.application;
const C = PropertyType.configuration;

describe('registry sizes', () => {
  // The table has 138 rows, and three of them share the id "hrln", so two rows add no entry: 138 -
  // 2 = 136. A new row with a fresh id raises both numbers by one, while a further repeat raises
  // only the row count.
  it('holds every registration; "hrln" registered three times keeps one entry', () => {
    expect(PROPERTY_ROWS).toHaveLength(138);
    expect(PROPERTY_ROWS.filter((r) => r[1] === 'hrln')).toHaveLength(3);
    expect(NodeProperties.size).toBe(136);
    expect(NodeComponents.size).toBe(45);
    expect(NodeComponentCategories.size).toBe(11);
    expect(NodeActions.size).toBe(9);
  });

  it('marks 60 property handles', () => {
    // Column 1 of a row is the property id and column 5 is set when the row has a handle. The Set
    // counts ids rather than rows, so a marked id that occurs in several rows counts once.
    expect(new Set(PROPERTY_ROWS.filter((r) => r[5]).map((r) => r[1])).size).toBe(60);
  });

  it('initialize twice changes nothing', () => {
    const before = NodeProperties.query('p');
    initializeRegistries();
    // `toBe` compares object identity, so a second fill must leave the very same definition in
    // place. An equal but newly built one would fail here.
    expect(NodeProperties.query('p')).toBe(before);
    expect(NodeProperties.size).toBe(136);
  });

  it('keeps the repeated "hrln" in the place of its first registration', () => {
    const ids = NodeProperties.all().map((d) => d.name);
    // With the three neighbours in sequence, a later "hrln" row can't move the entry: it stays
    // right after "hr_login" and right before "hrbk".
    expect(ids.indexOf('hrln')).toBe(ids.indexOf('hr_login') + 1);
    expect(ids.indexOf('hrbk')).toBe(ids.indexOf('hrln') + 1);
  });
});

describe('property rows', () => {
  // The columns are id, app format, raw format, type and description. The raw format doesn't
  // follow from the app format: "p" and "li" are both "bool?", yet one is "boolean" and the other
  // "uint8". Descriptions are compared to the character, so the leading space in the "ip" row is
  // part of the expected text.
  it.each<[string, string, string, PropertyType, string]>([
    ['p', 'bool?', 'boolean', A, '开关'],
    ['l', 'int?', 'uint8', A, '亮度'],
    ['acd', 'int?', 'uint32', A, '空调延时开关剩余时间（毫秒）'],
    ['acdfltr', 'int?', 'uint8', A, 'air conditioner deflector,空调导风板信息'],
    ['mpml', 'int?', 'uint16', A, '音乐播放器歌单ID'],
    ['li', 'bool?', 'uint8', C, '是否开启LED指示灯'],
    ['ip', 'String?', 'string', C, ' 网关内网IP'],
    ['pl', 'int?', 'uint8', C, '0-Ethernet 1-WiFi'],
    ['slisaon', 'int?', 'uint8', C, ' 是否开启闪断'],
    ['bp', 'KeyPowerOnStatus?', 'uint8', C, '来电是否开灯'],
    ['extend', 'AttrExtends?', 'json', C, '扩展属性'],
    ['rd', 'int?', 'uint8', C, '0/1，电机的方向和用户实际安装方向是否一致（0为一致）'],
    ['dd', 'int?', 'uint16', C, ' 默认渐变时间attr'],
    ['fbnum', 'int?', 'uint8', C, 'fast boot number to trigger rese'],
    ['nightMode', 'NightMode?', 'json', C, '夜间模式'],
    ['mp_nightmode', 'MeshFullNightMode?', 'json', C, '夜间模式'],
    ['plugins', 'List<ThirdPartySyncPlugins>?', 'jsonArray', C, '网关三方插件信息'],
    [
      'rrd',
      'int?',
      'uint8',
      C,
      '0/1，电机调光的旋转方向和用户实际安装方向是否一致（0为一致）Reverse direction of rotation',
    ],
    ['3rdPartySyncBitmask', 'int?', 'uint8', C, '三方同步'],
    ['rmt', 'List<RemoteControlData>?', 'jsonArray', C, '遥控器信息'],
    [
      'temp_hidden',
      'bool?',
      'boolean',
      C,
      'temperature_hidden，在屏幕上隐藏温度信息. false：展示, true：隐藏；',
    ],
    ['mp_scenes', 'List<Map<String, dynamic>>?', 'jsonArray', C, 'mesh屏幕设备情景按键列表'],
    ['hrln', 'int?', 'uint8', C, '设备绑定到海尔云状态'],
    ['hrpt', 'String?', 'string', C, '海尔云平台连接端口-------国内单向认证：56810'],
    ['o', 'bool?', 'boolean', A, '在线'],
    ['support_fblck', 'bool?', 'uint8', C, '支持重置锁定'],
    ['io', 'DeviceType?', 'string', C, '组件io类型:dummy,input,output,inout'],
    ['c_n_c', 'int?', 'int', C, '组件数目设置'],
    ['showGroupDevices', 'bool?', 'bool', C, '是否显示组内设备'],
    ['ve', 'BathroomMasterGearLevel?', 'int', A, '换气'],
    ['ss', 'BathroomMasterWindDirectionValue?', 'int', C, '开始摆动'],
    ['rst', 'BathroomMasterAreaValue?', 'int', C, '房间大小'],
    ['dntm', 'DeviceBasicNightMode?', 'json', C, '夜间模式（设备专用）'],
    ['bhm', 'BathroomMasterMode?', 'int', A, '浴霸模式'],
  ])('%s', (id, appFormat, rawFormat, type, desc) => {
    const def = NodeProperties.query(id)!;
    // The `!` above only quiets the compiler. This check makes an id that isn't registered fail as
    // such, before any field of `def` is read.
    expect(def).not.toBeNull();
    // Copying five fields into a plain object limits the comparison to the columns of the table,
    // whatever else a definition carries.
    expect({
      name: def.name,
      appFormat: def.appFormat,
      rawFormat: def.rawFormat,
      type: def.type,
      desc: def.desc,
    }).toEqual({ name: id, appFormat, rawFormat, type, desc });
  });

  it('first, last and row order', () => {
    const ids = NodeProperties.all().map((d) => d.name);
    expect(ids.slice(0, 5)).toEqual(['p', 'l', 'ct', 'c', 'm']);
    expect(ids.slice(-3)).toEqual(['rst', 'dntm', 'bhm']);
  });

  // The second argument is held against the app format: "p" is "bool?", so asking for "bool?"
  // returns the definition and asking for "int?" throws. An unknown or null id is no error and
  // gives null.
  it('unknown ids give null; an expected type that differs is a type error', () => {
    expect(NodeProperties.query('nope')).toBeNull();
    expect(NodeProperties.query(null)).toBeNull();
    expect(NodeProperties.query('p', 'bool?')?.name).toBe('p');
    expect(() => NodeProperties.query('p', 'int?')).toThrow(TypeError);
  });
});

describe('component rows', () => {
  // Ids are numbers here, unlike the text ids of properties and categories. The rows sample both
  // component types and both ends of the id range, 1 and 100.
  it.each<[number, string, ComponentType]>([
    [1, '网关1', ComponentType.normal],
    [10, '光照传感器（指定品牌）', ComponentType.normal],
    [11, '跑道屏组件', ComponentType.global],
    [24, 'ambient light sensor', ComponentType.normal],
    [29, '声音组件', ComponentType.normal],
    [44, '基础组件', ComponentType.global],
    [55, 'HVAC网关组件', ComponentType.global],
    [59, '角度色温灯组件', ComponentType.normal],
    [63, '温控器组件', ComponentType.normal],
    [100, 'dali组件', ComponentType.global],
  ])('%i', (id, desc, componentType) => {
    const def = NodeComponents.query(id)!;
    expect({ id: def.id, desc: def.desc, componentType: def.componentType }).toEqual({
      id,
      desc,
      componentType,
    });
  });

  it('gaps are not registered', () => {
    // Covers holes inside the range, the ends of the long gap between 63 and 100, and 101 just
    // past the last id.
    for (const id of [6, 8, 13, 22, 30, 35, 41, 64, 99, 101]) expect(NodeComponents.query(id)).toBeNull();
    expect(NodeComponents.query(null)).toBeNull();
    // The full list has 45 ids, which agrees with the size checked at the top, and it fixes their
    // order too.
    expect(NodeComponents.all().map((d) => d.id)).toEqual([
      1, 2, 3, 4, 5, 7, 9, 10, 11, 12, 16, 17, 18, 19, 20, 21, 23, 24, 27, 29, 36, 39, 42, 43, 44, 45, 46, 47,
      48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 100,
    ]);
  });
});

describe('categories and actions', () => {
  it('holds the categories in order', () => {
    // Pairs of name and description are compared as one list, so a category that is moved, renamed
    // or missing fails alike.
    expect(NodeComponentCategories.all().map((c) => [c.name, c.desc])).toEqual([
      ['light', '灯类'],
      ['contact_sensor', '接触式传感器类'],
      ['human_sensor', '人体感应传感器类'],
      ['light_sensor', '环境光传感器类'],
      ['curtain', '窗帘类'],
      ['temp_control', '温控类'],
      ['relay_switch', '继电器开关类'],
      ['scene_panel', '情景面板类'],
      ['other', '其他类'],
      ['gateway', '网关类'],
      ['knob_switch', '旋钮开关类'],
    ]);
    expect(NodeComponentCategories.query('light_sensor')?.desc).toBe('环境光传感器类');
    expect(NodeComponentCategories.query(null)).toBeNull();
  });

  it('holds the actions in order with four handles', () => {
    expect(NodeActions.all().map((a) => a.action)).toEqual([
      'none',
      'set',
      'adjust',
      'toggle',
      'motorAdjust',
      'musicPlayerCtrl',
      'localAudioCtrl',
      'delayCancel',
      'remoteDelete',
    ]);
    // Only these four of the nine actions are read through static handles. Their text form shows
    // that each handle carries the action of its own name.
    expect(
      [NodeActions.set, NodeActions.toggle, NodeActions.localAudioCtrl, NodeActions.delayCancel].map(String),
    ).toEqual([
      'ActionDef(action: set)',
      'ActionDef(action: toggle)',
      'ActionDef(action: localAudioCtrl)',
      'ActionDef(action: delayCancel)',
    ]);
  });
});

describe('definitions', () => {
  // Each hand-built definition shares just the key with the registered one: "p" here has another
  // app format, raw format, description and type, and is still equal. Equal definitions must also
  // give equal hash codes, or lookups by hash would miss them.
  it('compare by key only', () => {
    const p = NodeProperties.query('p')!;
    expect(p.equals(new PropertyDef('int?', 'p', 'x', 'y', C))).toBe(true);
    expect(p.hashCode()).toBe(new PropertyDef('int?', 'p', 'x', 'y', C).hashCode());
    expect(new ComponentDef(2, 'a', ComponentType.global).equals(NodeComponents.query(2))).toBe(true);
    expect(new CategoryDef('light', '').equals(NodeComponentCategories.query('light'))).toBe(true);
    expect(new ActionDef('set').equals(NodeActions.set)).toBe(true);
    expect(p.equals(NodeProperties.query('l'))).toBe(false);
  });

  it('text forms', () => {
    expect(String(NodeProperties.query('p'))).toBe(
      'PropertyDef(name:p, appFormat: bool?, rawFormat:boolean, desc: 开关, type: PropertyType.application)',
    );
    expect(String(NodeComponents.query(100))).toBe(
      'ComponentDef(id: 100, desc: dali组件, componentType: ComponentType.global)',
    );
    expect(String(NodeComponentCategories.query('light'))).toBe('CategoryDef(desc: 灯类, name: light)');
    // The index is appended as "+1" to the text of the definition. The pattern leaves the middle
    // open, since the full text is checked above.
    expect(String(new PropertyIndexKey(NodeProperties.query('p')!, 1))).toMatch(
      /^PropertyDef\(name:p, .*\)\+1$/,
    );
  });

  it('PropertyDef JSON writes type 0 for application and 1 otherwise', () => {
    // The raw format goes out under "format" and the name under "propId".
    expect(NodeProperties.query('rd')!.toJson()).toEqual({
      desc: '0/1，电机的方向和用户实际安装方向是否一致（0为一致）',
      appFormat: 'int?',
      format: 'uint8',
      propId: 'rd',
      type: 1,
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(NodeProperties.query('p')!.toJson())).toEqual([
      'desc',
      'appFormat',
      'format',
      'propId',
      'type',
    ]);
    expect(NodeProperties.query('p')!.toJson()['type']).toBe(0);
  });

  // Two index keys are equal only when both parts agree. The copy of "p" has an empty description
  // and still matches, because the definition counts by its id alone.
  it('index keys compare by id and index', () => {
    const p = NodeProperties.query('p')!;
    const copy = new PropertyDef('bool?', 'p', 'boolean', '', A);
    expect(new PropertyIndexKey(p).equals(new PropertyIndexKey(copy))).toBe(true);
    expect(new PropertyIndexKey(p).hashCode()).toBe(new PropertyIndexKey(copy).hashCode());
    expect(new PropertyIndexKey(p).equals(new PropertyIndexKey(p, 1))).toBe(false);
    const light = NodeComponents.query(2)!;
    expect(
      new ComponentIndexKey(light, 1).equals(
        new ComponentIndexKey(new ComponentDef(2, '', ComponentType.normal), 1),
      ),
    ).toBe(true);
    // A null index is a value of its own and doesn't act as a wildcard for index 1.
    expect(new ComponentIndexKey(light, 1).equals(new ComponentIndexKey(light, null))).toBe(false);
  });
});
