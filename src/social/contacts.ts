/**
 * One phone number from the person's contacts: the native companion's picker in the phone shell,
 * the browser's contact picker on the web host.
 */
import type { Platform } from '../device/native/platform';
import { isAbort } from './people';

/** The web host's contact picker, where the browser has one. */
interface ContactPicker {
  select(properties: readonly string[], options?: { multiple?: boolean }): Promise<readonly { tel?: readonly string[] }[]>;
}

function webPicker(): ContactPicker | null {
  const contacts = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)?.contacts;
  return typeof contacts?.select === 'function' ? (contacts as ContactPicker) : null;
}

export function contactPickerAvailable(platform: Platform): boolean {
  return platform.isPhoneShell ? platform.nativeCompanion !== null : webPicker() !== null;
}

export const INVALID_CONTACT_NUMBER = 'Invalid contact number';

/**
 * A number as a contact holds it, made into "+" and digits: everything else goes, and a leading
 * "00" becomes "+". None when nothing is left; a failure when what is left is not a number.
 */
export function normalizeContactNumber(raw: string | null | undefined): string | null {
  if (!raw) return null;
  const cleaned = raw.replace(/[^\d+]/g, '').replace(/^00/, '+');
  if (!/^\+?\d+$/.test(cleaned)) throw new Error(INVALID_CONTACT_NUMBER);
  return cleaned;
}

async function rawContactNumber(platform: Platform): Promise<string | null> {
  if (platform.isPhoneShell) {
    if (!platform.nativeCompanion) return null;
    const { phone } = await platform.nativeCompanion.pickContact();
    return typeof phone === 'string' ? phone : null;
  }
  const picker = webPicker();
  if (!picker) return null;
  const [contact] = await picker.select(['tel'], { multiple: false });
  return contact?.tel?.find((number) => /\d/.test(number)) ?? null;
}

/** One normalised number, or none when the person picked no one (or a contact without a number) or cancelled. */
export async function pickContactNumber(platform: Platform): Promise<string | null> {
  let raw: string | null;
  try {
    raw = await rawContactNumber(platform);
  } catch (error) {
    if (isAbort(error)) return null;
    throw error;
  }
  // A blank number is no number; one with characters but no digits is a bad one.
  return raw?.trim() ? normalizeContactNumber(raw) : null;
}
