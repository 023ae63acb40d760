// Length limits count user-perceived characters (grapheme clusters), so an emoji made of several code
// points or a letter with a combining accent counts as one.

// Made at first use: building the segmenter loads the break rules, a cost no start should pay.
let made: Intl.Segmenter | null = null;
const segmenter = (): Intl.Segmenter => (made ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

export function graphemes(text: string): string[] {
  return Array.from(segmenter().segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of segmenter().segment(text)) n++;
  return n;
}

/** Whether `text` holds more than `limit` characters. */
export function longerThan(text: string, limit: number): boolean {
  return graphemeLength(text) > limit;
}

/** The first `limit` grapheme clusters of `text`. */
export function truncateGraphemes(text: string, limit: number): string {
  if (limit <= 0) return '';
  let out = '';
  let n = 0;
  for (const s of segmenter().segment(text)) {
    if (n === limit) break;
    out += s.segment;
    n++;
  }
  return out;
}

export interface LimitInput {
  oldText: string;
  newText: string;
  /** none: no limit */
  limit: number | null | undefined;
  /** The old selection was collapsed (a cursor, not a range). */
  collapsed?: boolean;
  /** An input method is composing the text. */
  composing?: boolean;
}

/**
 * The text a field keeps after an edit: an edit past the limit on a full field is refused; otherwise the
 * new text keeps its first `limit` characters. While an input method composes, the text may run over and
 * is cut once composing ends.
 */
export function applyLengthLimit({
  oldText,
  newText,
  limit,
  collapsed = true,
  composing = false,
}: LimitInput): string {
  if (limit === null || limit === undefined || limit < 0) return newText;
  if (graphemeLength(newText) <= limit) return newText;
  if (composing) return newText;
  if (graphemeLength(oldText) === limit && collapsed) return oldText;
  return truncateGraphemes(newText, limit);
}
