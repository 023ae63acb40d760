import { ProviderModel } from '../../base/provider_model';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { S } from '../../generated/l10n';
import { SceneDetailsBean } from '../../iot_core/iot_spec/spec_records';
import { LogUtil } from '../../iot_library_log/log_util';
import type { Scene } from '../device_models/iot_entity/scene';
import { CreateSceneModel, SceneOperationBean } from '../intelligent/scene/create_scene_model';

const TAG = 'SceneManagerSettingModel';

/** The icon of a new scene. */
export const NEW_SCENE_ICON = 'scene_1';

/** Why a save did not start, or the cloud's answer when it failed. */
export type SceneSaveResult = { ok: true } | { ok: false; message: string };

/**
 * The scene settings: name, icon, favourite flag and operations of a scene being created or changed,
 * saved to the cloud. A saved scene makes the lists refresh.
 */
export class SceneManagerSettingModel extends ProviderModel {
  name: string | null = null;
  icon = NEW_SCENE_ICON;
  isFavorite = true;
  /** The stored scene being changed; none for a new one. */
  scene: Scene | null = null;
  readonly createSceneModel: CreateSceneModel;

  constructor(private readonly s: S = new S()) {
    super();
    this.createSceneModel = new CreateSceneModel(s);
  }

  /** Loads a stored scene: its name, icon, favourite flag and one operation per detail record. */
  getSceneData(scene: Scene): void {
    this.scene = scene;
    this.name = scene.name ?? null;
    this.icon = scene.icon ?? NEW_SCENE_ICON;
    this.isFavorite = scene.isFavorite === true;
    const details = (scene.details ?? []).map(
      (d) => new SceneDetailsBean(d.rank, d.params, d.typeId, d.resId, d.resName, d.action, d.roomId),
    );
    this.createSceneModel.addAllSceneOperationBeans(details.map((d) => new SceneOperationBean(d)));
  }

  /** Saves after the checks a user can fix: a name and at least one operation. */
  async save(): Promise<SceneSaveResult> {
    const name = (this.name ?? '').trim();
    if (name === '') return { ok: false, message: this.s.create_scene_page_name_prompt };
    if (this.createSceneModel.sceneOperationBeans.length === 0) {
      return { ok: false, message: this.s.create_scene_page_operation_prompt };
    }
    const details = this.createSceneModel.getSceneDetailsBeanList();
    try {
      if (this.scene === null) {
        await SceneDataManager.createScene(name, details, this.isFavorite ? 1 : 0, this.icon);
      } else {
        await SceneDataManager.updateSceneDataById(
          this.scene,
          this.isFavorite ? 1 : 0,
          details,
          this.icon,
          name,
        );
      }
    } catch (err) {
      LogUtil.w('saving the scene failed', { tag: TAG });
      return { ok: false, message: failureMessage(err, this.s) };
    }
    return { ok: true };
  }
}

/** The cloud's message of a refusal, else the catalogue's network text. */
function failureMessage(err: unknown, s: S): string {
  if (err !== null && typeof err === 'object' && !(err instanceof Error) && 'msg' in err) {
    const msg = (err as { msg?: unknown }).msg;
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
  }
  return s.common_network_error;
}
