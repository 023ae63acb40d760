// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EarlierStepFailed, ProjectScope, StaleProjectAnswer } from '../../../data_manager/project_scope';
import type { RefreshOutcome } from '../../../model/common/refresh_outcome';
import { PullToRefresh } from './pull_down_refresh_header';

// Real timers come back here even when a test fails halfway, so fake ones cannot leak into the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const header = () => screen.getByTestId('refresh-header');
/**
 * The icon holds no text, so the header's text content is just the message for the state.
 */
const seen = () => [header().dataset.state, header().textContent];

/** A pull far enough to refresh, let go. */
function pull() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.pointerDown(list, { clientY: 0 });
  // The move of 80 is beyond the trigger distance of 60, so the header is armed before the pointer
  // is let go.
  fireEvent.pointerMove(list, { clientY: 80 });
  fireEvent.pointerUp(list, { clientY: 80 });
}

describe('pull to refresh', () => {
  it('goes back after a pull the browser cancels, without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve<RefreshOutcome>('completed'));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <span>Rooms</span>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('pull-to-refresh');
    // The transform sits on the wrapper around the children, hence the parent of the text. It is
    // read anew at each call because it changes with the pull.
    const content = () => (screen.getByText('Rooms').parentElement as HTMLElement).style.transform;
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 80 });
    expect([content(), header().dataset.state]).toEqual(['translateY(80px)', 'armed']);
    // Only letting go starts a refresh. A cancelled pull goes straight back, even though it was
    // already armed.
    fireEvent.pointerCancel(list);
    expect([content(), header().dataset.state]).toEqual(['translateY(0px)', 'idle']);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['the refresh completed', () => Promise.resolve<RefreshOutcome>('completed'), 'completed', ''],
    ['the refresh failed', () => Promise.resolve<RefreshOutcome>('failed'), 'failed', 'Refresh failed'],
    ['the refresh threw', () => Promise.reject(new Error('socket closed')), 'failed', 'Refresh failed'],
    [
      'its answer was dropped for a project left meanwhile',
      () => Promise.reject(new StaleProjectAnswer(ProjectScope.current())),
      'completed',
      '',
    ],
    [
      'its answer was dropped after an earlier step failed',
      () => Promise.reject(new EarlierStepFailed(new StaleProjectAnswer(ProjectScope.current()))),
      'completed',
      '',
    ],
  ])('ends as it went when %s, and then goes back', async (_what, refresh, state, text) => {
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    // The promise stays open until `answer` is called, so the test can look at the refreshing
    // state first. `refresh` runs only then, which means a rejection is made with its handler
    // attached at once.
    const onRefresh = () =>
      new Promise<RefreshOutcome>((resolve, reject) => {
        answer = () => void refresh().then(resolve, reject);
      });
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <span>Rooms</span>
      </PullToRefresh>,
    );
    pull();
    expect(seen()).toEqual(['refreshing', 'Refreshing']);
    await act(async () => {
      answer();
      // Advancing by 0 ms lets the promise chain finish without firing the header's way back,
      // which is 1 ms off even for a completed refresh. That makes the short-lived 'completed'
      // state visible.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(seen()).toEqual([state, text]);
    // A failure stays to be read; then the header goes back for the next pull.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // After 1000 ms the completed header has gone, but a failed one is held for 1500 ms and goes
    // only during the next advance.
    expect(header().dataset.state).toBe(state === 'failed' ? 'failed' : 'idle');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(seen()).toEqual(['idle', '']);
  });

  it('a pull while a failure is shown refreshes again and ends as that refresh went', async () => {
    vi.useFakeTimers();
    // Each refresh takes the next outcome, so the first pull fails and the second completes.
    const outcomes: RefreshOutcome[] = ['failed', 'completed'];
    render(
      <PullToRefresh onRefresh={() => Promise.resolve(outcomes.shift()!)}>
        <span>Rooms</span>
      </PullToRefresh>,
    );
    pull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(seen()).toEqual(['failed', 'Refresh failed']);
    // No time has passed since the failure, so its 1500 ms timer is still pending. Pressing down
    // clears it; otherwise it could reset the header in the middle of the new pull or refresh.
    pull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(seen()).toEqual(['completed', '']);
    // The first failure's way back has nothing left to do.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(seen()).toEqual(['idle', '']);
  });
});
