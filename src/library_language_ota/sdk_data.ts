// The active language pack, as the lookup side reads it.

/** A pack record: the content of a cache file and the form of the active pack. */
export interface PackRecord {
  translation: Record<string, unknown>;
  version?: string | null;
  projectId?: string | null;
  [extra: string]: unknown;
}

let activePack: PackRecord | null = null;

export class SdkData {
  static get activePack(): PackRecord | null {
    return activePack;
  }

  static set activePack(pack: PackRecord | null) {
    activePack = pack;
  }

  /** The active pack's text key → pack text map, or null when no pack is active. */
  static getData(): Record<string, unknown> | null {
    if (activePack === null) return null;
    const t: unknown = activePack.translation;
    if (t === null || typeof t !== 'object' || Array.isArray(t)) {
      throw new TypeError('the active pack\'s "translation" is not a map');
    }
    return t as Record<string, unknown>;
  }

  static reset(): void {
    activePack = null;
  }
}
