import { S } from '../../../generated/l10n';

// The timed feedback of the controls that report an outcome in place: the category cells and the
// scene buttons. Both take presses only at rest and end every "applying" look within 15 s.

export enum GridViewItemStatus {
  Default = 'Default',
  Loading = 'Loading',
  Failed = 'Failed',
  Succeeded = 'Succeeded',
}

export { GridViewItemStatus as ButtonStatus };

/** A control's label text and colour: the outcome while it shows one, else its own text at rest. */
export function statusLabel(status: GridViewItemStatus, restText: (s: S) => string): [string, number] {
  const s = new S();
  switch (status) {
    case GridViewItemStatus.Loading:
      return [s.common_text_applying, 0xff333333];
    case GridViewItemStatus.Failed:
      return [s.common_text_applied_failed, 0xffd93636];
    case GridViewItemStatus.Succeeded:
      return [s.common_text_applied_successfully, 0xff1a7f45];
    default:
      return [restText(s), 0xff333333];
  }
}

/** Longest time a control may show "applying" before it gives up with the failure look. */
export const APPLYING_LIMIT_MS = 15_000;

type Run = (onFailure: () => void, onSuccess: () => void) => void;

/**
 * One on or off cell: "applying" at once, the write 500 ms later, the result for 1 s, then rest.
 * A result that arrives after the cell has left the screen changes nothing.
 */
export class GridCellStatus {
  status = GridViewItemStatus.Default;
  private loadingTimer: ReturnType<typeof setInterval> | null = null;
  private resetTimer: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private loadingTime = 0;
  private resetTicks = 0;
  private mounted = true;
  private attempt = 0;

  constructor(private readonly onChange: () => void) {}

  /** False when the press was ignored (the cell is not at rest). */
  press(run: Run): boolean {
    if (this.status !== GridViewItemStatus.Default) return false;
    this.change(GridViewItemStatus.Loading, run);
    return true;
  }

  private change(status: GridViewItemStatus, run?: Run): void {
    if (status === this.status || !this.mounted) return;
    this.status = status;
    this.onChange();
    if (status === GridViewItemStatus.Loading) this.loading(run!);
    else if (status === GridViewItemStatus.Failed || status === GridViewItemStatus.Succeeded) this.reset();
  }

  private loading(run: Run): void {
    const attempt = ++this.attempt;
    const settle = (status: GridViewItemStatus) => () => {
      if (attempt !== this.attempt || this.status !== GridViewItemStatus.Loading) return;
      this.clearDeadline();
      this.change(status);
    };
    this.loadingTime = 0;
    this.loadingTimer = setInterval(() => {
      this.loadingTime += 100;
      if (this.loadingTime < 500) return;
      this.clearLoading();
      run(settle(GridViewItemStatus.Failed), settle(GridViewItemStatus.Succeeded));
    }, 100);
    this.deadline = setTimeout(settle(GridViewItemStatus.Failed), APPLYING_LIMIT_MS);
  }

  private reset(): void {
    this.resetTicks = 0;
    this.resetTimer = setInterval(() => {
      this.resetTicks += 1;
      if (this.resetTicks < 1) return;
      this.clearReset();
      this.change(GridViewItemStatus.Default);
    }, 1000);
  }

  private clearLoading(): void {
    if (this.loadingTimer !== null) clearInterval(this.loadingTimer);
    this.loadingTimer = null;
  }

  private clearReset(): void {
    if (this.resetTimer !== null) clearInterval(this.resetTimer);
    this.resetTimer = null;
  }

  private clearDeadline(): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
  }

  dispose(): void {
    this.mounted = false;
    this.clearLoading();
    this.clearReset();
    this.clearDeadline();
  }
}

/**
 * One scene button: "applying" and the shrunk icon from the press until 600 ms after the run's
 * outcome, the outcome for 1 s, then the scene's name. One reset sequence at a time.
 */
export class SceneButtonStatus {
  status = GridViewItemStatus.Default;
  /** The icon is drawn shrunk (0.85) while true. */
  shrunk = false;
  private resetTimer: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private resetTime = 0;
  private mounted = true;

  constructor(private readonly onChange: () => void) {}

  press(run: Run): boolean {
    if (this.status !== GridViewItemStatus.Default) return false;
    this.status = GridViewItemStatus.Loading;
    this.shrunk = true;
    this.onChange();
    this.deadline = setTimeout(() => this.result(GridViewItemStatus.Failed), APPLYING_LIMIT_MS);
    run(
      () => this.result(GridViewItemStatus.Failed),
      () => this.result(GridViewItemStatus.Succeeded),
    );
    return true;
  }

  /** The run's outcome; a second report while the sequence runs is ignored. */
  result(outcome: GridViewItemStatus.Failed | GridViewItemStatus.Succeeded): void {
    if (!this.mounted || this.resetTimer !== null || this.status !== GridViewItemStatus.Loading) return;
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
    this.resetTime = 0;
    this.resetTimer = setInterval(() => {
      this.resetTime += 100;
      if (this.resetTime === 600) {
        this.shrunk = false;
        this.status = outcome;
        this.onChange();
      } else if (this.resetTime >= 1600) {
        clearInterval(this.resetTimer!);
        this.resetTimer = null;
        this.status = GridViewItemStatus.Default;
        this.onChange();
      }
    }, 100);
  }

  dispose(): void {
    this.mounted = false;
    if (this.resetTimer !== null) clearInterval(this.resetTimer);
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.resetTimer = null;
    this.deadline = null;
  }
}
