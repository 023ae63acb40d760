/*
 * Draws the person tab: a header with the user's picture, name, phone and role, followed by a
 * management menu and a list of further entries. The exported component builds the services once
 * from the app context and navigator, adding the tenant switch as a callback, and redraws when the
 * app model changes. The page state builds its model from those services, asks it for both menus,
 * and sends taps on entries back to it by entry id. One flag, secondBrand, selects between two
 * layouts of the same data.
 */
import { useState, type ReactNode } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { BasePage } from '../../../base/base_page';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../base/provider_model';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import { BaseStyle } from '../../../base/style/base_style';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { TenantSwitch } from '../../../model/agent_check/tenant_switch';
import { appTenantSwitchSteps } from '../../../model/agent_check/tenant_switch_wiring';
import {
  PersonEntry,
  PersonPageModel,
  type PersonMenuEntry,
  type PersonServices,
} from '../../../model/person/person_page_model';
import { appPersonServices } from '../../../model/person/person_wiring';
import { MineIconHelper } from '../../../utils/icon/icon_helpers';
import { ARROW, DANGER, NetworkPicture, PAGE_BG, SUBTLE, TEXT } from '../../widgets/person/person_widgets';

export const PERSON_AVATAR_PLACEHOLDER = 'res/images/person/icon_person_place_holder_icon.png';

/**
 * The two props age differently: services are fixed at mount, and the layout flag is computed anew
 * on each render of the tab.
 */
interface PersonPageProps {
  services: PersonServices;
  /** The second brand's layout: a centred header and white card lists. */
  secondBrand: boolean;
}

/**
 * The icon table is fetched at each call and not cached at module load. An entry with no icon gets
 * an empty path, so callers always have a string to pass on.
 */
const iconOf = (entry: PersonEntry) => MineIconHelper.of().getIcons()[entry] ?? '';

/** The person tab: the user's header and the management and more menus. */
class PersonPageState extends OwnModelPageState<PersonPageProps, PersonPageModel> {
  /**
   * Only the services reach the model; the layout flag stays with the page, so the model does not
   * depend on how it is drawn.
   */
  generateModel(): PersonPageModel {
    return new PersonPageModel(this.props.services);
  }

