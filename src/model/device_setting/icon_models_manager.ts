import { ProviderModel } from '../../base/provider_model';

/** The full-screen key pictures: indexes 0 to 19. */
export const FULL_SCREEN_KEY_ICON_COUNT = 20;

/** The picture choice of a full-screen key: the 20 pictures and the one selected. */
export class IconModelsManager extends ProviderModel {
  selectedIndex: number;

  constructor(startIndex: number) {
    super();
    this.selectedIndex = startIndex;
  }

  static getAimIndexImgPath(index: number | null | undefined): string {
    return `res/images/device_setting/full_screen_switch/ic_c_${index ?? 0}.png`;
  }

  get icons(): string[] {
    return Array.from({ length: FULL_SCREEN_KEY_ICON_COUNT }, (_, i) =>
      IconModelsManager.getAimIndexImgPath(i),
    );
  }

  updateCheckedStatus(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
