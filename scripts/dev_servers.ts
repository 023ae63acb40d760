import { createServer, type ViteDevServer } from 'vite';
import { startLabCloud, type LabCloud } from '../lab/cloud/server';
import { register as registerPolicyPages } from '../lab/cloud/routes/policy_pages';
import { followGateway, startFixtureGateway, type FixtureGatewayPorts } from '../lab/gateway/fixture_gateway';
import { LabGateway } from '../lab/gateway/lab_gateway';
import { listenStable, PortRange, systemPick, type PortSource } from '../lab/net/stable_ports';
import { BUILD_SETTING_DEFAULTS } from '../src/config/build_settings';
import { startLabBridge, type LabBridge } from '../lab/bridge/bridge_server';
import { LabRadio } from '../lab/radio/lab_radio';
import { testPeripheral } from '../lab/radio/test_peripheral';
import { LAB_BLE_GATEWAY, LAB_BLE_LIGHTS, LAB_FIRMWARE_LIGHTS, LAB_OTA_TARGET } from '../lab/ble/ble_fixture';
import { addFirmwareWorkshop } from '../lab/cloud/firmware_workshop';
import { publishRelease } from '../lab/cloud/routes/firmware_upgrade';
import { otaTarget, reportVersionTo, type OtaTarget } from '../lab/ble/ota_target';
import { md5Hex, startLabFileServer, type LabFileServer } from '../lab/files/file_server';
import { bleGateway, type BleGateway } from '../lab/ble/ble_gateway';
import { meshLight, type MeshLight } from '../lab/ble/mesh_light';
import { addLabBleRoom } from '../lab/ble/ble_room';
import { LabPanorama } from '../lab/panorama/lab_panorama';
import {
  followAudioSwitch,
  startFixturePanorama,
  type FixturePanoramaPorts,
} from '../lab/panorama/fixture_panorama';

export interface DevServers {
  appUrl: string;
  cloud: LabCloud;
  /** The private cloud's policy pages, on the port its servers keep them on (8002 in `npm start`). */
  policyPages: LabCloud;
  /** The stand-in for the lab project's gateway; only a host with sockets reaches it. */
  gateway: LabGateway;
  /** The bridge that gives the served page the lab's sockets, radio and native channels. */
  bridge: LabBridge;
  radio: LabRadio;
  /** The unbound BLE devices on the radio: two mesh lights and a gateway. */
  ble: { lights: MeshLight[]; gateway: BleGateway };
  /** The maker's file host: firmware images and installers. */
  files: LabFileServer;
  /** The bound light that takes new firmware over BLE, and the image it accepts, as the file host serves it. */
  ota: { target: OtaTarget; image: { url: string; md5: string; version: string; bytes: Uint8Array } };
  /** The workshop's lights, each taking its product's new firmware over BLE, by cloud id (on the radio with `firmwareWorkshop`). */
  firmwareLights: Map<string, OtaTarget>;
  /** The stand-in for the lab project's panorama screen; its audio uploads follow the cloud's actions. */
  panorama: LabPanorama;
  /** Devices waiting in configuration mode on the lab's network: a Wi-Fi panel and a gateway on its hotspot. */
  configMode: { panel: LabGateway; gateway: LabGateway };
  vite: ViteDevServer;
  close(): Promise<void>;
}

