import type { NavigatorState } from '../../../base/navigator/navigator';
import { rootNavigatorKey } from '../../../base/app/root_navigator_key';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { OverlayNavigator, type RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { CommonDeviceActionSelectModel } from '../../../model/device_action_select/action_sheet_model';
import type { ParamMap } from '../../../model/paneldevice_config/action_param_const';
import type { CommonDeviceOperationBean } from '../../../model/paneldevice_config/common_device_operation_bean';
import { NavigatorUtils, type CommonDeviceOperationFromPageType } from '../../../utils/navigator_utils';
import { ColorFlowConfigPageArguments } from '../../pages/color_flow/color_flow_config_page';
import { CommonDeviceActionSelectWidget } from './common_device_action_select_widget';

/** What a caller opens the action sheet with. */
export interface ActionSheetRequest {
  /** The target: a device, an indoor unit, a group, a room, an area or the project. */
  node: PropertyActionableNode | null;
  /** The record being edited, or none for a new action. */
  operation?: CommonDeviceOperationBean | null;
  fromPageType: CommonDeviceOperationFromPageType;
  /**
   * "Confirm adding": the action map and the sheet's close. The caller stores the action and closes
   * the sheet; the sheet never closes itself.
   */
  onConfirm: (map: ParamMap, close: () => void) => void;
  /** Where the colour-flow editor is pushed; the root navigator when not given. */
  navigator?: NavigatorState | null;
}

export class CommonDeviceActionSelectWidgetManager {
  /**
   * Shows the action sheet as a modal bottom sheet over a transparent barrier. The promise completes
   * when the sheet is closed: by the caller after a confirm, or by the user dragging it away.
   */
  static showCommonDeviceActionSelectWidget(request: ActionSheetRequest): Promise<void> {
    return new Promise((resolve) => {
      // The route handle exists once pushed; the model reaches it only on taps, after that.
      const route: { handle: RouteHandle | null } = { handle: null };
      const close = () => void route.handle?.pop();
      const model = new CommonDeviceActionSelectModel({
        node: request.node,
        operation: request.operation ?? null,
        fromPageType: request.fromPageType,
        onConfirm: (map) => request.onConfirm(map, close),
        editColorFlow: async (node, flow, onResult) => {
          const navigator = request.navigator ?? rootNavigatorKey.currentState;
          if (navigator === null || route.handle === null) return;
          // The editor is a page; the sheet waits behind it, undrawn, until the page is closed.
          route.handle.setHidden(true);
          try {
            await NavigatorUtils.goColorFlowConfigPage(
              navigator,
              new ColorFlowConfigPageArguments(node, flow, onResult),
            );
          } finally {
            route.handle.setHidden(false);
          }
        },
      });
      void model.loadPanoramaLists();
      route.handle = OverlayNavigator.instance.push({
        slideFromBottom: true,
        modal: true,
        barrierDismissible: true,
        barrierColor: 'transparent',
        label: 'CommonDeviceActionSelectWidget',
        // The system back steps back a level on a sub-page, keeping the choices; the sheet goes from its first.
        willPop: () => !model.stepBack(),
        onPopped: () => {
          model.dispose();
          resolve();
        },
        build: () => <CommonDeviceActionSelectWidget model={model} />,
      });
    });
  }
}
