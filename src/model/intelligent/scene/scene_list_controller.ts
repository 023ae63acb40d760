import { ProviderModel } from '../../../base/provider_model';
import { watchListLoads, type CountState, type ListFailure } from '../../../data_manager/lists_answer';
import { ProjectLoad } from '../../../data_manager/project_load';
import { S } from '../../../generated/l10n';
import { EventNames } from '../../../utils/orv_event_bus';
import type { Scene } from '../../device_models/iot_entity/scene';
import { refreshFailureText } from '../automation/automation_model';
import { mayManage, type IntelligentPorts } from '../intelligent_ports';
import { IntelligentSceneModel } from './intelligent_scene_model';
import { outcomeOf, type RefreshOutcome } from '../../common/refresh_outcome';

/** Where the scene list leads: a scene's settings (resolved when that page closes) and scene creation. */
export interface SceneListNav {
  openSceneSettings(scene: Scene): Promise<unknown>;
  openCreateScene(): void;
}

/**
 * The scene list component's state: the list model, the refresh after a scene was saved, the pull-down
 * refresh with its failure toast, and what a row tap or the empty state's button does.
 */
export class SceneListController extends ProviderModel {
  readonly model = new IntelligentSceneModel();
  private readonly onSceneChange = () => {
    void this.model.refreshSceneList(() => this.notifyListeners());
  };
  private stopLoads: (() => void) | null = null;

  constructor(
    private readonly ports: IntelligentPorts,
    private readonly nav: SceneListNav,
    private readonly s: S = new S(),
  ) {
    super();
  }

  initState(): void {
    this.ports.on(EventNames.AddSceneChangeEvent, this.onSceneChange);
    // The list leaves its loading state when the scenes came or the project's load ends, however it ends.
    this.stopLoads = watchListLoads(() => this.notifyListeners());
  }

  override dispose(): void {
    this.ports.off(EventNames.AddSceneChangeEvent, this.onSceneChange);
    this.stopLoads?.();
    super.dispose();
  }

  /** The scenes are not known yet: the list shows its loading state. */
  get awaitsAnswer(): boolean {
    return this.model.awaitsAnswer;
  }

  /** The scenes' load failed with none held: the list tells it, with a retry. */
  get failure(): ListFailure | null {
    return this.model.failure;
  }

  /** Where the scenes shown stand: held in part (a room's), the rest is to come or failed to come. */
  get shown(): CountState {
    return this.model.shown;
  }

  /** The failure state's retry: the pull-down's refresh, loading meanwhile. */
  retry(): void {
    void ProjectLoad.track(this.refresh());
  }

  get mayManage(): boolean {
    return mayManage(this.ports);
  }

  /** The scenes to draw: the cache as it is at this build. */
  scenes(): Scene[] {
    this.model.reloadFromCache();
    return this.model.sceneList;
  }

  /** The pull-down: a failure is told, and ends the pull failed. */
  async refresh(): Promise<RefreshOutcome> {
    let failed = false;
    await this.model.refreshSceneList(() => this.notifyListeners(), {
      onCallError: (code, message) => {
        failed = true;
        this.ports.toast(refreshFailureText(code, message, this.s));
      },
    });
    return outcomeOf(failed);
  }

  async tapScene(scene: Scene): Promise<void> {
    if (!this.mayManage) {
      this.ports.toast(this.s.common_no_authority);
      return;
    }
    this.ports.recordEvent('scene_setting_view');
    await this.nav.openSceneSettings(scene);
    this.notifyListeners();
  }

  addScene(): void {
    this.ports.recordEvent('main_page_add_scene_click');
    this.nav.openCreateScene();
  }
}
