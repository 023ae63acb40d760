import { SettableConnectivity } from '../connectivity';

/** The browser's online flag as the connectivity state. */
export function webConnectivity(): SettableConnectivity {
  const c = new SettableConnectivity(navigator.onLine ? 'wifi' : 'none');
  addEventListener('online', () => c.set('wifi'));
  addEventListener('offline', () => c.set('none'));
  return c;
}
