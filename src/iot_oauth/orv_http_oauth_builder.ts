/*
 * Signs in and out of the account service and reads or changes the user's details, answering
 * through success and error callbacks. OrvHttpOauthBuilder picks address and parameters, HttpUtils
 * runs the request, and the reply functions decide from the body which callback to call. Failures
 * and exceptions thrown while handling a reply meet in one raw error handler, which most calls
 * translate into a code and message. Host, client and grant type are static settings, so configure
 * has to run before a request that should use them.
 */
import { BuildSettings } from '../config/build_settings';
import { Global } from '../global/global';
import { LogUtil } from '../iot_library_log/log_util';
import { OAUTH_REQUEST_ID, OrvHttpBuilder, type OrvFile } from '../iot_network/orv_http_builder';
import { OrvHttpError, type OnRequestCallBack, type OrvResponse } from '../iot_network/orv_http_error';
import { CommonUtil } from '../utils/common_util';
import { GetUuidPlugin } from '../utils/get_uuid_plugin';
import { LoginInfo } from './login_info';
import { OrvErrorInfo, OrvResponseModel, UserInfo } from './oauth_records';
import { urlSegment } from '../utils/url_segment';

/** Error callback: a code and a message (the failure itself when no code is known). */
export type OAuthErrorCallback = (code: string | null, message: unknown) => void;
/**
 * Receives either an OrvHttpError or anything thrown while building, sending or reading; handlers
 * tell them apart with instanceof.
 */
type RawError = (failure: unknown) => void;
type RawSuccess = (response: OrvResponse) => void | Promise<void>;

/** Shown only while logging is on, which follows developer mode. */
function debugToast(text: string): void {
  if (LogUtil.enabled) CommonUtil.showToast(text);
}

/**
 * Adapts a plain function to the callback object that the request builder expects.
 */
class CallError implements OnRequestCallBack {
  constructor(private readonly onErrorFn: RawError) {}
  onError(e: OrvHttpError): void {
    this.onErrorFn(e);
  }
}

export class Utils {
  /** The platform's stable device identifier, "" when there is none. */
  static async getUniqueId(): Promise<string> {
    let id = '';
    try {
      id = await GetUuidPlugin.platformUid;
    } catch {
      // A failed lookup is not passed on, so callers can await this method without a handler of
      // their own.
      id = '';
    }
    LogUtil.d(`唯一设备码：${id}`);
    return id;
  }
}

/** The account service's requests; each carries the OAuth request id. */
export class HttpUtils {
  /**
   * Shared path of all requests: create the builder, let setUp fill in method, headers and
   * parameters, build, send, then hand over the response. Failures reported by the builder arrive
   * through CallError, thrown ones through the catch below; both end in the same error function.
   */
  private static async send(
    url: string,
    error: RawError,
    success: RawSuccess,
    setUp: (b: OrvHttpBuilder) => void,
    sender: (b: OrvHttpBuilder) => Promise<OrvResponse | null> = (b) => b.syncRequest(),
  ): Promise<void> {
    try {
      const b = new OrvHttpBuilder(new CallError(error)).baseUrl(url);
      b.requestId = OAUTH_REQUEST_ID;
      setUp(b);
      // Building comes after setUp, so the method, headers and parameters are on the builder by
      // then.
      b.log(OrvHttpOauthBuilder.logEnabled).build();
      const response = await sender(b);
      // Awaiting inside the try matters: an exception while the reply is parsed, or from the
      // caller's own success callback, then reaches error instead of rejecting the promise.
      if (response !== null) await success(response);
    } catch (e) {
      debugToast(String(e));
      error(e);
    }
  }

  static fetchDataByPost(url: string, error: RawError, success: RawSuccess, params: Record<string, unknown>) {
    return HttpUtils.send(url, error, success, (b) => {
      b.method('post').header({});
      b.params = params;
      // Sends the parameters as multipart form data, which the token request relies on.
      b.isFormDataParams = true;
    });
  }

  static fetchDataByGet(url: string, headers: Record<string, unknown>, error: RawError, success: RawSuccess) {
    return HttpUtils.send(url, error, success, (b) => b.method('get').header(headers));
  }

  static fetchDataByPut(url: string, error: RawError, success: RawSuccess, params: Record<string, unknown>) {
    return HttpUtils.send(url, error, success, (b) => {
      // Unlike the GET and the upload, which are given their headers, this takes the token from
      // the global sign-in record at the time of the call.
      b.method('put').header({ Authorization: `Bearer ${Global.loginInfo?.accessToken ?? ''}` });
      b.params = params;
    });
  }

