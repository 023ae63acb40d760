import type { CSSProperties, ReactNode } from 'react';
import { OverlayNavigator, type RouteHandle } from '../../overlay/overlay_navigator';

export interface PopupWindowOptions {
  left?: number;
  right?: number;
  width?: number;
  height?: number;
  autoWidth?: boolean;
  padding?: string;
  decoration?: CSSProperties;
  blankBgColor?: string;
}

/** The shadow of a popup's box, which sets it off from the screen it lies over. */
export const POPUP_SHADOW = '0 5px 22px -0.5px rgba(45, 74, 137, 0.212)';

const defaultDecoration: CSSProperties = {
  background: '#F5F5F5',
  borderRadius: 15,
  boxShadow: POPUP_SHADOW,
};

/** Shows a decorated box at `top` over the screen; a tap on the blank area closes it. */
export function PopupWindow(child: ReactNode, top: number, o: PopupWindowOptions = {}): RouteHandle {
  const nav = OverlayNavigator.instance;
  const route = nav.push({
    label: 'popup',
    transitionDuration: 500,
    barrierColor: 'transparent',
    barrierDismissible: false,
    build: () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="popup-blank"
          onClick={() => route.pop()}
          style={{ position: 'absolute', inset: 0, background: o.blankBgColor ?? 'transparent' }}
        />
        <div
          data-testid="popup-box"
          style={{
            position: 'absolute',
            top,
            left: o.left,
            right: o.right,
            width: o.autoWidth ? undefined : o.width,
            maxWidth: o.autoWidth ? '100%' : undefined,
            height: o.height,
            padding: o.padding ?? '10px 0',
            boxSizing: 'border-box',
            ...(o.decoration ?? defaultDecoration),
          }}
        >
          {child}
        </div>
      </div>
    ),
  });
  return route;
}
