// The one move rule of every reorderable list (device lists, frames, playlists, albums).

/**
 * The list with one element moved as a reorderable list reports it: `to` counts positions before the
 * removal (limited to the length), so an element dropped below itself lands one place above `to`.
 */
export function moveReordered<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const target = Math.min(to, list.length);
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(from < target ? target - 1 : target, 0, moved);
  return next;
}