  static uploadFileByPost(
    url: string,
    files: Record<string, OrvFile | OrvFile[]>,
    headers: Record<string, unknown>,
    error: RawError,
    success: RawSuccess,
  ) {
    return HttpUtils.send(url, error, success, (b) => {
      b.method('post').header(headers);
      b.fileParams = files;
    });
  }
}

function jsonObject(response: OrvResponse): Record<string, unknown> {
  // String() uses the response's text form, so this works for bodies already parsed as well as raw
  // text. An empty body makes JSON.parse throw, which callers treat like any other unreadable
  // reply.
  const value: unknown = JSON.parse(String(response));
  // Arrays and null also have typeof "object", so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('the reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The error callback for a failed request: the cloud's code and message when its body says. */
function commonErrorResponse(failure: unknown, error: OAuthErrorCallback): void {
  // Exceptions that are not request failures have no response to read, so they are passed on as
  // the message.
  if (!(failure instanceof OrvHttpError)) {
    error(null, failure);
    return;
  }
  const response = failure.getResponse();
  try {
    // Thrown only to reach the catch below, which handles a missing response and an unreadable
    // body alike. A status 500 with code "500" and msg "down" gives exactly those two values; a
    // JSON object with neither gives two nulls.
    if (!response) throw new Error('no response');
    const model = OrvResponseModel.fromJson(jsonObject(response));
    error(model.code, model.msg);
  } catch {
    error(null, failure);
  }
}

function commonResponse(
  response: OrvResponse,
  success: (info: LoginInfo) => void,
  error: OAuthErrorCallback,
): void {
  // All three records are read before any decision, so a member of the wrong type in one of them
  // stops the sign-in even when a token is present.
  const json = jsonObject(response);
  const errorInfo = OrvErrorInfo.fromJson(json);
  const loginInfo = LoginInfo.fromJson(json);
  const model = OrvResponseModel.fromJson(json);
  // Checked first, so a reply with both an error and an access token is a failure.
  if (errorInfo.error !== null) {
    debugToast(errorInfo.errorDescription ?? '');
    error('-1', errorInfo.errorDescription);
  } else if (loginInfo.accessToken === null && model.msg !== null) {
    debugToast(model.msg);
    // The empty code separates a reply that had a message but no code from the null code of an
    // unexplained failure.
    error(model.code ?? '', model.msg);
  } else if (loginInfo.accessToken === null) {
    error(model.code, null);
  } else {
    success(loginInfo);
  }
}

/** Replies of the account calls: code "200" (any case) is success. */
function accountReply(response: OrvResponse, onOk: (data: unknown) => void, error: OAuthErrorCallback): void {
  const json = jsonObject(response);
  // Only a string counts as a code; the number 200 becomes null and is reported as an error.
  const code = typeof json.code === 'string' ? json.code : null;
  if (code !== null && code.toLowerCase() === '200') {
    onOk(json.data);
    return;
  }
  const msg = typeof json.msg === 'string' ? json.msg : null;
  debugToast(`${code}: ${msg}`);
  error(code, msg);
}

/** The app's access to the cloud's account service. */
export class OrvHttpOauthBuilder {
  /**
   * These defaults are read when the module loads and stay in force until configure is called.
   */
  private static _curRequestHost = `http://${BuildSettings.get('VITE_HOST_MAIN_DEV_API')}`;
  private static _clientID = 'dev';
  private static _clientSecret = BuildSettings.get('VITE_OAUTH_SECRET_DEV');
  private static _grantType = 'password';
  static logEnabled = false;

  /** Set by the database stage from the current environment. */
  static configure(settings: {
    host: string;
    clientId: string;
    clientSecret: string;
    grantType?: string;
    log: boolean;
  }) {
    OrvHttpOauthBuilder._curRequestHost = settings.host;
    OrvHttpOauthBuilder._clientID = settings.clientId;
    OrvHttpOauthBuilder._clientSecret = settings.clientSecret;
    // Every call replaces all settings: leaving out the grant type returns to "password" rather
    // than keeping the earlier one.
    OrvHttpOauthBuilder._grantType = settings.grantType ?? 'password';
    OrvHttpOauthBuilder.logEnabled = settings.log;
  }

  static reset(): void {
    OrvHttpOauthBuilder.configure({
      host: `http://${BuildSettings.get('VITE_HOST_MAIN_DEV_API')}`,
      clientId: 'dev',
      clientSecret: BuildSettings.get('VITE_OAUTH_SECRET_DEV'),
      log: false,
    });
  }

  static get getBaseUrl(): string {
    return `${OrvHttpOauthBuilder._curRequestHost}/apis/account`;
  }
  static get getLoginWithPasswordUrl(): string {
    return `${OrvHttpOauthBuilder.getBaseUrl}/oauth/token`;
  }
  static get getLogoutUrl(): string {
    return `${OrvHttpOauthBuilder.getBaseUrl}/user/logout-token`;
  }
  static get getUserInfoBaseUrl(): string {
    return `${OrvHttpOauthBuilder._curRequestHost}/apis/account/user/info`;
  }
  static getUserInfoUrl(uid: string | number): string {
    return `${OrvHttpOauthBuilder.getUserInfoBaseUrl}/r/detail/${urlSegment(uid)}`;
  }
  static get getModifyNickNameUrl(): string {
    return `${OrvHttpOauthBuilder.getUserInfoBaseUrl}/w/name`;
  }
  static get getModifyAvatar(): string {
    return `${OrvHttpOauthBuilder.getUserInfoBaseUrl}/w/avatar`;
  }

  /** The password grant. */
  static async loginWithPassword(
    account: string,
    password: string,
    success: (info: LoginInfo) => void,
    error: OAuthErrorCallback,
  ): Promise<void> {
    // The form is built after this wait, so it uses the settings in force once the identifier is
    // known.
    const device = await Utils.getUniqueId();
    const form = {
      grant_type: OrvHttpOauthBuilder._grantType,
      client_id: OrvHttpOauthBuilder._clientID,
      client_secret: OrvHttpOauthBuilder._clientSecret,
      username: account,
      password,
      device,
    };
    await HttpUtils.fetchDataByPost(
      OrvHttpOauthBuilder.getLoginWithPasswordUrl,
      (f) => commonErrorResponse(f, error),
      (r) => commonResponse(r, success, error),
      form,
    );
  }

  /** Revokes the token; a failed request is not reported. */
  static logout(token: string, error: OAuthErrorCallback): Promise<void> {
    // The reply's content is not looked at, so a refusal inside a successful response goes
    // unreported as well.
    return HttpUtils.fetchDataByPost(
      OrvHttpOauthBuilder.getLogoutUrl,
      (f) => {
        // Request failures are dropped; only other exceptions, such as one thrown while building
        // the request, reach the caller.
        if (!(f instanceof OrvHttpError)) error(null, f);
      },
      () => undefined,
      { token },
    );
  }

  static queryUserInfo(
    uid: string | number,
    authorization: string,
    success: (info: UserInfo) => void,
    error: OAuthErrorCallback,
  ): Promise<void> {
    // Missing or null data becomes an empty object and thus a UserInfo of nulls. Data of the wrong
    // shape makes fromJson throw, and the caller gets a null code with that exception.
    return HttpUtils.fetchDataByGet(
      OrvHttpOauthBuilder.getUserInfoUrl(uid),
      { Authorization: authorization },
      (f) => commonErrorResponse(f, error),
      (r) => accountReply(r, (data) => success(UserInfo.fromJson(data ?? {})), error),
    );
  }

  static modifyNickName(name: string, success: () => void, error: OAuthErrorCallback): Promise<void> {
    return HttpUtils.fetchDataByPut(
      OrvHttpOauthBuilder.getModifyNickNameUrl,
      (f) => commonErrorResponse(f, error),
      (r) => accountReply(r, () => success(), error),
      { name },
    );
  }

  static modifyAvatar(
    file: OrvFile,
    authorization: string,
    success: (data: string | null) => void,
    error: OAuthErrorCallback,
  ): Promise<void> {
    // The key "file" becomes the name of the form part. Success passes on the data member when it
    // is a string, otherwise null, so callers must expect success without an address.
    return HttpUtils.uploadFileByPost(
      OrvHttpOauthBuilder.getModifyAvatar,
      { file },
      { Authorization: authorization },
      (f) => commonErrorResponse(f, error),
      (r) => accountReply(r, (data) => success(typeof data === 'string' ? data : null), error),
    );
  }
}
