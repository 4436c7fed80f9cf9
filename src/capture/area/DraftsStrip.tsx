import { useEffect, useState } from 'react';
import { translate } from '../../core/i18n';
import type { CaptureMode } from '../captureMode';
import { draftsWaiting } from './deviceDrafts';
import type { CaptureDraft } from '../draftStore';
import '../capture.css';
import './pt';

export interface DraftsStripProps {
  phone: string;
  /** Opens the editor for the draft's mode; the draft keeps its own purpose. */
  onOpen: (mode: CaptureMode) => void;
}

const modeLabels: Record<CaptureMode, string> = { note: 'Note', photo: 'Photo', voice: 'Voice' };

export function draftLabel(draft: CaptureDraft): string {
  const title = draft.title.trim();
  return `${title || translate(modeLabels[draft.mode])} ↗`;
}

/**
 * The drafts waiting on this device, read again whenever the window regains focus. A failed read
 * keeps what the strip showed; drafts read for another person are never shown.
 */
export function DraftsStrip({ phone, onOpen }: DraftsStripProps) {
  const [shown, setShown] = useState<{ phone: string; drafts: CaptureDraft[] } | null>(null);

  useEffect(() => {
    let live = true;
    let latest = 0;
    const read = () => {
      const reading = ++latest;
      draftsWaiting(phone).then(
        (drafts) => {
          if (live && reading === latest) setShown({ phone, drafts });
        },
        () => undefined, // the strip keeps what it showed
      );
    };
    read();
    window.addEventListener('focus', read);
    return () => {
      live = false;
      window.removeEventListener('focus', read);
    };
  }, [phone]);

  const drafts = shown?.phone === phone ? shown.drafts : [];
  if (drafts.length === 0) return null;
  return (
    <section className="drafts-strip" aria-labelledby="drafts-strip-title">
      <h2 className="drafts-strip__title" id="drafts-strip-title">
        {translate('Drafts on this device')}
      </h2>
      <ul className="drafts-strip__list">
        {drafts.map((draft) => (
          <li key={draft.mode}>
            <button type="button" className="drafts-strip__draft" onClick={() => onOpen(draft.mode)}>
              {draftLabel(draft)}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
