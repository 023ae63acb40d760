/*
 * Feeds device-operation records to the four display functions and compares the exact text or
 * image path that comes back. `op` builds each record from a type number, a target id and params,
 * and the functions turn these into words using the names in the lab project. Ids the project
 * lacks, such as 9999 and 7999, cover deleted targets. The tables are built while the tests are
 * being collected, but the display functions run only inside the test bodies.
 */
import { describe, expect, it } from 'vitest';
import { LAB_DEVICE_IDS as D } from '../../../lab/cloud/project_fixture';
import { NodeComponentNodeCommonProperty } from '../../iot_core/property_accessors';
import { CommonDeviceOperationBean } from './common_device_operation_bean';
import { actionTitles, operationIcon, operationSubTitle, operationTitle } from './operation_titles';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';

// What the lists show of a device-operation record: its title, location, channel lines and icon, for
// records of every target type against the project loaded from the lab cloud.

labTargetsPerTest();

/**
 * Params take three forms: left out they become null, a string is kept as it is (so '{}' and the
 * malformed 'oops' reach the record unchanged), and an object is turned into JSON. The type
 * numbers in the tables are 1 room, 2 device, 3 area, 4 group, 5 project and 6 scene.
 */
const op = (typeId: number, id: string, params?: unknown) =>
  new CommonDeviceOperationBean({
    typeId,
    id,
    params: params === undefined ? null : typeof params === 'string' ? params : JSON.stringify(params),
  });

// Leading, trailing and double spaces belong to the expected titles. On with a brightness, for
// instance, joins "On Meeting Light " and " Meeting Light 50% ", hence the two spaces in the
// middle.
describe('operation titles', () => {
  // A delay replaces the plain "On": 180000 ms reads as "after 3 min". An opening of 40 shows its
  // percentage, while 0 and 100 have wordings of their own. A deleted target loses its name but
  // keeps the value, as in "50%". Values with no known wording, such as fan speed 3 or song 2,
  // leave just the target's name.
  it.each([
    ['a deleted scene', op(6, '7999', '{}'), 'Execute '],
    ['a scene', op(6, '7003', '{}'), 'Execute Meeting'],
    ['the project off', op(5, '1001', { set: { p: false } }), 'Turn off all lamps All Area '],
    ['the project on', op(5, '1001', { set: { p: true } }), 'Turn on all lamps All Area '],
    ['a room on', op(1, '3002', { set: { p: true } }), 'Turn on all lamps Meeting Room '],
    ['an area off', op(3, '2001', { set: { p: false } }), 'Turn off all lamps Office Floor '],
    ['a room without params', op(1, '3002'), 'Meeting Room'],
    ['a group on', op(4, '6001', { set: { p: true } }), 'On Office Lights '],
    [
      'on, then off after 3 minutes',
      op(2, D.light3, { set: { p: true }, delayoff: 180000 }),
      'Turn off the lights after 3 min Meeting Light ',
    ],
    ['a custom opening', op(2, D.curtain, { set: { tp: 40 } }), 'Meeting CurtainOn40% '],
    ['fully open', op(2, D.curtain, { set: { tp: 100 } }), 'Fully open Meeting Curtain'],
    ['fully closed', op(4, '6002', { set: { tp: 0 } }), 'Fully closed Reception Shades'],
    [
      'brightness and temperature',
      op(2, D.light3, { set: { l: 50, ct: 4000 } }),
      ' Meeting Light 50%  4000k ',
    ],
    ['a temperature alone', op(2, D.light3, { set: { ct: 4000 } }), ' Meeting Light 4000k '],
    ['a colour', op(2, D.light3, { set: { c: 255 } }), ' Meeting LightColored light '],
    [
      'on with a brightness',
      op(2, D.light3, { set: { p: true, l: 50 } }),
      'On Meeting Light  Meeting Light 50% ',
    ],
    ['a brightness on a deleted light', op(2, '9999', { set: { l: 50 } }), '   50% '],
    ['on/off', op(2, D.light3, { toggle: ['p'] }), 'On/Off Meeting Light '],
    ['a brightness step', op(2, D.light3, { adjust: { l: '+1/6' } }), ' Meeting LightBrightness+ '],
    ['a temperature step', op(4, '6001', { adjust: { ct: '-1/6' } }), ' Office LightsColor temperature- '],
    [
      'a motor step',
      op(2, D.curtain, { action: { motorAdjust: { type: 'openOrPause' } } }),
      'ON/STOP Meeting Curtain ',
    ],
    [
      'roll or pause',
      op(2, D.curtain, { action: { motorAdjust: { type: 'auto' } } }),
      'Roll/Pause Meeting Curtain ',
    ],
    [
      'a song step of no known value',
      op(2, D.light3, { action: { musicPlayerCtrl: { song: 2 } } }),
      'Meeting Light',
    ],
    [
      'a colour flow',
      op(2, D.light3, { flow: { tuples: [], count: 0, ending: { type: 'stay' } } }),
      'Meeting Light Dynamic Light',
    ],
    ['a text that is no JSON object', op(2, D.light3, 'oops'), 'Meeting Light'],
    // Only one of temperature, mode and fan shows, in that order.
    [
      'an indoor unit',
      op(2, D.acGateway, { set: { '1-acf': 4, '1-acm': 8, '1-actt': 26 } }),
      'Indoor Unit 1 26°C',
    ],
    ['a unit mode', op(2, D.acGateway, { set: { '2-acm': 8 } }), 'Indoor Unit 2 Switch to Heat mode'],
    ['a fan speed of no known value', op(2, D.acGateway, { set: { '1-acf': 3 } }), 'Indoor Unit 1'],
    ['a fan speed', op(2, D.acGateway, { set: { '1-acf': 0 } }), 'Indoor Unit 1 Switch to Auto Flow mode'],
    [
      'an air conditioner on',
      op(2, D.airConditioner, { set: { '1-acp': true } }),
      'On Split Air Conditioner ',
    ],
  ])('%s', (_name, record, title) => {
    expect(operationTitle(record)).toBe(title);
  });

  it('names an indoor unit without a name of its own after its gateway and index', () => {
    // Blanks the name of unit 2 so that the title has to fall back on its gateway.
    NodeComponentNodeCommonProperty.nameProperty(target.unit(2))!.updateValue('');
    // The "2-" prefix of the param key picks the unit, giving the gateway's name, then index 2,
    // then 20°C.
    expect(operationTitle(op(2, D.acGateway, { set: { '2-actt': 20 } }))).toBe('AC Gateway 2 20°C');
  });
});

