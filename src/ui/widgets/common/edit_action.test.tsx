// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditAction } from './edit_action';

// A drag the browser cancels (it took the touch for a scroll) settles instead of staying where its
// last move left it.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a swipe row', () => {
  it('goes back closed after a drag the browser cancels', () => {
    render(
      <EditAction
        child={<span>Door closed</span>}
        actions={[<button key="d">Delete</button>]}
        actionWidth={80}
      />,
    );
    const row = screen.getByTestId('edit-action');
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, timeStamp: 0 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 270, timeStamp: 16 });
    expect(screen.getByTestId('edit-action-content').style.transform).toBe('translateX(-30px)');
    fireEvent.pointerCancel(row, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId('edit-action-content').style.transform).toBe('translateX(0px)');
  });
});
