import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

export type ModelListener = () => void;

/** A view model: a change notifier that goes quiet once disposed. */
export class ProviderModel {
  private _disposed = false;
  private listeners: ModelListener[] = [];
  private changes = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Changes so far; the snapshot that screens re-render on. */
  get changeCount(): number {
    return this.changes;
  }

  addListener(listener: ModelListener): void {
    if (!this._disposed) this.listeners.push(listener);
  }

  removeListener(listener: ModelListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Tells the listeners; after disposal it does nothing (a late cloud reply may still call it). */
  notifyListeners(): void {
    if (this._disposed) return;
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners = [];
  }
}

/** Re-renders the calling component whenever `model` notifies. */
export function useProviderModel<M extends ProviderModel>(model: M, listen = true): M {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listen) return () => undefined;
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model, listen],
  );
  useSyncExternalStore(
    subscribe,
    () => (listen ? model.changeCount : 0),
    () => (listen ? model.changeCount : 0),
  );
  return model;
}

/**
 * Re-renders the calling component only when what `select` reads of `model` changed at a notify (by
 * `Object.is`), for a component whose parts listen for themselves: a list redraws its rows, not itself.
 * `select` answers a primitive or an object kept by the model.
 */
export function useProviderModelValue<M extends ProviderModel, T>(model: M, select: (model: M) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  return useSyncExternalStore(
    subscribe,
    () => select(model),
    () => select(model),
  );
}

const ProvidedModels = createContext<readonly ProviderModel[]>([]);

/** Makes an existing model available below; it neither creates nor disposes it. */
export function ModelProvider({ model, children }: { model: ProviderModel; children?: ReactNode }) {
  const outer = useContext(ProvidedModels);
  return <ProvidedModels.Provider value={[model, ...outer]}>{children}</ProvidedModels.Provider>;
}

type ModelClass<M extends ProviderModel> = abstract new (...args: any[]) => M;

/** The nearest provided model of the given class; re-renders on its changes unless `listen` is false. */
export function useProvidedModel<M extends ProviderModel>(
  type: ModelClass<M>,
  options: { listen?: boolean } = {},
): M {
  const model = useContext(ProvidedModels).find((m): m is M => m instanceof type);
  if (!model) throw new Error(`No ${type.name} is provided above this component`);
  return useProviderModel(model, options.listen ?? true);
}

/** Renders `builder` again at every change of `model`. */
export function ModelConsumer<M extends ProviderModel>({
  model,
  builder,
}: {
  model: M;
  builder: (model: M) => ReactNode;
}) {
  useProviderModel(model);
  return <>{builder(model)}</>;
}
