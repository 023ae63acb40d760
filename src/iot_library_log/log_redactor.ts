// Masks secrets in every text the logger writes, whatever shape the caller logged them in. The text is
// read once from start to end: each word is looked up as a secret's name, and the value after it is
// masked to the end of its field. A text with URL or unicode escapes is read again with them decoded
// (a "+" as the blank it stands for in a form, UTF-8 bytes as their character), up to three levels
// deep; what stood escaped deeper than a field's separator is the field's value. Values a request
// wrote to secret properties, when the line says so, are masked wherever they stand. Nothing is
// searched again from each place, so a long text costs its length, whatever it holds (logged push
// frames and gateway dumps come from outside).

import { SECRET_PROPERTY_IDS } from '../iot_core/iot_spec/secret_properties';

export const REDACTED = '***';

/** Keys whose values never reach a log line: every secret device property, and the account's secrets. */
export const SECRET_KEYS: readonly string[] = [
  ...SECRET_PROPERTY_IDS,
  'localToken',
  'password',
  'passwd',
  'pwd',
  'wifi_password',
  'wifiPassword',
  'secret',
  'cookie',
  'set-cookie',
  'token',
  'access_token',
  'refresh_token',
  'accessToken',
  'refreshToken',
  'client_secret',
  'bindToken',
  'bind_token',
  // A bare "key" field carries a key whatever it belongs to.
  'key',
  // A scanned sign-in code lets its holder confirm a login.
  'qrCodeId',
  // Handshake values of device onboarding.
  'random',
  'iv',
  'encryptResult',
  'sessionId',
  // The mesh's network, application and device keys, by their generic names, in both spellings.
  'netKey',
  'appKey',
  'devKey',
  'net_key',
  'app_key',
  'dev_key',
  // The local token in its snake-case spelling.
  'local_token',
];

/**
 * What a word names: a secret; a secret said of many things in prose ("no device key: reconnect it"),
 * masked only where a field starts; a header whose value holds ";" (masked to the end of its line);
 * the name field of a property record ({"propId":"ltk","value":…}); or a record's value field.
 */
type NameKind = 'secret' | 'generic' | 'line' | 'record' | 'value';

const KINDS = new Map<string, NameKind>();
for (const key of SECRET_KEYS) KINDS.set(key.toLowerCase(), 'secret');
KINDS.set('authorization', 'secret');
KINDS.set('key', 'generic');
KINDS.set('cookie', 'line');
KINDS.set('set-cookie', 'line');
KINDS.set('propid', 'record');
KINDS.set('propname', 'record');
KINDS.set('value', 'value');

const MAX_NAME = Math.max(...[...KINDS.keys()].map((k) => k.length));
const NAME_LENGTHS = new Set([...KINDS.keys()].map((k) => k.length));
/** The property ids whose records' values are secrets: the caches' list. */
const SECRET_PROPERTIES: ReadonlySet<string> = new Set(SECRET_PROPERTY_IDS.map((id) => id.toLowerCase()));

const BACKSLASH = 92;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;
const SLASH = 47;
const LF = 10;
const CR = 13;
const PERCENT = 37;
const PLUS = 43;
const LOWER_U = 117;

function isNameCode(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45;
}

const isBlank = (c: number) => c === 32 || c === 9;
const isLineEnd = (c: number) => c === LF || c === CR;
/** Between a name, its separator and its value: a value may stand on the next line ("psk:\n  S"). */
const isSpace = (c: number) => isBlank(c) || isLineEnd(c);
const isHex = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

/** Where a field may start after blanks: the text's start, a line's, or one of these. */
const FIELD_STARTS = new Set([...'{,([];&?|\r\n'].map((c) => c.charCodeAt(0)));
/** What ends an unquoted value: the next field or the end of the line; blanks do not (a Wi-Fi password may hold them). */
const FIELD_ENDS = new Set([...',;&})]"\r\n'].map((c) => c.charCodeAt(0)));
/** A backslash before one of these ends an unquoted value too: an escaped quote, line end or tab. */
const ESCAPES_ENDING = new Set([...`"'\\nrt`].map((c) => c.charCodeAt(0)));

/** How an unquoted value ends: at a field's end, a line's, or the next tag. */
type ValueMode = 'field' | 'line' | 'xml';

/** A span of the text between `start` and `end`. */
interface Span {
  start: number;
  end: number;
}

/** A value masked: its span gives way to the mask between two copies of `quote` (a span, maybe empty). */
interface Edit extends Span {
  quote: Span;
}

