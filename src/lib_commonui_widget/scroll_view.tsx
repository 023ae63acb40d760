import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';

/** A vertical scroll view driven by `controller`. */
export function ScrollView({
  controller,
  children,
  style,
  testId,
  onElement,
}: {
  controller: ScrollController;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** Told the scrolling element (a windowed run of rows inside it follows it). */
  onElement?: (el: HTMLDivElement | null) => void;
}) {
  const detach = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      detach.current?.();
      detach.current = el ? controller.attach(el) : null;
      onElement?.(el);
    },
    [controller, onElement],
  );
  return (
    <div
      ref={ref}
      data-testid={testId}
      // Reachable from the keyboard, so a list without controls can still be scrolled.
      tabIndex={0}
      style={{ overflowY: 'auto', height: '100%', position: 'relative', ...style }}
    >
      {children}
    </div>
  );
}
