/*
 * Builds a small set of products and makes devices and gateways of them, so tests can classify
 * nodes without a cloud. The table is written out as two JSON assets, the product manager loads
 * them, and the builders then look their product up there, so the install has to be awaited before
 * anything is built. Single property values are put in afterwards through the node's own property
 * objects. Managers, assets and platform are process-wide state, which the uninstall resets.
 */
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { GatewayDataManager } from '../data_manager/gateway_data_manager';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { initializeRegistries } from '../iot_core/iot_spec/registries';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import type { PropertyActionableNode } from '../iot_core/node/node_tree';
import { Component, Product } from '../iot_core/iot_spec/spec_records';
import { Assets, MemoryAssetBundle } from '../platform/assets';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { Device } from '../model/device_models/iot_entity/device';
import { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';

// A small product catalogue for classification tests: product id -> type code, category, component ids.

const P = (properties: string[]) => properties.map((propId) => ({ propId, format: null, access: 7 }));

/**
 * Keys are product ids as strings. An entry without a type still becomes a product but stays out
 * of the type table, as with 14336 and 8521728. A component id may be repeated, one entry per
 * component, and an empty list gives a product with no components.
 */
export const CATALOGUE: Record<string, { type?: string; category: string; cids: number[] }> = {
  '262145': { type: '3', category: 'light', cids: [4] },
  '262146': { type: '3', category: 'light', cids: [3] },
  '262147': { type: '3', category: 'light', cids: [5] },
  '395264': { type: '6', category: 'curtain', cids: [12] },
  '395265': { type: '6', category: 'curtain', cids: [12] },
  '458753': { type: '7', category: 'relay_switch', cids: [20, 20] },
  '655361': { type: '10', category: 'temp_control', cids: [55, 19, 42, 43] },
  '700001': { type: '13', category: 'relay_switch', cids: [16, 16] },
  '700002': { type: '15', category: 'temp_control', cids: [19] },
  '700003': { type: '130', category: 'contact_sensor', cids: [21, 48] },
  '700004': { type: '137', category: 'knob_switch', cids: [58] },
  '700005': { type: '17', category: 'other', cids: [27, 46] },
  '8390660': { type: '128', category: 'scene_panel', cids: [18] },
  '8390661': { type: '128', category: 'scene_panel', cids: [18] },
  '14336': { category: 'gateway', cids: [1] },
  '14337': { category: 'gateway', cids: [1] },
  '8521728': { category: 'relay_switch', cids: [20] },
  // The settings screen's kinds: full screens, knobs, the illuminance sensor and plain switch controls.
  '16777217': { type: '256', category: 'scene_panel', cids: [] },
  '700006': { type: '16', category: 'scene_panel', cids: [18, 18] },
  '700007': { type: '132', category: 'knob_switch', cids: [58] },
  '700008': { type: '138', category: 'human_sensor', cids: [9] },
  // An ambient light sensor and a motion sensor, for the automation sensor sheet.
  '700010': { type: '134', category: 'human_sensor', cids: [9] },
  '700011': { type: '129', category: 'human_sensor', cids: [9] },
  '854017': { type: '13', category: 'relay_switch', cids: [20, 20] },
  '700009': { type: '13', category: 'relay_switch', cids: [20] },
};

/**
 * Property ids by component id. A component missing here, such as 55, is still created but with an
 * empty property list, so a value for it has nowhere to go until its properties are added.
 */
const COMPONENT_PROPS: Record<number, string[]> = {
  4: ['p', 'l', 'ct', 'bp'],
  3: ['p', 'l'],
  5: ['p', 'l', 'ct', 'c', 'm'],
  12: ['cp', 'tp', 'open_type'],
  16: ['sbp', 'name'],
  19: ['acp', 'acd', 'acm'],
  20: ['sp'],
};

/**
 * The position in cids becomes the component index, counted from 1: 458753 with [20, 20] gets
 * components 1 and 2, each with its own sp. Each product also carries the same four properties of
 * its own, whatever its category.
 */
function productJson(pid: string) {
  const c = CATALOGUE[pid]!;
  return {
    pid,
    name: pid,
    category: c.category,
    properties: P(['fv', 'dd', 'io', 'open_type']),
    components: c.cids.map((cid, i) => ({ cid, index: i + 1, properties: P(COMPONENT_PROPS[cid] ?? []) })),
  };
}

/** Memory ports and the catalogue in the product table. */
export async function installCatalogue(): Promise<void> {
  installMemoryPlatform();
  SharedPreferencesUtils.reset();
  initializeRegistries();
  // Only products with a type code get an entry, so those without one exercise the path where the
  // type lookup finds nothing.
  const ptype = Object.fromEntries(
    Object.entries(CATALOGUE)
      .filter(([, c]) => c.type)
      .map(([pid, c]) => [pid, c.type]),
  );
  // The assets have to be in place before the product manager is initialized below, since the
  // catalogue reaches it through them.
  Assets.install(
    new MemoryAssetBundle(
      new Map([
        ['res/configs/ptype.json', JSON.stringify(ptype)],
        [
          'res/configs/products.json',
          JSON.stringify({ version: '1.0.0', products: Object.keys(CATALOGUE).map(productJson) }),
        ],
      ]),
    ),
  );
  const m = ProductDataManager._instance;
  await m.initialize();
  // No cloud in these tests: the background refresh fails and is dropped.
  await m.lastRefresh?.catch(() => undefined);
}

/**
 * The id counter is not reset here, so default ids go on rising from one test to the next; a test
 * that compares an id should pass its own.
 */
export function uninstallCatalogue(): void {
  ProductDataManager.reset();
  DeviceDataManager.reset();
  GatewayDataManager.reset();
  Assets.reset();
  SharedPreferencesUtils.reset();
  Platform.reset();
}

/**
 * Shared by devices and gateways, so default ids never coincide between the two. It advances only
 * when the caller gives no id.
 */
let nextId = 5000;

/** Stores a value of a node's own property (or a component's). */
export function setValue(node: PropertyActionableNode, propId: string, value: unknown): void {
  // A node that lacks the property is left as it is, without an error, so a value missing in a
  // test may mean the product does not list that property.
  node.getPropertyWithPId(NodeProperties.query(propId)!)?.updateValue(value);
}

/** A device of a catalogue product, with its product's components and properties. */
export function device(
  pid: string | null,
  opts: {
    bind?: boolean;
    icon?: string | null;
    id?: string;
    gatewayDeviceId?: string;
    /**
     * Set on the device's own properties, not on those of its components; for a component, call
     * setValue with the component itself.
     */
    values?: Record<string, unknown>;
  } = {},
): Device {
  // A null pid gives a device with no definition, properties or components, for the cases where
  // the product is unknown.
  const product = pid === null ? null : ProductDataManager._instance.getProductById(pid);
  // Components go through JSON so that each device gets new component objects; otherwise a value
  // set on one device's component would show on another of the same product. The device is
  // returned only, not registered with any manager.
  const d = new Device({
    id: opts.id ?? String(nextId++),
    houseId: '1001',
    bind: opts.bind ?? true,
    icon: opts.icon ?? null,
    definition: product,
    gatewayDeviceId: opts.gatewayDeviceId ?? null,
    properties: product?.properties ?? [],
    components: (product?.components ?? []).map((c) => Component.fromJson(c.toJson())),
  });
  for (const [propId, value] of Object.entries(opts.values ?? {})) {
    setValue(d, propId, value);
  }
  return d;
}

/**
 * Unlike a plain device, a gateway is also entered in the gateway manager's map, where code that
 * looks it up by id can find it; a second one with the same id replaces the first. The pid must be
 * in the catalogue, because the product's properties are read without a null check. The product's
 * components are not passed on.
 */
export function gateway(pid: string, fv: string | null, id = String(nextId++)): GatewayDevice {
  const product = ProductDataManager._instance.getProductById(pid) as Product;
  const g = new GatewayDevice({
    id,
    houseId: '1001',
    bind: true,
    definition: product,
    properties: product.properties,
  });
  // Null leaves fv without a value, for a gateway that has not reported one.
  if (fv !== null) setValue(g, 'fv', fv);
  GatewayDataManager.gatewayDeviceListMap.set(id, g);
  return g;
}
