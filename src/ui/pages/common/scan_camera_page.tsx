/*
 * Shows the camera preview with a scan frame and a text panel, and closes with a value that tells
 * the opener what happened. The controller's listener drives it: each notification may carry a
 * scanned message, a brightness reading or both. A message goes through `acceptScannedText`, whose
 * answer either pops the page or changes the panel through `scanPanel`. A brightness reading
 * decides whether the torch button is offered. When the page goes away, the teardown switches the
 * torch off and releases the camera.
 */
import { useReducer, useRef, useState } from 'react';
import { usePageState } from '../../../base/page_state';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { S } from '../../../generated/l10n';
import { JUMP_TO_NEARBY_SEARCH, Qrscan } from '../../../iot_library_qrscan/qrscan';
import { RScanCamera } from '../../../iot_library_qrscan/r_scan_camera';
import {
  RScanCameraController,
  RScanCameraDescription,
  RScanCameraLensDirection,
  RScanCameraResolutionPreset,
} from '../../../iot_library_qrscan/r_scan_camera_controller';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { OrvSizeAdaper } from '../../../lib_commonui_widget/screen_util';
import { useScreenMetrics } from '../../../lib_commonui_widget/use_screen';
import { useRouteArguments } from '../../../routes/route_table';
import { ScanCameraPageArguments, ScanType, acceptScannedText } from './scan_camera_arguments';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

export { ScanCameraPageArguments, ScanType } from './scan_camera_arguments';

const TAG = 'ScanCameraPage';
/**
 * This side and the top below are measured on a 375 by 812 screen and scaled to the real one at
 * render.
 */
const FRAME_SIDE = 197;
const FRAME_TOP = 190;
const SCAN_LINE_MS = 3000;

/** The panel's texts and icon by the last outcome: accepted, rejected, or still waiting. */
export function scanPanel(result: string | null, type: ScanType, s: S = new S()) {
  const dir = 'res/images/device_identify/';
  // Null must be tested before the empty string: null also differs from '', so with the order
  // reversed a rejected code would show the success panel.
  if (result === null)
    return {
      title: s.device_scan_fail_title,
      description: s.device_scan_guide_des2,
      icon: `${dir}icon_scan_fail.png`,
    };
  if (result !== '')
    return {
      title: s.device_scan_success,
      description: s.device_scan_guide_des2,
      icon: `${dir}icon_scan_success.png`,
    };
  // Only '' gets here, meaning nothing was scanned yet, so the expected kind changes the waiting
  // texts and not the outcome texts.
  switch (type) {
    case ScanType.panorama:
      return {
        title: s.device_scan_panorama_title,
        description: s.device_scan_panorama_des,
        icon: `${dir}ic_qrcode.png`,
      };
    case ScanType.dali:
      return {
        title: s.device_scan_dali_title,
        description: s.device_scan_dali_destitle,
        icon: `${dir}ic_qrcode.png`,
      };
    case ScanType.none:
      return {
        title: s.device_scan_guide_title,
        description: s.device_scan_guide_des2,
        icon: `${dir}ic_qrcode.png`,
      };
  }
}

