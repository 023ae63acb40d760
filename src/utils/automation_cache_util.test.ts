import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global/global';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { AutomationCacheType as T, AutomationCacheUtil as Cache } from './automation_cache_util';

beforeEach(async () => {
  installMemoryPlatform({ keyValue: new MemoryKeyValueStore({}) });
  Global.spUtils = await SharedPreferencesUtils.getInstance();
});

afterEach(() => {
  Platform.reset();
  Global.reset();
  SharedPreferencesUtils.reset();
});

describe('AutomationCacheUtil', () => {
  it.each([
    { type: T.IF, room: 0, position: 0, read: null },
    { type: T.THEN, room: 0, position: 120.5, read: { room: 0, position: 120.5 } },
    { type: T.IF, room: 2, position: 0, read: { room: 2, position: 0 } },
  ])('$type at tab $room, offset $position reads back $read', ({ type, room, position, read }) => {
    Cache.saveCacheData(type, room, position);
    expect(Cache.getCacheData(type)).toEqual(read);
  });

  it('keeps the action tab when the air-conditioner page saves, and reads it with its own offset', () => {
    Cache.saveCacheData(T.THEN, 3, 40);
    Cache.saveCacheData(T.AIR, 0, 250.25);
    expect(Global.spUtils.getData('then_automation_cache_select_room')).toBe(3);
    expect(Global.spUtils.getData('then_automation_air_cache_position')).toBe(250.25);
    expect(Cache.getCacheData(T.AIR)).toEqual({ room: 3, position: 250.25 });
    expect(Cache.getCacheData(T.THEN)).toEqual({ room: 3, position: 40 });
  });

  it('leaves nothing to restore after a clear', async () => {
    Cache.saveCacheData(T.IF, 1, 10);
    Cache.saveCacheData(T.THEN, 2, 20);
    Cache.saveCacheData(T.AIR, 0, 30);
    Cache.clearCacheData();
    await new Promise((r) => setTimeout(r, 0));
    expect([Cache.getCacheData(T.IF), Cache.getCacheData(T.THEN), Cache.getCacheData(T.AIR)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
