import { useState, type CSSProperties, type ReactNode } from 'react';

/** Wraps around at both ends. */
export function numberStepperNext(value: number, d: number, min = 1, max = 10): number {
  if (d < 0 && (value === min || value + d < min)) return max;
  if (d > 0 && (value === max || value + d > max)) return min;
  return value + d;
}

export enum NumberStepperStyle {
  system,
  outlined,
  textField,
}

const box = (size: number, color: string, filled: boolean, radius: number) => ({
  width: size,
  height: size,
  background: filled ? color : '#FFFFFF',
  border: `1px solid ${color}`,
  borderRadius: radius,
  color: filled ? '#FFFFFF' : color,
  fontSize: size * 0.8,
  lineHeight: `${size - 2}px`,
  padding: 0,
  cursor: 'pointer',
});

/** A minus button, the value between, a plus button; each button steps by one. */
function StepButtons(p: {
  press: (d: number) => void;
  buttonStyle: CSSProperties;
  rowStyle: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div style={p.rowStyle}>
      <button type="button" aria-label="minus" onClick={() => p.press(-1)} style={p.buttonStyle}>
        −
      </button>
      {p.children}
      <button type="button" aria-label="plus" onClick={() => p.press(1)} style={p.buttonStyle}>
        +
      </button>
    </div>
  );
}

// The value keeps clear of its buttons.
const CENTRED_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
};

export function NumberStepper(p: {
  value: number;
  onChanged: (v: number) => void;
  style?: NumberStepperStyle;
  iconSize?: number;
  color?: string;
  radius?: number;
}) {
  const [value, setValue] = useState(p.value);
  const [fieldText, setFieldText] = useState(String(p.value));
  const size = p.iconSize ?? 36;
  const color = p.color ?? '#4B2FBE';
  const style = p.style ?? NumberStepperStyle.system;
  const press = (d: number) => {
    const next = numberStepperNext(value, d);
    setValue(next);
    p.onChanged(next);
    setFieldText(String(next));
  };
  if (style === NumberStepperStyle.textField) {
    return (
      <StepButtons
        press={press}
        buttonStyle={{ border: 'none', background: 'none', fontSize: size * 0.6 }}
        rowStyle={{
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #999',
          borderRadius: 4,
          paddingBottom: 8,
        }}
      >
        <input
          data-testid="stepper-field"
          inputMode="numeric"
          value={fieldText}
          onChange={(e) => setFieldText(e.currentTarget.value)}
          style={{ flex: 1, border: 'none', textAlign: 'center' }}
        />
      </StepButtons>
    );
  }
  const filled = style === NumberStepperStyle.system;
  return (
    <StepButtons press={press} buttonStyle={box(size, color, filled, p.radius ?? 5)} rowStyle={CENTRED_ROW}>
      <span
        data-testid="stepper-value"
        style={{
          width: (String(value).length * 18 * size) / 30,
          textAlign: 'center',
          fontSize: 28.8,
          color: filled ? '#000000' : undefined,
        }}
      >
        {value}
      </span>
    </StepButtons>
  );
}

export const FILE_SIZES = [80, 100, 200, 300] as const;

/** Steps through the fixed sizes without wrapping; null when the step would leave the list. */
export function fileSizeStep(index: number, d: number): number | null {
  const next = index + d;
  return next >= 0 && next < FILE_SIZES.length ? next : null;
}

export function fileSizeStartIndex(value: number): number {
  const i = (FILE_SIZES as readonly number[]).indexOf(value);
  return i < 0 ? 0 : i;
}

export function FileSizeStepper(p: {
  value: number;
  onChanged: (v: number) => void;
  size?: number;
  color?: string;
  radius?: number;
}) {
  const [index, setIndex] = useState(() => fileSizeStartIndex(p.value));
  const size = p.size ?? 30;
  const color = p.color ?? '#4B2FBE';
  const press = (d: number) => {
    const next = fileSizeStep(index, d);
    if (next === null) return;
    setIndex(next);
    p.onChanged(FILE_SIZES[next]);
  };
  return (
    <StepButtons press={press} buttonStyle={box(size, color, true, p.radius ?? 5)} rowStyle={CENTRED_ROW}>
      <span
        data-testid="file-size-value"
        style={{ fontSize: 24, color: '#000000', textAlign: 'center', minWidth: 48 }}
      >
        {FILE_SIZES[index]}
      </span>
    </StepButtons>
  );
}
