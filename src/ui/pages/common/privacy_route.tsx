import { useMemo } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { appPrivacyStartup } from '../../../model/app/app_privacy_startup';
import type { PageNavigator } from './page_navigation';
import { PrivacyDialogPage } from './privacy_dialog_page';

/** "/PrivacyDialogPage" in the running app. */
export function PrivacyRoute() {
  const navigator = useNavigator();
  const { appModel } = useAppContext();
  const startup = useMemo(() => appPrivacyStartup(appModel), [appModel]);
  const pages = useMemo<PageNavigator>(
    () => ({
      pop: (r) => void navigator.pop(r),
      push: (route, args) => void navigator.pushNamed(route, { arguments: args }),
      replaceAll: (route, args) =>
        void navigator.pushNamedAndRemoveUntil(route, () => false, { arguments: args }),
    }),
    [navigator],
  );
  return <PrivacyDialogPage startup={startup} navigator={pages} />;
}
