import { ScrollController } from '../../lib_commonui_widget/scroll_controller';
import { TabController } from '../../lib_commonui_widget/widgets/widget/tab_controller';
import { AutomationCacheType, AutomationCacheUtil } from '../../utils/automation_cache_util';

/** The restored tab's list moves to its offset this long after the first frame, over as long again. */
export const SCROLL_RESTORE_DELAY_MS = 200;
/** How long a list takes back to its top once a tab change has come to rest. */
const SCROLL_TO_TOP_MS = 200;

/** Runs `run` after `ms`; the answer cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

export const timerSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** A list left scrolled down goes back to its top; `log` is told the offset it left. */
export function scrollListToTop(c: ScrollController | undefined, log: (offset: number) => void): void {
  if (c === undefined || !c.hasClients || c.offset <= 0) return;
  log(c.offset);
  void c.animateTo(0, SCROLL_TO_TOP_MS);
}

/**
 * Back to the tab a page of `cacheType` was left on (`select`), at once, and the list of that tab to the
 * offset it had a moment later; nothing when no tab was kept or the kept one is not among `tabCount`.
 * The answer cancels the scroll still to come.
 */
export function restoreKeptTab(
  cacheType: AutomationCacheType,
  tabCount: number,
  select: (tab: number) => void,
  listOf: (tab: number) => ScrollController | undefined,
  schedule: Schedule,
): (() => void) | null {
  const cached = AutomationCacheUtil.getCacheData(cacheType);
  if (cached === null) return null;
  const room = Number.isInteger(cached.room) ? cached.room : 0;
  if (room < 0 || room >= tabCount) return null;
  select(room);
  return schedule(() => {
    const c = listOf(room);
    if (c !== undefined && c.hasClients) void c.animateTo(cached.position, SCROLL_RESTORE_DELAY_MS);
  }, SCROLL_RESTORE_DELAY_MS);
}

/**
 * The tabs of a target or condition page with a scroll controller each, kept in the page cache under
 * one kind so that the next visit opens on the same tab and offset.
 */
export class TabScrollState {
  readonly tabController: TabController;
  private readonly scrollControllers = new Map<number, ScrollController>();
  private cancelRestore: (() => void) | null = null;

  constructor(
    private readonly tabCount: number,
    private readonly cacheType: AutomationCacheType,
    private readonly schedule: Schedule = timerSchedule,
  ) {
    for (let i = 0; i < tabCount; i++) this.scrollControllers.set(i, new ScrollController());
    this.tabController = new TabController(tabCount);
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

  savePosition(): void {
    AutomationCacheUtil.saveCacheData(this.cacheType, this.currentTabIndex, this.currentControllerPosition);
  }

  /** After the first frame: back to the kept tab at once, and to its offset a moment later. */
  restore(): void {
    this.cancelRestore = restoreKeptTab(
      this.cacheType,
      this.tabCount,
      (tab) => {
        this.tabController.index = tab;
      },
      (tab) => this.scrollControllers.get(tab),
      this.schedule,
    );
  }

  /**
   * From now on, each tab change that has come to rest brings the list shown back to its top; `log` is
   * told the offset it left.
   */
  scrollToTopWhenSettled(log: (offset: number) => void): void {
    this.tabController.addListener(() => {
      if (this.tabController.indexIsChanging) return;
      scrollListToTop(this.scrollControllers.get(this.currentTabIndex), log);
    });
  }

  dispose(): void {
    this.cancelRestore?.();
    this.cancelRestore = null;
    for (const c of this.scrollControllers.values()) c.dispose();
    this.scrollControllers.clear();
    this.tabController.dispose();
  }
}
