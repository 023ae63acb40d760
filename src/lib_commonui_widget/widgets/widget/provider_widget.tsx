import { createContext, useContext, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Listenable } from '../../change_notifier';

const ProvidedModel = createContext<Listenable | null>(null);

/** The nearest model provided by a `ProviderWidget` above. */
export function useProvidedModel<T extends Listenable>(): T | null {
  return useContext(ProvidedModel) as T | null;
}

export interface ProviderWidgetProps<T extends Listenable & { dispose?: () => void }> {
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  autoDispose: boolean;
}

function Consumer<T extends Listenable>({
  model,
  builder,
  child,
}: {
  model: T;
  builder: (m: T, c: ReactNode) => ReactNode;
  child: ReactNode;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    model.addListener(rebuild);
    return () => model.removeListener(rebuild);
  }, [model]);
  return <>{builder(model, child)}</>;
}

/** Provides a model the caller owns; rebuilds only the builder's part on each notification. */
export function ProviderWidget<T extends Listenable & { dispose?: () => void }>(
  props: ProviderWidgetProps<T>,
) {
  const [model] = useState(props.model);
  const autoDispose = props.autoDispose;
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // A remount in the same turn (strict mode) keeps the model.
      if (autoDispose)
        queueMicrotask(() => {
          if (!alive.current) model.dispose?.();
        });
    };
  }, [model, autoDispose]);
  return (
    <ProvidedModel.Provider value={model}>
      <Consumer model={model} builder={props.builder} child={props.child ?? null} />
    </ProvidedModel.Provider>
  );
}
