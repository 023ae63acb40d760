import { useRef, type CSSProperties } from 'react';

/** The keys with which a range input changes its value; any other key leaves it where it is. */
const VALUE_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

const changesSliderValue = (key: string): boolean => VALUE_KEYS.has(key);

export interface OVSliderProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  /** What the slider sets, for screen readers. */
  label: string;
  /** Every move, while dragging or per key. */
  onChanged: (value: number) => void;
  /** The value to keep: on letting go of the pointer, or after a key that moves the slider. */
  onChangeEnd: (value: number) => void;
  testId?: string;
  style?: CSSProperties;
}

/**
 * A range slider that shows moves at once and commits only where the user settles: releasing the
 * pointer, or releasing a key that moved it. Focusing it with Tab, releasing Shift or pressing an arrow
 * at the end of the range commits nothing.
 */
export function OVSlider(p: OVSliderProps) {
  // The value when the first of the held value keys went down.
  const keyedFrom = useRef<number | null>(null);
  const end = (el: HTMLInputElement) => p.onChangeEnd(Number(el.value));
  return (
    <input
      type="range"
      data-testid={p.testId}
      aria-label={p.label}
      min={p.min}
      max={p.max}
      step={p.step ?? 1}
      value={p.value}
      onChange={(e) => p.onChanged(Number(e.currentTarget.value))}
      onPointerUp={(e) => end(e.currentTarget)}
      onKeyDown={(e) => {
        if (changesSliderValue(e.key)) keyedFrom.current ??= Number(e.currentTarget.value);
      }}
      onKeyUp={(e) => {
        if (!changesSliderValue(e.key) || keyedFrom.current === null) return;
        const from = keyedFrom.current;
        keyedFrom.current = null;
        if (Number(e.currentTarget.value) !== from) end(e.currentTarget);
      }}
      style={p.style}
    />
  );
}
