import { vi } from 'vitest';
import { LightCapabilityBean } from '../data/bean/light_capability_bean';
import { LocalControlManager } from '../data_manager/local_control_manager';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { Property } from '../iot_core/iot_spec/spec_records';
import type { PropertyActionableNode } from '../iot_core/node/node_tree';
import { SetOperate, type Operate } from '../iot_core/operate/operate';
import { StateMachine } from '../iot_core/value/state_machine';
import { OverlayNavigator } from '../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../lib_commonui_widget/screen_util';
import { installLightCapabilityChecks } from '../model/device_control/custom_light_setting_widget_manager';
import { Device } from '../model/device_models/iot_entity/device';
import { Platform } from '../platform/platform';
import { RecordingToast } from '../platform/toast';
import { installCatalogue, uninstallCatalogue } from './device_catalogue.fixture';
import { ToastUtil } from '../utils/toast_util';

// The light action sheets over a real value store; writes leave through a LAN stand-in that takes every
// operation, so what a sheet sends is recorded as (node, property, value).

export const PRODUCTS = { ct: '262145', brightness: '262146', color: '262147', curtain: '395264' } as const;

const FORMATS: Record<string, string> = {
  p: 'boolean',
  l: 'uint8',
  ct: 'uint16',
  c: 'uint32',
  m: 'uint8',
  cp: 'uint8',
  tp: 'uint8',
};

export interface LightActionBench {
  sent: Array<[string, string, unknown]>;
  toasts: () => string[];
}

export async function setUpLightActions(): Promise<LightActionBench> {
  await installCatalogue();
  const toast = new RecordingToast();
  Platform.install({ toast });
  installLightCapabilityChecks();
  const sent: Array<[string, string, unknown]> = [];
  const record = (ops: Operate[]) => {
    for (const op of ops) {
      if (!(op instanceof SetOperate)) continue;
      for (const [name, value] of Object.entries(op.set)) sent.push([op.id ?? '', name, value]);
    }
    return true;
  };
  LocalControlManager.install({
    controlDevice: (_gateway, ops) => record(ops),
    controlDeviceZone: (_type, _id, ops) => record(ops),
  });
  ScreenUtil.update({ width: 375, height: 812 });
  // jsdom lays nothing out: every slider is 300 wide from x = 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = (this.dataset.testid ?? '').endsWith('_slider') ? 300 : 0;
    return { left: 0, top: 0, x: 0, y: 0, width: w, height: 40, right: w, bottom: 40 } as DOMRect;
  });
  return { sent, toasts: () => toast.shown.map((t) => t.text) };
}

export function tearDownLightActions(): void {
  vi.restoreAllMocks();
  OverlayNavigator.reset();
  LocalControlManager.reset();
  StateMachine.reset();
  ScreenUtil.reset();
  ToastUtil.reset();
  LightCapabilityBean.checks = null;
  uninstallCatalogue();
}

/** A bound device of a catalogue product with its own properties and their stored values (null: none). */
export function lightDevice(id: string, pid: string, values: Record<string, unknown>): Device {
  const product = ProductDataManager._instance.getProductById(pid);
  const device = new Device({
    id,
    houseId: '42',
    name: `Device ${id}`,
    bind: true,
    gatewayDeviceId: '4001',
    definition: product,
    components: product?.components ?? [],
    properties: Object.keys(values).map((k) => new Property(k, null, FORMATS[k]!, null, 7, 0)),
  });
  for (const [k, v] of Object.entries(values))
    if (v !== null)
      (device as PropertyActionableNode).getPropertyWithPId(NodeProperties.query(k)!)!.updateValue(v);
  return device;
}
