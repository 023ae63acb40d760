import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';

/** Marks a scroll view's element, so a windowed run of rows inside finds what it scrolls in. */
export const SCROLL_VIEW_ATTRIBUTE = 'data-scroll-view';

/** A vertical scroll view driven by `controller`. */
export function ScrollView({
  controller,
  children,
  style,
  testId,
}: {
  controller: ScrollController;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const detach = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      detach.current?.();
      detach.current = el ? controller.attach(el) : null;
    },
    [controller],
  );
  return (
    <div
      ref={ref}
      data-testid={testId}
      {...{ [SCROLL_VIEW_ATTRIBUTE]: true }}
      // Reachable from the keyboard, so a list without controls can still be scrolled.
      tabIndex={0}
      style={{ overflowY: 'auto', height: '100%', position: 'relative', ...style }}
    >
      {children}
    </div>
  );
}
