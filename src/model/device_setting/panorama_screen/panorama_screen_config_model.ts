import { ProviderModel } from '../../../base/provider_model';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { AttrExtendDevices, AttrExtends } from '../../../iot_core/attr_extends';
import { errorText } from '../../../iot_library_log/error_text';
import { LogUtil } from '../../../iot_library_log/log_util';
import { ENTRY_NODE_DEVICE, ENTRY_NODE_GROUP, FullScreenUtil } from '../../../utils/full_screen_util';
import { moveReordered } from '../../../ui/widgets/common/reorder_move';
import type { Device } from '../../device_models/iot_entity/device';
import { mayManage, type PanelWriteResult } from '../full_screen_switch/full_screen_attr_model';
import { ScreenSaverModel } from '../screen_saver/screen_saver_model';

const TAG = 'PanoramaScreenConfigModel';

let nextRowKey = 0;

/** One target a panorama screen shows: a device or group, with the channel (or indoor unit) it means. */
export class SelectDeviceModel {
  /** Names the entry's swipe row; never compared. */
  readonly editActionKey = `panorama_device_${++nextRowKey}`;

  constructor(
    readonly id: string,
    /** 2 a device, 4 a group. */
    readonly nodeType: number,
    /** 0 the whole node; a channel from 1; an air-conditioner unit's component index; null when unstated. */
    readonly deviceIndex: number | null,
  ) {}

  /** Whether both name the same target. */
  sameTarget(other: { id: string; nodeType: number; deviceIndex: number | null }): boolean {
    return this.id === other.id && this.nodeType === other.nodeType && this.deviceIndex === other.deviceIndex;
  }
}

/** What the configuration model needs of the screen-saver album it owns: a change notifier with its pictures. */
export type PanoramaAlbum = ProviderModel & {
  /** The album's pictures, in order; the display management screen counts them. */
  readonly albumItems: readonly unknown[];
  loadData(): unknown;
};

/** Makes the album model of a panorama screen from the screen's id. */
export type PanoramaAlbumMaker = (deviceId: string) => PanoramaAlbum;

const defaultAlbum: PanoramaAlbumMaker = (deviceId) => new ScreenSaverModel(deviceId);

/** The route argument of the four list screens. */
export interface PanelListPageArguments {
  model: PanoramaScreenConfigModel;
  /** The first configuration: a select screen hands over to its management screen, which does not reload. */
  isFirstConfig: boolean;
}
export type PanelDeviceSelectPageArguments = PanelListPageArguments;
export type PanelDeviceManagementPageArguments = PanelListPageArguments;
export type PanelSceneSelectPageArguments = PanelListPageArguments;
export type PanelSceneManagementPageArguments = PanelListPageArguments;

/** The model from a list screen's route argument. */
export function listArgumentsOf(args: unknown): PanelListPageArguments | null {
  const a = args as { model?: unknown; isFirstConfig?: unknown } | null;
  return a?.model instanceof PanoramaScreenConfigModel
    ? { model: a.model, isFirstConfig: a.isFirstConfig === true }
    : null;
}

type EntryNode = { id: string; nt: number; c_i: number | null };

const firstWrite = () => new AttrExtends([], [], [], []);

/**
 * The display configuration of one panorama screen: the devices and scenes it shows, kept in its
 * `extend` property, and its screen-saver album. The lists here are working copies the screens edit;
 * a management screen writes its list when it is left, each list from the value then cached, so one
 * list's write never carries the other's unsaved edits.
 */
export class PanoramaScreenConfigModel extends ProviderModel {
  device: Device;
  scenes: string[] = [];
  devices: SelectDeviceModel[] = [];
  /** The screen-saver album of this screen; made with the model, never replaced. */
  readonly screenSaverModel: PanoramaAlbum;

  constructor(
    device: Device,
    /** The signed-in user's member type in the project, read at each write. */
    private readonly memberType: () => number | null = () => null,
    makeAlbum: PanoramaAlbumMaker = defaultAlbum,
  ) {
    super();
    this.device = device;
    this.screenSaverModel = makeAlbum(device.id);
  }

  /** The album model, for the album screen. */
  get albumModel(): PanoramaAlbum {
    return this.screenSaverModel;
  }

  get mayManage(): boolean {
    return mayManage(this.memberType());
  }

  loadScreenData(): void {
    this.screenSaverModel.loadData();
  }

