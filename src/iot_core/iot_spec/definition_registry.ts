import { MakeupClock } from '../makeup_clock';

/**
 * One insertion-ordered table of definitions, filled once from fixed rows. A later registration under a
 * known key replaces the entry in place.
 */
export class DefinitionRegistry<K, D> {
  private filled = false;
  private readonly table = new Map<K, D>();
  /** Changes with every registration and reset, so what was looked up before knows to look again. */
  generation = 0;

  constructor(
    private readonly what: string,
    private readonly keyOf: (def: D) => K,
    private readonly rows: () => Iterable<D>,
  ) {}

  initialize(): void {
    if (this.filled) return;
    this.filled = true;
    for (const def of this.rows()) this.register(def);
  }

  register(def: D): D {
    this.generation++;
    MakeupClock.ticks++;
    this.table.set(this.keyOf(def), def);
    return def;
  }

  query(key: K | null | undefined): D | null {
    if (key === null || key === undefined) return null;
    return this.table.get(key) ?? null;
  }

  /** A named definition; a type error while the registry is still empty. */
  handle(key: K): D {
    const def = this.table.get(key);
    if (def === undefined)
      throw new TypeError(`Null check operator used on a null value (${this.what} ${key})`);
    return def;
  }

  get size(): number {
    return this.table.size;
  }

  all(): D[] {
    return [...this.table.values()];
  }

  reset(): void {
    this.generation++;
    MakeupClock.ticks++;
    this.filled = false;
    this.table.clear();
  }
}

/** The class-level face of a registry: the registries are used as `NodeComponents.query(2)`. */
export function registryFacade<K, D>(registry: DefinitionRegistry<K, D>) {
  return class {
    /** Fills the registry once; later calls do nothing. */
    static initialize(): void {
      registry.initialize();
    }

    static query(key: K | null | undefined): D | null {
      return registry.query(key);
    }

    static get size(): number {
      return registry.size;
    }

    static get generation(): number {
      return registry.generation;
    }

    /** All definitions in registration order. */
    static all(): D[] {
      return registry.all();
    }

    /** Empties the registry so a test can start from nothing. */
    static reset(): void {
      registry.reset();
    }
  };
}
