/** The host's locale name ("zh-CN", "en-US", "de"); the host sets it at start-up. */
let current = 'en-US';

export const PlatformLocale = {
  get name(): string {
    return current;
  },
  set(name: string): void {
    current = name;
  },
  /** The country part, upper case; null when the locale has none. */
  get countryCode(): string | null {
    const parts = current.split(/[-_]/);
    const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
    return region ? region.toUpperCase() : null;
  },
  reset(): void {
    current = 'en-US';
  },
};
