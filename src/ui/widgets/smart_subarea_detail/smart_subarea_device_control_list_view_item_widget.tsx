import { memo, useEffect, useRef, useState } from 'react';
import { useProviderModel } from '../../../base/provider_model';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ListItemAccessoryType, OVListItem } from '../../../lib_commonui_widget/widgets/list/list_item';
import { getDeviceState, type RowState } from './device_row_state';
import { useSubAreaScope } from './subarea_scope';
import { S } from '../../../generated/l10n';

const PRESS_MS = 200;

/** One device or group row of the sub-area, by its position in the model's list. */
export function SmartSubAreaDeviceControlListViewItemWidget({ index }: { index: number }) {
  const scope = useSubAreaScope();
  const model = useProviderModel(scope.model);
  useEffect(() => {
    LogUtil.v('SmartSubAreaDeviceControlListViewItemWidget --: initState');
  }, []);

  const list = model.deviceList;
  const item = list !== null && index >= 0 ? list[index] : undefined;
  if (item === undefined) return null;
  const nodeId = 'id' in item ? item.id : `${item.parent.id}-${item.index ?? ''}`;
  return <DeviceRow row={getDeviceState(item, scope, index)} index={index} nodeId={nodeId} />;
}

/** A row whose state object did not change is not drawn again. */
const DeviceRow = memo(function DeviceRow({
  row,
  index,
  nodeId,
}: {
  row: RowState;
  index: number;
  nodeId: string;
}) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onPress = () => {
    setPressed(true);
    // The tap acts when the press animation ends, with the row as it was drawn.
    timer.current = setTimeout(() => {
      timer.current = null;
      setPressed(false);
      row.onItemPress();
    }, PRESS_MS);
  };

  return (
    <div
      data-testid="subarea-device-row"
      data-row-index={index}
      data-node-id={nodeId}
      style={{ transform: `scale(${pressed ? 0.96 : 1})`, transition: `transform ${PRESS_MS}ms` }}
    >
      <OVListItem
        key={String(index)}
        accessoryType={ListItemAccessoryType.AccessoryTypeWidget}
        itemHeight={70}
        itemMargin={{ left: 20, top: index === 0 ? 16 : 0, right: 20, bottom: 12 }}
        bgDecoration={{ color: 0xffffffff, radius: 12 }}
        iconWidget={
          <span style={{ opacity: row.opacity, display: 'inline-flex' }}>
            <AssetImage path={row.deviceIcon} width={36} height={36} />
          </span>
        }
        title={row.deviceName}
        titleStyle={row.deviceNameTextStyle}
        subtitle={row.deviceStatus}
        subtitleStyle={row.deviceStatusTextStyle}
        subtitleIndicator={
          row.showSubtitleIndicator ? (
            <span
              data-testid="subtitle-indicator"
              style={{
                width: 7,
                height: 7,
                borderRadius: 3.5,
                background: '#FFB259',
                display: 'inline-block',
              }}
            />
          ) : undefined
        }
        rightWidget={
          row.onRightIconPress === undefined ? (
            // A sign only (the arrow to the settings): the row's own tap acts.
            <AssetImage path={row.rightIcon} width={row.rightIconSize} height={row.rightIconSize} />
          ) : (
            <button
              type="button"
              data-testid="subarea-row-switch"
              data-icon={row.rightIcon}
              disabled={row.rightIconDisabled === true}
              aria-label={`${row.deviceName} ${new S().common_device_ctrl_text_on_off}`}
              style={{ background: 'none', border: 'none', padding: 0, display: 'inline-flex' }}
              onClick={(e) => {
                e.stopPropagation();
                row.onRightIconPress?.();
              }}
            >
              <AssetImage path={row.rightIcon} width={row.rightIconSize} height={row.rightIconSize} />
            </button>
          )
        }
        onPress={onPress}
      />
    </div>
  );
});
