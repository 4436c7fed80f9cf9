// Start-up: module set-up first (the interface language starts in Portuguese), then where the app
// runs is read once from the phone shell, the phone shell's adaptation (nothing on the web host),
// then the screen tree under the error guard.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/tokens.css';
import './ui/nativeShell.css';
import './core/i18n';
import { adaptNativeShell } from './device/native/adaptNativeShell';
import { detectPlatform } from './device/native/platform';
import { AppRoot } from './app/startup/AppRoot';
import { UiErrorGuard } from './app/startup/UiErrorGuard';

const platform = detectPlatform(window.PlimosShell);
adaptNativeShell(platform);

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