/** A record's value field waiting for its name field, or a name field waiting for its value. */
interface RecordPart {
  quote: string;
  depth: number;
}

interface ValueField extends RecordPart {
  start: number;
  mode: ValueMode;
  quoteSpan: Span;
  /** How deep in escapes its separator stood (see `Scan.inValue`). */
  level: number;
}

/** A quoted text at `start`: its opening quote (with its escapes) ends at `contentStart`; whether it closed. */
interface Quoted {
  contentStart: number;
  contentEnd: number;
  end: number;
  closed: boolean;
}

class Scan {
  private readonly n: number;
  readonly edits: Edit[] = [];
  /** Objects opened so far less those closed; a record's fields share it. */
  private depth = 0;
  private pendingRecord: RecordPart | null = null;
  private lastValue: ValueField | null = null;
  /** A path named a secret property (".../w/properties/psk"): every value field after it is its value. */
  private secretPath = false;

  /**
   * `escapes`: how many escapes deep each character of a decoded text stood in the original, none for
   * the original itself.
   */
  constructor(
    private readonly text: string,
    private readonly escapes: Uint8Array | null = null,
  ) {
    this.n = text.length;
  }

  private code(i: number): number {
    return this.text.charCodeAt(i);
  }

  private levelAt(i: number): number {
    return this.escapes?.[i] ?? 0;
  }

  /**
   * Whether the character at `i` belongs to a value whose separator stood `level` escapes deep: one
   * escaped deeper is the value's own ("psk+=+a%26b" holds "a&b"), however it reads once decoded.
   */
  private inValue(i: number, level: number): boolean {
    return this.levelAt(i) > level;
  }

  run(): void {
    let i = 0;
    while (i < this.n) {
      const c = this.code(i);
      if (c === 123) {
        this.depth++;
        i++;
      } else if (c === 125) {
        this.depth--;
        if (this.pendingRecord !== null && this.depth < this.pendingRecord.depth) this.pendingRecord = null;
        if (this.lastValue !== null && this.depth < this.lastValue.depth) this.lastValue = null;
        i++;
      } else if (isNameCode(c)) {
        let j = i + 1;
        while (j < this.n && isNameCode(this.code(j))) j++;
        i = Math.max(j, this.word(i, j));
      } else {
        i++;
      }
    }
  }

  /** What the word from `start` to `end` names; a name may follow a component's or header's prefix ("2-psk"). */
  private kindOf(start: number, end: number): NameKind | null {
    if (NAME_LENGTHS.has(end - start)) {
      const kind = KINDS.get(this.text.slice(start, end).toLowerCase());
      if (kind !== undefined) return kind;
    }
    for (let d = Math.max(start, end - MAX_NAME - 1); d < end - 1; d++) {
      if (this.code(d) !== 45 || !NAME_LENGTHS.has(end - d - 1)) continue;
      const kind = KINDS.get(this.text.slice(d + 1, end).toLowerCase());
      if (kind === 'secret' || kind === 'generic' || kind === 'line') return kind;
    }
    return null;
  }

  /** Whether the word is a path's last segment after "/properties/" and names a secret property. */
  private namesSecretPath(start: number, end: number): boolean {
    return (
      this.code(start - 1) === SLASH &&
      this.text.slice(start - 12, start).toLowerCase() === '/properties/' &&
      SECRET_PROPERTIES.has(this.text.slice(start, end).replace(/^\d+-/, '').toLowerCase())
    );
  }

