/*
 * Sends the app's cloud calls and gives them one common ending. Each helper describes its request
 * as a Setup; run() turns that into a builder, sends it and treats a null response as failure.
 * Typed errors arrive first through CallError, and fail() then reports, logs and either calls the
 * error callback or throws. Token and developer mode are read from Global for each request, so a
 * change takes effect with the next call. A null result does not tell success from failure: it is
 * returned after a success callback and after a handled error alike.
 */
import { LogUtil } from '../../iot_library_log/log_util';
import { OrvHttpBuilder } from '../../iot_network/orv_http_builder';
import { OrvHttpError, type OnRequestCallBack, type OrvResponse } from '../../iot_network/orv_http_error';
import { CommonUtil } from '../../utils/common_util';
import { FrameworkErrorChannel } from '../../utils/framework_error_channel';
import { Global } from '../global';
import { IGNORE_ERROR_TOAST } from './handle_error_utils';

/**
 * A returned promise is awaited by run(), so its rejection takes the same path as a failed
 * request.
 */
export type OnCallSuccess = (response: OrvResponse) => void | Promise<void>;
/**
 * The value may be an OrvHttpError, the null-response error or whatever the success callback
 * threw, hence unknown.
 */
export type OnCallError = (failure: unknown) => void;
export type ProgressCallback = (done: number, total: number) => void;

/** Passes the builder's typed error to the caller, once. */
export class CallError implements OnRequestCallBack {
  /**
   * Tells fail() that the caller already has the error, so that it does not call the callback a
   * second time.
   */
  reported = false;
  /** The builder's last error, kept for the failure the call ends in. */
  error: OrvHttpError | null = null;

  constructor(readonly onCallError?: OnCallError) {}

  onError(e: OrvHttpError): void {
    // Stored even when there is no callback, because run() attaches it as the cause of the error
    // it throws.
    this.error = e;
    if (!this.onCallError) return;
    // Set before the callback runs, so a callback that throws still counts as informed.
    this.reported = true;
    this.onCallError(e);
    LogUtil.e(e.toString());
  }
}

interface Setup {
  url: string;
  method: string;
  params?: unknown;
  isFormData?: boolean;
  /**
   * Left out means true; only an explicit false drops the token and business type.
   */
  commonHeaders?: boolean;
  requestId?: string;
  /** What the request writes to secret properties, for its logged body and answer to mask. */
  secrets?: readonly string[];
  connect: number;
  receive: number;
}

/** The bearer token and business type every cloud call carries. */
export function commonHeaders(): Record<string, string> {
  // When signed out the header is still sent, as "Bearer " with an empty token.
  return { Authorization: `Bearer ${Global.loginInfo?.accessToken ?? ''}`, bizType: '1' };
}

function builderFor(setup: Setup, holder: CallError | null): OrvHttpBuilder {
  const b = new OrvHttpBuilder(holder).baseUrl(setup.url).method(setup.method);
  b.params = setup.params ?? null;
  b.secrets = setup.secrets ?? [];
  if (setup.commonHeaders !== false) b.header(commonHeaders());
  b.isFormDataParams = setup.isFormData ?? false;
  if (setup.requestId) b.requestId = setup.requestId;
  return b.connectTimeout(setup.connect).receiveTimeout(setup.receive).log(Global.developMode).build();
}

/**
 * Reporting and logging come first, so they happen even when the caller handles the error. Without
 * a callback the same failure object is thrown again; with one, the call resolves to null.
 */
function fail(url: string, failure: unknown, holder: CallError | null, onCallError?: OnCallError): null {
  const stack = failure instanceof Error ? (failure.stack ?? null) : null;
  FrameworkErrorChannel.report({ exception: failure, stack, library: 'widgets library' });
  CommonUtil.showDebugToast(String(failure));
  LogUtil.e(`${String(failure)}\nHttpManager error url: ${url}`, { stackTrace: stack });
  if (!onCallError) throw failure;
  // A null holder also counts as not reported, which is how a download's failure reaches its
  // callback.
  if (!holder?.reported) onCallError(failure);
  return null;
}

/**
 * Resolves to the response only when no success callback is given. The default sender is
 * syncRequest(); an upload passes its own but keeps the same error handling.
 */
