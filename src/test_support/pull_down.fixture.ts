import { fireEvent } from '@testing-library/react';

/** A finger pulls the list down from its top (its pull-to-refresh box), far past the trigger. */
export function pullDown(list: HTMLElement): void {
  fireEvent.pointerDown(list, { clientY: 0 });
  fireEvent.pointerMove(list, { clientY: 200 });
  fireEvent.pointerUp(list);
}
