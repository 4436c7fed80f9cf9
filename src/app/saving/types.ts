export interface SavingState {
  /** Text of the save bar. */
  linkInput: string;
  /** Notice about an incoming share. */
  shareNotice: string;
}

export const initialSavingState: SavingState = { linkInput: '', shareNotice: '' };
