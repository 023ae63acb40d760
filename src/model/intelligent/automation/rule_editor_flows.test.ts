/*
 * Drives the automation editor's classes directly, with no widget drawn, and checks both what the
 * user would be shown and what ends up stored. Models come from two helpers: a new rule built by
 * hand, or one rebuilt from the rule store. The user's side is replaced by spies, a recording
 * toast, and navigation and sheets that answer from given values and log how they were opened.
 * Save results arrive asynchronously, so those tests wait for a port call or a toast before they
 * assert.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_MEMBER_ID,
  LAB_SCENE_IDS,
  LAB_SENSOR_DEVICE_IDS,
} from '../../../../lab/cloud/project_fixture';
import { labRules } from '../../../../lab/cloud/routes/rules';
import { Rule, WeekDay } from '../../../data_manager/bean/rule_beans';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { Global } from '../../../global/global';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { RecordingStatusToast } from '../../common/status_toast';
import type { ParamMap } from '../../paneldevice_config/action_param_const';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import { AutomationConditionOperationPageModel } from './automation_condition_operation_page_model';
import type { AutomationSheets, EffectivePeriod } from './automation_sheets';
import { RuleConfigModel } from './rule_config_model';
import { editCondition } from './rule_condition_editing';
import { RuleEditorOperations, type RuleOperationNavigation } from './rule_editor_operations';
import { RuleEditorRequests } from './rule_editor_requests';
import { labRulesPerTest } from '../../../test_support/rule_lab.fixture';

// The editor's requests, operations and condition edits over the lab cloud on loopback.

const lab = labTargetsPerTest();
labRulesPerTest(lab);

/**
 * The JSON round trip builds a separate Rule for the model, instead of passing in the instance the
 * store returned. The id must exist in the store, because the `!` hides a missing rule until
 * `toJson` throws.
 */
const opened = (id: string) =>
  new RuleConfigModel(Rule.fromJson(RuleDataManager.getRuleById(id)!.toJson()), { recordEvent: () => {} });

/**
 * Passing null starts a new rule. Later tests count on exactly one time condition and on light1
 * being operation 0, so adding to this helper shifts their indexes and expected lists.
 */
function complete(): RuleConfigModel {
  const m = new RuleConfigModel(null, { recordEvent: () => {} });
  m.addConditionAlarmModel({ hour: 7, minute: 15, second: 0 });
  m.operationModel.addOperationWithDeviceBase(target.device('light1'), { set: { p: true } });
  return m;
}

function requests(model: RuleConfigModel) {
  const statusToast = new RecordingStatusToast();
  const ports = { statusToast, showToast: vi.fn(), ruleCreated: vi.fn(), goFirstRoute: vi.fn() };
  return { req: new RuleEditorRequests(model, ports), ports, statusToast };
}

/**
 * Both halves are needed: the lab cloud must map the token to the member, and the app must hold
 * the same token. Call it before sending a request, so that the cloud's answer depends on the
 * member's rights.
 */
const signInAsMember = () => {
  lab.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
  Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
};
/**
 * Reads the cloud's own rule lists across all houses, so an assertion on it proves that the
 * request arrived and not merely that the local model changed. An unknown id gives undefined.
 */
const labRule = (id: string) => [...labRules(lab.cloud).byHouse.values()].flat().find((r) => r.id === id);

