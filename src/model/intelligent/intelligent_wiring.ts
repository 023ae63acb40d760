/*
 * Connects the scene and automation lists to the running app: one adapter turns the app model and
 * services into the lists' ports, another turns the navigator into their page routes. The two
 * start functions take ports and routes as arguments, and both clear the page cache, record a
 * usage event and then open a page, in that order.
 */
import type { NavigatorState } from '../../base/navigator/navigator';
import { AutomationCacheUtil } from '../../utils/automation_cache_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import type { AppModel } from '../app/app_model';
import type { AppServices } from '../app/app_services';
import type { Scene } from '../device_models/iot_entity/scene';
import { SceneManagerSettingModel } from '../scene_management/scene_manager_setting_model';
import type { AutomationConditionPageArguments } from './automation/automation_condition_page_state';
import type { AutomationListNav } from './automation/automation_list_controller';
import { RuleConfigModel } from './automation/rule_config_model';
import type { IntelligentPorts } from './intelligent_ports';
import type { SceneListNav } from './scene/scene_list_controller';

export type IntelligentNav = SceneListNav & AutomationListNav;

/** The lists' ports in the running app; no application model reads as a role that may not manage. */
export function appIntelligentPorts(
  appModel: AppModel | null,
  services: Pick<AppServices, 'showToast' | 'recordEvent' | 'on' | 'off'>,
): IntelligentPorts {
  return {
    // The role is read at call time, so a later change in the app model is seen without building
    // new ports.
    memberType: () => appModel?.memberType ?? null,
    toast: (text) => services.showToast(text),
    recordEvent: (name, keys) => services.recordEvent(name, keys),
    on: (event, l) => services.on(event, l),
    // The listener goes through unwrapped here and in `on`, so the services get the very function
    // the caller passed.
    off: (event, l) => services.off(event, l),
  };
}

export function appIntelligentNav(navigator: NavigatorState): IntelligentNav {
  return {
    openSceneSettings: (scene: Scene) => {
      // A new settings model per opening, given the scene before the page receives it, so two
      // openings do not share one model.
      const settings = new SceneManagerSettingModel();
      settings.getSceneData(scene);
      return NavigatorUtils.goSceneSettingPage(navigator, settings);
    },
    openCreateScene: () => void NavigatorUtils.goCreateSceneAddOperationPage(navigator),
    openRuleEditor: (model) => NavigatorUtils.goAutomationConditionOperationPage(navigator, model),
    openNewRule: (model) => {
      const args: AutomationConditionPageArguments = { ruleConfigModel: model, fromRuleEditor: false };
      return NavigatorUtils.goAutomationConditionPage(navigator, args);
    },
  };
}

/** The add icon on the scene side: a new scene from a cleared page cache. */
export function startSceneCreation(ports: IntelligentPorts, nav: IntelligentNav): void {
  AutomationCacheUtil.clearCacheData();
  ports.recordEvent('main_page_add_scene_click');
  nav.openCreateScene();
}

/** The add icon on the automation side: always an empty rule and a cleared page cache. */
export function startRuleCreation(ports: IntelligentPorts, nav: IntelligentNav): void {
  // The cache is cleared before the page opens, and the rule is built anew per call, so no earlier
  // draft is carried over.
  AutomationCacheUtil.clearCacheData();
  ports.recordEvent('automation_add_click');
  void nav.openNewRule(new RuleConfigModel());
}