  /** Handles one word; answers where reading goes on. */
  private word(start: number, end: number): number {
    const kind = this.kindOf(start, end);
    if (kind === null) return end;
    if (kind === 'secret' && this.namesSecretPath(start, end)) this.secretPath = true;
    // The quote around the name, escaped to any depth ("psk", \"psk\", 'psk'), or a tag (<psk>).
    let quote = '';
    let quoteSpan: Span = { start: end, end };
    let after = end;
    let mode: ValueMode = 'field';
    const before = this.code(start - 1);
    if (before === DOUBLE_QUOTE) {
      // The quote after the name tells its depth; the run before may hold more backslashes, of text
      // glued in front.
      let b = start - 1;
      while (b > 0 && this.code(b - 1) === BACKSLASH) b--;
      let a = end;
      while (a < this.n && a - end <= start - 1 - b && this.code(a) === BACKSLASH) a++;
      if (a - end <= start - 1 - b && this.code(a) === DOUBLE_QUOTE) {
        quote = this.text.slice(end, a + 1);
        quoteSpan = { start: end, end: a + 1 };
        after = a + 1;
      }
    } else if (before === SINGLE_QUOTE && this.code(end) === SINGLE_QUOTE) {
      quote = "'";
      quoteSpan = { start: end, end: end + 1 };
      after = end + 1;
    }
    let valueStart: number;
    let level: number;
    if (quote === '' && before === 60 && this.code(end) === 62) {
      mode = 'xml';
      valueStart = end + 1;
      level = this.levelAt(end);
    } else {
      let p = after;
      while (p < this.n && isSpace(this.code(p))) p++;
      const c = this.code(p);
      if (c === 58) valueStart = p + 1;
      else if (c === 61) valueStart = this.code(p + 1) === 62 ? p + 2 : p + 1;
      else return end;
      level = this.levelAt(p);
      if (kind === 'generic' && quote === '' && c === 58 && !this.atFieldStart(start)) return end;
      // A header ("Cookie: a=1; b=2") runs to the end of its line; a form field of that name does not.
      if (kind === 'line' && c === 58) mode = 'line';
    }
    while (valueStart < this.n && isSpace(this.code(valueStart))) valueStart++;

    if (kind === 'record') return this.recordName(valueStart, quote, end);
    if (kind === 'value' && !this.secretPath) {
      const pending = this.pendingRecord;
      if (pending === null || pending.quote !== quote || pending.depth !== this.depth) {
        // Its name field may come after it: remembered, and read on inside it meanwhile.
        this.lastValue = { start: valueStart, quote, quoteSpan, depth: this.depth, mode, level };
        return valueStart;
      }
      this.pendingRecord = null;
    }
    const edit = this.mask(valueStart, quoteSpan, mode, level);
    if (edit === null) return valueStart;
    this.edits.push(edit);
    return edit.end;
  }

  private atFieldStart(start: number): boolean {
    let b = start;
    while (b > 0 && isBlank(this.code(b - 1))) b--;
    return b === 0 || FIELD_STARTS.has(this.code(b - 1));
  }

  /** A record's name field: when it names a secret property, the record's value field is masked. */
  private recordName(valueStart: number, quote: string, end: number): number {
    let name: string | null = null;
    let next = end;
    const quoted = this.quotedAt(valueStart, MAX_NAME + 8);
    if (quoted !== null) {
      if (quoted.closed) name = this.text.slice(quoted.contentStart, quoted.contentEnd);
      next = quoted.end;
    } else {
      let e = valueStart;
      while (e < this.n && e - valueStart <= MAX_NAME + 8 && isNameCode(this.code(e))) e++;
      name = this.text.slice(valueStart, e);
      next = e;
    }
    const secret = name !== null && SECRET_PROPERTIES.has(name.replace(/^\d+-/, '').toLowerCase());
    const value = this.lastValue;
    this.lastValue = null;
    this.pendingRecord = null;
    if (!secret) return end;
    if (value === null || value.quote !== quote || value.depth !== this.depth) {
      this.pendingRecord = { quote, depth: this.depth };
      return next;
    }
    // The value field came first: what was masked inside it since goes with it.
    const edit = this.mask(value.start, value.quoteSpan, value.mode, value.level);
    if (edit === null) return next;
    while (this.edits.length > 0 && this.edits[this.edits.length - 1]!.start >= value.start) this.edits.pop();
    this.edits.push(edit);
    return Math.max(next, edit.end);
  }

  /**
   * The quoted text at `start`: a run of backslashes then a double quote, or a single quote. Inside a
   * text escaped m times, its closing quote follows a run of m backslashes (plus escaped ones, in
   * pairs at that depth); a quote escaped within it follows another count. A text cut before its
   * closing quote ends at its line's end. With `limit`, none when it runs longer.
   */
  private quotedAt(start: number, limit = Infinity): Quoted | null {
    let p = start;
    while (this.code(p) === BACKSLASH) p++;
    const q = this.code(p);
    if (q !== DOUBLE_QUOTE && !(q === SINGLE_QUOTE && p === start)) return null;
    const m = p - start;
    const period = 2 * (m + 1);
    let run = 0;
    for (let i = p + 1; i < this.n; i++) {
      if (i - p > limit) return null;
      const c = this.code(i);
      if (c === BACKSLASH) {
        run++;
        continue;
      }
      if (c === q && (q === SINGLE_QUOTE ? run % 2 === 0 : run % period === m)) {
        return { contentStart: p + 1, contentEnd: i - m, end: i + 1, closed: true };
      }
      if (isLineEnd(c)) return { contentStart: p + 1, contentEnd: i, end: i, closed: false };
      run = 0;
    }
    return { contentStart: p + 1, contentEnd: this.n, end: this.n, closed: false };
  }

