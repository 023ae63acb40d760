/** The platform's protected store for secrets (tokens, local tokens, Wi-Fi passwords, keys). */
export interface CredentialStore {
  /**
   * The secret, or none when the store holds none under `key`. A secret held but not readable now
   * fails the read (see `SecretUnreadable`): it is not a missing one.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Keys under a prefix, for listing e.g. every remembered Wi-Fi network. */
  keys(prefix?: string): Promise<string[]>;
}

export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(prefix = ''): Promise<string[]> {
    return [...this.values.keys()].filter((k) => k.startsWith(prefix));
  }
}

/**
 * A secret the store holds but could not open: its key could not be read, or its seal did not open.
 * Its owner leaves it, and what names it, as they are.
 */
export class SecretUnreadable extends Error {
  constructor(
    readonly key: string,
    options?: ErrorOptions,
  ) {
    super(`the secret ${key} could not be read`, options);
    this.name = 'SecretUnreadable';
  }
}
