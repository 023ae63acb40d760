import { beforeEach, describe, expect, it, vi } from 'vitest';
import { labRules, resetLabRules } from '../../lab/cloud/routes/rules';
import {
  AutomationRepeatType,
  Rule,
  RuleActionBean,
  RuleConditionBean,
  WeekDay,
  WeekDayHelper,
} from './bean/rule_beans';
import { labSuite, scriptReply } from '../../lab/cloud/app_session';
import { DBManager } from './db/db_manager';
import { RuleDataManager, type RuleCallError } from './rule_data_manager';
import { DEFAULT_SUPPORTED_TEXT, RuleSupportedDataManager } from './rule_supported_data_manager';

const resetManagers = () => {
  RuleDataManager.reset();
  RuleSupportedDataManager.reset();
};
const lab = labSuite('1001', resetManagers, resetLabRules);
const V1 = '/apis/iot/v1/automations';
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6] as WeekDay[];

/** Runs a callback operation and tells which callback it got. */
async function outcome(
  run: (onError: RuleCallError, onSuccess: () => void) => Promise<void>,
): Promise<{ ok: boolean; error: [string | null, unknown] | null; calls: number }> {
  let ok = false;
  let error: [string | null, unknown] | null = null;
  let calls = 0;
  await run(
    (code, msg) => {
      calls++;
      error = [code, msg];
    },
    () => {
      calls++;
      ok = true;
    },
  );
  return { ok, error, calls };
}

const storedRules = async () =>
  (await DBManager.readCacheJson('rule_list')) as { data: Array<Record<string, unknown>> };

const action = new RuleActionBean({
  typeId: 2,
  resId: '5001',
  resName: 'Light 1',
  rank: 0,
  params: '{"set":{"p":true}}',
});
const condition = new RuleConditionBean({ type: 'alarm', clock: '07:30:00' });

function create(days: Set<WeekDay>, onError: RuleCallError, onSuccess: () => void) {
  return RuleDataManager.createData(
    'Morning',
    AutomationRepeatType.custom,
    days,
    { hour: 7, minute: 5 },
    null,
    [action],
    'and',
    [condition],
    onError,
    onSuccess,
  );
}

