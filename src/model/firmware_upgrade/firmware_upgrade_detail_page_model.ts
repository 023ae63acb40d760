import type { Subscription } from 'rxjs';
import { ProviderModel } from '../../base/provider_model';
import type { FirmwareInfo } from '../../data/bean/firmware_beans';
import { Global } from '../../global/global';
import { KeepScreenOn } from '../../platform/keep_screen_on';
import { appStatusToast, type StatusToast } from '../common/status_toast';
import { Device } from '../device_models/iot_entity/device';
import type { DeviceBase } from '../device_models/iot_entity/device_base';
import { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { FirmwareUpgradeDetailModel, type FirmwarePorts } from './firmware_upgrade_detail_model';
import { FirmwareUpgradeState as St } from './firmware_upgrade_state';

export type DetailScreenKind = 'detail' | 'allVersion';

export interface DetailScreenPorts {
  toast: StatusToast;
  keepScreenOn(on: boolean): void;
  firmware?: FirmwarePorts;
}

const appScreenPorts = (): DetailScreenPorts => ({
  toast: appStatusToast,
  keepScreenOn: (on) => void KeepScreenOn.set(on),
});

/** The single-device firmware screens: the first query under the loading toast, the starts and leaving. */
export class FirmwareUpgradeDetailPageModel extends ProviderModel {
  readonly detail: FirmwareUpgradeDetailModel;
  /** The all-version row whose Update was tapped last. */
  selectedFirmwareInfo: FirmwareInfo | null = null;
  private states: Subscription | null = null;
  private held = false;

  constructor(
    device: DeviceBase,
    readonly kind: DetailScreenKind,
    private readonly ports: DetailScreenPorts = appScreenPorts(),
  ) {
    super();
    this.detail = ports.firmware
      ? FirmwareUpgradeDetailModel.create(device, ports.firmware)
      : FirmwareUpgradeDetailModel.create(device);
  }

  initState(): void {
    this.detail.addListener(() => this.notifyListeners());
    this.states = this.detail.entity.stateStream.subscribe(() => this.notifyListeners());
    void this.ports.toast.showLoading();
    const done = () => {
      this.ports.toast.dismiss();
      this.notifyListeners();
    };
    if (this.kind === 'detail') {
      this.detail.queryLatestFirmware(done);
      this.detail.queryDeviceAttr();
    } else {
      this.detail.queryAllFirmware(done);
    }
  }

  get developMode(): boolean {
    return Global.developMode;
  }

  get detailSubtitle(): string {
    return this.detail.bottomSubTitle();
  }

  private hold(): void {
    if (this.held) return;
    this.held = true;
    this.ports.keepScreenOn(true);
  }

  async update(): Promise<void> {
    await this.detail.startOta();
    this.hold();
  }

  async updateTo(row: FirmwareInfo): Promise<void> {
    if (this.detail.entity.state === St.upgrading || this.detail.entity.isRunning) {
      await this.detail.startOtaOf(row);
      return;
    }
    this.selectedFirmwareInfo = row;
    await this.detail.startOtaOf(row);
    this.hold();
    this.notifyListeners();
  }

  /** One row of the all-version screen: its status line and the state its cell shows. */
  allVersionRow(row: FirmwareInfo): { subtitle: string; state: St } {
    const d = this.detail;
    const e = d.entity;
    const progressFile = d.entity.progressInfo?.fileId ?? null;
    if (e.state === St.upgrading && (e.progress ?? 0) > 1 && progressFile === row.id) {
      return { subtitle: d.bottomSubTitle(), state: e.state };
    }
    const installed =
      e.device instanceof GatewayDevice
        ? progressFile === row.id
        : e.device instanceof Device && this.selectedFirmwareInfo === row;
    if (e.state === St.upgradeSuccess && installed) return { subtitle: d.bottomSubTitle(), state: e.state };
    if (this.selectedFirmwareInfo === row) return { subtitle: d.bottomSubTitle(), state: e.state };
    return { subtitle: row.version ?? '', state: St.none };
  }

  override dispose(): void {
    this.states?.unsubscribe();
    this.detail.stopOta();
    this.detail.dispose();
    if (this.held) this.ports.keepScreenOn(false);
    super.dispose();
  }
}
