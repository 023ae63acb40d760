// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OVSlider } from './ov_slider';

afterEach(cleanup);

/** A slider whose parent keeps the value, as the screens do; `kept` collects the commits. */
function Holder({ kept }: { kept: number[] }) {
  // The new value has to come back through this state: the input is controlled, so otherwise React
  // would put 2 back after a change and the key up would find nothing to commit.
  const [value, setValue] = useState(2);
  return (
    <OVSlider
      testId="slider"
      label="Delay off"
      min={0}
      max={8}
      value={value}
      onChanged={setValue}
      onChangeEnd={(v) => kept.push(v)}
    />
  );
}

/** A key as the browser gives it: down, the move it makes (if any), up. */
function press(slider: HTMLElement, key: string, movesTo?: number): void {
  fireEvent.keyDown(slider, { key });
  // A simulated key event does not move the input by itself. The change is fired between down and
  // up because `OVSlider` notes the value at key down and compares it at key up.
  if (movesTo !== undefined) fireEvent.change(slider, { target: { value: String(movesTo) } });
  fireEvent.keyUp(slider, { key });
}

describe('the slider', () => {
  it('commits after a key that moved it and on release; focus, Shift and a key at the end commit nothing', () => {
    const kept: number[] = [];
    render(<Holder kept={kept} />);
    const slider = screen.getByTestId('slider');
    press(slider, 'Tab');
    fireEvent.keyUp(slider, { key: 'Shift' });
    expect(kept).toEqual([]);
    press(slider, 'ArrowRight', 3);
    press(slider, 'End', 8);
    // The slider already stands at its maximum of 8, so both ends of this key press see the same
    // value.
    press(slider, 'ArrowUp');
    press(slider, 'PageDown', 6);
    press(slider, 'Home', 0);
    expect(kept).toEqual([3, 8, 6, 0]);
    // A change with no key around it acts as a drag: 5 is shown, but kept only once the pointer is
    // released.
    fireEvent.change(slider, { target: { value: '5' } });
    expect(kept).toEqual([3, 8, 6, 0]);
    fireEvent.pointerUp(slider);
    expect(kept).toEqual([3, 8, 6, 0, 5]);
  });

  it('a held arrow commits once, where it was let go', () => {
    const kept: number[] = [];
    render(<Holder kept={kept} />);
    const slider = screen.getByTestId('slider');
    for (const to of [3, 4, 5]) {
      // The first key down notes 2 and the repeats leave that note alone, so the one key up
      // compares 5 with 2.
      fireEvent.keyDown(slider, { key: 'ArrowRight', repeat: to > 3 });
      fireEvent.change(slider, { target: { value: String(to) } });
    }
    fireEvent.keyUp(slider, { key: 'ArrowRight' });
    expect(kept).toEqual([5]);
  });
});
