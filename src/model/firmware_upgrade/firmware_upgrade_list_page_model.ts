import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { Global } from '../../global/global';
import { PopFirmwareUpgradeListPageArguments } from './all_firmwares_upgrade_model';
import { estimateText, WifiCountdown } from './firmware_upgrade_estimate';
import { FirmwareUpgradeListModel, type FirmwareListPorts } from './firmware_upgrade_list_model';

/** The first load waits for the screen's first frame. */
export const FIRST_LOAD_DELAY_MS = 200;

/** The arguments of the batch screen. */
export interface FirmwareUpgradeListArgs {
  deviceIds: string[];
  title: string;
  isWifi: boolean;
}

/** What the batch screen needs of the phone and the navigator. */
export interface ListScreenPorts {
  list: FirmwareListPorts;
  /** Bluetooth and the permissions of a BLE upgrade; false when refused (it has said why). */
  checkBle(): Promise<boolean>;
  keepScreenOn(on: boolean): void;
  /** The exit question of a running mesh batch: true when the user confirms. */
  confirmExit(): Promise<boolean>;
  pop(result?: unknown): void;
  speedMode(): boolean;
}

export type HeaderView =
  | { kind: 'success'; text: string }
  | { kind: 'failure'; text: string }
  | {
      kind: 'progress';
      running: boolean;
      count: string;
      total: string | null;
      label: string;
      estimate: string;
    };

/** The batch firmware screen: the first load, the header, the starts and leaving. */
export class FirmwareUpgradeListPageModel extends ProviderModel {
  readonly list: FirmwareUpgradeListModel;
  isLoading = true;
  private readonly countdown = new WifiCountdown(() => this.notifyListeners());
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private held = false;

  constructor(
    readonly args: FirmwareUpgradeListArgs,
    private readonly ports: ListScreenPorts,
  ) {
    super();
    this.list = new FirmwareUpgradeListModel(args.deviceIds, args.isWifi, ports.list);
    this.list.onDeviceUpgradeSuccess = () => this.notifyListeners();
    this.list.addListener(() => this.changed());
  }

  initState(): void {
    this.loadTimer = setTimeout(() => void this.load(), FIRST_LOAD_DELAY_MS);
  }

  private async load(): Promise<void> {
    this.ports.list.showLoading();
    const ok = await this.list.queryLatestFirmware();
    this.ports.list.dismissLoading();
    if (this.disposed) return;
    this.isLoading = false;
    if (ok && !this.args.isWifi && this.list.noBleDeviceFound && this.list.numberOfDevices > 0) {
      this.ports.list.showOverlayToast(appTexts.all_ble_device_not_found);
    }
    this.notifyListeners();
  }

  private changed(): void {
    this.countdown.update(this.list.isUpgrading(), this.list.totalCount);
    this.notifyListeners();
  }

  get developMode(): boolean {
    return Global.developMode;
  }

  get header(): HeaderView {
    const l = this.list;
    const running = l.isUpgrading();
    // The failures counted are the rows marked failed.
    const failed = l.failedCount;
    if (!running && failed > 0) {
      return { kind: 'failure', text: appTexts.firmware_upgrade_fail_des(failed) };
    }
    if (!running && l.successCount > 0) {
      return { kind: 'success', text: appTexts.firmware_upgrade_success_des(l.successCount) };
    }
    return {
      kind: 'progress',
      running,
      // Idle, the ring counts what is left to upgrade, not the rows already on the new version.
      count: String(running ? l.successCount : l.toUpgradeCount),
      total: running ? `/${l.totalCount}` : null,
      label: running ? appTexts.firmware_upgrading : appTexts.firmware_upgrade_to_upgrade,
      estimate: estimateText({
        running,
        isWifi: this.args.isWifi,
        numberOfDevices: l.numberOfDevices,
        remainOtaCount: l.remainOtaCount,
        countdownMinutes: this.countdown.minutes,
        slots: l.maxOtaNumber,
        speedMode: this.ports.speedMode(),
      }),
    };
  }

  private holdScreen(): void {
    if (this.held) return;
    this.held = true;
    this.ports.keepScreenOn(true);
  }

  async upgradeAll(): Promise<void> {
    if (this.list.isStartAllOtaing) return;
    if (!this.args.isWifi && !(await this.ports.checkBle())) return;
    if (this.disposed) return;
    void this.list.startAllOta();
    this.holdScreen();
  }

  /** A row's Update or Retry. */
  async startRow(index: number): Promise<void> {
    if (!this.args.isWifi && !(await this.ports.checkBle())) return;
    if (this.disposed) return;
    this.list.startOtaAtIndex(index);
    this.holdScreen();
    this.notifyListeners();
  }

  /** The back arrow and the system back: a running mesh batch asks first; a Wi-Fi list reports its state. */
  async back(): Promise<void> {
    if (!this.args.isWifi && this.list.isUpgrading()) {
      if (await this.ports.confirmExit()) this.ports.pop();
      return;
    }
    this.ports.pop(
      new PopFirmwareUpgradeListPageArguments(
        this.list.otaingCount,
        this.list.remainOtaCount,
        this.list.isUpgrading(),
      ),
    );
  }

  override dispose(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.countdown.cancel();
    this.list.dispose();
    if (this.held) this.ports.keepScreenOn(false);
    super.dispose();
  }
}
