/** The chat screen's alert prompt: the person's request, the alert made, and the answer either way. */
import { translate } from '../../core/i18n';
import type { NewChatMessage } from '../chatLog';
import './pt';

/** An alert as the prompt asks for it: every topic, one keyword, in the digest. */
export interface AlertPreset {
  cat: string;
  kw: string;
  mode: string;
}

export const SOLAR_PRESET: AlertPreset = { cat: 'Any', kw: 'solar', mode: 'In my digest' };

export interface SolarHost {
  pushWa(message: NewChatMessage): void;
  /** Creates the alert; none when it could not be created. */
  addAlert(preset: AlertPreset): Promise<{ hour?: string | undefined } | null>;
}

/** Asks for an alert about solar energy as if the person had typed it, and says what came of it. */
export async function askForSolarAlert(host: SolarHost): Promise<void> {
  host.pushWa({ from: 'me', text: translate('Alert me when something about solar comes in') });
  let alert: { hour?: string | undefined } | null = null;
  try {
    alert = await host.addAlert(SOLAR_PRESET);
  } catch {
    // Answered below like an alert that was not made.
  }
  host.pushWa({
    from: 'bot',
    text: alert
      ? translate('Done 🔔 Anything about solar goes into your alert summary, every day at {v0}. Change it in Digest.', {
          v0: alert.hour ?? '',
        })
      : translate('Sorry, I couldn’t set that alert right now.'),
  });
}
