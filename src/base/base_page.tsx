import { useReducer, useRef, type FunctionComponent, type ReactNode } from 'react';
import { LogUtil } from '../iot_library_log/log_util';
import { usePageStateHost } from './page_state';

/** A mounted page's own element; its description starts with the page's name. */
export class PageElement {
  constructor(
    readonly pageName: string,
    readonly stateName: string,
  ) {}

  toString(): string {
    return `${this.pageName}(state: ${this.stateName})`;
  }
}

/** Helpers every page state has. */
export interface GeneralAction {
  /** The page's name from its element; '' when the description has no "("; null before mounting. */
  getClassName(): string | null;
  /** A verbose log line: the page's name, " --: " and the message. */
  log(message: string): void;
}

/**
 * The state of a page: created for each mount of the page by the page's `getPageState`, initialised
 * at mount before its first build, built at every render, disposed at the mount's cleanup. Its first
 * questions go once per page on the screen (see `PageLife.firstQuestions`).
 */
export abstract class BasePageState<P = object> implements GeneralAction {
  pageElement: PageElement | null = null;
  /** The page's props as of the last build. */
  props!: P;
  private element: PageElement | null = null;
  private rerender: (() => void) | null = null;
  private live = false;

  get mounted(): boolean {
    return this.live;
  }

  /** Called by the page host at mount; `initState` follows at once. */
  _attach(element: PageElement, rerender: () => void): void {
    this.element = element;
    this.rerender = rerender;
    this.live = true;
  }

  /** Called by the page host at the mount's cleanup. */
  _detach(): void {
    if (!this.live) return;
    this.live = false;
    this.dispose();
  }

  initState(): void {
    this.pageElement = this.element;
    this.log('initState');
  }

  /** Asks the cloud or a device for what the page shows; the page host calls it once the mount settled. */
  firstQuestions(): void {}

  build(props: P): ReactNode {
    this.props = props;
    this.log('build');
    return this.generateContentWidget(props);
  }

  dispose(): void {
    this.log('dispose');
  }

  /** Runs `change` and builds the page again; does nothing once the page has left the screen. */
  setState(change?: () => void): void {
    if (!this.live) return;
    change?.();
    this.rerender?.();
  }

  abstract generateContentWidget(props: P): ReactNode;

  getClassName(): string | null {
    if (!this.pageElement) return null;
    const text = this.pageElement.toString();
    const i = text.indexOf('(');
    return i < 0 ? '' : text.slice(0, i);
  }

  log(message: string): void {
    LogUtil.v(`${this.getClassName() ?? ''} --: ${message}`);
  }
}

/** A page: one component named `pageName` whose state `getPageState` creates, one state per mount. */
export function BasePage<P extends object = object>(
  pageName: string,
  getPageState: () => BasePageState<P>,
): FunctionComponent<P> {
  const Page = (props: P) => {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const latestProps = useRef(props);
    latestProps.current = props;
    const { state, started } = usePageStateHost(
      getPageState,
      (s) => {
        // The page's first props are there for `initState`, as its configuration is.
        s.props = latestProps.current;
        s._attach(new PageElement(pageName, s.constructor.name), rerender);
        s.initState();
        return () => s._detach();
      },
      true,
      (s) => s.firstQuestions(),
    );
    // Nothing is built before the state's `initState` ran.
    return started ? <>{state.build(props)}</> : null;
  };
  Object.defineProperty(Page, 'name', { value: pageName });
  (Page as FunctionComponent<P>).displayName = pageName;
  return Page;
}
