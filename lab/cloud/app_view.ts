import { WebSocket } from 'ws';
import { pushState } from './routes/push';
import type { LabCloud } from './server';

// Test wiring: what an app of a project hears from the lab cloud and reads in its lists.

export interface PushListener {
  /** The next message the cloud pushed, in order. */
  next(): Promise<Record<string, unknown>>;
}

/** A push socket of the user of `token`, once the cloud has accepted it. */
export async function listenToPush(cloud: LabCloud, token: string): Promise<PushListener> {
  const accepted = pushState(cloud).history.length + 1;
  const socket = new WebSocket(`ws://127.0.0.1:${cloud.port}/ws/${token}`);
  const queue: Array<Record<string, unknown>> = [];
  const waiting: Array<(m: Record<string, unknown>) => void> = [];
  socket.on('message', (data) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    const w = waiting.shift();
    if (w) w(m);
    else queue.push(m);
  });
  await pushState(cloud).connections(accepted);
  return {
    next: () => {
      const m = queue.shift();
      return m ? Promise.resolve(m) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** A node's reported values by their keys ("p", "1-p"), as a report names them. */
export interface NodeValues {
  id: number;
  params: Record<string, unknown>;
}

/** The values of each node's keys as the project's device list now gives them to the user of `token`. */
export async function listedValues(
  cloud: LabCloud,
  token: string,
  houseId: string,
  nodes: readonly NodeValues[],
): Promise<NodeValues[]> {
  const path = `/apis/iot/v2/thing/schema/house/${houseId}/device/r/info/1/500?includeGroup=true`;
  const res = await fetch(`${cloud.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  type Prop = { propId: string; value: unknown };
  type Rec = { id: string; properties: Prop[]; subDevices: Array<{ index: number; properties: Prop[] }> };
  const devices = ((await res.json()) as { data: { devices: Rec[] } }).data.devices;
  return nodes.map((n) => {
    const d = devices.find((x) => x.id === String(n.id))!;
    const values: Record<string, unknown> = {};
    for (const key of Object.keys(n.params)) {
      const [index, propId] = key.includes('-') ? key.split('-') : [null, key];
      const list =
        index === null ? d.properties : d.subDevices.find((c) => c.index === Number(index))!.properties;
      values[key] = list.find((p) => p.propId === propId)!.value;
    }
    return { id: n.id, params: values };
  });
}
