import { base64 } from '@scure/base';
import { LogUtil } from '../../iot_library_log/log_util';
import { OrvHttpBuilder } from '../../iot_network/orv_http_builder';
import type { OnRequestCallBack, OrvHttpError, OrvResponse } from '../../iot_network/orv_http_error';
import { ToastUtil } from '../../utils/toast_util';
import { DeviceBindHandShakeInfoEntity, GwPreBindEntity } from '../json/handshake_entities';
import { NetworkConfig } from './network_config';
import { errorMessage } from '../../iot_library_log/error_text';

const TAG = 'HttpRequest';

/**
 * A failed call: the cloud's code and message, or no code, the failure's text and the failure
 * itself (a transport failure is an `OrvHttpError`).
 */
export type OnFailure = (code: string | null, msg: string | null, error?: unknown) => void;

/** Pid bits 16 to 23 describe the device kind for products below this id. */
const TYPE_PID_LIMIT = 17_000_000;

export const ApiUtils = {
  getHandshakeUrl(): string {
    return `${NetworkConfig.values.baseUrl}/device/w/handshake`;
  },
  getPreBindUrl(slotId: string): string {
    return `/device/${encodeURIComponent(slotId)}/w/prebind`;
  },
  getDeviceBindUrl(slotId: string): string {
    return NetworkConfig.values.baseUrl + ApiUtils.getPreBindUrl(slotId);
  },
};

/** A JSON value that may hold 64-bit integers (device ids), written as bare numbers. */
type JsonBody = Record<string, string | number | bigint | null>;

/** Compact JSON with bigint values as numbers: device ids exceed the doubles JSON.stringify writes. */
function jsonText(body: JsonBody): string {
  const parts = Object.entries(body).map(
    ([k, v]) => `${JSON.stringify(k)}:${typeof v === 'bigint' ? v.toString() : JSON.stringify(v)}`,
  );
  return `{${parts.join(',')}}`;
}

class CallError implements OnRequestCallBack {
  constructor(private readonly onCallError: (error: unknown) => void) {}
  onError(error: OrvHttpError): void {
    this.onCallError(error);
  }
}

export const HttpUtils = {
  /** One JSON POST with the engine's headers; transport failures and thrown callbacks reach onError. */
  async fetchDataByPost(
    url: string,
    onError: (error: unknown) => void,
    onSuccess: (response: OrvResponse) => void,
    body: JsonBody | null,
    { receiveTimeoutMs = null }: { receiveTimeoutMs?: number | null } = {},
  ): Promise<void> {
    try {
      const settings = NetworkConfig.values;
      const position = NetworkConfig.position;
      const builder = new OrvHttpBuilder(new CallError(onError)).baseUrl(url).method('post');
      if (receiveTimeoutMs !== null) builder.receiveTimeout(receiveTimeoutMs);
      builder.params = body === null ? null : jsonText(body);
      builder.header({
        Authorization: `Bearer ${settings.accessToken}`,
        yp: false,
        lat: position?.lat ?? 0.0,
        lng: position?.lng ?? 0.0,
      });
      const response = await builder.log(settings.logFlag).build().syncRequest();
      if (response) onSuccess(response);
    } catch (error) {
      LogUtil.showDebugToast(errorMessage(error));
      onError(error);
    }
  },
};

function replyJson(response: OrvResponse): unknown {
  const data = response.data;
  return typeof data === 'string' ? JSON.parse(data) : data;
}

const isSuccess = (code: string | null) => (code ?? '').toLowerCase() === '200';

/** How one handshake call is made: a quiet one shows no toast for a refusal (a retry follows). */
export interface HandshakeOptions {
  quiet?: boolean;
  receiveTimeoutMs?: number | null;
}

/** Handshake replies toast the cloud's message before the failure is passed on. */
function handshakeCall(
  name: string,
  body: JsonBody,
  onSuccess: (reply: DeviceBindHandShakeInfoEntity) => void,
  onFailure: OnFailure,
  { quiet = false, receiveTimeoutMs = null }: HandshakeOptions = {},
): void {
  LogUtil.v(`${name} request`, { tag: TAG });
  void HttpUtils.fetchDataByPost(
    ApiUtils.getHandshakeUrl(),
    (error) => onFailure(null, errorMessage(error)),
    (response) => {
      const reply = DeviceBindHandShakeInfoEntity.fromJson(replyJson(response));
      if (isSuccess(reply.code)) {
        onSuccess(reply);
        return;
      }
      LogUtil.w(`${name} refused: ${reply.code ?? ''}`, { tag: TAG });
      if (!quiet) ToastUtil.showToast(reply.msg ?? '');
      onFailure(reply.code, reply.msg);
    },
    body,
    { receiveTimeoutMs },
  );
}

/** The engine's own cloud calls: the three handshakes of mesh provisioning and the prebind. */
export const HttpRequest = {
  getRandom1fromCloud(
    did: bigint,
    deviceId: number,
    onSuccess: (reply: DeviceBindHandShakeInfoEntity) => void,
    onFailure: OnFailure,
  ): void {
    handshakeCall('getRandom1fromCloud', { did, deviceId }, onSuccess, onFailure);
  },

  getBindInfo(
    args: {
      did: bigint;
      deviceId: number;
      encryptedRandom: Uint8Array;
      random2: Uint8Array;
      iv1: Uint8Array;
      sessionId: string | null;
      mac: string;
      pid: number;
    },
    onSuccess: (reply: DeviceBindHandShakeInfoEntity) => void,
    onFailure: OnFailure,
  ): void {
    const body: JsonBody = {
      did: args.did,
      deviceId: args.deviceId,
      random: base64.encode(args.random2),
      iv: base64.encode(args.iv1),
      encryptResult: base64.encode(args.encryptedRandom),
      sessionId: args.sessionId,
      mac: args.mac,
      pid: args.pid,
    };
    if (args.pid < TYPE_PID_LIMIT) body.type = (args.pid >>> 16) & 0xff;
    handshakeCall('getBindInfo', body, onSuccess, onFailure);
  },

  sendConfirmBind(
    deviceId: number,
    sessionId: string | null,
    onSuccess: (reply: DeviceBindHandShakeInfoEntity) => void,
    onFailure: OnFailure,
    options: HandshakeOptions = {},
  ): void {
    handshakeCall('sendConfirmBind', { deviceId, confirm: 1, sessionId }, onSuccess, onFailure, options);
  },

  /** The bind token of a device slot, for a gateway or Wi-Fi device. */
  getGateWayBindKey(
    slotId: number,
    pid: string | null,
    onSuccess: (reply: GwPreBindEntity) => void,
    onFailure: OnFailure,
  ): void {
    void HttpUtils.fetchDataByPost(
      ApiUtils.getDeviceBindUrl(String(slotId)),
      (error) => onFailure(null, errorMessage(error), error),
      (response) => {
        const reply = GwPreBindEntity.fromJson(replyJson(response));
        if (isSuccess(reply.code)) onSuccess(reply);
        else onFailure(reply.code, reply.msg);
      },
      pid ? { pid } : null,
    );
  },
};
