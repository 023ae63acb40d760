const ACCENT = '#4B2FBE';

/** The wide button at the foot of the action sheet and of the operation page; grey while it does nothing. */
export function FooterButton({
  testId,
  label,
  enabled = true,
  onPress,
}: {
  testId: string;
  label: string;
  enabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={onPress}
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 39,
        height: 49,
        border: 'none',
        borderRadius: 10,
        background: enabled ? ACCENT : '#EAEAEB',
        color: enabled ? '#FFFFFF' : '#999999',
        fontSize: 17,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
