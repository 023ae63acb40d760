// What start-up hands the provisioning engine, kept apart from the engine itself so that the app's
// first screen does not load the provisioning code.
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { Platform } from '../../platform/platform';
import { AppPositionUtil } from '../../utils/app_position_util';
import { NetworkConfig } from '../http/network_config';

const ADAPTER_STATE_WAIT_MS = 1000;

/** The adapter is on; a host that stays "unknown" past the wait, or fails, counts as off. */
export async function isBluetoothOn(): Promise<boolean> {
  try {
    // A host that has not heard from its adapter yet reports "unknown" first.
    const known = Platform.ble.adapterState.pipe(
      filter((state) => state !== 'unknown'),
      timeout({ first: ADAPTER_STATE_WAIT_MS, with: () => of('unknown' as const) }),
    );
    return (await firstValueFrom(known)) === 'on';
  } catch {
    return false;
  }
}

/** The engine's cloud requests carry the last position the app fetched. */
export function wirePositionSink(): void {
  AppPositionUtil.setPositionSink((lat, lng) => NetworkConfig.setPosition(lat, lng));
}

/** The engine's cloud settings, replaced at every load of the app data. */
export function initNetworkConfig(
  accessToken: string,
  baseUrl: string,
  logFlag: boolean,
  port: number | null,
  host: string,
): void {
  wirePositionSink();
  NetworkConfig.set({ accessToken, baseUrl, logFlag, port, host });
}
