/** Who is signed in and which project is open, as the app state knows it at the moment of a call. */
export interface CurrentScope {
  /** The sign-in record's user id as decimal text, "" when there is none. */
  userId(): string;
  /** The current project id. */
  projectId(): string;
}

let current: CurrentScope | null = null;

/** The scope the app database reads at each save and read; installed at start-up, by tests directly. */
export const AppScope = {
  set(scope: CurrentScope | null): void {
    current = scope;
  },
  get(): CurrentScope | null {
    return current;
  },
  reset(): void {
    current = null;
  },
};
