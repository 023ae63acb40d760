/*
 * Lists the gateways held by its model and opens one on a tap, or shows a placeholder while the
 * list is empty. It also supplies the other gateway screens with two shared pieces: the hook that
 * builds their services and navigation, and the label that turns a gateway's state into a dot and
 * a text. The page component spreads the hook's result into the page state as props, and the state
 * builds its list model from them.
 */
import { useContext, useState, type ReactNode } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import { BasePage } from '../../../../base/base_page';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  GatewayListModel,
  gatewayState,
  type GatewayNavigation,
  type GatewayServices,
  type StateDot,
} from '../../../../model/gateway_management/gateway_management_model';
import { appGatewayServices, navigationOf } from '../../../../model/gateway_management/gateway_wiring';
import type { GatewayDevice } from '../../../../model/device_models/iot_entity/gateway_device';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import {
  ARROW,
  ONE_LINE,
  PRIMARY,
  PageFrame,
  RowButton,
  SUBTLE,
  TEXT,
  WhiteCard,
} from '../../../widgets/person/person_widgets';

/**
 * The Record type demands a colour for each StateDot, so adding a kind of dot fails to compile
 * until it has an entry here.
 */
const DOT_COLOURS: Record<StateDot, string> = { green: '#1E8E3E', red: '#C62828', grey: '#8A8A8A' };

/** The dot and text of a gateway's state. */
export function GatewayStateLabel({ gateway, testId }: { gateway: GatewayDevice; testId: string }) {
  // The state is worked out on each render and nothing is subscribed to, so the label changes only
  // when the component around it redraws. The data-dot attribute exposes the kind of dot without a
  // need to compare colours.
  const state = gatewayState(gateway);
  return (
    <span
      data-testid={testId}
      data-dot={state.dot}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13, color: SUBTLE }}
    >
      <span style={{ width: 7, height: 7, borderRadius: 4, background: DOT_COLOURS[state.dot] }} />
      {state.text}
    </span>
  );
}

export interface GatewayRouteProps {
  services: GatewayServices;
  nav: GatewayNavigation;
}

/** The gateway screens' services and navigation, made once per screen. */
export function useGatewayRoute(): GatewayRouteProps {
  const navigator = useNavigator();
  const app = useContext(AppContext);
  // One initializer creates both, and the same object is returned on later renders, so models
  // built from it keep valid references. An app model that appears after mount is not picked up;
  // null is used if there is none at that time.
  const [props] = useState(() => ({
    services: appGatewayServices(navigator, app?.appModel ?? null),
    nav: navigationOf(navigator),
  }));
  return props;
}

/** The project's gateways with their bound and online state; a bound one opens its settings. */
class GateWayPageState extends OwnModelPageState<GatewayRouteProps, GatewayListModel> {
  generateModel(): GatewayListModel {
    return new GatewayListModel(this.props.services, this.props.nav);
  }

  /**
   * Bound and unbound gateways share the same tap handler, and the model decides what opening
   * means. Only the right edge differs: an arrow for a bound gateway, a bind label for the others.
   */
  private row(g: GatewayDevice): ReactNode {
    const m = this.viewModel;
    return (
      <RowButton key={g.id} testId={`gateway-${g.id}`} onTap={() => void m.open(g)}>
        <AssetImage path="res/images/person/icon_gateway_default.png" width={36} height={36} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 16, fontWeight: 500, color: TEXT, ...ONE_LINE }}>{m.title(g)}</span>
          <GatewayStateLabel gateway={g} testId={`gateway-${g.id}-state`} />
        </span>
        {g.bind ? (
          <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />
        ) : (
          <span
            style={{
              fontSize: 12,
              color: '#FFFFFF',
              background: PRIMARY,
              borderRadius: 11,
              padding: '3px 12px',
            }}
          >
            {appTexts.device_gateway_go_bind}
          </span>
        )}
      </RowButton>
    );
  }

  /**
   * The placeholder's waiting, failure and retry handling apply only to an empty list; once there
   * is at least one gateway, rows are drawn instead. The frame's refresh handler returns the
   * result of refresh to the frame, while the retry handler discards it.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    const list = m.gateways;
    return (
      <PageFrame
        title={appTexts.person_menu_gateway_management}
        testId="gateway-page"
        onBack={() => this.props.nav.pop()}
        onRefresh={() => m.refresh()}
      >
        {list.length === 0 ? (
          <CommonPlaceholder
            type={PlaceholderType.Gateway}
            isSliver
            awaiting={m.awaitsAnswer}
            failure={m.failure}
            onRetry={() => void m.refresh()}
          />
        ) : (
          <WhiteCard>{list.map((g) => this.row(g))}</WhiteCard>
        )}
      </PageFrame>
    );
  }
}

const GateWayPageView = BasePage<GatewayRouteProps>('GateWayPage', () => new GateWayPageState());

export function GateWayPage() {
  const route = useGatewayRoute();
  return <GateWayPageView {...route} />;
}
