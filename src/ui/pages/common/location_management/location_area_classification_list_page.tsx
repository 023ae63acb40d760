/*
 * Lists the regions below one region in lettered groups, with an index of the letters at the side
 * and a save button once a region is selected. The exported component gathers the services and the
 * route argument and passes them as props to a page state, which builds its model from them. Rows
 * hand a tapped region to the model, which holds the selection and does the saving. The index
 * bypasses the model: it finds a group's header in the DOM and scrolls to it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { appTexts } from '../../../../generated/text_lookup';
import {
  RegionListModel,
  type LocationAreaListArgument,
  type LocationServices,
} from '../../../../model/location_management/location_models';
import { useRouteArguments } from '../../../../routes/route_table';
import { RegionGroupHeader, RegionListItem } from '../../../widgets/location_management/location_list_items';
import { PAGE_BG, PRIMARY, SUBTLE } from '../../../widgets/person/person_widgets';
import { useLocationServices } from './location_pages_common';
import { RegionListBar } from './region_list_bar';

interface RegionListPageProps {
  services: LocationServices;
  /**
   * Null when the route was opened without an argument; the model receives it as it is.
   */
  arg: LocationAreaListArgument | null;
}

/** The side index: one letter per group; touching a letter shows it large and scrolls to its group. */
function IndexBar({ tags, onLetter }: { tags: string[]; onLetter: (tag: string) => void }) {
  // The letter being pressed, or null. Pressing and releasing only show and hide the enlarged
  // letter, while the scroll hangs on the click. Leaving the button clears it too, because a
  // pointer released elsewhere need not send its release to this button.
  const [touched, setTouched] = useState<string | null>(null);
  return (
    <>
      <nav
        aria-label="A-Z"
        data-testid="region-index-bar"
        style={{
          position: 'absolute',
          right: 4,
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {tags.map((tag) => (
          <button
            key={tag}
            type="button"
            data-testid={`region-index-${tag}`}
            onPointerDown={() => setTouched(tag)}
            onPointerUp={() => setTouched(null)}
            onPointerLeave={() => setTouched(null)}
            onClick={() => onLetter(tag)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '1px 4px',
              fontSize: 11,
              fontWeight: 500,
              color: SUBTLE,
              cursor: 'pointer',
            }}
          >
            {tag}
          </button>
        ))}
      </nav>
      {touched ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 72,
            height: 72,
            marginLeft: -36,
            marginTop: -36,
            borderRadius: 6,
            background: 'rgba(0,0,0,0.87)',
            color: '#FFFFFF',
            fontSize: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {touched}
        </div>
      ) : null}
    </>
  );
}

function RegionList({ model }: { model: RegionListModel }) {
  // Limits the header lookup to this list, so a matching element elsewhere in the document is not
  // found.
  const list = useRef<HTMLDivElement>(null);
  // Takes one letter from each row that opens a group, with the same '#' fallback as the header
  // drawn below. Rows A (header), A, B (header) and an untagged one with a header give A, B, '#'.
  // The letters also serve as React keys in the index, so each group should open once.
  const tags = model.regions.filter((r) => r.showGroupHeader).map((r) => r.tagIndex ?? '#');
  // The jump depends on the header's test id being "region-header-" plus the letter, so that id is
  // part of the behaviour and must change in both places. CSS.escape keeps a tag such as '#' valid
  // in the selector. The optional calls turn a missing list, header or scroll function into no
  // action. Row keys add the position, since ids may be absent or repeated.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={list} data-testid="region-list" style={{ height: '100%', overflowY: 'auto' }}>
        {model.regions.map((region, i) => (
          <div key={`${region.id ?? ''}-${i}`}>
            {region.showGroupHeader ? <RegionGroupHeader tag={region.tagIndex ?? '#'} /> : null}
            <RegionListItem region={region} onTap={(r) => model.select(r)} />
          </div>
        ))}
      </div>
      <IndexBar
        tags={tags}
        onLetter={(tag) =>
          list.current
            ?.querySelector(`[data-testid="region-header-${CSS.escape(tag)}"]`)
            ?.scrollIntoView?.({ block: 'start' })
        }
      />
    </div>
  );
}

/** The sub-regions of one region, filed under the first letters of their pinyin. */
class RegionListPageState extends OwnModelPageState<RegionListPageProps, RegionListModel> {
  generateModel(): RegionListModel {
    // Services and argument are handed over at construction, so the model does not follow later
    // changes of these props by itself.
    return new RegionListModel(this.props.services, this.props.arg);
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // The save button exists only while the model has a selection, so save is not reachable from
    // here without one. Its promise is dropped, which leaves the outcome for the model to handle.
    return (
      <div
        data-testid="region-list-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BG }}
      >
        <RegionListBar
          title={m.title}
          onBack={() => this.props.services.closeScreen()}
          action={
            m.selected ? (
              <button
                type="button"
                data-testid="region-list-save"
                onClick={() => void m.save()}
                style={{
                  height: 23,
                  padding: '0 12px',
                  border: 'none',
                  borderRadius: 11.5,
                  background: PRIMARY,
                  color: '#FFFFFF',
                  fontSize: 12,
                  cursor: 'pointer',
                }}
              >
                {appTexts.common_text_save}
              </button>
            ) : null
          }
        />
        <RegionList model={m} />
      </div>
    );
  }
}

/**
 * Takes a factory instead of an instance, so that a page state can be made when one is needed.
 */
const RegionListPageView = BasePage<RegionListPageProps>(
  'LocationAreaClassificationListPage',
  () => new RegionListPageState(),
);

/**
 * Hooks cannot run in the page state class, so they are called here and their results go in as
 * props. The services are made once per mount and stay the same across renders.
 */
export function LocationAreaClassificationListPage() {
  const navigator = useNavigator();
  const services = useLocationServices(navigator);
  const arg = useRouteArguments<LocationAreaListArgument | null>();
  return <RegionListPageView services={services} arg={arg} />;
}
