/*
 * Offers the other ways of adding a gateway in a sheet that lies over the search page. show()
 * builds the items for the phone's system, pushes the sheet and waits for it to close; a tap on a
 * row puts a tip panel on top. When the panel's button is pressed, the item's action clears both
 * overlays, returns to the search route and then starts a new search or opens another page. The
 * handles of sheet and panel are shared between show() and these actions through closures.
 */
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { appTexts as S } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  OverlayNavigator,
  type RouteHandle,
} from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { GatewayBindTipType, GatewayConnectTipItem, GatewayConnectTipPage } from './gateway_connect_tip_page';

/**
 * Must equal the name under which the search page is pushed, because popUntil below compares route
 * names with it.
 */
const NEARBY_GATEWAYS_ROUTE = '/discoveryNearbyGatewayDevices';
const AP_CONNECTION_ROUTE = '/apConnectionPage';
const IMAGES = 'res/images/device_connect/';

export class GatewayOptionalBindDialogParams {
  constructor(
    readonly type: GatewayBindTipType,
    /** Called with true to ask the page for a new search pass. */
    readonly callback: ((research: boolean) => void) | null = null,
  ) {}

  /**
   * A type other than noResult gets the general title.
   */
  title(): string {
    return this.type === GatewayBindTipType.noResult
      ? S.gateway_scan_no_available
      : S.gateway_other_bind_ways;
  }

  /** The three ways for the phone's system; each first closes the tip, the sheet and anything above the search. */
  getGatewayConnectTipItems(
    navigator: NavigatorState,
    platform: string,
    closeSheet: () => void,
  ): GatewayConnectTipItem[] {
    // Overlays go first, then the routes above the search. The index test is the fallback that
    // keeps the bottom route: with '/tabs', the search and one more page, popping stops at the
    // search; without a search in the stack it stops at '/tabs'.
    const back = () => {
      closeSheet();
      navigator.popUntil((r) => r.settings.name === NEARBY_GATEWAYS_ROUTE || navigator.indexOf(r) === 0);
    };
    // The callback runs after back(), so the page that is asked to search again is on top by then.
    // Without a callback this just returns to the search.
    const research = () => {
      back();
      this.callback?.(true);
    };
    // These two ways are the same on every system and differ in texts and images; both end in a
    // new search pass. The third is added below.
    const items = [
      new GatewayConnectTipItem(
        S.gateway_connect_via_ble_title,
        `${IMAGES}icon_connect_type_ble.png`,
        `${IMAGES}icon_connect_type_ble_detail.png`,
        [
          S.gateway_connect_via_wireless_description_1,
          S.gateway_connect_via_ble_description_2,
          S.gateway_connect_via_wireless_description_3,
        ],
        S.device_scan_retry,
        research,
      ),
      new GatewayConnectTipItem(
        S.gateway_wired_guide_title,
        `${IMAGES}icon_connect_type_wired.png`,
        `${IMAGES}icon_connect_type_wired_detail.png`,
        [
          S.gateway_connect_via_wired_description_1,
          S.gateway_connect_via_wired_description_2,
          S.gateway_connect_via_wired_description_3,
        ],
        S.device_scan_retry,
        research,
      ),
    ];
    // The comparison is exact, so any string other than 'ios' gets the access point way. Either
    // branch adds one item, which keeps the count at the three that the sheet's text speaks of.
    if (platform === 'ios') {
      items.push(
        new GatewayConnectTipItem(
          S.gateway_connect_via_homekit_title,
          `${IMAGES}icon_connect_type_home.png`,
          `${IMAGES}icon_connect_type_home_detail.png`,
          [
            S.gateway_connect_via_homekit_description_1,
            S.gateway_connect_via_homekit_description_2,
            S.gateway_connect_via_homekit_description_3,
          ],
          S.gateway_go_add,
          () => {
            // Going back first puts the HomeKit page directly above the search, so closing it
            // leads there again.
            back();
            void NavigatorUtils.goHomekitBindPage(navigator).then((added) => {
              // A new pass is asked for after a reported success alone; false, null or undefined
              // leaves the search as it is.
              if (added === true) this.callback?.(true);
            });
          },
        ),
      );
    } else {
      items.push(
        new GatewayConnectTipItem(
          S.gateway_connect_via_wireless_title,
          `${IMAGES}icon_connect_type_ap.png`,
          `${IMAGES}icon_connect_type_ap_detail.png`,
          [
            S.gateway_connect_via_wireless_description_1,
            S.gateway_connect_via_wireless_description_2,
            S.gateway_connect_via_wireless_description_3,
          ],
          S.gateway_go_add,
          () => {
            back();
            // Unlike the HomeKit way, nothing waits for this page, and its closing does not
            // trigger the callback.
            void navigator.pushNamed(AP_CONNECTION_ROUTE);
          },
        ),
      );
    }
    return items;
  }
}

