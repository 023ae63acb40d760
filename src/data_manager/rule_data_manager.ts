import { BaseBean, BaseDataBean, ResponseDecodeError, isSuccess } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import type { OrvResponse } from '../iot_network/orv_http_error';
import {
  AutomationRepeatType,
  Rule,
  RuleActionBean,
  RuleConditionBean,
  RuleListData,
  RuleUtil,
  repeatTypeWireNumber,
  type TimeOfDay,
  type WeekDay,
} from './bean/rule_beans';
import { EntityCache, flag, replyObject as replyJson } from './data_manager_cache';
import { DBManager } from './db/db_manager';
import { loadOfLists, type ListFailure } from './lists_answer';
import { ProjectLoad } from './project_load';
import { ProjectScope, isStaleAnswer } from './project_scope';
import { Urls } from './network/url/urls';

const TAG = 'RuleDataManager';

/** (code, message): the envelope's when the cloud refused, (null, the error) when the call failed. */
export type RuleCallError = (code: string | null, message: unknown) => void;
export type RuleCallSuccess = () => void;

class Refused {
  constructor(readonly envelope: { code: string | null; msg: string | null }) {}

  // Read as the envelope's, by the failure text a screen shows.
  get code(): string | null {
    return this.envelope.code;
  }

  get msg(): string | null {
    return this.envelope.msg;
  }
}

function report(err: unknown, onCallError: RuleCallError | undefined): void {
  // The answer of a project left meanwhile is told to no one (its drop was logged).
  if (isStaleAnswer(err)) return;
  if (err instanceof Refused) onCallError?.(err.envelope.code, err.envelope.msg);
  else onCallError?.(null, err);
}

/** Runs one rule operation and reports its outcome through the callbacks. */
async function run(
  work: () => Promise<void>,
  onCallError: RuleCallError | undefined,
  onCallSuccess: RuleCallSuccess | undefined,
  line: string,
): Promise<void> {
  try {
    await work();
  } catch (err) {
    report(err, onCallError);
    return;
  }
  onCallSuccess?.();
  LogUtil.v(line, { tag: TAG });
}

/** The envelope of a reply, failing with `Refused` when it says no. */
function accepted(response: OrvResponse | null): BaseBean {
  const reply = BaseBean.fromJson(replyJson(response));
  if (!isSuccess(reply)) throw new Refused(reply);
  return reply;
}

/** The automation rules of the current project, by rule id, with their cache row. */
export class RuleDataManager {
  static readonly cache = new EntityCache<Rule>({
    tag: TAG,
    table: 'rule_list',
    fromJson: (json) => Rule.fromJson(json),
    save: (text, owner) => DBManager.saveRuleData(text, owner),
    saveErrorText: null,
    readErrorText: null,
    noCacheText: 'rule cache is null',
    onNoCache: 'empty',
    storedForm: { rowsKey: 'data', wrap: (rows) => ({ ...new RuleListData().toJson(), data: rows }) },
  });

  static get dataMap(): ReadonlyMap<string, Rule> {
    return RuleDataManager.cache.map;
  }

  /** Changes of which rules the cache holds; what is derived from the list keeps to one version. */
  static get version(): number {
    return RuleDataManager.cache.map.version;
  }

  /** Whether the rules of the project are known: a stored list read back or the cloud's put in. */
  static get answered(): boolean {
    return RuleDataManager.cache.answered;
  }

  /** Why the last load of the rules failed, while no answer is held (see `loadOfLists`). */
  static get failure(): ListFailure | null {
    return RuleDataManager.cache.failure;
  }

  static set failure(failure: ListFailure | null) {
    RuleDataManager.cache.failure = failure;
  }

  static reset(): void {
    RuleDataManager.cache.clear();
  }

  private static get houseId(): string {
    return DBManager.houseId;
  }

