import type { CSSProperties, ReactNode } from 'react';
import { OverlayNavigator, type RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';

/** The short grey bar at the top of a bottom sheet, 11 below its top edge. */
export function SheetGrabHandle({ gapBelow = 20 }: { gapBelow?: number }) {
  return (
    <div
      style={{
        width: adaptedHorizonValue(65),
        height: adaptedVerticalValue(4),
        margin: `${adaptedVerticalValue(11)}px auto ${adaptedVerticalValue(gapBelow)}px auto`,
        background: '#B2B2B2',
        borderRadius: adaptedHorizonValue(2),
      }}
    />
  );
}

/** The panel of a full sheet: as wide as the screen, 639 design units high, top corners rounded. */
export function sheetPanelStyle(background: string): CSSProperties {
  return {
    width: '100%',
    height: adaptedVerticalValue(639),
    background,
    borderRadius: '30px 30px 0 0',
    display: 'flex',
    flexDirection: 'column',
  };
}

/**
 * Shows content as a modal bottom sheet that a tap on the barrier closes; `build` gets the sheet's own
 * close. The content sits on the screen's bottom edge (content that places itself absolutely keeps its
 * place). The handle closes it from outside.
 */
export function showBottomSheet(options: {
  label: string;
  build: (close: () => void) => ReactNode;
  barrierColor?: string;
  onClosed?: () => void;
}): RouteHandle {
  const handle = OverlayNavigator.instance.push({
    slideFromBottom: true,
    barrierDismissible: true,
    barrierColor: options.barrierColor,
    label: options.label,
    onPopped: () => options.onClosed?.(),
    build: () => <div className="ov-sheet-bottom">{options.build(() => void handle.pop())}</div>,
  });
  return handle;
}