  /**
   * The mask of the value at `start`, in the quotes it had or else in its name's (`keyQuote`), so JSON
   * stays JSON; none when there is nothing to mask (no value, or null, true, false). `level`: how
   * deep in escapes its separator stood; a quote escaped deeper is the value's own.
   */
  private mask(start: number, keyQuote: Span, mode: ValueMode, level: number): Edit | null {
    const quoted = mode === 'xml' || this.inValue(start, level) ? null : this.quotedAt(start);
    if (quoted !== null) return { start, end: quoted.end, quote: { start, end: quoted.contentStart } };
    const c = this.code(start);
    const quote = mode === 'xml' ? { start, end: start } : keyQuote;
    if (c === 123 || c === 91) return { start, end: valueEnd(this.text, start), quote };
    let end = this.fieldEnd(start, mode, level);
    while (end > start && isBlank(this.code(end - 1))) end--;
    if (end === start) return null;
    const value = this.text.slice(start, Math.min(end, start + 5));
    if (end - start <= 5 && (value === 'null' || value === 'true' || value === 'false')) return null;
    return { start, end, quote };
  }

  /** Where an unquoted value from `start`, its separator `level` escapes deep, ends. */
  private fieldEnd(start: number, mode: ValueMode, level: number): number {
    for (let i = start; i < this.n; i++) {
      const c = this.code(i);
      if (this.inValue(i, level)) continue;
      if (isLineEnd(c)) return i;
      switch (mode) {
        case 'xml':
          if (c === 60) return i;
          break;
        case 'line':
          if (c === DOUBLE_QUOTE) return i;
          if (c === BACKSLASH && ESCAPES_ENDING.has(this.code(i + 1))) return i;
          break;
        default:
          if (FIELD_ENDS.has(c)) return i;
          if (c === BACKSLASH && ESCAPES_ENDING.has(this.code(i + 1))) return i;
      }
    }
    return this.n;
  }
}

/** The end of the bracketed value at `start`, strings and escapes skipped; the text's end if it never closes. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (inString) inString = c !== '"';
    else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

/**
 * A text with its escapes decoded, where each of its characters (and its end) stands in the original,
 * and how many escapes deep each character stood there (0: as it is in the original).
 */
interface Decoded {
  text: string;
  at: Int32Array;
  depth: Uint8Array;
}

const ESCAPED = /%[0-9a-f]{2}|\\u[0-9a-f]{4}|\+/i;

const hexAt = (text: string, i: number, digits: number) => {
  for (let k = i; k < i + digits; k++) if (!isHex(text.charCodeAt(k))) return -1;
  return Number.parseInt(text.slice(i, i + digits), 16);
};

/** The smallest code point each length of a UTF-8 sequence may encode (a longer form is no character). */
const UTF8_LEAST = [0, 0, 0x80, 0x800, 0x10000];

/**
 * The character that the "%XX" escapes at `i` spell in UTF-8, with how far they run; none when the
 * byte there does not start a whole and well-formed sequence of them.
 */