async function run(
  setup: Setup,
  onCallSuccess: OnCallSuccess | undefined,
  onCallError: OnCallError | undefined,
  send: (b: OrvHttpBuilder) => Promise<OrvResponse | null> = (b) => b.syncRequest(),
): Promise<OrvResponse | null> {
  const holder = new CallError(onCallError);
  try {
    const response = await send(builderFor(setup, holder));
    // A null response is the sign of a failed request; throwing here leads it into the same catch
    // as every other failure.
    if (response === null) {
      throw new Error(`${setup.url} response is null`, { cause: holder.error ?? undefined });
    }
    if (!onCallSuccess) return response;
    // Awaited inside the try, since a rejection of the callback would otherwise escape fail().
    await onCallSuccess(response);
    return null;
  } catch (failure) {
    return fail(setup.url, failure, holder, onCallError);
  }
}

interface Callbacks {
  onCallSuccess?: OnCallSuccess;
  onCallError?: OnCallError;
}

/** A write's values of secret properties, for the request's logged body and answer to mask. */
interface Secrets {
  secrets?: readonly string[];
}

const STD = { connect: 10000, receive: 8000 };

/** The app's cloud calls: one helper per kind of request. */
export class HttpManager {
  static fetchDataByGet(url: string, opts: Callbacks & { params?: Record<string, unknown> } = {}) {
    return run({ url, method: 'get', params: opts.params, ...STD }, opts.onCallSuccess, opts.onCallError);
  }

  static fetchDataByPost(
    url: string,
    opts: Callbacks & Secrets & { params?: unknown; dynamicParams?: unknown; isFormData?: boolean } = {},
  ) {
    // An empty object in params still wins; dynamicParams is used only when params is null or
    // undefined.
    const params = opts.params ?? opts.dynamicParams;
    return run(
      { url, method: 'post', params, isFormData: opts.isFormData ?? false, secrets: opts.secrets, ...STD },
      opts.onCallSuccess,
      opts.onCallError,
    );
  }

  static fetchDataByPostBody(url: string, body: unknown, opts: Callbacks & Secrets = {}) {
    return run(
      { url, method: 'post', params: body, secrets: opts.secrets, ...STD },
      opts.onCallSuccess,
      opts.onCallError,
    );
  }

  static fetchDataByPut(url: string, body: unknown, opts: Callbacks = {}) {
    return run({ url, method: 'put', params: body, ...STD }, opts.onCallSuccess, opts.onCallError);
  }

  static fetchDataByDelete(url: string, opts: Callbacks = {}) {
    return run({ url, method: 'delete', ...STD }, opts.onCallSuccess, opts.onCallError);
  }

  static uploadDataByPost(
    url: string,
    bytes: Uint8Array,
    fileName: string,
    onCallError?: OnCallError,
    onCallSuccess?: OnCallSuccess,
    onSendProgress?: ProgressCallback,
  ) {
    // Allows 20000 for the answer where the standard calls allow 8000. The bytes go through the
    // sender, so the setup has no params.
    return run({ url, method: 'post', connect: 10000, receive: 20000 }, onCallSuccess, onCallError, (b) =>
      b.uploadFileFromBytes(bytes, fileName, onSendProgress),
    );
  }

  /** The private-cloud server probe: no bearer token, no toasts for time-outs or network errors. */
  static fetchDataByPostWithoutToken(
    url: string,
    onCallError: OnCallError | undefined,
    onCallSuccess: OnCallSuccess | undefined,
    body: unknown,
  ) {
    return run(
      {
        url,
        method: 'post',
        params: body,
        commonHeaders: false,
        requestId: IGNORE_ERROR_TOAST,
        connect: 5000,
        receive: 5000,
      },
      onCallSuccess,
      onCallError,
    );
  }

  static async downLoadDataByGet(
    url: string,
    savePath: string,
    onCallError?: OnCallError,
    onReceiveProgress?: ProgressCallback,
  ): Promise<null> {
    // Does not go through run(), since the content goes to a file and there is no response to
    // return. It resolves to null, or rejects when it fails without an error callback.
    try {
      const b = builderFor({ url, method: 'get', connect: 600000, receive: 600000 }, null);
      await b.downloadLargeFile(savePath, onReceiveProgress);
      return null;
    } catch (failure) {
      return fail(url, failure, null, onCallError);
    }
  }
}
