import { createElement, type ReactNode } from 'react';
import type { NavigatorState } from '../../base/navigator/navigator';
import { S } from '../../generated/l10n';
import { Qrscan } from '../../iot_library_qrscan/qrscan';
import { CommonToastType } from '../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { textStyle } from '../../lib_commonui_widget/text_style';
import { CommonUtil } from '../../utils/common_util';
import { defaultSubAreaHost, type Nav, type SubAreaHost } from '../subarea_detail/subarea_host';
import type { SlotHost } from './device_slot_service';

/** The screen-side effects of the onboarding screens; tests hand in a recording one. */
export interface OnboardingHost
  extends SlotHost, Pick<SubAreaHost, 'checkCameraPermission' | 'engineerScan' | 'platform'> {
  scanDaliGatewayQRCode(): Promise<string | null>;
  scanFullScreenQRCode(): Promise<string | null>;
  /** Turns the status toast into its success or failure form, which then closes itself. */
  updateLoading(kind: 'success' | 'failure', text: string): void;
  /** Pushes `name` and drops the routes above the one named `until` (the first route stays). */
  pushNamedAndRemoveUntil(nav: Nav, name: string, until: string, args?: unknown): Promise<unknown>;
  popUntil(nav: Nav, route: string): void;
  /** Closes routes down to the tabs, or opens the tabs alone when nothing can close. */
  popToTabs(nav: Nav): void;
  showErrorDialog(nav: Nav, dialog: ErrorDialogContent): Promise<void>;
}

/** A reason dialog: plain with one message, or numbered lines. */
export type ErrorDialogContent =
  { kind: 'plain'; title: string; message: string } | { kind: 'custom'; title: string; lines: string[] };

function requireNav(nav: Nav): NavigatorState {
  if (nav === null) throw new Error('no navigator');
  return nav;
}

export const defaultOnboardingHost: OnboardingHost = {
  ...defaultSubAreaHost,
  showToast: (text) => CommonUtil.showToast(text),
  scanDaliGatewayQRCode: () => Qrscan.scanDaliGatewayQRCode().catch(() => null),
  scanFullScreenQRCode: () => Qrscan.scanFullScreenQRCode().catch(() => null),
  updateLoading: (kind, text) =>
    OVToastDialog.getInstance().updateToast(
      kind === 'success' ? CommonToastType.success : CommonToastType.failure,
      text,
    ),
  pushNamedAndRemoveUntil: (nav, name, until, args) =>
    requireNav(nav).pushNamedAndRemoveUntil(name, (r) => r.isFirst || r.name === until, { arguments: args }),
  popUntil: (nav, route) => requireNav(nav).popUntil((r) => r.isFirst || r.name === route),
  popToTabs: (nav) => {
    const navigator = requireNav(nav);
    if (navigator.canPop()) navigator.popUntil((r) => r.isFirst || r.name === '/tabs');
    else void navigator.pushNamedAndRemoveUntil('/tabs', () => false);
  },
  showErrorDialog: async (nav, dialog) => {
    const s = new S();
    if (dialog.kind === 'plain') {
      await OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        title: dialog.title,
        message: dialog.message,
        messageStyle: textStyle(0xff6b6b6b, 14),
        messageTextAlign: 'center',
        singleTitle: s.common_got_it,
      });
      return;
    }
    await OVAlertDialog.showCustomContentDialog(
      nav,
      numberedLines(dialog.lines),
      s.common_got_it,
      dialog.title,
    );
  },
};

/** "1. …", "2. …": one grey line of at most two rows per message. */
function numberedLines(lines: readonly string[]): ReactNode {
  return createElement(
    'div',
    { 'data-testid': 'reason-lines', style: { padding: '0 24px 16px' } },
    ...lines.map((line, i) =>
      createElement(
        'p',
        {
          key: i,
          style: {
            color: '#6B6B6B',
            fontSize: 14,
            margin: '6px 0',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
        `${i + 1}. ${line}`,
      ),
    ),
  );
}

/** Scanned texts stay out of the log: only their shape. */
export function scanShape(text: string | null): string {
  if (text === null) return 'nothing';
  return `${text.split('&').length} parts, ${text.length} characters`;
}
