/*
 * Posts a usage-event body to a URL and hands the outcome to callbacks, with a small adapter
 * turning the error function into the listener object the request builder takes.
 */
import { LogUtil } from '../iot_library_log/log_util';
import { OrvHttpBuilder } from '../iot_network/orv_http_builder';
import type { OnRequestCallBack, OrvHttpError, OrvResponse } from '../iot_network/orv_http_error';

class CallError implements OnRequestCallBack {
  constructor(private readonly onErrorFn: (e: OrvHttpError) => void) {}
  onError(e: OrvHttpError): void {
    this.onErrorFn(e);
  }
}

/** The usage-event upload's one request: no bearer token, no request log. */
export class HttpManager {
  static async fetchDataByPost(
    url: string,
    onError: (e: OrvHttpError) => void,
    onSuccess: (r: OrvResponse) => void | Promise<void>,
    body: unknown,
  ): Promise<void> {
    try {
      const b = new OrvHttpBuilder(new CallError(onError)).baseUrl(url).method('post').log(false).build();
      b.params = body;
      const response = await b.syncRequest();
      // Awaiting the callback inside the try means its rejection is logged below, so the caller's
      // promise still resolves; a null response skips it.
      if (response !== null) await onSuccess(response);
    } catch (err) {
      LogUtil.w(`event upload: ${String(err)}`);
    }
  }
}
