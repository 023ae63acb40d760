import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './platform/web/install_web_platform';

installWebPlatform();

function Placeholder() {
  return (
    <main data-testid="app-root" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>Kalder</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
