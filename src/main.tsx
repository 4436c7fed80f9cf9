// Start-up: module set-up first (the interface language starts in Portuguese, the phone-shell
// facts are fixed on import), then the screen tree under the error guard.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/tokens.css';
import './core/i18n';
import './device/native/platform';
import { AppRoot } from './app/startup/AppRoot';
import { UiErrorGuard } from './app/startup/UiErrorGuard';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <UiErrorGuard>
        <AppRoot />
      </UiErrorGuard>
    </StrictMode>,
  );
}
