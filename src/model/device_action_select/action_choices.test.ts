/*
 * Pins the rows that head the action sheet by running the two builders on lab targets and
 * comparing labels, handler, map and ticked index. The tables vary the target, the calling page
 * and the stored action, since these three inputs decide the result. Stored actions pass through
 * the real params reader, so the ticks are checked against what a saved text yields, not against a
 * bean filled by hand.
 */
import { describe, expect, it } from 'vitest';
import { LAB_AREA_IDS, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';
import { curtainActionChoices, lightActionChoices } from './action_choices';
import { readActionParams } from './action_param_bean';

// The choice rows that head the action sheet: what they offer per target and caller, what each
// choice hands the sheet, and which choice the action being edited ticks.

labTargetsPerTest();

/**
 * Goes through JSON text because that is what the reader takes; with no argument it passes null,
 * which stands for an action with nothing chosen yet.
 */
const param = (stored?: unknown) =>
  readActionParams(stored === undefined ? null : JSON.stringify(stored)).bean;

describe('the on/off row', () => {
  // Targets are given as functions because the table is evaluated while the tests are collected;
  // the lookup then happens inside the running test. The two meeting room rows differ in the
  // caller alone: a scene drops On/Off and switches to the all-lamps labels, an automation keeps
  // three choices with the short ones. An air conditioner also has two choices but keeps the short
  // labels.
  it.each<[string, () => PropertyActionableNode, From, string[]]>([
    [
      'a room from a scene',
      () => target.room(LAB_ROOM_IDS.meeting),
      From.scene,
      ['Turn off all lamps', 'Turn on all lamps'],
    ],
    [
      'a room from an automation',
      () => target.room(LAB_ROOM_IDS.meeting),
      From.automation,
      ['Off', 'On', 'On/Off'],
    ],
    [
      'an area',
      () => target.area(LAB_AREA_IDS.office),
      From.automation,
      ['Turn off all lamps', 'Turn on all lamps'],
    ],
    [
      'the project from a panel key',
      () => target.house(),
      From.keysConfig,
      ['Turn off all lamps', 'Turn on all lamps'],
    ],
    ['an air conditioner', () => target.device('airConditioner'), From.keysConfig, ['Off', 'On']],
    ['an indoor unit', () => target.unit(1), From.automation, ['Off', 'On', 'On/Off']],
    ['an indoor unit from a scene', () => target.unit(1), From.scene, ['Off', 'On']],
    ['a light from a scene', () => target.device('light1'), From.scene, ['Off', 'On']],
  ])('%s: %j', (_name, node, from, labels) => {
    expect(lightActionChoices(node(), from, param()).choices.map((c) => c.label)).toEqual(labels);
  });

  // The on/off maps are flat, without a "set" key around them, because "via" already names the
  // handler.
  it('hands "p" to the set handler and the toggle list to the toggle handler', () => {
    const { choices } = lightActionChoices(target.device('light1'), From.automation, param());
    expect(choices.map((c) => [c.via, c.map])).toEqual([
      ['set', { p: false }],
      ['set', { p: true }],
      ['toggle', { toggle: ['p'] }],
    ]);
  });

  // The expected number is an index into the choices: 0 off, 1 on, 2 on/off, -1 none. For unit 2
  // with p false and 2-acp true, p first gives 0, then the unit's own key overrides it with 1.
  // With 1-acp alone, neither p nor the unit's key is in the set, so the result stays -1.
  it.each<[string, () => PropertyActionableNode, unknown, number]>([
    ['nothing chosen', () => target.device('light1'), undefined, -1],
    ['on', () => target.device('light1'), { set: { p: true } }, 1],
    ['off', () => target.device('light1'), { set: { p: false } }, 0],
    ['on with a turn-off later', () => target.device('light1'), { set: { p: true }, delayoff: 180000 }, -1],
    ['on/off', () => target.room(LAB_ROOM_IDS.meeting), { toggle: ['p'] }, 2],
    ['a brightness', () => target.device('light1'), { set: { l: 40 } }, -1],
    ['an air conditioner stored off', () => target.device('airConditioner'), { set: { '1-acp': false } }, 0],
    ["a unit's own power key decides", () => target.unit(2), { set: { p: false, '2-acp': true } }, 1],
    ["another unit's key does not count", () => target.unit(2), { set: { '1-acp': true } }, -1],
  ])('ticks for %s: %i', (_name, node, stored, ticked) => {
    expect(lightActionChoices(node(), From.automation, param(stored)).ticked).toBe(ticked);
  });
});

describe('the curtain row', () => {
  it('offers a panel key the motor steps, the last through the toggle handler', () => {
    const { choices } = curtainActionChoices(From.keysConfig, param());
    expect(choices.map((c) => [c.label, c.via, c.map])).toEqual([
      ['ON/STOP', 'set', { motorAdjust: { type: 'openOrPause' } }],
      ['OFF/STOP', 'set', { motorAdjust: { type: 'closeOrPause' } }],
      ['Roll/Pause', 'toggle', { motorAdjust: { type: 'auto' } }],
    ]);
  });

  // Unlike the on/off maps, these carry their own "set" key. Closed comes first, so index 0 stands
  // for tp 0 and index 1 for tp 100.
  it.each([From.scene, From.automation, From.rotarySwitchMultiBtn])('offers %s the two ends', (from) => {
    expect(curtainActionChoices(from, param()).choices.map((c) => [c.label, c.map])).toEqual([
      ['Fully closed', { set: { tp: 0 } }],
      ['Fully open', { set: { tp: 100 } }],
    ]);
  });

  // A panel key is ticked from the motor step and the other callers from tp, so a value of the
  // other kind ticks nothing: tp 100 gives 1 for a scene but -1 for a panel key. A position
  // between the ends, such as 50, matches neither choice.
  it.each<[From, unknown, number]>([
    [From.scene, { set: { tp: 50 } }, -1],
    [From.scene, { set: { tp: 100 } }, 1],
    [From.automation, { set: { tp: 0 } }, 0],
    [From.scene, { action: { motorAdjust: { type: 'auto' } } }, -1],
    [From.keysConfig, { action: { motorAdjust: { type: 'closeOrPause' } } }, 1],
    [From.keysConfig, { action: { motorAdjust: { type: 'auto' } } }, 2],
    [From.keysConfig, { set: { tp: 100 } }, -1],
  ])('from %s, %j ticks %i', (from, stored, ticked) => {
    expect(curtainActionChoices(from, param(stored)).ticked).toBe(ticked);
  });
});