/** The in-app code scanner: closes with the first code of the expected kind. */
export function ScanCameraPage({ now = Date.now }: { now?: () => number }) {
  // Opened without arguments, the page expects a device code and shows the nearby-search button.
  const args = useRouteArguments<ScanCameraPageArguments | null>() ?? new ScanCameraPageArguments();
  const nav = useNavigator();
  const metrics = useScreenMetrics();
  // Fixed at the first render, because the camera listener below keeps using the kind it was set
  // up with.
  const [scanType] = useState(() => args.scanType);
  // A ref rather than state, so the listener sees a change at once, even when two notifications
  // arrive before the next render.
  const handling = useRef(false);
  // Three meanings: '' while waiting, null after a rejected code, any other text for an accepted
  // one.
  const [result, setResult] = useState<string | null>('');
  const [flash, setFlash] = useState(false);
  // The controller's `value` lives outside React state, so the counter exists only to force a
  // render after it changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = usePageState(
    () =>
      new RScanCameraController(
        new RScanCameraDescription('', RScanCameraLensDirection.back),
        RScanCameraResolutionPreset.max,
        now,
      ),
    (camera) => {
      // Turns false at teardown, so a torch or start answer that arrives late no longer touches
      // the state of a closed page.
      let shown = true;
      const onResult = () => {
        const latest = camera.result;
        // The loose comparison skips both null and undefined, as in events that carry only
        // brightness. While `handling` is set, further messages are ignored.
        if (latest?.message != null && !handling.current) {
          handling.current = true;
          const accepted = acceptScannedText(scanType, latest.message);
          // Logs how many parts the text had and the verdict, but not the scanned text itself,
          // which may be a login or authorisation code.
          LogUtil.v(`scan: ${latest.message.split('&').length} parts, accepted ${accepted !== null}`, {
            tag: TAG,
          });
          setResult(accepted);
          if (accepted !== null && accepted !== '') {
            Qrscan.vibrate();
            nav.pop(accepted);
            // Returns with `handling` still true, on purpose: the camera may report the same code
            // again before the page is gone, and a second pop would close the route beneath.
            return;
          }
          handling.current = false;
        }
        // A dark reading, say -2, offers the torch button. From 0 upwards the button stays only if
        // the torch is on: its own light can brighten the view, and the user still needs a way to
        // switch it off. A failed query hides the button.
        if (latest?.brightness != null) {
          if (latest.brightness < 0) setFlash(true);
          else
            void camera.getFlashMode().then(
              (on) => shown && setFlash(on),
              () => shown && setFlash(false),
            );
        }
        rebuild();
      };
      // Listening starts before `initialize`, so a notification sent during the start is not
      // missed.
      camera.addListener(onResult);
      // A failed start is only logged. The close button and the bottom panel do not depend on the
      // preview, so the user can still leave.
      camera.initialize().then(
        () => shown && rebuild(),
        (e: unknown) => LogUtil.w(`camera not available: ${String(e)}`, { tag: TAG }),
      );
      return () => {
        shown = false;
        // The torch request goes out before the release, since it needs a camera that is still
        // held. Its failure is swallowed because nobody is left to act on it.
        void camera.setFlashMode(false).catch(() => undefined);
        void camera.dispose();
      };
    },
  );

  // Does not touch `flash`: the button stays as it is until the next brightness reading. A failed
  // read counts as off, so the tap then tries to switch the torch on.
  const toggleFlash = async () => {
    const on = await controller.getFlashMode().catch(() => false);
    await controller.setFlashMode(!on).catch(() => false);
  };

  const s = new S();
  const side = OrvSizeAdaper.adaptedHorizonValue(FRAME_SIDE);
  const top = (OrvSizeAdaper.adaptedVerticalValue(FRAME_TOP) * 2) / 3;
  // The clear opening is 8 narrower than the frame picture, and its top below is 4 lower, leaving
  // a margin of 4 on every side. On a 375 by 812 screen it is 197 - 8 = 189 wide, starts 93 from
  // the left and about 190 × 2/3 + 4 = 130.7 from the top.
  const windowSide = (metrics.width * FRAME_SIDE) / 375 - 8;
  const windowTop = ((metrics.height * FRAME_TOP) / 812) * (2 / 3) + 4;
  const panel = scanPanel(result, scanType, s);
  // Inverted in the style below, so a ratio of 1.78 gives a box taller than it is wide. The check
  // for above 0 avoids dividing by zero.
  const ratio = controller.value.aspectRatio;
  // The mask darkens by its huge box shadow, which the root's hidden overflow clips. The frame,
  // torch button, close mark and panel come later in the tree, so they are drawn over the mask and
  // not dimmed. Closing by the mark pops no value, unlike the nearby button.
  return (
    <div
      data-testid="scan-camera-page"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      {controller.value.isInitialized && (
        <div style={{ width: '100%', aspectRatio: ratio > 0 ? `${1} / ${ratio}` : undefined }}>
          <RScanCamera controller={controller} />
        </div>
      )}
      <div
        data-testid="scan-mask"
        style={{
          position: 'absolute',
          left: (metrics.width - windowSide) / 2,
          top: windowTop,
          width: windowSide,
          height: windowSide,
          boxShadow: '0 0 0 9999px rgba(0,0,0,0.6)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: (metrics.width - side) / 2,
          top,
          width: side,
          height: side,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            width: side,
            height: side,
            animation: `scan-line ${SCAN_LINE_MS}ms linear infinite`,
          }}
        >
          <AssetImage path="res/images/device_identify/scan_rect.png" width={side} height={side} />
        </div>
        <AssetImage path="res/images/device_identify/scan_squre.png" width={side} height={side} />
      </div>
      {flash && (
        <div
          data-testid="scan-flash"
          role="button"
          onClick={() => void toggleFlash()}
          style={{
            position: 'absolute',
            left: (metrics.width - 40) / 2,
            top: top + side - 45,
            width: 40,
            height: 40,
            color: '#fff',
            fontSize: 30,
            textAlign: 'center',
          }}
        >
          ⚡
        </div>
      )}
      <div
        data-testid="scan-close"
        role="button"
        aria-label={KitTexts.common_text_close}
        onClick={() => nav.pop()}
        style={{ position: 'absolute', top: 58, right: 20, cursor: 'pointer' }}
      >
        {/* White: the mark sits on the dark camera view. */}
        <AssetImage
          path="res/images/device_identify/icon_close_camera.png"
          width={27}
          height={27}
          tint="#FFFFFF"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: OrvSizeAdaper.adaptedVerticalValue(420) / 2,
          background: '#fff',
          borderRadius: '30px 30px 0 0',
          padding: 24,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AssetImage path={panel.icon} width={21} height={21} />
          <span data-testid="scan-title" style={{ fontSize: 17, fontWeight: 500, color: '#333' }}>
            {panel.title}
          </span>
        </div>
        <div data-testid="scan-description" style={{ fontSize: 13, color: '#6B6B6B', marginTop: 10 }}>
          {panel.description}
        </div>
        <div style={{ flex: 1 }} />
        {!args.hideBottomButton && (
          <button
            type="button"
            data-testid="scan-nearby"
            onClick={() => nav.pop(JUMP_TO_NEARBY_SEARCH)}
            style={{
              height: 44,
              borderRadius: 10,
              border: '1.5px solid #4B2FBE',
              background: 'transparent',
              color: '#4B2FBE',
              fontSize: 16,
            }}
          >
            {s.device_can_not_scan_title}
          </button>
        )}
      </div>
    </div>
  );
}
