/*
 * Adapts a project lookup to live state: it resolves reported numeric ids to nodes and lists the
 * gateways that have a did. Links go through CommonUtils, which searches its own static lookup,
 * not the one passed here.
 */
import type { LiveStateGateway, LiveStateNodes } from '../../global/subscriber/live_state_nodes';
import type { ComponentPropertyActionableNode } from '../../iot_core/node/node_tree';
import { CommonUtils } from './common_utils';
import type { ProjectNodeLookup } from './project_node_lookup';

/** Live state's view of the project's caches: reports land on the cached entities, links start on demand. */
export function liveStateNodesOf(nodes: ProjectNodeLookup): LiveStateNodes {
  return {
    nodeFor(id: number, nt: string): ComponentPropertyActionableNode | null {
      // A device wins over a gateway with the same number.
      if (nt === '2') return nodes.deviceByNumber(id) ?? nodes.gatewayById(String(id));
      if (nt === '4') return nodes.groupById(String(id));
      return null;
    },
    projectGateways(): readonly LiveStateGateway[] {
      return nodes
        .gateways()
        .filter((g) => !!g.did)
        .map((g) => ({ id: g.id, did: g.did!, bind: g.bind }));
    },
    ensureLanLink(gatewayId: string): void {
      // Called for its side effect, reconnecting a link that is down; the answer is dropped.
      CommonUtils.isControlDeviceLocal(gatewayId);
    },
  };
}
