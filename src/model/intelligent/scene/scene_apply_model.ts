import { ProviderModel } from '../../../base/provider_model';
import { LogUtil } from '../../../iot_library_log/log_util';
import type { Scene } from '../../device_models/iot_entity/scene';

const TAG = 'SceneApplyModel';

/** What a scene's run control shows. */
export enum SceneApplyStatus {
  idle = 'idle',
  applying = 'applying',
  succeeded = 'succeeded',
  failed = 'failed',
}

/** How long a run's result stays on the control before it reads "Apply" again. */
export const RESULT_SHOWN_MS = 1000;

export interface SceneApplyTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: SceneApplyTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The run control of one scene: a tap runs the scene once (a tap while it runs does nothing), the
 * result shows for a second, then the control reads "Apply" again. A new run cancels the pending reset,
 * so it never clears the new run's label.
 */
export class SceneApplyModel extends ProviderModel {
  status = SceneApplyStatus.idle;
  busy = false;
  private reset: unknown = null;

  constructor(
    readonly scene: Scene,
    private readonly recordEvent: (name: string, keys?: Record<string, unknown>) => void = () => {},
    private readonly timers: SceneApplyTimers = realTimers,
  ) {
    super();
  }

  apply(): void {
    if (this.busy || this.disposed) return;
    this.cancelReset();
    this.recordEvent('intelligent_scene_apply_click', { key4: this.scene.id });
    this.status = SceneApplyStatus.applying;
    this.busy = true;
    this.notifyListeners();
    void this.scene.setScene(
      () => {
        LogUtil.w(`running scene ${this.scene.id} failed`, { tag: TAG });
        this.finish(SceneApplyStatus.failed);
      },
      () => this.finish(SceneApplyStatus.succeeded),
    );
  }

  private finish(status: SceneApplyStatus): void {
    if (this.disposed) return;
    this.status = status;
    this.busy = false;
    this.notifyListeners();
    this.reset = this.timers.setTimeout(() => {
      this.reset = null;
      this.status = SceneApplyStatus.idle;
      this.notifyListeners();
    }, RESULT_SHOWN_MS);
  }

  private cancelReset(): void {
    if (this.reset !== null) this.timers.clearTimeout(this.reset);
    this.reset = null;
  }

  override dispose(): void {
    this.cancelReset();
    super.dispose();
  }
}
