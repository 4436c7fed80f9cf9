export type CaptureMode = 'note' | 'photo' | 'voice';
export type CaptureIntent = 'keep' | 'task' | 'event';

export const captureModes: readonly CaptureMode[] = ['note', 'photo', 'voice'];

/** Exactly the three modes; anything else (none included) is none. */
export function toCaptureMode(value: unknown): CaptureMode | null {
  return value === 'note' || value === 'photo' || value === 'voice' ? value : null;
}
