import type { CSSProperties } from 'react';

/** The accent of the sign-in and region screens. */
export const ACCENT = '#4B2FBE';

/** The full-width, 50-high rounded button of the sign-in and region screens. */
export function wideButton(background: string): CSSProperties {
  return {
    width: '100%',
    height: 50,
    border: 'none',
    borderRadius: 25,
    fontSize: 16,
    color: '#FFFFFF',
    background,
  };
}

/** The pale look of a button that is not ready yet (a tap says why): dark text, readable at 4.5:1. */
export const PALE_BUTTON: CSSProperties = { background: '#E4E4E4', color: '#5C5C5C' };
