import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global/global';
import { DevEnv } from '../../global/http/dev_environment';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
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
    model.exit();
    await new Promise((r) => setTimeout(r, 0));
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
