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
  // The mesh's network, application and device keys, by their generic names.
  'netKey',
  'appKey',
  'devKey',
];

const keys = SECRET_KEYS.join('|');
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
  // JSON carried inside a JSON string: \"key\":\"value\"
  [
    new RegExp(`(\\\\"${prefix}(?:${keys}|Authorization)\\\\"\\s*:\\s*\\\\")(?:(?!\\\\").)*`, 'gi'),
    `$1${REDACTED}`,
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
  // Map dumps: key: value, where a field starts (the text or a line, after "{", ",", "(", "[", "]",
  // ";", "&", "?" or "|"); a "key:" inside a sentence is prose ("no device key: the challenge ...")
  [
    new RegExp(
      `${fieldStart}(${prefix}(?:${keys})${after}\\s*:\\s*)(?!["\\s\\[])[^\\s,;&}\\])"'\\\\]+`,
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

export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  return out;
}
