// What the common screens need of the app's navigator; the shell's navigator implements it.
export interface PageNavigator {
  /** Closes the current screen, handing `result` to its opener. */
  pop(result?: unknown): void;
  /** Opens a named route above the current one. */
  push(route: string, args?: unknown): void;
  /** Replaces the whole stack by one route. */
  replaceAll(route: string, args?: unknown): void;
}

export const noNavigation: PageNavigator = {
  pop: () => {},
  push: () => {},
  replaceAll: () => {},
};
