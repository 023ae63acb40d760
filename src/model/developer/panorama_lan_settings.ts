import { BuildSettings } from '../../config/build_settings';
import { portSetting } from '../../iot_library_lan_manager/lan_settings';
import type { TcpKeepAlive } from '../../platform/sockets';

/** Where and how the panorama screens' links talk; tests use ephemeral ports on loopback. */
export interface PanoramaLanSettings {
  /** TCP port of a screen's log files. */
  logPort: number;
  /** TCP port of a screen's music files. */
  musicPort: number;
  /** Connect time-out of the log link; the music link has none of its own. */
  logConnectTimeoutMs: number;
  /** A write whose flush has not completed by then closes the link. */
  flushTimeoutMs: number;
  keepAlive: TcpKeepAlive;
}

export const DEFAULT_PANORAMA_LAN_SETTINGS: Readonly<PanoramaLanSettings> = Object.freeze({
  logPort: 6666,
  musicPort: 7777,
  logConnectTimeoutMs: 5_000,
  flushTimeoutMs: 120_000,
  keepAlive: Object.freeze({ idleSeconds: 15, intervalSeconds: 5, probes: 3 }),
});

/** Ports the build names in place of the standard ones (local runs with a lab screen on ephemeral ports). */
function buildPortSettings(): Partial<PanoramaLanSettings> {
  const out: Partial<PanoramaLanSettings> = {};
  const log = portSetting(BuildSettings.get('VITE_PANORAMA_LOG_PORT'));
  const music = portSetting(BuildSettings.get('VITE_PANORAMA_MUSIC_PORT'));
  if (log !== null) out.logPort = log;
  if (music !== null) out.musicPort = music;
  return out;
}

let current: PanoramaLanSettings = { ...DEFAULT_PANORAMA_LAN_SETTINGS, ...buildPortSettings() };

/** The settings every panorama link reads when it connects. */
export const PanoramaLanConfig = {
  get values(): Readonly<PanoramaLanSettings> {
    return current;
  },
  configure(settings: Partial<PanoramaLanSettings>): void {
    current = { ...current, ...settings };
  },
  reset(): void {
    current = { ...DEFAULT_PANORAMA_LAN_SETTINGS, ...buildPortSettings() };
  },
};
