/**
 * The list sheet's choice: a tap only highlights an entry; leaving decides whether it is reported. In
 * save mode only "Save" reports; otherwise the back arrow, the system back and a tap outside do. Each
 * sheet reports at most once.
 */
export class ListActionSheetModel {
  selectedIndex: number;
  private left = false;

  constructor(
    selectedIndex: number,
    readonly isSaveMode: boolean,
  ) {
    this.selectedIndex = selectedIndex;
  }

  tap(index: number): void {
    this.selectedIndex = index;
  }

  /** "Save": the index to report, or none outside save mode. */
  save(): number | null {
    return this.leave(this.isSaveMode);
  }

  /** Back arrow, system back or a tap outside: the index to report, or none in save mode. */
  back(): number | null {
    return this.leave(!this.isSaveMode);
  }

  private leave(reports: boolean): number | null {
    if (this.left) return null;
    this.left = true;
    return reports ? this.selectedIndex : null;
  }
}
