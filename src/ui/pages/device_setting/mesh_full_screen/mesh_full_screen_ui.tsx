import { useContext, useMemo, useState, type ReactNode } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { CommonToastType } from '../../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import {
  MeshFullScreenConfigModel,
  type MeshFullScreenUi,
} from '../../../../model/device_setting/mesh_full_screen/mesh_full_screen_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { S } from '../../../../generated/l10n';
import { CommonUtil } from '../../../../utils/common_util';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { OVTabBar, OVTabBarView } from '../../../../lib_commonui_widget/widgets/widget/tab_bar';
import type { TabController } from '../../../../lib_commonui_widget/widgets/widget/tab_controller';
import { SettingPageShell, primaryCss } from '../setting_widgets';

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

/** How a bottom button looks: filled, greyed, outlined or outlined in red. */
export type BottomButtonLook = 'filled' | 'disabled' | 'outline' | 'danger';

const LOOKS: Record<BottomButtonLook, { color: string; background: string; border: string }> = {
  filled: { color: '#FFFFFF', background: '', border: 'none' },
  disabled: { color: '#595959', background: '#EAEAEA', border: 'none' },
  outline: { color: '', background: '#FFFFFF', border: '1px solid #A9BEFF' },
  danger: { color: '#C62828', background: '#FFFFFF', border: '1px solid #F9626280' },
};

/** The wide button under a page's list. */
export function BottomButton(p: {
  testId: string;
  text: string;
  look: BottomButtonLook;
  onPress: () => void;
}) {
  const look = LOOKS[p.look];
  return (
    <button
      type="button"
      data-testid={p.testId}
      disabled={p.look === 'disabled'}
      onClick={p.onPress}
      style={{
        margin: '0 20px 15px',
        width: 'calc(100% - 40px)',
        height: 49,
        borderRadius: 10,
        fontSize: 16,
        cursor: 'pointer',
        color: look.color || primaryCss(),
        background: look.background || primaryCss(),
        border: look.border,
      }}
    >
      {p.text}
    </button>
  );
}

/** A choice screen of a panel: a tab bar under the title, one view per tab and "Complete" below. */
export function TabbedChoicePage(p: {
  testId: string;
  title: string;
  controller: TabController;
  tabs: string[];
  /** A thin line after the first tab (the air-conditioner units' tab). */
  firstTabDivider?: boolean;
  completeTestId: string;
  canComplete: boolean;
  onComplete: () => void;
  onBack: () => void;
  /** Each a list that scrolls itself, filling its tab. */
  children: ReactNode[];
}) {
  // The page itself does not scroll: the bar and the tab strip stay, each tab's list scrolls.
  const [scroll] = useState(() => new ScrollController());
  return (
    <SettingPageShell
      testId={p.testId}
      title={p.title}
      scroll={scroll}
      fitted
      onBack={p.onBack}
      footer={
        <BottomButton
          testId={p.completeTestId}
          text={new S().common_done}
          look={p.canComplete ? 'filled' : 'disabled'}
          onPress={p.onComplete}
        />
      }
    >
      <div style={{ height: 52, flexShrink: 0 }}>
        <OVTabBar
          tabs={p.tabs}
          controller={p.controller}
          indicatorColor={0xff463ffe}
          labelColor={0xff333333}
          unselectedLabelColor={0xff333333}
          labelSize={16}
          labelWeight={700}
          unselectedLabelWeight={400}
          indicatorWidth={null}
          showSeparator={p.firstTabDivider ?? false}
          separatorColor={0xffd8d8d8}
          separatorWidth={1}
          separatorHeight={15}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OVTabBarView controller={p.controller}>{p.children}</OVTabBarView>
      </div>
    </SettingPageShell>
  );
}
