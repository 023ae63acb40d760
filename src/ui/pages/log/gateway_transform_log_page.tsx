/*
 * Lists gateways with a status dot and a subtitle, and starts a dump fetch when one is tapped. The
 * exported component settles the services and the back action, then hands both to a view made by
 * BasePage. Behind that view, a page state builds its model from the services and draws from what
 * the model reports. Refreshing and fetching both go through the model, so the page itself holds
 * no gateway data.
 */
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { appGatewayLogServices } from '../../../model/developer/developer_wiring';
import {
  GatewayTransformLogModel,
  type GatewayLogServices,
} from '../../../model/developer/gateway_transform_log_model';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import {
  ARROW,
  DANGER,
  PageFrame,
  RowButton,
  SUBTLE,
  TEXT,
  WhiteCard,
} from '../../widgets/person/person_widgets';

/**
 * What the page state needs from outside; it reaches the navigator only through onBack and the
 * services.
 */
interface GatewayLogProps {
  services: GatewayLogServices;
  onBack: () => void;
}

/** The project's gateways; a tap fetches a gateway's dump over its LAN link into the gateway log list. */
class GatewayTransformLogPageState extends OwnModelPageState<GatewayLogProps, GatewayTransformLogModel> {
  /**
   * Reads the services when the model is made, so the wrapper has to supply the final ones on the
   * first render.
   */
  generateModel(): GatewayTransformLogModel {
    return new GatewayTransformLogModel(this.props.services);
  }

  /**
   * An empty list shows the placeholder whatever the reason, as no separate loading or failure
   * view is drawn here. The dot takes the danger colour for an offline gateway and grey otherwise.
   * A tap does not wait for fetchDump, so the row stays pressable while a dump is being fetched.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // Read once, so the empty check and the rows work on the same list.
    const list = m.gateways;
    return (
      <PageFrame
        title={appTexts.dev_mode_log_list}
        testId="gateway-transform-log-page"
        onBack={this.props.onBack}
        onRefresh={() => m.refresh()}
      >
        {list.length === 0 ? (
          <div
            data-testid="gateway-log-empty"
            style={{ height: 500, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
          >
            <AssetImage path="res/images/person/icon_place_holder_gateway.png" width={200} height={200} />
            <span style={{ color: SUBTLE }}>{appTexts.gateway_management_no_device}</span>
          </div>
        ) : (
          <WhiteCard>
            {list.map((g) => (
              <RowButton key={g.id} testId={`gateway-log-${g.id}`} onTap={() => void m.fetchDump(g)}>
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <span style={{ fontSize: 16, color: TEXT }}>{g.name ?? ''}</span>
                  <span
                    style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: SUBTLE }}
                  >
                    <span
                      style={{
                        width: 7,
                        height: 7,
                        borderRadius: 4,
                        background: m.offline(g) ? DANGER : '#555555',
                      }}
                    />
                    {m.subtitle(g)}
                  </span>
                </span>
                <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />
              </RowButton>
            ))}
          </WhiteCard>
        )}
      </PageFrame>
    );
  }
}

/**
 * BasePage receives a factory, not an instance, so no page state is built while the module loads.
 */
const GatewayTransformLogView = BasePage<GatewayLogProps>(
  'GatewayTransformLogPage',
  () => new GatewayTransformLogPageState(),
);

/**
 * Services given by the caller win; without them the app's own are built around the current
 * navigator.
 */
export function GatewayTransformLogPage({ services }: { services?: GatewayLogServices }) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only. Later renders keep the same object, so a
  // changed services prop has no effect on a mounted page.
  const [own] = useState(() => services ?? appGatewayLogServices(navigator));
  return <GatewayTransformLogView services={own} onBack={() => navigator.pop()} />;
}
