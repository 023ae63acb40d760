import { memo, type CSSProperties, type ReactNode } from 'react';
import { Box, Icon as OutlineIcon, type LucideProps } from 'lucide-react';
import { ACCENT, MUTED, assetIcon, assetName, type DrawnMark } from './asset_icons';
import { outlinedIcon } from './icon_outline';

// The kit's images are addressed by asset path. No bitmaps ship with the app: each path is drawn as
// the icon its name stands for; the path stays on the element for hosts that map it to a file.

export interface AssetImageProps {
  path: string;
  width: number;
  height: number;
  packageName?: string | null;
  tint?: string;
  style?: CSSProperties;
}

const line = (d: string, tint: string, width: number) => (
  <path d={d} stroke={tint} strokeWidth={width} fill="none" strokeLinecap="round" strokeLinejoin="round" />
);

/** The marks the icon set has no match for, on a 22 by 22 grid. */
const MARKS: Record<DrawnMark, ReactNode> = {
  switchOn: (
    <>
      <rect x={1} y={6} width={20} height={10} rx={5} fill={ACCENT} />
      <circle cx={16} cy={11} r={3.8} fill="#fff" />
    </>
  ),
  switchOff: (
    <>
      <rect x={1} y={6} width={20} height={10} rx={5} fill="#D9D9D9" />
      <circle cx={6} cy={11} r={3.8} fill="#fff" />
    </>
  ),
  checked: (
    <>
      <circle cx={11} cy={11} r={10} fill={ACCENT} />
      {line('M6 11l3.5 3.5L16 8', '#fff', 2)}
    </>
  ),
  unchecked: <circle cx={11} cy={11} r={9.5} fill="none" stroke={MUTED} strokeWidth={1} />,
  clear: (
    <>
      <circle cx={11} cy={11} r={8} fill={MUTED} />
      {line('M8.2 8.2l5.6 5.6M13.8 8.2l-5.6 5.6', '#fff', 1.5)}
    </>
  ),
};

/**
 * An asset's picture. Kept while its props stay: a row redrawn for a new status text keeps its icons,
 * whose drawing builds the whole vector element each time.
 */
export const AssetImage = memo(function AssetImage({
  path,
  width,
  height,
  packageName,
  tint = '#333333',
  style,
}: AssetImageProps) {
  const found = assetIcon(path);
  const shared = {
    width,
    height,
    'data-asset': path,
    'data-package': packageName ?? undefined,
    style: { display: 'block', flexShrink: 0, ...style },
    'aria-hidden': true,
  } as const;
  if (found && 'mark' in found) {
    return (
      <svg {...shared} viewBox="0 0 22 22">
        {MARKS[found.mark]}
      </svg>
    );
  }
  // A name the app does not know (a newer record) still gets a neutral device picture, marked so the
  // browser tests can tell it from a drawn one.
  if (!found) return <Box {...shared} color={tint} strokeWidth={1.75} data-asset-unknown="" />;
  // Drawn as one path where the icon allows it: a row of icons builds an element each, not one per shape.
  const outline = outlinedIcon(found.icon);
  const Drawn = found.icon;
  const icon = (props: LucideProps) =>
    outline === null ? (
      <Drawn {...props} />
    ) : (
      <OutlineIcon {...props} iconNode={outline.node} className={outline.className} />
    );
  const white = assetName(path).includes('white');
  const color = white ? '#fff' : (found.color ?? tint);
  const side = Math.min(width, height);
  if (side > LARGEST_ICON) {
    // An illustration's slot: the icon keeps an icon's size in the middle of the box the layout gives.
    const drawn = Math.round(side * 0.45);
    return (
      <span
        data-testid="asset-illustration"
        style={{
          width,
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon({ ...shared, width: drawn, height: drawn, color, strokeWidth: 1.5 })}
      </span>
    );
  }
  return icon({ ...shared, color, strokeWidth: 1.75, absoluteStrokeWidth: false });
});

/** Slots larger than this hold an illustration: its icon is drawn smaller, centred. */
const LARGEST_ICON = 120;
