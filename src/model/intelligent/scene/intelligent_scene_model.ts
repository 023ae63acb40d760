import { ProviderModel } from '../../../base/provider_model';
import {
  countState,
  listsAwaited,
  listsFailure,
  type CountState,
  type ListFailure,
} from '../../../data_manager/lists_answer';
import { isStaleAnswer } from '../../../data_manager/project_scope';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import type { Scene } from '../../device_models/iot_entity/scene';

/** (code, message): the envelope's for a cloud refusal, ("", the error) for any other failure. */
export type SceneListError = (code: string | null, message: unknown) => void;

/** The scene list's view model: the cached scenes, refreshed from the cloud on request. */
export class IntelligentSceneModel extends ProviderModel {
  /** The cache's own entities, in the cache's order. */
  sceneList: Scene[] = SceneDataManager.mapToList();

  /** No answer about the scenes yet while the project loads: the list is loading, not empty. */
  get awaitsAnswer(): boolean {
    return listsAwaited([SceneDataManager.cache]);
  }

  /** Why no scenes are known once their load failed: told in place of "no scenes". */
  get failure(): ListFailure | null {
    return listsFailure([SceneDataManager.cache]);
  }

  /** Where the scenes held stand: parts of the list (a room's), the rest is to come or failed to. */
  get shown(): CountState {
    return countState([SceneDataManager.cache], SceneDataManager.sceneListMap.size);
  }

  /** Takes the cache's scenes again; every build of the list does. */
  reloadFromCache(): void {
    this.sceneList = SceneDataManager.mapToList();
  }

  /** Replaces the cached scenes with the cloud's; never throws. */
  async refreshSceneList(
    onSuccess: () => void,
    { onCallError }: { onCallError?: SceneListError } = {},
  ): Promise<void> {
    try {
      await SceneDataManager.fetchSceneListData();
    } catch (err) {
      // The answer of a project left meanwhile: nothing of this project was refreshed or failed.
      if (isStaleAnswer(err)) return;
      const envelope = refusal(err);
      if (envelope) onCallError?.(envelope.code, envelope.msg);
      else onCallError?.('', err);
      return;
    }
    this.reloadFromCache();
    onSuccess();
    this.notifyListeners();
  }

  getSceneListSize(): number {
    return this.sceneList.length;
  }

  getScene(index: number): Scene | null {
    return index >= 0 && index < this.sceneList.length ? this.sceneList[index] : null;
  }
}

/** The cloud's envelope when the failure is a refusal (a decoded record, not an error). */
function refusal(err: unknown): { code: string | null; msg: string | null } | null {
  if (err === null || typeof err !== 'object' || err instanceof Error || !('msg' in err)) return null;
  const { code, msg } = err as { code?: unknown; msg?: unknown };
  return { code: typeof code === 'string' ? code : null, msg: typeof msg === 'string' ? msg : null };
}
