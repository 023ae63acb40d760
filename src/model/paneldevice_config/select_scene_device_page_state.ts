import type { PageLife } from '../../base/page_state';
import type { ScrollController } from '../../lib_commonui_widget/scroll_controller';
import type { TabController } from '../../lib_commonui_widget/widgets/widget/tab_controller';
import { AutomationCacheType } from '../../utils/automation_cache_util';
import {
  CommonDeviceOperationFromPageType as From,
  type CommonSelectSceneAndDevicePageArguments,
} from '../../utils/navigator_utils';
import {
  CommonSelectSceneAndDeviceModel,
  checkDisabledDevice,
  roomRows,
  type CommonSelectSceneAndDeviceTopTabBean,
  type SelectableNode,
} from './common_select_scene_and_device_model';
import type { SelectDevice } from './select_device';
import { TabScrollState, timerSchedule, type Schedule } from './tab_scroll_state';

export { SCROLL_RESTORE_DELAY_MS, type Schedule } from './tab_scroll_state';

/** Where the page's shortcuts lead; each gets this page's callback and targets. */
export interface SelectShortcuts {
  openScenes(callback: (node: unknown) => void, selectDevices: SelectDevice[] | null): void;
  openAreas(callback: (node: unknown) => void, selectDevices: SelectDevice[] | null): void;
  openAirConditioners(callback: (node: unknown) => void, selectDevices: SelectDevice[] | null): void;
}

/**
 * The select page's state: one tab per room with a scroll controller each, the caller's callback and
 * targets, and the tab and offset kept in the action-side cache so that the next visit opens there.
 */
export class CommonSelectSceneAndDevicePageState implements PageLife {
  readonly tabBeans: CommonSelectSceneAndDeviceTopTabBean[];
  readonly tabController: TabController;
  private readonly tabs: TabScrollState;
  private args: CommonSelectSceneAndDevicePageArguments = {};

  constructor(
    model: CommonSelectSceneAndDeviceModel = new CommonSelectSceneAndDeviceModel(),
    private readonly shortcuts: SelectShortcuts | null = null,
    schedule: Schedule = timerSchedule,
  ) {
    this.tabBeans = model.tabItems();
    this.tabs = new TabScrollState(this.tabBeans.length, AutomationCacheType.THEN, schedule);
    this.tabController = this.tabs.tabController;
  }

  /** The route's argument; a push without one gives none of its three parts. */
  setArguments(args: CommonSelectSceneAndDevicePageArguments | null | undefined): void {
    this.args = args ?? {};
  }

  get selectDevices(): SelectDevice[] | null {
    return this.args.selectDevices ?? null;
  }

  /** Opened for a scene: no scenes shortcut, and no toggles in the sheet. */
  get fromScene(): boolean {
    return this.args.fromPageType === From.scene;
  }

  getOrCreateController(index: number): ScrollController {
    return this.tabs.getOrCreateController(index);
  }

  get currentTabIndex(): number {
    return this.tabs.currentTabIndex;
  }

  get currentControllerPosition(): number {
    return this.tabs.currentControllerPosition;
  }

  /** The rows of a tab: "All lamps", groups and devices; none gives the empty state. */
  rows(tabIndex: number): SelectableNode[] {
    const room = this.tabBeans[tabIndex]?.node ?? null;
    return room === null ? [] : roomRows(room);
  }

  isDisabled(node: unknown): boolean {
    return checkDisabledDevice(node, this.selectDevices);
  }

  /** A row: kept for the next visit and handed to the caller; the page stays open. */
  tap(node: SelectableNode): void {
    if (this.isDisabled(node)) return;
    this.tabs.savePosition();
    this.args.resultCallback?.(node);
  }

  private readonly forward = (node: unknown) => this.args.resultCallback?.(node);

  openScenes(): void {
    this.shortcuts?.openScenes(this.forward, this.selectDevices);
  }

  openAreas(): void {
    this.shortcuts?.openAreas(this.forward, this.selectDevices);
  }

  openAirConditioners(): void {
    this.shortcuts?.openAirConditioners(this.forward, this.selectDevices);
  }

  initState(): void {
    this.tabs.restore();
  }

  dispose(): void {
    this.tabs.dispose();
  }
}
