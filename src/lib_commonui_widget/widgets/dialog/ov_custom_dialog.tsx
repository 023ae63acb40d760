/*
 * Building blocks for dialogs that are shown as overlay routes. showCustomDialog turns its options
 * into a route on the shared OverlayNavigator and hands back the handle, while the other helpers
 * give layout values and report when a dialog body is mounted.
 */
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { OverlayNavigator, type RouteHandle } from '../../overlay/overlay_navigator';

export enum Gravity {
  left,
  top,
  bottom,
  right,
  center,
  topRight,
  topLeft,
  bottomRight,
  bottomLeft,
}

/** Vertical and horizontal placement of the panel for a gravity (flex alignments). */
export function gravityPlacement(g: Gravity): {
  vertical: 'start' | 'center' | 'end';
  horizontal: 'start' | 'center' | 'end';
} {
  switch (g) {
    case Gravity.left:
      return { vertical: 'center', horizontal: 'start' };
    case Gravity.top:
      return { vertical: 'start', horizontal: 'center' };
    case Gravity.bottom:
      return { vertical: 'end', horizontal: 'center' };
    case Gravity.right:
      return { vertical: 'center', horizontal: 'end' };
    case Gravity.center:
      return { vertical: 'center', horizontal: 'center' };
    case Gravity.topRight:
      return { vertical: 'start', horizontal: 'end' };
    case Gravity.topLeft:
      return { vertical: 'start', horizontal: 'start' };
    case Gravity.bottomRight:
      return { vertical: 'end', horizontal: 'end' };
    case Gravity.bottomLeft:
      return { vertical: 'end', horizontal: 'start' };
  }
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The order is left, top, right, bottom, with 0 for what is left out: insets(8) sets the left side
 * alone, and insets(0, 8) the top alone.
 */
export const insets = (left = 0, top = 0, right = 0, bottom = 0): Insets => ({ left, top, right, bottom });

/** The body of a dialog: tells its builder while it is on screen. */
export function CustomDialogChildren({
  children,
  onShowing,
}: {
  children: ReactNode;
  onShowing: (showing: boolean) => void;
}) {
  // The effect depends on onShowing, so a function made anew on each render reports false and then
  // true every time. Pass a stable one to get a single true on mount and a single false on
  // unmount.
  useLayoutEffect(() => {
    onShowing(true);
    return () => onShowing(false);
  }, [onShowing]);
  return <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

export type TransitionBuilder = (body: ReactNode) => ReactNode;

export interface CustomDialogOptions {
  body: ReactNode;
  transitionDuration: number;
  barrierColor: string;
  barrierDismissible: boolean;
  gravity: Gravity;
  transitionBuilder?: TransitionBuilder | null;
  willPop?: (() => boolean | Promise<boolean>) | null;
  label?: string;
}

/** The general dialog route: the body placed on a transparent page over the barrier. */
export function showCustomDialog(o: CustomDialogOptions): RouteHandle {
  return OverlayNavigator.instance.push({
    label: o.label ?? 'dialog',
    barrierColor: o.barrierColor,
    barrierDismissible: o.barrierDismissible,
    transitionDuration: o.transitionDuration,
    willPop: o.willPop ?? null,
    staticContent: !o.transitionBuilder,
    // The body is the node given at the call; only the transition builder runs again on each
    // build.
    build: () => (o.transitionBuilder ? o.transitionBuilder(o.body) : o.body),
  });
}

/**
 * Covers its positioned parent but lets pointer events through to what lies beneath. A child that
 * should take clicks has to set pointerEvents back to auto.
 */
export const fullPage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  pointerEvents: 'none',
};
