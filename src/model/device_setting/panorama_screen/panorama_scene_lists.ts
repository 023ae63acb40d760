import { ListAnswer } from '../../../base/list_answer';
import { ProviderModel } from '../../../base/provider_model';
import { countState, type CountState, type ListFailure } from '../../../data_manager/lists_answer';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { S } from '../../../generated/l10n';
import { LogUtil } from '../../../iot_library_log/log_util';
import type { Scene } from '../../device_models/iot_entity/scene';
import {
  CommonSelectSceneAndDeviceModel,
  CommonSelectSceneAndDeviceTopTabBean,
} from '../../paneldevice_config/common_select_scene_and_device_model';
import type { PanelWriteResult } from '../full_screen_switch/full_screen_attr_model';
import type { CompleteStep } from './panorama_device_lists';
import type { PanelListPageArguments } from './panorama_screen_config_model';

const TAG = 'PanelSceneLists';

/** Scene ids are decimal numbers; the newest (highest) is listed first. */
const newestFirst = (a: Scene, b: Scene): number => Number(b.id) - Number(a.id);

/**
 * The scene choice of a panorama screen: a tab "All" and one per room, one tick per scene id on every
 * tab, and "Complete", which hands the ticks to the model.
 */
export class PanelSceneSelection extends ProviderModel {
  readonly selectedScenes: string[];
  readonly tabs: CommonSelectSceneAndDeviceTopTabBean[];

  constructor(
    readonly args: PanelListPageArguments,
    tabsModel: CommonSelectSceneAndDeviceModel = new CommonSelectSceneAndDeviceModel(),
    s: S = new S(),
  ) {
    super();
    this.selectedScenes = [...args.model.scenes];
    this.tabs = [
      new CommonSelectSceneAndDeviceTopTabBean(null, s.area_name_all, null),
      ...tabsModel.tabItems(),
    ];
  }

  /** The cache the scenes are read from. */
  readonly lists = [SceneDataManager.cache];
  // The retry's fetch; none runs until one is asked for.
  private readonly fetch = new ListAnswer(() => this.notifyListeners(), { opensWithRun: false });

  /** Where a tab that lists no scene stands: its list still to come, failed, or none. */
  private get noScenes(): CountState {
    return countState(this.lists, 0, { fetching: this.fetch.awaited });
  }

  /** No scenes held while their list is still to come (the project's load, or the retry): loading, not none. */
  get awaitsScenes(): boolean {
    return this.noScenes.stage === 'awaited';
  }

  /** No scenes because their list failed to come with none held: the failure, not "no scene". */
  get scenesFailure(): ListFailure | null {
    return this.noScenes.failure;
  }

  /**
   * Where a tab's scenes stand: read from parts of the list (a room's), the rest is to come or failed
   * to. A room's tab too: a scene read with another room may touch this one, which has more.
   */
  shownOf(scenes: readonly Scene[]): CountState {
    return countState(this.lists, scenes.length, { fetching: this.fetch.awaited });
  }

  /** The scene list again, after it failed to come; the tabs show what it brings, or its failure. */
  async retry(): Promise<void> {
    try {
      await this.fetch.run(() => SceneDataManager.fetchSceneListData());
    } catch (e) {
      LogUtil.w(`scene list not loaded: ${String(e)}`, { tag: TAG });
    }
    this.notifyListeners();
  }

  /** Every scene on "All", the scenes touching the room on its tab. */
  scenesOf(tab: CommonSelectSceneAndDeviceTopTabBean): Scene[] {
    const scenes =
      tab.node === null ? SceneDataManager.mapToList() : SceneDataManager.getSceneListByRoomId(tab.node.id);
    return [...scenes].sort(newestFirst);
  }

  get canComplete(): boolean {
    return this.selectedScenes.length > 0;
  }

  isTicked(id: string): boolean {
    return this.selectedScenes.includes(id);
  }

  toggle(id: string): void {
    const at = this.selectedScenes.indexOf(id);
    if (at >= 0) this.selectedScenes.splice(at, 1);
    else this.selectedScenes.push(id);
    this.notifyListeners();
  }

  complete(): CompleteStep | null {
    if (!this.canComplete) return null;
    this.args.model.updateScene(this.selectedScenes);
    return this.args.isFirstConfig ? 'management' : 'close';
  }
}

/** The scene management screen: the working list, reordered and shortened, written once when left. */
export class PanelSceneManagement extends ProviderModel {
  private leaving: Promise<PanelWriteResult> | null = null;
  private readonly onModel = () => this.notifyListeners();

  constructor(readonly args: PanelListPageArguments) {
    super();
    if (!args.isFirstConfig) args.model.initScenes();
  }

  initState(): void {
    this.args.model.addListener(this.onModel);
  }

  /** Each shown id with its scene; a scene gone meanwhile keeps its row until the list is reloaded. */
  get rows(): Array<{ id: string; scene: Scene | null }> {
    return this.args.model.scenes.map((id) => ({ id, scene: SceneDataManager.getSceneDataById(id) }));
  }

  reorder(from: number, to: number): void {
    this.args.model.reorderScenes(from, to);
    this.notifyListeners();
  }

  remove(index: number): void {
    this.args.model.deleteScene(index);
    this.notifyListeners();
  }

  leave(): Promise<PanelWriteResult> {
    this.leaving ??= this.args.model.saveScenes().finally(() => (this.leaving = null));
    return this.leaving;
  }

  override dispose(): void {
    this.args.model.removeListener(this.onModel);
    super.dispose();
  }
}
