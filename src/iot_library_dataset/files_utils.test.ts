/*
 * Runs FilesUtils against a real temporary folder through NodeFileSystem, while the platform name
 * and the log sink are swapped in. Each test gets its own root and an empty list of log lines, and
 * teardown removes the folder again. Results are read back with node:fs, not through the code
 * under test. Refused writes do not reject, so they are counted from the logged lines.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../iot_library_log/log_util';
import { FixedPackageInfo } from '../platform/package_info';
import { Platform } from '../platform/platform';
import { NodeFileSystem } from '../platform/node/node_files';
import { FilesUtils } from './files_utils';

let root: string;
let files: NodeFileSystem;
let logSpy: { mock: { calls: unknown[][] } };
let logged: unknown[][];

/**
 * Installs packageInfo alone and relies on the files installed by beforeEach staying in place, so
 * a test can change platform midway.
 */
function onPlatform(platform: string): void {
  Platform.install({
    packageInfo: new FixedPackageInfo(
      { appName: 'a', packageName: 'p', version: '1', buildNumber: '1' },
      { platform, model: 'm', systemVersion: '1' },
    ),
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'files-'));
  files = new NodeFileSystem(root);
  Platform.install({ files });
  onPlatform('android');
  // What the logger is given, as the lines of this file read: "FileUtils --: " and the message.
  logged = [];
  // Wraps the same array the sink pushes to, so lines logged later show up here; each call holds
  // one string at index 0.
  logSpy = { mock: { calls: logged } };
  LogUtil.enabled = true;
  LogUtil.setSink((_level, message, { tag }) => void logged.push([`${tag} --: ${String(message)}`]));
});

afterEach(() => {
  LogUtil.reset();
  Platform.reset();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('FilesUtils', () => {
  it('appends in call order, creating the file and its folders', async () => {
    const dir = files.folders.documents;
    // Neither call is awaited before the next, so only the lock taken inside writeToFile puts
    // "first" ahead of "second".
    const a = FilesUtils.writeToFile(dir, 'gateway/log/AA:BB:CC.txt', 'first\n');
    const b = FilesUtils.writeToFile(dir, 'gateway/log/AA:BB:CC.txt', 'second\n');
    await Promise.all([a, b]);
    expect(readFileSync(join(dir, 'gateway/log/AA:BB:CC.txt'), 'utf8')).toBe('first\nsecond\n');
    expect(logSpy.mock.calls.map((c) => c[0])).toContain('FileUtils --: file save success');
  });

  it('keeps names from outside input inside their folder', async () => {
    const dir = files.folders.documents;
    // Both climbing names would resolve to the parent of the documents folder; the third stays
    // inside but has a space, which the component pattern does not take.
    for (const name of ['../escape.txt', 'gateway/log/../../../x.txt', 'gateway/log/a b.txt']) {
      await FilesUtils.writeToFile(dir, name, 'x');
    }
    expect(existsSync(join(root, 'escape.txt'))).toBe(false);
    expect(existsSync(join(root, 'x.txt'))).toBe(false);
    expect(
      logSpy.mock.calls.filter((c) => String(c[0]).startsWith('FileUtils --: write to file error: ')),
    ).toHaveLength(3);
  });

  it('saves under the documents and external folders in the background', async () => {
    FilesUtils.saveDataToAppDocumentDir('log/app.txt', 'doc');
    FilesUtils.saveDataToExternalStorageDir('log/app.txt', 'ext');
    // The external save awaits the device info before it queues its append, so idle() alone could
    // resolve too early; the wait makes sure that append has begun.
    await vi.waitFor(() => expect(existsSync(join(files.folders.external!, 'log/app.txt'))).toBe(true));
    await FilesUtils.idle();
    expect(readFileSync(join(files.folders.documents, 'log/app.txt'), 'utf8')).toBe('doc');
    expect(readFileSync(join(files.folders.external!, 'log/app.txt'), 'utf8')).toBe('ext');
  });

  it('lists a folder below external storage on Android only', async () => {
    const logDir = join(files.folders.external!, 'gateway', 'log');
    mkdirSync(logDir, { recursive: true });
    writeFileSync(join(logDir, 'a.txt'), 'a');
    mkdirSync(join(logDir, 'sub'));
    const entries = await FilesUtils.getFilesListFromDir('/gateway/log');
    expect(entries?.map((e) => [e.name, e.isDirectory]).sort()).toEqual([
      ['a.txt', false],
      ['sub', true],
    ]);
    expect(await FilesUtils.getFilesListFromDir('/missing')).toBeNull();
    expect(await FilesUtils.getFilesListFromDir('/../..')).toBeNull();
    // The folder still exists, so this null comes from the platform check alone.
    onPlatform('ios');
    expect(await FilesUtils.getFilesListFromDir('/gateway/log')).toBeNull();
  });
});
