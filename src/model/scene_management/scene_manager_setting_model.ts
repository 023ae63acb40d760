import { ProviderModel } from '../../base/provider_model';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { S } from '../../generated/l10n';
import { failureToastText } from '../../global/http/failure_text';
import { SceneDetailsBean } from '../../iot_core/iot_spec/spec_records';
import type { NodeComponent, PropertyActionableNode } from '../../iot_core/node/node_tree';
import { LogUtil } from '../../iot_library_log/log_util';
import { SceneIconHelper } from '../../utils/icon/icon_helpers';
import { CommonToastType, type StatusToast } from '../common/status_toast';
import type { Scene } from '../device_models/iot_entity/scene';
import { CreateSceneModel, SceneOperationBean, TabItemBean } from '../intelligent/scene/create_scene_model';
import { CommonDeviceOperationBean } from '../paneldevice_config/common_device_operation_bean';
import { MemberType, isProjectAdmin } from '../project_management/member_roles';

const TAG = 'SceneManagerSettingModel';

/** The icon of a new scene. */
export const NEW_SCENE_ICON = 'scene_1';
/** The result the scene settings page completes with after a creation. */
export const SCENE_CREATED = '';
/** Scene names are at most this long. */
export const SCENE_NAME_LENGTH = 14;
export const ADD_SCENE_CHANGE_EVENT = 'AddSceneChangeEvent';

/** The product type of a VRF gateway, whose indoor units a scene row may address. */
const VRF_GATEWAY_PTYPE = '10';
/** Indoor-unit kinds named after their gateway when they have no name: air conditioner, fresh air, floor heating. */
const UNIT_KINDS = [19, 42, 43];

/** The detail rows' target kinds as the cloud numbers them. */
const TargetType = { room: '1', device: '2', area: '3', group: '4', house: '5' } as const;

/** What the scene settings use of the app: the cloud, the status toast, short toasts and events. */
export interface SceneSettingServices {
  statusToast: StatusToast;
  toast(text: string): void;
  emit(event: string): void;
  recordEvent(name: string): void;
  /** The signed-in user's member type in the current project. */
  memberType(): number;
  createScene(name: string, details: SceneDetailsBean[], addToFav: number, icon: string): Promise<unknown>;
  updateScene(
    scene: Scene,
    addToFav: number,
    details: SceneDetailsBean[],
    icon: string | null,
    name: string | null,
  ): Promise<unknown>;
  deleteScene(id: string): Promise<unknown>;
  testScene(details: SceneDetailsBean[]): Promise<unknown>;
  /** Replaces the scene cache from the cloud. */
  fetchSceneList(): Promise<unknown>;
  clearAutomationCache(): void;
}

/** Where the settings page goes after a write. */
export interface SceneSettingNav {
  /** Closes the settings page, with the result its opener reads. */
  pop(result?: string): void;
  /** Back to the list the scene was opened from: Scene management, or else the tab shell. */
  popToSceneList(): void;
}

/** How an operation is chosen: the target select page, then the action sheet. */
export interface OperationChoicePorts {
  /** The select page for scenes, with the targets already used; it calls back and stays open. */
  openSelectTarget(
    used: Array<{ resId: string | null; channel: number }>,
    onNode: (node: unknown) => void,
  ): void;
  /** The action sheet for the node, prefilled from `operation` when one is given. */
  openActionSheet(
    node: unknown,
    operation: CommonDeviceOperationBean | null,
    onConfirm: (map: Record<string, unknown>) => void,
  ): void;
  /** Closes the sheet and the select page: back to the settings page. */
  backToSettings(): void;
}

/** The icon choice's argument: the marked position and what to do with the chosen icon key. */
export class SceneSelectIconPageArguments {
  constructor(
    public selectIndex: number,
    readonly callback: ((key: string) => void) | null,
  ) {}

