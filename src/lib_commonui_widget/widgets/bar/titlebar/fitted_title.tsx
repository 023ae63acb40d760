import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** The smallest size a title gives way to before it is cut with an ellipsis. */
export const SMALLEST_TITLE_SIZE = 18;

/** The size at which text `over` times wider than its box fits, never below the smallest. */
export function fittedSize(size: number, over: number, smallest = SMALLEST_TITLE_SIZE): number {
  if (over <= 1) return size;
  return Math.max(Math.min(size, smallest), Math.floor(size / over));
}

/**
 * A one-line title that uses the width it has: a text too long for it at `size` is drawn smaller,
 * down to `smallest` (the smallest title size), and only then cut with an ellipsis. Measured when the
 * text or the size changes. `heading`: the page's heading, as its screen reader names it.
 */
export function FittedTitle({
  text,
  size,
  style,
  testId,
  smallest = SMALLEST_TITLE_SIZE,
  heading = false,
}: {
  text: string;
  size: number;
  style?: CSSProperties;
  testId?: string;
  smallest?: number;
  heading?: boolean;
}) {
  const ref = useRef<HTMLHeadingElement & HTMLDivElement>(null);
  const [fitted, setFitted] = useState(size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Measured at the full size, before the screen is painted.
    el.style.fontSize = `${size}px`;
    const over = el.clientWidth > 0 ? el.scrollWidth / el.clientWidth : 1;
    const next = fittedSize(size, over, smallest);
    el.style.fontSize = `${next}px`;
    setFitted(next);
  }, [text, size, smallest]);
  const Tag = heading ? 'h1' : 'div';
  return (
    <Tag
      ref={ref}
      data-testid={testId}
      style={{
        ...style,
        fontSize: fitted,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </Tag>
  );
}
