// Texts that this layer shows, looked up through the app's text catalogue once it is installed;
// until then the built-in English texts answer.

const ENGLISH: Record<string, string> = {
  app_name: 'Orvane Commercial',
  veltrix_app_name: 'VelTrix',
  network_error_timeout: 'Request timeout',
  network_error_unknown: 'Unknown error',
  network_error: 'Network error',
  clpc_network_error: 'Network error, please check your network',
  network_error_401: '[Error 401 Possible reason: Unauthorized\\Authorized login failed\\Login expired]',
  network_error_403: 'Error 403: Permission error',
  network_error_404: 'Error 404',
  common_no_authority: 'Only the project admin can perform this operation',
  app_already_in_development_mode: 'You are now in Developer Mode. No further actions are required!',
  app_enable_development_enable: 'You now have access to the Developer Mode!',
  app_enable_development_tips: 'Now, only need to execute {n} times to have access to the Developer Mode',
  common_text_minute: 'min',
  common_text_hour: 'Hour',
  common_text_save_failure: 'Save failed',
  common_text_applied_failed: 'Application failed',
  gateway_wifi_disable: 'Please turn on WiFi and try again',
  gateway_wifi_connected_to_AP: 'Please switch the network and try again',
};

export type TextResolver = (key: string, args: Record<string, unknown>) => string | null | undefined;

let resolver: TextResolver | null = null;

export const Texts = {
  of(key: string, args: Record<string, unknown> = {}): string {
    const found = resolver?.(key, args);
    if (typeof found === 'string') return found;
    const text = ENGLISH[key] ?? key;
    return text.replace(/\{(\w+)\}/g, (m, name: string) => (name in args ? String(args[name]) : m));
  },
  /** The text catalogue installs itself here. */
  setResolver(next: TextResolver | null): void {
    resolver = next;
  },
};
