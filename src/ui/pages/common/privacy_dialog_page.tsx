import { useState, type CSSProperties } from 'react';
import { FlavorApp } from '../../../flavor/flavor_config';
import { runAcceptance, type PrivacyStartup, type StackReplacer } from '../../../model/app/privacy_startup';
import { runGap } from '../../../lib_commonui_widget/text_runs';
import { t } from '../../widgets/common/common_texts';

export const ROUTE_PRIVACY_DIALOG = '/PrivacyDialogPage';
export const PRIVACY_DIALOG_STATUS_KEY = 'privacy_Dialog_status';

export { FlavorApp };
export type { PrivacyStartup };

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
  navigator: StackReplacer;
}) {
  const [disagree, setDisagree] = useState(false);
  const [running, setRunning] = useState(false);
  const flavor = startup.flavor;
  // A tap made before the app behind the screen has arrived acts once it has.
  const once = (run: () => void) => {
    const ready = startup.whenReady?.();
    if (ready) void ready.then(run);
    else run();
  };
  // The policy page's code comes with the app, not with the first screen.
  const openPolicy = (page: 'terms' | 'privacy', title: string) =>
    once(() => {
      const terms = page === 'terms';
      const url = terms ? startup.userPolicyUrl() : startup.privacyUrl();
      const key = terms ? startup.localUserPolicyKey() : startup.localPrivacyKey();
      void import('./policy_web_page').then((m) => m.openPolicyPage(url, key, title));
    });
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
            {
              text: t('privacy_dialog_disagree_button_disagree'),
              onClick: () => once(() => startup.exitApp(0)),
            },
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
          <span role="link" data-testid="link-terms" style={link} onClick={() => openPolicy('terms', m3)}>
            {m3}
          </span>
          {runGap(m3, m4)}
          <span>{m4}</span>
          {runGap(m4, m5)}
          <span role="link" data-testid="link-privacy" style={link} onClick={() => openPolicy('privacy', m5)}>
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
