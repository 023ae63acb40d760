import { labControl } from '../cloud/routes/control';
import type { LabCloudApi } from '../cloud/server';
import { labAudioFile } from '../bridge/lab_native';
import {
  LAB_PANORAMA_DID,
  LAB_PANORAMA_ID,
  LAB_PANORAMA_LTK,
  LAB_PANORAMA_MAC,
} from '../cloud/project_fixture';
import type { PortSource } from '../net/stable_ports';
import { LabPanorama } from './lab_panorama';

export interface FixturePanoramaPorts {
  /** 0 for an ephemeral port. */
  logPort: number;
  musicPort: number;
  /** Where the ports given as 0, or found taken, are taken from instead; below the ephemeral range when absent. */
  fallback?: PortSource;
}

/**
 * The stand-in for the lab project's panorama screen (its did, MAC and local token) on 127.0.0.1, with
 * two music files and a log file. Ports that are taken fall back to others (`fallback`).
 */
export async function startFixturePanorama(
  ports: FixturePanoramaPorts = { logPort: 0, musicPort: 0 },
): Promise<LabPanorama> {
  const options = {
    did: LAB_PANORAMA_DID,
    mac: LAB_PANORAMA_MAC,
    localToken: LAB_PANORAMA_LTK,
    host: '127.0.0.1',
    musicFiles: [
      { name: 'Morning Bell.mp3', bytes: labAudioFile('Morning Bell.mp3', 1_310_720).bytes },
      { name: 'Closing Time.wma', bytes: labAudioFile('Closing Time.wma', 3_670_016).bytes },
    ],
    logFiles: [
      { name: 'panorama_20260101.log', bytes: new TextEncoder().encode('lab panorama log\n'.repeat(64)) },
    ],
  };
  const { fallback, ...wanted } = ports;
  try {
    return await LabPanorama.start({ ...options, ...wanted, ports: fallback });
  } catch {
    return LabPanorama.start({ ...options, logPort: 0, musicPort: 0, ports: fallback });
  }
}

/** The screen switches its audio uploads as the cloud's `localAudioCtrl` actions for it say; returns the stop. */
export function followAudioSwitch(cloud: Pick<LabCloudApi, 'state'>, screen: LabPanorama): () => void {
  const listeners = labControl(cloud).actionListeners;
  const listener = (nodeId: string, action: string, body: Record<string, unknown>) => {
    if (nodeId === LAB_PANORAMA_ID && action === 'localAudioCtrl')
      screen.setAudioUpload(body.enableAudioUpload === true);
  };
  listeners.add(listener);
  return () => listeners.delete(listener);
}
