/*
 * Lists panorama screens with a status dot and a subtitle, and passes a tapped one to the model to
 * open. The exported component builds the services around the navigator and supplies the back
 * action. The BasePage view carries both to the page state, whose model provides the list, the
 * online check and the subtitle. Navigation to a screen's logs thus runs through the model and its
 * services, not through the page.
 */
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { appPanoramaScreenLogServices } from '../../../model/developer/developer_wiring';
import {
  PanoramaScreenTransformLogModel,
  type PanoramaScreenLogServices,
} from '../../../model/developer/panorama_screen_transform_log_model';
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
 * The page state does not touch the navigator itself; closing goes through onBack and the rest
 * through the services.
 */
interface PanoramaScreensProps {
  services: PanoramaScreenLogServices;
  onBack: () => void;
}

/** The project's bound panorama screens; a tap opens a screen's log files over its LAN link. */
class PanoramaScreenTransformLogPageState extends OwnModelPageState<
  PanoramaScreensProps,
  PanoramaScreenTransformLogModel
> {
  /**
   * Runs with the props of the moment the model is made; the wrapper keeps the services stable, so
   * the model does not fall out of step with them.
   */
  generateModel(): PanoramaScreenTransformLogModel {
    return new PanoramaScreenTransformLogModel(this.props.services);
  }

  /**
   * Zero screens draws the placeholder, with no distinct view for loading or failure. Each row
   * asks the model for the online state and the subtitle during the render, so a status change
   * shows only when the page is drawn again. The dot is green when online and takes the danger
   * colour otherwise. A missing name leaves the title blank but keeps the row pressable.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame
        title={appTexts.common_text_select_panorama}
        testId="panorama-transform-log-page"
        onBack={this.props.onBack}
        onRefresh={() => m.refresh()}
      >
        {m.screens.length === 0 ? (
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 80 }}
          >
            <AssetImage path="res/images/icon_place_holder_img.png" width={100} height={100} />
            <span style={{ color: SUBTLE }}>{appTexts.home_area_nodevice_text}</span>
          </div>
        ) : (
          <WhiteCard>
            {m.screens.map((d) => (
              <RowButton key={d.id} testId={`panorama-log-${d.id}`} onTap={() => m.open(d)}>
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <span style={{ fontSize: 16, color: TEXT }}>{d.name ?? ''}</span>
                  <span
                    style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: SUBTLE }}
                  >
                    <span
                      style={{
                        width: 7,
                        height: 7,
                        borderRadius: 4,
                        background: m.online(d) ? '#1E8E3E' : DANGER,
                      }}
                    />
                    {m.subtitle(d)}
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
 * Created once at module level, so the component type stays the same between renders; building it
 * inside the wrapper would remount the page each time.
 */
const PanoramaScreenTransformLogView = BasePage<PanoramaScreensProps>(
  'PanoramaScreenTransformLogPage',
  () => new PanoramaScreenTransformLogPageState(),
);

export function PanoramaScreenTransformLogPage() {
  const navigator = useNavigator();
  // The lazy initialiser builds the services on the first render and keeps that object, so
  // redrawing the wrapper does not hand the page a new set.
  const [services] = useState(() => appPanoramaScreenLogServices(navigator));
  return <PanoramaScreenTransformLogView services={services} onBack={() => navigator.pop()} />;
}
