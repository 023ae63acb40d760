/*
 * Runs sceneOperationSummary over lab targets and checks the title, subtitle, channel lines, delay
 * and fade suffixes, and icon it returns. In most cases a target and an action map go through a
 * fresh CreateSceneModel, so the summary reads an operation built by the model rather than one
 * written by hand. The tables pair an action with the exact English text expected, which makes
 * them a record of which rule wins when an action holds several settings. The case for absent or
 * unreadable parameters builds its bean directly instead.
 */
import { describe, expect, it } from 'vitest';
import {
  LAB_AREA_IDS,
  LAB_OPERATION_DEVICE_IDS as OP,
  LAB_ROOM_IDS,
} from '../../../lab/cloud/project_fixture';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { SceneDetailsBean } from '../../iot_core/iot_spec/spec_records';
import { CreateSceneModel, SceneOperationBean, TabItemBean } from '../intelligent/scene/create_scene_model';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';
import { sceneOperationSummary } from './scene_operation_summary';

labTargetsPerTest();

/** The operation the action sheet's confirm makes for the node and action map. */
function operation(node: unknown, map: Record<string, unknown>): SceneOperationBean {
  // A new model per call keeps operations from one case out of the next, so index 0 below is the
  // operation just added.
  const model = new CreateSceneModel();
  model.addSceneOperationWithDeviceBase(node, map);
  return model.sceneOperationBeans[0]!;
}

/**
 * A function, like the other targets in the table: vitest evaluates table rows while it collects
 * the tests, so the lookup has to wait until the test body calls it.
 */
const panorama = () => DeviceDataManager.getDeviceById(OP.panoramaScreen)!;