describe('rule list', () => {
  it('posts the house id, replaces the map and stores the list form', async () => {
    expect(RuleDataManager.answered).toBe(false);
    const r = await outcome((e, ok) =>
      RuleDataManager.fetchRuleListData({ onCallError: e, onCallSuccess: ok }),
    );
    expect(r).toMatchObject({ ok: true, calls: 1 });
    expect(RuleDataManager.answered).toBe(true);
    expect(lab.s.requests().map((q) => [q.method, q.path, q.body])).toEqual([
      ['POST', `${V1}/r/list`, { houseId: '1001' }],
    ]);
    expect(RuleDataManager.mapToList().map((x) => [x.id, x.status, x.repeatValueData])).toEqual([
      [
        '8001',
        1,
        new Set([WeekDay.monday, WeekDay.tuesday, WeekDay.wednesday, WeekDay.thursday, WeekDay.friday]),
      ],
      ['8002', 1, new Set(ALL_DAYS)],
      ['8003', 0, new Set([WeekDay.monday, WeekDay.wednesday, WeekDay.friday])],
    ]);
    const stored = await storedRules();
    expect(Object.keys(stored)).toEqual(['success', 'code', 'msg', 'data']);
    expect(stored).toMatchObject({
      success: null,
      code: null,
      msg: null,
      data: [{ id: '8001' }, { id: '8002' }, { id: '8003' }],
    });

    // A restart restores it from the row; another project has none, so its rules are not known yet.
    await lab.s.restart();
    expect(RuleDataManager.answered).toBe(false);
    DBManager.setHouseId('1002');
    await RuleDataManager.readRuleDataFromDatabase();
    expect(RuleDataManager.answered).toBe(false);
    DBManager.setHouseId('1001');
    await RuleDataManager.readRuleDataFromDatabase();
    expect(RuleDataManager.answered).toBe(true);
    expect(RuleDataManager.mapToList().map((x) => x.name)).toEqual([
      'Lights on at eight',
      'Welcome in the reception',
      'Door closed, relay on',
    ]);
  });

  it.each(['0', ''])('sends nothing for house id %j', async (house) => {
    await lab.s.setProject(house);
    const r = await outcome((e, ok) =>
      RuleDataManager.fetchRuleListData({ onCallError: e, onCallSuccess: ok }),
    );
    expect(r.calls).toBe(0);
    expect(lab.s.requests()).toEqual([]);
  });

  it('an empty list empties the map and row; a refusal keeps both', async () => {
    await RuleDataManager.fetchRuleListData();
    await scriptReply(lab.cloud, 'POST', `${V1}/r/list`, {
      success: false,
      code: '500',
      msg: 'busy',
      data: null,
    });
    const refused = await outcome((e, ok) =>
      RuleDataManager.fetchRuleListData({ onCallError: e, onCallSuccess: ok }),
    );
    expect(refused).toMatchObject({ ok: false, error: ['500', 'busy'] });
    expect(RuleDataManager.mapToList()).toHaveLength(3);

    await scriptReply(lab.cloud, 'POST', `${V1}/r/list`, { success: true, code: '200', msg: '', data: [] });
    await RuleDataManager.fetchRuleListData();
    expect(RuleDataManager.mapToList()).toEqual([]);
    expect(await storedRules()).toEqual({ success: null, code: null, msg: null, data: [] });
  });

  it('a list answered after another project was opened is told to no one, kept nowhere, stored in no row', async () => {
    const held = lab.cloud.answers.hold({ project: '1001', paths: /\/r\/list$/ });
    try {
      const fetched = outcome((e, ok) =>
        RuleDataManager.fetchRuleListData({ onCallError: e, onCallSuccess: ok }),
      );
      await vi.waitFor(() => expect(held.waiting).toBe(1));
      await lab.s.setProject('1002');
      expect(await held.release()).toBe(1);
      expect((await fetched).calls).toBe(0);
      expect([RuleDataManager.mapToList(), await DBManager.readCacheJson('rule_list')]).toEqual([[], null]);
    } finally {
      await held.release();
    }
  });
});

