import { ProviderModel } from '../../../base/provider_model';
import { appTexts } from '../../../generated/text_lookup';
import { LogUtil } from '../../../iot_library_log/log_util';
import { settingSaved } from '../../../utils/shared_preferences_pool';
import type { LoginInfo } from '../../../iot_oauth/login_info';
import { CloudFailure, type AgentBean, type HouseRow } from './sign_in_calls';

/** Whether the fields allow a sign-in, and whether one runs. */
export enum LoginState {
  Invalid,
  Effective,
  Logging,
}

/** Everything the sign-in sequence touches outside the screen. */
export interface LoginDeps {
  isPrivateCloud(): boolean;
  /**
   * Resolves once the start-up's database stage has ended: a region or server change reruns it behind
   * the sign-in screen, and the sign-in needs the databases and the server it sets up.
   */
  startupStageEnded(): Promise<void>;
  /** The password grant; the error carries the cloud's code and message. */
  loginWithPassword(account: string, password: string): Promise<LoginInfo>;
  queryAgentList(): Promise<AgentBean[]>;
  fetchHouseList(): Promise<HouseRow[]>;
  /** The member check of the app model; resolves true when the user is a member. */
  queryHouseMemberType(houseId: string): Promise<boolean>;
  setLoginInfo(info: LoginInfo | null): void;
  setAgentCode(code: string): void;
  setCacheUserId(userId: string): void;
  saveLoginInfo(info: LoginInfo): Promise<void>;
  /** Deletes the stored sign-in record; fails when it could not be deleted. */
  deleteStoredLoginInfo(): Promise<void>;
  /** Stores the tenant code; an answer of false is a refused write. */
  saveAgentCode(code: string): Promise<unknown>;
  /** Stores the project id; an answer of false is a refused write. */
  saveProjectId(id: string): Promise<unknown>;
  initAppData(): Promise<void>;
  appModelInit(): Promise<void>;
  /** Opens the tenant screen; its result is the chosen tenant code. */
  pushAgentPage(title: string): Promise<string | null | undefined>;
  replaceWithTabs(): void;
  finishAutofill(): void;
  logEvent(name: string): void;
  toast(text: string): void;
}

/** A grant failure: the cloud's code and message when it answered. */
export class GrantFailure extends Error {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
  ) {
    super(msg ?? 'grant failed');
    this.name = 'GrantFailure';
  }
}

const TAG = 'LoginPage';

/** The sign-in screen's state and its sequence. */
export class LoginPageModel extends ProviderModel {
  account = '';
  password = '';
  accountFocused = true;
  passwordFocused = false;
  passwordObscured = true;
  state = LoginState.Invalid;
  termsAccepted = false;
  accountEmpty = true;
  passwordEmpty = true;
  /** Counts terms-row shakes asked for; the view runs the animation. */
  shakeRequests = 0;
  /** The tenant code chosen in the running sequence. */
  private agentCode: string | null = null;
  /** True from a started sign-in until its sequence ends: further taps are ignored. */
  private running = false;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  get isSigningIn(): boolean {
    return this.running;
  }

  /** The button looks enabled with the terms accepted and a sign-in possible or running. */
  get buttonEnabled(): boolean {
    return this.termsAccepted && this.state !== LoginState.Invalid;
  }

  get showsLogging(): boolean {
    return this.termsAccepted && this.state === LoginState.Logging;
  }

  // A field shows the model's text, so every edit redraws, whether or not the validity changed.
  setAccount(text: string): void {
    this.account = text;
    this.checkInputInfo(text, this.password);
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.checkInputInfo(this.account, text);
    this.notifyListeners();
  }

  changeFocusedState({
    counterIsFocused,
    passwordIsFocused,
  }: {
    counterIsFocused?: boolean;
    passwordIsFocused?: boolean;
  }): void {
    if (counterIsFocused !== undefined) {
      this.accountFocused = counterIsFocused;
      this.passwordFocused = !counterIsFocused;
    }
    if (passwordIsFocused !== undefined) {
      this.passwordFocused = passwordIsFocused;
      this.accountFocused = !passwordIsFocused;
    }
    this.notifyListeners();
  }

