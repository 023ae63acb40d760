/** Turns icon keys into asset paths and back, over one ordered table. */
export class IconBaseHelper {
  /** The key found by the last successful lookup by path. */
  lastKey: string | null = null;

  constructor(
    protected readonly table: ReadonlyMap<string, string>,
    readonly defaultPath: string,
  ) {}

  getIconPath(key: string | null | undefined): string {
    return (key !== null && key !== undefined ? this.table.get(key) : undefined) ?? this.defaultPath;
  }

  /** The last key whose path equals `path`; the last successful answer when none does. */
  getKeyByPath(path: string): string | null {
    for (const [key, p] of this.table) if (p === path) this.lastKey = key;
    return this.lastKey;
  }

  /** An index outside the table selects position 0. */
  getKeyByIndex(index: number): string | null {
    const paths = this.getIcons();
    if (paths.length === 0) return null;
    return this.getKeyByPath(paths[index >= 0 && index < paths.length ? index : 0]!);
  }

  getIndexByKey(key: string | null | undefined): number {
    const path = key === null || key === undefined ? undefined : this.table.get(key);
    if (path === undefined) return 0;
    return this.getIcons().indexOf(path);
  }

  getIcons(): string[] {
    return [...this.table.values()];
  }
}
