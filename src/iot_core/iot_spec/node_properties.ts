import { DefinitionRegistry, registryFacade } from './definition_registry';
import { PropertyDef } from './definitions';
import { PROPERTY_ROWS, type PropertyHandleId } from './node_property_table';

const registry = new DefinitionRegistry<string, PropertyDef>(
  'property',
  (d) => d.name,
  () =>
    PROPERTY_ROWS.map(
      ([appFormat, id, rawFormat, desc, type]) => new PropertyDef(appFormat, id, rawFormat, desc, type),
    ),
);

/** The property vocabulary: every property a node or component can carry, keyed by property id. */
export class NodeProperties extends registryFacade(registry) {
  /**
   * The definition registered under `propId`, or null. With `expectedAppFormat`, a definition of another
   * application type is a type error.
   */
  static override query(propId: string | null | undefined, expectedAppFormat?: string): PropertyDef | null {
    const def = registry.query(propId);
    if (def !== null && expectedAppFormat !== undefined && def.appFormat !== expectedAppFormat) {
      throw new TypeError(`PropertyDef ${propId} is of type ${def.appFormat}, not ${expectedAppFormat}`);
    }
    return def;
  }

  static handle(id: PropertyHandleId): PropertyDef {
    return registry.handle(id);
  }
}
