// The baseline of the screens of a large site: a plain React page that draws, on a tap, the tab labels
// and rows that the app's screen showed the user (their texts and as many pictures), and nothing else.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { SeenScreen } from '../screen_measure';

let screens: SeenScreen[] = [];
let show: (index: number) => void = () => {};

function Icon() {
  return (
    <svg width={36} height={36} viewBox="0 0 22 22" aria-hidden style={{ display: 'block', flexShrink: 0 }}>
      <circle cx={11} cy={11} r={9} fill="none" stroke="#333333" strokeWidth={1.5} />
    </svg>
  );
}

function Screen({ screen }: { screen: SeenScreen }) {
  return (
    <div data-testid="plain-screen" style={{ position: 'absolute', inset: 0, background: '#F6F7FB' }}>
      <div role="tablist" style={{ display: 'flex', gap: 22, padding: '0 11px', overflow: 'hidden' }}>
        {screen.tabs.map((tab, i) => (
          <span key={i} role="tab" style={{ fontSize: 15, whiteSpace: 'nowrap', padding: '12px 0' }}>
            {tab}
          </span>
        ))}
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: '12px 0' }}>
        {screen.rows.map((row, i) => (
          <li
            key={i}
            data-testid="plain-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              margin: '0 20px 12px',
              padding: '12px 16px',
              background: '#FFFFFF',
              borderRadius: 12,
            }}
          >
            {Array.from({ length: row.icons }, (_, k) => (
              <Icon key={k} />
            ))}
            <span style={{ fontSize: 15, color: '#333333', whiteSpace: 'pre-line' }}>{row.text}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

function Plain() {
  const [shown, setShown] = useState(-1);
  show = setShown;
  const screen = screens[shown];
  return (
    <>
      <button
        type="button"
        data-testid="plain-tap"
        style={{ position: 'fixed', right: 0, bottom: 0, zIndex: 1 }}
        onClick={() => setShown((n) => (n + 1) % screens.length)}
      >
        Next
      </button>
      {screen === undefined ? null : <Screen key={shown} screen={screen} />}
    </>
  );
}

Object.assign(globalThis, {
  plainPage: {
    /** The screens a tap steps through; none shown until the first tap. */
    setScreens(list: SeenScreen[]): void {
      screens = list;
      show(-1);
    },
    /** Back to the state before the first tap. */
    reset(): void {
      show(-1);
    },
  },
});
createRoot(document.getElementById('root')!).render(<Plain />);
document.getElementById('root')!.dataset.ready = 'true';
