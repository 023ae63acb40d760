/*
 * Exercises the rule editor's view model against a lab cloud: rules are built or opened as copies,
 * changed, and sent through the model's own request methods. The checks then look at the request
 * the cloud received, the callback that ran, the usage events collected in a shared list and the
 * rule left in the cache. Later groups cover change detection, the targets a rule already uses,
 * the gateway its conditions point to, and the conversion of stored actions. The device, rule and
 * group ids in the cases rely on the lab fixtures being loaded for the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_GATEWAY_ID, LAB_MEMBER_ID } from '../../../../lab/cloud/project_fixture';
import { labRules } from '../../../../lab/cloud/routes/rules';
import { Rule, RuleActionBean, WeekDay } from '../../../data_manager/bean/rule_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { RuleDataManager, type RuleCallError } from '../../../data_manager/rule_data_manager';
import type { EventType } from '../../../event_tracking/event_type';
import { Global } from '../../../global/global';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { labRulesPerTest } from '../../../test_support/rule_lab.fixture';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import { ModelType } from '../model_type';
import { AutomationModel } from './automation_model';
import { RuleConfigModel } from './rule_config_model';

const lab = labTargetsPerTest();
const V1 = '/apis/iot/v1/automations';
const { monday, wednesday, friday, saturday, sunday } = WeekDay;

labRulesPerTest(lab);

/**
 * Shared by the cases in this file, so it is emptied in place before each test; a model records
 * here only when it is built with recordEvent, otherwise the default recorder is used.
 */
const events: Array<[string, unknown]> = [];
beforeEach(() => {
  events.length = 0;
});
const recordEvent = (type: EventType, keys?: Record<string, unknown>) => events.push([type.event, keys]);

/** A stored rule opened as the list does: a copy. */
const opened = (id: string) =>
  new RuleConfigModel(Rule.fromJson(RuleDataManager.getRuleById(id)!.toJson()), { recordEvent });

/**
 * An operation that switches a device on. Its params text is sent on unchanged, and typeId 2 is
 * the same target type the relay conditions below use for a device.
 */
const light = (name: 'light1' | 'light2') =>
  new CommonDeviceOperationBean({
    params: '{"set":{"p":true}}',
    id: LAB_DEVICE_IDS[name],
    typeId: 2,
    resName: name,
  });

/** Runs one request and resolves with the callback it got. */
function answer(run: (onError: RuleCallError, onSuccess: () => void) => void) {
  // Both callbacks settle the same promise, so a test can await whichever the model runs. If the
  // model ran neither, the promise would stay pending and the test would time out.
  return new Promise<{ ok: boolean; code?: string | null; message?: unknown }>((resolve) =>
    run(
      (code, message) => resolve({ ok: false, code, message }),
      () => resolve({ ok: true }),
    ),
  );
}

/**
 * Reads the most recent request, so it has to be called after the awaited answer and before
 * anything else talks to the lab cloud.
 */
const lastBody = () => lab.s.requests().at(-1)!.body as Record<string, unknown>;

