import { useState } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { appLoginDeps } from './app_login_deps';
import { LoginPage } from './login_page';

/** "/login" in the running app. */
export function LoginRoute() {
  const navigator = useNavigator();
  const { appModel } = useAppContext();
  const [deps] = useState(() => appLoginDeps(navigator, appModel));
  return (
    <LoginPage
      deps={deps}
      onDevelopSettings={() => void navigator.pushNamed('/development_mode')}
      onServerRegion={() => NavigatorUtils.goServerConfigPage(navigator)}
    />
  );
}
