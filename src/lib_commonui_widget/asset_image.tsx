import type { CSSProperties, ReactNode } from 'react';

// The kit's images are addressed by asset path. Artwork is drawn here as simple vector marks, chosen by
// the words of the file name, so the app renders without bundled bitmaps; the path stays on the
// element for hosts that map it to a file.

export interface AssetImageProps {
  path: string;
  width: number;
  height: number;
  packageName?: string | null;
  tint?: string;
  style?: CSSProperties;
}

const ACCENT = '#4B2FBE';
const LIT = '#F5B83D';
const MUTED = '#C1C1C1';

type Mark = (tint: string, lit: boolean) => ReactNode;

const line = (d: string, tint: string, width = 1.6) => (
  <path d={d} stroke={tint} strokeWidth={width} fill="none" strokeLinecap="round" strokeLinejoin="round" />
);

const bulb: Mark = (tint, lit) => (
  <>
    <path
      d="M11 3a5.5 5.5 0 0 0-3.2 10c.6.5.9 1.1.9 1.8V16h4.6v-1.2c0-.7.3-1.3.9-1.8A5.5 5.5 0 0 0 11 3z"
      fill={lit ? LIT : 'none'}
      stroke={lit ? LIT : tint}
      strokeWidth={1.5}
      strokeLinejoin="round"
    />
    {line('M8.8 18.5h4.4', lit ? LIT : tint)}
  </>
);

const curtain: Mark = (tint, open) => (
  <>
    {line('M3 4h16', tint)}
    {open ? (
      <>
        <path d="M4 5h3c-.8 4-.8 9 0 13H4z" fill={tint} opacity={0.85} />
        <path d="M18 5h-3c.8 4 .8 9 0 13h3z" fill={tint} opacity={0.85} />
      </>
    ) : (
      <>
        <path d="M4 5h7v13H4c1-4.3 1-8.7 0-13z" fill={tint} opacity={0.85} />
        <path d="M18 5h-7v13h7c-1-4.3-1-8.7 0-13z" fill={tint} opacity={0.6} />
      </>
    )}
  </>
);

const power: Mark = (tint) => (
  <>
    {line('M11 3.5v7', tint, 1.8)}
    {line('M6.8 6.3a6.5 6.5 0 1 0 8.4 0', tint, 1.8)}
  </>
);

const toggle: Mark = (_tint, on) => (
  <>
    <rect x={1} y={6} width={20} height={10} rx={5} fill={on ? ACCENT : '#D9D9D9'} />
    <circle cx={on ? 16 : 6} cy={11} r={3.8} fill="#fff" />
  </>
);

const snowflake: Mark = (tint) => (
  <>
    {line('M11 3v16M4.1 7l13.8 8M4.1 15l13.8-8', tint)}
    {line('M9 4.5l2 1.5 2-1.5M9 17.5l2-1.5 2 1.5', tint, 1.3)}
  </>
);

/** A closed outline in the tint. */
const outline =
  (d: string): Mark =>
  (tint) => <path d={d} fill="none" stroke={tint} strokeWidth={1.5} strokeLinejoin="round" />;

const plus: Mark = (tint) => line('M11 4v14M4 11h14', tint, 1.8);

const star = outline('M11 3l2.3 4.9 5.2.6-3.9 3.6 1.1 5.2L11 14.7l-4.7 2.6 1.1-5.2-3.9-3.6 5.2-.6z');

const room: Mark = (tint) => (
  <>
    {line('M3 10.5L11 4l8 6.5', tint)}
    {line('M5 9v9h12V9', tint)}
    {line('M9.5 18v-4.5h3V18', tint, 1.4)}
  </>
);

const gear: Mark = (tint) => (
  <>
    <circle cx={11} cy={11} r={3} fill="none" stroke={tint} strokeWidth={1.5} />
    {line(
      'M11 2.5v2.6M11 16.9v2.6M2.5 11h2.6M16.9 11h2.6M5 5l1.8 1.8M15.2 15.2L17 17M5 17l1.8-1.8M15.2 6.8L17 5',
      tint,
      1.5,
    )}
    <circle cx={11} cy={11} r={6.2} fill="none" stroke={tint} strokeWidth={1.5} />
  </>
);

