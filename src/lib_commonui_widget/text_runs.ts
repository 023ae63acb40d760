// Runs of one paragraph come from separate catalogue texts, and the English texts carry no blanks
// at their ends ("fully" + "Terms of Use"). Scripts written without blanks get none.

const WORDY = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{N}]/u;
const CLOSING = /[.,;:!?)\]]/;

/** The blank to put between two neighbouring runs: one where two words would otherwise touch. */
export function runGap(before: string, after: string): string {
  const last = before.at(-1) ?? '';
  const first = after.at(0) ?? '';
  if (last === '' || first === '' || /\s/.test(last) || /\s/.test(first)) return '';
  return (WORDY.test(last) || CLOSING.test(last)) && WORDY.test(first) ? ' ' : '';
}