describe('a new rule', () => {
  it('starts with "and", all day, every day and nothing chosen', () => {
    const m = new RuleConfigModel();
    // Equal start and end times of 00:00 are what the description shows as all day, and the seven
    // week days give its first half.
    expect([
      m.modelType,
      m.combinationType,
      m.startTime,
      m.endTime,
      [...m.weekDays!].length,
      m.conditionModels.length,
      m.operationModel.oldOperations.length,
      m.isAllowCreate(),
      m.getEffectivePeriodDescription(),
    ]).toEqual([
      ModelType.create,
      'and',
      { hour: 0, minute: 0, second: 0 },
      { hour: 0, minute: 0, second: 0 },
      7,
      0,
      0,
      false,
      'Every day | All day',
    ]);
  });

  it('is sent with the wire forms of its parts, and the cache takes the new rule', async () => {
    const m = new RuleConfigModel(null, { recordEvent });
    m.name = 'Evening';
    // The 45 seconds are there to be dropped: the model stores an alarm with second 0, so the body
    // below carries the clock 19:30:00.
    m.addConditionAlarmModel({ hour: 19, minute: 30, second: 45 });
    m.addConditionEventModel(DeviceDataManager.getDeviceById('5302')!, 1, 300);
    m.addConditionFactModel(target.lightGroup(), 0, false, 4);
    // Channel 2 of the relay becomes the property "2-p" in the body, while the light group one
    // line up gets a plain "p" whatever its channel.
    m.addConditionFactModel(target.device('relay'), 2, true, 2);
    m.operationModel.oldOperations.push(light('light1'));
    expect(m.isAllowCreate()).toBe(true);
    const list = new AutomationModel();
    let redraws = 0;
    // The listener sits on the list and not on the rule model, so the notifications from adding
    // conditions are not counted; the one redraw comes after the success callback.
    list.addListener(() => redraws++);
    m.automationModel = list;
    expect((await answer((e, ok) => m.createRule(e, ok))).ok).toBe(true);
    const sent = lab.s.requests().at(-1)!;
    expect([sent.method, sent.path, redraws]).toEqual(['POST', `${V1}/w/insert`, 1]);
    // Comparing the serialised text pins the order of the keys as well as their values, which
    // toEqual on objects would let pass. The mask 0x7f is 127, seven set bits, one for each day.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        houseId: '1001',
        name: 'Evening',
        repeatType: 2,
        repeatValue: '0x7f',
        startTime: '00:00:00',
        endTime: '00:00:00',
        actions: [{ typeId: 2, resId: '5001', resName: 'light1', rank: 0, params: '{"set":{"p":true}}' }],
        params:
          '{"type":"and","conditions":[{"type":"alarm","clock":"19:30:00"},' +
          '{"id":1,"resId":5302,"pid":9043969,"type":"event","extArgs":{"arg1":300}},' +
          '{"resId":6001,"type":"fact","prop":"p","value":false,"typeId":4},' +
          '{"resId":5005,"pid":458753,"type":"fact","prop":"2-p","value":true,"typeId":2}]}',
      }),
    );
    // key5 is the number of conditions, here four: one alarm, one event and two states. The single
    // operation is not counted.
    expect(events).toEqual([['automation_create_click', { key4: 'and', key5: 4 }]]);
    const created = labRules(lab.cloud).byHouse.get('1001')!.at(-1)!;
    expect(RuleDataManager.getRuleById(created.id as string)?.name).toBe('Evening');
  });

  // Each day is one bit, Sunday the lowest and Saturday the highest of seven. Saturday and Sunday
  // give 64 + 1 = 65, or 0x41; Monday, Wednesday and Friday give 2 + 8 + 32 = 42, or 0x2a. The
  // days are listed out of order to show that the order in the set does not matter.
  it.each([
    ['no day', [], 1, ''],
    ['Saturday and Sunday', [sunday, saturday], 5, '0x41'],
    ['Monday, Wednesday, Friday', [friday, monday, wednesday], 4, '0x2a'],
  ])('repeat on %s is sent as type %i, mask %j', async (_n, days, type, mask) => {
    const m = new RuleConfigModel(null, { recordEvent });
    m.weekDays = new Set(days);
    // A test run sends the same values as a save but passes no id, which is why the body's id is
    // expected to be undefined.
    await answer((e, ok) => m.testRule(e, ok));
    expect([lastBody().repeatType, lastBody().repeatValue, lastBody().id]).toEqual([type, mask, undefined]);
  });
});

