import { LAB_GATEWAY_ID, LAB_GATEWAY_LTK, LAB_GATEWAY_MAC, LabFixture } from '../cloud/project_fixture';
import { applyAtGateway, runSceneAtGateway, statesAtGateway } from '../cloud/routes/control';
import type { LabCloudApi } from '../cloud/server';
import type { PortSource } from '../net/stable_ports';
import { LabGateway, type RecordedCommand } from './lab_gateway';

export interface FixtureGatewayPorts {
  /** TCP port of the link; 0 for an ephemeral one. */
  linkPort: number;
  /** UDP port of discovery; 0 for an ephemeral one. */
  discoveryPort: number;
  /** Where the ports given as 0, or found taken, are taken from instead; below the ephemeral range when absent. */
  fallback?: PortSource;
}

/**
 * The stand-in for the lab project's gateway (its did, product, MAC and local token), on 127.0.0.1.
 * Ports that are taken fall back to others (`fallback`), so a second run still starts.
 */
export async function startFixtureGateway(
  ports: FixtureGatewayPorts = { linkPort: 0, discoveryPort: 0 },
): Promise<LabGateway> {
  const record = LabFixture.gateway(LAB_GATEWAY_ID);
  const options = {
    did: String(record?.did),
    pid: String(record?.pid),
    mac: LAB_GATEWAY_MAC,
    localToken: LAB_GATEWAY_LTK,
    host: '127.0.0.1',
    discoveryBindAddress: '127.255.255.255',
    // A dump of some 8 KiB: large enough to come in several reads, small enough for one frame.
    dumpLogLength: 8 * 1024,
  };
  const { fallback, ...wanted } = ports;
  try {
    return await LabGateway.start({ ...options, ...wanted, ports: fallback });
  } catch {
    return LabGateway.start({ ...options, linkPort: 0, discoveryPort: 0, ports: fallback });
  }
}

/**
 * The gateway relays what it is sent over its link, as a real gateway does: its devices take the
 * writes and the scenes the cloud gave it run there, and what changes is reported over the link and to
 * the cloud, which tells every app of the project; asked for its nodes or groups, it answers their
 * state as the cloud keeps it. Returns the way to stop following.
 */
export function followGateway(cloud: LabCloudApi, gateway: LabGateway): () => void {
  const listener = (command: RecordedCommand) => {
    const scenes = command.json.scenes;
    if (command.json.method !== 'gateway_set.prop' || !Array.isArray(scenes)) return;
    for (const scene of scenes as Array<{ id?: unknown }>) runSceneAtGateway(cloud, String(scene.id));
  };
  gateway.on('command', listener);
  gateway.devicesBehind = (entries) => applyAtGateway(cloud, gateway.options.did, entries);
  gateway.statesBehind = () => statesAtGateway(cloud, gateway.options.did);
  return () => {
    gateway.off('command', listener);
    gateway.devicesBehind = null;
    gateway.statesBehind = null;
  };
}
