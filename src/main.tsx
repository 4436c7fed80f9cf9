// Start-up: module set-up first (the interface language starts in Portuguese), then where the app
// runs is read once from the phone shell, the phone shell's adaptation (nothing on the web host),
// then the screen tree under the error guard, and the background worker's registration behind it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/tokens.css';
import './ui/nativeShell.css';
import './core/i18n';
import { logFailure } from './core/log';
import { detectPlatform } from './device/native/platform';
import { AppRoot } from './app/startup/AppRoot';
import { UiErrorGuard } from './app/startup/UiErrorGuard';

const platform = detectPlatform(window.PlimosShell);

function render(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <UiErrorGuard>
        <AppRoot platform={platform} />
      </UiErrorGuard>
    </StrictMode>,
  );
}

// The phone shell is adapted before the first screen, so its first request already goes through the
// companion; the web host never fetches that code.
if (platform.isPhoneShell) {
  import('./device/native/adaptNativeShell')
    .then(({ adaptNativeShell }) => void adaptNativeShell(platform))
    // Without the adaptation the app still runs on the host's own client: better than no screen.
    .catch((error: unknown) => logFailure('adapt the phone shell', error))
    .finally(render);
} else {
  render();
}

// Asked for once the first screen is on its way (nothing in the phone shell, on an insecure page or
// without the facility). A refusal is ignored: the page then only lacks its offline screen, and the
// push actions say so when they time out.
import('./device/install/workerRegistration').then((registration) => registration.registerBackgroundWorker()).catch(() => undefined);
