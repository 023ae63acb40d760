import type { ReactNode } from 'react';
import { SlidePhase, type PageSlide } from '../../../model/device_action_select/page_slide';
import './page_slide.css';

const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
} as const;

/**
 * A parent page with a sub-page that slides in from the right over it and out again. The sub-page
 * keeps its place from the start of its slide to the end of the way back, and each opening builds it
 * anew; while it stands alone the parent page is not drawn.
 */
export function SlideLayers({
  slide,
  parent,
  sub,
}: {
  slide: PageSlide;
  parent: () => ReactNode;
  sub: () => ReactNode;
}) {
  const moving =
    slide.phase === SlidePhase.slidingIn
      ? 'page-slide-in'
      : slide.phase === SlidePhase.slidingOut
        ? 'page-slide-out'
        : '';
  return (
    <>
      {slide.showsParent ? (
        <div data-testid="slide-parent" style={layer}>
          {parent()}
        </div>
      ) : null}
      {slide.showsSubPage ? (
        <div
          key={slide.opening}
          data-testid="slide-sub"
          data-phase={slide.phase}
          className={moving}
          style={layer}
        >
          {sub()}
        </div>
      ) : null}
    </>
  );
}