  changePasswordIsObscure(): void {
    this.passwordObscured = !this.passwordObscured;
    this.notifyListeners();
  }

  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
    this.notifyListeners();
  }

  /** Recomputes the validity flags; the caller redraws. */
  checkInputInfo(account: string | null, password: string | null): void {
    const accountValid = account !== null && account !== '';
    const passwordValid = password !== null && password.length >= 6;
    this.accountEmpty = !accountValid;
    this.passwordEmpty = password === null || password === '';
    // While a sign-in runs the state stays Logging; it is recomputed when the sequence ends.
    if (!this.running) this.state = accountValid && passwordValid ? LoginState.Effective : LoginState.Invalid;
  }

  /** A tap on the sign-in button; resolves when the sequence it started has ended. */
  async startLogin(): Promise<void> {
    if (!this.termsAccepted) {
      // The shake shows where; the toast says why, as the region page does.
      this.shakeRequests++;
      this.deps.toast(appTexts.server_config_page_check_toast_title_2);
      this.notifyListeners();
      return;
    }
    if (this.running || this.state === LoginState.Logging) return;
    if (this.state === LoginState.Invalid) {
      if (this.account === '') this.deps.toast(appTexts.login_account_input_error_tip);
      else if (this.password === '') this.deps.toast(appTexts.login_pwd_input_error_tip);
      return;
    }
    this.deps.logEvent('login');
    this.running = true;
    this.state = LoginState.Logging;
    this.notifyListeners();
    try {
      await this.deps.startupStageEnded();
      await this.sequence();
    } catch (e) {
      LogUtil.e(`sign-in failed: ${String(e)}`, { tag: TAG });
      this.loginFailed({ eventType: 'initial_failed' });
    } finally {
      this.running = false;
    }
  }

  private async sequence(): Promise<void> {
    let info: LoginInfo;
    try {
      info = await this.deps.loginWithPassword(this.account, this.password);
    } catch (e) {
      const failure = e instanceof GrantFailure ? e : null;
      this.loginFailed({ errMsg: failure?.code ? failure.msg : null });
      return;
    }
    if (!info.accessToken) {
      this.loginFailed({});
      return;
    }
    await this.queryAgentList(info);
  }

  private async queryAgentList(info: LoginInfo): Promise<void> {
    this.deps.setLoginInfo(info);
    let agents: AgentBean[];
    try {
      agents = await this.deps.queryAgentList();
    } catch (e) {
      this.deps.setLoginInfo(null);
      const code = e instanceof CloudFailure ? e.code : null;
      this.loginFailed({ errMsg: code ? (e as CloudFailure).msg : null, eventType: 'initial_failed' });
      return;
    }
    LogUtil.v(`query agent list success, length: ${agents.length}`, { tag: TAG });
    let code: string | null = null;
    if (agents.length === 1 && agents[0].agentCode) {
      code = agents[0].agentCode;
      this.deps.setAgentCode(code);
      LogUtil.v(`selected agent success 1, agentCode: ${code}`, { tag: TAG });
    } else if (agents.length > 1) {
      const chosen = await this.deps.pushAgentPage(appTexts.agent_select_title);
      if (chosen) {
        code = chosen;
        LogUtil.v(`selected agent success 2, agentCode: ${code}`, { tag: TAG });
        this.deps.setAgentCode(code);
      }
    }
    if (!code) {
      this.deps.setLoginInfo(null);
      this.loginFailed({ errMsg: appTexts.no_agent_tips, eventType: 'initial_failed' });
      return;
    }
    this.agentCode = code;
    await this.getProjectId(info);
  }

  private async getProjectId(info: LoginInfo): Promise<void> {
    this.deps.finishAutofill();
    this.deps.setCacheUserId(info.id === null ? '' : String(info.id));
    let houses: HouseRow[];
    try {
      houses = await this.deps.fetchHouseList();
    } catch (e) {
      this.deps.setLoginInfo(null);
      const coded = e instanceof CloudFailure && e.code ? e : null;
      this.loginFailed({ errMsg: coded ? coded.msg : null, eventType: 'initial_failed' });
      return;
    }
    if (houses.length === 0) {
      this.deps.setLoginInfo(null);
      this.loginFailed({ errMsg: appTexts.common_no_project_tips, eventType: 'initial_failed' });
      return;
    }
    const chosen = houses.find((h) => (h.gatewayNum ?? 0) > 0) ?? houses[0];
    const id = chosen.id;
    if (!id) {
      this.deps.setLoginInfo(null);
      this.loginFailed({ eventType: 'initial_failed' });
      return;
    }
    this.deps.setLoginInfo(info);
    const member = await this.deps.queryHouseMemberType(id).catch(() => false);
    if (!member) {
      this.deps.setLoginInfo(null);
      this.loginFailed({ eventType: 'initial_failed' });
      return;
    }
    try {
      await this.deps.saveLoginInfo(info);
    } catch (e) {
      // The next start reads the record stored before; this one signs nobody in.
      LogUtil.w(`sign-in record not saved: ${String(e)}`, { tag: TAG });
      this.deps.setLoginInfo(null);
      this.loginFailed({ errMsg: appTexts.common_text_save_failure, eventType: 'initial_failed' });
      return;
    }
    try {
      await settingSaved('the tenant', this.deps.saveAgentCode(this.agentCode ?? ''));
      await settingSaved('the project', this.deps.saveProjectId(id));
    } catch (e) {
      // Kept, the sign-in would open another tenant or project at the next start than the one shown:
      // none of it stays, and the user can sign in again.
      LogUtil.w(`sign-in not kept: ${String(e)}`, { tag: TAG });
      this.deps.setLoginInfo(null);
      await this.deps
        .deleteStoredLoginInfo()
        .catch((err: unknown) => LogUtil.w(`sign-in record not deleted: ${String(err)}`, { tag: TAG }));
      this.loginFailed({ errMsg: appTexts.common_text_save_failure, eventType: 'initial_failed' });
      return;
    }
    this.deps.logEvent('login_success');
    await this.deps.initAppData();
    await this.deps.appModelInit();
    this.deps.replaceWithTabs();
  }

  private loginFailed({
    errMsg = null,
    eventType = 'login_failed',
  }: {
    errMsg?: string | null;
    eventType?: string;
  }): void {
    this.deps.logEvent(eventType);
    this.running = false;
    // The fields decide again, so edits made while the sign-in ran count.
    this.state = LoginState.Effective;
    this.checkInputInfo(this.account, this.password);
    this.notifyListeners();
    const fallback = this.deps.isPrivateCloud() ? appTexts.clpc_network_error : appTexts.network_error;
    this.deps.toast(errMsg || fallback);
  }
}
