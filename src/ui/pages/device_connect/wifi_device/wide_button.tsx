import type { CSSProperties } from 'react';

const BRAND = '#4B2FBE';

/** The full-width brand button at the foot of the onboarding screens (height 49, radius 10). */
export function WideButton({
  text,
  testId,
  onPress,
  disabled = false,
  dimmed = false,
  style,
}: {
  text: string;
  testId: string;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn at 70 % while a flow it started runs. */
  dimmed?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: 49,
        border: 'none',
        borderRadius: 10,
        color: '#FFFFFF',
        background: disabled ? '#CCCCCC' : BRAND,
        opacity: dimmed ? 0.7 : 1,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
