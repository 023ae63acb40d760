// Masks secrets in every text the logger writes, whatever shape the caller logged them in.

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

// Said of many things in prose ("no device key: reconnect it"), so masked only where a field starts.
const GENERIC_KEYS: readonly string[] = ['key'];

const keys = SECRET_KEYS.join('|');
const namedKeys = SECRET_KEYS.filter((k) => !GENERIC_KEYS.includes(k)).join('|');
const genericKeys = GENERIC_KEYS.join('|');
// A key counts only as a whole word: "token" matches, "tokenType" and "my_token" do not.
const before = '(?<![A-Za-z0-9_])';
const after = '(?![A-Za-z0-9_])';
// Property keys of a device's components carry the component number in front: "1-ltk", "2-psk".
const prefix = '(?:\\d+-)?';
// Where a field of a map dump may start: the text's start, a line's, or a separator, then blanks.
const fieldStart = '(?<=(?:^|[{,(\\[\\];&?|\\r\\n])\\s*)';

const rules: Array<[RegExp, string]> = [
  // JSON: "key": "value" / number / flat array
  [
    new RegExp(`("${prefix}(?:${keys}|Authorization)"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
    `$1"${REDACTED}"`,
  ],
  [
    new RegExp(`("${prefix}(?:${keys})"\\s*:\\s*)(?:-?\\d[\\d.eE+-]*|\\[[^\\]]*\\])`, 'gi'),
    `$1"${REDACTED}"`,
  ],
  // JSON carried inside JSON strings, at any depth: \"key\":\"value\", \\\"key\\\":\\\"value\\\"
  [
    new RegExp(`((\\\\+)"${prefix}(?:${keys}|Authorization)\\2"\\s*:\\s*\\2")(?:(?!\\2").)*`, 'gi'),
    `$1${REDACTED}`,
  ],
  [
    new RegExp(`((\\\\+)"${prefix}(?:${keys})\\2"\\s*:\\s*)(?:-?\\d[\\d.eE+-]*|\\[[^\\]]*\\])`, 'gi'),
    `$1$2"${REDACTED}$2"`,
  ],
  // Header dumps: Authorization: <scheme and value>, up to the end of the value
  [
    new RegExp(`${before}(Authorization${after}\\s*[:=]\\s*)(?!["\\s])[^\\r\\n,;&}"']+`, 'gi'),
    `$1${REDACTED}`,
  ],
  // Cookie headers hold several pairs split by ";": the whole value up to the end of the line
  [/(?<![A-Za-z0-9_])((?:Set-)?Cookie\s*:\s*)(?!["\s*])[^\r\n"]+/gi, `$1${REDACTED}`],
  // The one-time code of an OAuth redirect or token request; an envelope's "code" stays readable
  [/((?:^|[?&\s])code=)(?!\*\*\*)[^\s&#"']+/gi, `$1${REDACTED}`],
  // Object dumps with quoted values: key: "value", key='value'
  [
    new RegExp(
      `${before}((?:${keys}|Authorization)${after}\\s*[:=]\\s*)(["'])(?:(?!\\2)[^\\\\]|\\\\.)*\\2`,
      'gi',
    ),
    `$1$2${REDACTED}$2`,
  ],
  // Form fields and query strings: key=value
  [
    new RegExp(`${before}((?:${keys})${after}\\s*=\\s*)(?!["\\s\\[])[^\\s,;&}\\])"'\\\\]+`, 'gi'),
    `$1${REDACTED}`,
  ],
  // Map dumps, prose and error texts: name: value, wherever a secret's name stands ("ssid: hall psk: S",
  // "its token: S", "Error: bad password: S")
  [
    new RegExp(
      `${before}(${prefix}(?:${namedKeys})${after}\\s*:\\s*)(?!["\\s\\[])[^\\s,;&}\\])"'\\\\]+`,
      'gi',
    ),
    `$1${REDACTED}`,
  ],
  // A generic name only where a field starts (the text or a line, after "{", ",", "(", "[", "]", ";",
  // "&", "?" or "|")
  [
    new RegExp(
      `${fieldStart}(${prefix}(?:${genericKeys})${after}\\s*:\\s*)(?!["\\s\\[])[^\\s,;&}\\])"'\\\\]+`,
      'gi',
    ),
    `$1${REDACTED}`,
  ],
  // Sign-in codes in the paths of the scan-login calls
  [
    /(\/scan-login\/(?:qrcode\/(?:scanned|confirm|login)|check\/qrcode)\/)(?!\*\*\*)[^\s/?#"']+/gi,
    `$1${REDACTED}`,
  ],
  // Bearer tokens wherever they appear
  [/\b(Bearer\s+)(?!\*\*\*)[^\s"',;&}\\]+/gi, `$1${REDACTED}`],
  // The push socket's address ends in the access token
  [/(wss?:\/\/[^\s"']*?\/ws\/)[^\s"'/?#]+/gi, `$1${REDACTED}`],
];

// A secret whose value is an object or an array, quoted or not, at any depth of escaping: the whole
// value goes, up to its closing bracket. Candidates are found by their cheap part, ": {" or "=[", and
// the name before it is read backwards, so long texts are not searched for every name at every place.
const nestedStart = /[:=]\s*(?=[{[])/g;
const secretNames: ReadonlySet<string> = new Set(
  [...SECRET_KEYS, 'Authorization'].map((k) => k.toLowerCase()),
);
const isNameChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_-]/.test(c);
const isWordChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_]/.test(c);

/** The quote around the secret's name that ends at `end` ('' for none), or null when no secret's name ends there. */
function secretNameBefore(text: string, end: number): string | null {
  let i = end;
  while (i > 0 && /\s/.test(text[i - 1]!)) i--;
  let quote = '';
  if (text[i - 1] === '"') {
    let j = i - 1;
    while (j > 0 && text[j - 1] === '\\') j--;
    quote = text.slice(j, i);
    i = j;
  }
  const nameEnd = i;
  while (i > 0 && isNameChar(text[i - 1])) i--;
  const name = text.slice(i, nameEnd).replace(/^\d+-/, '').toLowerCase();
  if (!secretNames.has(name)) return null;
  if (quote !== '') {
    if (text.slice(i - quote.length, i) !== quote) return null;
    i -= quote.length;
  }
  return isWordChar(text[i - 1]) ? null : quote;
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

function maskNestedValues(text: string): string {
  let out = '';
  let last = 0;
  for (const m of text.matchAll(nestedStart)) {
    if (m.index < last) continue;
    const quote = secretNameBefore(text, m.index);
    if (quote === null) continue;
    const start = m.index + m[0].length;
    out += `${text.slice(last, start)}${quote}${REDACTED}${quote}`;
    last = valueEnd(text, start);
  }
  return out + text.slice(last);
}

export function redact(text: string): string {
  let out = maskNestedValues(text);
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  return out;
}
