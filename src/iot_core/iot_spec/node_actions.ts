/*
 * Holds the fixed action names as ActionDef entries in a registry keyed by name. The registry
 * starts empty, so NodeActions.initialize() has to run before a getter such as NodeActions.set is
 * read; until then the getter throws a TypeError.
 */
import { DefinitionRegistry, registryFacade } from './definition_registry';
import { ActionDef } from './definitions';

const ACTION_NAMES = [
  'none',
  'set',
  'adjust',
  'toggle',
  'motorAdjust',
  'musicPlayerCtrl',
  'localAudioCtrl',
  'delayCancel',
  'remoteDelete',
] as const;

/**
 * Derived from the array, so a name added there extends this type.
 */
export type ActionName = (typeof ACTION_NAMES)[number];

const registry = new DefinitionRegistry<string, ActionDef>(
  'action',
  (d) => d.action,
  () => ACTION_NAMES.map((name) => new ActionDef(name)),
);

/** The action names the node operations send. */
export class NodeActions extends registryFacade(registry) {
  static get set(): ActionDef {
    return registry.handle('set');
  }

  static get toggle(): ActionDef {
    return registry.handle('toggle');
  }

  static get localAudioCtrl(): ActionDef {
    return registry.handle('localAudioCtrl');
  }

  static get delayCancel(): ActionDef {
    return registry.handle('delayCancel');
  }
}
