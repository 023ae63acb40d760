import { FlavorApp, FlavorConfig } from '../../flavor/flavor_config';
import { HttpClientErrorCode, isHttpClientError } from '../../iot_network/http_client';
import { OrvHttpError, OrvHttpErrorType } from '../../iot_network/orv_http_error';
import { Texts } from '../../utils/texts';

const networkTextKey = () =>
  FlavorConfig.flavorApp === FlavorApp.PrivateCloud ? 'clpc_network_error' : 'network_error';

/** The catalogue key of a failed request, by its type and HTTP status. */
export function transportTextKey(error: OrvHttpError): string {
  switch (error.type) {
    case OrvHttpErrorType.CONNECT_TIMEOUT:
    case OrvHttpErrorType.SEND_TIMEOUT:
    case OrvHttpErrorType.RECEIVE_TIMEOUT:
      return 'network_error_timeout';
    case OrvHttpErrorType.NETWORK_ERROR:
      return networkTextKey();
    case OrvHttpErrorType.RESPONSE: {
      const status = error.getResponse()?.statusCode;
      if (status === 401 || status === 403 || status === 404) return `network_error_${status}`;
      return 'network_error_unknown';
    }
    default: {
      // No answer at all (the cloud unreachable): a network failure, not a server's.
      const e = error.error;
      const unanswered = isHttpClientError(e) && !e.response && e.code !== HttpClientErrorCode.canceled;
      return unanswered ? networkTextKey() : 'network_error_unknown';
    }
  }
}

/** The cloud's codes of a call the user's role in the project does not allow. */
const NO_PERMISSION_CODES = new Set(['403', '1600']);

/**
 * What a cloud envelope (a record or its decoded map) tells the user: the catalogue's text for a
 * refusal of the user's role, else its own message when it has one.
 */
function envelopeMessage(failure: unknown): string | null {
  if (failure === null || typeof failure !== 'object' || !('code' in failure) || !('msg' in failure)) {
    return null;
  }
  const code = (failure as { code: unknown }).code;
  if (code !== null && NO_PERMISSION_CODES.has(String(code))) return Texts.of('common_no_authority');
  const msg = (failure as { msg: unknown }).msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/** The envelope of a refusal that carries the cloud's reply text (`reply`), decoded; null otherwise. */
function refusedEnvelope(failure: unknown): unknown {
  if (!(failure instanceof Error) || !('reply' in failure) || typeof failure.reply !== 'string') return null;
  try {
    return JSON.parse(failure.reply) as unknown;
  } catch {
    return null;
  }
}

/**
 * What a toast says about a failed call: the cloud's own message, a text the caller was given, or
 * the catalogue's network or server text (`fallbackKey` when nothing tells more). An error that wraps
 * another (`cause`) is read for the one it wraps. Error objects never reach the user as they are.
 */
export function failureToastText(failure: unknown, fallbackKey = 'network_error_unknown'): string {
  let seen = failure;
  for (let depth = 0; depth < 8 && seen instanceof Error && seen.cause !== undefined; depth++) {
    if (refusedEnvelope(seen) !== null) break;
    seen = seen.cause;
  }
  const cloudMessage = envelopeMessage(refusedEnvelope(seen) ?? seen);
  if (cloudMessage !== null) return cloudMessage;
  if (typeof seen === 'string' && seen.trim() !== '') return seen;
  if (seen instanceof OrvHttpError) return Texts.of(transportTextKey(seen));
  return Texts.of(fallbackKey);
}

/** What a toast says about a call that ended with (code, message): refused with the cloud's code, or failed. */
export function callFailureText(code: string | null, message: unknown): string {
  return failureToastText(code === null ? message : { code, msg: message });
}