describe('saving and trying a rule', () => {
  it('refuses an empty name and keeps the dialog; a name is sent, the lists told, the editor closed', async () => {
    const model = complete();
    const { req, ports, statusToast } = requests(model);
    // The empty name returns before `send`, which is why neither a loading toast nor a request is
    // expected below.
    expect(req.createRule('')).toBe(false);
    expect([ports.showToast.mock.calls, statusToast.shown, lab.s.requests()]).toEqual([
      [['Set name for automation']],
      [],
      [],
    ]);
    expect(req.createRule('Morning lights')).toBe(true);
    // Closing needs both the saved answer and the end of the loading toast, in either order.
    // Whichever comes second makes the call, hence exactly once.
    await vi.waitFor(() => expect(ports.goFirstRoute).toHaveBeenCalledOnce());
    expect([statusToast.shown, ports.ruleCreated.mock.calls.length]).toEqual([['loading:', 'success:'], 1]);
    const created = labRules(lab.cloud).byHouse.get('1001')!.at(-1)!;
    expect([created.name, RuleDataManager.getRuleById(created.id as string)?.name]).toEqual([
      'Morning lights',
      'Morning lights',
    ]);
  });

  // `rule` is set just for the update, which needs a stored rule; the other two cases fall back to
  // a new one.
  it.each([
    { what: 'create', run: (r: RuleEditorRequests) => r.createRule('Morning lights') },
    { what: 'update', run: (r: RuleEditorRequests) => r.updateRule(), rule: '8001' },
    { what: 'trial run', run: (r: RuleEditorRequests) => r.testRule() },
  ])("a refused $what shows the cloud's message and keeps every edit", async ({ run, rule }) => {
    signInAsMember();
    const model = rule ? opened(rule) : complete();
    // This is the unsaved edit that must survive the refusal.
    model.combinationType = 'or';
    const { req, ports, statusToast } = requests(model);
    run(req);
    // The failure handler fails the status toast first and shows the message second, so waiting
    // for the message means the toast has already been told.
    await vi.waitFor(() => expect(ports.showToast).toHaveBeenCalledWith('no permission'));
    expect([statusToast.shown, ports.goFirstRoute.mock.calls, ports.ruleCreated.mock.calls]).toEqual([
      ['loading:', 'failure:'],
      [],
      [],
    ]);
    expect([model.combinationType, model.conditionModels.length]).toEqual(['or', 1]);
    expect(labRule('8001')!.name).toBe('Lights on at eight');
  });

  it('updates a stored rule without telling the lists by event, then closes', async () => {
    const model = opened('8001');
    model.name = 'Lights on at half past eight';
    const { req, ports, statusToast } = requests(model);
    req.updateRule();
    await vi.waitFor(() => expect(ports.goFirstRoute).toHaveBeenCalledOnce());
    expect([statusToast.shown, ports.ruleCreated.mock.calls, labRule('8001')!.name]).toEqual([
      ['loading:', 'success:'],
      [],
      'Lights on at half past eight',
    ]);
  });

  it('a trial run that succeeds leaves the editor open', async () => {
    const { req, ports, statusToast } = requests(complete());
    req.testRule();
    // A trial run bypasses `send`, so its success has no path to `goFirstRoute`; the empty call
    // lists are read after that success.
    await vi.waitFor(() => expect(statusToast.shown).toEqual(['loading:', 'success:']));
    expect([ports.goFirstRoute.mock.calls, ports.showToast.mock.calls]).toEqual([[], []]);
  });
});

/** A navigation that picks `node` on the select page and confirms `map` in the sheet. */
function picking(node: unknown, map: ParamMap) {
  // Both callbacks fire synchronously, so a whole `add` or `edit` has finished when it returns and
  // the log can be read without waiting.
  const log: string[] = [];
  const nav: RuleOperationNavigation = {
    openSelectPage: (onChoice, _from, chosen) => {
      log.push(`select:${(chosen ?? []).map((d) => d.resId).join(',')}`);
      onChoice(node);
    },
    openActionSheet: (_node, operation, _from, onConfirm) => {
      log.push(`sheet:${operation === null ? 'new' : 'edit'}`);
      onConfirm(map);
    },
    popToOperationPage: () => log.push('back'),
  };
  return { nav, log };
}

describe('THEN operations', () => {
  it('adds a device through the select page and the sheet, with the used targets dimmed', () => {
    const model = complete();
    // Gives the chosen list a condition device as well. The time condition adds no id, so the
    // select page gets the relay from the conditions, then light1 from the operations.
    model.addConditionEventModel(target.device('relay'), 1);
    const { nav, log } = picking(target.device('light2'), { set: { p: false } });
    new RuleEditorOperations(model, nav).add();
    expect(log).toEqual([`select:${LAB_DEVICE_IDS.relay},${LAB_DEVICE_IDS.light1}`, 'sheet:new', 'back']);
    expect(model.operationModel.oldOperations.map((op) => [op.id, op.params])).toEqual([
      [LAB_DEVICE_IDS.light1, '{"set":{"p":true}}'],
      [LAB_DEVICE_IDS.light2, '{"set":{"p":false}}'],
    ]);
  });

  it('adds a scene as it is, without the sheet, and never opens it for editing', () => {
    const model = complete();
    const scene = SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!;
    const { nav, log } = picking(scene, { set: { p: true } });
    const ops = new RuleEditorOperations(model, nav);
    ops.add();
    // Index 1 is the scene just added after light1. `edit` returns early for it, so the log gains
    // no sheet entry.
    ops.edit(1);
    expect(log).toEqual([`select:${LAB_DEVICE_IDS.light1}`, 'back']);
    expect(model.operationModel.oldOperations.map((op) => [op.typeId, op.id, op.params])).toEqual([
      [2, LAB_DEVICE_IDS.light1, '{"set":{"p":true}}'],
      [6, LAB_SCENE_IDS.meeting, null],
    ]);
  });

  it.each([
    { map: { set: { p: true } }, changed: false },
    { map: { set: { p: false } }, changed: true },
  ])('editing to $map marks a stored rule changed: $changed', ({ map, changed }) => {
    const model = opened('8001');
    // The node is null because `edit` skips the select page and takes its target from the
    // operation itself.
    const { nav, log } = picking(null, map);
    new RuleEditorOperations(model, nav).edit(0);
    // Change is judged by comparing JSON text: confirming `{"set":{"p":true}}` over the same
    // stored text leaves the flag false, while `p: false` sets it. The operation is replaced in
    // both cases.
    expect([log, model.isChanged, model.operationModel.oldOperations[0]!.params]).toEqual([
      ['sheet:edit', 'back'],
      changed,
      JSON.stringify(map),
    ]);
  });
});

