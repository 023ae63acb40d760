import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BasePage, BasePageState } from '../../../base/base_page';
import { useProviderModel } from '../../../base/provider_model';
import { FlavorApp, FlavorConfig } from '../../../flavor/flavor_config';
import { Global } from '../../../global/global';
import { appTexts } from '../../../generated/text_lookup';
import { IntlMessages } from '../../../generated/intl/intl_messages';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { CommonUtil } from '../../../utils/common_util';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { openPolicyPage } from '../common/policy_web_page';
import { DevModeSettingsButton } from '../server_config/dev_mode_settings_button';
import { ACCENT, PALE_BUTTON, wideButton } from '../server_config/page_styles';
import { showCommercialServerConfigDialog } from '../server_config/commercial_server_config_dialog';
import { LoginPageModel, LoginState, type LoginDeps } from './login_page_model';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

/** The region names of the second brand's header link. */
export function serverRegionName(code: string): string {
  if (code === 'cn') return appTexts.server_config_page_item_1;
  if (code === 'sg') return appTexts.server_config_page_item_2;
  if (code === 'us') return appTexts.server_config_page_item_3;
  return '';
}

function languageCode(): string {
  return IntlMessages.getCurrentLocale().slice(0, 2);
}

const fieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  borderBottom: '0.5px solid #E5E5E5',
  marginBottom: 16,
};
// At 15 pt the longest hint ("Please enter your account/phone number/email") shows whole on a 375-wide
// screen.
const input: CSSProperties = {
  flex: 1,
  border: 'none',
  outline: 'none',
  padding: 0,
  fontSize: 15,
  color: '#333333',
  background: 'transparent',
  minWidth: 0,
};
const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 4,
  cursor: 'pointer',
};

export interface LoginViewProps {
  model: LoginPageModel;
  onDevelopSettings: () => void;
  onServerRegion: () => void;
}

