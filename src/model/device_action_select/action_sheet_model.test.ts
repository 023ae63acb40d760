/*
 * Builds one action sheet model per case and drives it through its public methods, with no widget
 * drawn. `sheet` opens a model for a target, a caller and an optional stored action. `layout`
 * reduces its sections to short row names, and `map` reads the action being edited as plain JSON.
 * The cases make choices, open and save sub-pages or confirm, then compare those reduced forms
 * with literal values. Several cases first change the target itself, such as a room's device
 * count, a relay's virtual flag or a unit's name, so the order of arranging and opening matters
 * when editing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAB_AREA_IDS, LAB_DEVICE_IDS as D, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { NodeComponentNodeCommonProperty } from '../../iot_core/property_accessors';
import { LightDelayDurationDatePickerType } from '../../ui/widgets/common/duration_pickers';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { Area } from '../device_models/iot_entity/area';
import type { ParamMap } from '../paneldevice_config/action_param_const';
import { CommonDeviceOperationBean } from '../paneldevice_config/common_device_operation_bean';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';
import { CommonDeviceActionSelectModel, PageShowType, type ColorFlowEditor } from './action_sheet_model';
import { customDelayParamTitle, customLightParamTitle, delayOffParamTitle } from './action_sheet_texts';
import { ActionTargetKind } from './action_target';
import { SlidePhase } from './page_slide';

// The action sheet's state against the project loaded from the lab cloud: which sections and rows a
// target and caller get, and what every choice and sub-page does to the action.

labTargetsPerTest();
// Only the page slide case installs fake timers. Restoring here rather than at its end also covers
// a failure halfway, which would otherwise leave later cases with a clock that never advances.
afterEach(() => vi.useRealTimers());

interface Opened {
  m: CommonDeviceActionSelectModel;
  /**
   * One entry per confirm that reached the caller, so an empty list means the model refused to
   * hand anything over.
   */
  confirmed: ParamMap[];
}

/**
 * Leaving out `params` gives a new action without a record. A string goes into the record
 * untouched, which lets a case store text that is not a JSON object, such as "[1]"; other values
 * are written as JSON first.
 */
function sheet(
  node: PropertyActionableNode | null,
  fromPageType = From.automation,
  params: unknown = undefined,
  editColorFlow?: ColorFlowEditor,
): Opened {
  const confirmed: ParamMap[] = [];
  const operation =
    params === undefined
      ? null
      : new CommonDeviceOperationBean({
          typeId: 2,
          id: 'x',
          params: typeof params === 'string' ? params : JSON.stringify(params),
        });
  const m = new CommonDeviceActionSelectModel({
    node,
    operation,
    fromPageType,
    // The model hands over the bean's own set, adjust and action maps. The JSON round trip takes a
    // snapshot that later choices cannot alter, and leaves out keys whose value is undefined, as
    // the stored text would.
    onConfirm: (map) => confirmed.push(JSON.parse(JSON.stringify(map)) as ParamMap),
    editColorFlow,
  });
  return { m, confirmed };
}

/** The rows of every section, a channel row with its number. */
const layout = (m: CommonDeviceActionSelectModel) =>
  m.sections().map((rows) => rows.map((r) => (r.index === undefined ? r.row : `${r.row}:${r.index}`)));

/**
 * Reads the action at any moment, even when `confirm` would refuse it: after only a delay is saved
 * this gives the delay part, while `canConfirm` is still false.
 */
const map = (m: CommonDeviceActionSelectModel) =>
  JSON.parse(JSON.stringify(m.actionParamBean.toMap())) as ParamMap;

/**
 * First section of a target that offers both delay-off and colour flow, which makes four rows.
 * Without colour flow the count is three, and without delay-off two. The order is that of the row
 * numbers in `cellAtIndexPath`.
 */
const LIGHT = ['choices', 'customize', 'delayOff', 'colorFlow'];
/**
 * Second section when a fade can be set. Curtains, air conditioners and lights without fade
 * support get only the first of these.
 */
const TIMES = ['executionTime', 'fadeDuration'];

