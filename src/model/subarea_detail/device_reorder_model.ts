import { AddDeviceSortBean } from '../../data/bean/device_schema_beans';
import { S } from '../../generated/l10n';
import { Api } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { failureText } from '../../data_manager/data_manager_call';
import { NodeCommonProperty } from '../../iot_core/property_accessors';
import { LogUtil } from '../../iot_library_log/log_util';
import { ChangeNotifier } from '../../lib_commonui_widget/change_notifier';
import { ScrollController } from '../../lib_commonui_widget/scroll_controller';
import { CommonUtil } from '../../utils/common_util';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import type { Nav } from './subarea_host';
import { SubAreaSources } from './subarea_sources';

const TAG = 'DeviceReorderModel';

export type ReorderNode = Device | DeviceGroup;

/** How the page reaches the cloud and the user; tests give their own. */
export interface ReorderPorts {
  addDeviceSort: typeof Api.addDeviceSort;
  showToast(text: string): void;
}

const defaultPorts: ReorderPorts = {
  addDeviceSort: (...args) => Api.addDeviceSort(...args),
  showToast: (text) => CommonUtil.showToast(text),
};

/** The sort body: one entry per row, in the page's order, ranks counted from 1. */
export function sortBody(order: readonly ReorderNode[]): unknown[] {
  return AddDeviceSortBean.forOrder(order).map((e) => e.toJson());
}

/** The order of a sub-area's devices and groups, as the reorder page shows and stores it. */
export class DeviceReorderModel extends ChangeNotifier {
  nav: Nav = null;
  readonly scrollController = new ScrollController();
  list: ReorderNode[] = [];
  /** The user's member type in the current project, read at each drop. */
  memberType: () => number | null = () => null;

  /** The order the cloud last accepted (or the loaded one): a refusal puts it back. */
  private accepted: ReorderNode[] = [];
  private sending = false;
  private resendLatest = false;

  constructor(
    readonly roomId: string,
    private readonly ports: ReorderPorts = defaultPorts,
  ) {
    super();
  }

  initData(nav: Nav): void {
    this.nav = nav;
    this.generateContentData();
  }

  generateContentData(): void {
    this.list = [];
    const data = SubAreaSources.data;
    if (data.getRoomDataById(this.roomId) !== null) {
      const nodes = data.getGroupsAndAllDevices(this.roomId);
      this.list = CommonUtil.sortDevice(nodes.filter((n) => n instanceof Device || n instanceof DeviceGroup));
    }
    this.accepted = [...this.list];
    this.notifyListeners();
  }

  onReorder(oldIndex: number, newIndex: number): void {
    const type = this.memberType();
    if (type !== 1 && type !== 2) {
      this.ports.showToast(new S().common_no_authority);
      this.notifyListeners();
      return;
    }
    if (oldIndex < 0 || oldIndex >= this.list.length) return;
    let target = Math.min(newIndex, this.list.length);
    if (oldIndex < target) target -= 1;
    const [moved] = this.list.splice(oldIndex, 1);
    this.list.splice(target, 0, moved!);
    this.send();
  }

  /** One request at a time; drops made meanwhile go out as one, with the order of that moment. */
  private send(): void {
    if (this.sending) {
      this.resendLatest = true;
      return;
    }
    this.sending = true;
    const order = [...this.list];
    void this.ports.addDeviceSort(
      '1',
      this.roomId,
      sortBody(order),
      () => {
        this.sending = false;
        this.accepted = order;
        void this._handleSceneRank(order);
        if (this.resendLatest) {
          this.resendLatest = false;
          this.send();
        }
      },
      (_code, message) => {
        this.sending = false;
        this.resendLatest = false;
        this.ports.showToast(failureToastText(message));
        this.list = [...this.accepted];
        this.notifyListeners();
      },
    );
  }

  /** The accepted ranks into the caches; devices and groups are stored in one write. */
  _handleSceneRank(order: readonly ReorderNode[]): Promise<void> {
    const saved = SubAreaSources.data.changeDevicesWithGroups(order, (node, i) => (node.roomRank = i + 1));
    OrvEventBus.instance.emit(EventNames.RefreshSubAreaList, [...order]);
    return saved;
  }

  deviceControl(node: ReorderNode): void {
    const kinds = SubAreaSources.kinds;
    let message: string;
    if (kinds.isLightGroupDevice(node)) message = 'MeshGroup  toggle';
    else if (kinds.isLightDevice(node)) message = 'lightDevice  toggle';
    else return;
    const power = NodeCommonProperty.powerProperty(node);
    if (power !== null) {
      power.toggleRemoteValue().then(
        () => this.ports.showToast(new S().common_success),
        (e: unknown) => LogUtil.w(`toggle failed: ${failureText(e)}`, { tag: TAG }),
      );
    }
    LogUtil.v(message, { tag: TAG });
  }
}
