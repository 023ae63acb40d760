/*
 * Draws a fixed 180 px picture with a line of text across its lower edge: the text band starts at
 * 160, so it overlaps the picture's last 20 px and ends at 200 of the 262 px height.
 */
import { ScreenUtil } from '../../screen_util';
import { AssetImage } from '../../asset_image';

/** The kit's empty-list placeholder: the no-room picture with a text under it. */
export function OVPlaceHolder(p: {
  imagePath?: string;
  text: string;
  secondText?: string;
  onTap?: () => void;
  flag?: boolean;
}) {
  // The picture is centred by the screen's width, not the parent's: at 375 its left edge is at
  // 97.5. It therefore looks centred only in a parent that spans the screen.
  const w = ScreenUtil.screenWidth;
  return (
    <div data-testid="ov-placeholder" style={{ position: 'relative', minWidth: 180, height: 262 }}>
      <div
        data-testid="ov-placeholder-image"
        style={{ position: 'absolute', top: 0, left: (w - 180) / 2, width: 180, height: 180 }}
      >
        <AssetImage path="res/images/icon_placeholder_noroom.png" width={180} height={180} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 160,
          left: 0,
          right: 0,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(255,255,255,0.4)',
          fontSize: 14,
        }}
      >
        {p.text}
      </div>
    </div>
  );
}
