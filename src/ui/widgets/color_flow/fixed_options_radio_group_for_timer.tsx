import { useState } from 'react';
import { S } from '../../../generated/l10n';

/** One option of the duration row. */
export interface ScaleRadioModel {
  title: string;
  value: number;
  index: number;
  isSelected: boolean;
  onTap: (model: ScaleRadioModel) => void;
}

const SELECTED_FILL = '#4B2FBE';

/** A pill-shaped option button. */
export function ScaleRadioButton({ model }: { model: ScaleRadioModel }) {
  const selected = model.isSelected;
  return (
    <div
      style={{
        width: 75,
        height: 32,
        boxSizing: 'border-box',
        padding: 1.5,
        borderRadius: 20,
        background: selected ? SELECTED_FILL : 'transparent',
      }}
    >
      <button
        type="button"
        data-testid={`duration-option-${model.index}`}
        aria-pressed={selected}
        onClick={() => model.onTap(model)}
        style={{
          width: '100%',
          height: '100%',
          minWidth: 70,
          minHeight: 29,
          boxSizing: 'border-box',
          padding: '0 10px',
          borderRadius: 20,
          border: `2px solid ${selected ? '#FFFFFF' : 'transparent'}`,
          background: selected ? SELECTED_FILL : '#F3F3F3',
          color: selected ? '#FFFFFF' : '#6B6B6B',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {model.title}
      </button>
    </div>
  );
}

/** Which option a duration selects first: 1 s, 2 s, 5 s, else the custom one. */
export function initialOptionFlags(duration: number): boolean[] {
  const flags = [false, false, false, false];
  if (duration === 1000) flags[0] = true;
  else if (duration === 2000) flags[1] = true;
  else if (duration === 5000) flags[2] = true;
  else flags[3] = true;
  return flags;
}

/**
 * 1 s, 2 s, 5 s and a custom option. The selection is set once from `duration` and then only by taps;
 * every tap reports whether the custom option is chosen and the tapped option's value.
 */
export function FixedOptionsRadioGroupForTimer(p: {
  duration: number;
  onSelected: (custom: boolean, duration: number) => void;
}) {
  const [flags, setFlags] = useState(() => initialOptionFlags(p.duration));
  const s = new S();
  const tap = (m: ScaleRadioModel) => {
    const next = flags.map((_, i) => i === m.index);
    setFlags(next);
    p.onSelected(next[3]!, m.value);
  };
  const options: ScaleRadioModel[] = [
    { title: '1s', value: 1000 },
    { title: '2s', value: 2000 },
    { title: '5s', value: 5000 },
    { title: s.automation_schedules_custom, value: p.duration },
  ].map((o, index) => ({ ...o, index, isSelected: flags[index]!, onTap: tap }));
  return (
    <div
      data-testid="duration-options"
      style={{ display: 'flex', justifyContent: 'space-around', padding: '0 10px' }}
    >
      {options.map((m) => (
        <ScaleRadioButton key={m.index} model={m} />
      ))}
    </div>
  );
}
