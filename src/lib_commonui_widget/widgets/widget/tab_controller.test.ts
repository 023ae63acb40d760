// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

afterEach(() => {
  vi.useRealTimers();
});

describe('TabController turn on animation frames', () => {
  // The standard ease curve at 16 ms and at 166 ms of a 300 ms turn from tab 0 to tab 1.
  it.each([
    { tapped: 0, value: 0.0361 },
    { tapped: 150, value: 0.8505 },
    // A time stamp ahead of the clock is no tap yet: the turn runs from now.
    { tapped: -40, value: 0.0361 },
  ])(
    'a tap $tapped ms before the turn starts stands at $value after the first frame',
    ({ tapped, value }) => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      const c = new TabController(2);
      c.animateTo(1, performance.now() - tapped);
      vi.advanceTimersByTime(16);
      expect(c.value).toBeCloseTo(value, 3);
      expect(c.indexIsChanging).toBe(true);
      vi.advanceTimersByTime(320);
      expect([c.value, c.indexIsChanging]).toEqual([1, false]);
    },
  );
});
