/*
 * Drives `AutomationModel` against a lab cloud and the shared data caches, covering list order and
 * tiles, refreshing, the enable switch and the wording helpers. The per-test fixtures supply the
 * starting state, which a test then keeps, overwrites through `RuleDataManager.listToMap`, or
 * changes on the cloud's side. A model from `listModel` acts on that state, and the assertions
 * compare three places: what the model reads from the cache, what the lab cloud stores, and which
 * requests and toasts came out. The static wording helpers need no model and are called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_MEMBER_ID, LAB_SENSOR_DEVICE_IDS } from '../../../../lab/cloud/project_fixture';
import { labRules } from '../../../../lab/cloud/routes/rules';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { Rule, RuleActionBean, WeekDay } from '../../../data_manager/bean/rule_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { Global } from '../../../global/global';
import { labRulesPerTest } from '../../../test_support/rule_lab.fixture';
import { holdNext } from '../../../test_support/dm_test_setup.fixture';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import { AutomationModel, refreshFailureText } from './automation_model';

const lab = labTargetsPerTest();
const V1 = '/apis/iot/v1/automations';
/**
 * Both paths are spelled out instead of imported from the model, so a changed icon constant there
 * fails these tests.
 */
const UNBOUND = 'res/images/intelligent/automation/icon_automation_device_unbind.png';
const TIMING = 'res/images/intelligent/automation/icon_timing_normal.png';

// Tests that do not fill the cache themselves count on three seeded rules. The list runs from the
// highest id down, so 8003 sits at index 0 and 8001 at index 2.
labRulesPerTest(lab);

/**
 * `toasts` is the live array, but the count is handed out through a function: a plain number would
 * stay at the 0 it had on return.
 */
function listModel() {
  const toasts: string[] = [];
  const model = new AutomationModel({ toast: (t) => toasts.push(t) });
  let notified = 0;
  model.addListener(() => notified++);
  return { model, toasts, notified: () => notified };
}

/**
 * A string goes in as `params` unchanged, which lets a case supply broken JSON; anything else is
 * serialized, since the model parses `params` from text. Each action pair is type id, then target
 * id.
 */
const rule = (id: string | null, params: unknown, actions: Array<[number, string]> = []) =>
  new Rule({
    id,
    name: `rule ${id}`,
    status: 1,
    params: typeof params === 'string' ? params : JSON.stringify(params),
    actions: actions.map(([typeId, resId]) => new RuleActionBean({ typeId, resId, rank: 0 })),
  });

/**
 * A function, because `it.each` tables are built while tests are collected, before any per-test
 * hook has run.
 */
const hallwaySwitch = () => DeviceDataManager.getDeviceById('5303');

/**
 * Reads the cloud's stored status, not the cached one, so a test can tell a switch that only moved
 * locally from one that arrived.
 */
const labStatus = (id: string) =>
  labRules(lab.cloud)
    .byHouse.get('1001')!
    .find((r) => r.id === id)!.status;

