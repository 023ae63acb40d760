import { BaseStyle } from '../../base/style/base_style';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { IntlMessages } from '../../generated/intl/intl_messages';
import { NodeComponentCategories } from '../../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { NodeShapes } from '../../iot_core/node/node_tree';
import type { Device } from '../device_models/iot_entity/device';
import { DeviceBase } from '../device_models/iot_entity/device_base';
import type { DeviceGroup } from '../device_models/iot_entity/device_group';
import type { ControlCommandType } from './subarea_detail_model';
import { SubAreaSources, type SubAreaSourceSet } from './subarea_sources';

function registries(): number {
  return NodeProperties.generation + NodeComponents.generation + NodeComponentCategories.generation;
}

/**
 * What every node's make-up shares: the node tables, the devices' bound states and products, the
 * catalogue and registries, the look, the language and the screen's sources of one moment. One
 * object stands for the moment while nothing of it changed, so make-ups compare it by identity.
 */
class MakeupMoment {
  private readonly shapes = NodeShapes.version;
  private readonly devices = DeviceBase.makeupVersion;
  private readonly products = ProductDataManager.revision;
  private readonly registries = registries();
  private readonly style = BaseStyle.cacheGeneration;
  private readonly locale = IntlMessages.getCurrentLocale();
  // Installed source sets are replaced whole, never changed in place.
  private readonly sources: SubAreaSourceSet = SubAreaSources.current;

  holds(): boolean {
    return (
      this.shapes === NodeShapes.version &&
      this.devices === DeviceBase.makeupVersion &&
      this.products === ProductDataManager.revision &&
      this.registries === registries() &&
      this.style === BaseStyle.cacheGeneration &&
      this.locale === IntlMessages.getCurrentLocale() &&
      this.sources === SubAreaSources.current
    );
  }
}

let moment: MakeupMoment | null = null;

function currentMoment(): MakeupMoment {
  if (moment === null || !moment.holds()) moment = new MakeupMoment();
  return moment;
}

/**
 * What a device's or group's kind, icon and texts are derived from besides its values: its fields,
 * and the moment's make-up of everything else (see `MakeupMoment`). While a stamp matches, what was
 * derived when it was taken still holds.
 */
export class NodeMakeup {
  private readonly name: string;
  private readonly icon: string | null;
  private readonly cid: number | null;
  private readonly moment = currentMoment();
  /** The room screen's control bucket of the node, once asked; it follows from the make-up alone. */
  bucket: ControlCommandType | null | undefined = undefined;

  private constructor(readonly node: Device | DeviceGroup) {
    this.name = node.name;
    this.icon = node.icon;
    this.cid = node.cid;
  }

  /**
   * The node's make-up now: the one kept on the node while it still matches, else a new one kept
   * in its place. Screens that derive from the same node share it, and compare it by identity.
   */
  static of(node: Device | DeviceGroup): NodeMakeup {
    const kept = node._makeup as NodeMakeup | null;
    if (kept !== null && kept.matches(node)) return kept;
    const made = new NodeMakeup(node);
    node._makeup = made;
    return made;
  }

  matches(node: Device | DeviceGroup): boolean {
    return (
      node === this.node &&
      this.name === node.name &&
      this.icon === node.icon &&
      this.cid === node.cid &&
      this.moment === currentMoment()
    );
  }
}
