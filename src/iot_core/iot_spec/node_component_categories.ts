/*
 * Builds a CategoryDef from each row of CATEGORY_ROWS and files it by name; initialize() has to
 * run first, since handle() throws for an absent name where query() gives null.
 */
import { DefinitionRegistry, registryFacade } from './definition_registry';
import { CategoryDef } from './definitions';
import { CATEGORY_ROWS, type CategoryHandleName } from './node_component_table';

const registry = new DefinitionRegistry<string, CategoryDef>(
  'category',
  (d) => d.name,
  () => CATEGORY_ROWS.map(([name, desc]) => new CategoryDef(name, desc)),
);

/** The component categories, keyed by name. */
export class NodeComponentCategories extends registryFacade(registry) {
  static handle(name: CategoryHandleName): CategoryDef {
    return registry.handle(name);
  }
}
