import { BaseDataBean } from '../../../data/bean/base_bean';
import { Urls } from '../app_url';
import { HttpManager, type ProgressCallback } from '../http_manager';
import { Outcome, baseBean, call, nothing, post, type ErrorCallback } from './api_call';

/** Device storage and pictures. */
export const StorageApi = {
  /** The stored text under `code`; an answer the cloud marks as failed is a failure, not a text. */
  queryDeviceStorage(
    deviceId: string,
    userId: string,
    code: string,
    onSuccess: (data: string | null) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.queryDeviceStorage, { deviceId, userId, code }),
      (json) => BaseDataBean.fromJson(json),
      false,
      (record) => (typeof record.data === 'string' ? record.data : null),
      new Outcome<string | null>(onSuccess, onError),
    );
  },

  setDeviceStorage(
    deviceId: string,
    userId: string,
    data: string,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.setDeviceStorage, { deviceId, userId, code: 'screen_saver_pics', data }),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  },

  uploadDataBytes(
    bytes: Uint8Array,
    onError: ErrorCallback,
    fileName: string,
    onProgress: ProgressCallback | null,
    onSuccess: (address: string | null) => void,
  ): void {
    call(
      (h) =>
        HttpManager.uploadDataByPost(
          Urls.uploadData(),
          bytes,
          fileName,
          h.onCallError,
          h.onCallSuccess,
          onProgress ?? undefined,
        ),
      (j) => BaseDataBean.fromJson(j),
      true,
      (r) => (typeof r.data === 'string' ? r.data : r.data === null ? null : String(r.data)),
      new Outcome(onSuccess, onError),
    );
  },

  deleteRemoteData(paths: readonly string[], onSuccess: () => void, onError: ErrorCallback): void {
    call(
      post(Urls.deleteRemoteData, { filePath: [...paths] }, true),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  },
};
