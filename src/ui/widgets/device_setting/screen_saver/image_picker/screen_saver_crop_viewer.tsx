/*
 * Lets the user frame each selected picture and turns the framed parts into the JPEG pictures
 * handed to `close`. A `ScreenSaverCropModel` is the shared centre: the editors report picture
 * sizes and crop frames to it, the thumbnails select its current page, and saving asks it for the
 * results. The editors sit side by side in a strip that slides to the current page. Pictures must
 * be read and loaded before Save appears, and going back closes with null.
 */
import { useState } from 'react';
import Cropper from 'react-easy-crop';
import { usePageState } from '../../../../../base/page_state';
import { useProviderModel } from '../../../../../base/provider_model';
import { useNavigator, useWillPop } from '../../../../../base/navigator/navigator_view';
import { S } from '../../../../../generated/l10n';
import { AssetImage } from '../../../../../lib_commonui_widget/asset_image';
import { S as KitS } from '../../../../../lib_commonui_widget/generated/kit_texts';
import { ScreenUtil } from '../../../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import {
  CROP_HEIGHT,
  CROP_WIDTH,
  ScreenSaverCropModel,
} from '../../../../../model/device_setting/screen_saver/screen_saver_picker_model';
import type { ScreenSaverPorts } from '../../../../../model/device_setting/screen_saver/screen_saver_wiring';
import type { GalleryImage } from '../../../../../platform/gallery';
import { useBytesUrl } from '../../../common/bytes_url';

const SURFACE = '#121212';
// Dark enough for white text (4.5:1).
const BLUE = '#2A5FE0';

