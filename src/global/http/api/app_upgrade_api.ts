import { decodeResponseBody, isCodeOk } from '../../../data/bean/base_bean';
import { AppUpgradeDataBean } from '../../../data/bean/firmware_beans';
import { DBManager } from '../../../data/db/db_manager';
import { LogUtil } from '../../../iot_library_log/log_util';
import { Platform } from '../../../platform/platform';
import { Urls } from '../app_url';
import { HttpManager, type ProgressCallback } from '../http_manager';
import { Outcome, type ErrorCallback } from './api_call';

/** App upgrade. */
export const AppUpgradeApi = {
  /**
   * Stores the release record before the callback. No record, a failed test or a transport failure
   * end the call without a callback; the returned future completes when the call has ended either way.
   */
  queryAppUpgrade(
    onSuccess: (bean: NonNullable<AppUpgradeDataBean['data']>) => void | Promise<void>,
  ): Promise<void> {
    return (async () => {
      const android = (await Platform.packageInfo.deviceInfo()).platform === 'android';
      await HttpManager.fetchDataByPost(Urls.getUrlAppUpgrade(), {
        params: { type: '9', osType: android ? '1' : '2' },
        onCallSuccess: async (r) => {
          LogUtil.v(` 0 response = ${r.toString()}`);
          const record = AppUpgradeDataBean.fromJson(decodeResponseBody(r.toString()));
          if (!isCodeOk(record) || !record.data) return;
          await DBManager.saveUpgradeData(record.data);
          await onSuccess(record.data);
        },
        onCallError: () => undefined,
      });
    })().catch(() => undefined);
  },

  downloadAppFile(
    url: string,
    path: string,
    onError: ErrorCallback,
    onProgress: ProgressCallback | null,
  ): void {
    const outcome = new Outcome<void>(null, onError);
    HttpManager.downLoadDataByGet(url, path, (f) => outcome.fail(null, f), onProgress ?? undefined).catch(
      (f: unknown) => outcome.fail(null, f),
    );
  },
};
