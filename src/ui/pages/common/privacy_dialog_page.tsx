import { useState, type CSSProperties } from 'react';
import { FlavorApp } from '../../../flavor/flavor_config';
import { LogUtil } from '../../../iot_library_log/log_util';
import { OVAlertDialog, DialogThemeStyle } from '../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { runGap } from '../../../lib_commonui_widget/text_runs';
import { t } from '../../widgets/common/common_texts';
import type { PageNavigator } from './page_navigation';
import { openPolicyPage } from './policy_web_page';

export const ROUTE_PRIVACY_DIALOG = '/PrivacyDialogPage';
export const PRIVACY_DIALOG_STATUS_KEY = 'privacy_Dialog_status';

export { FlavorApp };

/** What the consent screen needs of the start-up. */
export interface PrivacyStartup {
  flavor: FlavorApp;
  buildNumber(): Promise<string>;
  /** Stores the build number under "privacy_Dialog_status". */
  savePrivacyDialogStatus(value: string): Promise<void>;
  setPrivacyAccepted(): void;
  /** The database stage of the start-up. */
  initDB(): Promise<void>;
  /** The first route the stage chose. */
  initRoute(): string;
  appModelInit(): Promise<void>;
  initThirdSDK(): Promise<unknown>;
  exitApp(code: number): void;
  userPolicyUrl(): string | null;
  privacyUrl(): string | null;
  localUserPolicyKey(): string | null;
  localPrivacyKey(): string | null;
  /** Texts of the retry alert (app catalogue). */
  retryTexts?: { message: string; retry: string };
}

const TAG = 'PrivacyDialogPage';

/**
 * Runs after "Agree and continue". A failed start-up stage takes the loading toast down and offers a
 * retry; the stored acceptance stays.
 */
export async function runAcceptance(s: PrivacyStartup, navigator: PageNavigator): Promise<void> {
  const build = await s.buildNumber();
  s.savePrivacyDialogStatus(build).catch((e) =>
    LogUtil.e(`savePrivacyDialogStatus failed: ${String(e)}`, { tag: TAG }),
  );
  const toast = OVToastDialog.getInstance();
  void toast.show(null, { autoDismiss: false });
  s.setPrivacyAccepted();
  try {
    await s.initDB();
  } catch (e) {
    LogUtil.e(`initDB failed: ${String(e)}`, {
      tag: TAG,
      stackTrace: e instanceof Error ? (e.stack ?? null) : null,
    });
    toast.dismiss();
    const texts = s.retryTexts ?? { message: 'Start-up failed. Please try again.', retry: 'Retry' };
    const choice = await OVAlertDialog.showDialog(null, {
      themeStyle: DialogThemeStyle.light,
      message: texts.message,
      singleTitle: texts.retry,
      singleAction: () => {},
    });
    if (choice === 'single') return runAcceptance(s, navigator);
    return;
  }
  void s.appModelInit().catch((e) => LogUtil.e(`AppModel.init failed: ${String(e)}`, { tag: TAG }));
  // The loading toast lives in the overlay, not in the app's stack: take it down with the stack.
  toast.dismiss();
  navigator.replaceAll(s.initRoute());
  await s.initThirdSDK();
}

