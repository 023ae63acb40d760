/**
 * Describes a toast port and a test double that keeps a copy of each request, so later edits by
 * the caller don't alter the record.
 */
export interface ToastRequest {
  text: string;
  long?: boolean;
}

/** The platform's own short toast message. */
export interface PlatformToast {
  show(request: ToastRequest): void;
  cancel(): void;
}

export class RecordingToast implements PlatformToast {
  readonly shown: ToastRequest[] = [];
  cancelled = 0;
  show(request: ToastRequest): void {
    this.shown.push({ ...request });
  }
  cancel(): void {
    this.cancelled++;
  }
}
