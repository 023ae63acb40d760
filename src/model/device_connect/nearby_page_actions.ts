import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { isStaleAnswer } from '../../data_manager/project_scope';
import { S } from '../../generated/l10n';
import { Api } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonToastType } from '../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { MultiDeviceBindPageArguments } from '../subarea_detail/onboarding_records';
import type { Nav } from '../subarea_detail/subarea_host';
import type { BleNearbyDevicesListModel } from './ble_nearby_devices_list_model';
import { DeviceSlotService, SlotScreen } from './device_slot_service';
import { OnboardingRun } from './onboarding_run';

const TAG = 'NearbyPageActions';

export interface NearbyPageContext {
  nav: Nav;
  /** The single-list screen pushes the bind page over itself instead of clearing the stack. */
  firstVersion: boolean;
  slotId(): string;
  returnRoute(): string;
  mounted(): boolean;
  rebuild(): void;
}

/** What the nearby-device screens do with a chosen device: fill a slot, create one or many, bind. */
export class NearbyPageActions {
  readonly slots: DeviceSlotService;

  constructor(
    private readonly model: BleNearbyDevicesListModel,
    private readonly page: NearbyPageContext,
    slots: DeviceSlotService = new DeviceSlotService(),
  ) {
    this.slots = slots;
  }

  private get roomId(): string {
    return OnboardingRun.roomId;
  }

  /** "Confirm adding": the MAC goes into the screen's slot, or a named new slot then the bind page. */
  _scanResultAction(mac: string): void {
    OnboardingRun.addedFromNearby([mac]);
    const slotId = this.page.slotId();
    if (slotId !== '') {
      void this.slots.fillSlotMac(this.page.nav, slotId, mac, {
        screen: SlotScreen.nearby,
        onCreated: () => this._gotoDeviceBindPage(),
        onSlotFilled: () => this._refreshHomeSlotListData(),
      });
      return;
    }
    void this.slots.nameNewSlot(this.page.nav, mac, {
      screen: SlotScreen.nearby,
      // A failed reload was told by its toast; binding needs the slot in the cache.
      onCreated: (_namingNav, _mac, reloaded) => {
        if (reloaded) this._gotoDeviceBindPage();
      },
    });
  }

  /** Reloads the room after a slot was filled and leaves the screen, whatever the reload gave. */
  async _refreshHomeSlotListData(): Promise<void> {
    try {
      await DeviceDataManager.fetchDeviceList(this.roomId);
      OVToastDialog.getInstance().dismiss();
    } catch (e) {
      OVToastDialog.getInstance().dismiss();
      if (!isStaleAnswer(e)) CommonUtil.showToast(failureToastText(e));
    }
    if (this.page.nav) NavigatorUtils.pop(this.page.nav);
  }

  _gotoDeviceBindPage(): void {
    const nav = this.page.nav;
    if (!nav) return;
    const returnRoute = this.page.returnRoute();
    const args = new MultiDeviceBindPageArguments(returnRoute);
    const done = this.page.firstVersion
      ? NavigatorUtils.goMultiDeviceBindPageV2(nav, args)
      : NavigatorUtils.goAndPopMultiDeviceBindPageV2(nav, args, returnRoute);
    void done.then(() => {
      if (this.page.mounted()) this.page.rebuild();
    });
  }

  /**
   * "Add all": one request creates a slot per selected device in the onboarding room. Success
   * moves on to the bind page, a failed reload afterwards leaves the screen, a refusal stays.
   */
  addAll(): Promise<void> {
    const s = new S();
    const toast = OVToastDialog.getInstance();
    void toast.show(this.page.nav, {
      autoDismiss: false,
      customDefaultHint: s.common_toast_text_configuring_devices,
      onDismiss: (kind) => {
        if (kind === CommonToastType.success) this._gotoDeviceBindPage();
        else if (kind === CommonToastType.warning && this.page.nav) NavigatorUtils.pop(this.page.nav);
      },
    });
    const params = this.model.dealNetworkParams();
    const room = OnboardingRun.room;
    const roomId = room?.id ?? '';
    return new Promise<void>((settle) => {
      const failed = () => {
        toast.updateToast(CommonToastType.failure, s.common_dialog_hint_add_fail);
        settle();
      };
      if (room === null) {
        LogUtil.w('batch add without an onboarding room', { tag: TAG });
        failed();
        return;
      }
      Api.createBatchSlot(
        (code) => {
          LogUtil.w(`batch add refused: ${code ?? 'no code'}`, { tag: TAG });
          failed();
        },
        room.houseId ?? '',
        params.macs,
        params.names,
        roomId,
        () => {
          OnboardingRun.addedFromNearby(params.macs);
          DeviceDataManager.fetchDeviceList(roomId)
            .then(
              () => toast.updateToast(CommonToastType.success, s.common_dialog_hint_add_success),
              (e: unknown) => {
                if (!isStaleAnswer(e)) {
                  toast.updateToast(CommonToastType.warning, s.common_dialog_hint_load_finish_error);
                  return;
                }
                // Its project was left meanwhile: the screen leaves, saying nothing of that project's load.
                toast.dismiss();
                if (this.page.nav) NavigatorUtils.pop(this.page.nav);
              },
            )
            .finally(settle);
        },
      );
    });
  }
}
