import type { EventParams } from '../../event_tracking/event_manager';
import type { EventType } from '../../event_tracking/event_type';
import type { EventNames } from '../../utils/orv_event_bus';
import type { Device } from '../device_models/iot_entity/device';
import type { MultiDeviceBindPageArguments } from '../subarea_detail/onboarding_records';

/** One choice of a level sheet. */
export interface LevelChoice {
  name: string;
  value: number;
}

/** What the naming page shows; `onConfirm` gets the name typed, the page stays until the caller closes it. */
export interface RenameRequest {
  title: string;
  hint: string;
  buttonTitle: string;
  /** The name shown when the page opens; empty unless given. */
  text?: string;
  /** A "Save" action in the title bar as well, doing what the button does. */
  actionTitle?: string;
  maxLength?: number;
  onConfirm: (name: string) => void;
}

/** A question with two answers; true for the second. */
export interface ConfirmRequest {
  title: string;
  message: string;
  cancel: string;
  sure: string;
}

/**
 * The screen-side effects of the device settings models: navigation, toasts, dialogs, sheets, usage
 * events and the event bus. The pages hand in the app's; tests record what is asked.
 */
export interface DeviceSettingHost {
  /** Pushes a named route; completes with its result when it is popped. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  /** Pops routes until the one of that name is on top. */
  popUntil(name: string): void;
  goFirmwareUpgradeListPage(deviceIds: string[], title: string): void;
  goCommonCurtainOpenTypePage(device: Device): Promise<unknown>;
  openRename(request: RenameRequest): void;
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The bind page, every route above the one it returns to removed. */
  goAndPopMultiDeviceBindPageV2(args: MultiDeviceBindPageArguments): void;
  /** The status toast in its loading state; `onDismiss` learns whether it closed in the success state. */
  showLoading(options?: {
    autoDismiss?: boolean;
    duration?: number;
    onDismiss?: (success: boolean) => void;
  }): void;
  finishToast(success: boolean, text: string): void;
  dismissLoading(): void;
  /** The short bottom toast. */
  showToast(text: string): void;
  /** The overlay toast a little below the middle of the screen. */
  showOverlayToast(text: string): void;
  /** A light notice with one button. */
  showNotice(title: string, buttonTitle: string): void;
  /** A bottom sheet of choices; none when it was cancelled. */
  chooseLevel(choices: LevelChoice[]): Promise<LevelChoice | null>;
  logEvent(type: EventType, params?: EventParams): void;
  emit(name: EventNames): void;
  developMode(): boolean;
  /** The signed-in user's member type in the project (1 owner, 2 manager). */
  memberType(): number | null;
}
