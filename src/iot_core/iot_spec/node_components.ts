/*
 * Files the rows of COMPONENT_ROWS by integer id once initialize() runs; before that, handle()
 * throws.
 */
import { DefinitionRegistry, registryFacade } from './definition_registry';
import { ComponentDef } from './definitions';
import { COMPONENT_ROWS, type ComponentHandleId } from './node_component_table';

const registry = new DefinitionRegistry<number, ComponentDef>(
  'component',
  (d) => d.id,
  () => COMPONENT_ROWS.map(([id, desc, componentType]) => new ComponentDef(id, desc, componentType)),
);

/** The component kinds, keyed by integer component id. */
export class NodeComponents extends registryFacade(registry) {
  /**
   * The parameter type leaves out ids whose row has no named handle, such as 29; fetch those with
   * query().
   */
  static handle(id: ComponentHandleId): ComponentDef {
    return registry.handle(id);
  }
}
