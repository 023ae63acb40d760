import { ProviderModel } from '../../base/provider_model';
import type { FirmwareInfo } from '../../data/bean/firmware_beans';
import { DBManager } from '../../data_manager/db/db_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { appTexts } from '../../generated/text_lookup';
import { Api } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { SubAreaIconHelper } from '../../utils/icon/icon_helpers';
import type { Device } from '../device_models/iot_entity/device';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import type { Room } from '../device_models/iot_entity/room';
import { firmwareVersionOf, nodeValue } from './firmware_upgrade_device_entity';
import { isNewerVersion } from './firmware_upgrade_state';
import {
  FirmwareOverviewAnswer,
  type FirmwareOverviewCount,
  type FirmwareUpgradeRoomBean,
} from './firmware_overview_answer';
import type { RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'AllFirmwaresUpgradeModel';

export type { FirmwareUpgradeRoomBean };

const NOTHING: FirmwareOverviewCount = { wifiDeviceIds: [], roomBeans: [], roomDeviceCount: 0 };

/** What the Wi-Fi batch screen reports when it is left. */
export class PopFirmwareUpgradeListPageArguments {
  constructor(
    readonly otaingCount: number,
    readonly remainOtaCount: number,
    readonly isUpgrading: boolean,
  ) {}
}

export interface AllFirmwaresPorts {
  queryListFirmwareInfo: typeof Api.queryListFirmwareInfo;
  gateways(): GatewayDevice[];
  devices(): Device[];
  gateway(id: string): GatewayDevice | null;
  device(id: string): Device | null;
  room(id: string): Room | null;
  /** The project's sub-areas in the order the app lists them. */
  orderedRooms(): Room[];
  /** The user and project the cloud's answers belong to. */
  scope(): string;
  showToast(text: string): void;
}

export function appAllFirmwaresPorts(showToast: (text: string) => void): AllFirmwaresPorts {
  return {
    queryListFirmwareInfo: (...a) => Api.queryListFirmwareInfo(...a),
    gateways: () => GatewayDataManager.mapToList(),
    devices: () => DeviceDataManager.mapToList(),
    gateway: (id) => GatewayDataManager.getGatewayDeviceById(id),
    device: (id) => DeviceDataManager.getDeviceById(id),
    room: (id) => RoomDataManager.getRoomDataById(id),
    orderedRooms: () => RoomDataManager.getOrderedList(),
    scope: () => `${DBManager.userId}/${DBManager.houseId}`,
    showToast,
  };
}

/** One row of the overview. */
export interface FirmwareOverviewRow {
  kind: 'wifi' | 'room';
  icon: string;
  title: string;
  subtitle: string;
  roomId: string | null;
}

/** The project's devices with newer firmware: the Wi-Fi group and one entry per sub-area. */
export class AllFirmwaresUpgradeModel extends ProviderModel {
  roomBeans: readonly FirmwareUpgradeRoomBean[] = [];
  wifiDeviceIds: readonly string[] = [];
  wifiDeviceCount = 0;
  roomDeviceCount = 0;
  isWifiUpgrading = false;
  wifiUpgradingCount = 0;
  wifiWaitingCount = 0;

  constructor(private readonly ports: AllFirmwaresPorts) {
    super();
  }

  get total(): number {
    return this.wifiDeviceCount + this.roomDeviceCount;
  }

  /** "Firmware upgrade ( N )" once there is something to upgrade. */
  get title(): string {
    const t = appTexts.device_setting_firmware_update;
    return this.total > 0 ? `${t} ( ${this.total} )` : t;
  }

  private isOnline(node: unknown): boolean {
    return nodeValue(node, 'o') === true;
  }

  /** Shows the last count made in this project, as it was made; true when there was one. */
  showLastAnswer(): boolean {
    const count = FirmwareOverviewAnswer.of(this.ports.scope());
    if (count === null) return false;
    this.show(count);
    return true;
  }

  /**
   * Reloads; failed when the cloud did not answer the list. What is shown changes only when the answer
   * has come, so a reload never shows an empty overview meanwhile.
   */
  getAllFirmwareUpgradeDevices(): Promise<RefreshOutcome> {
    const scope = this.ports.scope();
    const gateways = this.ports.gateways().filter((g) => g.bind && this.isOnline(g));
    const devices = this.ports
      .devices()
      .filter((d) => d.bind && d.isVirtual !== true)
      .filter((d) => !DeviceUtil.isWifiFullScreen(d) || this.isOnline(d));
    const ids = [...gateways, ...devices].map((n) => Number(n.id));
    const answered = (records: readonly FirmwareInfo[]) => {
      const count = this.count(records);
      FirmwareOverviewAnswer.keep(scope, count);
      this.show(count);
    };
    if (ids.length === 0) {
      answered([]);
      return Promise.resolve('completed');
    }
    return new Promise((resolve) =>
      this.ports.queryListFirmwareInfo(
        ids,
        (list) => {
          const records = (list ?? []).filter((r) => r !== null);
          answered(records);
          resolve('completed');
        },
        (code, message) => {
          LogUtil.w(`firmware overview not read: ${code ?? 'no answer'}`, { tag: TAG });
          if (typeof message === 'string') this.ports.showToast(failureToastText(message));
          FirmwareOverviewAnswer.forget(scope);
          this.show(NOTHING);
          resolve('failed');
        },
      ),
    );
  }

  /**
   * Counts the devices the cloud listed with a version newer than the one they run: gateways and Wi-Fi
   * full screens in the Wi-Fi group, in the cloud's order, every other cached device in its sub-area;
   * one no longer cached is not counted. The cloud lists a device's latest release whether or not it
   * runs it already, so an upgraded device leaves every count here as it leaves its batch screen's.
   * The sub-areas come in the app's order of them (the cloud's changes from one answer to the next),
   * those placed in none or in one no longer known last.
   */
  private count(records: readonly FirmwareInfo[]): FirmwareOverviewCount {
    const beans = new Map<string, FirmwareUpgradeRoomBean>();
    const wifiDeviceIds: string[] = [];
    let roomDeviceCount = 0;
    for (const record of records) {
      const id = record.deviceId ?? '';
      const gateway = this.ports.gateway(id);
      const device = this.ports.device(id);
      const node = gateway ?? device;
      if (node === null || !isNewerVersion(firmwareVersionOf(node), record.version ?? '')) continue;
      if (gateway !== null || (device && DeviceUtil.isWifiFullScreen(device))) {
        wifiDeviceIds.push(id);
      } else if (device) {
        const roomId = device.roomId ?? '';
        const bean = beans.get(roomId);
        if (bean) bean.count++;
        else beans.set(roomId, { room: this.ports.room(roomId), roomId, count: 1 });
        roomDeviceCount++;
      }
    }
    const place = new Map(this.ports.orderedRooms().map((room, i) => [room.id, i]));
    const at = (bean: FirmwareUpgradeRoomBean) => place.get(bean.roomId) ?? place.size;
    const roomBeans = [...beans.values()].sort((a, b) => at(a) - at(b));
    return { wifiDeviceIds, roomBeans, roomDeviceCount };
  }

  private show(count: FirmwareOverviewCount): void {
    this.roomBeans = count.roomBeans;
    this.wifiDeviceIds = count.wifiDeviceIds;
    this.wifiDeviceCount = count.wifiDeviceIds.length;
    this.roomDeviceCount = count.roomDeviceCount;
    this.notifyListeners();
  }

  /** Keeps what the Wi-Fi batch screen reported when it was left; any other result changes nothing. */
  updateWifiUpdateingInfo(result: unknown): void {
    if (!(result instanceof PopFirmwareUpgradeListPageArguments)) return;
    this.isWifiUpgrading = result.isUpgrading;
    this.wifiUpgradingCount = result.otaingCount;
    this.wifiWaitingCount = result.remainOtaCount;
    this.notifyListeners();
  }

  /** The sections' rows: the Wi-Fi group first (when it has devices), then the sub-areas. */
  get sections(): Array<{ header: string; rows: FirmwareOverviewRow[] }> {
    const t = appTexts;
    const out: Array<{ header: string; rows: FirmwareOverviewRow[] }> = [];
    if (this.wifiDeviceCount > 0) {
      const subtitle = !this.isWifiUpgrading
        ? t.firmware_upgrade_to_device_count(this.wifiDeviceCount)
        : this.wifiWaitingCount > 0
          ? t.firmware_upgrade_wifi_device_count(this.wifiUpgradingCount, this.wifiWaitingCount)
          : t.firmware_upgrading;
      out.push({
        header: t.firmware_upgrade_wifi_device,
        rows: [
          {
            kind: 'wifi',
            icon: 'res/images/vel_trix/firmware_upgrade/icon_firmware_upgrade_wifi.png',
            title: t.firmware_upgrade_wifi_device_title,
            subtitle,
            roomId: null,
          },
        ],
      });
    }
    if (this.roomDeviceCount > 0) {
      out.push({
        header: t.common_text_sub_area,
        rows: this.roomBeans.map((b) => ({
          kind: 'room',
          icon: SubAreaIconHelper.of().getIconPath(b.room?.icon ?? ''),
          // Devices placed in no sub-area (or in one no longer known) are listed under that name.
          title: b.room === null ? t.area_subarea_no : (b.room.name ?? ''),
          subtitle: t.firmware_upgrade_to_device_count(b.count),
          roomId: b.roomId,
        })),
      });
    }
    return out;
  }

  /** The ids of a sub-area's cached devices, for its batch screen. */
  deviceIdsOf(roomId: string): string[] {
    return RoomDataManager.getDeviceIdsByRoomId(roomId);
  }
}
