import type { IconNode, LucideIcon } from 'lucide-react';

/** An icon's drawing as the icon set describes it: its name and its shapes on a 24 by 24 grid. */
interface IconData {
  name?: string;
  aliases?: unknown[];
  node: IconNode;
}

/** The attributes of each shape that only place it: a shape with any other (a fill, an opacity) keeps its own element. */
const GEOMETRY: Record<string, readonly string[]> = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  polyline: ['points'],
  polygon: ['points'],
};

const num = (attrs: Record<string, string | number | undefined>, name: string) => Number(attrs[name] ?? 0);

function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
}

function rect(x: number, y: number, w: number, h: number, rxIn: number | null, ryIn: number | null): string {
  // One radius given stands for both, as SVG reads it; neither more than half the side.
  const rx = Math.min(rxIn ?? ryIn ?? 0, w / 2);
  const ry = Math.min(ryIn ?? rxIn ?? 0, h / 2);
  if (rx <= 0 || ry <= 0) return `M${x} ${y}h${w}v${h}h${-w}z`;
  return (
    `M${x + rx} ${y}h${w - 2 * rx}a${rx} ${ry} 0 0 1 ${rx} ${ry}v${h - 2 * ry}` +
    `a${rx} ${ry} 0 0 1 ${-rx} ${ry}h${-(w - 2 * rx)}a${rx} ${ry} 0 0 1 ${-rx} ${-ry}` +
    `v${-(h - 2 * ry)}a${rx} ${ry} 0 0 1 ${rx} ${-ry}z`
  );
}

function points(list: string, close: boolean): string {
  const n = list
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  let d = '';
  for (let i = 0; i + 1 < n.length; i += 2) d += `${i === 0 ? 'M' : 'L'}${n[i]} ${n[i + 1]}`;
  return close ? `${d}z` : d;
}

/**
 * One path's `d` for a list of stroked shapes, drawn as they were: each shape starts its own subpath. A
 * path that begins with a relative move is made to start from the origin, as it did on its own. None
 * when a shape carries more than its place (a fill, an opacity) or is of a kind not known here.
 */
export function outlinePath(node: IconNode): string | null {
  let d = '';
  for (const [kind, raw] of node) {
    const attrs = raw as Record<string, string | number | undefined>;
    const allowed = GEOMETRY[kind];
    if (allowed === undefined) return null;
    for (const name of Object.keys(attrs)) if (name !== 'key' && !allowed.includes(name)) return null;
    switch (kind) {
      case 'path': {
        const own = String(attrs.d ?? '').trim();
        d += own.startsWith('m') ? `M0 0${own}` : own;
        break;
      }
      case 'circle':
        d += ellipse(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'r'), num(attrs, 'r'));
        break;
      case 'ellipse':
        d += ellipse(num(attrs, 'cx'), num(attrs, 'cy'), num(attrs, 'rx'), num(attrs, 'ry'));
        break;
      case 'rect':
        d += rect(
          num(attrs, 'x'),
          num(attrs, 'y'),
          num(attrs, 'width'),
          num(attrs, 'height'),
          attrs.rx === undefined ? null : Number(attrs.rx),
          attrs.ry === undefined ? null : Number(attrs.ry),
        );
        break;
      case 'line':
        d += `M${num(attrs, 'x1')} ${num(attrs, 'y1')}L${num(attrs, 'x2')} ${num(attrs, 'y2')}`;
        break;
      default:
        d += points(String(attrs.points ?? ''), kind === 'polygon');
    }
  }
  return d;
}

/** An icon of the set drawn as one path, with the class names it had. */
export interface OutlinedIcon {
  className: string;
  node: IconNode;
}

const outlined = new WeakMap<LucideIcon, OutlinedIcon | null>();

/**
 * The icon as a single path: one element in place of one per shape, the same strokes drawn. None where
 * the icon's shapes cannot be read or joined; the icon is then drawn as it is.
 */
export function outlinedIcon(icon: LucideIcon): OutlinedIcon | null {
  let found = outlined.get(icon);
  if (found !== undefined) return found;
  found = null;
  // The set's icons hand their drawing to its base icon as a prop: read from that element.
  const render = (icon as unknown as { render?: (props: object, ref: null) => unknown }).render;
  const data = (render?.({}, null) as { props?: { icon?: IconData } } | undefined)?.props?.icon;
  if (data !== undefined && Array.isArray(data.node) && data.node.length > 1) {
    const d = outlinePath(data.node);
    // The class names the icon gives itself: its name, then its other names.
    const names = [data.name, ...(data.aliases ?? [])].filter(
      (n) => typeof n === 'string' && n.trim() !== '',
    );
    if (d !== null)
      found = {
        className: names.map((n) => `lucide-${String(n)}`).join(' '),
        node: [['path', { d, key: 'outline' }]],
      };
  }
  outlined.set(icon, found);
  return found;
}
