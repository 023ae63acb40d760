import { ListAnswer } from '../../../base/list_answer';
import type { PageLife } from '../../../base/page_state';
import { ProviderModel } from '../../../base/provider_model';
import {
  countState,
  listsFailure,
  type CountState,
  type ListFailure,
} from '../../../data_manager/lists_answer';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { LogUtil } from '../../../iot_library_log/log_util';
import {
  CommonDeviceOperationFromPageType as From,
  type CommonSelectSceneAndDevicePageArguments,
} from '../../../utils/navigator_utils';
import { Scene } from '../../device_models/iot_entity/scene';
import type { SelectDevice } from '../../paneldevice_config/select_device';
import { SceneManagerModel } from '../../scene_management/scene_manager_model';
import { failedRefresh, type RefreshOutcome } from '../../common/refresh_outcome';

const TAG = 'SceneSelectPage';

/** What the page needs of the scene cache: a fetch of the project's scenes. */
export type FetchScenes = () => Promise<unknown>;

/**
 * The scene picker's state. An automation picks a scene to run, with the scenes it already runs
 * dimmed; a rotary-switch button binds one scene, marked by its radio, and may clear the binding.
 */
export class SceneSelectModel extends ProviderModel implements PageLife {
  readonly scenes = new SceneManagerModel();
  private args: CommonSelectSceneAndDevicePageArguments = {};

  constructor(private readonly fetchScenes: FetchScenes = () => SceneDataManager.fetchSceneListData()) {
    super();
  }

  setArguments(args: CommonSelectSceneAndDevicePageArguments | null | undefined): void {
    this.args = args ?? {};
  }

  get selectDevices(): SelectDevice[] | null {
    return this.args.selectDevices ?? null;
  }

  get isRotarySwitchMultiBtn(): boolean {
    return this.args.fromPageType === From.rotarySwitchMultiBtn;
  }

  /** Every opening asks the cloud once; the list shows the cache until the answer comes. */
  initState(): void {
    void this.refresh();
  }

  // The page opens with a fetch; its ending redraws the list, whichever way it ends.
  private readonly fetch = new ListAnswer(() => undefined);

  /** No scenes known yet while the fetch runs: the list is loading, not empty. */
  get awaitsScenes(): boolean {
    return !SceneDataManager.cache.answered && this.fetch.awaited;
  }

  /** No scenes because their load failed with none held: the failure, not "no scenes". */
  get scenesFailure(): ListFailure | null {
    return this.awaitsScenes ? null : listsFailure([SceneDataManager.cache]);
  }

  /** Where the scenes held stand: parts of the list (a room's), the rest is to come or failed to. */
  get shown(): CountState {
    const held = SceneDataManager.sceneListMap.size;
    return countState(SceneManagerModel.lists, held, { fetching: this.fetch.awaited });
  }

  /** Starts a fetch; the list redraws when it completes, and the promise ends with how it went. */
  refresh(): Promise<RefreshOutcome> {
    return this.fetch
      .run(() => this.fetchScenes())
      .then(
        () => {
          this.notifyListeners();
          return 'completed' as const;
        },
        (e: unknown) => {
          LogUtil.w(`scene list not refreshed: ${String(e)}`, { tag: TAG });
          this.notifyListeners();
          return failedRefresh(e);
        },
      );
  }

  /** The cached scenes, the one the cache holds last first. */
  get list(): Scene[] {
    return this.scenes.getSceneList();
  }

  /** Already among the caller's targets (for a rotary button: the bound scene). */
  checkDisabledDevice(scene: Scene): boolean {
    const chosen = this.selectDevices;
    return chosen !== null && chosen.length > 0 && chosen.some((d) => d.resId === scene.id);
  }

  get showsClear(): boolean {
    return this.isRotarySwitchMultiBtn && (this.selectDevices?.length ?? 0) > 0;
  }

  tap(scene: Scene): void {
    if (this.checkDisabledDevice(scene)) return;
    this.args.resultCallback?.(scene);
  }

  /** "Clear" confirmed: the caller gets a scene without id, which unbinds the button. */
  clearBinding(): void {
    this.args.resultCallback?.(new Scene({ id: '', houseId: '' }));
  }

  override dispose(): void {
    this.scenes.dispose();
    super.dispose();
  }
}
