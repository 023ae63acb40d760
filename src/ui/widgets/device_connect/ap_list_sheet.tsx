/*
 * Opens a bottom sheet that lists scanned Wi-Fi networks and reports the one picked. The opener
 * pushes the sheet on the overlay navigator and ties closing and picking to the returned handle.
 * The sheet shows the current network first and then the scan list, in which heading entries and
 * networks are mixed and drawn in the order the model gives. Only 2.4 GHz networks can be picked.
 */
import { useProviderModel } from '../../../base/provider_model';
import { appTexts as S } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import {
  AP_HEADING_AVAILABLE,
  AP_HEADING_UNAVAILABLE,
  type WifiApListModel,
  type WifiResult,
} from '../../../model/device_connect/wifi_ap_list_model';

/** What the sheet shows: the scan and the phone's current network. */
export interface ApListSource {
  /**
   * The scan has its own model, which the sheet hands to the provider hook; the current network's
   * name is read from the source at each draw.
   */
  readonly apList: WifiApListModel;
  readonly wifiName: string | null;
}

/** The sheet of scanned access points over the page. */
export function openApListSheet(model: ApListSource, onPick: (ssid: string) => void): void {
  // The callbacks below use the handle inside the expression that creates it. This works because
  // they run only on a later click, when push has returned and the constant is set; calling pop
  // while the sheet is being built could fail.
  const handle = OverlayNavigator.instance.push({
    slideFromBottom: true,
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.4)',
    label: 'ap-list-sheet',
    build: () => (
      <ApListSheet
        controller={model}
        onClose={() => handle.pop()}
        onPick={(ssid) => {
          // The sheet is popped before the pick is reported, so onPick runs after the closing has
          // been asked for. The close button pops without calling onPick.
          handle.pop();
          onPick(ssid);
        }}
      />
    ),
  });
}

function ApListSheet({
  controller,
  onClose,
  onPick,
}: {
  controller: ApListSource;
  onClose: () => void;
  onPick: (ssid: string) => void;
}) {
  const model = useProviderModel(controller.apList);
  return (
    <div
      data-testid="ap-list-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '85%',
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        overflow: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px' }}>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>
          {S.gateway_connect_select_route}
        </span>
        <button type="button" aria-label={KitTexts.common_text_close} onClick={onClose} style={plainButton}>
          ✕
        </button>
      </div>
      <div style={{ padding: '8px 20px', color: '#6B6B6B', fontSize: 13 }}>
        {S.common_text_current_network}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px' }}>
        <AssetImage path="res/images/ic_wifi_enable.png" width={20} height={20} />
        <b style={{ flex: 1 }}>{controller.wifiName || 'INVALID_WIFI_NAME'}</b>
        <AssetImage path="res/images/ic_selection_circle.png" width={20} height={20} />
      </div>
      {model.list.map((r, i) => (
        <ApRow key={i} result={r} onPick={onPick} />
      ))}
    </div>
  );
}

function ApRow({ result, onPick }: { result: WifiResult; onPick: (ssid: string) => void }) {
  // Headings travel in the same list as the networks and are told apart by itemType alone. They
  // return early, so they have no click handler and their other fields are not read.
  if (result.itemType === AP_HEADING_AVAILABLE || result.itemType === AP_HEADING_UNAVAILABLE) {
    return (
      <div data-testid="ap-heading" style={{ padding: '12px 20px 4px', color: '#6B6B6B', fontSize: 13 }}>
        {result.itemType === AP_HEADING_AVAILABLE
          ? S.common_text_available_network
          : S.common_text_unavailable_network}
      </div>
    );
  }
  return (
    <div
      data-testid="ap-row"
      data-band={result.is24G ? '2.4' : '5'}
      onClick={() => {
        // A click on a network of the other band does nothing and leaves the sheet open. Such a
        // row is also drawn with the disabled icon and grey text.
        if (result.is24G) onPick(result.ssid);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px', cursor: 'pointer' }}
    >
      <AssetImage
        path={result.is24G ? 'res/images/ic_wifi_enable.png' : 'res/images/ic_wifi_disable.png'}
        width={20}
        height={20}
      />
      <span style={result.is24G ? { fontWeight: 600, color: '#333333' } : { color: '#6B6B6B' }}>
        {result.ssid}
      </span>
    </div>
  );
}

/**
 * Declared below its use, which is fine because the sheet reads it only while drawing, after the
 * module has been evaluated.
 */
const plainButton = { border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' } as const;
