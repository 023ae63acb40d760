/*
 * Answers whether the app may use the camera, location, Bluetooth, photos or notifications, asking
 * the user where the system still allows it. Camera, photo and location checks share askTwice,
 * which reads the status and repeats a plain refusal; Bluetooth and notifications make their own
 * requests. Failures the user can repair lead to a settings dialog or a toast, shown through
 * services held in one static field. Those services must be passed to configure at start-up,
 * because the defaults show nothing and report Bluetooth as off.
 */
import { MissingPluginError } from '../platform/native_channel';
import { Permissions, type PermissionName, type PermissionStatus } from '../platform/permissions';
import { Platform } from '../platform/platform';
import { LogUtil } from '../iot_library_log/log_util';
import { t } from '../generated/text_lookup';
import { NativeGpsUtils } from './native_method';

/** The permission dialog: the confirm button ("Go to settings") opens the app's system settings. */
export interface PermissionDialogRequest {
  title: string;
  /**
   * Null when the caller wants a title only, as checkPhotoPermission does with showMsg false.
   */
  message: string | null;
  cancelText: string;
  confirmText: string;
  /** 15 for camera, location and photos; the UI kit's default (12) for Bluetooth. */
  radius: number;
  onConfirm: () => void;
}

/** What the checks need from the UI kit, the toast and the BLE mesh manager; wired at start-up. */
export interface PermissionServices {
  showDialog(request: PermissionDialogRequest): void;
  showToast(text: string): void;
  isBluetoothOn(): Promise<boolean>;
  /** Disconnects every BLE device still connected. */
  clearDisconnectedDevices(): Promise<void>;
}

/**
 * In force until configure is called and again after reset. With Bluetooth reported as off,
 * checkBluetoothPermission gives false on a phone rather than throwing.
 */
const noServices: PermissionServices = {
  showDialog: () => LogUtil.v('permission dialog not wired', { tag: 'PermissionUtil' }),
  showToast: () => {},
  isBluetoothOn: async () => false,
  clearDisconnectedDevices: async () => {},
};

interface HostInfo {
  platform: string;
  /** The Android SDK level; 0 elsewhere. */
  sdkInt: number;
}

async function hostInfo(): Promise<HostInfo> {
  const device = await Platform.packageInfo.deviceInfo();
  // A version text of "34" gives 34. Text that does not start with a number gives NaN, which
  // becomes 0 and sends Android down the paths for older systems.
  const sdkInt = device.platform === 'android' ? Number.parseInt(device.systemVersion, 10) || 0 : 0;
  return { platform: device.platform, sdkInt };
}

/** A host without the facility (a browser without a camera) cannot allow it: false, no dialog. */
async function unavailableAsFalse(check: () => Promise<boolean>): Promise<boolean> {
  try {
    // The await matters: returning the bare promise would let a rejection leave this function
    // without passing the catch.
    return await check();
  } catch (e) {
    if (e instanceof MissingPluginError) return false;
    throw e;
  }
}

/**
 * 'limited' and 'restricted' are not refusals, so they pass as allowed.
 */
const isRefused = (s: PermissionStatus) => s === 'denied' || s === 'permanentlyDenied';

export interface DialogOption {
  showFailDialog?: boolean;
}

/** The runtime permission checks; each answers true when allowed and never throws for a refusal. */
export class PermissionUtil {
  private static services: PermissionServices = noServices;

  static configure(services: PermissionServices): void {
    PermissionUtil.services = services;
  }

  static reset(): void {
    PermissionUtil.services = noServices;
  }

  static checkPostNotificationPermission(): Promise<boolean> {
    return unavailableAsFalse(async () => {
      let status = await Permissions.status('notification');
      // Only a plain 'denied' is worth a request; a permanent refusal falls through to the result
      // unchanged.
      if (status === 'denied') status = await Permissions.request('notification');
      return !isRefused(status);
    });
  }

  static checkCameraPermission({ showFailDialog = true }: DialogOption = {}): Promise<boolean> {
    return PermissionUtil.requestPattern('camera', showFailDialog, {
      title: t('permission_dialog_camera_title', 'Camera permission is not granted'),
      message: t(
        'permission_dialog_camera_message',
        'App needs to access the camera to scan the QR code of the device',
      ),
    });
  }

  static async checkLocationPermission({
    message,
    showFailDialog = true,
  }: DialogOption & { message?: string } = {}): Promise<boolean> {
    const status = await PermissionUtil.askTwice('locationWhenInUse');
    // The user has just refused the repeated request, or the host lacks the facility; either way
    // the check ends without a dialog.
    if (status === 'refused') return false;
    const host = await hostInfo();
    // The location service is queried only if the permission is not permanently refused.
    // Permission alone is not enough: with the service off the check still fails and can show the
    // dialog.
    let ok = status !== 'permanentlyDenied' && (await Permissions.isLocationServiceEnabled());
    // Android needs GPS on as well. The strict comparison turns a null reply into false, so `ok`
    // stays a boolean.
    if (ok && host.platform === 'android') ok = (await NativeGpsUtils.isGpsOn) === true;
    if (!ok && showFailDialog) {
      const text =
        message ??
        (host.platform === 'android'
          ? t(
              'android_permission_dialog_location_message',
              'Enable location permission and GPS for the App to get WiFi info',
            )
          : t('permission_dialog_location_message', 'App needs to access location to get Wi-Fi information'));
      PermissionUtil.showSettingsDialog(
        t('permission_dialog_location_title', 'Location permission is not granted'),
        text,
        15,
      );
    }
    return ok;
  }

