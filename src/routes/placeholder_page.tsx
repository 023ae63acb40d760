import type { CSSProperties } from 'react';

export interface PlaceholderPageProps {
  /** The page's class name, kept on the element so the page shown can be told. */
  page: string;
  title: string;
}

const barStyle: CSSProperties = {
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'var(--app-bar-background-color, #fff)',
  borderBottom: '0.5px solid var(--divider-color, #eee)',
};

/** The title bar of a screen; the UI kit's own title bar replaces this markup. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header className="title-bar" style={barStyle}>
      <h1 style={{ fontSize: 17, fontWeight: 500, margin: 0 }}>{title}</h1>
    </header>
  );
}

/** A screen that is not built yet: its title bar only. */
export function PlaceholderPage({ page, title }: PlaceholderPageProps) {
  return (
    <div className="placeholder-page" data-page={page} style={{ minHeight: '100%' }}>
      <TitleBar title={title} />
    </div>
  );
}
