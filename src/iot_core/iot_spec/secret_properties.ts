// Properties whose values are secrets (Wi-Fi passwords, local and device keys, bind keys, third-party
// tokens). Their values never reach a log line nor a cache row; everything that must know them asks here.

export const SECRET_PROPERTY_IDS: readonly string[] = [
  'ltk',
  'psk',
  'deviceKey',
  'mibk',
  'midk',
  'meibk',
  'hrbk',
];

const secret = new Set(SECRET_PROPERTY_IDS);

export function isSecretProperty(propId: unknown): propId is string {
  return typeof propId === 'string' && secret.has(propId);
}

// A Wi-Fi password is only ever sent: the device takes it, and no record of the app keeps it, whatever
// an answer carries.
const sentOnly: ReadonlySet<string> = new Set(['psk']);

export function isSentOnlyProperty(propId: unknown): boolean {
  return typeof propId === 'string' && sentOnly.has(propId);
}

/** `isSentOnlyProperty` of a value store address: "psk", or "2-psk" for component 2's. */
export function isSentOnlyAddress(address: string): boolean {
  return sentOnly.has(address.replace(/^\d+-/, ''));
}

/**
 * The texts a write of `value` to `propId` sends as secrets, for its request's log lines and its
 * refusal to mask wherever they stand; none for any other property, or for no value.
 */
export function writtenSecrets(propId: unknown, value: unknown): string[] {
  if (!isSecretProperty(propId) || value === null || value === undefined || value === '') return [];
  return [typeof value === 'string' ? value : JSON.stringify(value)];
}