  /**
   * The whole header is one button that opens the account page directly through the services, with
   * the user info as argument, instead of going through the model's open method. The second brand
   * stacks and centres the parts; the other layout puts the picture to the left of the text. The
   * text column sets minWidth to 0 because a flex item otherwise refuses to shrink below its
   * content, and a long nickname would push the row wider instead of ending in an ellipsis.
   */
  private header(): ReactNode {
    const m = this.viewModel;
    const brand = this.props.secondBrand;
    // Selects the role icon only; the text beside it comes from the model's role and has to agree
    // with it.
    const leader = m.isOwner;
    return (
      <button
        type="button"
        data-testid="person-header"
        onClick={() => void this.props.services.pushNamed('/accountcenterpage', m.userInfo)}
        style={{
          display: 'flex',
          flexDirection: brand ? 'column' : 'row',
          alignItems: 'center',
          gap: 14,
          width: '100%',
          padding: '56px 20px 24px',
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          textAlign: brand ? 'center' : 'left',
          cursor: 'pointer',
        }}
      >
        <NetworkPicture
          url={m.avatar}
          placeholder={PERSON_AVATAR_PLACEHOLDER}
          size={64}
          alt={appTexts.account_avatar}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            alignItems: brand ? 'center' : 'flex-start',
          }}
        >
          <span
            data-testid="person-nickname"
            style={{
              fontSize: 20,
              fontWeight: 600,
              color: TEXT,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {m.nickname}
          </span>
          <span data-testid="person-phone" style={{ fontSize: 14, color: SUBTLE }}>
            {m.maskedPhone}
          </span>
          <span
            data-testid="person-role"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              fontSize: 12,
              color: TEXT,
              background: '#FFFFFF',
              borderRadius: 10,
              padding: '2px 8px',
            }}
          >
            <AssetImage
              path={
                leader
                  ? 'res/images/person/icon_person_identity_supervisor.png'
                  : 'res/images/person/icon_person_identity_member.png'
              }
              width={14}
              height={14}
            />
            {m.role}
          </span>
        </span>
      </button>
    );
  }

  /**
   * Draws one management entry as a tile or, for the second brand, as a flat row. The tile has a
   * 4px left edge in the entry's colour, and the icon is tinted with the same colour; both fall
   * back to the text colour when the entry has none. The flat row has no edge and no corner
   * radius, because the container around the list rounds it.
   */
  private managementEntry(e: PersonMenuEntry): ReactNode {
    const brand = this.props.secondBrand;
    return (
      <button
        key={e.entry}
        type="button"
        data-testid={`person-entry-${e.entry}`}
        onClick={() => void this.viewModel.open(e.entry)}
        style={{
          display: 'flex',
          flexDirection: brand ? 'row' : 'column',
          alignItems: brand ? 'center' : 'flex-start',
          gap: 10,
          padding: 16,
          border: 'none',
          borderLeft: brand ? 'none' : `4px solid ${e.color ?? TEXT}`,
          borderRadius: brand ? 0 : 12,
          background: '#FFFFFF',
          font: 'inherit',
          color: TEXT,
          fontSize: 15,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <AssetImage path={iconOf(e.entry)} width={26} height={26} tint={e.color ?? TEXT} />
        <span>{e.name}</span>
      </button>
    );
  }

  /**
   * Draws one entry of the lower list, which has the same look in both layouts.
   */
  private moreEntry(e: PersonMenuEntry): ReactNode {
    // An entry that is not shown still leaves a hidden element with its key and test id. It takes
    // no space and has no tap handler, but a test can find it and tell hidden from absent.
    if (!e.shown) return <span key={e.entry} data-testid={`person-entry-${e.entry}`} hidden />;
    // Both conditions must hold: the about entry gets the dot when hasNewVersion is true, and any
    // other entry gets none even then.
    const dot = e.entry === PersonEntry.about && this.viewModel.hasNewVersion;
    return (
      <button
        key={e.entry}
        type="button"
        data-testid={`person-entry-${e.entry}`}
        onClick={() => void this.viewModel.open(e.entry)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          height: 56,
          padding: '0 20px',
          border: 'none',
          background: '#FFFFFF',
          font: 'inherit',
          color: TEXT,
          fontSize: 15,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <AssetImage path={iconOf(e.entry)} width={22} height={22} />
        <span style={{ flex: 1 }}>{e.name}</span>
        {dot ? (
          <span
            data-testid="person-about-dot"
            role="img"
            aria-label="new"
            style={{ width: 7, height: 7, borderRadius: 4, background: DANGER }}
          />
        ) : null}
        <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />
      </button>
    );
  }

  /**
   * The management container is a single clipped column for the second brand and a two-column grid
   * otherwise, so five entries fill two grid rows and half of a third. Where rows touch, the
   * container's rounded corners need overflow hidden, or the square rows would stick out over
   * them. The outer element scrolls by itself within the full height.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    const brand = this.props.secondBrand;
    // Gives both menu headings the same style; it uses nothing from the model.
    const section = (text: string) => (
      <h2 style={{ margin: '8px 20px 12px', fontSize: 16, fontWeight: 600, color: TEXT }}>{text}</h2>
    );
    return (
      <div data-testid="person-page" style={{ height: '100%', overflowY: 'auto', background: PAGE_BG }}>
        {this.header()}
        {section(appTexts.person_menu_title)}
        <div
          style={
            brand
              ? {
                  margin: '0 20px 16px',
                  borderRadius: 12,
                  overflow: 'hidden',
                  display: 'flex',
                  flexDirection: 'column',
                }
              : { margin: '0 20px 16px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }
          }
        >
          {m.menu('management').map((e) => this.managementEntry(e))}
        </div>
        {section(appTexts.person_setting_title)}
        <div style={{ margin: '0 20px 24px', borderRadius: 12, overflow: 'hidden' }}>
          {m.menu('more').map((e) => this.moreEntry(e))}
        </div>
      </div>
    );
  }
}

const PersonPageView = BasePage<PersonPageProps>('PersonPage', () => new PersonPageState());

/** The person tab in the app: its services come from the shell; it redraws with the app model. */
export function PersonPage() {
  // Assumes an app context is available: the app model and services are used directly, without a
  // null fallback.
  const { appModel, services } = useAppContext();
  const navigator = useNavigator();
  // Called for its subscription, so the result is ignored. Without it, a change in the app model
  // would not redraw the tab from here.
  useProviderModel(appModel);
  // Runs once per mount. Later redraws reuse the same services, so the page model built from them
  // is not left holding outdated ones.
  const [person] = useState(() => {
    // One switch object is made per mounted tab and captured by the callback below, so each tenant
    // code handed to the callback runs through the same instance.
    const tenants = new TenantSwitch(appTenantSwitchSteps(appModel, services));
    // The callback only forwards the code; a switch starts when the services call it, not while
    // they are being built.
    return appPersonServices(navigator, appModel, services, (code) => tenants.run(code));
  });
  return <PersonPageView services={person} secondBrand={BaseStyle.isVelTrix} />;
}
