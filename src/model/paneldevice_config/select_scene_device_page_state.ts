import type { PageLife } from '../../base/page_state';
import { ScrollController } from '../../lib_commonui_widget/scroll_controller';
import { TabController } from '../../lib_commonui_widget/widgets/widget/tab_controller';
import { AutomationCacheType, AutomationCacheUtil } from '../../utils/automation_cache_util';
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

/** The restored tab's list moves to its offset this long after the first frame, over as long again. */
export const SCROLL_RESTORE_DELAY_MS = 200;

/** Runs `run` after `ms`; the answer cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const timerSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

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
  private readonly scrollControllers = new Map<number, ScrollController>();
  private args: CommonSelectSceneAndDevicePageArguments = {};
  private cancelRestore: (() => void) | null = null;

  constructor(
    model: CommonSelectSceneAndDeviceModel = new CommonSelectSceneAndDeviceModel(),
    private readonly shortcuts: SelectShortcuts | null = null,
    private readonly schedule: Schedule = timerSchedule,
  ) {
    this.tabBeans = model.tabItems();
    this.tabBeans.forEach((_, i) => this.scrollControllers.set(i, new ScrollController()));
    this.tabController = new TabController(this.tabBeans.length);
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
    let c = this.scrollControllers.get(index);
    if (c === undefined) {
      c = new ScrollController();
      this.scrollControllers.set(index, c);
    }
    return c;
  }

  get currentTabIndex(): number {
    return this.tabController.index;
  }

  /** The current list's offset; 0 while it has no list. */
  get currentControllerPosition(): number {
    const c = this.scrollControllers.get(this.currentTabIndex);
    return c !== undefined && c.hasClients ? c.offset : 0;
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
    AutomationCacheUtil.saveCacheData(
      AutomationCacheType.THEN,
      this.currentTabIndex,
      this.currentControllerPosition,
    );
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

  /** After the first frame: back to the kept tab at once, and to its offset a moment later. */
  initState(): void {
    const cached = AutomationCacheUtil.getCacheData(AutomationCacheType.THEN);
    if (cached === null) return;
    const room = Number.isInteger(cached.room) ? cached.room : 0;
    if (room < 0 || room >= this.tabBeans.length) return;
    this.tabController.index = room;
    this.cancelRestore = this.schedule(() => {
      this.cancelRestore = null;
      const c = this.scrollControllers.get(room);
      if (c !== undefined && c.hasClients) void c.animateTo(cached.position, SCROLL_RESTORE_DELAY_MS);
    }, SCROLL_RESTORE_DELAY_MS);
  }

  dispose(): void {
    this.cancelRestore?.();
    this.cancelRestore = null;
    for (const c of this.scrollControllers.values()) c.dispose();
    this.scrollControllers.clear();
    this.tabController.dispose();
  }
}
