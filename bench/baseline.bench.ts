import { bench, describe } from 'vitest';

// Keeps the bench entry runnable; feature benchmarks live beside it.
describe('baseline', () => {
  bench('JSON round trip of a small record', () => {
    JSON.parse(JSON.stringify({ id: '1', name: 'light', props: [1, 2, 3] }));
  });
});
