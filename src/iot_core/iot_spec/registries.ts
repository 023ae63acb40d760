import { NodeActions } from './node_actions';
import { NodeComponentCategories } from './node_component_categories';
import { NodeComponents } from './node_components';
import { NodeProperties } from './node_properties';

/** Fills the four registries in start-up order: categories, components, properties, actions. */
export function initializeRegistries(): void {
  NodeComponentCategories.initialize();
  NodeComponents.initialize();
  NodeProperties.initialize();
  NodeActions.initialize();
}
