import { describe } from 'vitest';
import { NodeSubscriberManager } from '../src/global/subscriber/node_subscriber_manager';
import type { LiveStateNodes } from '../src/global/subscriber/live_state_nodes';
import { initializeRegistries } from '../src/iot_core/iot_spec/registries';
import { Component, Property } from '../src/iot_core/iot_spec/spec_records';
import { ComponentPropertyActionableNode } from '../src/iot_core/node/node_tree';
import { pairedRounds } from './rounds';

// 100,000 pushed property reports (one node, one property each, over 100 lights with two components)
// decoded and applied to the value store with one subscriber; the properties carry their real formats,
// so each value goes through its conversion. The baseline is JSON.parse of the same texts.

initializeRegistries();

const REPORTS = 100_000;
const DEVICES = 100;
const FORMATS: Record<string, string> = { p: 'bool', l: 'uint8' };
const prop = (propId: string) => new Property(propId, null, FORMATS[propId] ?? null, null, 3, 0);
const devices = new Map<string, ComponentPropertyActionableNode>();
for (let d = 0; d < DEVICES; d++) {
  const id = String(20_000 + d);
  devices.set(
    id,
    new ComponentPropertyActionableNode({
      id,
      nodeType: '2',
      properties: [prop('l')],
      components: [1, 2].map((i) => new Component([prop('p'), prop('l')], null, 3, i, null, null, null, 0)),
    }),
  );
}
const nodes: LiveStateNodes = {
  nodeFor: (id, nt) => (nt === '2' ? (devices.get(String(id)) ?? null) : null),
  projectGateways: () => [],
  ensureLanLink: () => undefined,
};

const texts = Array.from({ length: REPORTS }, (_, i) => {
  const id = 20_000 + (i % DEVICES);
  const params = i % 3 === 0 ? { [`${1 + (i % 2)}-p`]: i % 2 === 0 } : { [`${1 + (i % 2)}-l`]: i % 100 };
  return JSON.stringify({ method: 'device_post.prop', nodes: [{ id, nt: 2, params }] });
});

const manager = NodeSubscriberManager.instance;
manager.nodes = nodes;
let delivered = 0;
manager.addPropsSubscriber(() => delivered++);

describe('push decoder, 100,000 property reports', () => {
  // Enough samples, in alternating rounds, that a garbage collection pause or a busy moment of the
  // machine does not decide the ratio.
  pairedRounds(
    {
      name: 'push decoder into the value store and one subscriber',
      fn: () => {
        for (const text of texts) manager.receive(text);
        if (delivered === 0) throw new Error('nothing delivered');
      },
    },
    {
      name: 'baseline: JSON.parse of the same messages',
      fn: () => {
        let n = 0;
        for (const text of texts) n += (JSON.parse(text) as { nodes: unknown[] }).nodes.length;
        if (n !== REPORTS) throw new Error('lost a message');
      },
    },
    { time: 5_000, warmupTime: 1_000, warmupIterations: 3 },
  );
});
