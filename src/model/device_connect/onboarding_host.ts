import { Qrscan } from '../../iot_library_qrscan/qrscan';
import { CommonUtil } from '../../utils/common_util';
import { defaultSubAreaHost, type SubAreaHost } from '../subarea_detail/subarea_host';

/** The screen-side effects of the onboarding screens; tests hand in a recording one. */
export interface OnboardingHost
  extends Pick<
    SubAreaHost,
    | 'pushNamed'
    | 'pushReplacementNamed'
    | 'pop'
    | 'showLoading'
    | 'dismissLoading'
    | 'showReplaceDialog'
    | 'showToast'
    | 'checkCameraPermission'
    | 'engineerScan'
    | 'platform'
  > {
  scanDaliGatewayQRCode(): Promise<string | null>;
  scanFullScreenQRCode(): Promise<string | null>;
}

export const defaultOnboardingHost: OnboardingHost = {
  ...defaultSubAreaHost,
  showToast: (text) => CommonUtil.showToast(text),
  scanDaliGatewayQRCode: () => Qrscan.scanDaliGatewayQRCode().catch(() => null),
  scanFullScreenQRCode: () => Qrscan.scanFullScreenQRCode().catch(() => null),
};

/** Scanned texts stay out of the log: only their shape. */
export function scanShape(text: string | null): string {
  if (text === null) return 'nothing';
  return `${text.split('&').length} parts, ${text.length} characters`;
}