describe('an opened rule', () => {
  it('reads its conditions: an event with a lux value, a state on a channel, a door event', () => {
    const m = opened('8002');
    expect(
      m.conditionModels.map((c) => [
        c.type,
        c.title,
        c.subTitle,
        c.resId,
        c.pid,
        c.eventId,
        c.lightPerceptionLevel,
      ]),
    ).toEqual([
      ['event', 'Motion detected', 'Motion Sensor', 5601, 8456449, 1, null],
      ['event', 'Brighter than 300 lux', 'Lux Sensor', 5302, 9043969, 1, 300],
    ]);
    // The state condition comes back with its channel as a number, 2, and its target type. The
    // event beside it has neither channel, value nor type, because the model fills those for
    // states alone.
    const state = opened('8003');
    expect(state.conditionModels.map((c) => [c.type, c.title, c.componentIndex, c.value, c.typeId])).toEqual([
      ['fact', 'Fan Relay Channel 2 Open', 2, true, 2],
      ['event', 'Closed', null, null, null],
    ]);
    // Spreading the set makes this check sensitive to order, so it also fixes the sequence in
    // which the stored days are read, Friday first.
    expect([state.modelType, state.combinationType, [...state.weekDays!]]).toEqual([
      ModelType.edit,
      'and',
      [friday, wednesday, monday],
    ]);
    expect(state.operationModel.oldOperations.map((op) => [op.id, op.typeId, op.params])).toEqual([
      ['5002', 2, '{"set":{"p":false}}'],
    ]);
  });

  it('leaves out conditions it cannot show and still lists the rule', () => {
    // Seven of the eight conditions fall out for different reasons: hour 25 is no time, device 999
    // is not cached, group 6002 does not resolve to a light group, target type 3 is neither device
    // nor group, one state has no value, "timer" is an unknown type and the last has a number as
    // its type. The unreadable mask leaves no week days, and "noon" falls back to midnight.
    const rule = new Rule({
      id: '9',
      name: 'Odd',
      repeatType: 4,
      repeatValue: '0xzz',
      startTime: 'noon',
      params: JSON.stringify({
        type: 'or',
        conditions: [
          { type: 'alarm', clock: '25:00:00' },
          { type: 'event', id: 1, resId: 999 },
          { type: 'fact', resId: 6002, typeId: 4, value: true },
          { type: 'fact', resId: 5001, typeId: 3, value: true },
          { type: 'fact', resId: 5001, typeId: 2 },
          { type: 'timer' },
          { type: 1, clock: '07:00' },
          { type: 'alarm', clock: '06:15:00' },
        ],
      }),
    });
    const m = new RuleConfigModel(rule);
    expect([m.conditionModels.map((c) => c.title), m.weekDays, m.startTime, m.combinationType]).toEqual([
      ['06:15'],
      null,
      { hour: 0, minute: 0, second: 0 },
      'or',
    ]);
  });

  it('an unchanged legal-holiday rule keeps its schedule when renamed; picking days replaces it', async () => {
    // Only the repeat fields of a lab rule are replaced. Type 6 has no set of days, so weekDays is
    // null both in the model and in the stored rule; the two count as equal and the stored type
    // goes back with the new name.
    const rule = Rule.fromJson({
      ...RuleDataManager.getRuleById('8001')!.toJson(),
      repeatType: 6,
      repeatValue: '',
    });
    const m = new RuleConfigModel(rule, { recordEvent });
    expect(m.weekDays).toBeNull();
    m.name = 'Holiday lights';
    expect((await answer((e, ok) => m.updateRule(e, ok))).ok).toBe(true);
    expect([lab.s.requests().at(-1)!.path, lastBody().repeatType, lastBody().repeatValue]).toEqual([
      `${V1}/8001/w/update`,
      6,
      '',
    ]);
    // Once a set differs from the stored days, type and mask are worked out from the set, giving 5
    // and 0x41 in place of the holiday type.
    m.weekDays = new Set([saturday, sunday]);
    await answer((e, ok) => m.updateRule(e, ok));
    expect([lastBody().repeatType, lastBody().repeatValue]).toEqual([5, '0x41']);
  });

  it('a custom rule saved unchanged sends its stored type and mask', async () => {
    const m = opened('8003');
    await answer((e, ok) => m.updateRule(e, ok));
    expect([lastBody().id, lastBody().repeatType, lastBody().repeatValue]).toEqual(['8003', 4, '0x2a']);
    expect(events).toEqual([['automation_update_click', { key4: 'and', key5: 2 }]]);
  });

  it.each([
    ['a plain member is refused', 'member', null, 'no permission'],
    ['the connection drops', 'owner', { drop: true }, null],
  ])('%s: the error callback runs and the model keeps its content', async (_n, who, script, message) => {
    if (who === 'member') {
      // Signs in as the plain member by registering a token for that id with the lab cloud and
      // putting the same token into the login the app uses.
      lab.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
      Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
    }
    // Prepares the reply before the model sends its update, so that the PUT for this rule is
    // dropped instead of answered.
    if (script) await scriptReply(lab.cloud, 'PUT', `${V1}/8001/w/update`, null, script);
    const m = opened('8001');
    m.name = 'Renamed';
    const result = await answer((e, ok) => m.updateRule(e, ok));
    expect(result.ok).toBe(false);
    // A dropped connection has no reply to take a code from, so the error callback gets null; a
    // refusal is recognised by its message.
    if (message !== null) expect(result.message).toBe(message);
    else expect(result.code).toBeNull();
    // The new name stays in the model so the user can try again, while the cached rule keeps the
    // old one because the save was not accepted.
    expect([m.name, m.conditionModels.length, RuleDataManager.getRuleById('8001')!.name]).toEqual([
      'Renamed',
      1,
      'Lights on at eight',
    ]);
  });

  it('deletes through the cloud and tells the list', async () => {
    const m = opened('8001');
    const list = new AutomationModel();
    const redraw = vi.fn();
    list.addListener(redraw);
    m.automationModel = list;
    expect((await answer((e, ok) => m.deleteRule(e, ok))).ok).toBe(true);
    expect([
      lab.s.requests().at(-1)!.method,
      lab.s.requests().at(-1)!.path,
      redraw.mock.calls.length,
    ]).toEqual(['DELETE', `${V1}/8001/w/delete`, 1]);
    expect(RuleDataManager.getRuleById('8001')).toBeNull();
  });
});