/** One crop editor: the picture under the panel's fixed frame, zoomable and movable. */
function EditImageViewItem({
  model,
  index,
  width,
}: {
  /**
   * The editor writes to this model by page index, so `index` must be the position in
   * `model.pages`; the non-null lookup below relies on that.
   */
  model: ScreenSaverCropModel;
  index: number;
  width: number;
}) {
  const page = model.pages[index]!;
  // Made from the full picture bytes, not the thumbnail, since the crop frame is measured in the
  // pixels of the picture shown. The cropper is mounted only when a URL exists.
  const url = useBytesUrl(page.bytes, page.image.mimeType);
  // Offset and zoom are local because they only drive the display. What the model needs arrives
  // separately: the natural size when the picture loads, and the frame in pixels after a crop
  // movement. The cropper's first callback argument is in percent and is ignored.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <div
      data-testid="crop-editor"
      data-index={index}
      style={{ position: 'relative', width, flexShrink: 0, height: '100%' }}
      onClick={(e) => e.stopPropagation()}
    >
      {url ? (
        <div style={{ position: 'absolute', inset: 20 }}>
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            maxZoom={8}
            aspect={CROP_WIDTH / CROP_HEIGHT}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(m) => model.pageLoaded(index, { width: m.naturalWidth, height: m.naturalHeight })}
            onCropComplete={(_area, pixels) => model.setFrame(index, pixels)}
            mediaProps={{ alt: `${new S().custom_screen_edit_pic_title} ${index + 1}` }}
            cropperProps={{
              role: 'group',
              'aria-label': `${new S().custom_screen_edit_pic_title} ${index + 1}`,
            }}
            style={{
              containerStyle: { background: '#000000' },
              cropAreaStyle: { border: '1px solid #FFFFFF', color: 'rgba(0, 0, 0, 0.54)' },
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

export interface ScreenSaverCropViewerProps {
  /**
   * Fixes the order of pages and thumbnails; image ids serve as React keys in both lists, so they
   * have to be unique within the selection.
   */
  selection: readonly GalleryImage[];
  ports: ScreenSaverPorts;
  /** Closes the viewer with the JPEG pictures, or none when the user went back. */
  close: (pictures: Uint8Array[] | null) => void;
}

/** The selected pictures one at a time, each cut to the panel's frame; Save hands them all over as JPEG. */
export function ScreenSaverCropViewer(props: ScreenSaverCropViewerProps) {
  const nav = useNavigator();
  // The model is built from the selection when the page state is created, and the returned cleanup
  // disposes it with the page.
  const model = useProviderModel(
    usePageState(
      () => new ScreenSaverCropModel(props.selection, props.ports.gallery, props.ports.cutter),
      (m) => {
        // Reading runs in the background, so the viewer appears first and the editors fill in as
        // their bytes arrive.
        void m.readPictures();
        return () => m.dispose();
      },
    ),
  );
  // Handles system back like the header arrow: it closes with null, then returns false so that the
  // grid underneath is not popped as well.
  useWillPop(() => {
    props.close(null);
    return false;
  });
  const s = new S();
  // Each editor is exactly this wide, and the strip moves left by `currentIndex` times this value:
  // page 2 at a width of 375 gives -750px. All the editors stay mounted while the strip slides, so
  // offset and zoom survive a change of page.
  const width = ScreenUtil.screenWidth;
  // Reachable only through the Save button, which is rendered while `model.allLoaded` is true.
  const save = async () => {
    // Started without awaiting, so the cutting can begin while the toast is up; `autoDismiss:
    // false` keeps it there until the explicit dismissal, however long the cutting takes.
    void OVToastDialog.getInstance().show(nav, { autoDismiss: false });
    // Covers the whole selection in one call, including pages the user never brought into view.
    const pictures = await model.editedPictures();
    // The toast is taken down before the viewer closes, because it was shown on the same navigator
    // that `close` pops.
    OVToastDialog.getInstance().dismiss();
    props.close(pictures);
  };
  return (
    <div
      data-testid="crop-viewer"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        color: '#FFFFFF',
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          background: SURFACE,
          padding: '0 14px 0 0',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={KitS.common_text_back}
          onClick={() => props.close(null)}
          style={{ width: 56, height: 56, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <AssetImage
            path="res/images/ic_arrow_l.png"
            width={24}
            height={24}
            tint="#FFFFFF"
            style={{ margin: 'auto' }}
          />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontSize: 15,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {s.custom_screen_edit_pic_title}
        </h1>
        <div style={{ width: 64, display: 'flex', justifyContent: 'flex-end' }}>
          {model.allLoaded ? (
            <button
              type="button"
              data-testid="crop-save"
              onClick={() => void save()}
              style={{
                height: 27,
                padding: '0 13px',
                borderRadius: 14,
                border: 'none',
                background: BLUE,
                color: '#FFFFFF',
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {s.common_text_save}
            </button>
          ) : null}
        </div>
      </header>
      <div style={{ flex: 1, overflow: 'hidden', position: 'relative' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-model.currentIndex * width}px)`,
            transition: 'transform 200ms ease',
          }}
        >
          {model.pages.map((p, i) => (
            <EditImageViewItem key={p.image.id} model={model} index={i} width={width} />
          ))}
        </div>
      </div>
      <div
        role="list"
        style={{
          display: 'flex',
          gap: 15,
          padding: '20px 5px 10px 15px',
          background: SURFACE,
          height: 90,
          boxSizing: 'border-box',
          overflowX: 'auto',
          flexShrink: 0,
        }}
      >
        {model.pages.map((p, i) => (
          <Thumbnail
            key={p.image.id}
            image={p.image}
            current={i === model.currentIndex}
            onTap={() => model.select(i)}
            index={i}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one entry of the bottom row. The border is 2px in both states, transparent when not
 * current, so selecting causes no shift. With the button's border-box sizing, 64 - 2 * 2 - 2 * 4
 * leaves 52, the size given to the image.
 */
function Thumbnail(p: { image: GalleryImage; current: boolean; index: number; onTap: () => void }) {
  // The small gallery thumbnail is enough here, so this row does not depend on the full bytes
  // being read. The image has an empty `alt` because the button already carries the picture's name
  // as its label.
  const url = useBytesUrl(p.image.thumbnail, p.image.mimeType);
  return (
    <div role="listitem">
      <button
        type="button"
        data-testid="crop-thumbnail"
        aria-pressed={p.current}
        aria-label={`${p.image.name}`}
        onClick={p.onTap}
        style={{
          position: 'relative',
          width: 64,
          height: 64,
          padding: 4,
          borderRadius: 6,
          border: p.current ? '2px solid #8CC8FF' : '2px solid transparent',
          background: p.current ? 'transparent' : 'rgba(0, 0, 0, 0.1)',
          transition: 'border-color 200ms',
          cursor: 'pointer',
        }}
      >
        {url ? (
          <img
            src={url}
            alt=""
            style={{ width: 52, height: 52, objectFit: 'cover', borderRadius: 6, display: 'block' }}
          />
        ) : null}
      </button>
    </div>
  );
}
