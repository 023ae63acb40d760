import type { ReactNode } from 'react';
import { BasePageState } from './base_page';
import { ModelConsumer, ModelProvider, type ProviderModel } from './provider_model';

/** A page state with a view model, created at initialisation and provided to everything the page builds. */
export abstract class ProviderPageState<
  P = object,
  M extends ProviderModel = ProviderModel,
> extends BasePageState<P> {
  private model: M | null = null;

  get viewModel(): M {
    if (!this.model) throw new Error('viewModel is read before the page state is initialised');
    return this.model;
  }

  override initState(): void {
    super.initState();
    this.model = this.generateModel();
  }

  abstract generateModel(): M;

  /** The screen below the provided model; built again at each change of the model. */
  abstract generateScaffold(props: P): ReactNode;

  generateContentWidget(props: P): ReactNode {
    const model = this.viewModel;
    return (
      <ModelProvider model={model}>
        <ModelConsumer model={model} builder={() => this.generateScaffold(props)} />
      </ModelProvider>
    );
  }
}