function utf8At(text: string, i: number, first: number): { code: number; width: number } | null {
  const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 0;
  if (length === 0 || first > 0xf4) return null;
  let code = first & (0xff >> (length + 1));
  for (let k = 1; k < length; k++) {
    const at = i + 3 * k;
    const byte = text.charCodeAt(at) === PERCENT ? hexAt(text, at + 1, 2) : -1;
    if (byte < 0x80 || byte > 0xbf) return null;
    code = (code << 6) | (byte & 0x3f);
  }
  if (code < UTF8_LEAST[length]! || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return { code, width: 3 * length };
}

/**
 * The text with "%XX" and "\uXXXX" decoded, so URL-encoded JSON ("%22psk%22%3A") and escaped names
 * ("\u0070sk") read as they mean; an escape in JSON inside a JSON string ("\\u0070") counts as one
 * whatever the run of backslashes before its "u". A "+" reads as a blank, as a form writes one
 * ("%22psk%22+%3A+%22"); a plus of the text itself comes encoded there ("%2B"). Escapes of UTF-8 bytes
 * read as the character they spell ("%C3%A9" as "é"); a byte of no whole character reads as itself.
 * Null when the text has no escape.
 */
function decodeEscapes(text: string): Decoded | null {
  if (!ESCAPED.test(text)) return null;
  const n = text.length;
  const at = new Int32Array(n + 1);
  const escaped = new Uint8Array(n + 1);
  const parts: string[] = [];
  let size = 0;
  let plain = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    let width = 0;
    let code = -1;
    if (c === PERCENT) {
      code = hexAt(text, i + 1, 2);
      width = 3;
      const character = code >= 0x80 ? utf8At(text, i, code) : null;
      if (character !== null) ({ code, width } = character);
    } else if (c === PLUS) {
      code = 32;
      width = 1;
    } else if (c === BACKSLASH) {
      let j = i + 1;
      while (j < n && text.charCodeAt(j) === BACKSLASH) j++;
      if (text.charCodeAt(j) === LOWER_U) code = hexAt(text, j + 1, 4);
      if (code < 0) {
        // A run of backslashes of no escape stays as it is.
        while (i < j) at[size++] = i++;
        continue;
      }
      width = j + 5 - i;
    }
    if (code < 0) {
      at[size++] = i++;
      continue;
    }
    const character = String.fromCodePoint(code);
    parts.push(text.slice(plain, i), character);
    // Both halves of a character beyond the first plane stand where its escapes start.
    for (let k = 0; k < character.length; k++) {
      escaped[size] = 1;
      at[size++] = i;
    }
    i += width;
    plain = i;
  }
  parts.push(text.slice(plain));
  at[size] = n;
  return { text: parts.join(''), at, depth: escaped.subarray(0, size + 1) };
}

/** Escapes in escapes ("%2522" for "%22", "%5Cu0070" for "\u0070") are read this many levels deep. */
const ESCAPE_LEVELS = 3;

/** The text decoded `levels` times, each character placed in the text; null when a level has no escapes. */
function decodedView(text: string, levels: number): Decoded | null {
  let view = decodeEscapes(text);
  for (let level = 1; view !== null && level < levels; level++) {
    const deeper = decodeEscapes(view.text);
    if (deeper === null) return null;
    const outer = view;
    view = {
      text: deeper.text,
      at: deeper.at.map((i) => outer.at[i]!),
      depth: deeper.depth.map((d, k) => d + (outer.depth[deeper.at[k]!] ?? 0)),
    };
  }
  return view;
}

