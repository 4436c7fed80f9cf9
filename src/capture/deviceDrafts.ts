/** The drafts a person has waiting on this device, in the order the library lists them. */
import { captureModes } from './captureMode';
import { captureOwnerKey } from './captureOwner';
import { hasDraftContent, readDraft, type CaptureDraft } from './draftStore';

export async function draftsWaiting(phone: string): Promise<CaptureDraft[]> {
  const owner = await captureOwnerKey(phone);
  const drafts = await Promise.all(captureModes.map((mode) => readDraft(owner, mode)));
  return drafts.filter((draft): draft is CaptureDraft => draft !== null && hasDraftContent(draft));
}
