import { BaseStyle } from '../../base/style/base_style';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { IntlMessages } from '../../generated/intl/intl_messages';
import { NodeComponentCategories } from '../../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { NodeShapes } from '../../iot_core/node/node_tree';
import { StateMachine, type EntityState } from '../../iot_core/value/state_machine';
import { Device } from '../device_models/iot_entity/device';
import type { DeviceGroup } from '../device_models/iot_entity/device_group';
import { SubAreaSources, type SubAreaSourceSet } from './subarea_sources';

function registries(): number {
  return NodeProperties.generation + NodeComponents.generation + NodeComponentCategories.generation;
}

/**
 * What a device's or group's kind, icon and texts are derived from besides its values: its fields,
 * its make-up and product, and the sources, look and language of the screen. While a stamp matches,
 * what was derived when it was taken still holds.
 */
export class NodeMakeup {
  private readonly name: string;
  private readonly icon: string | null;
  private readonly cid: number | null;
  /** The node when it is a device, whose binding and product count too. */
  private readonly device: Device | null;
  private readonly bind: boolean;
  private readonly definition: unknown;
  private readonly shapes = NodeShapes.version;
  private readonly products = ProductDataManager.revision;
  private readonly registries = registries();
  private readonly style = BaseStyle.cacheGeneration;
  private readonly locale = IntlMessages.getCurrentLocale();
  // Installed source sets are replaced whole, never changed in place.
  private readonly sources: SubAreaSourceSet = SubAreaSources.current;

  constructor(readonly node: Device | DeviceGroup) {
    this.name = node.name;
    this.icon = node.icon;
    this.cid = node.cid;
    this.device = node instanceof Device ? node : null;
    this.bind = this.device?.bind ?? false;
    this.definition = this.device?.definition ?? null;
  }

  matches(node: Device | DeviceGroup): boolean {
    const device = this.device;
    return (
      node === this.node &&
      this.shapes === NodeShapes.version &&
      this.name === node.name &&
      this.icon === node.icon &&
      this.cid === node.cid &&
      (device === null || (this.bind === device.bind && this.definition === device.definition)) &&
      this.products === ProductDataManager.revision &&
      this.registries === registries() &&
      this.style === BaseStyle.cacheGeneration &&
      this.locale === IntlMessages.getCurrentLocale() &&
      this.sources === SubAreaSources.current
    );
  }
}

/** A node's make-up and the count of its value writes: while both match, its row is the same. */
export class NodeInputs {
  readonly makeup: NodeMakeup;
  private readonly state: EntityState;
  private readonly writes: number;
  // A reset store has other entries: the counted one is then no longer the node's.
  private readonly store = StateMachine.generation;

  /** `makeup` is one that still matches the node, kept from its earlier inputs. */
  constructor(node: Device | DeviceGroup, makeup: NodeMakeup | null = null) {
    this.makeup = makeup ?? new NodeMakeup(node);
    this.state = StateMachine._getEntityState(node.nodeKey);
    this.writes = this.state.writes;
  }

  matches(node: Device | DeviceGroup): boolean {
    return (
      this.writes === this.state.writes && this.store === StateMachine.generation && this.makeup.matches(node)
    );
  }
}