describe('rule changes', () => {
  it('creates with the repeat mask body and caches the new rule after the row is written', async () => {
    let storedAtSuccess: unknown = null;
    const r = await outcome((e) =>
      create(new Set([WeekDay.sunday, WeekDay.saturday]), e, () => {
        storedAtSuccess = RuleDataManager.mapToList().length;
      }),
    );
    expect(r.error).toBeNull();
    expect(storedAtSuccess).toBe(1);
    const sent = lab.s.requests()[0];
    expect([sent.method, sent.path]).toEqual(['POST', `${V1}/w/insert`]);
    expect(Object.keys(sent.body as object)).toEqual([
      'houseId',
      'name',
      'repeatType',
      'repeatValue',
      'startTime',
      'endTime',
      'actions',
      'params',
    ]);
    expect(sent.body).toEqual({
      houseId: '1001',
      name: 'Morning',
      repeatType: 4,
      repeatValue: '0x41',
      startTime: '07:05:00',
      endTime: '',
      actions: [{ typeId: 2, resId: '5001', resName: 'Light 1', rank: 0, params: '{"set":{"p":true}}' }],
      params: '{"type":"and","conditions":[{"type":"alarm","clock":"07:30:00"}]}',
    });
    const [rule] = RuleDataManager.mapToList();
    const cloudId = labRules(lab.cloud).byHouse.get('1001')!.at(-1)!.id;
    expect([rule.id, rule.status, rule.houseId, rule.params]).toEqual([
      cloudId,
      1,
      null,
      '{"type":"and","conditions":[{"type":"alarm","clock":"07:30:00"}]}',
    ]);
    expect((await storedRules()).data.map((x) => x.id)).toEqual([cloudId]);
  });

  it('an empty weekday set sends the empty text', async () => {
    await outcome((e, ok) => create(new Set(), e, ok));
    expect((lab.s.requests()[0].body as { repeatValue: string }).repeatValue).toBe('');
  });

  it('a refused creation reports the envelope; a failed one reports the error; nothing is cached', async () => {
    await scriptReply(lab.cloud, 'POST', `${V1}/w/insert`, {
      success: false,
      code: '403',
      msg: 'no permission',
    });
    expect(await outcome((e, ok) => create(new Set(), e, ok))).toMatchObject({
      ok: false,
      error: ['403', 'no permission'],
    });
    await scriptReply(lab.cloud, 'POST', `${V1}/w/insert`, 'not json', { status: 500 });
    const failed = await outcome((e, ok) => create(new Set(), e, ok));
    expect(failed.error?.[0]).toBeNull();
    expect(failed.error?.[1]).toBeTruthy();
    expect(RuleDataManager.mapToList()).toEqual([]);
  });

  it('updates in place, keeping status and house, and PUTs the id first', async () => {
    await RuleDataManager.fetchRuleListData();
    const before = RuleDataManager.getRuleById('8001')!;
    const r = await outcome((e, ok) =>
      RuleDataManager.updateDataById(
        '8001',
        'Renamed',
        AutomationRepeatType.everyday,
        new Set(),
        null,
        null,
        [],
        'or',
        [],
        e,
        ok,
      ),
    );
    expect(r.ok).toBe(true);
    const sent = lab.s.requests().at(-1)!;
    expect([sent.method, sent.path, Object.keys(sent.body as object)[0]]).toEqual([
      'PUT',
      `${V1}/8001/w/update`,
      'id',
    ]);
    expect(RuleDataManager.getRuleById('8001')).toBe(before);
    expect([before.name, before.repeatType, before.status, before.houseId]).toEqual([
      'Renamed',
      2,
      1,
      '1001',
    ]);
    expect((await storedRules()).data[0].name).toBe('Renamed');
  });

  it('deletes from lab.cloud, map and row', async () => {
    await RuleDataManager.fetchRuleListData();
    expect((await outcome((e, ok) => RuleDataManager.deleteDataById('8001', e, ok))).ok).toBe(true);
    expect(lab.s.requests().at(-1)).toMatchObject({ method: 'DELETE', path: `${V1}/8001/w/delete` });
    expect(RuleDataManager.mapToList().map((r) => r.id)).toEqual(['8002', '8003']);
    expect((await storedRules()).data.map((r) => r.id)).toEqual(['8002', '8003']);
  });

  it('a trial run sends the body without id and caches nothing', async () => {
    const r = await outcome((e, ok) =>
      RuleDataManager.testDataById(
        'T',
        AutomationRepeatType.never,
        new Set(),
        null,
        null,
        [],
        'and',
        [],
        e,
        ok,
      ),
    );
    expect(r.ok).toBe(true);
    expect(lab.s.requests()[0]).toMatchObject({ method: 'POST', path: `${V1}/w/test` });
    expect(lab.s.requests()[0].body).not.toHaveProperty('id');
    expect(RuleDataManager.mapToList()).toEqual([]);
  });
});

describe('enable and disable', () => {
  beforeEach(() => RuleDataManager.fetchRuleListData());

  it('disables in the lab.cloud, the map and the row', async () => {
    const r = await outcome((e, ok) => RuleDataManager.disableDataById('8001', ok, e));
    expect(r.ok).toBe(true);
    expect(lab.s.requests().at(-1)).toMatchObject({ method: 'POST', path: `${V1}/w/disable/8001` });
    expect(RuleDataManager.getRuleById('8001')!.status).toBe(0);
    expect((await storedRules()).data[0].status).toBe(0);
    expect(labRules(lab.cloud).byHouse.get('1001')![0].status).toBe(0);
  });

  it.each([
    ['refused', { success: false, code: '403', msg: 'no permission' }, 200, '403'],
    ['failed in transport', 'oops', 502, null],
  ] as const)(
    'a switch the lab.cloud %s puts the status back and reports it',
    async (_n, body, status, code) => {
      const rule = RuleDataManager.getRuleById('8001')!;
      rule.statusValue = false; // the list moves its switch first
      await scriptReply(lab.cloud, 'POST', `${V1}/w/disable/8001`, body, { status });
      const r = await outcome((e, ok) => RuleDataManager.disableDataById('8001', ok, e));
      expect(r.ok).toBe(false);
      expect(r.error?.[0]).toBe(code);
      expect(rule.status).toBe(1);
      expect((await storedRules()).data[0].status).toBe(1);
    },
  );
});

