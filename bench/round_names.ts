/** Rounds of a case that alternates with its baseline (see `pairedRounds`); its goal reads the same. */
export const ROUNDS = 4;

/** The name of round `k` of `rounds` of a case that alternates with its baseline. */
export function roundName(name: string, k: number, rounds: number): string {
  return `${name} (round ${k} of ${rounds})`;
}
