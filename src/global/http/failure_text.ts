import { FlavorApp, FlavorConfig } from '../../flavor/flavor_config';
import { OrvHttpError, OrvHttpErrorType } from '../../iot_network/orv_http_error';
import { Texts } from '../../utils/texts';

/** The catalogue key of a failed request, by its type and HTTP status. */
export function transportTextKey(error: OrvHttpError): string {
  switch (error.type) {
    case OrvHttpErrorType.CONNECT_TIMEOUT:
    case OrvHttpErrorType.SEND_TIMEOUT:
    case OrvHttpErrorType.RECEIVE_TIMEOUT:
      return 'network_error_timeout';
    case OrvHttpErrorType.NETWORK_ERROR:
      return FlavorConfig.flavorApp === FlavorApp.PrivateCloud ? 'clpc_network_error' : 'network_error';
    case OrvHttpErrorType.RESPONSE: {
      const status = error.getResponse()?.statusCode;
      if (status === 401 || status === 403 || status === 404) return `network_error_${status}`;
      return 'network_error_unknown';
    }
    default:
      return 'network_error_unknown';
  }
}

/** The message of a cloud envelope (a record or its decoded map), when it has one. */
function envelopeMessage(failure: unknown): string | null {
  if (failure === null || typeof failure !== 'object') return null;
  // A refused control call carries the envelope's text as its reply.
  const reply = (failure as { reply?: unknown }).reply;
  if (typeof reply === 'string') return envelopeMessage(parsedObject(reply));
  if (!('code' in failure) || !('msg' in failure)) return null;
  const msg = (failure as { msg: unknown }).msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

function parsedObject(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * What a toast says about a failed call: the cloud's own message, a text the caller was given, or
 * the catalogue's network or server text (`fallbackKey` when nothing tells more). Error objects never
 * reach the user as they are.
 */
export function failureToastText(failure: unknown, fallbackKey = 'network_error_unknown'): string {
  const cloudMessage = envelopeMessage(failure);
  if (cloudMessage !== null) return cloudMessage;
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  if (failure instanceof OrvHttpError) return Texts.of(transportTextKey(failure));
  // A wrapped failure tells what its cause tells.
  if (failure instanceof Error && failure.cause !== undefined) return failureToastText(failure.cause, fallbackKey);
  return Texts.of(fallbackKey);
}
