import { BuildSettings, type BuildSettingName } from '../../config/build_settings';
import { FlavorApp, FlavorConfig } from '../../flavor/flavor_config';
import { LogUtil } from '../../iot_library_log/log_util';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';

export enum DevEnv {
  DEV = 0,
  TEST = 1,
  STAGE = 2,
  PROD = 3,
}

export enum Servers {
  cn = 'cn',
  sg = 'sg',
  us = 'us',
}

const ENV_NAMES = ['DEV', 'TEST', 'STAGE', 'PROD'] as const;
const SERVER_NAMES: readonly Servers[] = [Servers.cn, Servers.sg, Servers.us];

export function devEnvText(env: DevEnv): string {
  return `DevEnv.${ENV_NAMES[env]}`;
}

/** One server environment: hosts, base URLs and client credentials. */
export class DevEnvParams {
  readonly iotV1Url: string;
  readonly iotV2Url: string;
  readonly saasV1Url: string;
  readonly grantType = 'password';

  constructor(
    readonly env: DevEnv,
    readonly serverHost: string,
    readonly pushUrl: string,
    readonly policyHost: string,
    readonly clientId: string,
    readonly clientSecret: string,
    readonly lbServer: string,
    readonly gatewayPort: number | null,
    readonly translationProjectId: string,
  ) {
    this.iotV1Url = `${serverHost}/apis/iot/v1`;
    this.iotV2Url = `${serverHost}/apis/iot/v2`;
    this.saasV1Url = `${serverHost}/apis/commercial/saas/v1`;
  }

  /** Serialised without the client secret. */
  toJSON(): Record<string, unknown> {
    const { clientSecret: _secret, ...rest } = this;
    return rest;
  }

  /** Never prints the client secret. */
  toString(): string {
    return `DevEnvParams(${devEnvText(this.env)}, ${this.serverHost})`;
  }
}

type Brand = 'MAIN' | 'SECOND';

function setting(name: string): string {
  return BuildSettings.get(name as BuildSettingName);
}

/** The host of one cell of the host table. */
function host(field: 'API' | 'PUSH' | 'POLICY' | 'LB', brand: Brand, env: DevEnv, region: Servers): string {
  const envName = ENV_NAMES[env];
  const perRegion = brand === 'SECOND' && (env === DevEnv.STAGE || env === DevEnv.PROD);
  if (field === 'POLICY' && brand === 'SECOND') return setting('VITE_HOST_SECOND_POLICY');
  if (field === 'LB' && brand === 'SECOND' && env === DevEnv.DEV) return setting('VITE_HOST_MAIN_DEV_LB');
  const suffix = perRegion ? `_${region.toUpperCase()}` : '';
  return setting(`VITE_HOST_${brand}_${envName}_${field}${suffix}`);
}

function schemes(brand: Brand, env: DevEnv): { api: string; push: string; policy: string } {
  if (BuildSettings.get('VITE_PLAIN_TRANSPORT') === 'true') {
    return { api: 'http://', push: 'ws://', policy: 'http://' };
  }
  const secure = env === DevEnv.PROD || (brand === 'SECOND' && env === DevEnv.STAGE);
  const policySecure = brand === 'SECOND' || env === DevEnv.STAGE || env === DevEnv.PROD;
  return {
    api: secure ? 'https://' : 'http://',
    push: env === DevEnv.PROD ? 'wss://' : 'ws://',
    policy: policySecure ? 'https://' : 'http://',
  };
}

/** A port as typed: a whole number from 1 to 65535, else null. */
export function parsePort(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d{1,5}$/.test(text.trim())) return null;
  const port = Number.parseInt(text.trim(), 10);
  return port >= 1 && port <= 65535 ? port : null;
}

