import { useContext, useMemo } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { CommonToastType } from '../../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import {
  MeshFullScreenConfigModel,
  type MeshFullScreenUi,
} from '../../../../model/device_setting/mesh_full_screen_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonUtil } from '../../../../utils/common_util';

// What the mesh full screen's pages share: the model's screen side and reading it from the route.

export function meshFullScreenUi(nav: NavigatorState, memberType: () => number | null): MeshFullScreenUi {
  const toast = () => OVToastDialog.getInstance();
  return {
    showLoading: ({ hint, autoDismiss = true } = {}) =>
      void toast().show(nav, { autoDismiss, customDefaultHint: hint ?? null }),
    dismissLoading: () => toast().dismiss(),
    finishToast: (success, text) =>
      toast().updateToast(success ? CommonToastType.success : CommonToastType.failure, text),
    showToast: (text) => CommonUtil.showToast(text),
    memberType,
  };
}

/** The page's navigator and the model's screen side, with the signed-in user's role. */
export function useMeshFullScreenUi(): { nav: NavigatorState; ui: MeshFullScreenUi } {
  const nav = useNavigator();
  const app = useContext(AppContext);
  const ui = useMemo(() => meshFullScreenUi(nav, () => app?.appModel.memberType ?? null), [nav, app]);
  return { nav, ui };
}

/** The model of the route argument (itself or a record holding it), listened to. */
export function useMeshFullScreenModel(): MeshFullScreenConfigModel {
  const args = useRouteArguments<unknown>();
  const model =
    args instanceof MeshFullScreenConfigModel
      ? args
      : ((args as { model?: MeshFullScreenConfigModel } | null)?.model ?? null);
  const fallback = useMemo(() => new MeshFullScreenConfigModel(), []);
  return useProviderModel(model ?? fallback);
}