const eye = (tint: string, hidden: boolean) => (
  <>
    <path
      d="M2.5 11S6 5.5 11 5.5 19.5 11 19.5 11 16 16.5 11 16.5 2.5 11 2.5 11z"
      fill="none"
      stroke={tint}
      strokeWidth={1.4}
    />
    <circle cx={11} cy={11} r={2.5} fill={tint} />
    {hidden && line('M4 18L18 4', tint, 1.4)}
  </>
);

const wifi: Mark = (tint) => (
  <>
    {line('M3 8.5a11.5 11.5 0 0 1 16 0M5.8 11.6a7.5 7.5 0 0 1 10.4 0M8.6 14.6a3.4 3.4 0 0 1 4.8 0', tint)}
    <circle cx={11} cy={17.3} r={1.2} fill={tint} />
  </>
);

const warning: Mark = (tint) => (
  <>
    {outline('M11 3L20 18.5H2z')(tint, false)}
    {line('M11 8.5v5', tint, 1.8)}
    <circle cx={11} cy={16} r={1} fill={tint} />
  </>
);

/** A sign inside a ring: the status marks. */
const ringed =
  (d: string, dot: readonly [number, number] | null = null): Mark =>
  (tint) => (
    <>
      <circle cx={11} cy={11} r={9} fill="none" stroke={tint} strokeWidth={1.5} />
      {line(d, tint, 1.7)}
      {dot && <circle cx={dot[0]} cy={dot[1]} r={1} fill={tint} />}
    </>
  );

const check = ringed('M6.8 11.2l3 3 5.6-6');
const cross = ringed('M7.8 7.8l6.4 6.4M14.2 7.8l-6.4 6.4');
const question = ringed('M8.4 8.6a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1 .8-1 1.5v.6', [11, 15.6]);

const clear: Mark = () => (
  <>
    <circle cx={11} cy={11} r={8} fill={MUTED} />
    {line('M8.2 8.2l5.6 5.6M13.8 8.2l-5.6 5.6', '#fff', 1.5)}
  </>
);

const chevronDown: Mark = (tint) => line('M5 8.5l6 6 6-6', tint, 1.8);

const refresh: Mark = (tint) => (
  <>
    {line('M17.5 11a6.5 6.5 0 1 1-2-4.7', tint)}
    {line('M16 3.5v3.6h-3.6', tint)}
  </>
);

const empty: Mark = () => (
  <>
    <path
      d="M3 8l8-4 8 4v8l-8 4-8-4z"
      fill="#F0F0F0"
      stroke="#D5D5D5"
      strokeWidth={1}
      strokeLinejoin="round"
    />
    {line('M3 8l8 4 8-4M11 12v8', '#D5D5D5', 1)}
  </>
);

const person: Mark = (tint) => (
  <>
    <circle cx={11} cy={7.5} r={3.5} fill="none" stroke={tint} strokeWidth={1.5} />
    {line('M4 19c.8-3.8 3.6-5.8 7-5.8s6.2 2 7 5.8', tint, 1.5)}
  </>
);

const sensor: Mark = (tint) => (
  <>
    <circle cx={11} cy={11} r={2} fill={tint} />
    {line(
      'M7.5 7.5a5 5 0 0 0 0 7M14.5 7.5a5 5 0 0 1 0 7M4.7 4.7a9 9 0 0 0 0 12.6M17.3 4.7a9 9 0 0 1 0 12.6',
      tint,
      1.4,
    )}
  </>
);

const hub: Mark = (tint) => (
  <>
    <rect x={3} y={11} width={16} height={7} rx={2} fill="none" stroke={tint} strokeWidth={1.5} />
    {line('M7 11V5M15 11V5', tint, 1.5)}
    <circle cx={7} cy={14.5} r={1} fill={tint} />
    <circle cx={10.5} cy={14.5} r={1} fill={tint} />
  </>
);

const panel: Mark = (tint) => (
  <>
    <rect x={4} y={3} width={14} height={16} rx={2.5} fill="none" stroke={tint} strokeWidth={1.5} />
    {line('M11 6.5v4', tint, 1.5)}
    <circle cx={11} cy={14.5} r={1.5} fill={tint} />
  </>
);

