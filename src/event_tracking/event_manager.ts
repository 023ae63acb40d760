/*
 * Turns usage events into JSON rows in a local database and uploads them in batches. An event
 * comes in through logEvent, or through startEvent and endEvent when its duration counts; both
 * ways end in save, which stores the row and then decides by row count or elapsed time whether to
 * call pushEvent. All state is static, so the whole app shares one identity, one set of running
 * timers and one upload at a time. init has to run first, since it opens the database and loads
 * the identity that toJson writes into each record.
 */
import { BuildSettings, type BuildSettingName } from '../config/build_settings';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../iot_library_log/log_util';
import { Platform } from '../platform/platform';
import { GetUuidPlugin } from '../utils/get_uuid_plugin';
import { EventDbManager } from './event_db_manager';
import type { EventType } from './event_type';
import { HttpManager } from './http_manager';

const PUSH_PATH = '/apis/d/v1/event-tracking/push';
const LAST_UPLOAD_KEY = 'lastUploadTime';
const UPLOAD_INTERVAL_MS = 60000;

/**
 * key9 and key10 are not offered to callers, because toJson fills them with the device model and
 * system mark.
 */
export type EventParams = Partial<Record<'key4' | 'key5' | 'key6' | 'key7' | 'key8' | 'key11', unknown>>;

/** One event before it is stored. */
export class EventData {
  constructor(
    readonly eventType: EventType,
    public timestamp: number,
    public result: number | null = 1,
    public params: EventParams = {},
  ) {}
}

/**
 * The first part is put into a build setting name, for example SAAS on iOS gives
 * VITE_APP_ID_SAAS_IOS. The first entry whose setting equals the package name wins.
 */
const APP_NAMES: Array<[string, string]> = [
  ['SAAS', 'Orvane Commercial'],
  ['PRIVATE', 'Orvane Private Cloud'],
  ['SECOND', 'VelTrix'],
  ['EXTRA1', 'Orvane Pad'],
  ['EXTRA2', 'Orvane Lite'],
];

/** The client id: the app and the platform; none off the phones. */
function clientId(platform: string, packageName: string): string | null {
  if (platform !== 'ios' && platform !== 'android') return null;
  const suffix = platform === 'ios' ? 'IOS' : 'ANDROID';
  const label = platform === 'ios' ? ' iOS' : ' Android';
  const found = APP_NAMES.find(
    ([id]) => BuildSettings.get(`VITE_APP_ID_${id}_${suffix}` as BuildSettingName) === packageName,
  );
  return (found ? found[1] : 'Unknow app') + label;
}

/**
 * A failed read costs one member of the record, not the whole init: null is later left out by
 * toJson.
 */
