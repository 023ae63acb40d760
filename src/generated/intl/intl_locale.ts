// Locale names as the message lookup sees them: the platform locale type (deprecated codes read in their
// preferred form), the canonical and short forms of a name, and verification of a name against a test.

const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A locale: language, optional script and country. Codes are read in their preferred form. */
export class Locale {
  private readonly _languageCode: string;
  readonly scriptCode: string | null;
  private readonly _countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this._languageCode = languageCode;
    this._countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  static fromSubtags(sub: {
    languageCode: string;
    scriptCode?: string | null;
    countryCode?: string | null;
  }): Locale {
    return new Locale(sub.languageCode, sub.countryCode ?? null, sub.scriptCode ?? null);
  }

  /** Parses "zh-Hant-TW", "en_US" or "zh". */
  static parse(tag: string): Locale {
    const parts = tag.split(/[-_]/).filter((p) => p !== '');
    const language = parts[0] ?? 'und';
    let script: string | null = null;
    let country: string | null = null;
    for (const p of parts.slice(1)) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(p)) script = p;
      else if (country === null && /^([A-Za-z]{2}|\d{3})$/.test(p)) country = p;
    }
    return new Locale(language, country, script);
  }

  get languageCode(): string {
    return deprecatedLanguages[this._languageCode] ?? this._languageCode;
  }

  get countryCode(): string | null {
    if (this._countryCode === null) return null;
    return deprecatedRegions[this._countryCode] ?? this._countryCode;
  }

  /** Language, then "_" and the script and country when present and not empty. */
  toString(): string {
    let out = this.languageCode;
    if (this.scriptCode) out += `_${this.scriptCode}`;
    if (this.countryCode) out += `_${this.countryCode}`;
    return out;
  }
}

/** The name a catalogue loads a locale under: the language alone when the country is present but empty. */
export function localeNameOf(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : locale.toString();
}

function separatorIndex(name: string): number {
  if (name.length < 3) return -1;
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name.length < 4) return -1;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** "C" → "en_ISO"; "en-us" → "en_US"; short names and names without a separator stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const i = separatorIndex(name);
  if (i === -1) return name;
  let region = name.substring(i + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, i)}_${region}`;
}

/** The language part of a name: "en_US" → "en". */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const i = separatorIndex(name);
  if (i === -1) return name.length < 4 ? name.toLowerCase() : name;
  return name.substring(0, i).toLowerCase();
}

/**
 * Tries the name, its canonical form, its short form and "fallback" in this order; the first that passes
 * the test wins. A missing name stands for the current locale; `onFailure` decides when nothing passes.
 */
export function verifiedLocale<T>(
  name: string | null,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => T,
  currentLocale: () => string,
): string | T {
  const given = name ?? currentLocale();
  for (const candidate of [given, canonicalizedLocale(given), shortLocale(given), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(given);
}
