/*
 * Checks the Customize list model against lab targets. The helper turns a target, a caller and an
 * optional stored action into a fresh model, and the tables compare its rows, its ticked row and
 * the result of a chosen row. Longer cases drive one model through several calls, because a
 * confirmed editor value stays in the model and changes later answers. Row numbers are positions
 * in the title lists, so reordering rows breaks the expected indexes too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';
import { readActionParams } from './action_param_bean';
import { CommonLightCustomSelectionListModel, CustomEditorKind } from './custom_selection_list_model';
import { SlidePhase } from './page_slide';

// The "Customize" page: its rows by the target's capability and the caller, the row the stored action
// ticks, the result each row gives and the editors it slides in.

labTargetsPerTest();
// One case swaps in fake timers; restoring them here, even after a failed expectation, keeps later
// cases from waiting on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * The stored action goes in as JSON text, and undefined becomes null, meaning no action. The
 * default caller keeps a temperature light's step rows; a scene drops them and shifts the other
 * indexes.
 */
const list = (node: PropertyActionableNode | null, from = From.automation, stored?: unknown) =>
  new CommonLightCustomSelectionListModel(
    node,
    readActionParams(stored === undefined ? null : JSON.stringify(stored)).bean,
    from,
  );

const STEPS = ['Brightness+', 'Brightness-', 'Color temperature+', 'Color temperature-'];
const CUSTOM = ['Static Light', 'Precise dimming'];
/**
 * Modes fill rows 0 to 2 and fan speeds 3 to 5; the automatic speed, where offered, takes 6 and
 * moves the temperature row to 7.
 */
const AC = [
  'Switch to Cool mode',
  'Switch to Heat mode',
  'Switch to Fan mode',
  'Switch to Weak Flow mode',
  'Switch to Standard Flow mode',
  'Switch to Strong Flow mode',
];

describe('the rows', () => {
  // Targets come as functions since the table is built while cases are collected, before per-test
  // setup has run.
  it.each<[string, () => PropertyActionableNode | null, From, string[]]>([
    ['a temperature light', () => target.device('light1'), From.automation, [...STEPS, ...CUSTOM]],
    ['a temperature light from a scene', () => target.device('light1'), From.scene, CUSTOM],
    ['a colour light from a scene', () => target.device('colorLight'), From.scene, CUSTOM],
    ['a light group from a panel key', () => target.lightGroup(), From.keysConfig, [...STEPS, ...CUSTOM]],
    ['a room from a scene', () => target.room(LAB_ROOM_IDS.reception), From.scene, CUSTOM],
    ['no target: a brightness light', () => null, From.scene, ['Brightness+', 'Brightness-', ...CUSTOM]],
    [
      'an indoor unit',
      () => target.unit(1),
      From.scene,
      [...AC, 'Switch to Auto Flow mode', 'Adjust temperature'],
    ],
    ['an air conditioner', () => target.device('airConditioner'), From.scene, [...AC, 'Adjust temperature']],
  ])('%s', (_name, node, from, rows) => {
    expect(list(node(), from).entries).toEqual(rows);
  });
});

describe('the row the stored action ticks', () => {
  // A stored set first ticks the last row, then an air conditioner refines that. Mode 5 matches no
  // row, so row 7 stays ticked; speed 0 without automatic fan likewise leaves 6. A key that is
  // neither mode, speed nor temperature, such as the power one, falls back to row 0.
  it.each<[string, () => PropertyActionableNode, unknown, number]>([
    ['nothing stored', () => target.device('light1'), undefined, 0],
    ['a brightness step down', () => target.device('light1'), { adjust: { l: '-1/6' } }, 1],
    ['a temperature step up', () => target.device('light1'), { adjust: { ct: '+1/6' } }, 2],
    ['a set value', () => target.device('light1'), { set: { l: 50 } }, 5],
    ['heat', () => target.device('airConditioner'), { set: { '1-acm': 8 } }, 1],
    ['a temperature of the 8-row list', () => target.unit(2), { set: { '2-actt': 24 } }, 7],
    ['a temperature of the 7-row list', () => target.device('airConditioner'), { set: { '1-actt': 24 } }, 6],
    ['automatic fan', () => target.unit(2), { set: { '2-acf': 0 } }, 6],
    [
      'automatic fan where it is not offered',
      () => target.device('airConditioner'),
      { set: { '1-acf': 0 } },
      6,
    ],
    ['strong fan', () => target.unit(2), { set: { '2-acf': 1 } }, 5],
    ['a mode of no known value', () => target.unit(2), { set: { '2-acm': 5 } }, 7],
    ['a power choice', () => target.device('airConditioner'), { set: { '1-acp': true } }, 0],
  ])('%s: row %i', (_name, node, stored, row) => {
    expect(list(node(), From.automation, stored).selectIndex).toBe(row);
  });
});