describe('the rule list', () => {
  it('lists by id as a number, highest first; a rule without an id comes last', async () => {
    // Compared as text, "9" would lead and "100" would trail "12". The missing id counts as 0 and
    // therefore ends up last.
    await RuleDataManager.listToMap([rule('9', ''), rule(null, ''), rule('12', ''), rule('100', '')], {
      isSave: false,
    });
    const { model } = listModel();
    expect(model.ruleList.map((r) => r.id)).toEqual(['100', '12', '9', null]);
    // With four rules, index 4 is the first one past the end. Rows outside the list give null, and
    // the name getter turns that into an empty string.
    expect([model.dataAtIndex(-1), model.dataAtIndex(4), model.ruleNameOfDataAtIndex(9)]).toEqual([
      null,
      null,
      '',
    ]);
  });

  it('reads the seeded rules: names, switches, condition tiles, badges and action tiles', () => {
    const { model } = listModel();
    const rows = [0, 1, 2].map((i) => [
      model.ruleNameOfDataAtIndex(i),
      model.statusOfDataAtIndex(i),
      model.ruleConditionIconOfDataAtIndex(i),
      model.ruleConditionMoreOfDataAtIndex(i),
      model.actionIconListOfDataAtIndex(i),
    ]);
    // The condition tile comes from the first condition alone; the boolean after it is true when
    // there is more than one. The eight o'clock rule has a single condition, hence false.
    expect(rows).toEqual([
      [
        'Door closed, relay on',
        false,
        'res/images/device/ic_dual_switch.png',
        true,
        ['res/images/device/ic_spotlight.png'],
      ],
      [
        'Welcome in the reception',
        true,
        'res/images/device/ic_body_sensor.png',
        true,
        [
          'res/images/device/ic_light_group.png',
          'res/images/vel_trix/area/subarea_for_automation/veltrix_area_8.png',
        ],
      ],
      ['Lights on at eight', true, TIMING, false, ['res/images/device/ic_downlight.png']],
    ]);
  });

  // An alarm needs no lookup, while a target that cannot be resolved, or a fact whose type id is
  // neither 2 nor 4, falls back to the unbound picture. An unknown condition type or unreadable
  // params give an empty path.
  it.each([
    [
      'a time first, events later',
      [
        { type: 'alarm', clock: '08:00:00' },
        { type: 'event', resId: 5601 },
      ],
      TIMING,
    ],
    [
      'a state of a group',
      [{ type: 'fact', resId: 6001, typeId: 4 }],
      'res/images/device/ic_light_group.png',
    ],
    ['a state of a target kind 9', [{ type: 'fact', resId: 5001, typeId: 9 }], UNBOUND],
    ['an event of a device no longer cached', [{ type: 'event', resId: 999 }], UNBOUND],
    ['a kind of its own', [{ type: 'timer' }], ''],
    ['no condition list', { type: 'and' }, ''],
    ['a params text that is no JSON', '{oops', ''],
  ])('condition tile of %s', async (_name, conditions, icon) => {
    const params = Array.isArray(conditions) ? { type: 'and', conditions } : conditions;
    await RuleDataManager.listToMap([rule('1', params)], { isSave: false });
    expect(listModel().model.ruleConditionIconOfDataAtIndex(0)).toBe(icon);
  });

  it('action tiles: the air-conditioner picture for a VRF gateway, all areas for an area or the project, none for other kinds', async () => {
    // Five actions yield four tiles: type 7 maps to an empty path, which is filtered out, while
    // the uncached device 999 still keeps a tile. Types 3 and 5 never look at their target id.
    const actions: Array<[number, string]> = [
      [2, LAB_DEVICE_IDS.acGateway],
      [3, '2001'],
      [5, '1001'],
      [7, '1'],
      [2, '999'],
    ];
    await RuleDataManager.listToMap([rule('1', '', actions)], { isSave: false });
    expect(listModel().model.actionIconListOfDataAtIndex(0)).toEqual([
      'res/images/device/icon_ac_state_on.png',
      'res/images/vel_trix/device/ic_all_area.png',
      'res/images/vel_trix/device/ic_all_area.png',
      UNBOUND,
    ]);
  });

  it('hands out an independent copy of a rule', () => {
    const { model } = listModel();
    const copy = model.ruleModelOfDataAtIndex(2)!;
    copy.name = 'Edited';
    copy.actions!.length = 0;
    // Emptying the copy's `actions` also checks the nested array: a shallow copy would share it
    // and leave the cached rule with none, which `arrayContaining` with one element rejects.
    expect([RuleDataManager.getRuleById('8001')!.name, RuleDataManager.getRuleById('8001')!.actions]).toEqual(
      ['Lights on at eight', expect.arrayContaining([expect.anything()])],
    );
  });
});

