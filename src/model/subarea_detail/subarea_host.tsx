import type { NavigatorState } from '../../base/navigator/navigator';
import { OverlayNavigator } from '../../lib_commonui_widget/overlay/overlay_navigator';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { textStyle } from '../../lib_commonui_widget/text_style';
import { Qrscan } from '../../iot_library_qrscan/qrscan';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { FrameworkErrorChannel } from '../../utils/framework_error_channel';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { PermissionUtil } from '../../utils/permission_util';
import { stackOf } from '../../iot_library_log/error_text';

// The screen-side effects of the sub-area models: navigation, status toast, dialogs, the scanner and
// the control sheets. The models call only this, so their flows run in tests without a screen.

export enum AirConditionerControlType {
  controlOne = 'controlOne',
  controlAll = 'controlAll',
}

/** A control sheet to open as a modal bottom sheet; what it shows belongs to the control panels. */
export type ControlSheetRequest =
  | { sheet: 'LightControlPage'; node: unknown; capability: unknown; showSettingEntry: boolean }
  | { sheet: 'CurtainControlWidget'; node: unknown }
  | { sheet: 'AirConditionerControlWidget'; node: unknown; controlType: AirConditionerControlType }
  | { sheet: 'SwitchControlWidget' | 'ComplexSwitchControlWidget'; device: unknown };

export interface ReplaceDialogTexts {
  title: string;
  message: string;
  cancelTitle: string;
  sureTitle: string;
}

export type Nav = NavigatorState | null;

export interface SubAreaHost {
  pushNamed(nav: Nav, name: string, args?: unknown): Promise<unknown>;
  pushReplacementNamed(nav: Nav, name: string, args?: unknown): void;
  pop(nav: Nav, result?: unknown): void;
  showLoading(nav: Nav, text: string, options?: { duration?: number }): void;
  dismissLoading(): void;
  showReplaceDialog(nav: Nav, texts: ReplaceDialogTexts): Promise<'cancel' | 'sure' | null>;
  showToast(text: string): void;
  checkCameraPermission(): Promise<boolean>;
  /** The native engineer scanner's text, or null on a platform error. */
  engineerScan(): Promise<string | null>;
  platform(): Promise<string>;
  /** Completes when the sheet has been closed. */
  openSheet(nav: Nav, request: ControlSheetRequest): Promise<void>;
  /** An error that nobody handles: the app's global error handling gets it. */
  reportError(error: unknown, library: string): void;
}

/** The sheets of the control panels install their opener here; until then a bare sheet names itself. */
export const ControlSheets = {
  opener: null as ((nav: Nav, request: ControlSheetRequest) => Promise<void>) | null,
};

/** A sheet that only names its kind; kinds without a sheet of their own still open this. */
export function bareSheet(request: ControlSheetRequest): Promise<void> {
  return new Promise((resolve) => {
    const handle = OverlayNavigator.instance.push({
      slideFromBottom: true,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.4)',
      label: request.sheet,
      onPopped: () => resolve(),
      build: () => (
        <div
          data-testid="control-sheet"
          data-sheet={request.sheet}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 200,
            background: '#fff',
            borderRadius: '16px 16px 0 0',
          }}
          onClick={(e) => e.stopPropagation()}
        >
          <button type="button" data-testid="control-sheet-close" onClick={() => handle.pop()}>
            ×
          </button>
        </div>
      ),
    });
  });
}

function requireNav(nav: Nav): NavigatorState {
  if (nav === null) throw new Error('no navigator');
  return nav;
}

export const defaultSubAreaHost: SubAreaHost = {
  pushNamed: (nav, name, args) => NavigatorUtils.pushNamed(requireNav(nav), name, { arguments: args }),
  pushReplacementNamed: (nav, name, args) =>
    NavigatorUtils.pushReplacementNamed(requireNav(nav), name, { arguments: args }),
  pop: (nav, result) => NavigatorUtils.pop(requireNav(nav), result),
  showLoading: (nav, text, options = {}) => {
    void OVToastDialog.getInstance().show(nav, {
      customDefaultHint: text,
      autoDismiss: false,
      ...(options.duration === undefined ? {} : { duration: options.duration }),
    });
  },
  dismissLoading: () => OVToastDialog.getInstance().dismiss(),
  showReplaceDialog: async (nav, texts) => {
    const choice = await OVAlertDialog.showDialog(nav, {
      themeStyle: DialogThemeStyle.light,
      borderRadius: 15,
      title: texts.title,
      message: texts.message,
      cancelTitle: texts.cancelTitle,
      sureTitle: texts.sureTitle,
      sureTitleStyle: textStyle(0xff4b2fbe, 17, 500),
    });
    return choice === 'cancel' || choice === 'sure' ? choice : null;
  },
  showToast: (text) => CommonUtil.showToast(text),
  checkCameraPermission: () => PermissionUtil.checkCameraPermission(),
  engineerScan: () => Qrscan.engineerScan().catch(() => null),
  platform: async () => (await Platform.packageInfo.deviceInfo()).platform,
  openSheet: (nav, request) => (ControlSheets.opener ?? ((_n, r) => bareSheet(r)))(nav, request),
  reportError: (error, library) =>
    FrameworkErrorChannel.report({ exception: error, stack: stackOf(error) || null, library }),
};