  /** Refreshes the screen's detail (its `extend` among it); listeners hear of it only when it arrived. */
  async getDeviceAttr(): Promise<void> {
    try {
      const fresh = await DeviceDataManager.fetchDeviceDetailData(this.device.id);
      if (fresh !== null) this.device = fresh;
    } catch (e) {
      LogUtil.w(`detail of ${this.device.id}: ${errorText(e)}`, { tag: TAG });
      return;
    }
    this.notifyListeners();
  }

  /** The cached device, so a refreshed project is read, not the object the model was made with. */
  private panel(): Device {
    return DeviceDataManager.getDeviceById(this.device.id) ?? this.device;
  }

  private cached(): AttrExtends | null {
    return FullScreenUtil.cachedExtend(this.panel());
  }

  /** The shown entries whose device or group is still in the project. */
  getAttrDevices(): SelectDeviceModel[] {
    const out: SelectDeviceModel[] = [];
    for (const entry of this.cached()?.devices ?? []) {
      const node = FullScreenUtil.firstNode(entry);
      if (node === null || node.id === null || node.id === undefined) continue;
      const id = String(node.id);
      const known =
        node.nt === ENTRY_NODE_DEVICE
          ? DeviceDataManager.getDeviceById(id) !== null
          : node.nt === ENTRY_NODE_GROUP && DeviceGroupDataManager.getDeviceGroupById(id) !== null;
      if (!known) continue;
      const c = typeof node.c_i === 'number' ? node.c_i : null;
      out.push(new SelectDeviceModel(id, node.nt as number, c));
    }
    return out;
  }

  /** The shown scene ids whose scene is still in the project. */
  getAttrScenes(): string[] {
    return (this.cached()?.scenes ?? [])
      .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
      .map(String)
      .filter((id) => SceneDataManager.getSceneDataById(id) !== null);
  }

  initDevices(): void {
    this.devices = this.getAttrDevices();
  }

  initScenes(): void {
    this.scenes = this.getAttrScenes();
  }

  updateDevices(list: readonly SelectDeviceModel[]): void {
    this.devices = [...list];
    this.notifyListeners();
  }

  updateScene(list: readonly string[]): void {
    this.scenes = [...list];
    this.notifyListeners();
  }

  updateDeviceOrder(list: readonly SelectDeviceModel[]): void {
    this.devices = [...list];
  }

  deleteDevice(entry: SelectDeviceModel): void {
    const i = this.devices.indexOf(entry);
    if (i >= 0) this.devices.splice(i, 1);
    this.notifyListeners();
  }

  deleteScene(index: number): string | null {
    return this.scenes.splice(index, 1)[0] ?? null;
  }

  reorderScenes(from: number, to: number): void {
    this.scenes = moveReordered(this.scenes, from, to);
  }

  /** Writes the working device list into `extend`; true on success, null on failure. */
  updateDeviceAttr(): Promise<true | null> {
    const list = this.devices.map((d) => {
      const node: EntryNode = { id: d.id, nt: d.nodeType, c_i: d.deviceIndex };
      return new AttrExtendDevices(null, null, null, null, null, null, null, [node]);
    });
    const text = JSON.stringify(list.map((d) => d.toJson()));
    return this.writeList((copy) => (copy.devices = list), `update_panorama_device_%s: ${text}`);
  }

  /** Writes the working scene list into `extend`; true on success, null on failure. */
  updateSceneAttr(): Promise<true | null> {
    const ids = [...this.scenes];
    return this.writeList((copy) => (copy.scenes = ids), `update_panorama_scene_%s: ${JSON.stringify(ids)}`);
  }

  /** The device list's write for a screen: refused for members who may not manage the panel. */
  saveDevices(): Promise<PanelWriteResult> {
    return this.guarded(() => this.updateDeviceAttr());
  }

  /** The scene list's write for a screen: refused for members who may not manage the panel. */
  saveScenes(): Promise<PanelWriteResult> {
    return this.guarded(() => this.updateSceneAttr());
  }

  private async guarded(write: () => Promise<true | null>): Promise<PanelWriteResult> {
    if (!this.mayManage) return 'notAllowed';
    return (await write()) === true ? 'saved' : 'failed';
  }

  private async writeList(change: (copy: AttrExtends) => void, logLine: string): Promise<true | null> {
    try {
      const written = await FullScreenUtil.writeExtend(this.panel(), change, { whenAbsent: firstWrite });
      if (written === null) throw new Error('no extend property');
    } catch (e) {
      LogUtil.w(`${logLine.replace('%s', 'fail')} (${errorText(e)})`, { tag: TAG });
      return null;
    }
    LogUtil.v(logLine.replace('%s', 'success'), { tag: TAG });
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.screenSaverModel.dispose();
    super.dispose();
  }
}
