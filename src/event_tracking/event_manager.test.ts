/*
 * Runs the event manager against a local lab cloud and a temporary Node platform, so each case
 * goes the whole way from a logged event through its stored row to the upload request. The clock
 * is moved by hand, which makes timestamps, durations and the 60000 ms upload interval exact. One
 * lab cloud serves all cases, and the manager keeps its state in static fields, so setup empties
 * the lab's records and teardown resets the managers. Two cases script the lab's answer to the
 * push path, to fail it or to hold it open.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadedEvents } from '../../lab/cloud/routes/event_tracking';
import { scriptedHolds } from '../../lab/cloud/routes/scripted';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { installNodePlatform } from '../platform/node/install_node_platform';
import type { ScriptedNativeHost } from '../platform/native_channel';
import { Platform, type PlatformServices } from '../platform/platform';
import { EventDbManager } from './event_db_manager';
import { EventData, EventManager } from './event_manager';
import { EventType, EventUtil } from './event_type';
import { appShellServices } from '../global/app_shell_services';

let cloud: LabCloud;
let root: string;
let services: PlatformServices;
/**
 * A whole number of seconds in milliseconds, so T0 / 1000 is exactly the ts that the manager gets
 * by rounding down.
 */
const T0 = Date.UTC(2026, 0, 1);

beforeAll(async () => {
  cloud = await startLabCloud();
});
afterAll(() => cloud.close());

beforeEach(async () => {
  // Just Date is faked. The real timers keep running, because vi.waitFor and the HTTP calls to the
  // lab depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  root = await mkdtemp(join(tmpdir(), 'events-'));
  services = installNodePlatform({
    root,
    credentialKey: 'ef'.repeat(32),
    deviceInfo: { platform: 'android' },
  });
  // These three answers come back in the records as d_id, key9 and key10.
  (services.native as ScriptedNativeHost)
    .on('get_uuid', 'getDeviceUUID', () => 'uuid-1')
    .on('get_uuid', 'getCurrentDeviceModel', () => 'Pixel')
    .on('get_uuid', 'getsystemMark', () => 'Android 14');
  // Setting the length to 0 empties the lab's own array in place. The lab outlives a test, so
  // events of an earlier case would otherwise be counted here.
  uploadedEvents(cloud).length = 0;
  cloud.clearLog();
});

afterEach(async () => {
  vi.useRealTimers();
  // Clears the withdrawn flag too. Without this, the consent case would silence every case that
  // runs after it.
  await EventManager.reset();
  SharedPreferencesUtils.reset();
  Platform.reset();
  // A scripted status or hold stays with the shared lab, so it is removed here before another case
  // pushes to the same path.
  await fetch(`${cloud.url}/lab/scripted/override`, { method: 'DELETE' });
  await rm(root, { recursive: true, force: true });
});

/**
 * Counts requests, including those answered with an error, while uploadedEvents counts the events
 * that arrived.
 */
const pushes = () => cloud.log.filter((e) => e.path === '/apis/d/v1/event-tracking/push');

describe('catalogue', () => {
  it('holds 134 constants named like their events, four of them timed', () => {
    // Static fields are enumerable own properties of a class, so Object.values finds the
    // constants. The instanceof filter keeps out anything else a table may hold.
    const all = [...Object.values(EventType), ...Object.values(EventUtil)].filter(
      (v) => v instanceof EventType,
    );
    expect(all).toHaveLength(134);
    for (const [name, v] of [...Object.entries(EventType), ...Object.entries(EventUtil)]) {
      if (v instanceof EventType) expect(v.event).toBe(name);
    }
    expect(
      all
        .filter((t) => t.key3 === 'time')
        .map((t) => t.event)
        .sort(),
    ).toEqual(['app_used_time', 'device_connect_time', 'gateway_device_connect_time', 'wifi_connect_time']);
    expect(EventUtil.sub_area_scene_apply_click).toMatchObject({
      key1: 'sub_area',
      key2: 'scene',
      key3: 'click',
    });
  });
});

