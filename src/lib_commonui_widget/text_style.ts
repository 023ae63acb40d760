/*
 * Describes text with optional attributes and turns them into React inline styles; a missing style
 * gives an empty object.
 */
import type { CSSProperties } from 'react';
import { argb } from './color';

/** A text style: ARGB colour, size in logical pixels, weight. */
export interface TextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
}

export const textStyle = (color: number, fontSize: number, fontWeight = 400): TextStyle => ({
  color,
  fontSize,
  fontWeight,
});

export function css(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const out: CSSProperties = {};
  // Compared with undefined, so colour 0 is still written.
  if (style.color !== undefined) out.color = argb(style.color);
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  // React leaves this number without a unit, so 1.5 means one and a half times the font size.
  if (style.lineHeight !== undefined) out.lineHeight = style.lineHeight;
  return out;
}
