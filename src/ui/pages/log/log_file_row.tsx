/*
 * Turns pointer events on a button into either a tap or a long press, never both for one press. A
 * timer starts on pointer down, and a held flag tells the click that follows whether the press was
 * already used.
 */
import { useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ARROW, SUBTLE, TEXT } from '../../widgets/person/person_widgets';

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;

/** One log file: its name and what is on the right; a tap and a long press (or the context menu). */
export function LogFileRow({
  name,
  right,
  onTap,
  onLongPress,
}: {
  name: string;
  /**
   * Left out or undefined, the row shows the arrow instead.
   */
  right?: ReactNode;
  onTap: () => void;
  /**
   * Null switches the long press off; taps still work.
   */
  onLongPress: (() => void) | null;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the long press has fired. Released after 200 ms, the timer is cleared and the click
  // calls onTap; released after 600 ms, the timer has fired at 500 and the click is swallowed.
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      data-testid={`log-file-${name}`}
      onPointerDown={() => {
        held.current = false;
        cancel();
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          held.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        // A touch hold can raise both the timer and the context menu; whichever comes first sets
        // the flag, so the action runs once.
        if (!onLongPress || held.current) return;
        held.current = true;
        onLongPress();
      }}
      onClick={() => {
        if (held.current) {
          held.current = false;
          return;
        }
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: 59,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'left',
        color: TEXT,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </span>
      {right ?? <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />}
    </button>
  );
}
