import { graphemes } from '../../../lib_commonui_widget/widgets/textfield/grapheme';

// Characters a name may hold: printable ASCII, Latin-1 (letters included), CJK and full-width forms,
// general punctuation, line breaks. Others (emoji and the like) are taken out as they are typed.

const RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0xc0, 0xd6],
  [0xd8, 0xf6],
  [0xf8, 0xff],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

export function isAcceptedChar(codePoint: number): boolean {
  if (codePoint === 0x0a || codePoint === 0x0d) return true;
  return RANGES.some(([lo, hi]) => codePoint >= lo && codePoint <= hi);
}

/** The text without the characters (whole clusters, so no joiner is left behind) outside the ranges. */
export function filterName(text: string): string {
  let out = '';
  for (const cluster of graphemes(text)) {
    let ok = true;
    for (const ch of cluster) if (!isAcceptedChar(ch.codePointAt(0)!)) ok = false;
    if (ok) out += cluster;
  }
  return out;
}
