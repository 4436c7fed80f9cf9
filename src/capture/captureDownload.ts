/**
 * Handing a capture's stored file to the person: the phone shell passes it to the phone; the web
 * host fetches it and offers it as a download, named by its kind.
 */
import { loadCaptureFile } from '../core/api/directOnDemand';
import type { Platform } from '../device/native/platform';

/** How long the download's object address stays valid: long enough for the browser to take it. */
const DOWNLOAD_ADDRESS_MS = 60_000;

/** The download's name: a photo is a JPEG, anything else a voice recording. */
export function captureFileName(id: string, isPhoto: boolean): string {
  return `plimo-${id}${isPhoto ? '.jpg' : '.m4a'}`;
}

export async function downloadCaptureFile(id: string, isPhoto: boolean, platform: Platform): Promise<void> {
  if (platform.isPhoneShell) {
    if (!platform.nativeCompanion) throw new Error('The phone shell has no companion to hand the file to.');
    await platform.nativeCompanion.exportCaptureFile({ id });
    return;
  }
  const file = await loadCaptureFile(id);
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = captureFileName(id, isPhoto);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS);
}
