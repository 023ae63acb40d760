import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPorts } from '../../../../lab/net/test_ports';
import { listenStable } from '../../../../lab/net/stable_ports';
import { Global } from '../../../global/global';
import { SharedPreferencesUtils } from '../../../iot_library_dataset/shared_preferences_utils';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { Platform } from '../../../platform/platform';
import { installMemoryPlatform } from '../../../platform/test_platform';
import { RefusingKeyValueStore } from '../../../test_support/refusing_settings.fixture';
import { cloudSignInCalls } from '../login/sign_in_calls';
import {
  appCommercialServerDeps,
  refusalText,
  saveServerConfig,
  type CommercialServerDeps,
  type CommercialServerValues,
} from './commercial_server_config_dialog';

let server: Server;
let port: number;
const sockets: Socket[] = [];

beforeEach(async () => {
  installMemoryPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Accepts connections and never answers.
  server = createServer((s) => void sockets.push(s));
  port = await listenStable(server, 0, '127.0.0.1', testPorts);
});

afterEach(async () => {
  vi.useRealTimers();
  for (const s of sockets.splice(0)) s.destroy();
  await new Promise((r) => server.close(r));
  SharedPreferencesUtils.reset();
  Global.reset();
  Platform.reset();
  vi.restoreAllMocks();
});

function deps(check: CommercialServerDeps['checkServerAvailable']) {
  const stored: CommercialServerValues[] = [];
  const d: CommercialServerDeps = {
    checkServerAvailable: check,
    store: async (v) => void stored.push(v),
    initDB: vi.fn(async () => {}),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
  };
  return { d, stored };
}

const values = (over: Partial<CommercialServerValues> = {}): CommercialServerValues => ({
  ip: '127.0.0.1',
  port: String(port),
  gatewayPort: '1883',
  pushPort: '8081',
  ...over,
});

describe('private-cloud server probe', () => {
  it('reports a server that never answers within 5 s and stores nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { d, stored } = deps((h, p) => cloudSignInCalls.checkServerAvailable(h, p));
    // A gate on the connection, not a wait: vi.waitFor would move the faked clock on.
    const connected = new Promise<void>((r) => server.once('connection', () => r()));
    const outcome = saveServerConfig(values(), d);
    await connected;
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(await outcome).toBe('unreachable');
    expect(stored).toEqual([]);
    expect(d.initDB).not.toHaveBeenCalled();
    expect(d.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('reports a refused connection and stores nothing', async () => {
    // This test worker's: nothing listens there, nor will while the probe tries.
    const closed = await testPorts.free();
    const { d, stored } = deps((h, p) => cloudSignInCalls.checkServerAvailable(h, p));
    expect(await saveServerConfig(values({ port: String(closed) }), d)).toBe('unreachable');
    expect(stored).toEqual([]);
  });

  it.each([
    ['an empty field', { pushPort: '' }, 'empty'],
    ['a port of 0', { gatewayPort: '0' }, 'invalidPort'],
    ['a port above 65535', { port: '65536' }, 'invalidPort'],
    ['a port that is no whole number', { pushPort: '80.5' }, 'invalidPort'],
  ] as const)('refuses %s before probing', async (_n, over, outcome) => {
    const check = vi.fn(async () => true);
    const { d, stored } = deps(check);
    expect(await saveServerConfig(values(over), d)).toBe(outcome);
    expect(check).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });

  it.each([
    ['empty', {}, 'Server config info cannot be empty'],
    ['unreachable', {}, 'Request timeout, please check the configuration'],
    ['invalidPort', { port: '65536' }, 'Server Port No.: 1-65535'],
    ['invalidPort', { gatewayPort: '0' }, 'Gateway Server Port No.: 1-65535'],
    ['invalidPort', { pushPort: '80.5' }, 'Push Service Port No.: 1-65535'],
    ['notSaved', {}, 'Save failed'],
  ] as const)('a refusal for %s with %j says %s', (outcome, over, text) => {
    expect(refusalText(outcome, values(over))).toBe(text);
  });

  it('stores the four values and reruns the database stage once the server answers', async () => {
    const { d, stored } = deps(async () => true);
    expect(await saveServerConfig(values({ ip: ' 10.0.0.5 ', port: '08080' }), d)).toBe('saved');
    expect(stored).toEqual([{ ip: '10.0.0.5', port: '8080', gatewayPort: '1883', pushPort: '8081' }]);
    expect(d.initDB).toHaveBeenCalledTimes(1);
  });

  it('a store that refuses one of the values reports it and leaves the database stage alone', async () => {
    const settings = new RefusingKeyValueStore(new MemoryKeyValueStore(), 'commercial_server_port');
    installMemoryPlatform({ keyValue: settings });
    Global.spUtils = await SharedPreferencesUtils.getInstance();
    settings.refusals = 1;
    const { d } = deps(async () => true);
    const outcome = await saveServerConfig(values({ ip: '10.0.0.5' }), {
      ...d,
      store: appCommercialServerDeps.store,
    });
    expect(outcome).toBe('notSaved');
    expect(d.initDB).not.toHaveBeenCalled();
  });
});
