/*
 * Shows the regions the model offers as one rounded card, under a row that opens the search. The
 * exported component collects the services and the route argument, and the page state builds the
 * model from them. Taps on a region, the search row and the save action all go to the model, which
 * holds the selection; the back arrow goes straight to the services. The page draws what the model
 * reports and keeps no selection of its own.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { BaseStyle } from '../../../../base/style/base_style';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  LocationSelectionModel,
  type LocationSelectionPageArgument,
  type LocationServices,
} from '../../../../model/location_management/location_models';
import { useRouteArguments } from '../../../../routes/route_table';
import { SELECTED_MARK } from '../../../widgets/location_management/location_list_items';
import { PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../widgets/person/person_widgets';
import { useLocationServices } from './location_pages_common';

interface LocationSelectionPageProps {
  services: LocationServices;
  /**
   * Null when the page was opened without an argument, which the model's constructor has to
   * accept.
   */
  arg: LocationSelectionPageArgument | null;
}

/** The top-level regions, the search row and, once a final region is chosen, Save. */
class LocationSelectionPageState extends OwnModelPageState<
  LocationSelectionPageProps,
  LocationSelectionModel
> {
  generateModel(): LocationSelectionModel {
    // The model gets the same services object that the back arrow uses, so both act on one
    // navigator.
    return new LocationSelectionModel(this.props.services, this.props.arg);
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // Read once, so that the corner shapes and the rows are worked out from the same list.
    const list = m.countries;
    // Rounds the outer corners of the card's rows. Of three rows, the first gets the top corners,
    // the second 0 and the last the bottom corners. The single row is tested first, because as row
    // 0 it would otherwise be rounded at the top only. React turns the plain numbers into pixels.
    const corner = (i: number) => {
      if (list.length === 1) return 10;
      if (i === 0) return '10px 10px 0 0';
      if (i === list.length - 1) return '0 0 10px 10px';
      return 0;
    };
    // The save action is null until the model has a selection. An empty list draws no card at all,
    // so no bare white box appears. In a row, isSelected may be unset, and comparing it with true
    // keeps aria-pressed a real boolean; a selected row swaps its arrow for the mark.
    return (
      <PageFrame
        title={appTexts.location_management_title}
        testId="location-selection-page"
        onBack={() => this.props.services.closeScreen()}
        action={m.selected ? { name: appTexts.common_text_save, onTap: () => void m.save() } : null}
      >
        <button
          type="button"
          data-testid="location-search-row"
          onClick={() => m.openSearch()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            width: 'calc(100% - 40px)',
            height: 44,
            margin: '0 20px 16px',
            padding: '0 14px',
            border: 'none',
            borderRadius: 15,
            background: BaseStyle.isVelTrix ? '#FFFFFF' : '#EBECF0',
            font: 'inherit',
            fontSize: 14,
            color: SUBTLE,
            cursor: 'pointer',
          }}
        >
          <AssetImage
            path="res/images/location_management/ic_location_search.png"
            width={16}
            height={16}
            tint={SUBTLE}
          />
          {appTexts.location_search_hint_text}
        </button>
        {list.length === 0 ? null : (
          <WhiteCard>
            {list.map((region, i) => (
              <button
                key={`${region.id ?? ''}-${i}`}
                type="button"
                data-testid={`country-${region.id ?? ''}`}
                aria-pressed={region.isSelected === true}
                onClick={() => m.tap(region)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  height: 50,
                  padding: '0 16px',
                  border: 'none',
                  borderRadius: corner(i),
                  background: 'transparent',
                  font: 'inherit',
                  fontSize: 15,
                  color: TEXT,
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {region.name ?? ''}
                </span>
                {region.isSelected ? (
                  <AssetImage path={SELECTED_MARK} width={20} height={20} />
                ) : (
                  <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} tint={SUBTLE} />
                )}
              </button>
            ))}
          </WhiteCard>
        )}
      </PageFrame>
    );
  }
}

/**
 * Takes a function that makes the page state, so no state or model is built when the module loads.
 */
const LocationSelectionPageView = BasePage<LocationSelectionPageProps>(
  'LocationSelectionPage',
  () => new LocationSelectionPageState(),
);

/**
 * The hooks run here because a class cannot call them. The services are made on the first render
 * and kept for the life of the component.
 */
export function LocationSelectionPage() {
  const navigator = useNavigator();
  const services = useLocationServices(navigator);
  const arg = useRouteArguments<LocationSelectionPageArgument | null>();
  return <LocationSelectionPageView services={services} arg={arg} />;
}