/** The app served by Vite with the stand-in cloud, both on loopback. */
export async function startDevServers(
  options: {
    appPort?: number;
    cloudPort?: number;
    gatewayPorts?: FixtureGatewayPorts;
    panoramaPorts?: FixturePanoramaPorts;
    /** "host[:port]" of another cloud for the app to use in place of the lab's. */
    cloudHost?: string;
    /** Where the bridge writes its lines (kinds and sizes only); silent when absent. */
    bridgeLog?: (line: string) => void;
    /** Also a room's worth of mesh devices of several classes around the nearby list's signal floor. */
    bleRoom?: boolean;
    /** The package the served app reports, which chooses its edition; the build's default when absent. */
    packageName?: string;
    /** Also the lab project's firmware workshop, with its lights on the radio. */
    firmwareWorkshop?: boolean;
    /** How long each answer of the lab cloud waits, as on a slow network. */
    cloudDelayMs?: number;
    /** The port of the private cloud's policy pages; ephemeral when absent. */
    policyPort?: number;
    /**
     * The range every port of the lab that is given none is taken from (the cloud's, the bridge's, the
     * file host's, the configuration-mode devices'), and a given one found taken; without it the
     * system picks them (the configuration-mode devices' below its ephemeral range).
     */
    labPorts?: { first: number; last: number };
  } = {},
): Promise<DevServers> {
  const given = [
    options.appPort,
    options.cloudPort,
    options.policyPort,
    options.gatewayPorts?.linkPort,
    options.gatewayPorts?.discoveryPort,
    options.panoramaPorts?.logPort,
    options.panoramaPorts?.musicPort,
  ].filter((p): p is number => p !== undefined && p !== 0);
  // The ports with settings of their own stay theirs.
  const range =
    options.labPorts === undefined
      ? undefined
      : new PortRange(options.labPorts.first, options.labPorts.last, given);
  const cloud = await startLabCloud({
    port: options.cloudPort ?? 0,
    ports: range,
    answerDelayMs: options.cloudDelayMs,
  });
  const policyPages = await startLabCloud({
    port: options.policyPort ?? 0,
    ports: range,
    routes: [registerPolicyPages],
  });
  const gateway = await startFixtureGateway({
    linkPort: 0,
    discoveryPort: 0,
    ...options.gatewayPorts,
    fallback: range,
  });
  const panorama = await startFixturePanorama({
    logPort: 0,
    musicPort: 0,
    ...options.panoramaPorts,
    fallback: range,
  });
  const stopAudioSwitch = followAudioSwitch(cloud, panorama);
  const stopFollowingGateway = followGateway(cloud, gateway);
  const radio = new LabRadio();
  radio.add(testPeripheral());
  const ble = {
    lights: LAB_BLE_LIGHTS.map((fixture, i) => meshLight(fixture, { name: `Lab light ${i + 1}` })),
    gateway: bleGateway(LAB_BLE_GATEWAY),
  };
  for (const device of [...ble.lights, ble.gateway]) radio.add(device.spec);
  if (options.bleRoom === true) addLabBleRoom(radio);
  const files = await startLabFileServer({ ports: range });
  const ota = labOtaTarget(files, cloud.url);
  radio.add(ota.target.spec);
  const firmwareLights = labFirmwareLights(files, cloud, ota.image);
  if (options.firmwareWorkshop === true) {
    addFirmwareWorkshop(cloud);
    for (const target of firmwareLights.values()) radio.add(target.spec);
  }
  const bridge = await startLabBridge({ radio, log: options.bridgeLog, ports: range });
  const configMode = await startConfigModeDevices(range);
  const target = options.cloudHost ?? `127.0.0.1:${cloud.port}`;
  pointBuildAt(target);
  process.env.VITE_LAB_BRIDGE_URL = bridge.url;
  process.env.VITE_LAB_BRIDGE_TOKEN = bridge.token;
  process.env.VITE_LAN_LINK_PORT = String(gateway.linkPort);
  process.env.VITE_LAN_DISCOVERY_PORT = String(gateway.discoveryPort);
  process.env.VITE_CONFIG_LINK_PORT = String(configMode.panel.linkPort);
  process.env.VITE_CONFIG_DISCOVERY_PORT = String(configMode.panel.discoveryPort);
  process.env.VITE_PANORAMA_LOG_PORT = String(panorama.logPort);
  process.env.VITE_PANORAMA_MUSIC_PORT = String(panorama.musicPort);
  process.env.VITE_PRIVATE_POLICY_PORT = String(policyPages.port);
  // The edition is read when the server is made: later servers of this process keep their own.
  const packageName = process.env.VITE_PACKAGE_NAME;
  if (options.packageName !== undefined) process.env.VITE_PACKAGE_NAME = options.packageName;
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    root: new URL('..', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: options.appPort, strictPort: false },
    logLevel: 'warn',
  }).finally(() => {
    if (packageName === undefined) delete process.env.VITE_PACKAGE_NAME;
    else process.env.VITE_PACKAGE_NAME = packageName;
  });
  // A given port moves to the next free one, as Vite moves it. Without one, the server is bound
  // where it is picked: Vite's own pick for port 0 lets the port go before it binds it.
  const port =
    options.appPort === undefined
      ? await listenStable(vite.httpServer!, 0, '127.0.0.1', range ?? systemPick)
      : ((await vite.listen()).httpServer!.address() as { port: number }).port;
  // The bridge serves this app's pages only, whatever else runs in the browser.
  bridge.allowOrigins([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    cloud,
    policyPages,
    gateway,
    bridge,
    radio,
    ble,
    files,
    ota,
    firmwareLights,
    configMode,
    panorama,
    vite,
    close: async () => {
      stopAudioSwitch();
      stopFollowingGateway();
      await panorama.stop();
      await vite.close();
      await bridge.close();
      await files.close();
      await configMode.panel.stop();
      await configMode.gateway.stop();
      await gateway.stop();
      await policyPages.close();
      await cloud.close();
    },
  };
}

