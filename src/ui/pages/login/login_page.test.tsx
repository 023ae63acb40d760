// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global/global';
import { SharedPreferencesUtils } from '../../../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../../../iot_library_log/log_util';
import { Platform } from '../../../platform/platform';
import { installMemoryPlatform } from '../../../platform/test_platform';
import { CommonUtil } from '../../../utils/common_util';
import { LoginPageModel, type LoginDeps } from './login_page_model';
import { LoginView } from './login_page';

function model() {
  const deps = { loginWithPassword: vi.fn(), toast: vi.fn(), logEvent: vi.fn() } as unknown as LoginDeps;
  return { m: new LoginPageModel(deps), deps };
}

beforeEach(async () => {
  installMemoryPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.spUtils = await SharedPreferencesUtils.getInstance();
});

afterEach(() => {
  cleanup();
  CommonUtil.reset();
  Global.reset();
  SharedPreferencesUtils.reset();
  LogUtil.reset();
  Platform.reset();
  vi.restoreAllMocks();
});

describe('LoginView', () => {
  it('keeps the button disabled for a 5-character password and enables it at 6 with the terms accepted', () => {
    const { m } = model();
    render(<LoginView model={m} onDevelopSettings={() => {}} onServerRegion={() => {}} />);
    fireEvent.change(screen.getByTestId('login-account'), { target: { value: 'a' } });
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('login-terms-check'));
    expect(screen.getByTestId('login-button').dataset.enabled).toBe('false');
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: '123456' } });
    expect(screen.getByTestId('login-button').dataset.enabled).toBe('true');
    expect((screen.getByTestId('login-password') as HTMLInputElement).type).toBe('password');
    fireEvent.click(screen.getByTestId('login-eye'));
    expect((screen.getByTestId('login-password') as HTMLInputElement).type).toBe('text');
  });

  it('both fields keep every key typed one by one, and the button follows the password length', async () => {
    const { m } = model();
    const user = userEvent.setup();
    render(<LoginView model={m} onDevelopSettings={() => {}} onServerRegion={() => {}} />);
    const account = screen.getByTestId('login-account') as HTMLInputElement;
    const password = screen.getByTestId('login-password') as HTMLInputElement;
    await user.click(screen.getByTestId('login-terms-check'));
    await user.type(account, 'demo@example.com');
    await user.type(password, 'demo12');
    expect([account.value, password.value]).toEqual(['demo@example.com', 'demo12']);
    expect([m.account, m.password]).toEqual(['demo@example.com', 'demo12']);
    expect(screen.getByTestId('login-button').dataset.enabled).toBe('true');
    await user.type(password, '{Backspace}');
    expect(password.value).toBe('demo1');
    expect(screen.getByTestId('login-button').dataset.enabled).toBe('false');
  });

  it('ten quick taps on the logo switch developer mode on and show the settings icon', async () => {
    const { m } = model();
    const onDev = vi.fn();
    render(<LoginView model={m} onDevelopSettings={onDev} onServerRegion={() => {}} />);
    expect(screen.queryByTestId('key_dev_mode_settings')).toBeNull();
    const tap = () =>
      act(async () => {
        fireEvent.click(screen.getByTestId('login-logo'));
      });
    for (let i = 0; i < 9; i++) await tap();
    expect(Global.developMode).toBe(false);
    await tap();
    expect(Global.developMode).toBe(true);
    expect(Global.spUtils.getData('develop_mode')).toBe(true);
    fireEvent.click(screen.getByTestId('key_dev_mode_settings'));
    expect(onDev).toHaveBeenCalledTimes(1);
  });
});
