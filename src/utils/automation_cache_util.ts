import { LogUtil } from '../iot_library_log/log_util';
import { AutomationCacheType, SharedPreferencesPool } from './shared_preferences_pool';

export { AutomationCacheType };

const TAG = 'AutomationCacheUtil';

/** Where a target or condition page was left: its tab and its list's scroll offset. */
export interface AutomationCacheData {
  room: number;
  position: number;
}

const logFailure = (what: string) => (e: unknown) => LogUtil.e(`${what}: ${String(e)}`, { tag: TAG });

/**
 * Remembers, per kind of page, the tab and scroll offset the user left it at, so it opens there again
 * while a rule or scene is put together. Writes are not awaited.
 */
export const AutomationCacheUtil = {
  saveCacheData(type: AutomationCacheType, room: number, position: number): void {
    // The air-conditioner page has no tabs of its own; its reads share the action tab.
    if (type !== AutomationCacheType.AIR) {
      SharedPreferencesPool.saveAutomationCacheRoom(type, room).catch(logFailure('save room'));
    }
    SharedPreferencesPool.saveAutomationCachePosition(type, position).catch(logFailure('save position'));
  },

  /** Nothing to restore when both the tab and the offset are 0. */
  getCacheData(type: AutomationCacheType): AutomationCacheData | null {
    const room = SharedPreferencesPool.getAutomationCacheRoom(type);
    const position = SharedPreferencesPool.getAutomationCachePosition(type);
    if (room === 0 && position === 0) return null;
    return { room, position };
  },

  clearCacheData(): void {
    void (async () => {
      await SharedPreferencesPool.deleteAutomationCachePosition();
      await SharedPreferencesPool.deleteAutomationCacheRoom();
    })().catch(logFailure('clear'));
  },
};
