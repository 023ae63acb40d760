import { afterEach, beforeEach } from 'vitest';
import { Platform } from '../platform/platform';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { browserHost } from './sign_in_hosts.fixture';

/** The browser's protected store of each test, for secrets whose read fails once. */
export interface UnreadSecrets {
  /** The store opened afresh, as a start opens it: its key is read at its first use. */
  reopen(): void;
  /** The next read of a secret fails: the browser aborts the read of the store's key. */
  failNextRead(): void;
}

/** Each test of the suite runs on the browser's protected store, which remembers `ssid`'s `password`. */
export function unreadSecretsPerTest(ssid: string, password: string): UnreadSecrets {
  let host: ReturnType<typeof browserHost>;
  const reopen = () => Platform.install({ credentials: host.secretsAtRest() });
  beforeEach(async () => {
    host = browserHost();
    reopen();
    await SharedPreferencesPool.saveWifiInfo(ssid, password);
  });
  afterEach(() => host.allow());
  return {
    reopen,
    failNextRead: () => {
      reopen();
      host.abortKeyReadOnce();
    },
  };
}