  static listToMap(
    list: ReadonlyArray<Rule | null> | null | undefined,
    {
      isClear,
      isSave,
      scope,
    }: { isClear?: boolean | null; isSave?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return RuleDataManager.cache.listToMap(list, flag(isClear), flag(isSave), scope);
  }

  static mapToList(): Rule[] {
    return RuleDataManager.cache.mapToList();
  }

  static getRuleById(id: string | null | undefined): Rule | null {
    return RuleDataManager.cache.getById(id);
  }

  /** Writes the rules to their row (see `EntityCache.saveToDatabase`); never fails its caller. */
  static saveDataToDatabase(scope?: ProjectScope): Promise<void> {
    return RuleDataManager.cache.saveToDatabase(scope);
  }

  /** Restores the rules; a row that is not a rule list is dropped, and no project's rules stay behind. */
  static async readRuleDataFromDatabase(): Promise<void> {
    try {
      await RuleDataManager.cache.readFromDatabase();
    } catch {
      RuleDataManager.reset();
    }
  }

  static async fetchRuleListData({
    onCallSuccess,
    onCallError,
    scope = ProjectScope.current(),
  }: {
    onCallSuccess?: RuleCallSuccess;
    onCallError?: RuleCallError;
    scope?: ProjectScope;
  } = {}): Promise<void> {
    const houseId = scope.projectId;
    if (houseId === '' || houseId === '0') return;
    return ProjectLoad.track(
      run(
        () =>
          loadOfLists([RuleDataManager], scope, async () => {
            const response = await scope.answer(
              HttpManager.fetchDataByPost(Urls.getRuleListUrl(), { params: { houseId } }),
            );
            const reply = RuleListData.fromJson(replyJson(response));
            if (!isSuccess(reply)) throw new Refused(reply);
            await RuleDataManager.listToMap(reply.data, { scope });
          }),
        onCallError,
        onCallSuccess,
        'load rule data',
      ),
      scope,
    );
  }

  /** The body of a creation, update or trial run, keys in the cloud's order. */
  private static ruleBody(id: string | null, form: RuleForm): { body: JsonMap; params: string } {
    const params = JSON.stringify({
      type: form.type,
      conditions: form.conditions.map((c) => c.getRuleConditionMap()),
    });
    const body: JsonMap = {};
    if (id !== null) body['id'] = id;
    body['houseId'] = RuleDataManager.houseId;
    body['name'] = form.name;
    body['repeatType'] = repeatTypeWireNumber(form.repeatType);
    body['repeatValue'] = repeatText(form.repeatValue);
    body['startTime'] = RuleUtil.hmsFormatStringFromDate(form.startTime);
    body['endTime'] = RuleUtil.hmsFormatStringFromDate(form.endTime);
    body['actions'] = form.actions.map((a) => a.toJson());
    body['params'] = params;
    return { body, params };
  }

  private static fill(rule: Rule, form: RuleForm, params: string): void {
    rule.name = form.name;
    rule.startTimeDate = form.startTime;
    rule.endTimeDate = form.endTime;
    rule.repeatTypeData = form.repeatType;
    rule.repeatValue = repeatText(form.repeatValue);
    rule.params = params;
    rule.actions = [...form.actions];
  }

  static createData(
    name: string,
    repeatType: AutomationRepeatType,
    repeatValue: RepeatValue,
    startTime: TimeOfDay | null,
    endTime: TimeOfDay | null,
    actions: RuleActionBean[],
    type: string,
    conditions: RuleConditionBean[],
    onCallError?: RuleCallError,
    onCallSuccess?: RuleCallSuccess,
  ): Promise<void> {
    const form: RuleForm = { name, repeatType, repeatValue, startTime, endTime, actions, type, conditions };
    const scope = ProjectScope.current();
    return run(
      async () => {
        const { body, params } = RuleDataManager.ruleBody(null, form);
        const response = await HttpManager.fetchDataByPost(Urls.createRuleUrl(), { params: body });
        const reply = BaseDataBean.fromJson(replyJson(response));
        if (reply.data !== null && typeof reply.data !== 'string') {
          throw new ResponseDecodeError('BaseDataBean: "data" is not a text');
        }
        if (!isSuccess(reply)) throw new Refused(reply);
        const rule = new Rule({ id: reply.data as string | null, status: 1 });
        RuleDataManager.fill(rule, form, params);
        // Made in a project left meanwhile: its next load brings the rule, this project's list never.
        if (scope.isCurrent) await RuleDataManager.listToMap([rule], { isClear: false });
      },
      onCallError,
      onCallSuccess,
      'create rule',
    );
  }

  static updateDataById(id: string, ...args: RuleArgs): Promise<void> {
    const [form, onCallError, onCallSuccess] = formOf(args);
    return run(
      async () => {
        const { body, params } = RuleDataManager.ruleBody(id, form);
        accepted(await HttpManager.fetchDataByPut(Urls.updateRuleUrl(id), body));
        await RuleDataManager.cache.changeRecord(id, (rule) => RuleDataManager.fill(rule, form, params));
      },
      onCallError,
      onCallSuccess,
      'update rule',
    );
  }

  static testDataById(...args: RuleArgs): Promise<void> {
    const [form, onCallError, onCallSuccess] = formOf(args);
    return run(
      async () => {
        const { body } = RuleDataManager.ruleBody(null, form);
        accepted(await HttpManager.fetchDataByPost(Urls.testRuleUrl(), { params: body }));
      },
      onCallError,
      onCallSuccess,
      'test rule',
    );
  }

  static deleteDataById(
    id: string,
    onCallError?: RuleCallError,
    onCallSuccess?: RuleCallSuccess,
  ): Promise<void> {
    return run(
      async () => {
        accepted(await HttpManager.fetchDataByDelete(Urls.deleteRuleUrl(id)));
        if (RuleDataManager.cache.map.has(id)) await RuleDataManager.cache.removeRecord(id);
      },
      onCallError,
      onCallSuccess,
      'delete data success',
    );
  }

  static enableDataById(id: string, onCallSuccess?: RuleCallSuccess, onCallError?: RuleCallError) {
    return RuleDataManager.switchRule(id, true, onCallSuccess, onCallError);
  }

  static disableDataById(id: string, onCallSuccess?: RuleCallSuccess, onCallError?: RuleCallError) {
    return RuleDataManager.switchRule(id, false, onCallSuccess, onCallError);
  }

  // The automation list moves its switch before it asks; a refusal or a failed call puts the rule's
  // status back to what it was before the switch and tells the caller. The put-back leaves a newer
  // list of the rules free to bring the rule as the cloud holds it.
  private static switchRule(
    id: string,
    enable: boolean,
    onCallSuccess: RuleCallSuccess | undefined,
    onCallError: RuleCallError | undefined,
  ): Promise<void> {
    return run(
      async () => {
        const url = enable ? Urls.enableRuleUrl(id) : Urls.disableRuleUrl(id);
        try {
          accepted(await HttpManager.fetchDataByPost(url));
        } catch (err) {
          await RuleDataManager.cache.putBack(id, (rule) => (rule.statusValue = !enable));
          throw err;
        }
        await RuleDataManager.cache.changeRecord(id, (rule) => (rule.statusValue = enable));
      },
      onCallError,
      onCallSuccess,
      enable ? 'enable data success' : 'disable data success',
    );
  }
}

/** The arguments of a creation, in the editor's order. */
type RuleArgs = Parameters<typeof RuleDataManager.createData>;

function formOf(args: RuleArgs): [RuleForm, RuleCallError | undefined, RuleCallSuccess | undefined] {
  const [name, repeatType, repeatValue, startTime, endTime, actions, type, conditions, onError, onSuccess] =
    args;
  return [
    { name, repeatType, repeatValue, startTime, endTime, actions, type, conditions },
    onError,
    onSuccess,
  ];
}

/** The repeat days as a weekday set, or a stored rule's mask text sent back as it is. */
export type RepeatValue = ReadonlySet<WeekDay> | string;

function repeatText(value: RepeatValue): string {
  return typeof value === 'string' ? value : RuleUtil.weekdaysValueFromDateSet(value);
}

interface RuleForm {
  name: string;
  repeatType: AutomationRepeatType;
  repeatValue: RepeatValue;
  startTime: TimeOfDay | null;
  endTime: TimeOfDay | null;
  actions: RuleActionBean[];
  type: string;
  conditions: RuleConditionBean[];
}