describe('EventManager', () => {
  it('writes the record with the identity, leaving out absent members', async () => {
    await EventManager.init({ baseUrl: cloud.url, houseId: '77' });
    await EventManager.logEvent(EventType.login, { key4: 2 });
    const [row] = await EventDbManager.getAllEventData();
    const record = JSON.parse(row.jsonContent);
    // The order is checked as well as the names. No userId was given to init, so u_id is missing,
    // and so are key5 to key8 and key11, which the call did not pass.
    expect(Object.keys(record)).toEqual([
      'd_id',
      'ts',
      'c_id',
      'c_v',
      'key9',
      'key10',
      'b_id1',
      'result',
      'event',
      'key1',
      'key2',
      'key3',
      'key4',
    ]);
    expect(record).toMatchObject({
      d_id: 'uuid-1',
      ts: T0 / 1000,
      c_id: 'Orvane Commercial Android',
      c_v: '1.0.0',
      key9: 'Pixel',
      key10: 'Android 14',
      b_id1: '77',
      result: 1,
      event: 'login',
      key4: 2,
    });
  });

  it('uploads at once when the twentieth event is stored, without a bearer token', async () => {
    await EventManager.init({ baseUrl: cloud.url, userId: '10001' });
    // The clock stands still, so the interval cannot trigger an upload. Nineteen rows stay below
    // the default limit of 20, and the next one reaches it.
    for (let i = 0; i < 19; i++) await EventManager.logEvent(EventType.device_press_on);
    expect(pushes()).toHaveLength(0);
    await EventManager.logEvent(EventType.device_press_on);
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0].headers.authorization).toBeUndefined();
    expect(uploadedEvents(cloud)).toHaveLength(20);
    expect(await EventDbManager.getEventCount()).toBe(0);
    expect((await SharedPreferencesUtils.getInstance()).getData('lastUploadTime')).toBe(T0);
  });

  it('uploads every fifth event in the private-cloud edition', async () => {
    await EventManager.init({ baseUrl: cloud.url, pushItemCount: 5 });
    // A successful upload empties the table, so the count starts again from zero: requests go out
    // after events 5 and 10, which makes two.
    for (let i = 0; i < 10; i++) await EventManager.logEvent(EventType.start_up);
    expect(pushes()).toHaveLength(2);
    expect(uploadedEvents(cloud)).toHaveLength(10);
  });

  it('uploads a smaller batch once more than 60000 ms passed since the last upload', async () => {
    await EventManager.init({ baseUrl: cloud.url });
    await EventManager.logEvent(EventType.start_up);
    // Exactly 60000 ms is still too early, since the comparison is strict. One millisecond later
    // the third event takes all three rows along.
    vi.setSystemTime(T0 + 60000);
    await EventManager.logEvent(EventType.start_up);
    expect(pushes()).toHaveLength(0);
    vi.setSystemTime(T0 + 60001);
    await EventManager.logEvent(EventType.start_up);
    expect(uploadedEvents(cloud)).toHaveLength(3);
  });

  it('keeps every row after a failed upload and waits for the next trigger', async () => {
    await EventManager.init({ baseUrl: cloud.url, pushItemCount: 2 });
    await fetch(`${cloud.url}/lab/scripted/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/apis/d/v1/event-tracking/push', status: 500 }),
    });
    await EventManager.logEvent(EventType.start_up);
    await EventManager.logEvent(EventType.start_up);
    expect(await EventDbManager.getEventCount()).toBe(2);
    // The second init raises the limit so that three rows no longer trigger by count. The failed
    // upload stored no time, so the interval starts again at T0, and 30000 ms later it has not run
    // out.
    await EventManager.init({ baseUrl: cloud.url, pushItemCount: 20 });
    vi.setSystemTime(T0 + 30000);
    await EventManager.logEvent(EventType.start_up);
    expect(pushes()).toHaveLength(1);
    expect(await EventDbManager.getEventCount()).toBe(3);
  });

  it('keeps a row saved while the upload runs', async () => {
    // A limit of 100 keeps logEvent from uploading, which leaves the start of the upload to the
    // direct call below.
    await EventManager.init({ baseUrl: cloud.url, pushItemCount: 100 });
    await EventManager.logEvent(EventType.start_up);
    await EventManager.logEvent(EventType.login);
    await fetch(`${cloud.url}/lab/scripted/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/apis/d/v1/event-tracking/push', hold: true }),
    });
    const holds = scriptedHolds(cloud);
    const before = holds.arrived;
    // Not awaited yet: the lab holds its answer, so waiting here would block until the release
    // further down.
    const upload = EventManager.pushEvent();
    // The upload is at the lab, unanswered, when the row is saved.
    await vi.waitFor(() => expect(holds.arrived).toBe(before + 1));
    // Written straight to the database, so no upload check runs. The row gets in after the upload
    // has read its rows, and must survive the deletion that follows.
    await EventDbManager.saveEventData('{"event":"late"}');
    holds.release();
    await upload;
    const left = await EventDbManager.getAllEventData();
    expect(left.map((r) => r.jsonContent)).toEqual(['{"event":"late"}']);
  });

  it('times events: the result is the seconds since the last start', async () => {
    await EventManager.init({ baseUrl: cloud.url, pushItemCount: 100 });
    EventManager.startEvent(EventType.app_used_time);
    vi.setSystemTime(T0 + 10_000);
    // The second start replaces the first, so the duration is 85 - 10 = 75 seconds and ts is the
    // second of the later start.
    EventManager.startEvent(EventType.app_used_time);
    vi.setSystemTime(T0 + 85_000);
    await EventManager.endEvent(EventType.app_used_time, { key4: 'a' });
    // The first end has removed the timer, and the wifi timer was not started, so neither of these
    // two calls stores a row.
    await EventManager.endEvent(EventType.app_used_time);
    await EventManager.endEvent(EventType.wifi_connect_time);
    // More than 60 s passed, so the one stored record went up at once.
    expect(uploadedEvents(cloud)).toEqual([
      expect.objectContaining({ result: 75, ts: T0 / 1000 + 10, key4: 'a' }),
    ]);
  });

  it('after a withdrawn consent records, times and uploads nothing, not even what was stored', async () => {
    await EventManager.init({ baseUrl: cloud.url, pushItemCount: 2 });
    await EventManager.logEvent(EventType.start_up);
    EventManager.startEvent(EventType.app_used_time);
    EventManager.stop();
    // With a limit of 2, the first of these calls would have triggered an upload had it been
    // recorded. The start_up row from before the stop remains stored but is not sent.
    await EventManager.logEvent(EventType.device_press_on);
    await EventManager.logEvent(EventType.device_press_on);
    EventManager.startEvent(EventType.wifi_connect_time);
    await EventManager.endEvent(EventType.app_used_time);
    await EventManager.endEvent(EventType.wifi_connect_time);
    await EventManager.pushEvent();
    expect((await EventDbManager.getAllEventData()).map((r) => JSON.parse(r.jsonContent).event)).toEqual([
      'start_up',
    ]);
    expect(pushes()).toEqual([]);
  });

  it('has no client id off the phones and an unknown app on them', async () => {
    Platform.install({
      packageInfo: {
        packageInfo: async () => ({ appName: 'x', packageName: 'com.other', version: '2', buildNumber: '1' }),
        deviceInfo: async () => ({ platform: 'ios', model: 'm', systemVersion: 's' }),
      },
    });
    await EventManager.init({ baseUrl: cloud.url });
    // The package name matches none of the configured app ids, so the fallback label is joined
    // with the iOS suffix.
    expect(EventManager.toJson(new EventData(EventType.login, 1)).c_id).toBe('Unknow app iOS');
  });
});

describe('events recorded by name through the shell', () => {
  it('carry the keys their callers pass, from either table; unknown names and keys are dropped', async () => {
    await EventManager.init({ baseUrl: cloud.url });
    const shell = appShellServices({ platform: 'android' });
    shell.recordEvent('main_page_switch_click', { key4: 2, key5: 'scene', key9: 'forged' });
    shell.recordEvent('intelligent_scene_apply_click', { key4: '7003' });
    shell.recordEvent('no_such_event', { key4: 1 });
    shell.recordEvent('scene_setting_view');
    // recordEvent is not awaited, so the rows are polled for. Four calls give three rows, because
    // the unknown name is dropped.
    await vi.waitFor(async () => expect(await EventDbManager.getEventCount()).toBe(3));
    const rows = (await EventDbManager.getAllEventData()).map((r) => JSON.parse(r.jsonContent));
    expect(rows.map((r) => [r.event, r.key4, r.key5, r.key9 === 'forged'])).toEqual([
      ['main_page_switch_click', 2, 'scene', false],
      ['intelligent_scene_apply_click', '7003', undefined, false],
      ['scene_setting_view', undefined, undefined, false],
    ]);
  });
});
