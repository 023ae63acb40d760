/**
 * Answers of the cloud that a test holds back: their requests reach the lab at once, as on a slow
 * network, and each answer waits until the test lets them through. The lab's own controls are never held.
 */
export class AnswerHold {
  private paths: RegExp | null = null;
  private waiting: Array<() => void> = [];

  /** From now on holds the answer of every request whose path matches `paths`, until `release`. */
  hold(paths: RegExp): void {
    this.paths = paths;
  }

  /** Lets every held answer go, in the order their requests came, and holds no more. */
  release(): void {
    this.paths = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  /** How many answers wait now. */
  get held(): number {
    return this.waiting.length;
  }

  /** Settles at once, or once released for a path that is held. */
  pass(path: string): Promise<void> {
    const paths = this.paths;
    if (paths === null || path.startsWith('/lab/') || !paths.test(path)) return Promise.resolve();
    return new Promise((go) => this.waiting.push(go));
  }
}
