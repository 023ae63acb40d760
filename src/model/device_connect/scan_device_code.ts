import type { Nav, SubAreaHost } from '../subarea_detail/subarea_host';

/**
 * A device code read with the phone's camera: the in-app scanner on iOS, the native one elsewhere.
 * Undefined without the camera permission; null when nothing was read.
 */
export async function scanDeviceCode(
  nav: Nav,
  host: Pick<SubAreaHost, 'checkCameraPermission' | 'platform' | 'pushNamed' | 'engineerScan'>,
): Promise<string | null | undefined> {
  if (!(await host.checkCameraPermission())) return undefined;
  if ((await host.platform()) === 'ios') {
    const result = await host.pushNamed(nav, '/ScanCameraPage');
    return typeof result === 'string' ? result : null;
  }
  return host.engineerScan();
}
