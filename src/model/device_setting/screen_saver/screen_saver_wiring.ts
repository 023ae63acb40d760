import { Permissions } from '../../../platform/permissions';
import { Platform } from '../../../platform/platform';
import type { Gallery, PictureCutter } from '../../../platform/gallery';
import { PermissionUtil } from '../../../utils/permission_util';

// The album screen's services in the app: the phone's gallery, picture cutting and the photo access.

export interface ScreenSaverPorts {
  gallery: Gallery;
  cutter: PictureCutter;
  /** Whether the whole photo library may be read; the check shows its own dialog when not. */
  checkPhotoPermission(): Promise<boolean>;
}

/** Android 13 asks for the photos themselves; limited access is not enough for the album. */
const PHOTO_REQUEST_SDK = 33;

export function appScreenSaverPorts(): ScreenSaverPorts {
  return {
    gallery: Platform.gallery,
    cutter: Platform.pictureCutter,
    checkPhotoPermission: async () => {
      const device = await Platform.packageInfo.deviceInfo();
      if (
        device.platform === 'android' &&
        (Number.parseInt(device.systemVersion, 10) || 0) >= PHOTO_REQUEST_SDK
      ) {
        try {
          if ((await Permissions.request('photos')) !== 'granted') return false;
        } catch {
          return false;
        }
      }
      return PermissionUtil.checkPhotoPermission({ showMsg: false });
    },
  };
}
