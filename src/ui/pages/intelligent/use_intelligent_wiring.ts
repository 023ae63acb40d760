import { useEffect, useReducer, useState } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { useNavigator } from '../../../base/navigator/navigator_view';
import {
  appIntelligentNav,
  appIntelligentPorts,
  type IntelligentNav,
} from '../../../model/intelligent/intelligent_wiring';
import type { IntelligentPorts } from '../../../model/intelligent/intelligent_ports';
import { EventNames } from '../../../utils/orv_event_bus';

/** The lists' ports and routes, made once per page. */
export function useIntelligentWiring(): { ports: IntelligentPorts; nav: IntelligentNav } {
  const { appModel, services } = useAppContext();
  const navigator = useNavigator();
  const [wiring] = useState(() => ({
    ports: appIntelligentPorts(appModel, services),
    nav: appIntelligentNav(navigator),
  }));
  return wiring;
}

/** Draws the page again whenever the home tab rebuilds its area tabs; answers how many times it did. */
export function useRefreshIntelligentPage(ports: IntelligentPorts): number {
  const [refreshes, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rebuild();
    ports.on(EventNames.RefreshIntelligentPage, listener);
    return () => ports.off(EventNames.RefreshIntelligentPage, listener);
  }, [ports]);
  return refreshes;
}
