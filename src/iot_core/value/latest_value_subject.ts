import { Observable, type Subscriber } from 'rxjs';

/**
 * A stream source that hands its latest value (once it has one) to every new listener. Unlike a
 * BehaviorSubject it may start empty; unlike a ReplaySubject it keeps no buffer. It pushes straight to its
 * subscribers because every store write of a watched attribute passes through here.
 */
export class LatestValueSubject<T> {
  // Replaced, never mutated, so an emission may run while listeners come and go.
  private subscribers: readonly Subscriber<T>[] = [];
  private hasValue = false;
  private latest: T | undefined = undefined;
  readonly observable: Observable<T>;

  constructor() {
    this.observable = new Observable<T>((subscriber) => {
      if (this.hasValue) subscriber.next(this.latest as T);
      this.subscribers = [...this.subscribers, subscriber];
      return () => {
        this.subscribers = this.subscribers.filter((s) => s !== subscriber);
      };
    });
  }

  next(value: T): void {
    this.hasValue = true;
    this.latest = value;
    const subscribers = this.subscribers;
    for (let i = 0; i < subscribers.length; i++) subscribers[i]!.next(value);
  }

  get observed(): boolean {
    return this.subscribers.length > 0;
  }
}