const card = {
  background: '#FFFFFF',
  borderRadius: 12,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** One half of the dialog's footer: a plain text button in the given colour. */
const footerButton = (color: string): CSSProperties => ({
  flex: 1,
  border: 'none',
  background: 'transparent',
  fontSize: 17,
  fontWeight: 500,
  color,
});

const buttonRow = (
  left: { text: string; onClick: () => void },
  right: { text: string; onClick: () => void },
) => (
  <div style={{ borderTop: '0.5px solid #E5E5E5' }}>
    <div style={{ height: 55, display: 'flex' }}>
      <button type="button" data-testid="privacy-left" onClick={left.onClick} style={footerButton('#6B6B6B')}>
        {left.text}
      </button>
      <div style={{ width: 0.5, background: '#E5E5E5' }} />
      <button
        type="button"
        data-testid="privacy-right"
        onClick={right.onClick}
        style={footerButton('#4B2FBE')}
      >
        {right.text}
      </button>
    </div>
  </div>
);

/** Asks for acceptance of the terms of use and the privacy policy before the start-up goes on. */
export function PrivacyDialogPage({
  startup,
  navigator,
}: {
  startup: PrivacyStartup;
  navigator: PageNavigator;
}) {
  const [disagree, setDisagree] = useState(false);
  const [running, setRunning] = useState(false);
  const flavor = startup.flavor;
  // Underlined, so a link is told from the text around it by more than its colour.
  const link = { color: '#4B2FBE', cursor: 'pointer', textDecoration: 'underline' } as const;
  const [m1, m3, m4, m5, m6] = (
    [
      'privacy_dialog_message_1',
      'privacy_dialog_message_3',
      'privacy_dialog_message_4',
      'privacy_dialog_message_5',
      'privacy_dialog_message_6',
    ] as const
  ).map((key) => t(key));
  if (disagree) {
    const title =
      flavor === FlavorApp.PrivateCloud
        ? t('privacy_dialog_disagree_private_cloud_title')
        : flavor === FlavorApp.VelTrix
          ? t('privacy_dialog_disagree_title_veltrix')
          : t('privacy_dialog_disagree_title');
    return (
      <div
        data-testid="privacy-page"
        data-view="disagree"
        style={{
          height: '100%',
          background: '#A9A9A9',
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
        }}
      >
        <div style={{ ...card, flex: 1 }}>
          <div style={{ padding: 20, fontSize: 17, fontWeight: 700, color: '#000000', textAlign: 'center' }}>
            {title}
          </div>
          {buttonRow(
            { text: t('privacy_dialog_disagree_button_disagree'), onClick: () => startup.exitApp(0) },
            { text: t('privacy_dialog_disagree_button_back'), onClick: () => setDisagree(false) },
          )}
        </div>
      </div>
    );
  }
  const title =
    flavor === FlavorApp.PrivateCloud
      ? t('privacy_dialog_private_cloud_title')
      : flavor === FlavorApp.VelTrix
        ? t('privacy_dialog_title_veltrix')
        : t('privacy_dialog_title');
  return (
    <div
      data-testid="privacy-page"
      data-view="consent"
      style={{ height: '100%', background: '#A9A9A9', boxSizing: 'border-box', padding: '200px 15px' }}
    >
      <div style={{ ...card, height: '100%' }}>
        <div
          style={{
            padding: '20px 20px 10px',
            fontSize: 17,
            fontWeight: 700,
            color: '#333333',
            textAlign: 'start',
          }}
        >
          {title}
        </div>
        <div
          data-testid="privacy-message"
          tabIndex={0}
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '0 20px 10px',
            fontSize: 16,
            color: '#333333',
            whiteSpace: 'pre-wrap',
          }}
        >
          <span style={{ lineHeight: 1.5 }}>{m1}</span>
          {runGap(m1, m3)}
          <span
            role="link"
            data-testid="link-terms"
            style={link}
            onClick={() => openPolicyPage(startup.userPolicyUrl(), startup.localUserPolicyKey())}
          >
            {m3}
          </span>
          {runGap(m3, m4)}
          <span>{m4}</span>
          {runGap(m4, m5)}
          <span
            role="link"
            data-testid="link-privacy"
            style={link}
            onClick={() => openPolicyPage(startup.privacyUrl(), startup.localPrivacyKey())}
          >
            {m5}
          </span>
          {runGap(m5, m6)}
          <span style={{ lineHeight: 1.5 }}>{m6}</span>
          <span style={{ display: 'block', width: '100%', height: 15 }} />
          <span style={{ lineHeight: 1.5 }}>{t('privacy_dialog_message_2')}</span>
        </div>
        {buttonRow(
          { text: t('privacy_dialog_disagree'), onClick: () => setDisagree(true) },
          {
            text: t('privacy_dialog_agree'),
            onClick: () => {
              if (running) return;
              setRunning(true);
              void runAcceptance(startup, navigator).finally(() => setRunning(false));
            },
          },
        )}
      </div>
    </div>
  );
}
