import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** A finger pulls the list down from its top (its pull-to-refresh box), far past the trigger. */
export function pullDown(list: HTMLElement): void {
  fireEvent.pointerDown(list, { clientY: 0 });
  fireEvent.pointerMove(list, { clientY: 200 });
  fireEvent.pointerUp(list);
}

/** Waits until no list's header still shows a refresh under way, and returns how each ended. */
export async function refreshesEnded(): Promise<string[]> {
  const states = () => screen.queryAllByTestId('refresh-header').map((h) => h.dataset.state ?? '');
  await waitFor(() => expect(states()).not.toContain('refreshing'));
  return states();
}
