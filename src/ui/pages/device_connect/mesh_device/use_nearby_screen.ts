/*
 * Joins one NearbyScreenState to the mounted page and returns its models and actions, with a
 * function that opens the reset sheet. Route arguments are read at each render and reach the
 * long-lived state through a ref.
 */
import { useContext, useReducer, useRef } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import type { DiscoveryNearbyDeviceItemData } from '../../../../model/device_connect/nearby_device_records';
import { NearbyScreenState } from '../../../../model/device_connect/nearby_screen_state';
import { useRouteArguments } from '../../../../routes/route_table';
import { openIdentifyResetSheet } from './identify_reset_sheet';
import { readScanArguments } from './nearby_page_parts';

/** The nearby-device screen's state for the page: made per mount, its scan started and ended with it. */
export function useNearbyScreen(firstVersion: boolean) {
  const nav = useNavigator();
  const appModel = useContext(AppContext)?.appModel ?? null;
  const args = readScanArguments(useRouteArguments<unknown>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read at every build; the actions read the latest.
  const argsRef = useRef(args);
  argsRef.current = args;
  // The state outlives the render that made it, so it gets a function over the ref; passing `args`
  // would freeze the first values.
  const screen = usePageState(() => new NearbyScreenState(nav, firstVersion, () => argsRef.current, rebuild));
  const { model, discovery, actions, animKey } = screen;
  useProviderModel(model);
  // Set again at each render, so the lookup follows the current appModel; without an app context
  // it gives null.
  actions.slots.memberType = () => appModel?.memberType ?? null;

  const openSheet = (item: DiscoveryNearbyDeviceItemData) =>
    void openIdentifyResetSheet(item, {
      type: argsRef.current.type,
      firstVersion,
      animKey,
      // A function, so the sheet learns whether the page is still there when it asks, not when it
      // was opened.
      mounted: () => screen.mounted,
      scanResultAction: (mac) => actions._scanResultAction(mac),
    });

  return { nav, model, discovery, actions, openSheet, type: args.type };
}