  static async checkBlePermission({ showFailDialog = true }: DialogOption = {}): Promise<boolean> {
    const ok = await unavailableAsFalse(async () => {
      let connect = await Permissions.status('bluetoothConnect');
      let scan = await Permissions.status('bluetoothScan');
      // One 'denied' triggers both requests, one after the other, and both answers replace the
      // earlier statuses. If neither is 'denied', for instance one granted and one permanently
      // refused, nothing is requested and the result is false.
      if (connect === 'denied' || scan === 'denied') {
        connect = await Permissions.request('bluetoothConnect');
        scan = await Permissions.request('bluetoothScan');
      }
      return !isRefused(connect) && !isRefused(scan);
    });
    if (!ok && showFailDialog) {
      PermissionUtil.showSettingsDialog(
        t('permission_dialog_bluetooth_title', 'Unauthorized bluetooth permission'),
        t(
          'permission_dialog_bluetooth_message',
          'Enable bluetooth permission for the App to detect and connect device',
        ),
        12,
      );
    }
    return ok;
  }

  /**
   * The order decides what the user is told: first whether the platform has a usable radio, then
   * whether it is on, and only then the permissions. Each failing step returns at once, so at most
   * one message appears.
   */
  static async checkBluetoothPermission({ showFailDialog = true }: DialogOption = {}): Promise<boolean> {
    const services = PermissionUtil.services;
    const host = await hostInfo();
    // Only a phone's radio scans; a plain browser says so rather than doing nothing.
    if (host.platform !== 'ios' && host.platform !== 'android') {
      if (showFailDialog) {
        services.showToast(t('common_text_bluetooth_unavailable', 'Bluetooth is not available on this device'));
      }
      return false;
    }
    if (!(await services.isBluetoothOn())) {
      if (showFailDialog)
        services.showToast(t('common_text_open_bluetooth_ios', 'Please turn on Bluetooth first'));
      return false;
    }
    // Reached only with Bluetooth on, and awaited before any answer is given. It runs even if the
    // permission checks that follow end in false.
    await services.clearDisconnectedDevices();
    if (host.platform === 'ios') return true;
    // SDK 31 and up has separate Bluetooth permissions; 30 and below, including the 0 of an
    // unreadable version, goes by location instead.
    if (host.sdkInt >= 31) return PermissionUtil.checkBlePermission({ showFailDialog });
    // The location dialog is suppressed because the toast below already names both Bluetooth and
    // location.
    if (await PermissionUtil.checkLocationPermission({ showFailDialog: false })) return true;
    if (showFailDialog) {
      services.showToast(
        t('common_text_open_bluetooth_android', 'Please turn on Bluetooth and location service first'),
      );
    }
    return false;
  }

  static async checkPhotoPermission({ showMsg = true }: { showMsg?: boolean } = {}): Promise<boolean> {
    const host = await hostInfo();
    // Returns before any status is read, so on these versions a stored refusal has no effect.
    if (host.platform === 'android' && host.sdkInt >= 33) return true;
    return PermissionUtil.requestPattern(host.platform === 'android' ? 'storage' : 'photos', true, {
      title: t('permission_dialog_photo_title', 'Album permission is not granted'),
      message: showMsg
        ? t('permission_dialog_avatar_photo_message', 'App needs to access album to select your avatar')
        : null,
    });
  }

  /**
   * Reads the status; a plain refusal is asked again, and a second refusal once more with its answer
   * ignored ('refused'). Otherwise the status the checks go on with.
   */
  private static async askTwice(permission: PermissionName): Promise<PermissionStatus | 'refused'> {
    try {
      const status = await Permissions.status(permission);
      // Anything but a plain refusal is final here, including 'permanentlyDenied', which the
      // callers turn into a dialog.
      if (status !== 'denied') return status;
      const again = await Permissions.request(permission);
      if (again !== 'denied') return again;
      // With the answers 'denied', 'denied', 'granted' (status, first request, this one) the
      // result is still 'refused'; a permission granted here shows up at the next check.
      await Permissions.request(permission);
      return 'refused';
    } catch (e) {
      // Makes a host without the facility look like a refusal by the user, which the callers
      // answer with false and no dialog. Other errors pass through.
      if (e instanceof MissingPluginError) return 'refused';
      throw e;
    }
  }

  /**
   * Separates the two ways of failing: a refusal just given ends silently, while a permanent one,
   * which a request can no longer change, points to the settings.
   */
  private static async requestPattern(
    permission: PermissionName,
    showFailDialog: boolean,
    dialog: { title: string; message: string | null },
  ): Promise<boolean> {
    const status = await PermissionUtil.askTwice(permission);
    if (status === 'refused') return false;
    if (status === 'permanentlyDenied') {
      if (showFailDialog) PermissionUtil.showSettingsDialog(dialog.title, dialog.message, 15);
      return false;
    }
    return true;
  }

  private static showSettingsDialog(title: string, message: string | null, radius: number): void {
    PermissionUtil.services.showDialog({
      title,
      message,
      radius,
      cancelText: t('common_cancel', 'Cancel'),
      confirmText: t('common_text_go_setting', 'Go to settings'),
      onConfirm: () => {
        // Nobody awaits the confirm handler, so a failure is caught and logged here instead of
        // becoming an unhandled rejection.
        Permissions.openAppSettings().catch((e) =>
          LogUtil.e(`opening the system settings failed: ${String(e)}`, { tag: 'PermissionUtil' }),
        );
      },
    });
  }
}
