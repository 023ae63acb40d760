import type { CSSProperties } from 'react';

// The kit's images are addressed by asset path. Artwork is drawn here as simple vector marks so the
// kit renders without bundled bitmaps; the path stays on the element for hosts that map it to a file.

export interface AssetImageProps {
  path: string;
  width: number;
  height: number;
  packageName?: string | null;
  tint?: string;
  style?: CSSProperties;
}

function markFor(path: string, tint: string) {
  if (path.includes('arrow_l')) return <path d="M14 4L7 11l7 7" stroke={tint} strokeWidth={2} fill="none" />;
  if (path.includes('arrow_r')) return <path d="M8 4l7 7-7 7" stroke={tint} strokeWidth={2} fill="none" />;
  if (path.includes('selected') || path.includes('switch_selected')) {
    return (
      <>
        <circle cx={11} cy={11} r={10} fill="#4B2FBE" />
        <path d="M6 11l3.5 3.5L16 8" stroke="#fff" strokeWidth={2} fill="none" />
      </>
    );
  }
  if (path.includes('normal') || path.includes('radio'))
    return <circle cx={11} cy={11} r={9.5} fill="none" stroke="#C1C1C1" strokeWidth={1} />;
  if (path.includes('delete')) {
    return (
      <>
        <circle cx={11} cy={11} r={10} fill="#CCCCCC" />
        <path d="M7.5 7.5l7 7M14.5 7.5l-7 7" stroke="#fff" strokeWidth={1.6} />
      </>
    );
  }
  if (path.includes('edit'))
    return <path d="M4 18h14M6 14l9-9 2 2-9 9H6z" stroke={tint} strokeWidth={1.4} fill="none" />;
  return <rect x={2} y={2} width={18} height={18} rx={4} fill="#E8E8E8" />;
}

export function AssetImage({ path, width, height, packageName, tint = '#333333', style }: AssetImageProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 22 22"
      data-asset={path}
      data-package={packageName ?? undefined}
      style={{ display: 'block', flexShrink: 0, ...style }}
      aria-hidden
    >
      {markFor(path, tint)}
    </svg>
  );
}
