import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { BleMeshManager } from '../../../../device_quick_connect/meshdevice/ble_mesh_manager';
import type { OrvMeshDevice } from '../../../../device_quick_connect/meshdevice/orv_mesh_device';
import { BleNearbyDevicesListModel } from '../../../../model/device_connect/ble_nearby_devices_list_model';
import type { AnimStateKey } from '../../../../model/device_connect/identify_sheet_model';
import { NearbyDiscovery } from '../../../../model/device_connect/nearby_discovery';
import { NearbyPageActions } from '../../../../model/device_connect/nearby_page_actions';
import { useRouteArguments } from '../../../../routes/route_table';
import { openIdentifyResetSheet } from './identify_reset_sheet';
import { readScanArguments } from './nearby_page_parts';

/**
 * What both nearby-device screens hold: the list model, the scan chain started after the first
 * frame, the slot actions, the sheet's one animation key, and the disconnects at disposal.
 */
export function useNearbyScreen(firstVersion: boolean) {
  const nav = useNavigator();
  const appModel = useContext(AppContext)?.appModel ?? null;
  const args = readScanArguments(useRouteArguments<unknown>());
  const [model] = useState(() => new BleNearbyDevicesListModel());
  const [animKey] = useState<AnimStateKey>(() => ({ current: null }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const started = useRef(false);
  // Read at every build; the actions read the latest.
  const argsRef = useRef(args);
  argsRef.current = args;
  useProviderModel(model);
  const [discovery] = useState(
    () => new NearbyDiscovery(model, { type: () => argsRef.current.type, firstVersion, context: nav }),
  );
  const [actions] = useState(
    () =>
      new NearbyPageActions(model, {
        nav,
        firstVersion,
        slotId: () => argsRef.current.slotId,
        returnRoute: () => argsRef.current.returnRoute,
        mounted: () => mounted.current,
        rebuild,
      }),
  );
  actions.slots.memberType = () => appModel?.memberType ?? null;

  useEffect(() => {
    mounted.current = true;
    // One scan per screen, also when the effect is run twice on a development mount.
    if (!started.current) {
      started.current = true;
      void discovery._startDiscoveryWithVerify();
    }
    return () => {
      mounted.current = false;
      void BleMeshManager.getInstance().clearDisconnectedDevices();
    };
  }, [discovery]);

  const openSheet = (device: OrvMeshDevice) =>
    void openIdentifyResetSheet(device, {
      type: argsRef.current.type,
      firstVersion,
      animKey,
      mounted: () => mounted.current,
      scanResultAction: (mac) => actions._scanResultAction(mac),
    });

  return { nav, model, discovery, actions, openSheet, type: args.type };
}
