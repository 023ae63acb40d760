import { describe } from 'vitest';
import { pairedRounds } from './rounds';
import { StateMachine } from '../src/iot_core/value/state_machine';

// 100,000 writes and reads spread over 1,000 watched attributes (100 nodes x 10 attributes), each with one
// subscriber, against a plain two-level Map that calls one listener per write.

const WRITES = 100_000;
const NODES = 100;
const ATTRIBUTES = 10;
const nodeKeys = Array.from({ length: NODES }, (_, i) => `${10_000 + i}_2`);
const names = Array.from({ length: ATTRIBUTES }, (_, i) => `${i + 1}-l`);

let seen = 0;
for (const key of nodeKeys) {
  for (const name of names) StateMachine.streamOf(key, name).subscribe(() => seen++);
}

type Listener = (value: unknown) => void;
const plain = new Map<string, Map<string, unknown>>();
const plainListeners = new Map<string, Map<string, Listener>>();
for (const key of nodeKeys) {
  plain.set(key, new Map());
  const listeners = new Map<string, Listener>();
  for (const name of names) listeners.set(name, () => seen++);
  plainListeners.set(key, listeners);
}

let sink = 0;

describe('100,000 attribute writes and reads, one subscriber per attribute (updates per second = hz x 100,000)', () => {
  // In alternating rounds with the baseline, at least ten samples of each in each round.
  pairedRounds(
    {
      name: 'StateMachine',
      fn: () => {
        for (let i = 0; i < WRITES; i++) {
          const key = nodeKeys[i % NODES]!;
          const name = names[i % ATTRIBUTES]!;
          StateMachine.set(key, name, i);
          sink += StateMachine.get(key, name) as number;
        }
      },
    },
    {
      name: 'baseline: plain Map',
      fn: () => {
        for (let i = 0; i < WRITES; i++) {
          const key = nodeKeys[i % NODES]!;
          const name = names[i % ATTRIBUTES]!;
          plain.get(key)!.set(name, i);
          plainListeners.get(key)!.get(name)!(i);
          sink += plain.get(key)!.get(name) as number;
        }
      },
    },
    { time: 3_000, warmupTime: 1_000, warmupIterations: 3, iterations: 10 },
  );
});

export { seen, sink };
