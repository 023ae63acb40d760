/*
 * Builds a consent start-up with fixed answers whose steps, instead of acting, append a line to
 * `calls`, so a test can check which ran and in what order.
 */
import { FlavorApp } from '../flavor/flavor_config';
import type { PrivacyStartup } from '../model/app/privacy_startup';

/** A consent screen's start-up that records the calls made to it, in order. */
export function recordingPrivacyStartup(
  over: Partial<PrivacyStartup> = {},
): PrivacyStartup & { calls: string[] } {
  const calls: string[] = [];
  // `over` is spread last, so a step given there replaces the recording one and adds nothing to
  // `calls` by itself.
  return {
    calls,
    flavor: FlavorApp.SaaS,
    buildNumber: async () => '42',
    savePrivacyDialogStatus: async (v) => void calls.push(`save ${v}`),
    setPrivacyAccepted: () => void calls.push('accepted'),
    initDB: async () => void calls.push('initDB'),
    initRoute: () => '/tabs',
    appModelInit: async () => void calls.push('appModel'),
    initThirdSDK: async () => void calls.push('thirdSDK'),
    exitApp: (code) => void calls.push(`exit ${code}`),
    userPolicyUrl: () => 'https://policy.example.test/license/?app=1',
    privacyUrl: () => 'http://policy.example.test/privacy/',
    localUserPolicyKey: () => null,
    localPrivacyKey: () => 'res/files/privacy.html',
    ...over,
  };
}
