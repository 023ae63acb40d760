/**
 * Makes the agent an HTTP client uses for https connections: the platform's normal certificate
 * validation, plus acceptance of a server certificate equal to the pinned one. Hosts without
 * such a hook (the browser) install none and keep their normal validation alone.
 */
export interface HttpsAgentFactory {
  /** `pinnedPem` is a PEM text; white space in it does not matter. Empty pins nothing. */
  create(pinnedPem: string): unknown;
}

let installed: HttpsAgentFactory | null = null;

/** Removes every blank and line break, so two PEM texts compare by content. */
export function compactPem(pem: string): string {
  return pem.replace(/\s+/g, '');
}

export const HttpsAgents = {
  install(factory: HttpsAgentFactory): void {
    installed = factory;
  },
  reset(): void {
    installed = null;
  },
  current(): HttpsAgentFactory | null {
    return installed;
  },
};
