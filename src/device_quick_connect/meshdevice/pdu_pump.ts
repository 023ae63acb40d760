/** One PDU leaves per tick, so the link never gets two writes without response back to back. */
export const PDU_PUMP_INTERVAL_MS = 200;

/**
 * The hand-over between the state machines and the link: PDUs wait here and a periodic timer sends
 * the first one at each tick. Once started, the timer ticks for the app's life; in Node it does not
 * keep the process alive.
 */
export class PduPump {
  private readonly queue: Uint8Array[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly send: (bytes: Uint8Array) => void) {}

  get length(): number {
    return this.queue.length;
  }

  /** (Re)starts the timer. */
  start(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), PDU_PUMP_INTERVAL_MS);
    (this.timer as { unref?: () => void }).unref?.();
  }

  add(bytes: Uint8Array): void {
    this.queue.push(bytes);
  }

  clear(): void {
    this.queue.length = 0;
  }

  /** Stops the timer and drops the queue (tests). */
  reset(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.clear();
  }

  private tick(): void {
    const next = this.queue.shift();
    if (next) this.send(next);
  }
}