describe('sections and rows by target and caller', () => {
  // Targets are given as functions because this table is evaluated while tests are collected,
  // before any hook or test body has run. An empty inner list is a section that is counted but has
  // no rows: the beam-angle light has 2 + 1 = 3 sections, and section 2 reports 0 rows. With a
  // flow stored, the same light drops to one section, since a flow suppresses both the times and
  // the beam-angle section.
  it.each<[string, () => PropertyActionableNode | null, From, unknown, ActionTargetKind, string[][]]>([
    [
      'a light with a fade time',
      () => target.device('light1'),
      From.automation,
      undefined,
      ActionTargetKind.light,
      [LIGHT, TIMES],
    ],
    [
      'a beam-angle light: a third section without rows',
      () => target.device('beamLight'),
      From.scene,
      undefined,
      ActionTargetKind.light,
      [LIGHT, TIMES, []],
    ],
    [
      'a light group',
      () => target.lightGroup(),
      From.keysConfig,
      undefined,
      ActionTargetKind.lightGroup,
      [LIGHT, TIMES],
    ],
    [
      'a room',
      () => target.room(LAB_ROOM_IDS.meeting),
      From.scene,
      undefined,
      ActionTargetKind.room,
      [['choices', 'customize', 'delayOff'], TIMES],
    ],
    [
      'the project',
      () => target.house(),
      From.automation,
      undefined,
      ActionTargetKind.wholeHouse,
      [['choices']],
    ],
    [
      'the all-areas entry',
      () => new Area({ id: '0', houseId: '1001', name: 'All Area' }),
      From.scene,
      undefined,
      ActionTargetKind.wholeHouse,
      [['choices']],
    ],
    [
      'an area with a bound light',
      () => target.area(LAB_AREA_IDS.office),
      From.automation,
      undefined,
      ActionTargetKind.other,
      [['choices', 'customize'], TIMES],
    ],
    [
      'an area with a bound light its rooms did not count when the room list came',
      () => {
        // The room list answered before the lights were added to the rooms.
        for (const id of [LAB_ROOM_IDS.openOffice, LAB_ROOM_IDS.meeting]) {
          // With both counts at 0 the area must still come out as `other` with its two sections,
          // exactly as in the case above. Being taken for an area without lights would leave only
          // the choices row.
          RoomDataManager.getRoomDataById(id)!.deviceNum = 0;
        }
        return target.area(LAB_AREA_IDS.office);
      },
      From.automation,
      undefined,
      ActionTargetKind.other,
      [['choices', 'customize'], TIMES],
    ],
    [
      'an area of unknown rooms',
      () => new Area({ id: '2999', houseId: '1001', roomIds: ['3999'] }),
      From.automation,
      undefined,
      ActionTargetKind.areaWithoutLights,
      [['choices']],
    ],
    [
      'a curtain from a scene',
      () => target.device('curtain'),
      From.scene,
      undefined,
      ActionTargetKind.curtain,
      [['choices', 'customize'], ['executionTime']],
    ],
    [
      'a curtain group from a panel key',
      () => target.curtainGroup(),
      From.keysConfig,
      undefined,
      ActionTargetKind.curtain,
      [['choices', 'customize'], ['executionTime']],
    ],
    [
      'a panel-key curtain on a motor step',
      () => target.device('curtain'),
      From.keysConfig,
      { action: { motorAdjust: { type: 'auto' } } },
      ActionTargetKind.curtain,
      [['choices', 'customize']],
    ],
    [
      'a panel-key curtain at an end',
      () => target.device('curtain'),
      From.keysConfig,
      { set: { tp: 0 } },
      ActionTargetKind.curtain,
      [['choices', 'customize'], ['executionTime']],
    ],
    [
      'an air conditioner without a power choice',
      () => target.device('airConditioner'),
      From.automation,
      undefined,
      ActionTargetKind.airConditioner,
      [['choices', 'customize']],
    ],
    [
      'a stored air conditioner turned off',
      () => target.device('airConditioner'),
      From.automation,
      { set: { '1-acp': false } },
      ActionTargetKind.airConditioner,
      [['choices', 'customize'], ['executionTime']],
    ],
    [
      'an indoor unit turned off',
      () => target.unit(2),
      From.scene,
      { set: { '2-acp': false } },
      ActionTargetKind.airConditioner,
      [['choices', 'customize'], ['executionTime']],
    ],
    [
      'an indoor unit turned on',
      () => target.unit(2),
      From.scene,
      { set: { '2-acp': true } },
      ActionTargetKind.airConditioner,
      [['choices', 'customize']],
    ],
    [
      'a scene panel',
      () => target.device('panel'),
      From.automation,
      undefined,
      ActionTargetKind.other,
      [['choices', 'customize'], TIMES],
    ],
    [
      'a dual relay',
      () => target.device('relay'),
      From.keysConfig,
      undefined,
      ActionTargetKind.multiChannel,
      [['channel:1', 'channel:2'], ['executionTime']],
    ],
    [
      'a Wi-Fi full screen',
      () => target.device('fullScreen'),
      From.scene,
      undefined,
      ActionTargetKind.multiChannel,
      [['channel:1', 'channel:2'], ['executionTime']],
    ],
    [
      'a switch control',
      () => target.device('switchPanel'),
      From.automation,
      undefined,
      ActionTargetKind.multiChannel,
      [['channel:1', 'channel:2', 'channel:3'], ['executionTime']],
    ],
    [
      'a switch control with a scene key',
      () => target.device('multiKeyPanel'),
      From.automation,
      undefined,
      ActionTargetKind.multiChannel,
      [['channel:1', 'channel:3'], ['executionTime']],
    ],
    [
      'its scene key in a stored toggle',
      () => target.device('multiKeyPanel'),
      From.automation,
      { toggle: ['2-sp'] },
      ActionTargetKind.multiChannel,
      [['channel:1', 'channel:2', 'channel:3'], ['executionTime']],
    ],
    [
      'a light holding a colour flow',
      () => target.device('beamLight'),
      From.automation,
      { id: D.beamLight, nt: 2, flow: { tuples: [] } },
      ActionTargetKind.light,
      [LIGHT],
    ],
  ])('%s', (_name, node, from, params, kind, rows) => {
    const { m } = sheet(node(), from, params);
    expect([m.kind, layout(m)]).toEqual([kind, rows]);
  });

  // Emptying the value behind "dd" makes the model treat this light as time-only, so section 1
  // shrinks from two rows to one. The model makes this check for single lights only; a light group
  // keeps both rows.
  it('a light without a fade time of its own offers only the execution time below', () => {
    const light = target.device('light1');
    light.getPropertyWithPId(NodeProperties.query('dd')!)!._putValueToMemory(null);
    expect(layout(sheet(light).m)[1]).toEqual(['executionTime']);
  });

  // Both conditions are needed for the single section: a dual relay and the virtual flag. Other
  // multi-channel targets keep the execution time below their channels.
  it('a virtual dual relay has only its channel rows', () => {
    const relay = target.device('relay');
    relay.isVirtual = true;
    expect(layout(sheet(relay).m)).toEqual([['channel:1', 'channel:2']]);
  });
});

