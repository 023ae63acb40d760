import type { ComponentPropertyActionableNode, NodeComponent } from '../node/node_tree';
import {
  DelayCancelAction,
  DelayCancelActionParams,
  DelayCancelParams,
  LocalAudioCtrlAction,
  LocalAudioCtrlActionParams,
  LocalAudioCtrlParams,
} from './operate';

/** Actions sent to a whole node (no component index). */
export const ComponentActionExtensions = {
  /** Cancels a pending delayed switch of the node. */
  invokeDelayCancelAction(node: ComponentPropertyActionableNode): Promise<void> {
    const action = new DelayCancelAction(new DelayCancelActionParams(new DelayCancelParams(1, 'off')));
    return node.invokeActionWithIndex(action, null);
  },

  /** Switches a panorama screen's audio upload on before a LAN transfer and off after it. */
  invokeLocalAudioCtrlAction(
    node: ComponentPropertyActionableNode,
    enableAudioUpload: boolean,
  ): Promise<void> {
    const params = new LocalAudioCtrlParams('localAudioCtrl', 'continue', enableAudioUpload);
    return node.invokeActionWithIndex(new LocalAudioCtrlAction(new LocalAudioCtrlActionParams(params)), null);
  },
};

/** Actions sent to one component (with its index). */
export const ActionExtensions = {
  invokeDelayCancelAction(component: NodeComponent): Promise<void> {
    const action = new DelayCancelAction(new DelayCancelActionParams(new DelayCancelParams(0, 'off')));
    return component.invokeAction(action);
  },
};
