import { S } from '../../../generated/l10n';
import type { PanelListPageArguments, PanoramaScreenConfigModel } from './panorama_screen_config_model';

/** Which list a row of the panorama display management configures. */
export enum ProjectionType {
  scene = 'scene',
  device = 'device',
  screensaver = 'screensaver',
}

/** One row of the panorama display management. */
export interface ConfigType {
  title: string;
  /** The configured count, or "Not configured". */
  subtitle: string;
  type: ProjectionType;
  isConfigured: boolean;
}

/** The three rows, always in this order, counted from the stored `extend` and the album. */
export function panoramaDisplayRows(model: PanoramaScreenConfigModel, s: S = new S()): ConfigType[] {
  const row = (type: ProjectionType, title: string, n: number, counted: (n: number) => string) => ({
    title,
    subtitle: n > 0 ? counted(n) : s.device_setting_un_config,
    type,
    isConfigured: n > 0,
  });
  return [
    row(ProjectionType.scene, s.panorama_projection_scene_title, model.getAttrScenes().length, (n) =>
      s.projection_screen_select_scenes(n),
    ),
    row(ProjectionType.device, s.panorama_projection_device_title, model.getAttrDevices().length, (n) =>
      s.projection_screen_select_devices(n),
    ),
    row(ProjectionType.screensaver, s.custom_screensaver, model.screenSaverModel.albumItems.length, (n) =>
      s.projection_screen_select_photos(n),
    ),
  ];
}

/** Where a list row leads: the management screen once configured, else the first configuration's choice. */
export function displayRowTarget(
  model: PanoramaScreenConfigModel,
  row: ConfigType,
): [string, PanelListPageArguments] {
  const args = { model, isFirstConfig: !row.isConfigured };
  if (row.type === ProjectionType.scene) {
    return [row.isConfigured ? '/panelSceneManagementPage' : '/panelSceneSelectPage', args];
  }
  return [row.isConfigured ? '/panelDeviceManagementPage' : '/panelDeviceSelectPage', args];
}
