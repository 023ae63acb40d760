/*
 * Shows a web document in a sandboxed frame under a title bar, with an optional action button.
 * `WebViewPage` collects the request, the session history and the way to close, and hands them to
 * the page state, which builds a `WebViewModel` from them. The model decides what the frame loads,
 * whether it is still loading and what going back means. The frame reports loads, failures and
 * blocked addresses back to the model, and the scaffold draws from the model's fields.
 */
import { ColorStyle } from '../../../base/style/base_style';
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator, useSessionHistory } from '../../../base/navigator/navigator_view';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import type { WebViewRequest } from '../../../model/about/about_model';
import { allowedWebHosts } from '../../../model/about/about_wiring';
import { WebViewModel, type FrameHistory } from '../../../model/about/web_view_model';
import { LogUtil } from '../../../iot_library_log/log_util';
import { UrlLauncher } from '../../../utils/url_launcher';
import { SandboxedWebFrame } from './policy_web_page';
import { WebPageBar } from './web_page_bar';

/**
 * `close` leaves the whole page, while steps back inside the frame are the model's business.
 * `history` may be null, so the model has to work without one.
 */
interface WebViewPageProps {
  request: WebViewRequest;
  close: () => void;
  history: FrameHistory | null;
}

/** One web document (or a bundled page) in the sandboxed frame, with an optional action button. */
class WebViewPageState extends OwnModelPageState<WebViewPageProps, WebViewModel> {
  /**
   * Reads the props once, when the model is built: a later change of request or history does not
   * reach it. A failed launch of the outside browser is caught and logged without the address, so
   * it neither breaks the page nor leaves an unhandled rejection.
   */
  generateModel(): WebViewModel {
    return new WebViewModel(this.props.request, allowedWebHosts(), {
      openOutside: (url) =>
        void UrlLauncher.launch(url).catch(() =>
          LogUtil.w('the browser did not open the page', { tag: 'WebViewPage' }),
        ),
      history: this.props.history,
      appOrigin: window.location.origin,
    });
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // The frame is mounted only when there is a source, and the spinner needs a source as well, so
    // a request without one leaves an empty body instead of an endless spinner. An unavailable
    // frame also reports `pageFinished`. A missing title leaves the bar blank, but the frame gets
    // "web page" as its accessible name, also for an empty title.
    return (
      <div
        data-testid="web-view-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        <WebPageBar
          title={this.props.request.title ?? ''}
          onBack={() => {
            // The model gets the first chance to go back. Only when it answers false, having
            // nothing to step back to, does the arrow close the page.
            if (!m.back()) this.props.close();
          }}
          action={
            m.hasAction ? (
              <button
                type="button"
                data-testid="web-view-action"
                onClick={() => m.runAction()}
                style={{
                  marginRight: 20,
                  height: 28,
                  padding: '0 14px',
                  border: 'none',
                  borderRadius: 14,
                  background: ColorStyle.buttonBackgroundColor2.toCss(),
                  color: '#FFFFFF',
                  fontSize: 15,
                  cursor: 'pointer',
                }}
              >
                {this.props.request.actionTitle}
              </button>
            ) : null
          }
        />
        <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
          {m.source ? (
            <SandboxedWebFrame
              source={m.source}
              title={this.props.request.title || 'web page'}
              testId="web-view-frame"
              popupsToBrowser
              onLoad={() => m.frameLoaded()}
              onUnavailable={() => m.pageFinished()}
              holdTo={{ sources: m.frameSources, onBlocked: (address) => m.frameRefused(address) }}
            />
          ) : null}
          {m.loading && m.source ? (
            <div
              role="progressbar"
              aria-label="loading"
              data-testid="web-view-loading"
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: 20,
                height: 20,
                marginLeft: -10,
                marginTop: -10,
                border: '2px solid #000000',
                borderTopColor: 'transparent',
                borderRadius: 10,
              }}
            />
          ) : null}
        </div>
      </div>
    );
  }
}

/**
 * Passes a function, not an instance, so that a page gets a state and model of its own instead of
 * sharing one.
 */
const WebViewPageView = BasePage<WebViewPageProps>('WebViewPage', () => new WebViewPageState());

/** The web view page with its fields; the about screen builds it directly. */
export function WebViewPage({ request = {} }: { request?: WebViewRequest }) {
  const navigator = useNavigator();
  const history = useSessionHistory();
  // Keeps the request of the first render. The default `{}` is a new object on every render, so
  // passing `request` straight on would hand the page a changed prop each time.
  const [given] = useState(request);
  return <WebViewPageView request={given} history={history} close={() => navigator.pop()} />;
}