describe('change detection', () => {
  it('an opened rule left alone is not changed; the same time and state confirmed again do not change it', () => {
    const m = opened('8001');
    // Time and state are confirmed with the values they already have. The edit methods compare
    // before they overwrite, so neither call sets the changed flag.
    m.editConditionAlarmModel(m.conditionModels[0], { hour: 8, minute: 0, second: 0 });
    const state = opened('8003');
    state.editConditionFactModel(state.conditionModels[0], target.device('relay'), 2, true);
    expect([m.isDataChanged(), state.isDataChanged()]).toEqual([false, false]);
  });

  it.each([
    ['a rename', (m: RuleConfigModel) => (m.name = 'Other')],
    ['another combination', (m: RuleConfigModel) => (m.combinationType = 'or')],
    ['another start minute', (m: RuleConfigModel) => (m.startTime = { hour: 0, minute: 1, second: 0 })],
    ['other days', (m: RuleConfigModel) => (m.weekDays = new Set([monday]))],
    [
      'another time',
      (m: RuleConfigModel) =>
        m.editConditionAlarmModel(m.conditionModels[0], { hour: 9, minute: 0, second: 0 }),
    ],
    [
      'a condition removed and another added',
      (m: RuleConfigModel) => {
        // The new alarm has the same 08:00 as the removed one, so the conditions end up equal to
        // the stored ones; the removal itself is what marks the rule as changed.
        m.removeConditionModel(m.conditionModels[0]);
        m.addConditionAlarmModel({ hour: 8, minute: 0, second: 0 });
      },
    ],
    [
      'an operation removed and another added',
      (m: RuleConfigModel) => {
        // The operation list is altered directly, without any model method that could set the
        // flag. The difference is found only when isDataChanged compares the operations.
        m.operationModel.oldOperations.splice(0, 1);
        m.operationModel.oldOperations.push(light('light2'));
      },
    ],
  ])('%s marks the rule changed, and it stays changed', (_n, change) => {
    const m = opened('8001');
    change(m);
    expect(m.isDataChanged()).toBe(true);
    // For the rename case this restores the stored name, so nothing differs any more; the result
    // still has to be true because the first check has set the flag.
    m.name = 'Lights on at eight';
    expect(m.isDataChanged()).toBe(true);
  });
});

