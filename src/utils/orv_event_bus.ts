/** The app-wide events; only the member names matter, they make the keys. */
export enum EventNames {
  RefreshHomePage = 'RefreshHomePage',
  RefreshIntelligentPage = 'RefreshIntelligentPage',
  AddSceneChangeEvent = 'AddSceneChangeEvent',
  AddAutomationChangeEvent = 'AddAutomationChangeEvent',
  RefreshPersonPage = 'RefreshPersonPage',
  RefreshSubAreaList = 'RefreshSubAreaList',
  RefreshSubAreaDeviceList = 'RefreshSubAreaDeviceList',
  RefreshAreaManagementList = 'RefreshAreaManagementList',
  RefreshSubAreaManagementList = 'RefreshSubAreaManagementList',
  RefreshGatewayManagementList = 'RefreshGatewayManagementList',
  RefreshSceneManagementList = 'RefreshSceneManagementList',
  RefreshProjecManagementtListPage = 'RefreshProjecManagementtListPage',
  CheckAgent = 'CheckAgent',
  ForceChangeProject = 'ForceChangeProject',
}

export type EventListener = (arg?: unknown) => void;

const boundMethods = new WeakMap<object, Map<(...args: any[]) => unknown, EventListener>>();

/**
 * The method `method` bound to `target`, as one function object per pair, so that a screen can
 * register and later remove "the same method of the same object" and re-registering adds nothing.
 */
export function boundListener<T extends object>(
  target: T,
  method: (this: T, arg?: any) => void,
): EventListener {
  let methods = boundMethods.get(target);
  if (!methods) {
    methods = new Map();
    boundMethods.set(target, methods);
  }
  let bound = methods.get(method);
  if (!bound) {
    bound = (arg?: unknown) => method.call(target, arg);
    methods.set(method, bound);
  }
  return bound;
}

/** Publish-and-subscribe between screens; listeners are compared by identity. */
export class OrvEventBus {
  private static _singleton: OrvEventBus | null = null;

  static get instance(): OrvEventBus {
    return (OrvEventBus._singleton ??= new OrvEventBus());
  }

  /** Drops the process-wide instance (tests). */
  static reset(): void {
    OrvEventBus._singleton = null;
  }

  private readonly listeners = new Map<string, EventListener[]>();

  private static key(name: EventNames): string {
    return `EventNames.${name}`;
  }

  on(name: EventNames, listener: EventListener | null | undefined): void {
    if (!listener) return;
    const key = OrvEventBus.key(name);
    const list = this.listeners.get(key);
    if (!list) this.listeners.set(key, [listener]);
    else if (!list.includes(listener)) list.push(listener);
  }

  off(name: EventNames, listener: EventListener | null | undefined): void {
    if (!listener) return;
    const list = this.listeners.get(OrvEventBus.key(name));
    const i = list ? list.indexOf(listener) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  emit(name: EventNames, arg?: unknown): void {
    const list = this.listeners.get(OrvEventBus.key(name));
    if (!list) return;
    // A copy, so a listener that changes registrations cannot make the loop skip or repeat one.
    for (const listener of [...list]) listener(arg);
  }

  clear(): void {
    this.listeners.clear();
  }

  /** Listeners registered under a name (tests and diagnostics). */
  listenerCount(name: EventNames): number {
    return this.listeners.get(OrvEventBus.key(name))?.length ?? 0;
  }
}