describe('refreshing the list', () => {
  it('replaces the cache from the cloud and notifies after the success callback', async () => {
    // Only the cloud loses these two rules; the cache still holds three until the refresh.
    labRules(lab.cloud).byHouse.get('1001')!.splice(0, 2);
    const { model, notified } = listModel();
    // Records how many notifications had gone out when the success callback ran. A 0 here and a
    // final count of 1 prove the callback comes first.
    const seen: number[] = [];
    await model.refreshAutomationList(() => seen.push(notified()));
    expect([seen, notified(), model.ruleList.map((r) => r.id)]).toEqual([[0], 1, ['8003']]);
  });

  it.each([
    ['refused', { success: false, code: '500', msg: 'busy' }, {}, '500', 'busy'],
    ['unreachable', null, { drop: true }, null, 'Network loading failed, please try again'],
  ])(
    'a %s refresh reports through the error callback and keeps the rules',
    async (_n, body, options, code, toast) => {
      await scriptReply(lab.cloud, 'POST', `${V1}/r/list`, body, options);
      const { model } = listModel();
      const errors: Array<[string | null, unknown]> = [];
      let ok = 0;
      await model.refreshAutomationList(() => ok++, { onCallError: (c, m) => errors.push([c, m]) });
      // A failed refresh must not run the success callback or empty the list: all three seeded
      // rules remain.
      expect([ok, errors.length, errors[0][0], model.ruleList.length]).toEqual([0, 1, code, 3]);
      expect(refreshFailureText(errors[0][0], errors[0][1])).toBe(toast);
    },
  );

  it("tells success and lists the newer rules when its answer lands after a newer list's", async () => {
    const { model, toasts } = listModel();
    const told: unknown[] = [];
    const refresh = await holdNext(lab, null, /\/automations\/r\/list$/, 1, () =>
      model.refreshAutomationList(() => told.push('ok'), { onCallError: (c, m) => told.push([c, m]) }),
    );
    // The order matters: the first refresh is already on its way, the cloud then shrinks, and the
    // second load finishes before the held answer is released. Three rules at the end would mean
    // the late answer had overwritten the newer list.
    labRules(lab.cloud).byHouse.get('1001')!.splice(0, 2);
    // The home tab's load meanwhile.
    await RuleDataManager.fetchRuleListData();
    await refresh.release();
    await refresh.started;
    expect([told, toasts, model.ruleList.map((r) => r.id)]).toEqual([['ok'], [], ['8003']]);
  });

  // The message is used only when it is non-blank text and comes with a code. A dropped connection
  // has no code, so its error object never reaches the user.
  it.each([
    ['a code and a message', '403', 'no permission', 'no permission'],
    ['no code', null, 'no permission', 'Network loading failed, please try again'],
    ['an empty message', '500', '', 'Network loading failed, please try again'],
    ['an error object', null, new Error('socket hang up'), 'Network loading failed, please try again'],
  ])('the toast for %s', (_n, code, message, text) => {
    expect(refreshFailureText(code, message)).toBe(text);
  });
});

