/*
 * Reads firmware records and starts upgrades, each by one POST whose answer ends in one of the
 * caller's two callbacks. Apart from the progress query, the methods go through `call`, which
 * tests the code and toasts a refusal. The progress query uses `exchange` directly because it
 * tests the answer in two steps. Nothing is returned, so the callbacks are the sole sign that a
 * request has ended.
 */
import { BaseBean, isCodeOk } from '../../../data/bean/base_bean';
import {
  FirmwareInfoBean,
  ListFirmwareInfoBean,
  UpdateProgressBean,
} from '../../../data/bean/firmware_beans';
import { Urls } from '../app_url';
import { Outcome, baseBean, call, debugToast, exchange, post, type ErrorCallback } from './api_call';

/** Firmware upgrade. */
export const FirmwareApi = {
  queryFirmwareInfo(
    deviceId: number,
    onSuccess: (
      info: NonNullable<FirmwareInfoBean['data']>['rows'] extends (infer E)[] | null ? E : never,
    ) => void,
    onError: ErrorCallback,
  ): void {
    // An accepted answer without rows still counts as success and hands over null.
    call(
      post(Urls.getUrlDeviceQueryFirmwareInfo, { deviceId, offset: 0, limit: 1 }),
      (j) => FirmwareInfoBean.fromJson(j),
      true,
      (r) => r.data?.rows?.[0] ?? null,
      new Outcome(onSuccess, onError),
    );
  },

  queryAllFirmwareInfo(
    deviceId: number,
    onSuccess: (data: FirmwareInfoBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    // One page of up to 10000 rows is requested and no further page follows. An empty list is
    // turned into null, so a non-null result holds at least one row.
    call(
      post(Urls.getUrlDeviceQueryAllFirmwareInfo, { deviceId, offset: 0, limit: 10000 }),
      (j) => FirmwareInfoBean.fromJson(j),
      true,
      (r) => (r.data?.rows && r.data.rows.length > 0 ? r.data : null),
      new Outcome(onSuccess, onError),
    );
  },

  queryListFirmwareInfo(
    deviceIds: readonly (string | number)[],
    onSuccess: (list: NonNullable<ListFirmwareInfoBean['data']>['list']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlDeviceListQueryFirmwareInfo, { deviceIds, offset: 0, limit: 1 }),
      (j) => ListFirmwareInfoBean.fromJson(j),
      true,
      (r) => (r.data?.list && r.data.list.length > 0 ? r.data.list : null),
      new Outcome(onSuccess, onError),
    );
  },

  getUrlWifiDeviceUpdateFirmwareProgress(
    deviceId: string | number,
    onSuccess: (info: UpdateProgressBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<UpdateProgressBean['data']>(onSuccess, onError);
    exchange(post(Urls.getUrlWifiDeviceUpdateFirmwareProgress, { deviceId }), outcome, (json) => {
      const record = UpdateProgressBean.fromJson(json);
      // A failing code is reported with no code, a fixed text and no toast. A passing code whose
      // `success` is false or missing takes the last branch, which toasts and passes on the
      // record's own code and message.
      if (!isCodeOk(record)) outcome.fail(null, 'data is null');
      else if (record.success === true) outcome.ok(record.data);
      else {
        debugToast(record.code, record.msg);
        outcome.fail(record.code, record.msg);
      }
    });
  },

  updateWifiDeviceFirmware(
    deviceIds: readonly (string | number)[],
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    // Success means that the reply's code passed, and says nothing about how far the upgrade has
    // got.
    call(
      post(Urls.getUrlWifiUpdateFirmware, { deviceIds }),
      baseBean,
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  },

  updateGatewayFirmware(
    deviceIds: readonly (string | number)[],
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlGatewayUpdateFirmware, { deviceIds }),
      baseBean,
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  },

  upgradeWifiDeviceToVersion(
    deviceId: string,
    version: string,
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    // The device id becomes the key of the map: id "12" with version "1.4" gives `devicesversions:
    // { "12": "1.4" }`.
    call(
      post(Urls.getUrlUpgradeGateways, { uid: '', devicesversions: { [deviceId]: version } }),
      baseBean,
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  },
};
