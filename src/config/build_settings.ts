// Build settings: values that come with the build (host names, client secrets, pinned
// certificate, package identifiers). The browser build reads `import.meta.env.VITE_*`, Node reads
// `process.env`; the defaults point at the stand-in cloud on loopback. Values read here are never
// logged or shown.

const LAB_HOST = '127.0.0.1:8787';

/** Every setting with its default. Host settings hold a host name and optional port, no scheme. */
export const BUILD_SETTING_DEFAULTS = {
  // API hosts (serverHost) of the main brand, one per environment.
  VITE_HOST_MAIN_DEV_API: LAB_HOST,
  VITE_HOST_MAIN_TEST_API: LAB_HOST,
  VITE_HOST_MAIN_STAGE_API: LAB_HOST,
  VITE_HOST_MAIN_PROD_API: LAB_HOST,
  // API hosts of the second brand: one for DEV and TEST, one per region for STAGE and PROD.
  VITE_HOST_SECOND_DEV_API: LAB_HOST,
  VITE_HOST_SECOND_TEST_API: LAB_HOST,
  VITE_HOST_SECOND_STAGE_API_CN: LAB_HOST,
  VITE_HOST_SECOND_STAGE_API_SG: LAB_HOST,
  VITE_HOST_SECOND_STAGE_API_US: LAB_HOST,
  VITE_HOST_SECOND_PROD_API_CN: LAB_HOST,
  VITE_HOST_SECOND_PROD_API_SG: LAB_HOST,
  VITE_HOST_SECOND_PROD_API_US: LAB_HOST,
  // Push WebSocket hosts.
  VITE_HOST_MAIN_DEV_PUSH: LAB_HOST,
  VITE_HOST_MAIN_TEST_PUSH: LAB_HOST,
  VITE_HOST_MAIN_STAGE_PUSH: LAB_HOST,
  VITE_HOST_MAIN_PROD_PUSH: LAB_HOST,
  VITE_HOST_SECOND_DEV_PUSH: LAB_HOST,
  VITE_HOST_SECOND_TEST_PUSH: LAB_HOST,
  VITE_HOST_SECOND_STAGE_PUSH_CN: LAB_HOST,
  VITE_HOST_SECOND_STAGE_PUSH_SG: LAB_HOST,
  VITE_HOST_SECOND_STAGE_PUSH_US: LAB_HOST,
  VITE_HOST_SECOND_PROD_PUSH_CN: LAB_HOST,
  VITE_HOST_SECOND_PROD_PUSH_SG: LAB_HOST,
  VITE_HOST_SECOND_PROD_PUSH_US: LAB_HOST,
  // Policy page hosts; the second brand has one for every environment.
  VITE_HOST_MAIN_DEV_POLICY: LAB_HOST,
  VITE_HOST_MAIN_TEST_POLICY: LAB_HOST,
  VITE_HOST_MAIN_STAGE_POLICY: LAB_HOST,
  VITE_HOST_MAIN_PROD_POLICY: LAB_HOST,
  VITE_HOST_SECOND_POLICY: LAB_HOST,
  // Gateway server hosts (bare host names). The second brand's DEV uses the main brand's DEV host.
  VITE_HOST_MAIN_DEV_LB: '127.0.0.1',
  VITE_HOST_MAIN_TEST_LB: '127.0.0.1',
  VITE_HOST_MAIN_STAGE_LB: '127.0.0.1',
  VITE_HOST_MAIN_PROD_LB: '127.0.0.1',
  VITE_HOST_SECOND_TEST_LB: '127.0.0.1',
  VITE_HOST_SECOND_STAGE_LB_CN: '127.0.0.1',
  VITE_HOST_SECOND_STAGE_LB_SG: '127.0.0.1',
  VITE_HOST_SECOND_STAGE_LB_US: '127.0.0.1',
  VITE_HOST_SECOND_PROD_LB_CN: '127.0.0.1',
  VITE_HOST_SECOND_PROD_LB_SG: '127.0.0.1',
  VITE_HOST_SECOND_PROD_LB_US: '127.0.0.1',
  // OAuth client secrets: development (six digits), production and private cloud (16 characters).
  VITE_OAUTH_SECRET_DEV: '000000',
  VITE_OAUTH_SECRET_PROD: 'labProdSecret000',
  VITE_OAUTH_SECRET_PRIVATE: 'labPrivSecret000',
  // PEM text of the server certificate accepted in addition to the platform's trust store.
  VITE_PINNED_CERTIFICATE: '',
  // Application identifiers of the three editions (Android package name, iOS bundle id).
  VITE_APP_ID_SAAS_ANDROID: 'com.orvane.kalder',
  VITE_APP_ID_SAAS_IOS: 'com.orvane.kalder.ios',
  VITE_APP_ID_PRIVATE_ANDROID: 'com.orvane.kalder.private',
  VITE_APP_ID_PRIVATE_IOS: 'com.orvane.kalder.private.ios',
  VITE_APP_ID_SECOND_ANDROID: 'com.veltrix.app',
  VITE_APP_ID_SECOND_IOS: 'com.veltrix.app.ios',
  // Two further apps known to the usage-event client-id table.
  VITE_APP_ID_EXTRA1_ANDROID: 'com.orvane.kalder.pad',
  VITE_APP_ID_EXTRA1_IOS: 'com.orvane.kalder.pad.ios',
  VITE_APP_ID_EXTRA2_ANDROID: 'com.orvane.kalder.lite',
  VITE_APP_ID_EXTRA2_IOS: 'com.orvane.kalder.lite.ios',
  // "true" only for local runs against the stand-in cloud: every environment speaks plain http and ws.
  VITE_PLAIN_TRANSPORT: 'false',
  // Default policy page host (ends in "/").
  VITE_DEFAULT_POLICY_HOST: `http://${LAB_HOST}/`,
  // The port of a private cloud's policy pages, on the host of its servers.
  VITE_PRIVATE_POLICY_PORT: '8002',
  // Host of the information lists of the about screen (no "/" at the end).
  VITE_DOCUMENT_HOST: `http://${LAB_HOST}`,
  // The maker's two MAC address blocks (24-bit prefixes, "AA:BB:CC"); a MAC of the second block has a
  // fourth byte of the form "8X".
  VITE_MAC_BLOCK_A: '02:4F:56',
  VITE_MAC_BLOCK_B: '02:4F:52',
  // The maker's Bluetooth company identifier, carried in advertisements and provisioning PDUs.
  VITE_BLE_COMPANY_ID: '0x0164',
  // Shared with the device firmware: 8 letters behind the identify and reset digest, 7 letters
  // behind the key of the gateway and Wi-Fi configuration links.
  VITE_BLE_IDENTIFY_SALT: 'LabIdent',
  VITE_LINK_KEY_SALT: 'LabLink',
  // Shared with the mesh devices' firmware: the 7 letters behind the key of the OTA authentication,
  // and the 16-character device key of devices whose record carries none.
  VITE_OTA_AUTH_TAG: 'LabOtaT',
  VITE_OTA_FALLBACK_DEVICE_KEY: '0000000000000000',
  // Store pages of the app: the Android one ends in its package name.
  VITE_STORE_PAGE_ANDROID: 'https://play.google.com/store/apps/details?id=',
  VITE_STORE_PAGE_IOS: 'https://apps.apple.com/app/id0000000000',
  // The lab bridge (ws://127.0.0.1:port/) and its per-run token; empty in a production build, which
  // then has no raw sockets, no BLE radio and only the browser's own native answers.
  VITE_LAB_BRIDGE_URL: '',
  VITE_LAB_BRIDGE_TOKEN: '',
  // Gateway LAN ports of local runs whose lab gateway is not on the standard ones; empty: standard.
  VITE_LAN_LINK_PORT: '',
  VITE_LAN_DISCOVERY_PORT: '',
  // The port the public editions' devices are told to reach the cloud on, for local runs whose cloud is
  // not on the standard one; empty: standard (80).
  VITE_DEVICE_CLOUD_PORT: '',
  // Ports of the configuration-mode discovery and link, for local runs whose lab devices are elsewhere.
  VITE_CONFIG_LINK_PORT: '',
  VITE_CONFIG_DISCOVERY_PORT: '',
  // Ports of the panorama screens' log and music links, for local runs whose lab screen is elsewhere.
  VITE_PANORAMA_LOG_PORT: '',
  VITE_PANORAMA_MUSIC_PORT: '',
  // Crash-reporting options; empty values mean not configured.
  VITE_CRASH_ANDROID_API_KEY: '',
  VITE_CRASH_ANDROID_APP_ID: '',
  VITE_CRASH_IOS_API_KEY: '',
  VITE_CRASH_IOS_APP_ID: '',
  VITE_CRASH_IOS_BUNDLE_ID: '',
  VITE_CRASH_SENDER_ID: '',
  VITE_CRASH_PROJECT_ID: '',
  VITE_CRASH_STORAGE_BUCKET: '',
} as const;

