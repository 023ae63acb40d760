import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../../../generated/text_lookup';
import { Global } from '../../../global/global';
import { SharedPreferencesUtils } from '../../../iot_library_dataset/shared_preferences_utils';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { Platform } from '../../../platform/platform';
import { installMemoryPlatform } from '../../../platform/test_platform';
import { RefusingKeyValueStore } from '../../../test_support/refusing_settings.fixture';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { GrantFailure, LoginPageModel, LoginState, type LoginDeps } from './login_page_model';
import { CloudFailure, type AgentBean, type HouseRow } from './sign_in_calls';

interface Script {
  stage?: () => Promise<void>;
  grant?: () => Promise<LoginInfo>;
  agents?: () => Promise<AgentBean[]>;
  houses?: () => Promise<HouseRow[]>;
  member?: (id: string) => Promise<boolean>;
  agentPage?: () => Promise<string | null | undefined>;
}

function setup(script: Script = {}) {
  const log = { toasts: [] as string[], events: [] as string[], steps: [] as string[] };
  let loginInfo: LoginInfo | null = null;
  const deps: LoginDeps = {
    isPrivateCloud: () => false,
    startupStageEnded: script.stage ?? (async () => {}),
    loginWithPassword: vi.fn(script.grant ?? (async () => new LoginInfo({ accessToken: 'tok', id: 7 }))),
    queryAgentList: script.agents ?? (async () => [{ agentCode: 'T1', agentName: 'Tenant' }]),
    fetchHouseList:
      script.houses ??
      (async () => [
        { id: 'p1', name: 'a', gatewayNum: 0 },
        { id: 'p2', name: 'b', gatewayNum: null },
        { id: 'p3', name: 'c', gatewayNum: 2 },
      ]),
    queryHouseMemberType: vi.fn(script.member ?? (async () => true)),
    setLoginInfo: (i) => {
      loginInfo = i;
    },
    setAgentCode: (c) => void log.steps.push(`agent ${c}`),
    setCacheUserId: (id) => void log.steps.push(`user ${id}`),
    saveLoginInfo: async () => void log.steps.push('save login'),
    deleteStoredLoginInfo: async () => void log.steps.push('delete login'),
    saveAgentCode: async (c) => void log.steps.push(`save agent ${c}`),
    saveProjectId: async (id) => void log.steps.push(`save project ${id}`),
    initAppData: async () => void log.steps.push('initAppData'),
    appModelInit: async () => void log.steps.push('appModel'),
    pushAgentPage: vi.fn(script.agentPage ?? (async () => null)),
    replaceWithTabs: () => void log.steps.push('tabs'),
    finishAutofill: () => {},
    logEvent: (n) => void log.events.push(n),
    toast: (t) => void log.toasts.push(t),
  };
  const model = new LoginPageModel(deps);
  return { model, deps, log, loginInfo: () => loginInfo };
}

function ready(model: LoginPageModel, account = 'ann', password = '123456') {
  model.toggleTerms();
  model.setAccount(account);
  model.setPassword(password);
}

describe('sign-in fields', () => {
  it('a 5-character password keeps the button disabled and a tap shows nothing; the sixth enables it', async () => {
    const { model, deps, log } = setup();
    ready(model, 'a', '12345');
    expect(model.state).toBe(LoginState.Invalid);
    expect(model.buttonEnabled).toBe(false);
    await model.startLogin();
    expect(log.toasts).toEqual([]);
    expect(deps.loginWithPassword).not.toHaveBeenCalled();
    model.setPassword('123456');
    expect(model.buttonEnabled).toBe(true);
  });

  it('an empty account or password names the field; unaccepted terms shake and send nothing', async () => {
    const { model, deps, log } = setup();
    model.setPassword('123456');
    await model.startLogin();
    expect(model.shakeRequests).toBe(1);
    model.toggleTerms();
    await model.startLogin();
    model.setAccount('ann');
    model.setPassword('');
    await model.startLogin();
    expect(log.toasts).toEqual([
      'Please agree to the agreement first.',
      appTexts.login_account_input_error_tip,
      appTexts.login_pwd_input_error_tip,
    ]);
    expect(deps.loginWithPassword).not.toHaveBeenCalled();
  });
});

