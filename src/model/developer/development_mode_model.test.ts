import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global/global';
import { DevEnv } from '../../global/http/dev_environment';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { RefusingKeyValueStore } from '../../test_support/refusing_settings.fixture';
import { DevelopmentModeModel, type DeveloperServices } from './development_mode_model';
import { LogType } from './log_type';

// The environment switch, the exit and the speed mode over a real settings store.

const SETTINGS = {
  privacy_Dialog_status: 'accepted',
  develop_mode: true,
  develop_environment: 0,
  agent_code: 'lab-agent',
  project_id: '1001',
  server_code: 'eu',
  MAX_OTA_NUMBER: 7,
};

function app() {
  const steps: string[] = [];
  const services: DeveloperServices = {
    currentEnvironment: () => DevEnv.TEST,
    showsEnvironments: () => true,
    developMode: () => true,
    setOtaSpeedMode: (on) => void steps.push(`speed ${on}`),
    leaveDevelopMode: () => void steps.push('leave'),
    dropDatabase: async () => void steps.push('drop database'),
    restart: async () => void steps.push('restart'),
    goLogin: () => void steps.push('login'),
    logout: () => void steps.push('logout'),
    flushLogs: async () => void steps.push('flush'),
    push: async (route, args) => void steps.push(`push ${route} ${String(args ?? '')}`),
    toast: (t) => void steps.push(`toast ${t}`),
  };
  return { model: new DevelopmentModeModel(services), steps };
}

const stored = () =>
  Object.fromEntries([...Global.spUtils.getKeys()!].map((k) => [k, Global.spUtils.getData(k)]));

beforeEach(async () => {
  installMemoryPlatform({ keyValue: new MemoryKeyValueStore(SETTINGS) });
  Global.spUtils = await SharedPreferencesUtils.getInstance();
});
afterEach(() => {
  Platform.reset();
  Global.reset();
  SharedPreferencesUtils.reset();
});

describe('developer mode', () => {
  it('ticks the current environment and reads the stored limits', async () => {
    const { model } = app();
    await model.start();
    expect([model.environmentChecks, model.maxOtaNumber, model.maxFileSize, model.otaSpeedMode]).toEqual([
      [false, true, false, false],
      7,
      80,
      true,
    ]);
  });

  it('switching keeps only the privacy acceptance, developer mode and the new environment, then signs in again', async () => {
    const { model, steps } = app();
    await model.start();
    await model.switchEnvironment(DevEnv.STAGE);
    expect(stored()).toEqual({
      privacy_Dialog_status: 'accepted',
      develop_mode: true,
      develop_environment: 2,
    });
    expect(model.environmentChecks).toEqual([false, false, true, false]);
    expect(steps).toEqual([
      'drop database',
      'restart',
      'login',
      'toast Switching environment requires relogin!!!',
    ]);
  });

  it('leaving stores production and developer mode off, and signs out', async () => {
    const { model, steps } = app();
    await model.exit();
    expect([stored().develop_environment, stored().develop_mode]).toEqual([3, false]);
    expect(steps).toEqual(['leave', 'logout', 'restart']);
  });

  it('the speed mode is stored, then switched in memory; the app log export flushes first', async () => {
    const { model, steps } = app();
    await model.setOtaSpeedMode(false);
    await model.exportAppLog();
    expect(stored().OTA_SPEED_MODE).toBe(false);
    expect(steps).toEqual(['speed false', 'flush', `push /loglistpage ${LogType.device}`]);
  });
});

describe('a setting the store refuses', () => {
  /** The store refuses the next write of `key`, as a full disk would. */
  async function refusing(key: string) {
    const store = new RefusingKeyValueStore(new MemoryKeyValueStore(SETTINGS), key);
    store.refusals = 1;
    installMemoryPlatform({ keyValue: store });
    SharedPreferencesUtils.reset();
    Global.spUtils = await SharedPreferencesUtils.getInstance();
    const { model, steps } = app();
    await model.start();
    return { model, steps };
  }
  const saveFailed = 'toast Save failed';

  it('the speed mode goes back to what is stored, and the upgrade keeps its mode', async () => {
    const { model, steps } = await refusing('OTA_SPEED_MODE');
    const revision = model.revision;
    await model.setOtaSpeedMode(false);
    expect([model.otaSpeedMode, model.revision, stored().OTA_SPEED_MODE]).toEqual([
      true,
      revision + 1,
      undefined,
    ]);
    expect(steps).toEqual([saveFailed]);
    // Written the next time.
    await model.setOtaSpeedMode(false);
    expect([model.otaSpeedMode, stored().OTA_SPEED_MODE]).toEqual([false, false]);
    expect(steps).toEqual([saveFailed, 'speed false']);
  });

  it.each([
    [
      'MAX_OTA_NUMBER',
      (m: DevelopmentModeModel) => m.changeOtaNumber(9),
      (m: DevelopmentModeModel) => m.maxOtaNumber,
      7,
    ],
    [
      'MAX_FILE_SIZE',
      (m: DevelopmentModeModel) => m.changeFileSize(120),
      (m: DevelopmentModeModel) => m.maxFileSize,
      80,
    ],
  ] as const)('a stepper of %s starts again from the stored value', async (key, change, read, kept) => {
    const { model, steps } = await refusing(key);
    change(model);
    await vi.waitFor(() => expect(steps).toEqual([saveFailed]), { timeout: 3000 });
    expect([read(model), stored()[key]]).toEqual([kept, key === 'MAX_OTA_NUMBER' ? 7 : undefined]);
    expect(model.revision).toBe(1);
  });

  it('leaving developer mode that cannot be stored keeps it, signed in', async () => {
    const { model, steps } = await refusing('develop_mode');
    await model.exit();
    expect(stored().develop_mode).toBe(true);
    expect(steps).toEqual([saveFailed]);
  });

  it('an environment that cannot be stored is not ticked, and the user is told so', async () => {
    const { model, steps } = await refusing('develop_environment');
    await model.switchEnvironment(DevEnv.STAGE);
    expect(stored().develop_environment).toBeUndefined();
    expect(model.environmentChecks).toEqual([false, true, false, false]);
    expect(steps).toEqual(['drop database', 'restart', 'login', saveFailed]);
  });
});
