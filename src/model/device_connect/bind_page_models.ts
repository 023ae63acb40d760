/*
 * Holds the display state of the bind page in separate models that listeners can watch. An update
 * call stores its new values first and notifies last, so a listener that reads the fields then
 * sees one consistent set.
 */
import { ProviderModel } from '../../base/provider_model';
import type { BleMeshDeviceBean } from '../../device_quick_connect/device_connect_manager';

/** The rows of the bind page. */
export class BleMeshDeviceListModel extends ProviderModel {
  list: BleMeshDeviceBean[] = [];

  updateData(list: readonly BleMeshDeviceBean[]): void {
    // Copied, so later changes to the caller's array don't alter the rows.
    this.list = [...list];
    this.notifyListeners();
  }
}

/** The counters of the bind page's hint card. */
export class BindPageSubTitleModel extends ProviderModel {
  total = 0;
  bound = 0;
  unbound = 0;

  updateTitle(total: number, bound: number): void {
    this.total = total;
    this.bound = bound;
    // Derived here: a total of 5 with 2 bound gives 3.
    this.unbound = total - bound;
    this.notifyListeners();
  }
}

/** The bottom button of the bind page. */
export class BindOrvRaisedBtnModel extends ProviderModel {
  disabled = true;
  complete = false;
  partCompleted = false;
  disabledText = '';

  updateData(disabled: boolean, text: string, complete: boolean, { partCompleted = false } = {}): void {
    this.disabled = disabled;
    this.disabledText = text;
    this.complete = complete;
    this.partCompleted = partCompleted;
    this.notifyListeners();
  }
}
