import { afterEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../../config/build_settings';
import { FlavorApp, FlavorConfig } from '../../flavor/flavor_config';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../../iot_library_log/log_util';
import { MemoryKeyValueStore, type KvValue } from '../../platform/key_value_store';
import { FixedPackageInfo } from '../../platform/package_info';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { Global } from '../global';
import { DevEnv, DevEnvironment } from './dev_environment';

async function start(packageName: string, settings: Record<string, KvValue> = {}) {
  SharedPreferencesUtils.reset();
  FlavorConfig.reset();
  installMemoryPlatform({
    keyValue: new MemoryKeyValueStore(settings),
    packageInfo: new FixedPackageInfo(
      { appName: 'a', packageName, version: '1.0.0', buildNumber: '7' },
      { platform: 'node', model: 'm', systemVersion: 's' },
    ),
  });
  await FlavorConfig.init();
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  await DevEnvironment.init();
  return DevEnvironment.current;
}

afterEach(() => {
  Platform.reset();
  Global.reset();
  FlavorConfig.reset();
  DevEnvironment.reset();
  SharedPreferencesUtils.reset();
  BuildSettings.reset();
  LogUtil.enabled = false;
});

describe('FlavorConfig', () => {
  it.each([
    ['com.orvane.kalder', FlavorApp.SaaS],
    ['com.orvane.kalder.private.ios', FlavorApp.PrivateCloud],
    ['com.veltrix.app', FlavorApp.VelTrix],
    ['com.unknown.app', FlavorApp.SaaS],
  ])('chooses the edition of %s', async (pkg, flavor) => {
    await start(pkg);
    expect(FlavorConfig.flavorApp).toBe(flavor);
  });

  it('gives crash-reporting options only for Android and iOS', () => {
    expect(FlavorConfig.crashReportingOptions('ios')).toHaveProperty('iosBundleId');
    expect(FlavorConfig.crashReportingOptions('android')).toHaveProperty('apiKey');
    expect(() => FlavorConfig.crashReportingOptions('linux')).toThrow(/configured for linux/);
    expect(() => FlavorConfig.crashReportingOptions('web')).toThrow(/not supported/);
  });

  it('names the app per edition', async () => {
    await start('com.veltrix.app');
    expect(FlavorConfig.getCurrentAppName((k) => k)).toBe('veltrix_app_name');
  });
});

describe('DevEnvironment', () => {
  it('builds the private-cloud record from its four settings', async () => {
    BuildSettings.override({ VITE_OAUTH_SECRET_PRIVATE: 'privSecret123456' });
    const p = await start('com.orvane.kalder.private', {
      commercial_server_ip: '10.0.0.5',
      commercial_server_port: '8080',
      commercial_server_gateway_port: '1883',
      commercial_server_push_port: '8081',
    });
    expect(p).toMatchObject({
      env: DevEnv.PROD,
      serverHost: 'http://10.0.0.5:8080',
      iotV1Url: 'http://10.0.0.5:8080/apis/iot/v1',
      iotV2Url: 'http://10.0.0.5:8080/apis/iot/v2',
      saasV1Url: 'http://10.0.0.5:8080/apis/commercial/saas/v1',
      pushUrl: 'ws://10.0.0.5:8081/ws/',
      policyHost: 'http://10.0.0.5:8002/',
      clientId: 'commercial_private',
      clientSecret: 'privSecret123456',
      grantType: 'password',
      lbServer: '10.0.0.5',
      gatewayPort: 1883,
      translationProjectId: '207',
    });
    expect(String(p)).not.toContain('privSecret123456');
    expect(JSON.stringify(p)).not.toContain('privSecret123456');
  });

  it('leaves a private-cloud port absent when empty or unreadable', async () => {
    const p = await start('com.orvane.kalder.private');
    expect(p).toMatchObject({
      serverHost: 'http://:',
      pushUrl: 'ws://:/ws/',
      policyHost: '',
      gatewayPort: null,
    });
    for (const bad of ['18x', '0', '65536', 8080]) {
      const q = await start('com.orvane.kalder.private', {
        commercial_server_ip: '10.0.0.5',
        commercial_server_port: bad,
        commercial_server_gateway_port: bad,
      });
      expect(q).toMatchObject({ serverHost: 'http://10.0.0.5:', gatewayPort: null });
    }
  });

  it('uses PROD outside developer mode and DEV in developer mode when nothing is stored', async () => {
    BuildSettings.override({ VITE_HOST_MAIN_PROD_API: 'api.example', VITE_HOST_MAIN_DEV_API: 'dev.example' });
    expect(await start('com.orvane.kalder')).toMatchObject({
      env: DevEnv.PROD,
      serverHost: 'https://api.example',
      clientId: 'iot-app',
      translationProjectId: '207',
      gatewayPort: 80,
    });
    Global.developMode = true;
    expect(await start('com.orvane.kalder')).toMatchObject({
      env: DevEnv.DEV,
      serverHost: 'http://dev.example',
      clientId: 'dev',
      clientSecret: BuildSettings.get('VITE_OAUTH_SECRET_DEV'),
      translationProjectId: '315',
    });
  });

  it.each([
    ['com.orvane.kalder', '5123', 5123],
    ['com.veltrix.app', '5123', 5123],
    ['com.orvane.kalder', '', 80],
    ['com.orvane.kalder', '70000', 80],
  ])("tells %s's devices the build's cloud port %j: %i", async (pkg, port, expected) => {
    BuildSettings.override({ VITE_DEVICE_CLOUD_PORT: port });
    expect((await start(pkg)).gatewayPort).toBe(expected);
  });

  it('gives the second brand its per-region hosts and the main brand one host for all regions', async () => {
    BuildSettings.override({
      VITE_HOST_SECOND_PROD_API_US: 'us.second.example',
      VITE_HOST_SECOND_PROD_PUSH_US: 'push-us.second.example',
      VITE_HOST_SECOND_PROD_LB_US: 'lb-us.second.example',
      VITE_HOST_MAIN_PROD_API: 'main.example',
    });
    expect(await start('com.veltrix.app', { SP_SELECTED_SERVER_CODE: 'us' })).toMatchObject({
      serverHost: 'https://us.second.example',
      pushUrl: 'wss://push-us.second.example/ws/',
      lbServer: 'lb-us.second.example',
    });
    for (const code of ['cn', 'sg', 'us']) {
      expect((await start('com.orvane.kalder', { SP_SELECTED_SERVER_CODE: code })).serverHost).toBe(
        'https://main.example',
      );
    }
  });

  it('uses the schemes of the host table', async () => {
    const cases: Array<[string, DevEnv, string, string, string]> = [
      ['com.orvane.kalder', DevEnv.TEST, 'http://', 'ws://', 'http://'],
      ['com.orvane.kalder', DevEnv.STAGE, 'http://', 'ws://', 'https://'],
      ['com.veltrix.app', DevEnv.STAGE, 'https://', 'ws://', 'https://'],
      ['com.veltrix.app', DevEnv.DEV, 'http://', 'ws://', 'https://'],
    ];
    for (const [pkg, env, api, push, policy] of cases) {
      const p = await start(pkg, { develop_environment: env });
      expect([p.serverHost.slice(0, api.length), p.pushUrl.slice(0, push.length)]).toEqual([api, push]);
      expect(p.policyHost.startsWith(policy)).toBe(true);
      expect(p.pushUrl.endsWith('/ws/') && p.policyHost.endsWith('/')).toBe(true);
    }
  });

  it('falls back to cn for an unknown region with two log lines', async () => {
    BuildSettings.override({ VITE_HOST_SECOND_PROD_API_CN: 'cn.second.example' });
    const lines: Array<[string, string]> = [];
    LogUtil.enabled = true;
    LogUtil.setSink((level, m) => {
      if (level !== 'd') lines.push([level, String(m)]);
    });
    expect((await start('com.veltrix.app', { SP_SELECTED_SERVER_CODE: 'eu' })).serverHost).toBe(
      'https://cn.second.example',
    );
    expect(lines[0]).toEqual(['v', '------- _getServerHost error----']);
    expect(lines[1][0]).toBe('e');
    expect(lines[2]).toEqual(['v', '------- init begin server ----https://cn.second.example']);
  });
});
