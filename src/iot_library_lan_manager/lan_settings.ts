import { BuildSettings, type BuildSettingName } from '../config/build_settings';

/** Where and how the LAN links talk; tests override the ports and the broadcast address. */
export interface LanSettings {
  /** UDP port the gateways listen on for discovery. */
  discoveryPort: number;
  /** TCP port of a gateway's link. */
  linkPort: number;
  /** Where discovery is sent; null takes the Wi-Fi's broadcast address. */
  broadcastAddress: string | null;
  /** Local address the discovery socket binds to. */
  bindAddress: string;
  connectTimeoutMs: number;
  /** A link closes this long after the last message it received. */
  idleTimeoutMs: number;
  scanIntervalMs: number;
}

export const DEFAULT_LAN_SETTINGS: Readonly<LanSettings> = Object.freeze({
  discoveryPort: 1982,
  linkPort: 65442,
  broadcastAddress: null,
  bindAddress: '0.0.0.0',
  connectTimeoutMs: 5_000,
  idleTimeoutMs: 180_000,
  scanIntervalMs: 60_000,
});

/** A build setting's port number; null when empty or not a port. */
export function portSetting(text: string): number | null {
  const n = Number(text);
  return text !== '' && Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

/** The link and discovery ports two build settings name; a setting left empty keeps the standard port. */
export function buildPorts(
  linkSetting: BuildSettingName,
  discoverySetting: BuildSettingName,
): { linkPort?: number; discoveryPort?: number } {
  const out: { linkPort?: number; discoveryPort?: number } = {};
  const link = portSetting(BuildSettings.get(linkSetting));
  const discovery = portSetting(BuildSettings.get(discoverySetting));
  if (link !== null) out.linkPort = link;
  if (discovery !== null) out.discoveryPort = discovery;
  return out;
}

/** Ports the build names in place of the standard ones (local runs whose lab gateway has ephemeral ports). */
export function buildLanSettings(): Partial<LanSettings> {
  return buildPorts('VITE_LAN_LINK_PORT', 'VITE_LAN_DISCOVERY_PORT');
}