describe('targets and gateways', () => {
  it('a relay channel in a condition is used on that channel; any operation uses the whole device', () => {
    const m = new RuleConfigModel();
    m.addConditionFactModel(target.device('relay'), 2, true, 2);
    const relay = target.device('relay');
    // Without an index the question is about the whole device, so a condition on channel 2 answers
    // yes; with index 1 it does not match.
    expect([
      m.isSelectedDevice(relay, { index: 2 }),
      m.isSelectedDevice(relay, { index: 1 }),
      m.isSelectedDevice(relay),
    ]).toEqual([true, false, true]);
    // Operations are compared by id alone, which is why light1 counts as used even when asked for
    // channel 3, and is listed with channel 0 below.
    m.operationModel.oldOperations.push(
      new CommonDeviceOperationBean({ id: LAB_DEVICE_IDS.light1, typeId: 2 }),
    );
    expect([
      m.isSelectedDevice(target.device('light1'), { index: 3 }),
      m.isSelectedDevice(target.room('3001')),
      m.getSelectDevices(),
    ]).toEqual([
      true,
      false,
      [
        { resId: '5005', channel: 2 },
        { resId: '5001', channel: 0 },
      ],
    ]);
  });

  it('the first condition with a cached device decides, even one without a gateway', () => {
    const m = new RuleConfigModel();
    // The alarm has no target and is passed over, so the search goes on to the group and the
    // device after it.
    m.addConditionAlarmModel({ hour: 7, minute: 0, second: 0 });
    m.addConditionFactModel(target.lightGroup(), 0, true, 4);
    m.addConditionFactModel(DeviceDataManager.getDeviceById('5303')!, 1, true, 2);
    expect(m.getAutomationConditionGatewayId()).toBe(LAB_GATEWAY_ID);

    const first = new RuleConfigModel();
    const loose = DeviceDataManager.getDeviceById('5601')!;
    // The sensor stays cached but loses its gateway. An event condition whose device is found ends
    // the search, so the result is null and the state condition behind it is not consulted.
    loose.gatewayDeviceId = null;
    first.addConditionEventModel(loose, 1);
    first.addConditionFactModel(DeviceDataManager.getDeviceById('5303')!, 1, true, 2);
    expect([
      first.getAutomationConditionGatewayId(),
      new RuleConfigModel().getAutomationConditionGatewayId(),
    ]).toEqual([null, null]);
  });
});

describe('operations of a stored rule', () => {
  it('become records with their params only when not empty', () => {
    const rule = new Rule({
      id: '5',
      actions: [
        new RuleActionBean({ typeId: 6, resId: '7001', resName: 'All On', params: '' }),
        new RuleActionBean({
          typeId: 1,
          resId: '3001',
          resName: 'Open Office',
          params: '{"set":{"p":true}}',
        }),
      ],
    });
    // Checks the way from stored action to operation record and back to a request action: empty
    // params turn into null, other params pass through as they are, and the rank is 0 for both.
    expect(new RuleConfigModel(rule).getActions().map((a) => a.toJson())).toEqual([
      { typeId: 6, resId: '7001', resName: 'All On', rank: 0, params: null },
      { typeId: 1, resId: '3001', resName: 'Open Office', rank: 0, params: '{"set":{"p":true}}' },
    ]);
  });
});
