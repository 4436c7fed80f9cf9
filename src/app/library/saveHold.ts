/** Why the save block is held open, in order of precedence. */
export type SaveHold = 'share' | 'typing' | 'status' | 'none';

/** The save bar's state as a hold: a share notice comes with its link already typed. */
export function saveHoldOf(bar: { readonly shareNotice: string; readonly linkInput: string; readonly addStatus: string }): SaveHold {
  if (bar.shareNotice) return 'share';
  if (bar.linkInput) return 'typing';
  return bar.addStatus ? 'status' : 'none';
}
