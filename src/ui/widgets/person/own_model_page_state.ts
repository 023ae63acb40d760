import { ProviderPageState } from '../../../base/provider_page_state';
import type { ProviderModel } from '../../../base/provider_model';

/** A model with the work it starts when its page starts (loads, listeners). */
export interface StartingModel extends ProviderModel {
  start?(): unknown;
}

/**
 * A page state with its model started after its first frame. It owns the model and disposes it with
 * the page, unless the model came with the route (`ownsModel` false): that one ends with its route, so
 * a second mount of the page still finds it alive.
 */
export abstract class OwnModelPageState<P, M extends StartingModel> extends ProviderPageState<P, M> {
  protected readonly ownsModel: boolean = true;

  override initState(): void {
    super.initState();
    // After the first frame: the start may open the loading toast, which must not draw while this
    // page is still being built. A state already gone by then starts nothing.
    setTimeout(() => {
      if (this.mounted) void this.viewModel.start?.();
    }, 0);
  }

  override dispose(): void {
    if (this.ownsModel) this.viewModel.dispose();
    super.dispose();
  }
}
