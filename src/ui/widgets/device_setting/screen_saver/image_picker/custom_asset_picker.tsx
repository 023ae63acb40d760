/*
 * Runs the two-step picture choice as pushed routes: a gallery grid first, then a crop viewer on
 * top of it. Both steps go through one helper that turns a route's pop result into a promise of
 * JPEG pictures or null. The grid draws from a `ScreenSaverPickerModel`, whose selection decides
 * the numbers on the tiles, which tiles are blocked and what the confirm button says. Pictures
 * returned by the crop viewer close the grid too and travel on to the first caller, while a null
 * from the viewer leaves the grid open.
 */
import { createElement, type ReactElement } from 'react';
import { Route } from '../../../../../base/navigator/route';
import type { NavigatorState } from '../../../../../base/navigator/navigator';
import { usePageState } from '../../../../../base/page_state';
import { useProviderModel } from '../../../../../base/provider_model';
import { useNavigator, useWillPop } from '../../../../../base/navigator/navigator_view';
import { S } from '../../../../../generated/l10n';
import { AssetImage } from '../../../../../lib_commonui_widget/asset_image';
import { S as KitS } from '../../../../../lib_commonui_widget/generated/kit_texts';
import { ScreenUtil } from '../../../../../lib_commonui_widget/screen_util';
import {
  GalleryState,
  ScreenSaverPickerModel,
} from '../../../../../model/device_setting/screen_saver/screen_saver_picker_model';
import type { ScreenSaverPorts } from '../../../../../model/device_setting/screen_saver/screen_saver_wiring';
import type { GalleryImage } from '../../../../../platform/gallery';
import { CommonUtil } from '../../../../../utils/common_util';
import { useBytesUrl } from '../../../common/bytes_url';
import { ScreenSaverCropViewer } from './screen_saver_crop_viewer';

const PRIMARY = '#4B2FBE';
const TEXT = '#333333';
const SUBTLE = '#666666';

/** Pushes one screen of the pick; completes with the pictures it closed with, or null. */
function pushPickStep(
  nav: NavigatorState,
  name: string,
  build: (close: (pictures: Uint8Array[] | null) => void) => ReactElement,
): Promise<Uint8Array[] | null> {
  // The route's result type includes null because leaving a step without pictures is a normal
  // outcome, not an error.
  const route = new Route<Uint8Array[] | null>({
    settings: { name, arguments: null },
    // `close` is a plain `nav.pop` that names no route, so a step should call it only while it is
    // the topmost one. In a finished pick the crop viewer pops first and the grid pops afterwards.
    builder: () => build((pictures) => nav.pop(pictures)),
  });
  // A route that completes with undefined is turned into null, so callers have a single "nothing
  // picked" value to test.
  return nav.push(route).then((r) => r ?? null);
}

/** Opens the gallery picker over the current screen; completes with the cut JPEG pictures, or null. */
export function openScreenSaverPicker(
  nav: NavigatorState,
  maximum: number,
  ports: ScreenSaverPorts,
): Promise<Uint8Array[] | null> {
  // `maximum` and `ports` are passed through untouched; the grid creates its own model from them,
  // so each opening starts with a new model.
  return pushPickStep(nav, '/customAssetPicker', (close) =>
    createElement(CustomAssetPicker, { maximum, ports, close }),
  );
}

/**
 * Called from the grid's confirm step with the same navigator, which puts the viewer above the
 * grid and keeps the grid's state alive underneath.
 */
function openCropViewer(nav: NavigatorState, selection: GalleryImage[], ports: ScreenSaverPorts) {
  return pushPickStep(nav, '/customAssetPickerViewer', (close) =>
    createElement(ScreenSaverCropViewer, { selection, ports, close }),
  );
}

/**
 * Draws one picture with its selection state taken from the model at each render; the tile keeps
 * no selection of its own. The layers are stacked in order: picture, tint, position number, white
 * veil for a blocked tile, and last the check button, which therefore stays on top.
 */
function GridTile({
  model,
  image,
  size,
}: {
  model: ScreenSaverPickerModel;
  image: GalleryImage;
  size: number;
}) {
  // The image element is rendered only once there is a URL; until then the grey tile background
  // shows.
  const url = useBytesUrl(image.thumbnail, image.mimeType);
  // A position above 0 means selected, and that same number is printed on the tile. A picture with
  // position 2 shows "2", and one with position 0 shows no number.
  const position = model.positionOf(image);
  const selected = position > 0;
  // Once the model is full, tiles outside the selection are veiled and their button disabled.
  // Selected tiles stay tappable, so the user can still change a full selection.
  const banned = model.isFull && !selected;
  return (
    <div
      data-testid="picker-tile"
      data-name={image.name}
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: 4,
        overflow: 'hidden',
        background: '#EEEEEE',
      }}
    >
      {url ? (
        <img src={url} alt={image.name} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: selected ? 'rgba(75, 47, 190, 0.45)' : 'rgba(255, 255, 255, 0.1)',
        }}
      />
      {selected ? (
        <span
          style={{ position: 'absolute', top: 4, left: 6, color: '#FFFFFF', fontSize: 14, fontWeight: 600 }}
        >
          {position}
        </span>
      ) : null}
      {banned ? (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.9)' }} />
      ) : null}
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={image.name}
        data-testid="picker-select"
        disabled={banned}
        onClick={() => model.toggle(image)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 36,
          height: 36,
          border: 'none',
          background: 'transparent',
          padding: 6,
          cursor: banned ? 'default' : 'pointer',
        }}
      >
        <span
          style={{
            display: 'block',
            width: 22,
            height: 22,
            marginLeft: 'auto',
            borderRadius: '50%',
            border: selected ? 'none' : '2px solid #FFFFFF',
            boxShadow: '0 0 2px rgba(0,0,0,0.6)',
            background: selected ? PRIMARY : 'rgba(0,0,0,0.2)',
            color: '#FFFFFF',
            fontSize: 14,
            lineHeight: '22px',
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {selected ? '✓' : ''}
        </span>
      </button>
    </div>
  );
}

