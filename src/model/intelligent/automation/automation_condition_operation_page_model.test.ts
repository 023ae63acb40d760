/*
 * Checks the decisions of the rule editor page against real `RuleConfigModel` instances, built
 * empty or from stored lab rules. The `editor` helper wires a page to mocked ports and a
 * hand-fired schedule, so a test can see both what the page asks of its screen and what waits for
 * the leave delay. The cached tab and position are deleted before each test, because saving and
 * leaving clear that same cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_SCENE_IDS } from '../../../../lab/cloud/project_fixture';
import { Rule } from '../../../data_manager/bean/rule_beans';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { AutomationCacheType, AutomationCacheUtil } from '../../../utils/automation_cache_util';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { operationSubTitle } from '../../paneldevice_config/operation_titles';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import {
  AutomationConditionOperationPageModel,
  operationSubTitleOf,
} from './automation_condition_operation_page_model';
import { RuleConfigModel } from './rule_config_model';
import { labRulesPerTest } from '../../../test_support/rule_lab.fixture';

const lab = labTargetsPerTest();
labRulesPerTest(lab);

beforeEach(async () => {
  await SharedPreferencesPool.deleteAutomationCachePosition();
  await SharedPreferencesPool.deleteAutomationCacheRoom();
});

/**
 * Builds a separate `Rule` from the stored rule's JSON, so the model starts from the stored
 * content without being handed the manager's own object.
 */
const opened = (id: string) => new RuleConfigModel(Rule.fromJson(RuleDataManager.getRuleById(id)!.toJson()));

function editor(model = new RuleConfigModel()) {
  const ports = { goFirstRoute: vi.fn(), showToast: vi.fn(), openConditionPage: vi.fn() };
  let pending: (() => void) | null = null;
  // Stands in for the timer: it keeps only the latest callback and ignores the delay. The function
  // it returns drops that callback, as cancelling a timer would, and `fire` then finds nothing to
  // run.
  const schedule = vi.fn((run: () => void) => {
    pending = run;
    return () => (pending = null);
  });
  const page = new AutomationConditionOperationPageModel(model, ports, schedule);
  return { page, ports, model, fire: () => pending?.() };
}

/**
 * `extra` is spliced into the JSON behind the `set` object, so it has to begin with a comma, as in
 * `,"delay":500`.
 */
const lightOn = (extra = '') =>
  new CommonDeviceOperationBean({
    params: `{"set":{"p":true}${extra}}`,
    id: LAB_DEVICE_IDS.light1,
    typeId: 2,
  });

describe('sections and the bar', () => {
  it.each([
    {
      what: 'a new empty rule',
      // Both parts are missing here, and the toast names the conditions because `saveStep` looks
      // at them first.
      build: () => new RuleConfigModel(),
      sections: 2,
      bar: { kind: 'save', enabled: false },
      step: { toast: 'Please add execution conditions first' },
    },
    {
      what: 'a new rule with a condition only',
      build: () => {
        const m = new RuleConfigModel();
        m.addConditionAlarmModel({ hour: 8, minute: 0, second: 0 });
        return m;
      },
      sections: 2,
      bar: { kind: 'save', enabled: false },
      step: { toast: 'Please add execution action first' },
    },
    {
      what: 'a new complete rule',
      build: () => {
        const m = new RuleConfigModel();
        m.addConditionAlarmModel({ hour: 8, minute: 0, second: 0 });
        m.operationModel.addOperationWithDeviceBase(target.device('light1'), { set: { p: true } });
        return m;
      },
      sections: 3,
      bar: { kind: 'save', enabled: true },
      step: 'askName',
    },
    {
      what: 'a stored rule left as it was',
      // Section count and save step depend on completeness alone, while the bar also asks whether
      // the rule changed. That is why this rule offers Edit although `saveStep` would answer
      // `update`.
      build: () => opened('8002'),
      sections: 3,
      bar: { kind: 'edit' },
      step: 'update',
    },
  ])('$what', ({ build, sections, bar, step }) => {
    const { page } = editor(build());
    expect([page.sectionCount, page.barAction, page.saveStep()]).toEqual([sections, bar, step]);
  });

  it('keeps Save once a stored rule changed, even when the change is undone', () => {
    const { page, model } = editor(opened('8003'));
    // The relay condition goes to `false` and back to `true`. The bar must still offer Save, so
    // the page relies on the model remembering that an edit took place.
    const c = model.conditionModels[0]!;
    model.editConditionFactModel(c, target.device('relay'), 2, false);
    model.editConditionFactModel(c, target.device('relay'), 2, true);
    expect(page.barAction).toEqual({ kind: 'save', enabled: true });
  });

  it.each([
    {
      what: 'no condition',
      // Emptying the array in place leaves the rest of the stored rule as it was, so the toast can
      // come only from the missing part.
      strip: (m: RuleConfigModel) => (m.conditionModels.length = 0),
      toast: 'Please add execution conditions first',
    },
    {
      what: 'no operation',
      strip: (m: RuleConfigModel) => (m.operationModel.oldOperations.length = 0),
      toast: 'Please add execution action first',
    },
  ])('says what a stored rule with $what lacks', ({ strip, toast }) => {
    const model = opened('8002');
    strip(model);
    expect(editor(model).page.saveStep()).toEqual({ toast });
  });

  it('clears the page cache when a complete rule is saved', () => {
    AutomationCacheUtil.saveCacheData(AutomationCacheType.IF, 2, 40);
    editor(opened('8002')).page.saveStep();
    // `saveStep` starts the clearing without waiting for it, so the check is repeated until the
    // cache reads null.
    return vi.waitFor(() => expect(AutomationCacheUtil.getCacheData(AutomationCacheType.IF)).toBeNull());
  });
});

