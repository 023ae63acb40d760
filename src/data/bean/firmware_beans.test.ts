import { describe, expect, it } from 'vitest';
import {
  AppUpgradeBean,
  AppUpgradeDataBean,
  FirmwareInfo,
  FirmwareInfoBean,
  ListFirmwareInfoBean,
  UpdateProgressBean,
  UpdateProgressInfo,
  interpretUpgradeProgress,
} from './firmware_beans';

const firmware = {
  description: 'notes',
  md5: 'ab12',
  path: 'https://example.invalid/fw/a.bin',
  pid: 'p1',
  version: '1.2.3',
  deviceId: 'd1',
  id: 7,
};
const envelope = { success: true, code: '200', msg: 'ok' };
const appUpgrade = {
  androidStatus: 1,
  description: 'new',
  digitalVersion: 120,
  fileSize: '12MB',
  id: 3,
  iosStatus: 0,
  md5: 'ff',
  name: 'rel',
  path: 'https://example.invalid/app.apk',
  type: 9,
  valid: 1,
  version: '1.2.0',
  forceUpgrade: 0,
  forceUpgradeVersion: 100,
};
const progress = {
  createTime: 1,
  deviceId: 'd1',
  errorCode: 0,
  errorMsg: '',
  fileId: 7,
  id: 't1',
  oldVersion: '1.0.0',
  progress: 50,
  state: 1,
  status: 3,
  updateTime: 2,
};

describe('firmware and app upgrade records', () => {
  it.each([
    [
      'FirmwareInfoBean',
      FirmwareInfoBean,
      { ...envelope, data: { ...envelope, rows: [null, firmware], total: '2' } },
    ],
    ['ListFirmwareInfoBean', ListFirmwareInfoBean, { ...envelope, data: { ...envelope, list: [firmware] } }],
    ['UpdateProgressBean', UpdateProgressBean, { ...envelope, data: progress }],
    ['AppUpgradeDataBean', AppUpgradeDataBean, { ...envelope, data: appUpgrade }],
  ] as const)('%s round-trips with its exact keys in order', (_n, type, json) => {
    const out = (type as typeof FirmwareInfoBean).fromJson(json).toJson();
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });

  it('reads the rows edge cases', () => {
    const empty = FirmwareInfoBean.fromJson({ ...envelope, data: { rows: [], total: '0' } });
    expect(empty.data?.rows).toEqual([]);
    expect(empty.data?.total).toBe('0');
    const rows = FirmwareInfoBean.fromJson({ data: { rows: [null, { id: 7 }] } }).data!.rows!;
    expect(rows[0]).toBeNull();
    expect(rows[1]?.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(firmware).map((k) => [k, null])),
      id: 7,
    });
  });

  it.each([
    ['a numeric total', { data: { rows: [], total: 0 } }],
    ['a text id', { data: { rows: [{ id: '7' }] } }],
    ['a numeric version', { data: { rows: [{ version: 1 }] } }],
    ['a fractional id', { data: { rows: [{ id: 7.5 }] } }],
    ['a text element', { data: { rows: ['x'] } }],
  ])('fails the whole reading on %s', (_n, json) => {
    expect(() => FirmwareInfoBean.fromJson(json)).toThrow();
  });

  it.each([
    ['a usable record', {}, '/app/ota/p1/1.2.3_a.bin'],
    ['no md5', { md5: null }, null],
    ['no pid', { pid: null }, null],
    ['a pid that climbs out', { pid: '..' }, null],
    ['a version with a separator', { version: '../../x' }, null],
    ['a path ending in a query', { path: 'https://example.invalid/a.bin?x=1' }, null],
  ])('places the firmware file of %s', (_n, change, expected) => {
    const info = FirmwareInfo.fromJson({ ...firmware, ...change });
    expect(info.localFilePath('/app')).toBe(expected);
  });

  it('marks a newer release against the installed build, and writes the fourteen keys only', () => {
    const bean = AppUpgradeBean.fromJson(appUpgrade);
    bean.markAgainstBuild('119');
    expect(bean.newVersionAvailable).toBe(true);
    bean.markAgainstBuild('120');
    expect(bean.newVersionAvailable).toBe(false);
    bean.markAgainstBuild('1.2');
    expect(bean.newVersionAvailable).toBeNull();
    expect(bean.isForcedFor('99')).toBe(true);
    expect(bean.isForcedFor('100')).toBe(false);
    expect(Object.keys(bean.toJson())).toEqual(Object.keys(appUpgrade));
  });

  it.each([
    [1, 3, false, 'upgrading', true],
    [1, 5, false, 'succeeded', true],
    [1, 6, true, 'failed', true],
    [0, 6, true, 'failed', false],
    [0, 3, true, 'unchanged', true],
    [0, 3, false, 'notUnderWay', true],
    [null, 5, true, 'succeeded', false],
  ] as const)(
    'progress state %s status %s (start seen %s) reads as %s',
    (state, status, seen, outcome, poll) => {
      const step = interpretUpgradeProgress(new UpdateProgressInfo({ state, status }), seen);
      expect(step.outcome).toBe(outcome);
      expect(step.pollAgain).toBe(poll);
    },
  );
});
