import { ProviderModel } from '../../base/provider_model';
import { countState, listsFailure, type CountState, type ListFailure } from '../../data_manager/lists_answer';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { failureToastText } from '../../global/http/failure_text';
import { LogUtil } from '../../iot_library_log/log_util';
import type { Scene } from '../device_models/iot_entity/scene';
import { SceneManagerSettingModel } from './scene_manager_setting_model';
import { failedRefresh, type RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'SceneManagerModel';

export const REFRESH_SCENE_MANAGEMENT_LIST = 'RefreshSceneManagementList';

/** What the scene management list uses of the app. */
export interface SceneListServices {
  fetchSceneList(): Promise<unknown>;
  toast(text: string): void;
  recordEvent(name: string): void;
  on(event: string, listener: () => void): void;
  off(event: string, listener: () => void): void;
}

/** The project's scenes as the scene pages list them: the one the cache holds last comes first. */
export class SceneManagerModel extends ProviderModel {
  /** The list the scenes are read from. */
  static readonly lists = [SceneDataManager.cache];
  sceneList: Scene[] = [];

  constructor(private readonly services: SceneListServices | null = null) {
    super();
  }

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

  /** Until the list's first load ends, an empty list is not known to be empty. */
  private pulled = false;

  /** No answer about the scenes before the list's first load ends: the list is loading, not empty. */
  get awaitsAnswer(): boolean {
    return !this.pulled && !SceneDataManager.cache.answered;
  }

  /** No scenes because their load failed with none held: the failure, not "no scenes". */
  get failure(): ListFailure | null {
    return this.awaitsAnswer ? null : listsFailure([SceneDataManager.cache]);
  }

  /** Where the scenes held stand: parts of the list (a room's), the rest is to come or failed to. */
  get shown(): CountState {
    const held = SceneDataManager.sceneListMap.size;
    return countState(SceneManagerModel.lists, held, { fetching: !this.pulled });
  }

  /** The list's first load and pull-down; a failure is told and the cached scenes stay. */
  async refresh(): Promise<RefreshOutcome> {
    let outcome: RefreshOutcome = 'completed';
    try {
      await this.services?.fetchSceneList();
    } catch (e) {
      LogUtil.w(`scene list: ${String(e)}`, { tag: TAG });
      this.services?.toast(failureToastText(e, 'common_network_error'));
      outcome = failedRefresh(e);
    }
    this.pulled = true;
    this.getSceneList();
    this.notifyListeners();
    return outcome;
  }

  /** Redraws the list whenever another screen changed the scenes; gives the stop. */
  listen(): () => void {
    const redraw = () => {
      this.getSceneList();
      this.notifyListeners();
    };
    this.services?.on(REFRESH_SCENE_MANAGEMENT_LIST, redraw);
    return () => this.services?.off(REFRESH_SCENE_MANAGEMENT_LIST, redraw);
  }

  /** A tapped row: a settings model of its own, loaded with the scene. */
  settingsFor(scene: Scene): SceneManagerSettingModel {
    this.services?.recordEvent('scene_setting_view');
    const settings = new SceneManagerSettingModel();
    settings.getSceneData(scene);
    return settings;
  }
}