export type BuildSettingName = keyof typeof BUILD_SETTING_DEFAULTS;

type EnvSource = Record<string, string | boolean | undefined>;

function viteEnv(): EnvSource | undefined {
  try {
    return (import.meta as unknown as { env?: EnvSource }).env;
  } catch {
    return undefined;
  }
}

function processEnv(): EnvSource | undefined {
  const proc = (globalThis as { process?: { env?: EnvSource } }).process;
  return proc?.env;
}

const overrides = new Map<BuildSettingName, string>();

/** The build's settings; one place for every value that differs per deployment. */
export const BuildSettings = {
  get(name: BuildSettingName): string {
    const forced = overrides.get(name);
    if (forced !== undefined) return forced;
    for (const source of [processEnv(), viteEnv()]) {
      const value = source?.[name];
      if (typeof value === 'string' && value !== '') return value;
    }
    return BUILD_SETTING_DEFAULTS[name];
  },
  /** For tests and local runs: values that win over the environment. */
  override(values: Partial<Record<BuildSettingName, string>>): void {
    for (const [k, v] of Object.entries(values)) if (v !== undefined) overrides.set(k as BuildSettingName, v);
  },
  reset(): void {
    overrides.clear();
  },
};

/** The Bluetooth company identifier (16 bits) of the build. */
export function companyId(): number {
  const value = Number(BuildSettings.get('VITE_BLE_COMPANY_ID'));
  if (!Number.isInteger(value) || value < 0 || value > 0xffff)
    throw new Error('VITE_BLE_COMPANY_ID is not a 16-bit number');
  return value;
}

/** The salt of the identify and reset digest. */
export function identifySalt(): string {
  return BuildSettings.get('VITE_BLE_IDENTIFY_SALT');
}

/** The salt of the configuration links' key (BLE gateways, Wi-Fi devices, hotspot gateways). */
export function linkKeySalt(): string {
  return BuildSettings.get('VITE_LINK_KEY_SALT');
}

/** The tag of the OTA authentication key, shared with the devices' firmware (7 ASCII letters). */
export function otaAuthTag(): string {
  const tag = BuildSettings.get('VITE_OTA_AUTH_TAG');
  if (!/^[\x20-\x7e]{7}$/.test(tag)) throw new Error('VITE_OTA_AUTH_TAG is not 7 ASCII characters');
  return tag;
}

/** The device key used for mesh devices whose record carries none. */
export function otaFallbackDeviceKey(): string {
  return BuildSettings.get('VITE_OTA_FALLBACK_DEVICE_KEY');
}
