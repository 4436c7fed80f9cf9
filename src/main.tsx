// Start-up: module set-up first (the interface language starts in Portuguese), then where the app
// runs is read once from the phone shell, then the screen tree under the error guard.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/tokens.css';
import './core/i18n';
import { detectPlatform } from './device/native/platform';
import { AppRoot } from './app/startup/AppRoot';
import { UiErrorGuard } from './app/startup/UiErrorGuard';

const platform = detectPlatform(window.PlimosShell);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <UiErrorGuard>
        <AppRoot platform={platform} />
      </UiErrorGuard>
    </StrictMode>,
  );
}
