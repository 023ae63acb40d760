import { HttpManager } from '../http_manager';
import { Outcome } from './api_call';

/** A host name or a bracketed IP address; nothing else reaches the probe's URL. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])$/;

/** Private-cloud probe. */
export const PrivateCloudApi = {
  /** Any answer with a 2xx status counts; no token, no toast, 5 s time-outs. */
  checkServerAvailable(
    host: string,
    port: string | number,
    onError: () => void,
    onSuccess: () => void,
  ): void {
    const outcome = new Outcome<void>(onSuccess, () => onError());
    const portText = String(port);
    const portNumber = Number(portText);
    if (!HOST.test(host) || !/^\d{1,5}$/.test(portText) || portNumber < 1 || portNumber > 65535) {
      outcome.fail(null, null);
      return;
    }
    HttpManager.fetchDataByPostWithoutToken(
      `http://${host}:${portText}/apis/d/v1/event-tracking/push`,
      () => outcome.fail(null, null),
      () => outcome.ok(),
      '[]',
    ).catch(() => outcome.fail(null, null));
  },
};
