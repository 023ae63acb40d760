import { ProviderModel } from '../../base/provider_model';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { listsFailure, type ListFailure } from '../../data_manager/lists_answer';
import { ProjectLoad } from '../../data_manager/project_load';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { JUMP_TO_NEARBY_SEARCH } from '../../iot_library_qrscan/qrscan';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonUtil } from '../../utils/common_util';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { Area } from '../device_models/iot_entity/area';
import type { Room } from '../device_models/iot_entity/room';
import {
  DeviceScanMacPageArguments,
  DevicesTypeFlag,
  MultiDeviceBindPageArguments,
} from '../subarea_detail/onboarding_records';
import type { Nav } from '../subarea_detail/subarea_host';
import { DeviceSlotService, SlotScreen } from './device_slot_service';
import { defaultOnboardingHost, scanShape, type OnboardingHost } from './onboarding_host';
import { scanDeviceCode } from './scan_device_code';
import { OnboardingRun } from './onboarding_run';

const TAG = 'DeviceSelectRoomPage';
export const DEVICE_SELECT_ROOM_ROUTE = '/deviceSelectRoomPage';
/** The id of the pseudo area that stands for every area. */
export const ALL_AREA_ID = '0';

/**
 * The room choice of new devices: the project's areas for the drop-down, the chosen one, and the
 * areas whose rooms are listed. Its flows lead on to the bind page or a new slot.
 */
export class DeviceSelectRoomModel extends ProviderModel {
  areaList: Area[] = [];
  selectArea: Area | null = null;
  showAreaList: Area[] = [];
  readonly slots: DeviceSlotService;
  // Whether the lists were taken from an answered area list.
  private areasAnswered = false;

  constructor(readonly host: OnboardingHost = defaultOnboardingHost) {
    super();
    this.slots = new DeviceSlotService(host);
  }

  /** Before the first build; it does not notify. */
  init(allAreaName: string = new S().common_text_all_area): void {
    OnboardingRun.begin();
    this.takeAreas(allAreaName);
  }

  private takeAreas(allAreaName: string): void {
    this.areaList = AreaDataManager.mapToList();
    const all = new Area({
      id: ALL_AREA_ID,
      houseId: SharedPreferencesPool.getProjectId(),
      name: allAreaName,
      level: 0,
      parentId: 0,
    });
    this.areaList.unshift(all);
    this.selectArea = all;
    this.showAreaList = AreaDataManager.mapToList();
    this.areasAnswered = AreaDataManager.cache.answered;
  }

  /** Opened while the project's first lists load: no areas is no answer yet. */
  get awaitsAreas(): boolean {
    return !this.areasAnswered && ProjectLoad.running;
  }

  /** No areas because their load failed with none held: the failure, not "no area". */
  get areasFailure(): ListFailure | null {
    return this.areasAnswered ? null : listsFailure([AreaDataManager.cache]);
  }

  /**
   * While the areas had no answer, takes them again once the project's load has ended; answers the
   * end of the watch.
   */
  watchProjectLoad(allAreaName: string = new S().common_text_all_area): () => void {
    const watch = ProjectLoad.changes().subscribe((running) => {
      if (running || this.areasAnswered) return;
      // Without an answer there was no area to choose but "All".
      this.takeAreas(allAreaName);
      this.notifyListeners();
    });
    return () => watch.unsubscribe();
  }

  selectAreaAction(area: Area): void {
    this.selectArea = area;
    this.showAreaList = area.id === ALL_AREA_ID ? AreaDataManager.mapToList() : [area];
    this.notifyListeners();
  }

  /** The room's slots waiting for a bind. */
  waitBindCount(roomId: string | null | undefined): number {
    return DeviceConnectManager.getWaitBindDevices(roomId ?? '').length;
  }

  /** A tap on a room row: the room becomes the onboarding room, then the flow by kind and slots. */
  async tapRoom(nav: Nav, room: Room | null, flag: DevicesTypeFlag | null): Promise<void> {
    // The slot flows need a room: a row without a cached room leads nowhere.
    if (room === null) return;
    OnboardingRun.chooseRoom(room);
    if (flag === DevicesTypeFlag.FLAG_FULL_SCREEN_SWITCH) {
      await this.slots.nameFullScreenSwitchSlot(nav);
      return;
    }
    if (this.waitBindCount(room.id) > 0) {
      await this.gotoDeviceBindPage(nav);
      return;
    }
    await this.gotoNativeScanPage(nav);
  }

  /** Opens the bind page; the page redraws its counts when it ends. */
  async gotoDeviceBindPage(nav: Nav): Promise<void> {
    await this.host.pushNamed(
      nav,
      '/multiDeviceBindPageV2',
      new MultiDeviceBindPageArguments(DEVICE_SELECT_ROOM_ROUTE),
    );
    this.notifyListeners();
  }

  async gotoNativeScanPage(nav: Nav): Promise<void> {
    const scanned = await scanDeviceCode(nav, this.host);
    if (scanned === undefined) return;
    if (scanned === JUMP_TO_NEARBY_SEARCH) {
      await this.host.pushNamed(
        nav,
        '/bleDiscoveryNearbyDevicesV2',
        new DeviceScanMacPageArguments({ returnRouteName: DEVICE_SELECT_ROOM_ROUTE }),
      );
      this.notifyListeners();
      return;
    }
    LogUtil.v(`scan device: ${scanShape(scanned)}`, { tag: TAG });
    const mac = CommonUtil.checkQrScanResult(scanned);
    if (mac === null) {
      this.host.showToast(new S().device_scan_fail);
      return;
    }
    this.scanResultAction(nav, mac);
    void EventManager.logEvent(EventType.device_qr_scan_success);
  }

  /** Names and creates the slot of a scanned MAC, then opens the bind page. */
  scanResultAction(nav: Nav, mac: string): void {
    void this.slots.nameNewSlot(nav, mac, {
      screen: SlotScreen.roomSelect,
      onCreated: (_namingNav, _mac, reloaded) => {
        // Without the reload the new slot is not in the cache: the bind page would not list it.
        if (reloaded) void this.goAndPopBindPage(nav);
      },
    });
  }

  /** The bind page in place of the naming page. */
  private async goAndPopBindPage(nav: Nav): Promise<void> {
    this.host.pop(nav);
    await this.gotoDeviceBindPage(nav);
  }
}
