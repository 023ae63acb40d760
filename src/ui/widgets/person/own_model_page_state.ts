import { ProviderPageState } from '../../../base/provider_page_state';
import type { ProviderModel } from '../../../base/provider_model';

/** A model with the work it starts when its page starts (loads, listeners). */
export interface StartingModel extends ProviderModel {
  start?(): unknown;
}

/** A page state that owns its model: started with the page, disposed with it. */
export abstract class OwnModelPageState<P, M extends StartingModel> extends ProviderPageState<P, M> {
  override initState(): void {
    super.initState();
    void this.viewModel.start?.();
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}