describe('choosing an action', () => {
  it('each choice replaces the previous kind while execution time and fade stay', () => {
    const flow = {
      id: D.light3,
      nt: 2,
      flow: { tuples: [{ type: 'pause', duration: 1000 }], count: 1, ending: { type: 'stay' } },
    };
    const { m } = sheet(target.device('light3'));
    m.openPage(PageShowType.PageCustomDelayType);
    m.saveDelay(90000);
    m.openPage(PageShowType.PageCustomDurationType);
    m.saveDuration(300);
    const times = { duration: 300, delay: 90000 };
    // The steps run in order on one model, so each expectation also shows that the previous kind
    // was cleared. Delay-off writes two parts, power on and 5 × 60000 = 300000 ms, and the
    // Customize save after it must remove both. Without chosen minutes it falls back to 1, giving
    // 60000 ms. The flow step drops delay and duration for good, which is why the steps after it
    // expect no times.
    const steps: Array<[() => void, ParamMap]> = [
      [() => m.onLightSet({ p: true }), { set: { p: true }, ...times }],
      [() => m.onLightToggle({ toggle: ['p'] }), { toggle: ['p'], ...times }],
      [() => m.saveCustom({ adjust: { l: '+1/6' } }), { adjust: { l: '+1/6' }, ...times }],
      [() => m.saveDelayOff(5), { set: { p: true }, ...times, delayoff: 300000 }],
      [() => m.saveCustom({ set: { l: 80, ct: 4000 } }), { set: { l: 80, ct: 4000 }, ...times }],
      // A colour flow carries its own timing.
      [() => m.applyColorFlow(flow), flow],
      [() => m.onLightSet({ p: false }), { set: { p: false } }],
      [() => m.saveDelayOff(null), { set: { p: true }, delayoff: 60000 }],
    ];
    for (const [choose, expected] of steps) {
      choose();
      expect(map(m)).toEqual(expected);
    }
  });

  it('a Customize save with an empty result leaves the action as it was, as back does', () => {
    const { m } = sheet(target.device('light3'), From.automation, { set: { p: true }, delay: 1000 });
    m.openPage(PageShowType.PageCustomType);
    // Opening Customize on a light builds the list, so `customList` is set here. Nothing was
    // edited, so the result holds neither a set nor an adjust map, and `saveCustom` skips the
    // clearing and only slides back. Clearing first would lose the stored power choice and leave
    // just the delay.
    m.saveCustom(m.customList!.buildResult(m.customList!.customIndex));
    expect(map(m)).toEqual({ set: { p: true }, delay: 1000 });
  });

  it('a panel key moves a curtain by motor steps without a delay, and a custom opening brings the delay back', () => {
    const { m } = sheet(target.device('curtain'), From.keysConfig, { set: { tp: 0 }, delay: 2000 });
    // From a panel key the whole map becomes the action part and the delay is emptied, so the
    // stored 2000 ms disappears along with the end position.
    m.onCurtainSet({ motorAdjust: { type: 'openOrPause' } });
    expect([map(m), m.sectionCount()]).toEqual([{ action: { motorAdjust: { type: 'openOrPause' } } }, 1]);
    m.openPage(PageShowType.PageCustomDelayType);
    // The request for the execution-time page was ignored: `openPage` returns before it touches
    // the page type or the slide, so the all-actions page stays in front.
    expect(m.slide.phase).toBe(SlidePhase.parent);
    m.openPage(PageShowType.PageCustomType);
    expect(m.customList).toBeNull();
    m.saveCurtainCustom('{"tp":40}');
    // An opening of 40 is neither 0 nor 100, so it counts as a custom value and the execution-time
    // section is offered again. Only the section returns; the 2000 ms dropped by the motor step is
    // not restored.
    expect([
      map(m),
      m.sectionCount(),
      customLightParamTitle(m.kind, m.fromPageType, m.actionParamBean),
    ]).toEqual([{ set: { tp: 40 } }, 2, 'On40%']);
    m.onCurtainToggle({ motorAdjust: { type: 'auto' } });
    expect(map(m)).toEqual({ action: { motorAdjust: { type: 'auto' } } });
  });

  it('other callers set a curtain to its ends and keep the delay', () => {
    const { m } = sheet(target.curtainGroup(), From.automation, { delay: 2000 });
    m.onCurtainSet({ set: { tp: 100 } });
    expect(map(m)).toEqual({ set: { tp: 100 }, delay: 2000 });
    // The text is parsed before anything is cleared, so input that is not a JSON object leaves the
    // opening of 100 and the delay in place and only slides back.
    m.saveCurtainCustom('not a setting');
    expect(map(m)).toEqual({ set: { tp: 100 }, delay: 2000 });
  });

  // The on/off row writes the plain "p" key, while a stored action may use the unit's own key such
  // as "1-acp". The model accepts either one being false as turning off, and with neither key
  // present it offers one section.
  it("offers an air conditioner's execution time only while the action turns it off", () => {
    const { m } = sheet(target.device('airConditioner'));
    const counts: number[] = [m.sectionCount()];
    m.onLightSet({ p: false });
    counts.push(m.sectionCount());
    m.onLightSet({ p: true });
    counts.push(m.sectionCount());
    // Brings the count back to 2 first, so that the final 1 shows the Customize save removing the
    // power choice rather than a value left from the step before.
    m.onLightSet({ p: false });
    m.saveCustom({ set: { '1-acm': 1 } });
    counts.push(m.sectionCount());
    expect(counts).toEqual([1, 2, 1, 1]);
    expect(map(m)).toEqual({ set: { '1-acm': 1 } });
  });

  // Zero means different things for the two times. A delay of 0 removes the part, while a fade of
  // 0 is stored as a real value, and only `defaultDuration` removes it.
  it('times: a delay below 1 ms is none, a fade can go back to the default, the delay-off starts at 3 minutes', () => {
    const { m } = sheet(target.lightGroup());
    expect(m.delayOffStartMinutes).toBe(3);
    m.saveDelay(0);
    m.saveDuration(0);
    expect(map(m)).toEqual({ duration: 0 });
    m.saveDelay(1);
    m.defaultDuration();
    expect(map(m)).toEqual({ delay: 1 });
    m.saveDelayOff(5);
    // The stored 300000 ms divided by 60000 gives the 5 minutes at which the page reopens. The 1
    // ms delay outlives the delay-off choice, and the trailing space belongs to the expected
    // title.
    expect([
      m.delayOffStartMinutes,
      delayOffParamTitle(m.actionParamBean),
      customDelayParamTitle(m.actionParamBean),
    ]).toEqual([5, '5 min', '0s 1ms ']);
  });

  it.each<[string, () => PropertyActionableNode, LightDelayDurationDatePickerType]>([
    [
      'an air conditioner',
      () => target.device('airConditioner'),
      LightDelayDurationDatePickerType.SingleMinuteType,
    ],
    ['an indoor unit', () => target.unit(1), LightDelayDurationDatePickerType.SingleMinuteType],
    ['a light', () => target.device('light1'), LightDelayDurationDatePickerType.DelayType],
  ])('the execution time of %s is picked on its own wheels', (_name, node, type) => {
    expect(sheet(node()).m.delayPickerType).toBe(type);
  });

  // `pageInputs` is a snapshot taken by `openPage`, so a value saved later shows only at the next
  // opening: 65000 at first, then 1000. The 3 and -1 are the fallbacks for a missing delay-off and
  // a missing curtain opening.
  it('a sub-page opens with the action as it stands then, and Customize lists for every target but curtains', () => {
    const { m } = sheet(target.device('light3'), From.automation, {
      set: { l: 30 },
      delay: 65000,
      duration: 2500,
    });
    m.openPage(PageShowType.PageCustomDelayType);
    expect(m.pageInputs).toEqual({ delay: 65000, duration: 2500, delayOffMinutes: 3, curtainOpening: -1 });
    m.saveDelay(1000);
    m.openPage(PageShowType.PageCustomType);
    expect([m.pageInputs.delay, m.customList?.selectIndex]).toEqual([1000, 5]);
  });
});

