/**
 * The browser's Web Locks in memory, for the exclusive locks of one origin as its tabs and workers share
 * them: a lock is held until the promise its callback answers settles, then goes to the next request
 * queued for it; `ifAvailable` gets null at once when it is held; an abort takes a queued request out
 * with the signal's reason. The callback runs in a later task, as the browser's does.
 */
export function memoryLocks(): LockManager {
  const held = new Set<string>();
  const queues = new Map<string, Array<() => void>>();

  const release = (name: string) => {
    held.delete(name);
    const next = queues.get(name)?.shift();
    next?.();
  };

  function request(
    name: string,
    ...args: [LockGrantedCallback<unknown>] | [LockOptions, LockGrantedCallback<unknown>]
  ): Promise<unknown> {
    const [options, callback] = args.length === 1 ? [{}, args[0]] : args;
    if (options.mode === 'shared' || options.steal === true) throw new Error('exclusive locks only');
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise((resolve, reject) => {
      const run = (lock: Lock | null) =>
        setImmediate(() => {
          const done = Promise.resolve().then(() => callback(lock));
          done.then(resolve, reject);
          if (lock !== null) void done.catch(() => undefined).then(() => release(name));
        });
      const queue = queues.get(name) ?? [];
      queues.set(name, queue);
      if (!held.has(name) && queue.length === 0) {
        held.add(name);
        run({ name, mode: 'exclusive' });
        return;
      }
      if (options.ifAvailable === true) {
        run(null);
        return;
      }
      const granted = () => {
        signal?.removeEventListener('abort', aborted);
        held.add(name);
        run({ name, mode: 'exclusive' });
      };
      const aborted = () => {
        queue.splice(queue.indexOf(granted), 1);
        reject(signal!.reason);
      };
      signal?.addEventListener('abort', aborted, { once: true });
      queue.push(granted);
    });
  }

  return { request, query: () => Promise.reject(new Error('not kept')) } as unknown as LockManager;
}
