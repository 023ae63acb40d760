/*
 * Searches regions while the user types and lists the matches, each with its name and full name.
 * Text goes from the field to the model, and the page state draws from the model's results and its
 * two flags for waiting and for an empty answer. A tapped match goes back to the model together
 * with a function that drops the field's focus. The same field reference serves cancelling and
 * disposal, so the input loses focus on each of these ways out.
 */
import { createRef, type ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  LocationSearchModel,
  type LocationSearchAndSelectArgument,
  type LocationServices,
} from '../../../../model/location_management/location_models';
import { useRouteArguments } from '../../../../routes/route_table';
import { SearchAreaTextFieldWithDelete } from '../../../widgets/location_management/search_area_text_field_with_delete';
import { PAGE_BG, SUBTLE, TEXT } from '../../../widgets/person/person_widgets';
import { ListLoading } from '../../../widgets/common/list_loading';
import { useLocationServices } from './location_pages_common';

interface LocationSearchPageProps {
  services: LocationServices;
  /**
   * Null when the route carries no argument; the model receives it unchanged.
   */
  arg: LocationSearchAndSelectArgument | null;
}

/** The region search: results as typed; a tap saves the region at once. */
class LocationSearchPageState extends OwnModelPageState<LocationSearchPageProps, LocationSearchModel> {
  /**
   * Kept on the instance, so each render passes the same reference and the handlers reach the
   * current input.
   */
  readonly field = createRef<HTMLInputElement>();

  generateModel(): LocationSearchModel {
    return new LocationSearchModel(this.props.services, this.props.arg);
  }

  override dispose(): void {
    // Focus is dropped before the base class tears down, which also lets an on-screen keyboard
    // close. The reference may already be empty if the input has left the page, hence the optional
    // call.
    this.field.current?.blur();
    super.dispose();
  }

  /**
   * Chooses one of four views, and the order of the tests matters: matches first, then loading,
   * then nothing, then the empty picture.
   */
  private results(): ReactNode {
    const m = this.viewModel;
    // Tested before the waiting flag, so matches the model still holds stay visible while a
    // further answer is on its way.
    if (m.results.length > 0) {
      // The key adds the position to the id, because a region may lack an id and would otherwise
      // share the empty one. Blurring is passed as a callback, which leaves its moment to the
      // model's choose.
      return (
        <div style={{ paddingBottom: 39 }}>
          {m.results.map((region, i) => (
            <button
              key={`${region.id ?? ''}-${i}`}
              type="button"
              data-testid={`search-result-${region.id ?? ''}`}
              onClick={() => void m.choose(region, () => this.field.current?.blur())}
              style={{
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                gap: 4,
                width: 'calc(100% - 40px)',
                height: 55,
                margin: '5px 20px',
                padding: '0 12px',
                border: 'none',
                borderRadius: 10,
                background: '#FFFFFF',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  fontSize: 14,
                  fontWeight: 500,
                  color: TEXT,
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {region.name ?? ''}
              </span>
              <span
                style={{
                  fontSize: 14,
                  color: SUBTLE,
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {region.fullname ?? ''}
              </span>
            </button>
          ))}
        </div>
      );
    }
    // Reached only without matches, so the loading view does not replace a list on screen.
    if (m.awaitsAnswer) return <ListLoading top={100} />;
    // With no matches and no request pending, the model decides whether that counts as an empty
    // answer. If not, the area below the field stays blank.
    if (!m.showsEmpty) return null;
    return (
      <div
        data-testid="search-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 100, gap: 12 }}
      >
        <AssetImage
          path="res/images/location_management/ic_location_empty_logo.png"
          width={250}
          height={180}
        />
        <span style={{ fontSize: 14, color: SUBTLE }}>{appTexts.location_management_without_data}</span>
      </div>
    );
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // The whole page is the scroll container, so the search field moves away with the results.
    // Submitting does nothing, since the matches follow each change of the text; the promise of
    // onChanged is dropped, so failures are for the model to deal with.
    return (
      <div
        data-testid="location-search-page"
        style={{ height: '100%', overflowY: 'auto', background: PAGE_BG }}
      >
        <div style={{ padding: '20px 20px 26.5px' }}>
          <SearchAreaTextFieldWithDelete
            inputRef={this.field}
            autoFocus
            hintText={appTexts.location_search_hint_text}
            prefix={
              <AssetImage
                path="res/images/location_management/ic_location_search.png"
                width={16}
                height={16}
                tint={SUBTLE}
              />
            }
            trailing={
              <>
                <span style={{ width: 1, height: 16, background: '#D9D9D9' }} />
                <button
                  type="button"
                  data-testid="location-search-cancel"
                  onClick={() => {
                    // Focus is released while the input is still mounted, before the screen is
                    // asked to close.
                    this.field.current?.blur();
                    this.props.services.closeScreen();
                  }}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    fontSize: 14,
                    color: TEXT,
                    cursor: 'pointer',
                  }}
                >
                  {appTexts.common_text_cancel}
                </button>
              </>
            }
            onChanged={(text) => void m.onChanged(text)}
            onSubmitted={() => undefined}
          />
        </div>
        {this.results()}
      </div>
    );
  }
}

/**
 * The page state comes from a factory, so the field reference and the model belong to one page
 * state and are not shared through this module.
 */
const LocationSearchPageView = BasePage<LocationSearchPageProps>(
  'LocationSearchAndSelectPage',
  () => new LocationSearchPageState(),
);

/**
 * Calls the hooks that the page state class cannot call and passes their results as props. The
 * services keep their identity across renders, so the model and the cancel button work on the same
 * object.
 */
export function LocationSearchAndSelectPage() {
  const navigator = useNavigator();
  const services = useLocationServices(navigator);
  const arg = useRouteArguments<LocationSearchAndSelectArgument | null>();
  return <LocationSearchPageView services={services} arg={arg} />;
}
