// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_down_refresh_header';

afterEach(cleanup);

describe('pull to refresh', () => {
  it('goes back after a pull the browser cancels, without refreshing', () => {
    render(
      <PullToRefresh onRefresh={() => undefined}>
        <span>Rooms</span>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('pull-to-refresh');
    const content = () => (screen.getByText('Rooms').parentElement as HTMLElement).style.transform;
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 80 });
    expect([content(), screen.getByTestId('refresh-header').dataset.state]).toEqual([
      'translateY(80px)',
      'armed',
    ]);
    fireEvent.pointerCancel(list);
    expect([content(), screen.getByTestId('refresh-header').dataset.state]).toEqual([
      'translateY(0px)',
      'idle',
    ]);
  });
});
