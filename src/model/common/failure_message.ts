import { appTexts } from '../../generated/text_lookup';

/**
 * What a toast says about a failed cloud call: the cloud's own message, else the catalogue's network
 * text. Error objects and codes never reach the user.
 */
export function cloudMessageOr(failure: unknown, fallback: string = appTexts.common_network_error): string {
  if (typeof failure === 'string') return failure.trim() !== '' ? failure : fallback;
  if (failure !== null && typeof failure === 'object' && 'msg' in failure) {
    const msg = (failure as { msg: unknown }).msg;
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
  }
  return fallback;
}