/** The sign-in form and header; the model holds the state and runs the sequence. */
export function LoginView({ model, onDevelopSettings, onServerRegion }: LoginViewProps) {
  useProviderModel(model);
  const [, redraw] = useState(0);
  const terms = useRef<HTMLDivElement>(null);
  const accountInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const flavor = FlavorConfig.flavorApp;

  useEffect(() => accountInput.current?.focus(), []);

  // Out and back three times, 80 ms each way.
  useEffect(() => {
    if (model.shakeRequests === 0) return;
    terms.current?.animate?.([{ transform: 'translateX(0)' }, { transform: 'translateX(3%)' }], {
      duration: 80,
      iterations: 6,
      direction: 'alternate',
      easing: 'ease-in',
    });
  }, [model.shakeRequests]);

  const tapLogo = () => void CommonUtil.openDevelopMode(() => redraw((n) => n + 1));

  const link: CSSProperties = { color: ACCENT, textDecoration: 'underline', cursor: 'pointer' };
  const enabled = model.buttonEnabled;

  const form = (
    <div style={{ padding: '0 20px' }}>
      <div style={fieldRow}>
        <input
          ref={accountInput}
          data-testid="login-account"
          name="username"
          autoComplete="username"
          type="text"
          placeholder={appTexts.login_account_input_hint_tip}
          value={model.account}
          style={input}
          onChange={(e) => model.setAccount(e.target.value)}
          onFocus={() => model.changeFocusedState({ counterIsFocused: true })}
          onBlur={() => model.changeFocusedState({ counterIsFocused: false })}
        />
        {model.accountFocused && model.account !== '' && (
          <button
            type="button"
            aria-label={KitTexts.common_text_clear}
            style={iconButton}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => model.setAccount('')}
          >
            <AssetImage path="res/images/login/icon_textfeild_cancel.png" width={18} height={18} />
          </button>
        )}
      </div>
      <div style={fieldRow}>
        <input
          ref={passwordInput}
          data-testid="login-password"
          name="password"
          autoComplete="current-password"
          type={model.passwordObscured ? 'password' : 'text'}
          placeholder={appTexts.login_pwd_input_hint_tip}
          value={model.password}
          style={input}
          onChange={(e) => model.setPassword(e.target.value)}
          onFocus={() => model.changeFocusedState({ passwordIsFocused: true })}
          onBlur={() => model.changeFocusedState({ passwordIsFocused: false })}
        />
        {model.passwordFocused && model.password !== '' && (
          <button
            type="button"
            aria-label={KitTexts.common_text_clear}
            style={iconButton}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => model.setPassword('')}
          >
            <AssetImage path="res/images/login/icon_textfeild_cancel.png" width={18} height={18} />
          </button>
        )}
        <button
          type="button"
          aria-label={KitTexts.common_text_show_password}
          data-testid="login-eye"
          style={iconButton}
          onClick={() => model.changePasswordIsObscure()}
        >
          <AssetImage
            path={
              model.passwordObscured
                ? 'res/images/login/icon_textfeild_pwd_unvisible.png'
                : 'res/images/login/icon_textfeild_pwd_visible.png'
            }
            width={18}
            height={18}
          />
        </button>
      </div>
      <div
        ref={terms}
        data-testid="login-terms"
        style={{ display: 'flex', alignItems: 'center', margin: '8px 0 24px' }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={model.termsAccepted}
          aria-label={`${appTexts.login_read_and_agree}${appTexts.person_setting_about_service_policy}${appTexts.login_text_and}${appTexts.person_setting_about_service_privacy}`}
          data-testid="login-terms-check"
          style={{ ...iconButton, paddingLeft: 0 }}
          onClick={() => model.toggleTerms()}
        >
          <AssetImage
            path={CommonIconHelper.of().getIconPath(
              model.termsAccepted ? 'common_check_box_selected' : 'common_check_box_normal',
            )}
            width={18}
            height={18}
          />
        </button>
        <span style={{ fontSize: 12, color: '#6B6B6B' }}>
          {appTexts.login_read_and_agree}
          <span
            role="link"
            style={link}
            onClick={() =>
              openPolicyPage(
                CommonUtil.getUserPolicyUrl(languageCode()),
                CommonUtil.getLocalUserPolicyUrlKey(languageCode()),
                appTexts.person_setting_about_service_policy,
              )
            }
          >
            {appTexts.person_setting_about_service_policy}
          </span>
          {appTexts.login_text_and}
          <span
            role="link"
            style={link}
            onClick={() =>
              openPolicyPage(
                CommonUtil.getPrivacyUrl(languageCode()),
                CommonUtil.getLocalPrivacyUrlKey(languageCode()),
                appTexts.person_setting_about_service_privacy,
              )
            }
          >
            {appTexts.person_setting_about_service_privacy}
          </span>
        </span>
      </div>
      <button
        type="button"
        data-testid="login-button"
        data-enabled={enabled}
        onClick={() => void model.startLogin()}
        style={{
          // Pale until it can sign in, yet tappable: a tap then says what is missing.
          ...(enabled ? wideButton(ACCENT) : { ...wideButton(ACCENT), ...PALE_BUTTON }),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {model.showsLogging && (
          <span
            aria-hidden
            style={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: '2px solid rgba(255,255,255,0.4)',
              borderTopColor: '#FFFFFF',
            }}
          />
        )}
        {model.showsLogging ? appTexts.logging : appTexts.login}
      </button>
    </div>
  );

  const devSettings = Global.developMode && (
    <DevModeSettingsButton onTap={onDevelopSettings} style={{ position: 'absolute', left: 12, top: 12 }} />
  );

  if (flavor === FlavorApp.VelTrix) {
    return (
      <div
        data-testid="login-page"
        style={{ position: 'relative', height: '100%', overflowY: 'auto', background: '#FFFFFF' }}
      >
        {devSettings}
        <button
          type="button"
          data-testid="login-server-region"
          style={{ ...iconButton, position: 'absolute', right: 12, top: 12, fontSize: 14, color: '#333333' }}
          onClick={() => {
            accountInput.current?.blur();
            passwordInput.current?.blur();
            onServerRegion();
          }}
        >
          <AssetImage path="res/images/oauth_welcome_page_sever.png" width={16} height={16} />{' '}
          {serverRegionName(Global.serverCode)}
        </button>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '96px 0 48px' }}>
          <div
            data-testid="login-logo"
            onClick={tapLogo}
            style={{ width: 164, height: 26, fontWeight: 700, fontSize: 22, textAlign: 'center' }}
          >
            VelTrix
          </div>
        </div>
        {form}
      </div>
    );
  }

  return (
    <div
      data-testid="login-page"
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: '#FFFFFF' }}
    >
      <div style={{ height: 200, background: 'linear-gradient(180deg, #E9E4FF 0%, #FFFFFF 100%)' }} />
      {devSettings}
      {flavor === FlavorApp.PrivateCloud && (
        <button
          type="button"
          data-testid="login-server-config"
          style={{
            position: 'absolute',
            right: 12,
            top: 12,
            border: 'none',
            borderRadius: 14,
            padding: '4px 10px',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: 'rgba(255,255,255,0.8)',
            fontSize: 13,
          }}
          onClick={() =>
            showCommercialServerConfigDialog({
              ip: safeSetting(() => sp().getCommercialServerIp()),
              port: safeSetting(() => sp().getCommercialServerPort()),
              gatewayPort: safeSetting(() => sp().getCommercialGatewayServerPort()),
              pushPort: safeSetting(() => sp().getCommercialServerPushPort()),
            })
          }
        >
          {appTexts.commercial_server_config}
          <AssetImage path="res/images/icon_settings.png" width={14} height={14} />
        </button>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginTop: -120,
          marginBottom: 40,
        }}
      >
        <div
          data-testid="login-logo"
          onClick={tapLogo}
          style={{
            width: 65,
            height: 65,
            borderRadius: 16,
            background: ACCENT,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 30,
            fontWeight: 700,
          }}
        >
          K
        </div>
        <div
          data-testid="login-app-name"
          style={{
            marginTop: 12,
            padding: '0 20px',
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 600,
            color: '#333333',
          }}
        >
          {flavor === FlavorApp.PrivateCloud ? appTexts.private_app_name : appTexts.app_name}
        </div>
      </div>
      {form}
    </div>
  );
}

const sp = () => SharedPreferencesPool;
function safeSetting(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

export interface LoginPageProps {
  deps: LoginDeps;
  onDevelopSettings: () => void;
  onServerRegion: () => void;
}

class LoginPageSate extends BasePageState<LoginPageProps> {
  model: LoginPageModel | null = null;

  generateContentWidget(props: LoginPageProps) {
    this.model ??= new LoginPageModel(props.deps);
    return (
      <LoginView
        model={this.model}
        onDevelopSettings={props.onDevelopSettings}
        onServerRegion={props.onServerRegion}
      />
    );
  }

  override dispose(): void {
    this.model?.dispose();
    super.dispose();
  }
}

/** The screen at "/login". */
export const LoginPage = BasePage<LoginPageProps>('LoginPage', () => new LoginPageSate());

export { LoginState };
