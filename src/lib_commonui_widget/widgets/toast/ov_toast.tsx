/*
 * Shows short messages as overlay entries that remove themselves. `OVToast` dismisses the toast on
 * screen, then has `OVToastView` insert a new entry, note it in static fields and start a timer.
 * Timers are not cancelled when a toast is replaced, so an earlier one can end a later toast
 * before its full time.
 */
import type { CSSProperties } from 'react';
import { OverlayNavigator, type OverlayEntry } from '../../overlay/overlay_navigator';
import { ScreenUtil } from '../../screen_util';

/** The positioned bubble: code 0 bottom, 2 top, 3 at a given top offset. */
export function OVToastWidget({ text, position, top }: { text: string; position: number; top: number }) {
  const m = ScreenUtil.metrics;
  const place: CSSProperties = {};
  // The inset is added so that the bubble clears whatever covers the bottom: an inset of 300 puts
  // it at 350. Codes 0 and 2 ignore `top`, and a code outside the three sets no vertical place.
  if (position === 0) place.bottom = m.bottomInset + 50;
  else if (position === 2) place.top = m.topInset + 50;
  else if (position === 3) place.top = top;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...place,
      }}
    >
      <div
        data-testid="ov-toast"
        style={{
          margin: '0 60px',
          padding: '15px 28px',
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: 10,
          color: '#ffffff',
          fontSize: 13,
          maxWidth: 'calc(100% - 120px)',
          boxSizing: 'border-box',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** One non-modal toast at a time; each wait ends with a plain dismiss of whatever is current. */
export class OVToastView {
  /**
   * Stays set after a dismissal, so it does not tell whether a toast is up; `showing` does.
   */
  static currentEntry: OverlayEntry | null = null;
  static showing = false;

  /**
   * Does not remove an earlier toast itself. Callers dismiss first, as the new entry overwrites
   * the only reference through which the old one could be removed. The promise resolves when this
   * call's own time is over, even if its toast was replaced before that.
   */
  static createView(
    text: string,
    _context: unknown,
    seconds: number,
    position: number,
    top: number,
  ): Promise<void> {
    const overlay = OverlayNavigator.instance;
    const entry = overlay.insertEntry(() => <OVToastWidget text={text} position={position} top={top} />);
    OVToastView.currentEntry = entry;
    OVToastView.showing = true;
    return new Promise((resolve) => {
      setTimeout(() => {
        OVToastView.dismiss();
        resolve();
      }, seconds * 1000);
    });
  }

  /**
   * May be called at any time: with nothing showing it returns at once, which is how the timer of
   * an already replaced toast can end without effect.
   */
  static dismiss(): void {
    if (!OVToastView.showing) return;
    OVToastView.showing = false;
    if (OVToastView.currentEntry) OverlayNavigator.instance.removeEntry(OVToastView.currentEntry);
  }

  /**
   * Only forgets the state: it neither removes an entry from the overlay nor stops a running
   * timer.
   */
  static reset(): void {
    OVToastView.currentEntry = null;
    OVToastView.showing = false;
  }
}

export const OVToast = {
  /** 2 s, 50 above the bottom inset. */
  show(context: unknown, text: string): Promise<void> {
    OVToastView.dismiss();
    return OVToastView.createView(text, context, 2, 0, 0);
  },
  /** 3 s, top edge at 0.74 of the screen height. */
  showDefault(context: unknown, text: string): Promise<void> {
    OVToastView.dismiss();
    // The offset is worked out once, at the call, so a toast already up keeps its place if the
    // screen height changes.
    return OVToastView.createView(text, context, 3, 3, ScreenUtil.screenHeight * 0.74);
  },
};
