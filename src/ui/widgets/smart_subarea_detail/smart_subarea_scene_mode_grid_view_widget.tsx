import { useReducer } from 'react';
import { usePageState } from '../../../base/page_state';
import { useProviderModel } from '../../../base/provider_model';
import { ColorStyle } from '../../../base/style/base_style';
import { argb } from '../../../lib_commonui_widget/color';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { Scene } from '../../../model/device_models/iot_entity/scene';
import type { SubAreaDetailModel } from '../../../model/subarea_detail/subarea_detail_model';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import { GridViewItemStatus, SceneButtonStatus, statusLabel } from './applying_status';
import { useSubAreaScope } from './subarea_scope';

const DEFAULT_SCENE_ICON = 'res/images/scene/ic_office.png';

/** The scene buttons of a sub-area: two rows that scroll sideways, filled column by column. */
export function SmartSubAreaSceneModeGridViewWidget({ roomId }: { roomId: string | null }) {
  const scope = useSubAreaScope();
  const model = useProviderModel(scope.model);
  const count = model.getSceneModeDataCount();
  if (count === 0) return null;
  const rows = count >= 2 ? 2 : 1;
  return (
    <div
      data-testid="subarea-scene-strip"
      style={{
        height: rows === 2 ? 116 : 58,
        margin: '14px 0 24px 0',
        background: argb(ColorStyle.listPageBackgroundColor.value),
        overflowX: 'auto',
      }}
    >
      <div
        style={{
          display: 'grid',
          gridAutoFlow: 'column',
          // Cells keep a 45 : 13 shape: 180 by 52 in two rows, about 200.8 by 58 in one.
          gridTemplateRows: rows === 2 ? 'repeat(2, 52px)' : '58px',
          gridAutoColumns: rows === 2 ? 180 : (58 * 45) / 13,
          rowGap: 12,
          columnGap: 12,
          padding: '0 20px',
          height: '100%',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <SceneModeGridViewItemWidget
            key={String(i)}
            scene={model.getSceneModeItemDataByIndex(i)}
            roomId={roomId}
            model={model}
          />
        ))}
      </div>
    </div>
  );
}

function sceneIcon(scene: Scene | null): string {
  const path = SubAreaSources.icons.sceneIconPath(scene?.icon ?? '');
  return path === '' ? DEFAULT_SCENE_ICON : path;
}

export function sceneButtonLabel(scene: Scene | null, status: GridViewItemStatus): [string, number] {
  return statusLabel(status, (s) => (scene === null ? s.common_text_scene_mode : (scene.name ?? '')));
}

function SceneModeGridViewItemWidget({
  scene,
  roomId,
  model,
}: {
  scene: Scene | null;
  roomId: string | null;
  model: SubAreaDetailModel;
}) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const button = usePageState(() => new SceneButtonStatus(redraw));
  const [label, color] = sceneButtonLabel(scene, button.status);

  const onPressed = () =>
    button.press((fail, ok) => {
      if (scene === null) fail();
      else model.setScene(roomId, scene, () => fail(), ok);
    });

  return (
    <button
      type="button"
      data-testid="subarea-scene-button"
      data-status={button.status}
      onClick={onPressed}
      style={{
        background: '#fff',
        borderRadius: 12,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: 0,
        minWidth: 0,
      }}
    >
      <span
        style={{
          margin: '0 8px',
          display: 'inline-flex',
          transform: `scale(${button.shrunk ? 0.85 : 1})`,
          transition: 'transform 200ms',
        }}
      >
        <AssetImage path={sceneIcon(scene)} width={36} height={36} />
      </span>
      <span
        style={{
          flex: 1,
          paddingRight: 5,
          fontSize: 12,
          fontWeight: 400,
          color: `#${(color & 0xffffff).toString(16).padStart(6, '0')}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'left',
        }}
      >
        {label}
      </span>
    </button>
  );
}
