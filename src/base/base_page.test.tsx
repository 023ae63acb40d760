// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../iot_library_log/log_util';
import { OrvLogger } from '../iot_library_log/orv_logger';
import { BasePage, BasePageState } from './base_page';
import { ModelProvider, ProviderModel, useProvidedModel } from './provider_model';
import { ProviderPageState } from './provider_page_state';

let logged: string[];
const realSink = OrvLogger.consoleSink;

beforeEach(() => {
  logged = [];
  OrvLogger.consoleSink = (line) => logged.push(line.slice(24).replace(/ \r\n$/, ''));
  LogUtil.enabled = true;
});

afterEach(() => {
  cleanup();
  LogUtil.reset();
  OrvLogger.consoleSink = realSink;
});

class CounterModel extends ProviderModel {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class LoginPageState extends BasePageState<{ user: string }> {
  generateContentWidget(props: { user: string }) {
    return <p>hello {props.user}</p>;
  }
}
const LoginPage = BasePage('LoginPage', () => new LoginPageState());

let lastModel: CounterModel | null = null;
class CounterPageState extends ProviderPageState<object, CounterModel> {
  scaffoldBuilds = 0;
  generateModel(): CounterModel {
    return (lastModel = new CounterModel());
  }
  generateScaffold() {
    this.scaffoldBuilds++;
    return <Count />;
  }
  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}
function Count() {
  const model = useProvidedModel(CounterModel);
  return <span data-testid="count">{model.count}</span>;
}
const CounterPage = BasePage('CounterPage', () => new CounterPageState());

describe('BasePage', () => {
  it('logs each step of the page life under the page name, not the state name', () => {
    const { rerender, unmount } = render(<LoginPage user="anna" />);
    expect(screen.getByText('hello anna')).toBeTruthy();
    rerender(<LoginPage user="ben" />);
    expect(screen.getByText('hello ben')).toBeTruthy();
    unmount();
    expect(logged).toEqual([
      '  [v]  LoginPage --: initState',
      '  [v]  LoginPage --: build',
      '  [v]  LoginPage --: build',
      '  [v]  LoginPage --: dispose',
    ]);
    expect(LoginPage.name).toBe('LoginPage');
  });

  it('builds the page again after setState', () => {
    class TabsState extends BasePageState {
      index = 0;
      generateContentWidget() {
        return <button onClick={() => this.setState(() => this.index++)}>tab {this.index}</button>;
      }
    }
    const Tabs = BasePage('TabsPage', () => new TabsState());
    render(<Tabs />);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('tab 1');
    expect(logged.filter((l) => l === '  [v]  TabsPage --: build')).toHaveLength(2);
  });

  it('gives a state that is not on screen no class name and ignores its setState', () => {
    const state = new LoginPageState();
    expect(state.getClassName()).toBeNull();
    const change = vi.fn();
    state.setState(change);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('ProviderPageState', () => {
  it('creates the model once, rebuilds only the part below it on changes, and goes quiet after dispose', () => {
    let state: CounterPageState | null = null;
    const Page = BasePage('CounterPage', () => (state = new CounterPageState()));
    const { unmount } = render(<Page />);
    const model = lastModel!;
    expect(state!.viewModel).toBe(model);
    act(() => model.increment());
    act(() => model.increment());
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(logged.filter((l) => l.endsWith('build'))).toHaveLength(1);
    expect(state!.scaffoldBuilds).toBe(3);

    unmount();
    expect(model.disposed).toBe(true);
    expect(model.hasListeners).toBe(false);
    const late = vi.fn();
    model.addListener(late);
    expect(() => model.increment()).not.toThrow();
    expect(late).not.toHaveBeenCalled();
  });

  it('refuses to give the view model before initialisation', () => {
    expect(() => new CounterPageState().viewModel).toThrow(
      'viewModel is read before the page state is initialised',
    );
  });

  it('survives development double mounting with a live state and model', () => {
    render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    const model = lastModel!;
    expect(model.disposed).toBe(false);
    act(() => model.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});

describe('ProviderModel', () => {
  it('calls listeners until removed or disposed, and no listener after disposal', () => {
    const model = new ProviderModel();
    const a = vi.fn();
    const b = vi.fn();
    model.addListener(a);
    model.addListener(b);
    model.notifyListeners();
    model.removeListener(a);
    model.notifyListeners();
    model.dispose();
    model.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('does not re-render a reader that asked not to listen', () => {
    let renders = 0;
    function Quiet() {
      renders++;
      useProvidedModel(CounterModel, { listen: false });
      return null;
    }
    class QuietState extends ProviderPageState<object, CounterModel> {
      generateModel() {
        return (lastModel = new CounterModel());
      }
      generateScaffold() {
        return null;
      }
      override generateContentWidget(props: object) {
        return (
          <>
            {super.generateContentWidget(props)}
            <ModelProvider model={this.viewModel}>
              <Quiet />
            </ModelProvider>
          </>
        );
      }
    }
    const Page = BasePage('QuietPage', () => new QuietState());
    render(<Page />);
    act(() => lastModel!.increment());
    expect(renders).toBe(1);
  });

  it('tells a component outside any provider that the model is missing', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Count />)).toThrow('No CounterModel is provided above this component');
    quiet.mockRestore();
  });
});
