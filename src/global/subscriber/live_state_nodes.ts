import type { ComponentPropertyActionableNode } from '../../iot_core/node/node_tree';

/** A gateway of the current project, as live state needs it. */
export interface LiveStateGateway {
  /** The gateway's node id. */
  id: string;
  /** The id it answers discovery with; key of its LAN link. */
  did: string;
  bind: boolean;
}

/** What live state looks up in the project's data; the data managers provide it. */
export interface LiveStateNodes {
  /** nt "2": the device or gateway with that integer id, as reports name it; nt "4": the device group; else null. */
  nodeFor(id: number, nt: string): ComponentPropertyActionableNode | null;
  /** The project's gateways, in list order. */
  projectGateways(): readonly LiveStateGateway[];
  /** Starts connecting the gateway's LAN link when it is known but not connected. */
  ensureLanLink(gatewayId: string): void;
  /** Reads the open project's device states again from the cloud (reports may have been missed). */
  reloadStates?(): void;
  /** A report was stored into `node`, as `nodeFor` found it: its list's stored copy is to keep it. */
  reported?(node: ComponentPropertyActionableNode): void;
}

/** Until the data layer installs its own: nothing is found. */
export const NO_LIVE_STATE_NODES: LiveStateNodes = {
  nodeFor: () => null,
  projectGateways: () => [],
  ensureLanLink: () => undefined,
};
