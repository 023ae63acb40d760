import { useEffect, useState } from 'react';
import { afterNextFrame } from './frame_redraw';

/**
 * False until the component's first frame was drawn: what lies beyond the first screen is built after
 * it, so that frame builds only what it shows.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