describe('adding a condition', () => {
  // The limit is tested before the page opens: 8 conditions leave room for a ninth, while 9 meet
  // `MAX_RULE_CONDITIONS` and give the toast alone. `toasts` lists the arguments of each call,
  // hence the nested array.
  it.each([
    { count: 8, opens: 1, toasts: [] },
    { count: 9, opens: 0, toasts: [['You can add up to 9 conditions']] },
  ])('with $count conditions', ({ count, opens, toasts }) => {
    const { page, ports, model } = editor();
    for (let i = 0; i < count; i++) model.addConditionAlarmModel({ hour: i, minute: 0, second: 0 });
    page.addCondition();
    expect([ports.openConditionPage.mock.calls.length, ports.showToast.mock.calls]).toEqual([opens, toasts]);
  });
});

describe('operation rows', () => {
  // Delays are cut to whole minutes and seconds: 90000 ms is 1 min with 30000 ms left, so 30 s.
  // With no seconds left the minute takes its other label, and 500 ms yields neither part, so the
  // whole tail goes. Fades keep milliseconds, so 1500 gives 1s500ms, and a fade of 0 adds nothing.
  it.each([
    { extra: ',"delay":90000', tail: ' | Delay 1min30s' },
    { extra: ',"delay":60000', tail: ' | Delay 1min' },
    { extra: ',"delay":500', tail: '' },
    { extra: ',"duration":1500', tail: ' | Light gradient duration 1s500ms' },
    { extra: ',"delay":2000,"duration":0', tail: ' | Delay 2s' },
  ])('$extra gives "$tail" after the location', ({ extra, tail }) => {
    const op = lightOn(extra);
    expect(operationSubTitleOf(op)).toBe(operationSubTitle(op) + tail);
  });

  it('leaves scene operations inert', () => {
    const { page } = editor();
    const scene = new CommonDeviceOperationBean({ id: LAB_SCENE_IDS.allOn, typeId: 6 });
    expect([page.isOperationInert(scene), page.isOperationInert(lightOn())]).toEqual([true, false]);
  });
});

describe('leaving', () => {
  it('closes an unchanged stored rule at once', () => {
    const { page, ports } = editor(opened('8002'));
    // `false` means there is nothing to ask: the page has already closed the editor itself.
    expect(page.goBack()).toBe(false);
    expect(ports.goFirstRoute).toHaveBeenCalledOnce();
  });

  // A new rule is never in edit mode, so `goBack` asks even when nothing was entered. A stored
  // rule asks only once the model reports a change, here its name.
  it.each([
    { what: 'a new rule left at once', build: () => new RuleConfigModel() },
    {
      what: 'a renamed stored rule',
      build: () => {
        const m = opened('8002');
        m.name = 'Evening';
        return m;
      },
    },
  ])('asks first for $what, and closes only after the wait', ({ build }) => {
    const { page, ports, fire } = editor(build());
    expect(page.goBack()).toBe(true);
    page.confirmLeave();
    expect(ports.goFirstRoute).not.toHaveBeenCalled();
    fire();
    expect(ports.goFirstRoute).toHaveBeenCalledOnce();
  });

  it('does not close once the page is gone', () => {
    const { page, ports, fire } = editor();
    page.confirmLeave();
    page.dispose();
    // `dispose` has cancelled the scheduled close, so firing finds no callback and the route stays
    // where it is.
    fire();
    expect(ports.goFirstRoute).not.toHaveBeenCalled();
  });
});
