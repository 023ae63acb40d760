import type { ButtonEvents, Buttons } from '../../data/bean/panel_config_beans';
import { S } from '../../generated/l10n';
import { Api } from '../../global/http/api';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import type { Device } from '../device_models/iot_entity/device';
import { PanelEventConfigModel } from './panel_event_config_model';

const TAG = 'PanelDeviceConfigModel';

/** The product ids of the four-button panels. */
export const kFourItemPanelPID: readonly string[] = ['8391425', '8390661'];

export const FOUR_BUTTON_PANEL_PICTURE = 'res/images/device/icon_four_item_panel.png';
export const SIX_BUTTON_PANEL_PICTURE = 'res/images/device/icon_six_item_panel.png';
export const EIGHT_BUTTON_PANEL_PICTURE = 'res/images/device/icon_eight_item_panel.png';

/** The panel's picture: by product first, then by its number of channels. */
export function panelPicture(device: Device | null): string {
  const channels = device?.subDeviceNum ?? 0;
  if (kFourItemPanelPID.includes(device?.definition?.pid ?? '') || channels === 4) {
    return FOUR_BUTTON_PANEL_PICTURE;
  }
  if (channels === 6 || DeviceUtil.is6KeysPanel(device) || DeviceUtil.isDryContactPanel(device)) {
    return SIX_BUTTON_PANEL_PICTURE;
  }
  return EIGHT_BUTTON_PANEL_PICTURE;
}

/** The trailing mark of an event row. */
export enum PanelEventMark {
  configure = 'configure',
  arrow = 'arrow',
}

/** One row of a button: one of its events, or none at that position. */
export interface PanelEventRow {
  title: string;
  subtitle: string;
  mark: PanelEventMark;
  button: Buttons;
  event: ButtonEvents | null;
}

/** One button's section: its header (or the band above the first one) and its rows. */
export interface PanelButtonSection {
  header: string | null;
  /** The empty band above the first button when the sections have no headers. */
  band: boolean;
  rows: PanelEventRow[];
}

/** The single click is event type 1; every other type reads as press and hold. */
const SINGLE_CLICK = 1;

/** A scene panel's buttons: one or two events each, read from the cloud together with the product schema. */
export class PanelDeviceConfigModel extends PanelEventConfigModel {
  /** Set once a schema with a press-and-hold event was read; never set back. */
  hasLongPressEvent = false;

  /** Reads the product schema; a failed read leaves one row per button. */
  getSchemaForPanelDevice(device: Device | null): Promise<boolean> {
    this.device = device;
    const pid = device?.definition?.pid ?? '';
    return new Promise((resolve) =>
      Api.getDeviceSchemaByPid(
        pid,
        (schema) => {
          if (schema.hasPressAndHoldEvent()) this.hasLongPressEvent = true;
          this.notifyListeners();
          resolve(true);
        },
        (_code, message) => {
          LogUtil.w(`schema of ${pid}: ${errorText(message)}`, { tag: TAG });
          resolve(false);
        },
      ),
    );
  }

  /** Both reads at once, as the page does when it opens. */
  load(device: Device | null): Promise<unknown> {
    return Promise.all([this.getConfigForPanelDevice(device), this.getSchemaForPanelDevice(device)]);
  }

  get picture(): string {
    return panelPicture(this.device);
  }

  /** The buttons' sections in the cloud's order; none before the first read. */
  sections(s: S = new S()): PanelButtonSection[] {
    const buttons = this.panelConfig?.data?.buttons ?? [];
    const rowCount = this.hasLongPressEvent ? 2 : 1;
    return buttons.map((button, i) => {
      const named = `${s.common_text_panelkey}${button.name ?? ''}`;
      const rows = Array.from({ length: rowCount }, (_, r) => {
        const event = button.buttonEvents?.[r] ?? null;
        const title = !this.hasLongPressEvent
          ? named
          : event?.buttonEventType === SINGLE_CLICK
            ? s.mainpage_panel_singleclicktext
            : s.mainpage_panel_longclicktext;
        return {
          title,
          subtitle:
            event?.isConfigured === true
              ? this.selectedParamTitle(event.details, s)
              : s.mainpage_panel_unsettingtext,
          mark: event?.status === 0 ? PanelEventMark.configure : PanelEventMark.arrow,
          button,
          event,
        };
      });
      return {
        header: this.hasLongPressEvent ? named : null,
        band: !this.hasLongPressEvent && i === 0,
        rows,
      };
    });
  }
}
