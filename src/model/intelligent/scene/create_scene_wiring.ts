/*
 * Binds the scene creation flow's ports to the navigator, the shared toast and two callbacks the
 * caller supplies. Nothing runs when the ports are built; each closure acts on the given navigator
 * only when the flow calls it, and recordEvent and openActionSheet pass through unchanged.
 */
import type { NavigatorState } from '../../../base/navigator/navigator';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { CommonDeviceOperationFromPageType, NavigatorUtils } from '../../../utils/navigator_utils';
import type { CreateSceneFlowPorts } from './create_scene_flow';

/** The route name of the first scene creation page. */
export const CREATE_SCENE_ROUTE = '/create_scene_add_operation_page';

/** The first scene creation page's ports in the running app; the action sheet comes from the page. */
export function appCreateSceneFlowPorts(
  navigator: NavigatorState,
  recordEvent: (name: string) => void,
  openActionSheet: CreateSceneFlowPorts['openActionSheet'],
): CreateSceneFlowPorts {
  return {
    recordEvent,
    openSelectRooms: (args) => NavigatorUtils.goCreateSceneSelectRoomPage(navigator, args),
    showCreating: async (hint, ms) => {
      await OVToastDialog.getInstance().show(null, {
        autoDismiss: true,
        duration: ms,
        customDefaultHint: hint,
      });
    },
    openSceneSettings: (model) => NavigatorUtils.goSceneSettingPage(navigator, model),
    // The cast only quiets the compiler, so the picked node reaches onNode unconverted.
    openSelectTarget: (onNode) =>
      NavigatorUtils.goCommonSelectSceneAndDevicePage(navigator, (node) => onNode(node as never), {
        fromPageType: CommonDeviceOperationFromPageType.scene,
      }),
    openActionSheet,
    // Matching is by name, so the first page must be on the stack under exactly CREATE_SCENE_ROUTE
    // for the popping to stop there.
    popToFirstPage: () => navigator.popUntil((route) => route.name === CREATE_SCENE_ROUTE),
    closeFirstPage: () => NavigatorUtils.pop(navigator),
  };
}
