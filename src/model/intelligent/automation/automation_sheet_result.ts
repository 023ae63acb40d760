/**
 * The latest result a sheet's content reported, kept while the sheet is open. It starts from what the
 * sheet was opened with, so a confirm without a change hands that back; every sheet gets its own.
 */
export class AutomationSheetResult<T> {
  private latest: T;

  constructor(initial: T) {
    this.latest = initial;
  }

  report(value: T): void {
    this.latest = value;
  }

  get value(): T {
    return this.latest;
  }
}
