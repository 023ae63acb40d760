import { ProviderModel } from '../../base/provider_model';
import { mayManage, type IntelligentPorts } from './intelligent_ports';

/** How long after a list reports the add icon follows it. */
export const ADD_ICON_DELAY_MS = 500;

export interface AddIconTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: AddIconTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The add icon beside the scene and automation lists: shown only to project admins, and only while the
 * list of the selected tab has rows (an empty list offers its own add button). Each report or tab change
 * updates it half a second later, reading the flags and the tab as they are then.
 */
export class AddIconModel extends ProviderModel {
  visible = false;
  /** The selected tab: the list the icon acts for. */
  index = 0;
  private readonly hasData: boolean[];
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly ports: Pick<IntelligentPorts, 'memberType'>,
    lists: number,
    private readonly timers: AddIconTimers = realTimers,
  ) {
    super();
    this.hasData = new Array<boolean>(lists).fill(false);
  }

  /** A list tells whether it has rows. */
  report(list: number, hasData: boolean): void {
    this.hasData[list] = hasData;
    this.schedule();
  }

  /** The tab shows at once; the icon follows it half a second later. */
  select(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
    this.schedule();
  }

  private schedule(): void {
    if (this.disposed) return;
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      const visible = mayManage(this.ports) && this.hasData[this.index] === true;
      if (visible === this.visible) return;
      this.visible = visible;
      this.notifyListeners();
    }, ADD_ICON_DELAY_MS);
    this.pending.add(handle);
  }

  override dispose(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    super.dispose();
  }
}
