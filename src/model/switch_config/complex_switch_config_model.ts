import type { ButtonEvents, Buttons } from '../../data/bean/panel_config_beans';
import { PanelEventConfigModel } from '../paneldevice_config/panel_event_config_model';

/** Event positions of a scene switch: the first is its single click, the second its press and hold. */
export enum SwitchEventPosition {
  singleClick = 0,
  pressAndHold = 1,
}

/**
 * The button events of a switch control with one to three buttons. The cloud's buttons and events are
 * matched by position, whatever their types say.
 */
export class ComplexSwitchConfigModel extends PanelEventConfigModel {
  configButtonAt(i: number): Buttons | null {
    return this.panelConfig?.data?.buttons?.[i] ?? null;
  }

  eventAt(i: number, position: SwitchEventPosition): ButtonEvents | null {
    return this.configButtonAt(i)?.buttonEvents?.[position] ?? null;
  }
}