describe('the enable switch', () => {
  it('moves at once and the cloud follows', async () => {
    const { model, toasts } = listModel();
    model.enableRuleAtIndex(2, false);
    // Checked before anything is awaited, so this sees the local move and not the cloud's answer.
    expect(model.statusOfDataAtIndex(2)).toBe(false);
    await vi.waitFor(() => expect(labStatus('8001')).toBe(0));
    model.enableRuleAtIndex(0, true);
    await vi.waitFor(() => expect(labStatus('8003')).toBe(1));
    // Exactly two requests also shows that a successful switch does not reload the list.
    expect(lab.s.requests().map((r) => [r.method, r.path])).toEqual([
      ['POST', `${V1}/w/disable/8001`],
      ['POST', `${V1}/w/enable/8003`],
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a plain member is refused', 'member', null, 'no permission'],
    ['the connection drops', 'owner', { drop: true }, 'Network loading failed, please try again'],
  ])('%s: the switch goes back and the user is told', async (_n, who, script, toast) => {
    // The session is swapped for a member the lab cloud knows, so the refusal comes from the cloud
    // and carries its own message.
    if (who === 'member') {
      lab.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
      Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
    }
    if (script) await scriptReply(lab.cloud, 'POST', `${V1}/w/disable/8001`, null, script);
    const { model, toasts } = listModel();
    model.enableRuleAtIndex(2, false);
    // `enableRuleAtIndex` returns nothing to await; the toast marks the end of the failed call.
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect([model.statusOfDataAtIndex(2), labStatus('8001')]).toEqual([true, 1]);
  });

  // The first flip sends the disable, and the next three only overwrite the wanted position,
  // ending at true. When the disable succeeds the cloud holds false, which differs, so one enable
  // follows.
  it('one request per rule at a time; flips made meanwhile send only the latest position', async () => {
    const { model } = listModel();
    model.enableRuleAtIndex(2, false);
    model.enableRuleAtIndex(2, true);
    model.enableRuleAtIndex(2, false);
    model.enableRuleAtIndex(2, true);
    expect(model.statusOfDataAtIndex(2)).toBe(true);
    // Waiting for the second request has to come first: the cloud's status is 1 before the disable
    // too, so checking it alone could pass too early.
    await vi.waitFor(() => expect(lab.s.requests()).toHaveLength(2));
    await vi.waitFor(() => expect(labStatus('8001')).toBe(1));
    expect(lab.s.requests().map((r) => r.path)).toEqual([`${V1}/w/disable/8001`, `${V1}/w/enable/8001`]);
    expect(RuleDataManager.getRuleById('8001')!.status).toBe(1);
  });

  it('a flip back to where the cloud already is sends nothing more', async () => {
    const { model } = listModel();
    model.enableRuleAtIndex(2, false);
    model.enableRuleAtIndex(2, true);
    model.enableRuleAtIndex(2, false);
    await vi.waitFor(() => expect(labStatus('8001')).toBe(0));
    // A request that should not happen cannot be polled for, so this pause gives a surplus one
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(lab.s.requests().map((r) => r.path)).toEqual([`${V1}/w/disable/8001`]);
    expect(model.statusOfDataAtIndex(2)).toBe(false);
  });
});

describe('words of conditions and repeat days', () => {
  // Channels 1 to 3 use their own name or a default such as "Lamp 2"; channel 5 is outside that
  // range and adds no words. Without a node only the state is left, with no leading space.
  it.each([
    ['a light on', () => target.device('light1'), 0, true, 'Desk Light 1 Open'],
    ['a light group off', () => target.lightGroup(), 0, false, 'Office Lights Closed'],
    ['a named channel', () => target.device('relay'), 2, true, 'Fan Relay Channel 2 Open'],
    ['a switch channel 2 without a name', () => hallwaySwitch(), 2, true, 'Hallway Switch Lamp 2 Open'],
    ['channel 5', () => hallwaySwitch(), 5, false, 'Hallway Switch Closed'],
    ['no node', () => null, 0, true, 'Open'],
  ])('state words of %s', (_n, node, channel, on, words) => {
    expect(AutomationModel.factDescriptionOfDeviceState(node(), channel, on)).toBe(words);
  });

  // Event ids count from 1, so id 3 reads the third entry of the product's list. Id 0 and an id
  // beyond the end find nothing and give an empty string. The argument 300 is appended with its
  // unit because the device is an illuminance sensor.
  it.each([
    ['motion detected', LAB_SENSOR_DEVICE_IDS.motion, '8456449', 1, null, 'Motion detected'],
    ['the door closed', LAB_SENSOR_DEVICE_IDS.door, '8522496', 3, null, 'Closed'],
    ['event id 0', LAB_SENSOR_DEVICE_IDS.motion, '8456449', 0, null, ''],
    ['an id past the list', LAB_SENSOR_DEVICE_IDS.motion, '8456449', 3, null, ''],
    ['an illuminance level', '5302', '9043969', 1, 300, 'Brighter than 300 lux'],
    ['a product with no events', LAB_DEVICE_IDS.light1, '262145', 1, null, ''],
  ])('event words of %s', (_n, id, pid, eventId, argument, words) => {
    const device = DeviceDataManager.getDeviceById(id);
    expect(AutomationModel.eventDescriptionOfPIdAtEventId(pid, eventId, argument, device)).toBe(words);
  });

  it('light perception words', () => {
    expect(AutomationModel.getLightPerceptionDesc(3)).toBe('Motion detected&light perception 3 level');
  });

  const { monday, tuesday, wednesday, thursday, friday, saturday, sunday, none } = WeekDay;
  // Days arrive as a set, so the order given does not matter: Sunday and Monday read "Mon、Sun"
  // because custom sets are sorted Monday first. An empty set and `none` alone both mean a single
  // run.
  it.each([
    [[sunday, monday, tuesday, wednesday, thursday, friday, saturday], 'Every day'],
    [[monday, tuesday, wednesday, thursday, friday], 'Working day'],
    [[sunday, saturday], 'Weekend'],
    [[sunday, monday], 'Mon、Sun'],
    [[friday, monday, wednesday], 'Mon、Wed、Fri'],
    [[], 'Only once'],
    [[none], 'Only once'],
  ])('%j reads %s', (days, words) => {
    expect(AutomationModel.getWeekDayDescriptionString(new Set(days))).toBe(words);
  });

  it('type id of a condition target', () => {
    expect([
      AutomationModel.getIfDeviceTypeId(target.lightGroup()),
      AutomationModel.getIfDeviceTypeId(target.device('light1')),
    ]).toEqual([4, 2]);
  });
});
