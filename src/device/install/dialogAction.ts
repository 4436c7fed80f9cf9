/** What both install dialogs share: one action at a time, and results of an earlier opening dropped. */
import { useMemo, useRef, useState } from 'react';

/** A failure's own message, or the dialog's fallback text when it has none. */
export const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message !== '' ? error.message : fallback;

/** The same object through the dialog's life, so effects may depend on it. */
export interface DialogControls {
  readonly setError: (text: string) => void;
  readonly setSuccess: (text: string) => void;
  /** A new opening: the lines cleared; the answer tells whether this opening still stands. */
  readonly open: () => () => boolean;
  /** The dialog closed: whatever is still under way for the last opening is dropped. */
  readonly close: () => void;
  /** Whether the current opening still stands, asked later. */
  readonly alive: () => () => boolean;
  /** Busy on, lines cleared, the action; its success text or its failure (or `fallback`) on the lines; busy off. */
  readonly run: (action: () => Promise<string | undefined>, fallback: string) => void;
}

export interface DialogAction {
  readonly busy: boolean;
  readonly error: string;
  readonly success: string;
  readonly controls: DialogControls;
}

export function useDialogAction(): DialogAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const opening = useRef(0);
  const busyNow = useRef(false);
  const controls = useMemo(() => makeControls({ setBusy, setError, setSuccess }, opening, busyNow), []);
  return { busy, error, success, controls };
}

function makeControls(
  { setBusy, setError, setSuccess }: Pick<DialogControls, 'setError' | 'setSuccess'> & { readonly setBusy: (on: boolean) => void },
  opening: { current: number },
  busyNow: { current: boolean },
): DialogControls {
  const alive = () => {
    const mine = opening.current;
    return () => opening.current === mine;
  };
  return {
    setError,
    setSuccess,
    open: () => {
      opening.current += 1;
      setError('');
      setSuccess('');
      return alive();
    },
    close: () => {
      opening.current += 1;
    },
    alive,
    run: (action, fallback) => {
      if (busyNow.current) return;
      busyNow.current = true;
      const stands = alive();
      setBusy(true);
      setError('');
      setSuccess('');
      void action()
        .then((done) => {
          if (stands() && done) setSuccess(done);
        })
        .catch((failure: unknown) => {
          if (stands()) setError(messageOf(failure, fallback));
        })
        .finally(() => {
          busyNow.current = false;
          setBusy(false);
        });
    },
  };
}