describe('the colour-flow editor', () => {
  it('a flow it hands back replaces the action and its times; none removes the flow', async () => {
    const results: Array<Record<string, unknown> | null> = [
      { id: D.light3, nt: 2, flow: { tuples: [], count: 0, ending: { type: 'stay' } } },
      null,
    ];
    const given: ParamMap[] = [];
    const editor: ColorFlowEditor = async (_node, flow, onResult) => {
      // The editor is passed the bean's own extra map, so a shallow copy records what it held at
      // this press, independent of later edits.
      given.push({ ...flow });
      // The `!` affects types only. On the second press null still arrives at run time, and the
      // model takes it as removing the flow.
      onResult(results.shift()!);
    };
    const { m } = sheet(
      target.device('light3'),
      From.scene,
      { set: { p: true }, delay: 1000, duration: 300 },
      editor,
    );
    await m.pressColorFlow();
    expect(map(m)).toEqual({ id: D.light3, nt: 2, flow: { tuples: [], count: 0, ending: { type: 'stay' } } });
    await m.pressColorFlow();
    // Removing the flow leaves nothing at all: the earlier power choice, delay and duration were
    // cleared when the flow was applied and do not come back. The second press was given the flow
    // stored by the first.
    expect([map(m), given[1]]).toEqual([
      {},
      { id: D.light3, nt: 2, flow: { tuples: [], count: 0, ending: { type: 'stay' } } },
    ]);
  });

  it('an editor that answers after the sheet closed changes nothing', async () => {
    let late: ((r: Record<string, unknown> | null) => void) | null = null;
    const { m } = sheet(
      target.device('light3'),
      From.scene,
      { set: { p: true } },
      async (_n, _f, onResult) => {
        // Keeps the callback instead of calling it, so `pressColorFlow` completes without a result
        // and one can be delivered after the sheet is disposed.
        late = onResult;
      },
    );
    await m.pressColorFlow();
    m.dispose();
    // `applyColorFlow` checks `disposed` before it clears anything. Without that check the flow
    // would replace the power choice and listeners of a closed sheet would be notified.
    late!({ id: D.light3, nt: 2, flow: { tuples: [] } });
    expect(map(m)).toEqual({ set: { p: true } });
  });
});