/** The push socket's address ends in the access token: "wss://host/…/ws/<token>". */
function pushTokenSpans(text: string, spans: Span[]): void {
  if (!/wss?:\/\//i.test(text)) return;
  const lower = text.toLowerCase();
  const n = text.length;
  const scheme = /wss?:\/\//g;
  // An address runs to the next blank or quote; the one being read ends at `stop`.
  let stop = -1;
  // The next "/ws/", found once for every address before it: -1 when the rest holds none.
  let path = -2;
  for (let m = scheme.exec(lower); m !== null; m = scheme.exec(lower)) {
    if (m.index >= stop) {
      stop = m.index;
      while (stop < n && !isAddressEnd(text.charCodeAt(stop))) stop++;
    }
    const from = m.index + m[0].length;
    if (path !== -1 && path < from) path = lower.indexOf('/ws/', from);
    if (path < 0) return;
    if (path + 4 > stop) {
      scheme.lastIndex = stop;
      continue;
    }
    const start = path + 4;
    let end = start;
    while (end < stop && !'/?#'.includes(text[end]!)) end++;
    if (end > start && !text.startsWith(REDACTED, start)) spans.push({ start, end });
    scheme.lastIndex = Math.max(end, scheme.lastIndex);
  }
}

const isAddressEnd = (c: number) => isSpace(c) || c === DOUBLE_QUOTE || c === SINGLE_QUOTE;

// Secrets known by where they stand rather than by a name: the first group is what comes before the
// secret, the rest of a match is the secret. Each starts at a literal, so a failed attempt costs a few
// characters and a match is not read again.
const RULES: readonly RegExp[] = [
  // The one-time code of an OAuth redirect or token request; an envelope's "code" stays readable
  /((?:^|[?&\s])code=)(?!\*\*\*)[^\s&#"']+/gi,
  // Sign-in codes in the paths of the scan-login calls
  /(\/scan-login\/(?:qrcode\/(?:scanned|confirm|login)|check\/qrcode)\/)(?!\*\*\*)[^\s/?#"']+/gi,
  // Bearer tokens wherever they appear
  /\b(Bearer\s+)(?!\*\*\*)[^\s"',;&}\\]+/gi,
];

/** The secrets of `text` that the rules and the push address find, as spans, in no order. */
function placedSecrets(text: string, spans: Span[]): void {
  for (const rule of RULES) {
    rule.lastIndex = 0;
    for (let m = rule.exec(text); m !== null; m = rule.exec(text)) {
      spans.push({ start: m.index + m[1]!.length, end: m.index + m[0].length });
    }
  }
  pushTokenSpans(text, spans);
}

/**
 * A value a request wrote, as it stands and as JSON strings hold it, up to three levels deep; some
 * servers' JSON also writes a slash as "\/".
 */
function writtenForms(written: readonly string[]): string[] {
  const forms = new Set<string>();
  for (const value of written) {
    let form = value;
    for (let level = 0; level <= ESCAPE_LEVELS && form !== ''; level++) {
      forms.add(form);
      const escaped = JSON.stringify(form).slice(1, -1);
      if (level < ESCAPE_LEVELS && escaped.includes('/')) forms.add(escaped.replaceAll('/', '\\/'));
      form = escaped;
    }
  }
  return [...forms];
}

/** Where each of `forms` stands in `text`, as spans; a match is not read again. */
function writtenSpans(text: string, forms: readonly string[], spans: Span[]): void {
  for (const form of forms) {
    for (let at = text.indexOf(form); at >= 0; at = text.indexOf(form, at + form.length)) {
      spans.push({ start: at, end: at + form.length });
    }
  }
}

/**
 * The text with every secret found in `view` masked: the values of the names its scan read, what
 * stands where a secret stands (unless only `forms` are asked for) and each of `forms`. `view` is the
 * text itself or its decoding; what is found there is masked in the text as it is.
 */
function maskSecrets(
  text: string,
  view: Decoded | null,
  forms: readonly string[],
  onlyForms: boolean,
): string {
  const read = view?.text ?? text;
  let edits: Edit[] = [];
  const placed: Span[] = [];
  if (!onlyForms) {
    const scan = new Scan(read, view?.depth ?? null);
    scan.run();
    edits = scan.edits;
    placedSecrets(read, placed);
  }
  writtenSpans(read, forms, placed);
  if (placed.length > 0) {
    for (const span of placed) edits.push({ ...span, quote: { start: span.start, end: span.start } });
    edits.sort((a, b) => a.start - b.start);
  }
  const at = (i: number) => (view === null ? i : view.at[i]!);
  let out = '';
  let last = 0;
  let i = 0;
  while (i < edits.length) {
    const edit = edits[i]!;
    // What overlaps a mask goes into it.
    let end = edit.end;
    for (i++; i < edits.length && edits[i]!.start < end; i++) end = Math.max(end, edits[i]!.end);
    const quote = text.slice(at(edit.quote.start), at(edit.quote.end));
    out += `${text.slice(last, at(edit.start))}${quote}${REDACTED}${quote}`;
    last = at(end);
  }
  return out + text.slice(last);
}

function masked(text: string, written: readonly string[], onlyWritten: boolean): string {
  const forms = writtenForms(written);
  let out = maskSecrets(text, null, forms, onlyWritten);
  // A decoded text reads a plus as a blank, though a text encoded as a whole URL keeps the plus of a
  // value as it is ("a+b%20c"): read so, a value with a plus has blanks there.
  const decodedForms = [
    ...forms,
    ...forms.filter((form) => form.includes('+')).map((form) => form.replaceAll('+', ' ')),
  ];
  // Escapes can hide a name, the quotes around it or the marks a secret stands after: what they mean
  // is read too, level by level, and what that finds is masked in the text as it is.
  for (let level = 1; level <= ESCAPE_LEVELS; level++) {
    const view = decodedView(out, level);
    if (view === null) break;
    out = maskSecrets(out, view, decodedForms, onlyWritten);
  }
  return out;
}

/**
 * The text with its secrets masked. `written`: the values the request the line is logged for wrote to
 * secret properties, masked wherever they stand, even where nothing names them (a refusal echoing one).
 */
export function redact(text: string, written: readonly string[] = []): string {
  return masked(text, written, false);
}

/**
 * The text with only `written` masked, wherever it stands, as in `redact`: a refusal that echoes what
 * its request wrote keeps the rest as the cloud wrote it.
 */
export function maskWritten(text: string, written: readonly string[]): string {
  return written.length === 0 ? text : masked(text, written, true);
}