const layout: Mark = (tint) => (
  <>
    <rect x={3.5} y={3.5} width={6} height={6} rx={1.5} fill="none" stroke={tint} strokeWidth={1.4} />
    <rect x={12.5} y={3.5} width={6} height={6} rx={1.5} fill="none" stroke={tint} strokeWidth={1.4} />
    <rect x={3.5} y={12.5} width={6} height={6} rx={1.5} fill="none" stroke={tint} strokeWidth={1.4} />
    <rect x={12.5} y={12.5} width={6} height={6} rx={1.5} fill="none" stroke={tint} strokeWidth={1.4} />
  </>
);

const bolt = outline('M12.5 2.5L5 12.5h5.5l-1 7 7.5-10h-5.5z');

// The first rule whose pattern the file name matches draws the image; "lit" marks the on/open state.
const RULES: ReadonlyArray<readonly [RegExp, Mark]> = [
  [/warning/, warning],
  [/complete|success/, check],
  [/wrong|fail/, cross],
  [/cancel|clear/, clear],
  [/eye_on|pwd_visible/, (t) => eye(t, false)],
  [/eye_off|unvisible/, (t) => eye(t, true)],
  [/switch_(open|close)/, toggle],
  [/power/, power],
  [/curtain/, curtain],
  [/light|lamp|bulb|dimming/, bulb],
  [/(^|_)ac(_|$)|air|vrf|conditioner/, snowflake],
  [/sensor|radar|body|illuminance|door/, sensor],
  [/gateway|router|hub/, hub],
  [/screen|panel|knob|rotary|relay|switch_control/, panel],
  [/setting/, gear],
  [/add|plus/, plus],
  [/wifi/, wifi],
  [/question|help/, question],
  [/project_select|arrow_d|drop/, chevronDown],
  [/refresh/, refresh],
  [/no_devices|noroom|place_?holder|empty/, empty],
  [/filter|layout|tabbar_item_1/, layout],
  [/person|member|tabbar_item_3/, person],
  [/intelligen|automation|tabbar_item_2/, bolt],
];

/** The folder decides where the name alone does not: rooms, scenes and devices. */
const FOLDER_RULES: ReadonlyArray<readonly [RegExp, Mark]> = [
  [/\/(sub_?area|area)\//, room],
  [/\/scene\//, star],
  [/\/device\//, panel],
];

const LIT_WORDS = /(^|_)(on|open|opened|turn_on)(_|$)|_on_|state_on/;

function fileNameOf(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return (dot > 0 ? last.slice(0, dot) : last).toLowerCase();
}

function markFor(path: string, given: string): ReactNode {
  const name = fileNameOf(path);
  const tint = name.includes('white') ? '#fff' : given;
  if (name.includes('arrow_l')) return line('M14 4L7 11l7 7', tint, 2);
  if (name.includes('arrow_r')) return line('M8 4l7 7-7 7', tint, 2);
  if (name.includes('selected')) {
    return (
      <>
        <circle cx={11} cy={11} r={10} fill={ACCENT} />
        {line('M6 11l3.5 3.5L16 8', '#fff', 2)}
      </>
    );
  }
  if (name.includes('normal') || name.includes('radio'))
    return <circle cx={11} cy={11} r={9.5} fill="none" stroke={MUTED} strokeWidth={1} />;
  if (name.includes('delete')) {
    return (
      <>
        <circle cx={11} cy={11} r={10} fill="#CCCCCC" />
        {line('M7.5 7.5l7 7M14.5 7.5l-7 7', '#fff', 1.6)}
      </>
    );
  }
  if (name.includes('edit')) return line('M4 18h14M6 14l9-9 2 2-9 9H6z', tint, 1.4);
  const lit = LIT_WORDS.test(name);
  for (const [pattern, mark] of RULES) if (pattern.test(name)) return mark(tint, lit);
  const folder = path.toLowerCase();
  for (const [pattern, mark] of FOLDER_RULES) if (pattern.test(folder)) return mark(tint, lit);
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
