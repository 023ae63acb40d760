/*
 * Checks that an icon's shapes are joined into one path whose strokes match the separate shapes.
 * The first table compares the exact `d` string built for one shape kind after another, the second
 * holds nodes that must be refused with null, and the last renders real icons through AssetImage
 * to static markup. That markup is searched as text, so these tests need no DOM.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { LampCeiling, Theater } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './asset_image';
import { outlinePath } from './icon_outline';

describe('icons drawn as one path', () => {
  // The rounded rect shows the arithmetic: 18 wide with rx 2 leaves 14 straight, 10 high leaves 6,
  // and the missing ry takes the value of rx. The circle starts at its left edge, 12 - 3 = 9, and
  // goes round in two half arcs of 6 and -6.
  it.each([
    [
      'a circle',
      [['circle', { cx: '12', cy: '10', r: '3', key: 'a' }]],
      'M9 10a3 3 0 1 0 6 0a3 3 0 1 0 -6 0z',
    ],
    [
      'an ellipse',
      [['ellipse', { cx: '12', cy: '5', rx: '9', ry: '3', key: 'a' }]],
      'M3 5a9 3 0 1 0 18 0a9 3 0 1 0 -18 0z',
    ],
    ['a square rect', [['rect', { x: '2', y: '4', width: '20', height: '16', key: 'a' }]], 'M2 4h20v16h-20z'],
    [
      'a rounded rect',
      [['rect', { width: '18', height: '10', x: '3', y: '4', rx: '2', key: 'a' }]],
      'M5 4h14a2 2 0 0 1 2 2v6a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-6a2 2 0 0 1 2 -2z',
    ],
    ['a line', [['line', { x1: '4', y1: '20', x2: '20', y2: '4', key: 'a' }]], 'M4 20L20 4'],
    ['a polyline', [['polyline', { points: '22 12 18 12 15 21', key: 'a' }]], 'M22 12L18 12L15 21'],
    ['a polygon', [['polygon', { points: '6,3 20,12 6,21', key: 'a' }]], 'M6 3L20 12L6 21z'],
    // A relative first move stays relative to the origin, with the pairs after it relative lines.
    [
      'paths, the second starting with a relative move',
      [
        ['path', { d: 'M3 3h18', key: 'a' }],
        ['path', { d: 'm14 12 4 4 4-4', key: 'b' }],
      ],
      'M3 3h18M0 0m14 12 4 4 4-4',
    ],
  ] as const)('%s', (_, node, d) => {
    expect(outlinePath(node as never)).toBe(d);
  });

  // The first two rows carry an attribute outside the geometry list of their kind; the third has a
  // kind with no list.
  it.each([
    ['a filled shape', [['circle', { cx: '12', cy: '12', r: '2', fill: 'currentColor', key: 'a' }]]],
    ['a shape of its own opacity', [['path', { d: 'M1 1h2', opacity: '0.5', key: 'a' }]]],
    ['an unknown kind', [['text', { x: '1', key: 'a' }]]],
  ] as const)('%s keeps its own elements', (_, node) => {
    expect(outlinePath(node as never)).toBeNull();
  });

  it.each([
    ['res/images/device/ic_curtain.png', Theater, 'lucide-theater'],
    ['res/images/device/ic_downlight.png', LampCeiling, 'lucide-lamp-ceiling'],
  ])('%s keeps its class and colour, drawn as one path', (path, icon, name) => {
    const html = renderToStaticMarkup(<AssetImage path={path} width={36} height={36} tint="#6B6B6B" />);
    const shapes = html.match(/<(path|circle|rect|line|ellipse|polyline|polygon)\b/g) ?? [];
    expect(shapes).toEqual(['<path']);
    expect(html).toContain(`class="lucide ${name}"`);
    expect(html).toContain('stroke="#6B6B6B"');
    expect(html).toContain('stroke-linecap="round"');
    // The set's own drawing had more than one shape.
    const own = renderToStaticMarkup(createElement(icon));
    // An icon of a single shape is never joined, so the one-path check above would prove nothing
    // for it.
    expect((own.match(/<(path|circle|rect|line)\b/g) ?? []).length).toBeGreaterThan(1);
  });
});
