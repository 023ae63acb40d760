import { Observable, Subject } from 'rxjs';

/**
 * A stream source that hands its latest value (once it has one) to every new listener. Unlike a
 * BehaviorSubject it may start empty; unlike a ReplaySubject it keeps no buffer.
 */
export class LatestValueSubject<T> {
  private readonly subject = new Subject<T>();
  private hasValue = false;
  private latest: T | undefined = undefined;
  readonly observable: Observable<T>;

  constructor() {
    this.observable = new Observable<T>((subscriber) => {
      if (this.hasValue) subscriber.next(this.latest as T);
      return this.subject.subscribe(subscriber);
    });
  }

  next(value: T): void {
    this.hasValue = true;
    this.latest = value;
    this.subject.next(value);
  }

  get observed(): boolean {
    return this.subject.observed;
  }
}
