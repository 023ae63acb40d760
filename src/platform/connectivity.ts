/*
 * Offers the network state both as a one-off answer and as a stream. Both read one
 * BehaviorSubject, so they agree, and a new subscriber gets the current value first.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  readonly changes: Observable<ConnectivityResult>;
}

/** A connectivity state that tests and hosts without a native signal set by hand. */
export class SettableConnectivity implements Connectivity {
  private readonly subject: BehaviorSubject<ConnectivityResult>;
  constructor(initial: ConnectivityResult = 'wifi') {
    this.subject = new BehaviorSubject(initial);
  }
  get changes(): Observable<ConnectivityResult> {
    return this.subject.asObservable();
  }
  async check(): Promise<ConnectivityResult> {
    return this.subject.value;
  }
  set(next: ConnectivityResult): void {
    // Setting the value already held emits nothing, so subscribers hear only changes.
    if (next !== this.subject.value) this.subject.next(next);
  }
}
