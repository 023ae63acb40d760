/*
 * Draws one tile of a screen saver album as a stack of absolutely placed layers. The default
 * background lies at the bottom, the picture covers it once it has a source, and above that comes
 * either an upload layer (progress or retry) or the tile's position number. In edit mode a last
 * layer with the selection mark covers the whole tile. The component keeps no upload or selection
 * state of its own: it reads the status from the item and hands retry and selection to the
 * callbacks.
 */
import { useState } from 'react';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { OrvSingleCheckBox } from '../../../../lib_commonui_widget/widgets/checkbox/checkbox_single';
import {
  ScreenImageItemStatus,
  type ScreenImageItemModel,
} from '../../../../model/device_setting/screen_saver/screen_saver_model';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { useBytesUrl } from '../../common/bytes_url';

const DEFAULT_BG = 'res/images/device_setting/screen_saver/item_default_bg.png';
/**
 * Both the upload layer and the edit layer use this, so a picture not yet uploaded is dimmed twice
 * in edit mode: 0.46 × 0.46 leaves about 21% of its brightness.
 */
const OVERLAY = 'rgba(0, 0, 0, 0.54)';
/** Width to height of a tile. */
export const TILE_RATIO = 1.9;

function PictureLayer({ item }: { item: ScreenImageItemModel }) {
  const local = useBytesUrl(item.imageBytes, 'image/jpeg');
  const [failed, setFailed] = useState(false);
  // Local bytes win over the address, so a picture can show before it has a URL. A failed load
  // rules out only the URL; a local source is still used if there is one.
  const src = local ?? (failed ? null : item.imageUrl);
  // An empty URL counts as no source too; the tile then shows its default background instead of a
  // broken image.
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

/**
 * `width` alone fixes the size: 190 wide gives 190 / 1.9 = 100 high. `index` counts from zero, and
 * `isSelected` matters only while `isEditing` is true. The edit layer comes after the upload layer
 * and fills the tile, so during editing a click on a failed picture reaches `onSelect`, not
 * `onRetry`.
 */
export interface ScreenImageItemWidgetProps {
  item: ScreenImageItemModel;
  index: number;
  width: number;
  isEditing: boolean;
  isSelected: boolean;
  onRetry: () => void;
  onSelect: () => void;
}

/** One picture of the album: the picture, its upload state, its position and, in edit mode, its mark. */
export function ScreenImageItemWidget(p: ScreenImageItemWidgetProps) {
  const item = useProviderModel(p.item);
  const s = new S();
  const icons = CommonIconHelper.of();
  const uploaded = item.status === ScreenImageItemStatus.uploaded;
  // Any status that is neither uploaded nor uploadFailed falls through to the progress ring, so a
  // newly added status would look like an upload in progress.
  const failed = item.status === ScreenImageItemStatus.uploadFailed;
  // Index 0 reads as 1, matching the number in the corner. The label also names the retry button
  // and the checkbox, which tells the tiles apart for screen readers.
  const label = `${s.custom_screensaver} ${p.index + 1}`;
  return (
    <div
      data-testid="screen-image-item"
      data-status={item.status}
      data-url={item.address ?? ''}
      role="group"
      aria-label={label}
      style={{
        position: 'relative',
        width: p.width,
        height: p.width / TILE_RATIO,
        borderRadius: 10,
        overflow: 'hidden',
        background: '#E9EAEE',
      }}
    >
      <AssetImage
        path={DEFAULT_BG}
        width={p.width}
        height={p.width / TILE_RATIO}
        style={{ position: 'absolute' }}
      />
      <PictureLayer item={item} />
      {!uploaded ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: OVERLAY,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <>
              <button
                type="button"
                data-testid="screen-image-retry"
                aria-label={`${s.common_retry} ${label}`}
                onClick={p.onRetry}
                style={{
                  position: 'absolute',
                  inset: 0,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                }}
              >
                <AssetImage
                  path="res/images/device_setting/screen_saver/icon_retry.png"
                  width={23}
                  height={23}
                  tint="#FFFFFF"
                  style={{ margin: 'auto' }}
                />
              </button>
              <AssetImage
                path="res/images/device_setting/screen_saver/screen_saver_upload_failed.png"
                width={18}
                height={18}
                tint="#FF6B6B"
                style={{ position: 'absolute', top: 10, right: 10 }}
              />
            </>
          ) : (
            <span
              role="progressbar"
              aria-label={s.local_music_uploading}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={item.progress}
              style={{
                width: 30,
                height: 30,
                borderRadius: '50%',
                background: `conic-gradient(#FFFFFF 0 60%, rgba(255,255,255,0.35) 60% 100%)`,
                border: '6px solid #8A8A8A',
                boxSizing: 'border-box',
              }}
            />
          )}
        </div>
      ) : (
        <span
          data-testid="screen-image-position"
          style={{
            position: 'absolute',
            right: 10,
            bottom: 6,
            color: '#FFFFFF',
            fontSize: 14,
            textShadow: '0 0 3px rgba(0,0,0,0.9)',
          }}
        >
          {p.index + 1}
        </span>
      )}
      {p.isEditing ? (
        <div
          data-testid="screen-image-edit"
          onClick={p.onSelect}
          style={{ position: 'absolute', inset: 0, background: OVERLAY, cursor: 'pointer' }}
        >
          <div style={{ position: 'absolute', top: 6, right: 6 }}>
            <OrvSingleCheckBox
              value={p.isSelected}
              label={label}
              normalImage={icons.getIconPath('common_check_box_normal')}
              selectedImage={icons.getIconPath('common_check_box_selected')}
              onChanged={() => p.onSelect()}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
