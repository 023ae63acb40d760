import { buildPorts } from '../../iot_library_lan_manager/lan_settings';

/** Where the configuration-mode discovery and link talk; tests use ephemeral ports on loopback. */
export interface ConfigLinkSettings {
  /** UDP port devices in configuration mode listen on. */
  discoveryPort: number;
  /** TCP port of a device's configuration link. */
  linkPort: number;
  /** Local address the discovery socket binds to. */
  bindAddress: string;
  connectTimeoutMs: number;
}

export const DEFAULT_CONFIG_LINK_SETTINGS: Readonly<ConfigLinkSettings> = Object.freeze({
  discoveryPort: 1982,
  linkPort: 55441,
  bindAddress: '0.0.0.0',
  connectTimeoutMs: 10_000,
});

let current: ConfigLinkSettings = { ...DEFAULT_CONFIG_LINK_SETTINGS, ...buildPortSettings() };

function buildPortSettings(): Partial<ConfigLinkSettings> {
  return buildPorts('VITE_CONFIG_LINK_PORT', 'VITE_CONFIG_DISCOVERY_PORT');
}

/** The settings every configuration link and discovery reads when it starts. */
export const ConfigLinkConfig = {
  get values(): Readonly<ConfigLinkSettings> {
    return current;
  },
  configure(settings: Partial<ConfigLinkSettings>): void {
    current = { ...current, ...settings };
  },
  reset(): void {
    current = { ...DEFAULT_CONFIG_LINK_SETTINGS, ...buildPortSettings() };
  },
};