// Some rows pin precedence rather than wording. With p true and "2-acm" 1 the title is only "On
// Indoor Unit 2", since power is tested before the mode. Fan speed 3 has no entry in the code
// table and leaves the bare name. The key " 2 - actt " shows that spaces inside a key are dropped
// before matching. In the panorama rows, song 0 next to a list still gives the bare name, because
// finding "song" ends the search before "list" is tried.
describe('the operation summary of a scene row', () => {
  it.each([
    // Power: rooms, areas and the project switch all lamps; a device is switched on or off.
    [
      'a room off',
      () => target.room(LAB_ROOM_IDS.meeting),
      { set: { p: false } },
      'Turn off all lamps Meeting Room',
      'Meeting Room',
    ],
    [
      'an area on',
      () => target.area(LAB_AREA_IDS.office),
      { set: { p: true } },
      'Turn on all lamps Office Floor',
      'Office Floor',
    ],
    ['the project on', () => target.house(), { set: { p: true } }, 'Turn on all lamps All Area', 'All Area'],
    [
      'a device off',
      () => target.device('light3'),
      { set: { p: false } },
      'Off Meeting Light',
      'Meeting Room',
    ],
    [
      'a delayed off',
      () => target.device('light3'),
      { set: { p: true }, delayoff: 180000 },
      'Turn off the lights after 3 min Meeting Light',
      'Meeting Room',
    ],
    // A channel key on a target without channels: no channel name when it has at most one.
    [
      '"1-sp" on a single light',
      () => target.device('light1'),
      { set: { '1-sp': true } },
      'On Desk Light 1',
      'Open Office',
    ],
    // Curtain positions.
    [
      'a curtain closed',
      () => target.device('curtain'),
      { set: { tp: 0 } },
      'Fully closed Meeting Curtain',
      'Meeting Room',
    ],
    [
      'a curtain opened',
      () => target.device('curtain'),
      { set: { tp: 100 } },
      'Fully open Meeting Curtain',
      'Meeting Room',
    ],
    [
      'a curtain at 35',
      () => target.device('curtain'),
      { set: { tp: 35 } },
      'Open 35% Meeting Curtain',
      'Meeting Room',
    ],
    // Indoor units: power hides the mode; an unknown fan speed gives the name alone; no location.
    [
      'a unit to heat',
      () => target.unit(2),
      { set: { '2-acm': 8 } },
      'Indoor Unit 2 Switch to Heat mode',
      '',
    ],
    ['a unit on and to cool', () => target.unit(2), { set: { p: true, '2-acm': 1 } }, 'On Indoor Unit 2', ''],
    ['a unit at fan speed 3', () => target.unit(2), { set: { '2-acf': 3 } }, 'Indoor Unit 2', ''],
    [
      'a unit at auto fan',
      () => target.unit(2),
      { set: { '2-acf': 0 } },
      'Indoor Unit 2 Switch to Auto Flow mode',
      '',
    ],
    ['a unit at 24 degrees', () => target.unit(2), { set: { ' 2 - actt ': 24 } }, 'Indoor Unit 2 24°C', ''],
    [
      'a unit with a delay',
      () => target.unit(2),
      { set: { '2-acm': 4 }, delay: 5000 },
      'Indoor Unit 2 Switch to Fan mode',
      '',
    ],
    [
      'a split unit off',
      () => target.device('airConditioner'),
      { set: { p: false } },
      'Off Split Air Conditioner',
      'Reception',
    ],
    // Light values.
    [
      'brightness and colour temperature',
      () => target.device('light3'),
      { set: { l: 80, ct: 4000 } },
      'Meeting Light 80% 4000K',
      'Meeting Room',
    ],
    [
      'colour temperature alone',
      () => target.device('light3'),
      { set: { ct: 3000 } },
      'Meeting Light 3000K',
      'Meeting Room',
    ],
    [
      'a colour alone',
      () => target.device('colorLight'),
      { set: { c: 16711680 } },
      'Colour Light Colored light',
      'Reception',
    ],
    [
      'a colour with brightness',
      () => target.device('colorLight'),
      { set: { c: 255, l: 40 } },
      'Colour Light 40% Colored light',
      'Reception',
    ],
    [
      'brightness alone',
      () => target.device('light3'),
      { set: { l: 50 } },
      'Meeting Light 50%',
      'Meeting Room',
    ],
    [
      'a colour flow',
      () => target.device('colorLight'),
      { flow: { mode: 1 }, set: { l: 50 } },
      'Colour Light Dynamic Light',
      'Reception',
    ],
    // Panorama screens: the later test wins.
    [
      'volume and play mode',
      panorama,
      { set: { vol: 30, mppm: 2 } },
      'Reception Panorama ModeShuffle',
      'Reception',
    ],
    ['volume alone', panorama, { set: { vol: 30 } }, 'Reception Panorama Set media volume to30', 'Reception'],
    ['a play mode out of range', panorama, { set: { mppm: '7' } }, 'Reception Panorama', 'Reception'],
    ['music paused', panorama, { set: { mpmp: false } }, 'Reception Panorama Pause the music', 'Reception'],
    [
      'the next song',
      panorama,
      { action: { musicPlayerCtrl: { song: 1 } } },
      'Reception Panorama Play next',
      'Reception',
    ],
    [
      'a song that is neither',
      panorama,
      { action: { musicPlayerCtrl: { song: 0, list: 'S01' } } },
      'Reception Panorama',
      'Reception',
    ],
    [
      'a playlist',
      panorama,
      { action: { musicPlayerCtrl: { list: 'S01' } } },
      'Reception Panorama Play the specified playlist',
      'Reception',
    ],
    [
      'a local audio',
      panorama,
      { action: { localAudioCtrl: { name: 'bell.mp3' } } },
      'Reception Panorama Play local audio',
      'Reception',
    ],
    ['play or pause', panorama, { toggle: ['mpmp'] }, 'Reception Panorama Play/Pause Music', 'Reception'],
    ['volume down', panorama, { adjust: { vol: '-1' } }, 'Reception Panorama Media volume -1', 'Reception'],
  ])('%s', (_label, node, map, title, subtitle) => {
    // node is called here, inside the running test, and its result goes through the model with the
    // map of that row.
    const summary = sceneOperationSummary(operation(node(), map));
    // Comparing the three parts as one array shows them together on failure. The empty last
    // element also pins that these targets yield no channel lines, even for the "1-sp" key on a
    // single light.
    expect([summary.title, summary.subtitle, summary.channelLines]).toEqual([title, subtitle, []]);
  });

  // With channel lines present the verb and channel move out of the title, so the title is the
  // plain target name. "OFF Button2" next to "ON Ceiling" and "ON Spots" covers a channel set to
  // false and, by its wording, a title without a name of its own.
  it.each([
    [
      'channel 2 of a relay on',
      () => target.device('relay'),
      { set: { '2-p': true } },
      'Fan Relay',
      ['ON Channel 2'],
    ],
    [
      'two channels of a switch panel',
      () => target.device('switchPanel'),
      { set: { '1-sp': true, '2-sp': false, '3-sp': true } },
      'Switch Panel',
      ['ON Ceiling', 'OFF Button2', 'ON Spots'],
    ],
  ])('%s: one line per channel and the target name as title', (_label, node, map, title, lines) => {
    // For the relay, the main rule also finds "2-p" and forms a verb and channel, but the lines
    // replace that title; this expectation fails if the replacement is dropped.
    const summary = sceneOperationSummary(operation(node(), map));
    expect([summary.title, summary.channelLines]).toEqual([title, lines]);
  });

  // Times are milliseconds. 90000 splits into 1 minute and 30 seconds, and 1500 into 1 second and
  // 500 milliseconds. A delay of 500 is less than one whole second and leaves no suffix, while a
  // fade of 250 is still shown, because only the fade prints milliseconds. Negative and absent
  // times both end without a suffix.
  it.each([
    [
      'a minute and a half, a second and a half',
      90000,
      1500,
      ' | Delay 1min30s',
      ' | Light gradient duration 1s500ms',
    ],
    ['whole minutes, whole seconds', 120000, 2000, ' | Delay 2min', ' | Light gradient duration 2s'],
    ['under a second', 500, 250, '', ' | Light gradient duration 250ms'],
    ['negative times', -1, -1, '', ''],
    ['none', undefined, undefined, '', ''],
  ])('delay and fade: %s', (_label, delay, duration, delaySuffix, fadeSuffix) => {
    // The power setting is constant, so the suffixes are the only thing that varies between rows.
    const summary = sceneOperationSummary(
      operation(target.device('light3'), { set: { p: true }, delay, duration }),
    );
    // The subtitle is checked as location, then delay, then fade, which fixes the order as well as
    // the parts.
    expect([summary.delaySuffix, summary.fadeSuffix, summary.subtitle]).toEqual([
      delaySuffix,
      fadeSuffix,
      `Meeting Room${delaySuffix}${fadeSuffix}`,
    ]);
  });

  // Null, the empty string and broken JSON must all decode to nothing without throwing; the row
  // then falls back to the name held by its tab item.
  it('an operation without parameters, or with unreadable ones, shows the target name', () => {
    // Built by hand so that the parameters can be null or text that is not JSON.
    const row = (params: string | null) =>
      sceneOperationSummary(
        new SceneOperationBean(
          new SceneDetailsBean(0, params, 2, '5003', 'Meeting Light'),
          new TabItemBean(LAB_ROOM_IDS.meeting, 'Meeting Light', 'device_3', target.device('light3')),
        ),
      );
    // The null delay tells "nothing decoded" apart from the empty string that a negative or very
    // short delay gives.
    expect([row(null).title, row('').title, row('{not json').title, row('{not json').delay]).toEqual([
      'Meeting Light',
      'Meeting Light',
      'Meeting Light',
      null,
    ]);
  });

  // Three targets cover both branches: the light has a usable icon key, while the relay and the
  // curtain are expected to show the picture of their kind.
  it('the icon is the light picture of the row icon key, else the picture of the target', () => {
    const light = sceneOperationSummary(operation(target.device('light3'), { set: { p: true } }));
    const relay = sceneOperationSummary(operation(target.device('relay'), { set: { '1-p': true } }));
    // The curtain's icon field holds its opening type, which names no picture: it is drawn as a curtain.
    const curtain = sceneOperationSummary(operation(target.device('curtain'), { set: { tp: 0 } }));
    expect([light.icon, relay.icon, curtain.icon]).toEqual([
      'res/images/device/ic_downlight.png',
      'res/images/device/ic_dual_switch.png',
      'res/images/device/ic_curtain.png',
    ]);
  });
});