describe('multi-channel records, rebuilt from storage without their node', () => {
  // The number before the dash in a key is the channel, so '2-p' means channel 2. Channels that
  // are set come before toggled ones, and a channel without a name shows a default such as
  // "Button2". A bare 'p' picks no channel, which leaves the device's name as the title and an
  // empty list of lines.
  it.each([
    [
      'a dual relay, one channel on and one off',
      op(2, D.relay, { set: { '1-p': true, '2-p': false } }),
      'OnFan RelayChannel 1 OffFan RelayChannel 2',
      ['ON Channel 1', 'OFF Channel 2'],
    ],
    [
      'a dual relay channel toggled',
      op(2, D.relay, { toggle: ['2-p'] }),
      'On/Off Fan RelayChannel 2',
      ['On/Off Channel 2'],
    ],
    [
      'a switch control: an unnamed channel set, a named one toggled',
      op(2, D.switchPanel, { set: { '2-sp': true }, toggle: ['3-sp'] }),
      'OnSwitch PanelButton2 On/Off Switch PanelSpots',
      ['ON Button2', 'On/Off Spots'],
    ],
    [
      'a scene key channel',
      op(2, D.multiKeyPanel, { set: { '2-sp': false } }),
      'OffMulti-Key PanelScenes2',
      ['OFF Scenes2'],
    ],
    ['a full screen', op(2, D.fullScreen, { set: { '1-p': true } }), 'OnWall ScreenButton1', ['ON Button1']],
    ['no channel chosen', op(2, D.relay, { set: { p: true } }), 'Fan Relay', []],
  ])('%s', (_name, record, title, lines) => {
    // Title and lines are checked together because they word the same channels differently: the
    // title repeats the device's name before each channel and writes "On", the lines leave the
    // name out and write "ON".
    expect([operationTitle(record), actionTitles(record)]).toEqual([title, lines]);
  });

  it('gives targets without channels no channel lines', () => {
    // A "1-" prefix in the params is not enough: this light has no channels, so the key yields no
    // line.
    expect(actionTitles(op(2, D.light3, { set: { '1-p': true } }))).toEqual([]);
  });
});

describe('where the target is', () => {
  // Scene 7003 names Meeting Room twice because rooms are listed per detail, without merging
  // duplicates. Deleted targets give an empty string, and so does the air-conditioner gateway
  // although it exists.
  it.each([
    ['a scene lists the rooms of its details', op(6, '7001', '{}'), 'Open Office、Meeting Room'],
    ['once per detail', op(6, '7003', '{}'), 'Meeting Room、Meeting Room'],
    ['a deleted scene', op(6, '7999', '{}'), ''],
    ['a room', op(1, '3002'), 'Meeting Room'],
    ['a device', op(2, D.light3), 'Meeting Room'],
    ['an air-conditioner gateway', op(2, D.acGateway, { set: { '1-acp': true } }), ''],
    ['a group', op(4, '6001'), 'Open Office'],
    ['an area', op(3, '2001'), 'Office Floor'],
    ['the project', op(5, '1001'), 'Lab Office'],
    ['a deleted device', op(2, '9999'), ''],
  ])('%s', (_name, record, subtitle) => {
    expect(operationSubTitle(record)).toBe(subtitle);
  });
});

describe('operation icons', () => {
  // The type alone does not settle the icon: groups 6001 and 6002 are both type 4, yet one shows
  // lights and the other a curtain. A deleted device and the unknown type 9 share the unbound
  // icon, whereas a deleted scene still gets a scene picture. Area and project use the same image.
  it.each([
    [op(2, D.light1), 'res/images/device/ic_downlight.png'],
    [op(2, D.acGateway), 'res/images/device/icon_ac_state_on.png'],
    [op(2, '9999'), 'res/images/intelligent/automation/icon_automation_device_unbind.png'],
    [op(4, '6001'), 'res/images/device/ic_light_group.png'],
    [op(4, '6002'), 'res/images/device/ic_curtain.png'],
    [op(6, '7001'), 'res/images/scene/ic_light_open.png'],
    [op(6, '7999'), 'res/images/scene/ic_office.png'],
    [op(1, '3002'), 'res/images/vel_trix/area/subarea_for_automation/veltrix_area_8.png'],
    [op(3, '2001'), 'res/images/vel_trix/device/ic_all_area.png'],
    [op(5, '1001'), 'res/images/vel_trix/device/ic_all_area.png'],
    [op(9, '1'), 'res/images/intelligent/automation/icon_automation_device_unbind.png'],
  ])('icon %#', (record, icon) => {
    // The rows have no name column, so `%#` in the title numbers the cases; a failure is found by
    // its position in the table.
    expect(operationIcon(record)).toBe(icon);
  });
});
