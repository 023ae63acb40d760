/*
 * Shows a clickable title above children that slide open and shut, and remembers under a storage
 * key whether the tile was open. `expanded` turns the arrow and sizes the grid row at once, while
 * `closedFully` takes the children out of the tree only after the closing transition has had its
 * time. A tile with a key reads the module-level map when it mounts and writes it on each toggle,
 * so a remounted tile comes back as it was left until the map is reset.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Remembered open flags of tiles, by their storage key (page-level state). */
const pageStorage = new Map<string, boolean>();

export const ExpansionTileStorage = {
  reset(): void {
    pageStorage.clear();
  },
};

const DURATION = 200;

/** A header row that opens and closes its children with a 200 ms animation. */
export function OVExpansionTile({
  title,
  children,
  storageKey,
}: {
  title: ReactNode;
  children: ReactNode[];
  storageKey?: string;
}) {
  const [expanded, setExpanded] = useState(() =>
    storageKey ? (pageStorage.get(storageKey) ?? false) : false,
  );
  const [closedFully, setClosedFully] = useState(!expanded);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (storageKey) pageStorage.set(storageKey, next);
    // A tile reopened within 200 ms must drop the pending close, or the old timer would unmount
    // the children of an open tile.
    if (timer.current) clearTimeout(timer.current);
    if (next) setClosedFully(false);
    else timer.current = setTimeout(() => setClosedFully(true), DURATION);
  };
  return (
    <div data-testid="expansion-tile">
      <div
        role="button"
        onClick={toggle}
        style={{
          background: '#FFFFFF',
          padding: '12.5px 20px 12.5px 18px',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1 }}>{title}</div>
        <span
          style={{
            color: '#666666',
            transform: `rotate(${expanded ? 180 : 0}deg)`,
            transition: `transform ${DURATION}ms ease-in`,
          }}
        >
          ⌄
        </span>
      </div>
      {!closedFully ? (
        <div
          data-testid="expansion-children"
          style={{
            overflow: 'hidden',
            display: 'grid',
            gridTemplateRows: expanded ? '1fr' : '0fr',
            transition: `grid-template-rows ${DURATION}ms ease-in`,
          }}
        >
          <div style={{ minHeight: 0 }}>{children}</div>
        </div>
      ) : null}
    </div>
  );
}
