import { Themes } from '../../base/style/app_theme';
import type { AppServices } from './app_services';
import { ProviderModel } from '../../base/provider_model';

export const THEME_INDEX_KEY = 'app_theme_index';

/** The theme choice, read once from the settings (light unless stored otherwise). */
export class ThemeModel extends ProviderModel {
  readonly themeIndex: number;

  constructor(settings: Pick<AppServices, 'getInt'>) {
    super();
    this.themeIndex = settings.getInt(THEME_INDEX_KEY) ?? Themes.light;
  }

  getThemeMode(): Themes {
    return this.themeIndex in Themes ? (this.themeIndex as Themes) : Themes.light;
  }
}
