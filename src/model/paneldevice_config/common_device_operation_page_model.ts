import { ProviderModel } from '../../base/provider_model';
import { ButtonEvents } from '../../data/bean/panel_config_beans';
import { S } from '../../generated/l10n';
import { AutomationCacheUtil } from '../../utils/automation_cache_util';
import {
  CommonDeviceOperationFromPageType as From,
  type NewOperationCallBack,
} from '../../utils/navigator_utils';
import { Scene } from '../device_models/iot_entity/scene';
import type { ParamMap } from './action_param_const';
import { CommonDeviceOperationBean } from './common_device_operation_bean';
import { CommonDeviceOperationModel } from './common_device_operation_model';
import { operationPageTitle } from './operation_page_title';
import type { SelectDevice } from './select_device';

/** The user's answer to the save prompt on leaving; none when the dialog closed otherwise. */
export type LeaveAnswer = 'save' | 'cancel' | null;

/** What the page opens and closes; the running app's navigator, sheet and dialog, or a test's. */
export interface OperationPageNavigation {
  /** The select page: `onChoice` gets the chosen node and the page stays open. */
  openSelectPage(
    onChoice: (node: unknown) => void,
    fromPageType: From,
    selectDevices: SelectDevice[] | null,
  ): void;
  /** The action sheet for a node; `onConfirm` gets the map once the sheet has been closed. */
  openActionSheet(
    node: unknown,
    operation: CommonDeviceOperationBean | null,
    fromPageType: From,
    onConfirm: (map: ParamMap) => void,
  ): void;
  /** Closes every page above the operation page. */
  popToOperationPage(): void;
  /** Closes the operation page. */
  pop(): void;
  askToSave(): Promise<LeaveAnswer>;
}

const FROM_PAGE_TYPES = new Set<unknown>(Object.values(From));

/** The button-event record's gesture value of a single click. */

/**
 * The operation page's state: the key's list (the caller's own list object, edited in place), copies
 * of it as it came, and what adding, editing, deleting, saving and leaving do.
 */
export class CommonDeviceOperationPageModel extends ProviderModel {
  readonly model = new CommonDeviceOperationModel();
  private originalOperations: CommonDeviceOperationBean[] = [];
  private newOperationCallBack: NewOperationCallBack | null = null;
  fromPageType: From = From.automation;
  buttonEvents: ButtonEvents | null = null;
  eventName = '';
  private argumentsRead = false;

  constructor(private readonly navigation: OperationPageNavigation) {
    super();
    // The page redraws from this model alone.
    this.model.addListener(() => this.notifyListeners());
  }

  /** Read once: later redraws of the route keep what the page has edited. */
  readArguments(raw: unknown): void {
    if (this.argumentsRead) return;
    this.argumentsRead = true;
    const args = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const list = Array.isArray(args.oldOperations) ? (args.oldOperations as unknown[]) : [];
    // The caller's own list object, so that Save hands back what it gave.
    this.model.oldOperations = list.every((op) => op instanceof CommonDeviceOperationBean)
      ? (list as CommonDeviceOperationBean[])
      : [];
    this.originalOperations = this.model.oldOperations.map(
      (op) =>
        new CommonDeviceOperationBean({
          params: op.params,
          id: op.id,
          typeId: op.typeId,
          resName: op.resName,
        }),
    );
    this.newOperationCallBack =
      typeof args.newOperationCallBack === 'function'
        ? (args.newOperationCallBack as NewOperationCallBack)
        : null;
    this.buttonEvents = args.buttonEvents instanceof ButtonEvents ? args.buttonEvents : null;
    this.eventName = typeof args.eventName === 'string' ? args.eventName : '';
    this.fromPageType = FROM_PAGE_TYPES.has(args.fromPageType)
      ? (args.fromPageType as From)
      : From.automation;
  }

  get operations(): readonly CommonDeviceOperationBean[] {
    return this.model.oldOperations;
  }

  get isKeysConfig(): boolean {
    return this.fromPageType === From.keysConfig;
  }

  /** A key that came with operations stays in list mode after its last one is deleted. */
  get isOldOperationEdit(): boolean {
    return this.isKeysConfig && this.originalOperations.length > 0;
  }

  get listMode(): boolean {
    return this.isOldOperationEdit || this.operations.length > 0;
  }

  headerTitle(s: S = new S()): string {
    return operationPageTitle(this.fromPageType, this.buttonEvents, this.eventName, s);
  }

  /** The empty state's add: no targets dimmed; a scene is added without params. */
  addNew(): void {
    this.navigation.openSelectPage((node) => this.choose(node, null), this.fromPageType, null);
  }

  /** "Continue to add": the targets in the list are dimmed; a scene is added with empty params. */
  continueAdd(): void {
    this.navigation.openSelectPage(
      (node) => this.choose(node, {}),
      this.fromPageType,
      this.model.getSelectDevices(),
    );
  }

  private choose(node: unknown, sceneParams: ParamMap | null): void {
    if (node instanceof Scene) {
      this.model.addOperationWithDeviceBase(node, sceneParams);
      this.navigation.popToOperationPage();
      return;
    }
    this.navigation.openActionSheet(node, null, this.fromPageType, (map) => {
      this.model.addOperationWithDeviceBase(node, map);
      this.navigation.popToOperationPage();
    });
  }

  /** A row: its action opens in the sheet; a scene has none to edit. */
  edit(index: number): void {
    const op = this.operations[index];
    const target = op?.deviceBase ?? null;
    if (op === undefined || target === null || target instanceof Scene) return;
    this.navigation.openActionSheet(target, op, this.fromPageType, (map) => {
      this.model.replaceOperation(index, target, map);
      this.navigation.popToOperationPage();
    });
  }

  delete(index: number): void {
    const op = this.operations[index];
    if (op !== undefined) this.model.deleteOperation(op);
  }

  /** Save: the caller stores the list and closes the page. */
  save(): void {
    const callback = this.newOperationCallBack;
    if (callback === null) return;
    AutomationCacheUtil.clearCacheData();
    callback(this.model.oldOperations, false);
  }

  /** The list differs from what came: in length, or in a record at the same place. */
  get hasChanges(): boolean {
    const now = this.operations;
    const before = this.originalOperations;
    return now.length !== before.length || now.some((op, i) => !op.equals(before[i]));
  }

  /** The back arrow: a changed key's list asks whether to save it first. */
  async leave(): Promise<void> {
    if (!this.isKeysConfig || !this.hasChanges) {
      this.navigation.pop();
      return;
    }
    const answer = await this.navigation.askToSave();
    if (answer === null) return;
    if (answer === 'save') this.newOperationCallBack?.(this.model.oldOperations, true);
    AutomationCacheUtil.clearCacheData();
    this.navigation.pop();
  }
}
