import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startLabCloud, type LabCloud, type RequestLogEntry } from './server';
import { LAB_TOKEN, LAB_USER, startLabApp, stopLabApp } from './app_start';
import { Global } from '../../src/global/global';
import { LogUtil, type LogLevelName } from '../../src/iot_library_log/log_util';
import { DBManager } from '../../src/data_manager/db/db_manager';

// One test's app state over a temp folder (real SQLite files) talking to the lab cloud on loopback.

export { LAB_TOKEN, LAB_USER } from './app_start';

export interface LabSession {
  root: string;
  logs: Array<[LogLevelName, string]>;
  /** The lab's log of the data requests, without the scripted-reply set-up calls. */
  requests(): RequestLogEntry[];
  /** The same process state over the same files: what a restart of the app sees. */
  restart(): Promise<void>;
  setProject(projectId: string): Promise<void>;
  close(): Promise<void>;
}

async function startApp(cloud: LabCloud, root: string, projectId: string): Promise<void> {
  cloud.tokens.set(LAB_TOKEN, LAB_USER);
  await startLabApp(cloud.port, root, projectId);
}

/** Starts the app's storage and cloud access for one test; `resetManagers` empties the class-level caches. */
export async function openLabSession(
  cloud: LabCloud,
  projectId: string,
  resetManagers: () => void,
): Promise<LabSession> {
  const root = mkdtempSync(join(tmpdir(), 'dm-'));
  const logs: Array<[LogLevelName, string]> = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LogUtil.enabled = true;
  LogUtil.setSink((level, message) => logs.push([level, String(message)]));
  resetManagers();
  await startApp(cloud, root, projectId);
  cloud.clearLog();
  let current = projectId;
  return {
    root,
    logs,
    requests: () => cloud.log.filter((e) => !e.path.startsWith('/lab/')),
    restart: async () => {
      await stopLabApp();
      resetManagers();
      await startApp(cloud, root, current);
      LogUtil.enabled = true;
      LogUtil.setSink((level, message) => logs.push([level, String(message)]));
    },
    setProject: async (id: string) => {
      current = id;
      await Global.spUtils.setData('project_id', id);
      Global.projectId = id;
      DBManager.setHouseId(id);
    },
    close: async () => {
      await stopLabApp();
      resetManagers();
      LogUtil.reset();
      vi.restoreAllMocks();
      // A save the test did not wait for can still land a file while the folder goes; try again then.
      rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

/** Scripts the next reply of one endpoint of the lab cloud. */
export async function scriptReply(
  cloud: LabCloud,
  method: string,
  path: string,
  body: unknown,
  options: { status?: number; times?: number; drop?: boolean; hold?: boolean } = {},
): Promise<void> {
  const res = await fetch(`${cloud.url}/lab/scripted/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, body, ...options }),
  });
  if (!res.ok) throw new Error(`scripting failed: ${res.status}`);
}

export interface LabSuite {
  readonly cloud: LabCloud;
  readonly s: LabSession;
}

/**
 * Registers the hooks of a test file: one lab cloud for the file, a fresh session per test.
 * `beforeOpen` puts the lab's state back before each test.
 */
export function labSuite(
  projectId: string,
  resetManagers: () => void,
  beforeOpen: (cloud: LabCloud) => void = () => {},
): LabSuite {
  const suite = { cloud: null as unknown as LabCloud, s: null as unknown as LabSession };
  beforeAll(async () => {
    suite.cloud = await startLabCloud({ quiet: true });
  });
  afterAll(() => suite.cloud.close());
  beforeEach(async () => {
    beforeOpen(suite.cloud);
    suite.s = await openLabSession(suite.cloud, projectId, resetManagers);
  });
  afterEach(() => suite.s.close());
  return suite;
}