describe('confirming and the record being edited', () => {
  it('"Confirm adding" hands over the map only once something is chosen', () => {
    const { m, confirmed } = sheet(target.device('light3'));
    // A delay alone does not count as an action, so the first confirm is refused. The delay is
    // kept all the same and goes out with the power choice later.
    m.saveDelay(3000);
    m.confirm();
    expect([m.canConfirm, confirmed]).toEqual([false, []]);
    m.onLightSet({ p: true });
    m.confirm();
    expect(confirmed).toEqual([{ set: { p: true }, delay: 3000 }]);
  });

  it('reads a stored record once and leaves its text alone until the caller stores a new one', () => {
    const stored = '{"set":{"vol":150},"delay":1000}';
    const operation = new CommonDeviceOperationBean({ typeId: 2, id: D.light3, params: stored });
    const m = new CommonDeviceActionSelectModel({
      node: target.device('light3'),
      operation,
      fromPageType: From.automation,
      onConfirm: () => {},
    });
    m.onLightSet({ p: false });
    // The stored volume of 150 is capped at 100 and copied to the model when it is built, so it
    // survives the on/off choice that empties the set part. Edits work on parsed maps, which is
    // why the record's text is unchanged.
    expect([m.volume, operation.params]).toEqual([100, stored]);
    // An array is valid JSON but not an object, so the sheet opens as a new action with nothing to
    // confirm.
    expect(sheet(target.device('light3'), From.automation, '[1]').m.canConfirm).toBe(false);
  });
});

