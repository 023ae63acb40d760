// The localisation scope of the view tree: the catalogues loaded for the resolved locale, handed down
// through a React context. `S.of(useLocalizations())` reads the app catalogue from it.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Locale } from './intl/intl_locale';

export type CatalogueType<T> = abstract new (...args: never[]) => T;

export interface LocalizationsDelegate<T> {
  readonly type: CatalogueType<T>;
  isSupported(locale: Locale): boolean;
  /** A catalogue whose load completes at once answers without a promise. */
  load(locale: Locale): T | Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The catalogues loaded for one locale, by catalogue type. */
export class LocalizationScope {
  constructor(
    readonly locale: Locale,
    private readonly resources: ReadonlyMap<unknown, unknown>,
  ) {}

  get<T>(type: CatalogueType<T>): T | null {
    return (this.resources.get(type) as T | undefined) ?? null;
  }
}

/** Starts the loads of the supported delegates in list order and gathers their catalogues. */
export function loadLocalizations(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): LocalizationScope | Promise<LocalizationScope> {
  const supported = delegates.filter((d) => d.isSupported(locale));
  const results = supported.map((d) => d.load(locale));
  const make = (values: unknown[]) =>
    new LocalizationScope(locale, new Map(supported.map((d, i) => [d.type, values[i]] as const)));
  if (results.some((r) => r instanceof Promise)) return Promise.all(results).then(make);
  return make(results);
}

export const LocalizationsContext = createContext<LocalizationScope | null>(null);

export function useLocalizations(): LocalizationScope | null {
  return useContext(LocalizationsContext);
}

/** Loads the catalogues for the locale and shows its subtree once they are loaded. */
export function LocalizationsProvider(props: {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<unknown>[];
  children?: ReactNode;
}): ReactNode {
  const { locale, delegates, children } = props;
  const key = locale.toString();
  const [scope, setScope] = useState<LocalizationScope | null>(() => {
    const r = loadLocalizations(locale, delegates);
    return r instanceof Promise ? null : r;
  });
  useEffect(() => {
    if (scope !== null && scope.locale.toString() === key) return;
    let live = true;
    void Promise.resolve(loadLocalizations(locale, delegates)).then((s) => {
      if (live) setScope(s);
    });
    return () => {
      live = false;
    };
    // Loading happens when the resolved locale changes; a new delegate list alone does not reload.
  }, [key]);
  if (scope === null) return null;
  return <LocalizationsContext.Provider value={scope}>{children}</LocalizationsContext.Provider>;
}
