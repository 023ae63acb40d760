import { isSuccess } from '../data/bean/base_bean';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { ActionListData, RuleSupportedBean } from './bean/rule_beans';
import { reasonOf } from './data_manager_cache';
import { DBManager } from './db/db_manager';
import { Urls } from './network/url/urls';

const TAG = 'RuleSupportedDataManager';

const desc = (en: string, zh: string) => [
  { languageId: 1, value: en },
  { languageId: 2, value: zh },
];
const MOTION_EVENTS = [
  desc('Motion detected', '有人移动'),
  desc('No motion detected', '无人移动'),
  desc('No motion detected in over 2min', '2分钟无人移动'),
  desc('No motion detected in over 5min', '5分钟无人移动'),
  desc('No motion detected in over 10min', '10分钟无人移动'),
  desc('No motion detected in over 20min', '20分钟无人移动'),
  desc('No motion detected in over 30min', '30分钟无人移动'),
].map((d, i) => ({ desc: d, id: String(i + 1) }));
const DOOR_EVENTS = [
  desc('Opend', '门窗已打开'),
  desc('No motion detected in over 30min', '30分钟无人移动'),
  desc('Closed', '门窗已关闭'),
].map((d, i) => ({ desc: d, id: String(i + 1) }));

/** The events of the sensors the app knows when neither the cloud nor the cache has given a list. */
export const DEFAULT_SUPPORTED_TEXT = JSON.stringify({
  code: '200',
  data: [
    { actions: MOTION_EVENTS, pid: '8456449' },
    { actions: MOTION_EVENTS, pid: '8456448' },
    { actions: DOOR_EVENTS, pid: '8522496' },
  ],
  errorMsg: '',
  msg: '处理成功',
  success: true,
});

/** Per product id, the events a sensor of that product can raise as an automation trigger. */
export class RuleSupportedDataManager {
  static readonly ruleSupportedMap = new Map<string, ActionListData>();

  static reset(): void {
    RuleSupportedDataManager.ruleSupportedMap.clear();
  }

  static async fetchSupportedListData(): Promise<void> {
    let text: string;
    try {
      const response = await HttpManager.fetchDataByPost(Urls.supportedListUrl());
      const data = response?.data;
      text =
        typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data);
      if (text === '') return;
      const reply = RuleSupportedBean.fromJson(JSON.parse(text));
      if (!isSuccess(reply) || reply.data === null) return;
      RuleSupportedDataManager.fill(reply.data);
    } catch {
      // The list keeps what it had.
      return;
    }
    DBManager.saveRuleSupportedListData(text).catch(() => LogUtil.e('save data to db error', { tag: TAG }));
    LogUtil.v('load rule data', { tag: TAG });
  }

  static async readRuleSupportedDataFromDatabase(): Promise<void> {
    try {
      const json = await DBManager.readCacheJson('rule_supported_list');
      if (json !== null) {
        try {
          // Written out again only for the log line, and only when it is written.
          const text = LogUtil.enabled ? JSON.stringify(json) : null;
          RuleSupportedDataManager.fillFrom(json);
          if (text !== null) LogUtil.v(text, { tag: TAG });
          return;
        } catch (err) {
          await DBManager.dropCacheRow('rule_supported_list', reasonOf(err));
        }
      }
      await RuleSupportedDataManager._initData();
    } catch {
      // A broken row leaves the map as the steps above left it.
    }
  }

  static async _initData(): Promise<void> {
    try {
      RuleSupportedDataManager._parseCapabilityJson(DEFAULT_SUPPORTED_TEXT);
      await DBManager.saveRuleSupportedListData(DEFAULT_SUPPORTED_TEXT);
    } catch {
      LogUtil.e('initCapabilityData to db error', { tag: TAG });
    }
  }

  static _parseCapabilityJson(text: string): void {
    RuleSupportedDataManager.fillFrom(JSON.parse(text));
  }

  private static fillFrom(json: unknown): void {
    const bean = RuleSupportedBean.fromJson(json);
    if (bean.data !== null) RuleSupportedDataManager.fill(bean.data);
  }

  private static fill(list: ActionListData[]): void {
    RuleSupportedDataManager.ruleSupportedMap.clear();
    for (const entry of list) RuleSupportedDataManager.ruleSupportedMap.set(entry.pid ?? '', entry);
  }
}