/**
 * Shows the panel above the sheet and returns its handle, which show() keeps so that it can close
 * the panel later. The barrier neither darkens nor dismisses: the sheet below has its own dark
 * barrier, and taps beside the panel are caught by the panel's free area.
 */
function openTipPage(item: GatewayConnectTipItem): RouteHandle {
  const handle = OverlayNavigator.instance.push({
    label: 'gateway-tip',
    barrierColor: 'transparent',
    barrierDismissible: false,
    staticContent: true,
    transitionDuration: 200,
    // The closure uses the handle before push has returned it. That works because onClose reads it
    // on a later tap, when the constant is set.
    build: () => <GatewayConnectTipPage item={item} onClose={() => handle.pop()} />,
  });
  return handle;
}

/** The panel of other ways: its title, the line about the three ways after an empty search, one row per way. */
export function GatewayDiscoverNoDevicesWidget({
  params,
  items,
  onOpenItem,
}: {
  params: GatewayOptionalBindDialogParams;
  items: readonly GatewayConnectTipItem[];
  onOpenItem: (item: GatewayConnectTipItem) => void;
}) {
  return (
    <div
      data-testid="gateway-other-ways"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 'min(639px, 90%)',
        background: '#F5F5F5',
        borderRadius: '30px 30px 0 0',
        padding: '0 20px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 65, height: 4, borderRadius: 2, background: '#DDDDDD', margin: '10px auto' }} />
      <div data-testid="gateway-other-ways-title" style={{ fontSize: 22, fontWeight: 500, margin: '10px 0' }}>
        {params.title()}
      </div>
      {params.type === GatewayBindTipType.noResult ? (
        <div data-testid="gateway-three-ways" style={{ color: '#666666', marginBottom: 10 }}>
          {S.gateway_connect_optional_ways_tip}
        </div>
      ) : null}
      {items.map((item, i) => (
        <div
          key={i}
          data-testid="gateway-way"
          onClick={() => onOpenItem(item)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            height: 114,
            boxSizing: 'border-box',
            border: '1px solid #E5E5E5',
            borderRadius: 12,
            padding: '0 16px',
            margin: '10px 0',
            background: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          <AssetImage path={item.icon} width={48} height={48} />
          <span style={{ flex: 1, fontWeight: 500 }}>{item.title}</span>
          <span>›</span>
        </div>
      ))}
    </div>
  );
}

export const GatewayOptionalBindDialog = {
  /** Opens the sheet of other ways for the phone's system (`platform`); completes when it closes. */
  async show(
    navigator: NavigatorState,
    params: GatewayOptionalBindDialogParams,
    platform: string,
  ): Promise<number | null> {
    // Both start as null because the items need a closing function before either overlay exists.
    // The closures read the variables when they run, so they find the sheet and the panel opened
    // last.
    let tip: RouteHandle | null = null;
    let sheet: RouteHandle | null = null;
    const items = params.getGatewayConnectTipItems(navigator, platform, () => {
      // The panel lies on top and goes first. After a press on its button it has already been
      // popped by onClose, and the sheet's onPopped pops it once more, so this code relies on a
      // repeated pop of the same handle doing no harm.
      tip?.pop();
      sheet?.pop();
    });
    sheet = OverlayNavigator.instance.push({
      label: 'gateway-other-ways',
      slideFromBottom: true,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.4)',
      // Covers the ways of closing the sheet that bypass closeSheet, such as a tap on the barrier;
      // a panel would otherwise stay without its sheet.
      onPopped: () => tip?.pop(),
      build: () => (
        <GatewayDiscoverNoDevicesWidget
          params={params}
          items={items}
          onOpenItem={(item) => (tip = openTipPage(item))}
        />
      ),
    });
    // Settles when the sheet closes, not when a panel does, so opening and closing several panels
    // keeps the caller waiting.
    const result = await sheet.result;
    // A result that is not a number, undefined for example, reaches the caller as null.
    return typeof result === 'number' ? result : null;
  },
};
