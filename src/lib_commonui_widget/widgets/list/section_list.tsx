import type { ReactNode } from 'react';

export class IndexPath {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}
  get isHeader(): boolean {
    return this.section >= 0 && this.row === -1;
  }
  get isDivider(): boolean {
    return this.section === -1 && this.row === -1;
  }
}

export interface SectionListViewDelegate {
  divider?: ReactNode;
  sectionCount: number;
  numOfRowInSection?: (section: number) => number;
  cellAtIndexPath?: (path: IndexPath) => ReactNode;
  headerInSection?: (section: number) => ReactNode | null;
  sectionColor?: (section: number) => string | null;
  sectionRadius?: (section: number) => number | null;
  cellWrapper?: (path: IndexPath, cell: ReactNode) => ReactNode | null;
}

/** The flat sequence of index paths: each header, then each row followed by a divider when one is given. */
export function configData(d: SectionListViewDelegate): IndexPath[] {
  const out: IndexPath[] = [];
  for (let s = 0; s < d.sectionCount; s++) {
    if (d.headerInSection) out.push(new IndexPath(s, -1));
    if (d.numOfRowInSection) {
      const n = d.numOfRowInSection(s);
      for (let r = 0; r < n; r++) {
        out.push(new IndexPath(s, r));
        if (d.divider !== undefined) out.push(new IndexPath(-1, -1));
      }
    }
  }
  return out;
}

/** Which corners of a cell are rounded: all for a single row, top for the first, bottom for the last. */
export function cellCorners(row: number, rowCount: number | null): { top: boolean; bottom: boolean } {
  if (rowCount === 1) return { top: true, bottom: true };
  const last = rowCount === null || row + 1 >= rowCount;
  return { top: row === 0, bottom: last };
}

/** Builds the items of a sectioned list; a header builder that gives nothing ends the list there. */
export function buildSectionItems(d: SectionListViewDelegate, useWrapper = true): ReactNode[] {
  const items: ReactNode[] = [];
  for (const [i, path] of configData(d).entries()) {
    if (path.isHeader) {
      const h = d.headerInSection?.(path.section);
      if (h == null) break;
      items.push(<div key={i}>{h}</div>);
      continue;
    }
    if (path.isDivider) {
      items.push(<div key={i}>{d.divider}</div>);
      continue;
    }
    let cell = d.cellAtIndexPath?.(path) ?? null;
    const color = d.sectionColor?.(path.section) ?? null;
    if (color) cell = <div style={{ background: color }}>{cell}</div>;
    const radius = d.sectionRadius?.(path.section) ?? null;
    if (radius !== null) {
      const corners = cellCorners(path.row, d.numOfRowInSection ? d.numOfRowInSection(path.section) : null);
      const t = corners.top ? radius : 0;
      const b = corners.bottom ? radius : 0;
      cell = (
        <div
          data-role="section-cell-clip"
          style={{ borderRadius: `${t}px ${t}px ${b}px ${b}px`, overflow: 'hidden' }}
        >
          {cell}
        </div>
      );
    }
    const wrapped = useWrapper ? (d.cellWrapper?.(path, cell) ?? null) : null;
    items.push(<div key={i}>{wrapped ?? cell}</div>);
  }
  return items;
}

/** A sectioned list inside a larger scroll view. */
export function SliverSectionListView({ delegate }: { delegate: SectionListViewDelegate }) {
  return <>{buildSectionItems(delegate)}</>;
}

/** A sectioned list that scrolls by itself. */
export function SectionListView({
  delegate,
  scrollable = true,
}: {
  delegate: SectionListViewDelegate;
  scrollable?: boolean;
}) {
  return (
    <div style={{ overflowY: scrollable ? 'auto' : 'hidden', height: '100%' }}>
      {buildSectionItems(delegate, false)}
    </div>
  );
}

/** Puts a decorated card behind a run of rows, clipped to its rounded corners. */
export function SliverGroupBuilder({
  margin,
  decoration,
  children,
}: {
  margin?: string;
  decoration: { color?: string; radius?: number; shadow?: string };
  children?: ReactNode;
}) {
  if (children == null) return null;
  return (
    <div style={{ margin }}>
      <div
        data-role="group-card"
        style={{
          background: decoration.color,
          borderRadius: decoration.radius,
          boxShadow: decoration.shadow,
          overflow: decoration.radius ? 'hidden' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
