/**
 * On-device transcription of a voice note. Only the iPhone shell's companion can transcribe on the
 * device, and this app does not offer it yet: the editor asks here before it shows the control.
 */
export function transcriptionAvailable(): boolean {
  return false;
}
