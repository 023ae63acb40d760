/** How far (px) a pointer moves before its drag is taken as sideways or up-and-down. */
export const DRAG_SLOP = 8;

export type DragAxis = 'x' | 'y';

/**
 * The axis of a drag that has moved (dx, dy) from where it started, or null while it is within
 * `slop` of it. A pager and a pull-down list inside it decide with the same rule, so one gesture is
 * never both a page turn and a pull.
 */
export function dragAxis(dx: number, dy: number, slop = DRAG_SLOP): DragAxis | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}