/** A stored text setting; one that cannot be read counts as absent. */
function storedText(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/** A stored port; one that cannot be read as a port counts as absent, so the app always starts. */
function storedPort(read: () => string): string {
  const port = parsePort(storedText(read));
  return port === null ? '' : String(port);
}

/** The port the public editions' devices reach the cloud on: 80, or the build's for a local run. */
function publicDevicePort(): number {
  return parsePort(BuildSettings.get('VITE_DEVICE_CLOUD_PORT')) ?? 80;
}

function privateCloudParams(): DevEnvParams {
  const ip = storedText(() => SharedPreferencesPool.getCommercialServerIp());
  const port = storedPort(() => SharedPreferencesPool.getCommercialServerPort());
  const gatewayPort = storedPort(() => SharedPreferencesPool.getCommercialGatewayServerPort());
  const pushPort = storedPort(() => SharedPreferencesPool.getCommercialServerPushPort());
  const parsedGatewayPort = gatewayPort === '' ? null : Number.parseInt(gatewayPort, 10);
  // Customer servers speak plain http/ws.
  return new DevEnvParams(
    DevEnv.PROD,
    `http://${ip}:${port}`,
    `ws://${ip}:${pushPort}/ws/`,
    ip !== '' ? `http://${ip}:${BuildSettings.get('VITE_PRIVATE_POLICY_PORT')}/` : '',
    'commercial_private',
    BuildSettings.get('VITE_OAUTH_SECRET_PRIVATE'),
    ip,
    parsedGatewayPort,
    '207',
  );
}

function region(): Servers {
  const code = storedText(() => SharedPreferencesPool.getCurrentServerCode()) || Servers.cn;
  const found = SERVER_NAMES.find((s) => s === code);
  if (found) return found;
  LogUtil.v('------- _getServerHost error----');
  LogUtil.e(`No enum value with that name: ${code}`);
  return Servers.cn;
}

function publicParams(): DevEnvParams {
  let index: number;
  try {
    index = SharedPreferencesPool.getDevEnvironment();
  } catch {
    // An unreadable choice counts as none: production.
    index = DevEnv.PROD;
  }
  if (!(index in ENV_NAMES)) throw new RangeError(`invalid environment index: ${index}`);
  const env = index as DevEnv;
  const reg = region();
  const brand: Brand = FlavorConfig.flavorApp === FlavorApp.VelTrix ? 'SECOND' : 'MAIN';
  const s = schemes(brand, env);
  const production = env === DevEnv.STAGE || env === DevEnv.PROD;
  return new DevEnvParams(
    env,
    s.api + host('API', brand, env, reg),
    `${s.push}${host('PUSH', brand, env, reg)}/ws/`,
    `${s.policy}${host('POLICY', brand, env, reg)}/`,
    production ? 'iot-app' : 'dev',
    BuildSettings.get(production ? 'VITE_OAUTH_SECRET_PROD' : 'VITE_OAUTH_SECRET_DEV'),
    host('LB', brand, env, reg),
    publicDevicePort(),
    production ? '207' : '315',
  );
}

/** Chooses the servers the app talks to. */
export class DevEnvironment {
  private static _currentDevEnvParams: DevEnvParams | null = null;

  /** The current environment; reading it before `init` is a fault of the caller. */
  static get current(): DevEnvParams {
    const p = DevEnvironment._currentDevEnvParams;
    if (!p) throw new Error('DevEnvironment._currentDevEnvParams is not initialised');
    return p;
  }

  static get isInitialised(): boolean {
    return DevEnvironment._currentDevEnvParams !== null;
  }

  static async init(): Promise<void> {
    if (FlavorConfig.flavorApp === FlavorApp.PrivateCloud) {
      DevEnvironment._currentDevEnvParams = privateCloudParams();
      return;
    }
    const params = publicParams();
    DevEnvironment._currentDevEnvParams = params;
    LogUtil.v(`------- init begin server ----${params.serverHost}`);
  }

  static reset(): void {
    DevEnvironment._currentDevEnvParams = null;
  }
}