describe('the sheet header', () => {
  it.each<[string, () => PropertyActionableNode | null, string, string]>([
    ['a light', () => target.device('light1'), 'Desk Light 1', 'res/images/device/ic_downlight.png'],
    ['a room', () => target.room(LAB_ROOM_IDS.meeting), 'Meeting Room', 'res/images/device/ic_universal.png'],
    ['an area', () => target.area(LAB_AREA_IDS.lobby), 'Lobby', 'res/images/device/ic_area.png'],
    ['no target', () => null, 'All lamps', 'res/images/device/ic_unbind_slot.png'],
  ])('%s', (_name, node, title, icon) => {
    const { m } = sheet(node());
    expect([m.headerName(), m.headerIcon()]).toEqual([title, icon]);
  });

  // Emptying the name forces the fallback. Indoor units are tested before the general one, which
  // would otherwise give "All lamps", the title used when there is no target.
  it('names an indoor unit without a name after its gateway', () => {
    const unit = target.unit(2);
    NodeComponentNodeCommonProperty.nameProperty(unit)!.updateValue('');
    expect(sheet(unit).m.headerName()).toBe('AC Gateway 2');
  });
});

describe('the page slide', () => {
  it('slides a sub-page in and out in 200 ms, and stops when the sheet is disposed', () => {
    // Must come before the first `openPage`: a timeout already scheduled on the real clock would
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { m } = sheet(target.device('light1'));
    let redraws = 0;
    m.addListener(() => redraws++);
    const phases: string[] = [];
    const step = (ms: number) => {
      vi.advanceTimersByTime(ms);
      phases.push(m.slide.phase);
    };
    m.openPage(PageShowType.PageCustomDurationType);
    step(199);
    step(1);
    m.back();
    step(200);
    m.openPage(PageShowType.PageDelayOffType);
    m.dispose();
    step(200);
    expect(phases).toEqual([SlidePhase.slidingIn, SlidePhase.sub, SlidePhase.parent, SlidePhase.slidingIn]);
    // Matches one redraw per phase change: start and end of the slide in, start and end of the
    // slide back, and the start of the last slide. Disposing cancels that one's end, so its phase
    // stays at sliding in and no sixth redraw comes.
    expect(redraws).toBe(5);
  });
});
