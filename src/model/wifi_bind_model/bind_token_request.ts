import { appTexts as S } from '../../generated/text_lookup';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { CommonToastType } from '../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { OnboardingRun } from '../device_connect/onboarding_run';

/**
 * Asks the cloud for the run slot's bind token under the loading toast; the record keeps it for the
 * bind that follows. True when a key with a token came back (an empty token counts); the toast then
 * closes in its success form.
 */
export async function requestBindToken(context: unknown, hint: string): Promise<boolean> {
  const toast = OVToastDialog.getInstance();
  const shown = toast.show(context, { autoDismiss: false, duration: 0 });
  await OnboardingRun.requestBindToken((key) => {
    toast.updateToast(key?.bindToken !== undefined ? CommonToastType.success : CommonToastType.loading, hint);
  });
  return (await shown) === CommonToastType.success;
}

/** The alert after a failed token request; true when the user asks to try again. */
export async function askRetryBindToken(context: unknown, { withNetworkHint }: { withNetworkHint: boolean }) {
  const choice = await OVAlertDialog.showDialog(context, {
    themeStyle: DialogThemeStyle.light,
    ...(withNetworkHint ? {} : { borderRadius: 15 }),
    titleTextAlign: 'left',
    title: withNetworkHint
      ? `${S.gateway_no_bind_key_title}\n${S.device_connect_error_app_network}`
      : S.gateway_no_bind_key_title,
    cancelTitle: S.common_cancel,
    sureTitle: S.common_retry,
  });
  return choice === 'sure';
}

export const RETRY_DELAY_MS = 200;
