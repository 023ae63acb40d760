import { ProviderModel } from '../../base/provider_model';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import type { Scene } from '../device_models/iot_entity/scene';

/** The project's scenes as the scene pages list them: the one the cache holds last comes first. */
export class SceneManagerModel extends ProviderModel {
  sceneList: Scene[] = [];

  /** Takes the cached scenes anew, in reverse order. */
  getSceneList(): Scene[] {
    this.sceneList = SceneDataManager.mapToList().reverse();
    return this.sceneList;
  }

  getSceneLength(): number {
    return this.sceneList.length;
  }

  getScene(index: number): Scene | null {
    return this.sceneList[index] ?? null;
  }
}
