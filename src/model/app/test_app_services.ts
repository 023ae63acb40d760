/*
 * Builds a fake shell and returns it with the stores its closures write to, so a test acts through
 * `services` and then reads `log`, `ints` or `listenerCount`. Overrides are spread last and
 * replace a default outright, so a replaced method records nothing in `log` unless it does so
 * itself.
 */
import type { ShellServices } from '../../base/app/app_context';
import type { AlertDialogRequest, AppUpgradeBean } from './app_services';

/** In-memory services for tests of the shell and its models; records what they were asked. */
export function testShellServices(overrides: Partial<ShellServices> = {}) {
  const ints = new Map<string, number>();
  const listeners = new Map<string, ((arg?: unknown) => void)[]>();
  const log = {
    events: [] as { name: string; keys?: Record<string, unknown> }[],
    emitted: [] as string[],
    toasts: [] as string[],
    alerts: [] as AlertDialogRequest[],
    calls: [] as string[],
    upgrades: [] as [string | null, string | null][],
  };
  const services: ShellServices = {
    loginUserId: () => '42',
    projectId: () => 'p1',
    buildNumber: () => '10',
    // An unset key gives null, while a stored 0 comes back as 0.
    getInt: (key) => ints.get(key) ?? null,
    setInt: (key, value) => void ints.set(key, value),
    queryAppUpgrade: async (): Promise<AppUpgradeBean | null> => null,
    queryAccountOfHouseMemberID: async () => ({ memberType: 1 }),
    emit: (event, arg) => {
      log.emitted.push(event);
      // `on` and `off` store new arrays, so a listener that adds or removes one while running
      // affects the next emit, not this one.
      for (const l of [...(listeners.get(event) ?? [])]) l(arg);
    },
    on: (event, l) => listeners.set(event, [...(listeners.get(event) ?? []), l]),
    // A listener registered twice runs twice per emit, and one `off` removes both entries.
    off: (event, l) =>
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((x) => x !== l),
      ),
    fetchHouseListData: async () => {},
    houseCount: () => 1,
    showAlert: (r) => void log.alerts.push(r),
    recordEvent: (name, keys) => void log.events.push(keys ? { name, keys } : { name }),
    eventTimeStart: (name) => void log.calls.push(`start ${name}`),
    eventTimeEnd: (name) => void log.calls.push(`end ${name}`),
    showToast: (text) => void log.toasts.push(text),
    applicationDidEnterBackGround: () => void log.calls.push('background'),
    applicationDidResume: () => void log.calls.push('resume'),
    clickUpgrade: (path, md5) => void log.upgrades.push([path, md5]),
    platform: () => 'android',
    ...overrides,
  };
  return { services, log, ints, listenerCount: (event: string) => listeners.get(event)?.length ?? 0 };
}
