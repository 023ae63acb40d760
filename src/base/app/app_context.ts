import { createContext, useContext } from 'react';
import type { AppModel } from '../../model/app/app_model';
import type { AppServices } from '../../model/app/app_services';
import type { LocaleModel } from '../../model/app/locale_model';
import type { ThemeModel } from '../../model/app/theme_model';

/** The shell's work that lives outside the screens: live state, upgrades, closing the app. */
export interface ShellServices extends AppServices {
  /** Stops the gateways' periodic re-read. */
  applicationDidEnterBackGround(): void;
  /** Restarts it when signed in. */
  applicationDidResume(): void;
  /** Starts the app installation for the upgrade record. */
  clickUpgrade(downloadPath: string | null, md5: string | null): void;
  /** The host platform name ("ios", "android", "web"). */
  platform(): string;
}

export interface AppContextValue {
  appModel: AppModel;
  themeModel: ThemeModel;
  localeModel: LocaleModel;
  services: ShellServices;
}

export const AppContext = createContext<AppContextValue | null>(null);

/** The shared view models and services, provided by the root application. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext called outside the root application');
  return value;
}
