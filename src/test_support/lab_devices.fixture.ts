import { LabFixture } from '../../lab/cloud/project_fixture';
import products from '../../public/res/configs/products.json';
import ptype from '../../public/res/configs/ptype.json';
import { DeviceBean } from '../data/bean/entity_beans';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { DeviceCreateAndUpdate } from '../data_manager/iot_entity_utils/device_create_and_update';
import { LocalControlManager } from '../data_manager/local_control_manager';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { initializeRegistries } from '../iot_core/iot_spec/registries';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import type { PropertyActionableNode } from '../iot_core/node/node_tree';
import { SetOperate, type Operate } from '../iot_core/operate/operate';
import { StateMachine } from '../iot_core/value/state_machine';
import { Assets, MemoryAssetBundle } from '../platform/assets';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import type { Device } from '../model/device_models/iot_entity/device';

// The lab project's devices and the shipped products, for the control sheets' component tests. Writes
// leave through a LAN stand-in that takes every operation and records it.

/** One write that left: node id, command name ("2-sp" for a component's), value and any delay. */
export type SentWrite = [nodeId: string, command: string, value: unknown, delay?: number];

export const sent: SentWrite[] = [];
/** Node ids whose writes the LAN does not take; with no cloud in these tests they fail. */
export const unreachable = new Set<string>();

function record(ops: Operate[]): boolean {
  if (ops.some((op) => unreachable.has(op.id ?? ''))) return false;
  for (const op of ops) {
    if (!(op instanceof SetOperate)) continue;
    for (const [name, value] of Object.entries(op.set)) {
      sent.push(op.delay === null ? [op.id ?? '', name, value] : [op.id ?? '', name, value, op.delay]);
    }
  }
  return true;
}

export async function installLabDevices(): Promise<void> {
  installMemoryPlatform();
  SharedPreferencesUtils.reset();
  initializeRegistries();
  Assets.install(
    new MemoryAssetBundle(
      new Map([
        ['res/configs/ptype.json', JSON.stringify(ptype)],
        ['res/configs/products.json', JSON.stringify(products)],
      ]),
    ),
  );
  await ProductDataManager._instance.initialize();
  await ProductDataManager._instance.lastRefresh?.catch(() => undefined);
  sent.length = 0;
  unreachable.clear();
  LocalControlManager.install({
    controlDevice: (_gateway, ops) => record(ops),
    controlDeviceZone: (_type, _id, ops) => record(ops),
  });
}

export function uninstallLabDevices(): void {
  LocalControlManager.reset();
  StateMachine.reset();
  ProductDataManager.reset();
  DeviceDataManager.reset();
  Assets.reset();
  SharedPreferencesUtils.reset();
  Platform.reset();
}

type Json = Record<string, unknown>;

/** Properties of no kind go to the cloud; as application ones they take the LAN stand-in. */
function asApplication(properties: unknown): void {
  for (const p of (properties as Json[] | null) ?? []) p.type ??= 0;
}

/**
 * The seeded device of that id as the app builds it from the cloud's record, put in the device cache;
 * `change` edits the record first.
 */
export function labDevice(id: string, change: (record: Json) => void = () => {}): Device {
  const record = LabFixture.device(id)!;
  asApplication(record.properties);
  for (const c of (record.subDevices as Json[] | null) ?? []) asApplication(c.properties);
  change(record);
  const device = DeviceCreateAndUpdate.create(DeviceBean.fromJson(record), '1001');
  DeviceDataManager.deviceListMap.set(device.id, device);
  return device;
}

export const propertyOf = (node: PropertyActionableNode, id: string) =>
  node.getPropertyWithPId(NodeProperties.query(id)!);

export const valueOf = (node: PropertyActionableNode, id: string) =>
  propertyOf(node, id)?.getValueFromMemory() ?? null;

export function setValue(node: PropertyActionableNode, id: string, value: unknown): void {
  propertyOf(node, id)!.updateValue(value);
}
