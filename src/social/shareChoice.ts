/** The share dialog's rules: who is chosen, what the button says, whom the answer names. */
import { translate } from '../core/i18n';
import { firstWord } from './people';

/** The longest note a share carries. */
export const NOTE_MAX = 280;
/** How long "Shared with … ✓" stays before the dialog closes by itself. */
export const SHARED_CLOSE_MS = 1200;

/** Chooses or unchooses a buddy by number; the chosen keep the order they were chosen in. */
export function toggleChosen(chosen: readonly string[], phone: string): string[] {
  return chosen.includes(phone) ? chosen.filter((entry) => entry !== phone) : [...chosen, phone];
}

export function shareButtonLabel(sharing: boolean, chosenCount: number): string {
  if (sharing) return translate('Sharing…');
  if (chosenCount === 0) return translate('Pick buddies');
  return translate('Share with {v0}', { v0: chosenCount });
}

/**
 * "Shared with Ana, Rui ✓": the first names of the buddies the service really shared with, in
 * the order of the buddy list (a number the list does not hold is left out).
 */
export function sharedWithMessage(buddies: readonly { phone: string; name: string }[], sharedWith: readonly string[]): string {
  const names = buddies.filter((buddy) => sharedWith.includes(buddy.phone)).map((buddy) => firstWord(buddy.name) || buddy.phone);
  return translate('Shared with {v0} ✓', { v0: names.join(', ') });
}

/** How much of a plimo's body the shared-item view shows. */
export const BODY_PREVIEW_MAX = 1500;

/** The first 1500 characters of a body, with "…" when there was more. */
export function bodyPreview(body: string): string {
  const characters = [...body];
  return characters.length > BODY_PREVIEW_MAX ? `${characters.slice(0, BODY_PREVIEW_MAX).join('')}…` : body;
}
