import { RecordingStatusToast } from '../model/common/status_toast';
import { testShellServices } from '../model/app/test_app_services';
import type { SceneListServices } from '../model/scene_management/scene_manager_model';
import type { SceneSettingNav, SceneSettingServices } from '../model/scene_management/scene_manager_setting_model';
import { appSceneServices } from '../model/scene_management/scene_wiring';

/**
 * The scene screens' services over the app's data managers (so over the lab cloud of the test), with
 * the toasts, events, usage log and navigation recorded. `memberType` is what the app believes.
 */
export function recordingSceneServices(memberType = 1) {
  const log = {
    toasts: [] as string[],
    emitted: [] as string[],
    events: [] as string[],
    nav: [] as string[],
    cacheCleared: 0,
  };
  const statusToast = new RecordingStatusToast();
  const listeners = new Map<string, () => void>();
  const services: SceneSettingServices & SceneListServices = {
    ...appSceneServices(null, testShellServices().services),
    statusToast,
    toast: (t) => void log.toasts.push(t),
    emit: (e) => void log.emitted.push(e),
    recordEvent: (n) => void log.events.push(n),
    memberType: () => memberType,
    clearAutomationCache: () => void log.cacheCleared++,
    on: (e, l) => void listeners.set(e, l),
    off: (e) => void listeners.delete(e),
  };
  const nav: SceneSettingNav = {
    pop: (result) => void log.nav.push(result === undefined ? 'pop' : `pop "${result}"`),
    popToSceneList: () => void log.nav.push('scene list'),
  };
  return { services, statusToast, log, nav, listeners };
}
