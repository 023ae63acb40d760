import { useEffect, useReducer, useState } from 'react';
import { useNavigator, useRoute } from '../../../base/navigator/navigator_view';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { DeviceReorderModel, type ReorderNode } from '../../../model/subarea_detail/device_reorder_model';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { useLongPressReorder } from '../../widgets/common/long_press_reorder';

/** The devices and groups of a sub-area, ordered by dragging their cards after a long press. */
export function RoomDeviceReorderPage() {
  const route = useRoute();
  const nav = useNavigator();
  const [model] = useState(() =>
    route.settings.arguments instanceof DeviceReorderModel
      ? route.settings.arguments
      : new DeviceReorderModel(''),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    model.addListener(rebuild);
    model.initData(nav);
    return () => model.removeListener(rebuild);
  }, [model, nav]);

  const s = new S();
  const canDrag = model.list.length >= 2;

  const { drag, listProps, rowProps } = useLongPressReorder({
    enabled: canDrag,
    onReorder: (from, to) => model.onReorder(from, to),
  });

  return (
    <div data-testid="room-device-reorder-page" style={{ height: '100%', background: '#fff' }}>
      <ScrollView controller={model.scrollController}>
        <TitleBarStyle2
          title=""
          scrollController={model.scrollController}
          onBack={() => NavigatorUtils.pop(nav)}
          {...TitleBarLooks.whitePlain}
        />
        <div style={{ padding: '0 20px 10px 20px' }}>
          <div style={{ fontSize: 25, fontWeight: 500 }}>{s.common_text_device}</div>
          <div style={{ fontSize: 14, fontWeight: 300, color: '#6B6B6B' }}>
            {s.device_reorder_headtextdetail}
          </div>
        </div>
        <div {...listProps} data-testid="reorder-list">
          {model.list.map((node, i) => (
            <div
              key={`sliver${i}`}
              data-node-id={node.id}
              data-dragging={drag?.from === i ? 'true' : undefined}
              {...rowProps(i, { opacity: drag?.from === i ? 0.5 : 1 })}
            >
              <RoomDeviceItemWidget node={node} onTap={() => model.deviceControl(node)} />
            </div>
          ))}
        </div>
      </ScrollView>
    </div>
  );
}

function RoomDeviceItemWidget({ node, onTap }: { node: ReorderNode; onTap: () => void }) {
  const kinds = SubAreaSources.kinds;
  const light = kinds.isLightGroupDevice(node) || kinds.isLightDevice(node);
  return (
    <div
      data-testid="reorder-card"
      style={{
        height: 85,
        margin: '0 20px 15px 20px',
        borderRadius: 15,
        background: '#fff',
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        gap: 12,
      }}
    >
      <AssetImage path={SubAreaSources.icons.iconPathByDevice(node)} width={36} height={36} />
      <span
        style={{
          flex: 1,
          fontSize: 15,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {node.name ?? ''}
      </span>
      {light ? (
        <button
          type="button"
          data-testid="reorder-card-switch"
          aria-label={`${node.name ?? ''} ${new S().common_device_ctrl_text_on_off}`}
          onClick={onTap}
          onPointerDown={(e) => e.stopPropagation()}
          style={{ background: 'none', border: 'none', padding: 0, display: 'inline-flex' }}
        >
          <AssetImage path="res/images/icon_switch_normal.png" width={28} height={28} tint="#B4B4B4" />
        </button>
      ) : (
        <span style={{ width: 45 }} />
      )}
    </div>
  );
}
