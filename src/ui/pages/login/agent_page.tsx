/*
 * Lets the user mark one tenant and closes the route with that tenant's code as its result. The
 * exported component adapts the sign-in calls, the stored code and the toasts into the services
 * that the model works with. The page state draws the model and, on each draw, copies the selected
 * code into a small object shared with the exported component. That copy lets the system back,
 * handled outside the page state, return the same code as the back arrow.
 */
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator, useRoute, useWillPop } from '../../../base/navigator/navigator_view';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { AgentModel, type AgentServices } from '../../../model/agent_check/agent_model';
import { appStatusToast } from '../../../model/common/status_toast';
import { CommonUtil } from '../../../utils/common_util';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { ListFailureView } from '../../widgets/common/list_failure';
import { PageFrame, SUBTLE, TEXT, WhiteCard } from '../../widgets/person/person_widgets';
import { cloudSignInCalls, type SignInCalls } from './sign_in_calls';

interface AgentPageProps {
  services: AgentServices;
  title: string;
  /** Closes the screen with the marked tenant code. */
  close: (code: string) => void;
  /** Holds the marked code for the system back, which the route answers outside the page. */
  marked: { code: string };
}

/** The tenant choice: the user's tenants, one marked; leaving hands the marked code back. */
class AgentPageState extends OwnModelPageState<AgentPageProps, AgentModel> {
  /**
   * The model gets its cloud calls, stored code and toasts through the services alone, so it can
   * run without this page.
   */
  generateModel(): AgentModel {
    return new AgentModel(this.props.services);
  }

  /**
   * The order of the cases matters: nothing before the first load ends, then a failure, then the
   * empty hint, then the tenants. Testing the failure before the empty list keeps a refused
   * request from reading as "no tenant". Row keys add the index to the code, since a code may be
   * missing: two tenants without one become "-0" and "-1".
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // Written during the draw, so the shared copy follows the selection only as long as a
    // selection causes a redraw.
    this.props.marked.code = m.selectedCode;
    const check = CommonIconHelper.of().getIconPath('common_check_box_selected');
    return (
      <PageFrame
        title={this.props.title}
        testId="agent-page"
        onBack={() => this.props.close(m.selectedCode)}
        onRefresh={() => m.load()}
      >
        {!m.loaded ? null : m.failure !== null ? (
          <ListFailureView failure={m.failure} onRetry={() => void m.load()} top={60} />
        ) : m.tenants.length === 0 ? (
          <div
            data-testid="agent-empty"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '60px 30px',
              gap: 16,
            }}
          >
            <AssetImage path="res/images/person/icon_place_holder_agent.png" width={120} height={120} />
            <p style={{ margin: 0, color: SUBTLE, fontSize: 14, textAlign: 'center' }}>
              {appTexts.no_agent_tips}
            </p>
          </div>
        ) : (
          m.tenants.map((t, i) => (
            <WhiteCard key={`${t.agentCode ?? ''}-${i}`}>
              <button
                type="button"
                data-testid={`agent-${t.agentCode ?? ''}`}
                aria-pressed={m.isSelected(t)}
                onClick={() => m.select(t)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  height: 56,
                  padding: '0 16px',
                  border: 'none',
                  background: 'transparent',
                  font: 'inherit',
                  color: TEXT,
                  fontSize: 16,
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {t.agentName ?? ''}
                </span>
                {m.isSelected(t) ? <AssetImage path={check} width={20} height={20} /> : null}
              </button>
            </WhiteCard>
          ))
        )}
      </PageFrame>
    );
  }
}

/**
 * BasePage calls the factory for a page state, so none is shared through the module.
 */
const AgentPageView = BasePage<AgentPageProps>('AgentPage', () => new AgentPageState());

/**
 * Treats a stored code that cannot be read as no code, so a throwing preference store does not
 * break the tenant choice.
 */
function storedAgentCode(): string {
  try {
    return SharedPreferencesPool.getAgentCode();
  } catch {
    return '';
  }
}

/** The tenant choice on its route; the sign-in and the person tab both open it. */
export function AgentPage({ calls = cloudSignInCalls }: { calls?: SignInCalls }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The opener may pass its own title as a plain string; any other argument, or none, gives the
  // default title.
  const title =
    typeof route.settings.arguments === 'string' ? route.settings.arguments : appTexts.agent_select_title;
  // Kept for the life of the component: the page writes to marked and the back handler reads it,
  // so both must hold the same object. The calls prop is likewise captured on the first render.
  const [state] = useState(() => ({
    marked: { code: '' },
    services: {
      // Wrapped in a function so that the method is called on its own object and keeps its this.
      queryAgentList: () => calls.queryAgentList(),
      storedAgentCode,
      statusToast: appStatusToast,
      toast: (text: string) => CommonUtil.showToast(text),
    } satisfies AgentServices,
  }));
  // The code becomes the route's result, which the opener receives from its push.
  const close = (code: string) => navigator.pop(code);
  // The system back closes the screen with the marked code, as the back arrow does.
  useWillPop(() => {
    // Read when back is pressed, not when the handler is set up, so it yields the latest mark.
    // Returning false then stops the default pop, which would close the route without the code.
    close(state.marked.code);
    return false;
  });
  return <AgentPageView services={state.services} title={title} close={close} marked={state.marked} />;
}
