import { LogUtil } from '../../iot_library_log/log_util';
import { OAUTH_REQUEST_ID } from '../../iot_network/orv_http_builder';
import { OrvHttpError, OrvHttpErrorType } from '../../iot_network/orv_http_error';
import { CommonUtil } from '../../utils/common_util';
import { FrameworkErrorChannel, type FrameworkErrorDetails } from '../../utils/framework_error_channel';
import { Texts } from '../../utils/texts';
import { Global } from '../global';
import { transportTextKey } from './failure_text';

export const IGNORE_ERROR_TOAST = 'IGNORE_ERROR_TOAST';
export { OAUTH_REQUEST_ID };

export interface CrashReporter {
  recordError(error: unknown, stack: string | null, options: { fatal: boolean }): Promise<void> | void;
}

/** What later parts of the app fill in: the navigator, the status dialog, native and crash reports. */
export const GlobalErrorHooks = {
  /** Signs out through the root navigator; answers false when the navigator has no state yet. */
  logoutWithNavigatorState: null as (() => boolean) | null,
  dismissStatusToast: null as (() => void) | null,
  reportToNative: null as ((detail: string, stacktrace: string) => Promise<void>) | null,
  crashReporter: null as CrashReporter | null,
  reset(): void {
    this.logoutWithNavigatorState = null;
    this.dismissStatusToast = null;
    this.reportToNative = null;
    this.crashReporter = null;
  },
};

function toast(key: string, suffix = ''): void {
  CommonUtil.showToast(Texts.of(key) + suffix);
}

/** Signs out after a 401: nothing later may carry the rejected token. */
function _catchOauthError(): void {
  Global.loginInfo = null;
  Global.agentCode = null;
  Global.projectId = null;
  const logout = GlobalErrorHooks.logoutWithNavigatorState;
  if (!logout || !logout()) LogUtil.w('navigatorState is null');
}

function _errorCodeHandleFunction(statusCode: number): void {
  switch (statusCode) {
    case 401:
      toast('network_error_401');
      _catchOauthError();
      return;
    case 403:
      toast('network_error_403');
      return;
    case 404:
      toast('network_error_404');
      return;
    case 1600:
      GlobalErrorHooks.dismissStatusToast?.();
      toast('common_no_authority');
      return;
    default:
      toast('network_error_unknown', String(statusCode));
  }
}

/** The toast of a failed request, by type, request id and status. */
export function errorHandleFunction(error: OrvHttpError): void {
  const ignored = error.requestId === IGNORE_ERROR_TOAST;
  switch (error.type) {
    case OrvHttpErrorType.CONNECT_TIMEOUT:
    case OrvHttpErrorType.SEND_TIMEOUT:
    case OrvHttpErrorType.RECEIVE_TIMEOUT:
      if (!ignored) toast(transportTextKey(error));
      return;
    case OrvHttpErrorType.RESPONSE: {
      if (error.requestId === OAUTH_REQUEST_ID) return;
      const status = error.getResponse()?.statusCode;
      if (status !== undefined) _errorCodeHandleFunction(status);
      return;
    }
    case OrvHttpErrorType.CANCEL:
      return;
    case OrvHttpErrorType.DEFAULT:
      if (!ignored && Global.developMode) toast('network_error_unknown', error.getMessage() ?? '');
      return;
    case OrvHttpErrorType.NETWORK_ERROR:
      if (!ignored) toast(transportTextKey(error));
      return;
  }
}

async function _reportError(error: unknown, stack: string | null): Promise<void> {
  if (!Global.privacyAccepted) return;
  await GlobalErrorHooks.reportToNative?.(String(error), stack ?? '');
  if (Global.crashReporterReady)
    await GlobalErrorHooks.crashReporter?.recordError(error, stack, { fatal: false });
}

function onFrameworkError(details: FrameworkErrorDetails): void {
  LogUtil.e(`FrameworkError: ${String(details.exception)} stack trace = ${details.stack ?? ''}`);
  if (details.exception instanceof OrvHttpError) {
    errorHandleFunction(details.exception);
  } else if (Global.developMode) {
    console.error(
      `Exception caught by ${details.library}: ${String(details.exception)}\n${details.stack ?? ''}`,
    );
  } else {
    void _reportError(details.exception, details.stack).catch(() => undefined);
  }
}

/** Asynchronous errors no task handled; always answers that they were handled. */
export function onPlatformError(error: unknown, stack: string | null): boolean {
  if (Global.crashReporterReady) {
    void Promise.resolve(GlobalErrorHooks.crashReporter?.recordError(error, stack, { fatal: false })).catch(
      () => undefined,
    );
  }
  return true;
}

/** Installs the framework error handler; called once after the root application started. */
export function handleError(): void {
  FrameworkErrorChannel.setHandler(onFrameworkError);
}
