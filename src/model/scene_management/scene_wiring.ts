import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { AutomationCacheUtil } from '../../utils/automation_cache_util';
import type { AppModel } from '../app/app_model';
import type { AppServices } from '../app/app_services';
import { appScreenServices } from '../common/screen_services';
import type { SceneListServices } from './scene_manager_model';
import type { SceneSettingServices } from './scene_manager_setting_model';

/** The scene screens' services in the running app. */
export function appSceneServices(
  appModel: AppModel | null,
  shell: AppServices,
): SceneSettingServices & SceneListServices {
  return {
    ...appScreenServices(shell),
    memberType: () => appModel?.memberType ?? -1,
    createScene: (name, details, addToFav, icon) =>
      SceneDataManager.createScene(name, details, addToFav, icon),
    updateScene: (scene, addToFav, details, icon, name) =>
      SceneDataManager.updateSceneDataById(scene, addToFav, details, icon, name),
    deleteScene: (id) => SceneDataManager.deleteSceneDataById(id),
    testScene: (details) => SceneDataManager.testScene(details),
    fetchSceneList: () => SceneDataManager.fetchSceneListData(),
    clearAutomationCache: () => AutomationCacheUtil.clearCacheData(),
  };
}
