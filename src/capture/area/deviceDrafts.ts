/** The drafts a person has waiting on this device, in the order the library lists them. */
import { captureModes } from '../captureMode';
import { captureOwnerKey } from '../captureOwner';
import type { CaptureDraft } from '../draftStore';

export async function draftsWaiting(phone: string): Promise<CaptureDraft[]> {
  // The draft store and its IndexedDB library stay off the library's first download.
  const [{ hasDraftContent, readDraft }, owner] = await Promise.all([import('../draftStore'), captureOwnerKey(phone)]);
  const drafts = await Promise.all(captureModes.map((mode) => readDraft(owner, mode)));
  return drafts.filter((draft): draft is CaptureDraft => draft !== null && hasDraftContent(draft));
}