/** Sheets that answer with what a test gives, and note what they were opened with. */
function answering(answers: Partial<Record<keyof AutomationSheets, unknown>>) {
  const opened: unknown[] = [];
  const sheet =
    (name: keyof AutomationSheets) =>
    (...args: unknown[]) => {
      // Arguments with an id are logged as that id, which keeps expectations short; others, such
      // as a period, are kept whole.
      opened.push([
        name,
        ...args.map((a) => (a instanceof Object && 'id' in a ? (a as { id: string }).id : a)),
      ]);
      // A sheet without an answer resolves to null, as if closed. `??` lets a `false` answer
      // through, which the relay state test needs; `||` would turn it into null.
      return Promise.resolve(answers[name] ?? null);
    };
  const sheets = {
    timing: sheet('timing'),
    state: sheet('state'),
    sensor: sheet('sensor'),
    effectiveTime: sheet('effectiveTime'),
  } as AutomationSheets;
  return { sheets, opened };
}

describe('editing a condition', () => {
  it('changes a time, a sensor event with its level and a relay channel state in place', async () => {
    const model = opened('8001');
    model.addConditionEventModel(target.device('relay'), 1);
    const { sheets, opened: seen } = answering({
      timing: { hour: 21, minute: 5, second: 0 },
      sensor: { eventId: '2', level: null },
      state: false,
    });
    const [alarm] = model.conditionModels;
    await editCondition(model, alarm!, sheets);
    expect([alarm!.title, model.isChanged]).toEqual(['21:05', true]);

    const rule = opened('8003');
    const [relay, door] = rule.conditionModels;
    await editCondition(rule, relay!, sheets);
    await editCondition(rule, door!, sheets);
    // The log is shared with the alarm edit above, so `slice(1)` drops its timing entry.
    expect(seen.slice(1)).toEqual([
      ['state', LAB_DEVICE_IDS.relay, 2, true],
      ['sensor', LAB_SENSOR_DEVICE_IDS.door, '3', null],
    ]);
    // The sheet speaks of event ids as strings, the condition holds numbers: '2' comes back as 2.
    expect([relay!.value, door!.eventId, rule.isChanged]).toEqual([false, 2, true]);
  });

  it.each([
    { what: 'a closed sheet', answer: null },
    { what: 'a sensor sheet without an event', answer: { eventId: '', level: null } },
  ])('keeps the condition after $what', async ({ answer }) => {
    const rule = opened('8003');
    const door = rule.conditionModels[1]!;
    await editCondition(rule, door, answering({ sensor: answer }).sheets);
    expect([door.eventId, rule.isDataChanged()]).toEqual([3, false]);
  });
});

describe('the effective period card', () => {
  it('opens with the rule period and takes a confirmed one; a closed sheet keeps it', async () => {
    const model = opened('8001');
    const page = new AutomationConditionOperationPageModel(model, {
      goFirstRoute: () => {},
      showToast: () => {},
      openConditionPage: () => {},
    });
    // The end is earlier than the start, so the period runs past midnight; it must be kept as
    // given.
    const weekend: EffectivePeriod = {
      weekDays: new Set([WeekDay.saturday, WeekDay.sunday]),
      startTime: { hour: 22, minute: 0, second: 0 },
      endTime: { hour: 6, minute: 30, second: 0 },
    };
    const { sheets, opened: seen } = answering({ effectiveTime: weekend });
    await page.editEffectivePeriod(sheets);
    const [, asked] = seen[0] as [string, EffectivePeriod];
    // Five days are the stored rule's own, which shows the sheet was opened with the old period
    // and not the weekend answer.
    expect([...asked.weekDays].length).toBe(5);
    expect(model.getEffectivePeriodDescription()).toBe('Weekend | 22:00-06:30');
    await page.editEffectivePeriod(answering({}).sheets);
    expect(model.getEffectivePeriodDescription()).toBe('Weekend | 22:00-06:30');
  });
});
