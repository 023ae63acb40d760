import { useEffect, useReducer } from 'react';
import { ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { argb } from '../../../../lib_commonui_widget/color';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { adaptedVerticalValue } from '../../../../lib_commonui_widget/screen_util';
import { useScreenMetrics } from '../../../../lib_commonui_widget/use_screen';
import {
  IdentifySheetModel,
  type IdentifySheetHost,
} from '../../../../model/device_connect/identify_sheet_model';
import {
  DiscoveryItemType,
  type DiscoveryNearbyDeviceItemData,
} from '../../../../model/device_connect/nearby_device_records';
import { BleIdentifyConnectAnim } from './ble_identify_connect_anim';

const ACCENT = 0xff4b2fbe;

function IdentifyResetSheet({ model, host }: { model: IdentifySheetModel; host: IdentifySheetHost }) {
  const s = new S();
  const screen = useScreenMetrics();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    model.addListener(rebuild);
    // After the picture has taken the key: the replayed last state may move it at once.
    model.build();
    return () => model.removeListener(rebuild);
  }, [model]);
  const larger = screen.height > 667;
  // The single-list screen uses the edition's primary colour.
  const accent = host.firstVersion ? ColorStyle.primaryColor.value : ACCENT;
  const mainText =
    host.type === DiscoveryItemType.accessNetwork
      ? s.device_identify_add_device_text
      : model.resetDone
        ? s.common_text_make_sure
        : model.retry
          ? s.common_retry
          : s.device_identify_reset_device_text;
  const button = { width: '100%', height: 48, borderRadius: 24, fontSize: 16, fontWeight: 500 } as const;
  return (
    <div
      data-testid="identify-sheet"
      style={{
        width: '100%',
        height: adaptedVerticalValue(579),
        background: '#FFFFFF',
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '0 24px',
        boxShadow: '0 -2px 12px rgba(0,0,0,0.08)',
      }}
    >
      <div
        style={{
          width: adaptedVerticalValue(65),
          height: adaptedVerticalValue(4),
          marginTop: 10,
          borderRadius: 2,
          background: argb(0xffb2b2b2),
        }}
      />
      <BleIdentifyConnectAnim
        mac={model.device.mac}
        rssi={model.device.rssi}
        pid={model.device.pid}
        mode={model.mode}
        state={model.initialState}
        animKey={host.animKey}
      />
      {model.showIdentify && (
        <button
          type="button"
          data-testid="identify-button"
          disabled={model.identifyDisabled}
          onClick={() => void model.identify()}
          style={{
            ...button,
            background: 'transparent',
            border: `1px solid ${argb(model.identifyDisabled ? 0xfff0f0f0 : 0x994b2fbe)}`,
            color: argb(model.identifyDisabled ? 0xffd1d2d3 : accent),
          }}
        >
          {s.device_identify_device_text}
        </button>
      )}
      {model.showMain && (
        <button
          type="button"
          data-testid="identify-main-button"
          disabled={model.mainDisabled}
          onClick={() => void model.main()}
          style={{
            ...button,
            marginTop: adaptedVerticalValue(larger ? 15 : 10),
            border: 'none',
            background: argb(model.mainDisabled ? 0x602d8dff : accent),
            color: argb(model.mainDisabled ? 0x60ffffff : 0xe6ffffff),
          }}
        >
          {mainText}
        </button>
      )}
      <div style={{ height: adaptedVerticalValue(larger ? 59 : 39), flexShrink: 0 }} />
    </div>
  );
}

/**
 * Opens the identify and reset sheet for one listed device; completes when it has closed. Closing,
 * by any means, stops the sheet following the link, publishes the idle state and drops the link.
 */
export async function openIdentifyResetSheet(
  item: DiscoveryNearbyDeviceItemData,
  host: IdentifySheetHost,
): Promise<void> {
  const model = await IdentifySheetModel.create(item.device, host);
  const handle = OverlayNavigator.instance.push({
    slideFromBottom: true,
    barrierDismissible: true,
    barrierColor: 'transparent',
    label: 'identify-sheet',
    onPopped: () => model.closed(),
    build: () => (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <IdentifyResetSheet model={model} host={host} />
      </div>
    ),
  });
  model.close = () => void handle.pop();
  await handle.result;
}
