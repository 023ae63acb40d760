/*
 * Lets the user cut a square avatar out of a picked picture and hands the result back to whoever
 * opened the route. The model holds frame, scale and offset; dragging and the zoom slider send
 * changes to it, and the view draws from its values. The frame is set when the model is created,
 * while the picture's natural size follows once the image has loaded. Confirming closes the screen
 * with the cut picture, the back button with null.
 */
import { useRef, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue } from '../../../lib_commonui_widget/screen_util';
import { AvatarCropModel, MAX_SCALE, MIN_SCALE } from '../../../model/account/avatar_crop_model';
import type { ImageCropper, PickedImage } from '../../../platform/image_picker';
import { useRouteArguments } from '../../../routes/route_table';
import { usePictureUrl } from '../../widgets/person/person_widgets';

interface AvatarCropPageProps {
  picture: PickedImage;
  cropper: ImageCropper;
  /** Closes the screen with the cut picture, or none. */
  close: (result: PickedImage | null) => void;
}

function PictureView({ model }: { model: AvatarCropModel }) {
  const url = usePictureUrl(model.picture);
  // The last pointer position, or null when no drag is under way. It is a ref because nothing
  // drawn depends on it, so changing it causes no render.
  const drag = useRef<{ x: number; y: number } | null>(null);
  // While this has no value, the picture is drawn at the size of the frame.
  const shown = model.shown;
  return (
    <div
      data-testid="avatar-crop-frame"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY };
        // Capture keeps move and up events coming here when the pointer leaves the frame;
        // otherwise a release outside would be missed and the drag would go on. The optional call
        // allows for a DOM without this method, such as jsdom.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button pressed; those must not shift the picture.
        if (!drag.current) return;
        // Sends the step since the last event, and the next line makes this position the new
        // start. Going from x 100 to 110 to 125 sends 10 and then 15, in total 25; with the start
        // left at 100 it would send 10 and 25, in total 35.
        model.moveBy(e.clientX - drag.current.x, e.clientY - drag.current.y);
        drag.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      style={{
        position: 'relative',
        width: model.frame,
        height: model.frame,
        overflow: 'hidden',
        outline: '2px solid #FFFFFF',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      {url ? (
        <img
          src={url}
          alt={appTexts.account_avatar}
          draggable={false}
          onLoad={(e) => model.setPictureSize(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
          style={{
            position: 'absolute',
            left: model.offset.x,
            top: model.offset.y,
            width: shown?.width ?? model.frame,
            height: shown?.height ?? model.frame,
            maxWidth: 'none',
            userSelect: 'none',
          }}
        />
      ) : null}
    </div>
  );
}

/** The crop screen: the picture in a square frame, zoomed and moved by the user. */
class AvatarCropState extends OwnModelPageState<AvatarCropPageProps, AvatarCropModel> {
  generateModel(): AvatarCropModel {
    const model = new AvatarCropModel(this.props.picture, this.props.cropper);
    // The side of the square, capped at 320: an adapted width of 300 is kept, one of 335 becomes
    // 320. It is set before the first draw because the view and the slider take their width from
    // it.
    model.setFrame(Math.min(320, adaptedHorizonValue(335)));
    return model;
  }

  private async cropImage(): Promise<void> {
    // When confirm yields no picture the screen stays open, so the user can try again or go back.
    const cut = await this.viewModel.confirm();
    if (cut) this.props.close(cut);
  }

  generateScaffold(): ReactNode {
    // The slider shows m.scale, so it follows what the model made of the last zoom. A range input
    // delivers text, hence the Number conversion before zoomTo.
    const m = this.viewModel;
    const size = adaptedHorizonValue(47);
    const button = {
      width: size,
      height: size,
      borderRadius: size / 2,
      border: 'none',
      background: '#FFFFFF',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    } as const;
    return (
      <div
        data-testid="avatar-crop-page"
        style={{
          position: 'relative',
          height: '100%',
          background: '#000000',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
        }}
      >
        <PictureView model={m} />
        <input
          type="range"
          data-testid="avatar-crop-zoom"
          aria-label="zoom"
          min={MIN_SCALE}
          max={MAX_SCALE}
          step={0.1}
          value={m.scale}
          onChange={(e) => m.zoomTo(Number(e.currentTarget.value))}
          style={{ width: m.frame }}
        />
        <div
          style={{
            position: 'absolute',
            bottom: 41,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 27,
          }}
        >
          <button
            type="button"
            aria-label={appTexts.common_text_cancel}
            data-testid="avatar-crop-back"
            style={button}
            onClick={() => this.props.close(null)}
          >
            <AssetImage
              path="res/images/person/icon_back_normal.png"
              width={size * 0.5}
              height={size * 0.5}
            />
          </button>
          <button
            type="button"
            aria-label={appTexts.common_done}
            data-testid="avatar-crop-ok"
            style={button}
            onClick={() => void this.cropImage()}
          >
            <AssetImage path="res/images/person/icon_ok_normal.png" width={size * 0.5} height={size * 0.5} />
          </button>
        </div>
      </div>
    );
  }
}

const AvatarCropPageView = BasePage<AvatarCropPageProps>('AvatarCropPage', () => new AvatarCropState());

/**
 * The route argument can be anything, so its fields are tested at run time. Null and undefined
 * fail at the first test, and bytes must be a real Uint8Array: an ArrayBuffer or a plain array of
 * numbers is refused.
 */
function isPicture(v: unknown): v is PickedImage {
  const p = v as Partial<PickedImage> | null;
  return !!p && typeof p.name === 'string' && typeof p.mimeType === 'string' && p.bytes instanceof Uint8Array;
}

/** The crop screen on its route: the picture comes as the argument; the result is the cut picture. */
export function AvatarCropPage({ cropper }: { cropper: ImageCropper }) {
  const navigator = useNavigator();
  const picture = useRouteArguments<unknown>();
  // Stands after the hooks, which React needs to run in the same order at each render. Without a
  // valid picture nothing is drawn, and no model is created.
  if (!isPicture(picture)) return null;
  // The pop carries the result to the opener, which must expect null when the user goes back.
  return <AvatarCropPageView picture={picture} cropper={cropper} close={(r) => navigator.pop(r)} />;
}
