import type { NavigatorState } from '../../base/navigator/navigator';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import type { EventType } from '../../event_tracking/event_type';
import type { appTexts } from '../../generated/text_lookup';
import { DeviceConnectErrorCode } from '../../device_quick_connect/meshdevice/device_connect_error_code';
import {
  BIND_DISCOVERY_WATCHDOG_MS,
  ErrorInfoBean,
  KAppBindSteps,
  KBindLogicSteps,
  WifiDeviceBindModel,
  type BindLink,
  type SlotInfo,
} from './wifi_device_bind_model';
import { OnboardingRun } from '../device_connect/onboarding_run';

/** A link state with the five codes the configuration links publish. */
interface CodedLinkState {
  readonly code: number;
}

const PROGRESS_BY_CODE = ['sentPublicKey', 'generateAesKey', 'sentConfig', 'configSuccess'] as const;
const FAILED_CODE = 4;

export interface LinkKindEvents {
  steps: EventType;
  failed: EventType;
  success: EventType;
}

/** What the two kinds bound over a configuration link share: a gateway's and a full-screen panel's. */
export abstract class ConfigLinkBindModel extends WifiDeviceBindModel {
  protected abstract readonly events: LinkKindEvents;
  /** The kind's link states, to tell its events from others on the stream. */
  protected abstract isKindState(state: unknown): state is CodedLinkState;
  /** Starts the configuration-mode discovery of the kind, calling back with the first device found. */
  protected abstract startDiscovery(onFound: (link: BindLink) => void): void;

  startBindDevice(): void {
    this.beginRun();
    this.startDiscovery((link) => this.onDeviceFound(link));
    this.later(BIND_DISCOVERY_WATCHDOG_MS, () => {
      if (this.deviceLink !== null) return;
      this.stopDiscovery();
      this.timeOutAndFail();
    });
  }

  /** Both discoveries run on the connect manager's poll. */
  protected stopDiscovery(): void {
    DeviceConnectManager._getInstance().stopScanTimer();
  }

  listenDeviceConnectStatus(): void {
    const link = this.deviceLink;
    if (!link) return;
    this.linkStateSubscription?.unsubscribe();
    this.linkStateSubscription = link.mConnectionState.subscribe((state) => {
      if (!this.running) return;
      if (this.isKindState(state)) {
        if (state.code === FAILED_CODE) {
          this.logicBindStep = KBindLogicSteps.socketConnectFailed;
          this.timeOutAndFail();
          return;
        }
        const step = PROGRESS_BY_CODE[state.code];
        if (step) this.onConfigProgress(step);
      }
      this.refreshPage();
    });
  }

  sendDeviceConfigData(): void {
    if (this.logicBindStep === KBindLogicSteps.socketConnectFailed) return;
    const link = this.deviceLink;
    if (!link) return;
    const resId = Number.parseInt(OnboardingRun.slotId ?? '', 10);
    const houseId = this.services.projectId();
    const token = OnboardingRun.bindToken ?? '';
    if (this.isHotspotMode) {
      const network = OnboardingRun.network;
      link.sendPublicKey(0, link, token, resId, houseId, { ssid: network.name, password: network.password });
    } else {
      link.sendPublicKey(1, link, token, resId, houseId);
    }
    this.loopQueryTimer();
  }

  override bindDeviceSuccess(info: SlotInfo): void {
    super.bindDeviceSuccess(info);
    void this.afterSuccess();
  }

  protected abstract afterSuccess(): Promise<void>;

  /** The found link's MAC, product id and device id, and the hotspot flag; never a token or password. */
  protected linkKeys() {
    const link = this.deviceLink;
    return { key4: link?.mac, key5: link?.pid, key6: link?.id, key8: this.isHotspotMode };
  }

  deviceBindFailed(): void {
    OnboardingRun.end();
    const link = this.deviceLink;
    this.services.logEvent(
      this.events.failed,
      link
        ? { key4: link.mac, key5: link.pid, key6: link.id, key7: this.errorCode, key8: this.isHotspotMode }
        : { key4: this.targetMac, key7: this.errorCode, key8: this.isHotspotMode },
    );
  }

  _logBindSteps(code: string): void {
    this.services.logEvent(this.events.steps, {
      key4: this.deviceLink?.mac ?? this.targetMac,
      key5: OnboardingRun.slotId,
      key7: code,
      key8: this.isHotspotMode,
    });
  }

  /** The entries of a bind that stopped before the configuration: the device far away, or another network. */
  protected reachEntries(step: KAppBindSteps.scanning | KAppBindSteps.linking): ErrorInfoBean[] {
    const s = this.text();
    if (this.isHotspotMode)
      return [new ErrorInfoBean(s.device_connect_error_far, s.device_connect_error_far_subtitle)];
    return step === KAppBindSteps.scanning
      ? [
          new ErrorInfoBean(
            s.device_connect_error_network_different,
            s.device_connect_error_network_different_subtitle,
          ),
        ]
      : [new ErrorInfoBean(s.device_connect_error_network_bad, s.device_connect_error_network_subtitle)];
  }

  abstract override resultButtonClicked(navigator: NavigatorState): void;
}

/** The entry naming the error code: a cloud's alone, a device's with the reset advice. */
export function errorCodeEntry(
  code: string,
  texts: typeof appTexts,
  { allowCloud = true, resetAction = null }: { allowCloud?: boolean; resetAction?: (() => void) | null } = {},
): ErrorInfoBean {
  if (allowCloud && DeviceConnectErrorCode.isErrorFromCloud(code)) {
    return new ErrorInfoBean(texts.device_connect_error_cloud_communication_error(code));
  }
  return new ErrorInfoBean(
    texts.device_connect_error_communication_error(code),
    texts.device_connect_error_reset_device,
    resetAction ? `${texts.common_device_reset_func}?` : null,
    resetAction,
  );
}
