/**
 * Text lookup until the app's catalogue is wired: answers the English text given with the key.
 * One place to point at the catalogue later.
 */
export function t(_key: string, fallbackEnglish: string): string {
  return fallbackEnglish;
}
