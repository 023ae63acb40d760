import type { NavigatorState } from '../../base/navigator/navigator';
import { DeviceIconHelper, SubAreaIconHelper } from '../../utils/icon/icon_helpers';

/** The icon sets of the picker. */
export enum DeviceIconType {
  light = 1,
  subArea = 2,
}

/**
 * The picker's route argument, kept by its caller: `selectIndex` follows every tap, so the caller can
 * read the choice after the page closed.
 */
export class DeviceSelectIconPageArguments {
  constructor(
    public selectIndex: number,
    readonly iconType: number,
    /** Gets the picker's own navigator and the key; the caller closes the picker when it wants. */
    readonly onComplete: ((nav: NavigatorState, key: string) => void) | null = null,
    readonly needSave = true,
  ) {}
}

/** The pictures of a set, in key order. */
export function iconsOf(iconType: number): string[] {
  return iconType === DeviceIconType.subArea
    ? SubAreaIconHelper.of().getIcons()
    : DeviceIconHelper.of().getLightIconList();
}

/** The key of the selected picture: "device_1".."device_9", "sub_area_1".."sub_area_13", or "". */
export function selectedIconKey(args: DeviceSelectIconPageArguments): string {
  if (args.iconType === DeviceIconType.light) {
    const path = DeviceIconHelper.of().getLightIconList()[args.selectIndex];
    return path === undefined ? '' : DeviceIconHelper.of().getLightDeviceIconKeyByPath(path);
  }
  if (args.iconType === DeviceIconType.subArea)
    return SubAreaIconHelper.of().getKeyByIndex(args.selectIndex) ?? '';
  return '';
}

/** Where a node's current light icon stands in the set; 0 for a key that is not a light icon. */
export const lightIconIndexOf = (key: string | null | undefined): number =>
  DeviceIconHelper.of().getIndexByKey(key);
