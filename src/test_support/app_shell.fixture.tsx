import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppContext, type AppContextValue } from '../base/app/app_context';
import type { NavigatorState } from '../base/navigator/navigator';
import { NavigatorView } from '../base/navigator/navigator_view';
import { OverlayHost } from '../lib_commonui_widget/overlay/overlay_host';

/**
 * Renders the navigator and the overlays under an app shell whose model holds `memberType`, the
 * signed-in user's role as the app knows it (1 by default: the lab session's user leads the project).
 */
export function renderWithRole(
  nav: NavigatorState,
  memberType: number | null = 1,
  /** Puts the app inside e.g. StrictMode. */
  wrap: (app: ReactElement) => ReactElement = (app) => app,
): void {
  const shell = { appModel: { memberType } } as unknown as AppContextValue;
  render(
    wrap(
      <AppContext.Provider value={shell}>
        <NavigatorView navigator={nav} />
        <OverlayHost />
      </AppContext.Provider>,
    ),
  );
}