/** The OTA light and the next firmware of its product, 64 KiB, on the file host. */
function labOtaTarget(files: LabFileServer, cloudUrl: string): DevServers['ota'] {
  const bytes = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 151 + (i >> 10)) & 0xff);
  const version = '1.2.71';
  const url = files.serve(`/firmware/${LAB_OTA_TARGET.pid}/lab-${version}.bin`, bytes);
  const target = otaTarget(LAB_OTA_TARGET, {
    name: 'Desk Light 1',
    expected: { image: bytes, version },
    onVersion: reportVersionTo(cloudUrl, LAB_OTA_TARGET),
  });
  return { target, image: { url, md5: md5Hex(bytes), version, bytes } };
}

/**
 * The cloud's newest firmware of the two light products, on the file host with their digests, and
 * the workshop's lights that accept them and report their new version.
 */
function labFirmwareLights(
  files: LabFileServer,
  cloud: LabCloud,
  lightImage: DevServers['ota']['image'],
): Map<string, OtaTarget> {
  const batteryBytes = Uint8Array.from({ length: 32 * 1024 }, (_, i) => (i * 97 + (i >> 9)) & 0xff);
  const images = new Map<number, DevServers['ota']['image']>([
    [LAB_OTA_TARGET.pid, lightImage],
    [
      262147,
      {
        url: files.serve(`/firmware/262147/lab-${lightImage.version}.bin`, batteryBytes),
        md5: md5Hex(batteryBytes),
        version: lightImage.version,
        bytes: batteryBytes,
      },
    ],
  ]);
  for (const [pid, image] of images) {
    publishRelease(cloud, {
      id: 200 + (pid % 10),
      pid: String(pid),
      version: image.version,
      path: image.url,
      md5: image.md5,
      description: 'Smoother dimming and faster scene recall',
    });
  }
  const targets = new Map<string, OtaTarget>();
  for (const light of LAB_FIRMWARE_LIGHTS) {
    const image = images.get(light.pid)!;
    targets.set(
      light.cloudDeviceId,
      otaTarget(light, {
        name: light.name,
        rssi: light.rssi,
        bound: light.bound,
        expected: { image: image.bytes, version: image.version },
        onVersion: reportVersionTo(cloud.url, light),
      }),
    );
  }
  return targets;
}

/**
 * Points every host setting that defaults to the lab cloud at `target` ("host:port"); Vite hands the
 * VITE_* variables of its process to the app it serves or builds.
 */
export function pointBuildAt(target: string): void {
  const labHost = '127.0.0.1:8787';
  for (const [name, value] of Object.entries(BUILD_SETTING_DEFAULTS)) {
    if (value === labHost) process.env[name] = target;
    else if (value.includes(labHost)) process.env[name] = value.replace(labHost, target);
  }
  const onThisMachine = /^(127\.\d+\.\d+\.\d+|localhost)(:\d+)?$/.test(target);
  // The stand-in cloud (or another one on this machine) speaks plain http and ws in every
  // environment; a cloud elsewhere gets the environments' own schemes.
  process.env.VITE_PLAIN_TRANSPORT = onThisMachine ? 'true' : 'false';
  // Devices set up on this machine's network report to that cloud too, on its port.
  process.env.VITE_DEVICE_CLOUD_PORT = onThisMachine ? (/:(\d+)$/.exec(target)?.[1] ?? '') : '';
}

/** One device of each kind, each on its own loopback address, sharing a discovery port and a link port. */
async function startConfigModeDevices(ports: PortSource | undefined): Promise<DevServers['configMode']> {
  const panel = await LabGateway.startConfigMode('panel', {
    did: 'lab-panel-1',
    pid: '16777216',
    mac: 'AA:BB:CC:00:10:01',
    host: '127.0.0.4',
    discoveryBindAddress: '127.255.255.255',
    ports,
  });
  const gateway = await LabGateway.startConfigMode('gateway', {
    did: 'lab-gateway-config-1',
    pid: '14336',
    mac: 'AA:BB:CC:00:10:02',
    host: '127.0.0.5',
    linkPort: panel.linkPort,
    discoveryPort: panel.discoveryPort,
    discoveryBindAddress: '127.255.255.255',
    ports,
  });
  return { panel, gateway };
}
