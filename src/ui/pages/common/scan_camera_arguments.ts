import { CommonUtil } from '../../../utils/common_util';

/** What kind of code the scan camera page expects. */
export enum ScanType {
  /** A device's identification code: its MAC. */
  none = 'none',
  /** A DALI gateway's authorisation code. */
  dali = 'dali',
  /** A panorama screen's login code. */
  panorama = 'panorama',
}

export class ScanCameraPageArguments {
  readonly hideBottomButton: boolean;
  readonly scanType: ScanType;

  constructor({ hideBottomButton = false, scanType = ScanType.none } = {}) {
    this.hideBottomButton = hideBottomButton;
    this.scanType = scanType;
  }
}

/**
 * The text a scan of `type` yields, or null when the code is of another kind: the MAC in colon form
 * for a device code; the whole text for a DALI code ("dali&…") or a panorama code (two parts or more).
 */
export function acceptScannedText(type: ScanType, message: string | null): string | null {
  if (message === null) return null;
  const parts = message.split('&');
  switch (type) {
    case ScanType.panorama:
      return parts.length >= 2 ? message : null;
    case ScanType.dali:
      return parts.length >= 2 && parts[0] === 'dali' ? message : null;
    case ScanType.none:
      return CommonUtil.checkQrScanResult(message);
  }
}