describe('rule records', () => {
  it.each([
    ['', null],
    ['0x0', new Set()],
    ['0x41', new Set([WeekDay.saturday, WeekDay.sunday])],
    ['0x17f', new Set([0, 1, 2, 3, 4, 5, 6] as WeekDay[])],
  ])('repeat value %j reads as %o', (value, days) => {
    expect(new Rule({ repeatValue: value }).repeatValueData).toEqual(days);
  });

  it('a repeat value that is not hexadecimal fails the read', () => {
    expect(() => new Rule({ repeatValue: '0xzz' }).repeatValueData).toThrow();
  });

  it('weekday helper edges', () => {
    expect([WeekDayHelper.getType(7), WeekDayHelper.getType(-1), WeekDayHelper.getType('1')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(WeekDayHelper.getValue(WeekDay.none)).toBe(-1);
    expect(WeekDayHelper.getValue(null)).toBe(-1);
  });

  it('a rule without actions is written back without the key', () => {
    const json = Rule.fromJson({ id: '1', status: 0 }).toJson();
    expect(Object.keys(json)[0]).toBe('id');
    expect(json).not.toHaveProperty('actions');
  });
});

describe('supported events', () => {
  const storedText = async () => (await DBManager.getRuleSupportedListData())?.map((r) => r['jsonContent']);

  it('an empty table loads and stores the built-in default', async () => {
    await RuleSupportedDataManager.readRuleSupportedDataFromDatabase();
    expect([...RuleSupportedDataManager.ruleSupportedMap.keys()]).toEqual(['8456449', '8456448', '8522496']);
    expect(
      RuleSupportedDataManager.ruleSupportedMap.get('8522496')!.actions!.map((a) => a.desc![0].value),
    ).toEqual(['Opend', 'No motion detected in over 30min', 'Closed']);
    expect(await storedText()).toEqual([DEFAULT_SUPPORTED_TEXT]);
    expect(
      DEFAULT_SUPPORTED_TEXT.startsWith('{"code":"200","data":[{"actions":[{"desc":[{"languageId":1,'),
    ).toBe(true);
  });

  it('a fetch replaces map and row; a refusal or an empty body changes neither', async () => {
    await RuleSupportedDataManager.fetchSupportedListData();
    expect([...RuleSupportedDataManager.ruleSupportedMap.keys()]).toEqual(['8456449', '8522496', '9043969']);
    // The row is written without waiting: the cloud's list replaces the built-in one.
    await vi.waitFor(async () => expect(await storedText()).toHaveLength(1));
    const stored = await storedText();
    expect([String(stored![0]).includes('"8522496"'), String(stored![0]).includes('"8456448"')]).toEqual([
      true,
      false,
    ]);

    for (const body of [{ success: false, code: '500', msg: 'x', data: [] }, '']) {
      await scriptReply(lab.cloud, 'POST', `${V1}/r/supported`, body);
      await RuleSupportedDataManager.fetchSupportedListData();
    }
    expect([...RuleSupportedDataManager.ruleSupportedMap.keys()]).toEqual(['8456449', '8522496', '9043969']);
    expect(await storedText()).toEqual(stored);
  });

  it('a stored text without data leaves the map empty and the default unused', async () => {
    await DBManager.saveRuleSupportedListData('{"success":true}');
    await RuleSupportedDataManager.readRuleSupportedDataFromDatabase();
    expect(RuleSupportedDataManager.ruleSupportedMap.size).toBe(0);
  });
});