  /** A tap on position `index`: it becomes the marked one and its key goes to the callback. */
  choose(index: number): string | null {
    const key = SceneIconHelper.of().getKeyByIndex(index);
    this.selectIndex = index;
    if (key !== null) this.callback?.(key);
    return key;
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The key's component index of the last key of the row's "set" shaped like "2-acp". */
function componentIndex(params: string | null): string | null {
  let set: unknown;
  try {
    set = (JSON.parse(params ?? '') as { set?: unknown } | null)?.set;
  } catch {
    return null;
  }
  if (set === null || typeof set !== 'object' || Array.isArray(set)) return null;
  let index: string | null = null;
  for (const key of Object.keys(set)) {
    const m = /(\d*)-(\w*)/.exec(key.replace(/\s+\b|\b\s/g, ''));
    if (m) index = m[1]!;
  }
  return index;
}

/** A device row's target: one indoor unit of a VRF gateway when the row names one, else the device. */
function deviceTarget(detail: SceneDetailsBean): TabItemBean | null {
  const device = DeviceDataManager.getDeviceById(detail.resId);
  if (device === null) return new TabItemBean('', '', '', null);
  const pType = ProductDataManager._instance.getPTypeById(device.definition?.pid ?? '');
  const index = device.bind && pType === VRF_GATEWAY_PTYPE ? componentIndex(detail.params) : null;
  const unit: NodeComponent | null =
    index === null
      ? null
      : DeviceDataManager.getAirconditionerComponentByControllerIdAndIndex(device.id, index);
  if (unit !== null) {
    let name = unit.name ?? '';
    if (name === '' && UNIT_KINDS.includes(unit.cid ?? -1))
      name = DeviceDataManager.getAirConditionerName(unit);
    return new TabItemBean(device.roomId ?? '', name, device.icon ?? '', unit);
  }
  return new TabItemBean(device.roomId ?? '', device.name ?? '', device.icon ?? '', device);
}

/** How a stored detail row is listed, by its target kind; a target gone from the caches keeps the row. */
function targetOf(detail: SceneDetailsBean, s: S): TabItemBean | null {
  switch (text(detail.typeId)) {
    case TargetType.room: {
      const room = RoomDataManager.getRoomDataById(detail.resId);
      return room === null
        ? new TabItemBean('', '', '', null)
        : new TabItemBean(room.id, room.name ?? '', 'device_9', room);
    }
    case TargetType.group: {
      const group = DeviceGroupDataManager.getDeviceGroupById(detail.resId);
      return group === null
        ? new TabItemBean('', '', '', null)
        : new TabItemBean(group.roomId ?? '', group.name ?? '', group.icon ?? '', group);
    }
    case TargetType.device:
      return deviceTarget(detail);
    case TargetType.area: {
      const area = AreaDataManager.getAreaDataById(detail.resId);
      return new TabItemBean('', area?.name ?? '', '', area);
    }
    case TargetType.house:
      return new TabItemBean('', s.common_text_all_area, '', HouseDataManager.getHouseDataById(detail.resId));
    default:
      return null;
  }
}

/** A write refused before any request: the user's role, or a scene without an id. */
class NotSent extends Error {
  constructor(readonly permission: boolean) {
    super(permission ? 'not permitted' : 'missing scene id');
  }
}

/** No write goes out without the id it names. */
function requireId(id: string | null | undefined): string {
  if (!id) throw new NotSent(false);
  return id;
}

/**
 * One scene while it is created or edited: name, icon, favourite flag and operations, with the
 * cloud's create, update, trial and delete behind the status toast. The opener creates it and keeps
 * it; the settings page gives it the app's services when it shows it.
 */
export class SceneManagerSettingModel extends ProviderModel {
  readonly createSceneModel: CreateSceneModel;
  /** The operations as loaded: the baseline of the change test. */
  sceneOperationList: SceneOperationBean[] = [];
  /** The stored scene being changed; none for a new one. */
  scene: Scene | null = null;
  sceneName: string | null = null;
  sceneIcon: string | null = NEW_SCENE_ICON;
  isFavorite = true;
  /** Set once any difference from the loaded scene was seen; never reset. */
  isChanged = false;

  constructor(
    private services: SceneSettingServices | null = null,
    private readonly s: S = new S(),
  ) {
    super();
    this.createSceneModel = new CreateSceneModel(s);
  }

  /** The services of the page that shows the model, unless it came with its own. */
  useServices(services: SceneSettingServices): void {
    this.services ??= services;
  }

  private get app(): SceneSettingServices {
    if (this.services === null) throw new Error('scene settings shown without services');
    return this.services;
  }

  /** Loads a stored scene: its name, icon, favourite flag and one operation per detail row. */
  getSceneData(scene: Scene): void {
    this.scene = scene;
    this.sceneName = scene.name ?? '';
    this.sceneIcon = scene.icon ?? null;
    this.isFavorite = scene.isFavorite === true;
    this.sceneOperationList = (scene.details ?? []).map((d) => {
      const detail = new SceneDetailsBean(d.rank, d.params, d.typeId, d.resId, d.resName, d.action, d.roomId);
      return new SceneOperationBean(detail, targetOf(detail, this.s));
    });
    this.createSceneModel.addAllSceneOperationBeans(this.sceneOperationList);
  }

  /** Whether the scene differs from the stored one; once a difference is seen it stays changed. */
  isDataChanged(): boolean {
    if (this.isChanged) return true;
    const scene = this.scene;
    if (scene === null) return false;
    if (
      (this.sceneName ?? '') !== (scene.name ?? '') ||
      this.sceneIcon !== (scene.icon ?? null) ||
      this.isFavorite !== (scene.isFavorite === true) ||
      this.createSceneModel.sceneOperationBeans.length !== this.sceneOperationList.length
    ) {
      this.isChanged = true;
    }
    return this.isChanged;
  }

  setChanged(): void {
    this.isChanged = true;
  }

  /** The title bar offers Save for a new scene and for any change; else the deletion. */
  get showsSave(): boolean {
    return this.scene === null || this.isDataChanged();
  }

  /** Deletion is the project leader's alone. */
  get mayDelete(): boolean {
    return this.scene !== null && this.app.memberType() === MemberType.leader;
  }

  /** Leaving without a question: a stored scene left as it was. */
  get leavesAtOnce(): boolean {
    return this.scene !== null && !this.isDataChanged();
  }

  /**
   * Back from the settings page: a stored scene left as it was closes at once; otherwise `ask`
   * confirms that the edits are dropped, and the page closes a moment after.
   */
  async leave(
    ask: () => Promise<boolean>,
    pop: () => void,
    wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ): Promise<void> {
    if (this.leavesAtOnce) {
      pop();
      return;
    }
    if (!(await ask())) return;
    await wait(110);
    this.app.clearAutomationCache();
    pop();
  }

  /** The name dialog's confirm: an empty name is refused and the dialog stays. */
  rename(name: string): boolean {
    if (name.trim() === '') {
      this.app.toast(this.s.create_scene_page_input_scene_name);
      return false;
    }
    this.app.recordEvent('scene_setting_name_update_click');
    this.sceneName = name;
    this.notifyListeners();
    return true;
  }

  iconArguments(): SceneSelectIconPageArguments {
    return new SceneSelectIconPageArguments(SceneIconHelper.of().getIndexByKey(this.sceneIcon), (key) => {
      this.app.recordEvent('scene_setting_icon_update_click');
      this.sceneIcon = key;
      this.notifyListeners();
    });
  }

  toggleFavorite(): void {
    this.isFavorite = !this.isFavorite;
    this.notifyListeners();
  }

  removeOperation(operation: SceneOperationBean): void {
    this.createSceneModel.deleteSceneOperation(operation);
    this.notifyListeners();
  }

  /** A new operation: a target from the select page, then its action from the sheet. */
  addOperation(ports: OperationChoicePorts): void {
    this.app.recordEvent('scene_management_create_manual_click');
    ports.openSelectTarget(this.createSceneModel.getSelectDevices(), (node) =>
      ports.openActionSheet(node, null, (map) => {
        this.createSceneModel.addSceneOperationWithDeviceBase(node, map);
        ports.backToSettings();
        this.notifyListeners();
      }),
    );
  }

  /** The action of operation `index` chosen anew; a different action marks the scene changed. */
  editOperation(index: number, ports: OperationChoicePorts): void {
    const operation = this.createSceneModel.sceneOperationBeans[index];
    if (operation === undefined) return;
    const detail = operation.sceneDetailsBean;
    const node = operation.tabItemBean?.node ?? null;
    const record = new CommonDeviceOperationBean({
      params: detail.params,
      id: detail.resId,
      resName: detail.resName,
      typeId: detail.typeId,
      node: node as PropertyActionableNode | null,
    });
    ports.openActionSheet(node, record, (map) => {
      if (JSON.stringify(map) !== detail.params) this.setChanged();
      this.createSceneModel.replaceSceneOperationWithDeviceBase(index, node, map);
      ports.backToSettings();
      this.notifyListeners();
    });
  }

  /** The title bar's Save: a name and an operation are needed, then a creation or an update. */
  async saveData(nav: SceneSettingNav): Promise<boolean> {
    const app = this.app;
    if ((this.sceneName ?? '').trim() === '') {
      app.toast(this.s.create_scene_page_name_prompt);
      return false;
    }
    if (this.createSceneModel.sceneOperationBeans.length === 0) {
      app.toast(this.s.create_scene_page_operation_prompt);
      return false;
    }
    const details = this.createSceneModel.getSceneDetailsBeanList();
    const favorite = this.isFavorite ? 1 : 0;
    const scene = this.scene;
    if (scene === null) {
      return this.write(
        'creation',
        { ok: this.s.common_text_create_success, failed: this.s.common_text_create_fail },
        async () => {
          this.requireAdmin();
          await app.createScene(this.sceneName!, details, favorite, this.sceneIcon ?? NEW_SCENE_ICON);
          void app
            .fetchSceneList()
            .catch((e: unknown) => LogUtil.w(`scene list: ${String(e)}`, { tag: TAG }));
          app.clearAutomationCache();
        },
        () => app.emit(ADD_SCENE_CHANGE_EVENT),
        () => nav.pop(SCENE_CREATED),
      );
    }
    return this.write(
      'update',
      { ok: this.s.common_text_update_success, failed: this.s.common_text_update_fail },
      async () => {
        this.requireAdmin();
        requireId(scene.id);
        await app.updateScene(scene, favorite, details, this.sceneIcon, this.sceneName);
      },
      () => app.clearAutomationCache(),
      () => nav.pop(),
    );
  }

  /** Deletes the stored scene; a success goes back to the list of scenes. */
  deleteScene(nav: SceneSettingNav): Promise<boolean> {
    const scene = this.scene;
    return this.write(
      'deletion',
      { ok: this.s.common_text_delete_success, failed: this.s.common_text_delete_failure },
      async () => {
        if (!this.mayDelete) throw new NotSent(true);
        await this.app.deleteScene(requireId(scene?.id));
      },
      () => nav.popToSceneList(),
      null,
    );
  }

  /** Creations and changes are the project leader's and admins'; a trial writes nothing and is anyone's. */
  private requireAdmin(): void {
    if (!isProjectAdmin(this.app.memberType())) throw new NotSent(true);
  }

  /** Runs the operations once without saving them; nothing happens without an operation. */
  testScene(): Promise<boolean> {
    const details = this.createSceneModel.getSceneDetailsBeanList();
    if (details.length === 0) return Promise.resolve(false);
    return this.write(
      'trial',
      {
        ok: this.s.person_setting_tool_box_reset_lock_applyscene_success,
        failed: this.s.person_setting_tool_box_reset_lock_applyscene_fail,
      },
      async () => void (await this.app.testScene(details)),
      null,
      null,
    );
  }

  /**
   * One write under the status toast: loading, then success or failure with the cloud's message as
   * a short toast. `done` runs on success, `closed` once the success toast has closed.
   */
  private async write(
    what: string,
    texts: { ok: string; failed: string },
    send: () => Promise<void>,
    done: (() => void) | null,
    closed: (() => void) | null,
  ): Promise<boolean> {
    const app = this.app;
    const toast = app.statusToast.showLoading({ durationMs: 1000 });
    try {
      await send();
    } catch (e) {
      LogUtil.w(`scene ${what} failed: ${String(e)}`, { tag: TAG });
      app.statusToast.fail(texts.failed);
      // A write stopped here was never sent: the failed toast says enough, or the role text does.
      if (e instanceof NotSent) {
        if (e.permission) app.toast(this.s.common_no_authority);
      } else {
        app.toast(failureToastText(e));
      }
      return false;
    }
    app.statusToast.succeed(texts.ok);
    done?.();
    this.notifyListeners();
    if ((await toast) === CommonToastType.success) closed?.();
    return true;
  }
}