describe('Save', () => {
  // An air conditioner row maps back through its offset: row 5 is speed entry 5 - 3 = 2, whose
  // value is 1. Editor rows return the held result, still {} before a confirmation.
  it.each<[string, () => PropertyActionableNode | null, number, unknown]>([
    ['"Brightness+"', () => target.device('light1'), 0, { adjust: { l: '+1/6' } }],
    ['"Color temperature-"', () => target.device('light1'), 3, { adjust: { ct: '-1/6' } }],
    ['"Static Light" never confirmed', () => target.device('light1'), 4, {}],
    ['"Precise dimming" never confirmed', () => target.device('light1'), 5, {}],
    ['"Brightness-" of a brightness light', () => null, 1, { adjust: { l: '-1/6' } }],
    ['strong fan of indoor unit 2', () => target.unit(2), 5, { set: { '2-acf': 1 } }],
    ['automatic fan of indoor unit 2', () => target.unit(2), 6, { set: { '2-acf': 0 } }],
    ['fan mode of an air conditioner', () => target.device('airConditioner'), 2, { set: { '1-acm': 4 } }],
    ['"Adjust temperature" never confirmed', () => target.device('airConditioner'), 6, {}],
  ])('%s', (_name, node, row, result) => {
    expect(list(node()).buildResult(row)).toEqual(result);
  });

  it('a step replaces an editor result, which a later editor result replaces again', () => {
    const l = list(target.device('light1'));
    l.lightEditorSaved('{"l":80,"ct":4000}');
    expect(l.buildResult(4)).toEqual({ set: { l: 80, ct: 4000 } });
    // Building a step's result also stores it, so the editor's 80 and 4000 are gone from the model
    // from here on.
    expect(l.buildResult(0)).toEqual({ adjust: { l: '+1/6' } });
    l.lightEditorSaved('{"c":255}');
    expect(l.buildResult(5)).toEqual({ set: { c: 255 } });
  });
});

describe('the editors', () => {
  it('slides the editor of "Static Light" or the last row in and out in 200 ms; a step row has none', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const l = list(target.device('light1'), From.automation, { set: { l: 50, ct: 4000 } });
    l.choose(1);
    expect([l.selectIndex, l.showCustom, l.slide.phase]).toEqual([1, false, SlidePhase.parent]);
    l.choose(4);
    // The slide reaches its end phase through a timer, so the clock must move the full 200 ms
    // before the phase is read.
    vi.advanceTimersByTime(200);
    expect([l.showCustom, l.slide.phase, l.editorKind, l.lightStart]).toEqual([
      true,
      SlidePhase.sub,
      CustomEditorKind.staticLight,
      { brightness: 50, colorTemperature: 4000, color: -1 },
    ]);
    l.closeEditor();
    vi.advanceTimersByTime(200);
    expect([l.showCustom, l.slide.phase, l.result]).toEqual([false, SlidePhase.parent, {}]);
    l.choose(5);
    expect(l.editorKind).toBe(CustomEditorKind.preciseDimming);
  });

  it('sums up the values on the ticked "Precise dimming" row, the stored ones until an editor confirms', () => {
    const l = list(target.device('colorLight'), From.automation, { set: { l: 50, c: 255 } });
    expect(l.configResultHint()).toBe('50%、Color');
    // A confirmed set replaces the stored one whole instead of merging, so the stored colour
    // disappears from the summary.
    l.lightEditorSaved('{"l":50,"ct":4000}');
    expect(l.configResultHint()).toBe('50%、4000K');
  });

  it("starts the temperature sheet at a confirmed value, else the unit's stored one, else at none", () => {
    const stored = list(target.unit(2), From.scene, { set: { '2-actt': 24 } });
    expect([stored.editorKind, stored.temperatureKey, stored.temperatureStart]).toEqual([
      CustomEditorKind.temperature,
      '2-actt',
      24,
    ]);
    // The confirmed 30 now wins over the stored 24, and the last row, 7, hands it over.
    stored.temperatureSaved(30);
    expect([stored.temperatureStart, stored.buildResult(7)]).toEqual([30, { set: { '2-actt': 30 } }]);
    const fresh = list(target.device('airConditioner'));
    expect([fresh.temperatureKey, fresh.temperatureStart]).toEqual(['1-actt', null]);
  });
});
