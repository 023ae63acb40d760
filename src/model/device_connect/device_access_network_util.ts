import { ErrorMsg } from '../../device_quick_connect/meshdevice/device_connect_error_code';

/** The time-out code of a mesh bind row by the last progress it showed. */
const CODE_BY_PROGRESS: Readonly<Record<string, string>> = {
  '10%': '00003',
  '20%': '00003',
  '30%': '00003',
  '35%': '00003',
  '40%': '00003',
  '45%': '00013',
  '50%': '00013',
  '55%': '00023',
  '60%': '00023',
  '65%': '00023',
  '70%': '00033',
  '75%': '00043',
  '80%': '00043',
  '85%': '00053',
};

export const DeviceAccessNetworkUtil = {
  /** Matches the text exactly; null for any progress outside the table. */
  getErrorMsgByProgress(progress: string): ErrorMsg | null {
    const code = Object.hasOwn(CODE_BY_PROGRESS, progress) ? CODE_BY_PROGRESS[progress]! : null;
    return code === null ? null : new ErrorMsg(code, '');
  },
};
