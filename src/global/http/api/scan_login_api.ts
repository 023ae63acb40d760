import { PanoramaQrcodeBean } from '../../../data/bean/device_schema_beans';
import { Urls } from '../app_url';
import { Outcome, baseBean, call, nothing, post, type ErrorCallback } from './api_call';

/** Scan login of the account service. */
export const ScanLoginApi = {
  reportQRCodeStatus(code: string, onError: ErrorCallback, onSuccess: () => void): void {
    call(
      post(() => Urls.getUrlReportQRCodeStatus(code)),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  },

  checkQRCodeStatus(
    code: string,
    onError: ErrorCallback,
    onSuccess: (info: PanoramaQrcodeBean['data']) => void,
  ): void {
    call(
      post(() => Urls.getUrlCheckQRCodeStatus(code)),
      (j) => PanoramaQrcodeBean.fromJson(j),
      false,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  },

  scanLogin(code: string, onError: ErrorCallback, onSuccess: () => void): void {
    call(
      post(() => Urls.getUrlScanLogin(code)),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  },

  scanLoginConfirm(
    code: string,
    onError: ErrorCallback,
    source: string | number,
    onSuccess: () => void,
  ): void {
    call(
      post(() => Urls.getUrlScanLoginConfirm(code, String(source))),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  },
};
