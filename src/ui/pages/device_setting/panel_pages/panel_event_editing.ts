import type { NavigatorState } from '../../../../base/navigator/navigator';
import type { ButtonEvents, Buttons } from '../../../../data/bean/panel_config_beans';
import {
  operationsOf,
  type PanelEventConfigModel,
} from '../../../../model/paneldevice_config/panel_event_config_model';
import { NavigatorUtils } from '../../../../utils/navigator_utils';

/**
 * Opens the operation page with one event's operations. What it hands back is stored (or the event
 * cleared); after the cloud took it this page closes the operation page, unless that page closed itself.
 */
export function editPanelEvent(
  nav: NavigatorState,
  model: PanelEventConfigModel,
  button: Buttons | null,
  event: ButtonEvents | null,
): void {
  void NavigatorUtils.goCommonDeviceOperation(
    nav,
    operationsOf(event?.details),
    (operations, closedItself) =>
      void model.saveEventOperations(button, event, operations, () => {
        if (!closedItself) nav.pop();
      }),
    { buttonEvents: event, eventName: button?.name ?? '' },
  );
}