export interface CustomAssetPickerProps {
  /**
   * Used for the model's limit as well as for the hint text in the footer, so both show the same
   * number.
   */
  maximum: number;
  ports: ScreenSaverPorts;
  /**
   * Ends the whole pick: null for going back, the cut pictures after a completed crop.
   */
  close: (pictures: Uint8Array[] | null) => void;
}

/** The gallery grid of the album: up to `maximum` pictures, then the crop viewer over them. */
export function CustomAssetPicker(props: CustomAssetPickerProps) {
  const nav = useNavigator();
  const s = new S();
  // The first callback builds the model, the second starts loading and returns the cleanup that
  // disposes it. The model receives the toast function and the "too big" text as callbacks, which
  // keeps user interface calls and translations out of it.
  const model = useProviderModel(
    usePageState(
      () =>
        new ScreenSaverPickerModel(
          props.maximum,
          props.ports.gallery,
          { toast: (text) => CommonUtil.showToast(text) },
          (mib) => s.custom_screen_image_picker_img_too_big(mib),
        ),
      (m) => {
        // Not awaited: the grid renders at once and follows `model.state`, showing a spinner while
        // loading, the tiles when ready and the empty picture otherwise.
        void m.load();
        return () => m.dispose();
      },
    ),
  );
  // System back takes the same exit as the header arrow. The handler returns false because
  // `close(null)` has already ended this step, and a second pop would remove the screen below.
  useWillPop(() => {
    props.close(null);
    return false;
  });
  const count = model.selected.length;
  const confirm = async () => {
    // This check is needed because the confirm button is only marked `aria-disabled`, which still
    // lets clicks through; without it an empty selection would open the crop viewer.
    if (count === 0) return;
    // The viewer gets a copy of the selection, so its list stays fixed even if the model's array
    // changes later.
    const pictures = await openCropViewer(nav, [...model.selected], props.ports);
    // Backing out of the viewer gives null, and the grid then stays open with its model intact,
    // ready for another try.
    if (pictures) props.close(pictures);
  };
  const gap = 4;
  // Three columns need four gaps: two between the tiles and two as outer padding. For a width of
  // 375 this gives (375 - 16) / 3 = 119.67, floored to 119, so the row takes 3 * 119 + 16 = 373
  // and fits. Rounding up would make it 376 and overflow.
  const size = Math.floor((ScreenUtil.screenWidth - gap * 4) / 3);
  // The wording changes to "done" only when the selection is full. With a limit of 3, two pictures
  // give the next-step text followed by (2), and three give the done text followed by (3).
  const label = count > 0 && model.isFull ? s.common_done : s.common_next_step;
  return (
    <div
      data-testid="asset-picker"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={KitS.common_text_back}
          onClick={() => props.close(null)}
          style={{ width: 56, height: 56, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <AssetImage path="res/images/ic_arrow_l.png" width={24} height={24} style={{ margin: 'auto' }} />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 17,
            fontWeight: 500,
            color: TEXT,
            textAlign: 'center',
            paddingRight: 56,
          }}
        >
          {s.custom_screensaver}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {model.state === GalleryState.ready ? (
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${size}px)`, gap, padding: gap }}>
            {model.images.map((image) => (
              <GridTile key={image.id} model={model} image={image} size={size} />
            ))}
          </div>
        ) : model.state === GalleryState.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <span
              role="progressbar"
              aria-label={s.common_dialog_hint_loading}
              className="ov-spinner"
              style={{
                width: ScreenUtil.screenWidth / 9,
                height: ScreenUtil.screenWidth / 9,
                borderRadius: '50%',
                border: `3px solid ${SUBTLE}`,
                borderRightColor: 'transparent',
                boxSizing: 'border-box',
              }}
            />
          </div>
        ) : (
          <div
            data-testid="picker-empty"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}
          >
            <AssetImage path="res/images/img_empty_pic.png" width={169} height={152} />
            <p style={{ color: SUBTLE, fontSize: 14 }}>{s.common_album_no_pic}</p>
          </div>
        )}
      </div>
      <footer
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '10px 16px',
          borderTop: '1px solid #EFEFEF',
          flexShrink: 0,
        }}
      >
        <span data-testid="picker-hint" style={{ color: SUBTLE, fontSize: 14 }}>
          {s.custom_screen_image_picker_select(props.maximum)}
        </span>
        <button
          type="button"
          data-testid="picker-confirm"
          aria-disabled={count === 0}
          onClick={() => void confirm()}
          style={{
            border: 'none',
            borderRadius: 16,
            padding: '6px 16px',
            fontSize: 15,
            background: count > 0 ? PRIMARY : '#E3E3E8',
            color: count > 0 ? '#FFFFFF' : '#555555',
            cursor: count > 0 ? 'pointer' : 'default',
          }}
        >
          {count === 0 ? s.common_next_step : `${label}(${count})`}
        </button>
      </footer>
    </div>
  );
}
