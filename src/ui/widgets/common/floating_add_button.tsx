/*
 * Renders a fixed-size round button whose label goes to assistive technology, while the caller
 * supplies the tap handler and the distance from the bottom.
 */
import type { CSSProperties } from 'react';

/** The round "+" button at the bottom end of a list screen (key "key_floating_button"). */
export function FloatingAddButton(p: { label: string; onTap: () => void; bottom: number; color?: string }) {
  // Absolute placement needs a positioned ancestor; lineHeight equals the height to centre the
  // "+".
  const style: CSSProperties = {
    position: 'absolute',
    right: 20,
    bottom: p.bottom,
    width: 41,
    height: 41,
    borderRadius: '50%',
    border: 'none',
    background: p.color ?? '#4B2FBE',
    color: '#FFFFFF',
    fontSize: 26,
    lineHeight: '41px',
    padding: 0,
    cursor: 'pointer',
  };
  return (
    <button
      type="button"
      data-testid="key_floating_button"
      aria-label={p.label}
      onClick={p.onTap}
      style={style}
    >
      +
    </button>
  );
}
