/*
 * Draws a tappable image that shows its pressed picture while a pointer is held down on it and
 * reports clicks through onTap.
 */
import { useState } from 'react';
import { AssetImage } from '../../asset_image';

export interface OrvStatedImageProps {
  normalImage: string;
  pressedImage: string;
  width: number;
  height: number;
  onTap: () => void;
}

/** Image button with a normal and a pressed image. */
export function OrvStatedImage(p: OrvStatedImageProps) {
  // Cleared on pointer leave as well as release; otherwise sliding off before letting go would
  // leave the pressed picture showing.
  const [pressed, setPressed] = useState(false);
  return (
    <div
      data-testid="stated-image"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={p.onTap}
      style={{ width: p.width, height: p.height }}
    >
      <AssetImage path={pressed ? p.pressedImage : p.normalImage} width={p.width} height={p.height} />
    </div>
  );
}
