import { useSyncExternalStore } from 'react';
import {
  ItemUIType,
  type BleMeshDeviceBean,
  type DeviceAccessErrorType,
} from '../../../../model/device_connect/nearby_device_records';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  itemStatusText,
  type MultiBuildDeviceItemState,
} from '../../../../model/device_connect/multi_build_device_item_state';

export interface MultiBuildDeviceItemProps {
  bean: BleMeshDeviceBean;
  /** The bind of this row; it outlives the row. */
  itemState: MultiBuildDeviceItemState | null;
  onScan: (hasMac: boolean, mac: string) => void;
  onErrorReason: (type: DeviceAccessErrorType, code: string) => void;
}

const noSubscribe = () => () => undefined;

/** One slot waiting for its bind: name and status, MAC, and a control by the row's state. */
export function MultiBuildDeviceItem({ bean, itemState, onScan, onErrorReason }: MultiBuildDeviceItemProps) {
  // Redraws on every change of the row's bind.
  useSyncExternalStore(
    itemState
      ? (l) => {
          itemState.addListener(l);
          return () => itemState.removeListener(l);
        }
      : noSubscribe,
    () => `${itemState?.progressText}|${itemState?.curUIType}|${bean.uiType}|${bean.stateHint}`,
  );
  const s = new S();
  const hasMac = bean.mac !== '';
  const status = itemStatusText(bean, s);
  const shown = bean.bindSuccess ? ItemUIType.configSuccess : bean.uiType;
  const hint = bean.stateHint || status;
  let right;
  switch (shown) {
    case ItemUIType.readyConfig:
    case ItemUIType.configComplete:
      right = (
        <button
          type="button"
          data-testid="item-scan"
          onClick={() => onScan(hasMac, bean.mac)}
          style={{
            border: '1px solid #4B2FBE',
            color: '#4B2FBE',
            background: 'transparent',
            borderRadius: 14,
            height: 28,
            padding: '0 12px',
            fontSize: 12,
          }}
        >
          {hasMac ? s.common_text_rescan_qr_code : s.common_text_to_scan_qr_code}
        </button>
      );
      break;
    case ItemUIType.configuring:
      right = (
        <span
          data-testid="item-progress"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: '#4B2FBE', fontSize: 13 }}
        >
          {itemState?.progressText ?? ''}
          <span
            className="ov-spin"
            style={{
              width: 14,
              height: 14,
              border: '2px solid #4B2FBE',
              borderRightColor: 'transparent',
              borderRadius: 7,
            }}
          />
        </span>
      );
      break;
    case ItemUIType.configWaiting:
      right = <AssetImage path="res/images/ic_bind_waiting.png" width={20} height={20} />;
      break;
    case ItemUIType.configFail:
      right = <AssetImage path="res/images/ic_bind_failure.png" width={20} height={20} />;
      break;
    case ItemUIType.configSuccess:
      right = <AssetImage path="res/images/ic_bind_success.png" width={20} height={20} />;
      break;
  }
  return (
    <div
      data-testid="bind-item"
      data-device-id={bean.deviceId}
      data-ui-type={shown}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 12,
        margin: '0 16px 10px',
        padding: '12px 16px',
        gap: 12,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="item-title"
          style={{
            fontSize: 15,
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {hint === '' ? bean.name : `${bean.name} (${hint})`}
        </div>
        <div data-testid="item-mac" style={{ fontSize: 12, color: '#6B6B6B', marginTop: 4 }}>
          {!hasMac ? (
            s.common_text_no_devices
          ) : shown === ItemUIType.configComplete ? (
            <>
              {`${bean.mac.toUpperCase()} | `}
              <span
                data-testid="item-reason"
                role="button"
                onClick={() => onErrorReason(bean.errorType, bean.errorCode ?? '')}
                style={{ textDecoration: 'underline', cursor: 'pointer' }}
              >
                {s.multi_page_item_check_error_reason}
              </span>
            </>
          ) : (
            bean.mac.toUpperCase()
          )}
        </div>
      </div>
      <div style={{ flexShrink: 0 }}>{right}</div>
    </div>
  );
}
