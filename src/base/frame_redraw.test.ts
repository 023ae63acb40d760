import { describe, expect, it, vi } from 'vitest';
import { FrameRedraw, nextFrame, type FrameSchedule } from './frame_redraw';

/** Frames that run only when the test says so. */
function frames() {
  const waiting: Array<() => void> = [];
  const schedule: FrameSchedule = (run) => {
    waiting.push(run);
    return () => {
      const i = waiting.indexOf(run);
      if (i >= 0) waiting.splice(i, 1);
    };
  };
  const tick = () => {
    for (const run of waiting.splice(0)) run();
  };
  return { schedule, tick, waiting };
}

type Step = 'request' | 'frame' | 'hold' | 'release' | 'dispose';

describe('FrameRedraw', () => {
  it.each<[string, Step[], number]>([
    ['a thousand requests in one frame draw once', [...Array<Step>(1000).fill('request'), 'frame'], 1],
    ['requests in two frames draw twice', ['request', 'frame', 'request', 'request', 'frame'], 2],
    ['a frame without a request draws nothing', ['request', 'frame', 'frame'], 1],
    ['nothing is drawn while held', ['hold', 'request', 'frame', 'request', 'frame'], 0],
    [
      'a request made while held is drawn once after the release',
      ['hold', 'request', 'request', 'release', 'frame'],
      1,
    ],
    ['a hold after the request stops its frame', ['request', 'hold', 'frame', 'frame'], 0],
    ['a release with nothing asked draws nothing', ['hold', 'release', 'frame'], 0],
    [
      'a dispose drops the waiting redraw, later requests still draw',
      ['request', 'dispose', 'frame', 'request', 'frame'],
      1,
    ],
  ])('%s', (_name, steps, draws) => {
    const f = frames();
    const redraw = vi.fn();
    const r = new FrameRedraw(redraw, f.schedule);
    for (const step of steps) {
      if (step === 'request') r.request();
      else if (step === 'frame') f.tick();
      else if (step === 'hold') r.hold(true);
      else if (step === 'release') r.hold(false);
      else r.dispose();
    }
    expect(redraw).toHaveBeenCalledTimes(draws);
    // Never more than one frame waits.
    expect(f.waiting.length).toBeLessThanOrEqual(1);
  });

  it('waits one frame time on a host without animation frames', () => {
    vi.useFakeTimers();
    try {
      const redraw = vi.fn();
      const r = new FrameRedraw(redraw, nextFrame);
      r.request();
      r.request();
      vi.advanceTimersByTime(15);
      expect(redraw).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(redraw).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