async function orNull(read: Promise<string>): Promise<string | null> {
  try {
    return await read;
  } catch (err) {
    LogUtil.w(`device identity: ${String(err)}`);
    return null;
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Records usage events in their own database and uploads them in batches. */
export class EventManager {
  private static userId: string | null = null;
  private static houseId: string | null = null;
  private static deviceId: string | null = null;
  private static clientId: string | null = null;
  private static appVersion: string | null = null;
  private static deviceModel: string | null = null;
  private static systemMark: string | null = null;
  private static baseUrl = '';
  private static pushItemCount = 20;
  private static lastUploadTime = 0;
  private static uploading = false;
  /**
   * Keyed by event text, so different types can run side by side but each type has one timer.
   */
  private static started = new Map<string, EventData>();
  /** Set when the user withdrew the privacy consent: nothing more is recorded or uploaded in this run. */
  private static withdrawn = false;

  /**
   * Leaving out userId or houseId clears them, while leaving out baseUrl or pushItemCount keeps
   * the current value. A withdrawn consent is not lifted here.
   */
  static async init(
    options: { baseUrl?: string; pushItemCount?: number; userId?: string; houseId?: string } = {},
  ): Promise<void> {
    await EventDbManager.init();
    EventManager.userId = options.userId ?? null;
    EventManager.houseId = options.houseId ?? null;
    EventManager.deviceId = await orNull(GetUuidPlugin.platformUid);
    const pkg = await Platform.packageInfo.packageInfo();
    const device = await Platform.packageInfo.deviceInfo();
    EventManager.appVersion = pkg.version;
    EventManager.clientId = clientId(device.platform, pkg.packageName);
    EventManager.deviceModel = await orNull(GetUuidPlugin.platformDeviceModle);
    EventManager.systemMark = await orNull(GetUuidPlugin.platformSystemMark);
    if (options.baseUrl !== undefined) EventManager.baseUrl = options.baseUrl;
    if (options.pushItemCount !== undefined) EventManager.pushItemCount = options.pushItemCount;
    const stored = (await SharedPreferencesUtils.getInstance()).getData(LAST_UPLOAD_KEY);
    // Without a stored time the interval starts now, so the first event of a fresh install does
    // not upload at once.
    EventManager.lastUploadTime = typeof stored === 'number' ? stored : Date.now();
  }

  /** The stored and uploaded record; members without a value are left out. */
  static toJson(data: EventData): Record<string, unknown> {
    const p = data.params;
    const t = data.eventType;
    const entries: Array<[string, unknown]> = [
      ['u_id', EventManager.userId],
      ['d_id', EventManager.deviceId],
      ['ts', data.timestamp],
      ['c_id', EventManager.clientId],
      ['c_v', EventManager.appVersion],
      ['key9', EventManager.deviceModel],
      ['key10', EventManager.systemMark],
      ['b_id1', EventManager.houseId],
      ['result', data.result],
      ['event', t.event],
      ['key1', t.key1],
      ['key2', t.key2],
      ['key3', t.key3],
      ['key4', p.key4],
      ['key5', p.key5],
      ['key6', p.key6],
      ['key7', p.key7],
      ['key8', p.key8],
      ['key11', p.key11],
    ];
    // Just null and undefined are dropped. A result of 0, from a timer ended within the same
    // second, is kept.
    return Object.fromEntries(entries.filter(([, v]) => v !== null && v !== undefined));
  }

  /** After a withdrawn consent: timed events are dropped, nothing more is recorded or uploaded. */
  static stop(): void {
    // Rows already stored stay in the database, and an upload already under way is not cancelled.
    EventManager.withdrawn = true;
    EventManager.started.clear();
  }

  static get stopped(): boolean {
    return EventManager.withdrawn;
  }

  static logEvent(type: EventType, params: EventParams = {}): Promise<void> {
    if (EventManager.withdrawn) return Promise.resolve();
    return EventManager.save(new EventData(type, nowSeconds(), 1, { ...params }));
  }

  static startEvent(type: EventType): void {
    if (EventManager.withdrawn) return;
    EventManager.started.set(type.event, new EventData(type, nowSeconds(), null));
  }

  static endEvent(
    type: EventType,
    params: Pick<EventParams, 'key4' | 'key5' | 'key6' | 'key8'> = {},
  ): Promise<void> {
    // No consent check is needed: stop empties the map and startEvent adds nothing afterwards.
    const data = EventManager.started.get(type.event);
    if (!data) return Promise.resolve();
    EventManager.started.delete(type.event);
    // ts stays the start second: started at 100 and ended at 175 gives ts 100 and result 75.
    data.result = nowSeconds() - data.timestamp;
    data.params = {
      key4: params.key4,
      key5: params.key5,
      key6: params.key6,
      key7: null,
      key8: params.key8,
      key11: null,
    };
    return EventManager.save(data);
  }

  private static async save(data: EventData): Promise<void> {
    // The record is built before the first await, so it carries the identity as it was at the
    // call.
    await EventDbManager.saveEventData(JSON.stringify(EventManager.toJson(data)));
    const count = await EventDbManager.getEventCount();
    if (
      count >= EventManager.pushItemCount ||
      Date.now() - EventManager.lastUploadTime > UPLOAD_INTERVAL_MS
    ) {
      await EventManager.pushEvent();
    }
  }

  /** Uploads every stored row; rows saved meanwhile stay for the next upload. */
  static async pushEvent(): Promise<void> {
    if (EventManager.uploading || EventManager.withdrawn) return;
    // Set before the first await, so a second caller cannot slip past the check above. That caller
    // returns at once without waiting for the running upload.
    EventManager.uploading = true;
    const start = Date.now();
    // Moved before the outcome is known, so after a failure the interval runs anew. The count
    // limit can still trigger a retry with the next event.
    EventManager.lastUploadTime = start;
    try {
      const rows = await EventDbManager.getAllEventData();
      if (rows.length === 0) return;
      // Marks the end of this batch. Rows must come in ascending id order, or the deletion below
      // would miss some or take unsent ones.
      const lastId = rows[rows.length - 1].id;
      // The rows are JSON texts already, so joining them in brackets gives a valid array without
      // parsing.
      const body = `[${rows.map((r) => r.jsonContent).join(', ')}]`;
      let sent = false;
      await HttpManager.fetchDataByPost(
        EventManager.baseUrl + PUSH_PATH,
        () => undefined,
        () => {
          sent = true;
        },
        body,
      );
      // Rows are deleted just after a confirmed upload, so a failed one loses nothing.
      if (sent) {
        await (await SharedPreferencesUtils.getInstance()).setData(LAST_UPLOAD_KEY, start);
        await EventDbManager.deleteEventDataUpTo(lastId);
      }
    } finally {
      // Also reached by the early return for an empty table and by a thrown error; otherwise no
      // later upload could start.
      EventManager.uploading = false;
    }
  }

  static async reset(): Promise<void> {
    EventManager.userId = null;
    EventManager.houseId = null;
    EventManager.deviceId = null;
    EventManager.clientId = null;
    EventManager.appVersion = null;
    EventManager.deviceModel = null;
    EventManager.systemMark = null;
    EventManager.baseUrl = '';
    EventManager.pushItemCount = 20;
    EventManager.lastUploadTime = 0;
    EventManager.uploading = false;
    EventManager.started = new Map();
    EventManager.withdrawn = false;
    await EventDbManager.reset();
  }
}