describe('sign-in sequence', () => {
  it('one tenant: no tenant screen, the first project with a gateway, stored in order, then the tabs', async () => {
    const { model, deps, log, loginInfo } = setup();
    ready(model);
    await model.startLogin();
    expect(deps.pushAgentPage).not.toHaveBeenCalled();
    expect(deps.queryHouseMemberType).toHaveBeenCalledWith('p3');
    expect(log.steps).toEqual([
      'agent T1',
      'user 7',
      'save login',
      'save agent T1',
      'save project p3',
      'initAppData',
      'appModel',
      'tabs',
    ]);
    expect(log.events).toEqual(['login', 'login_success']);
    expect(loginInfo()?.accessToken).toBe('tok');
  });

  it('ignores taps while a sign-in runs, also after a field edit', async () => {
    let release: (i: LoginInfo) => void = () => {};
    const { model, deps } = setup({ grant: () => new Promise((r) => (release = r)) });
    ready(model);
    const first = model.startLogin();
    expect(model.showsLogging).toBe(true);
    model.setPassword('1234567');
    await model.startLogin();
    await model.startLogin();
    expect(deps.loginWithPassword).toHaveBeenCalledTimes(1);
    release(new LoginInfo({ accessToken: 'tok', id: 7 }));
    await first;
  });

  it("a tap while the start-up's database stage runs signs in with what is typed once the stage has ended", async () => {
    let endStage: () => void = () => {};
    const { model, deps, log } = setup({ stage: () => new Promise<void>((r) => (endStage = r)) });
    ready(model, 'ann', '123456');
    const tapped = model.startLogin();
    await Promise.resolve();
    expect(model.showsLogging).toBe(true);
    expect(deps.loginWithPassword).not.toHaveBeenCalled();
    // Typed while it waits: the sign-in takes the fields as they are when it goes out.
    model.setPassword('1234567');
    endStage();
    await tapped;
    expect(deps.loginWithPassword).toHaveBeenCalledWith('ann', '1234567');
    expect(log.steps.at(-1)).toBe('tabs');
  });

  it('takes the first project when none has a gateway', async () => {
    const { model, deps } = setup({
      houses: async () => [
        { id: 'p1', name: 'a', gatewayNum: 0 },
        { id: 'p2', name: 'b', gatewayNum: null },
      ],
    });
    ready(model);
    await model.startLogin();
    expect(deps.queryHouseMemberType).toHaveBeenCalledWith('p1');
  });

  it.each([
    [
      'a grant error with the cloud message',
      { grant: () => Promise.reject(new GrantFailure('10002', 'Wrong')) },
      'Wrong',
      'login_failed',
    ],
    [
      'a grant error without code',
      { grant: () => Promise.reject(new GrantFailure(null, 'x')) },
      'Network error',
      'login_failed',
    ],
    [
      'a grant without token',
      { grant: async () => new LoginInfo({ id: 7 }) },
      'Network error',
      'login_failed',
    ],
    [
      'a tenant list error with a code',
      { agents: () => Promise.reject(new CloudFailure('500', 'Busy')) },
      'Busy',
      'initial_failed',
    ],
    [
      'one tenant with an empty code',
      { agents: async () => [{ agentCode: '', agentName: 'x' }] },
      'There is no tenant yet, please contact the background administrator to create tenant information.',
      'initial_failed',
    ],
    [
      'the tenant screen left without a choice',
      {
        agents: async () => [
          { agentCode: 'A', agentName: 'a' },
          { agentCode: 'B', agentName: 'b' },
        ],
      },
      'There is no tenant yet, please contact the background administrator to create tenant information.',
      'initial_failed',
    ],
    [
      'no project',
      { houses: async () => [] },
      'No project, please contact the background admin to create project information',
      'initial_failed',
    ],
    [
      'a refused project list',
      { houses: () => Promise.reject(new CloudFailure('403', 'Denied')) },
      'Denied',
      'initial_failed',
    ],
    [
      'a project without id',
      { houses: async () => [{ id: null, name: 'x', gatewayNum: 1 }] },
      'Network error',
      'initial_failed',
    ],
    ['member type -1', { member: async () => false }, 'Network error', 'initial_failed'],
  ] as const)('%s fails, signed out, with its message', async (_n, script, message, event) => {
    const { model, log, loginInfo } = setup(script as Script);
    ready(model);
    await model.startLogin();
    expect(log.toasts).toEqual([message]);
    expect(log.events.at(-1)).toBe(event);
    expect(log.steps).not.toContain('tabs');
    expect(loginInfo()).toBeNull();
    expect(model.state).toBe(LoginState.Effective);
    expect(model.isSigningIn).toBe(false);
  });

  describe('over the settings file', () => {
    afterEach(() => {
      SharedPreferencesUtils.reset();
      Global.reset();
      Platform.reset();
    });

    it.each([['agent_code'], ['project_id']])(
      'a refused write of %s fails the sign-in with "Save failed" and keeps none of it',
      async (key) => {
        const file = new MemoryKeyValueStore({ agent_code: 'OLD', project_id: 'p0' });
        const settings = new RefusingKeyValueStore(file, key);
        installMemoryPlatform({ keyValue: settings });
        Global.spUtils = await SharedPreferencesUtils.getInstance();
        settings.refusals = 1;
        const { model, deps, log, loginInfo } = setup();
        deps.saveAgentCode = (code) => SharedPreferencesPool.saveAgentCode(code);
        deps.saveProjectId = (id) => SharedPreferencesPool.saveProjectId(id);
        ready(model);
        await model.startLogin();
        expect([log.toasts, log.events]).toEqual([['Save failed'], ['login', 'initial_failed']]);
        expect(log.steps).toEqual(['agent T1', 'user 7', 'save login', 'delete login']);
        expect([loginInfo(), model.isSigningIn, model.state]).toEqual([null, false, LoginState.Effective]);
        // The next start finds no sign-in, so no tenant or project other than the one it stored, even
        // once another setting is saved.
        expect(await SharedPreferencesPool.saveCurrentSelectedServerCode('sg')).toBe(true);
        expect(JSON.parse(file.snapshot!)[key]).toBe(key === 'agent_code' ? 'OLD' : 'p0');
      },
    );
  });

  it('a sign-in record the database refuses fails the sign-in with "Save failed" and opens nothing', async () => {
    const { model, deps, log, loginInfo } = setup();
    deps.saveLoginInfo = async () => {
      throw new Error('database or disk is full');
    };
    ready(model);
    await model.startLogin();
    expect([log.toasts, log.events]).toEqual([['Save failed'], ['login', 'initial_failed']]);
    expect(log.steps).toEqual(['agent T1', 'user 7']);
    expect([loginInfo(), model.isSigningIn, model.state]).toEqual([null, false, LoginState.Effective]);
  });

  it('several tenants open the tenant screen and go on with the choice', async () => {
    const { model, deps, log } = setup({
      agents: async () => [
        { agentCode: 'A', agentName: 'a' },
        { agentCode: 'B', agentName: 'b' },
      ],
      agentPage: async () => 'B',
    });
    ready(model);
    await model.startLogin();
    expect(deps.pushAgentPage).toHaveBeenCalledWith('Select tenant');
    expect(log.steps).toContain('save agent B');
    expect(log.steps.at(-1)).toBe('tabs');
  });
});
