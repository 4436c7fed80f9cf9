/*
 * Loads the stored draft for one owner and mode, or starts a new one, and carries it through
 * editing, saving, closing or discarding. The newest version lives in a ref, with a copy in state
 * for rendering, and one `DraftChain` puts storage reads, writes and deletes in a single queue.
 * Edits go through `change`, which updates the ref, the state and the queue together, while
 * `save`, `close` and the unmount clean-up read the ref because state may lag behind it. Emptying
 * the ref marks the draft as finished, so nothing writes it again.
 */
import { Lock, X } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { isApiError } from '../core/api';
import { currentLanguage, deviceTimeZone, translate } from '../core/i18n';
import { logFailure } from '../core/log';
import { usePlatform } from '../device/native/platformContext';
import { recurrenceValues, type Recurrence } from '../../protocol/tasks.js';
import { repeatLabels } from '../tasks/dates/groups';
import { randomId } from '../tasks/panel/randomId';
import { sendCaptureDraft } from './captureCalls';
import type { CaptureIntent, CaptureMode } from './captureMode';
import { captureOwnerKey } from './captureOwner';
import { deleteDraft, DRAFT_BODY_MAX, DRAFT_TITLE_MAX, newDraft, readDraft, type CaptureDraft } from './draftStore';
import { DraftChain } from './editor/draftChain';
import { finishCapture, futureReminder, meetsContentRule } from './editor/captureRules';
import { MediaPicker } from './MediaPicker';
import type { RecordingPlatform } from './media/voiceRecorder';
import { IphoneTranscription } from './IphoneTranscription';
import { mergeTranscript, transcriptionAvailable } from './transcription';
import './editor.css';
import './editor/pt';
import '../tasks/pt';

export interface CaptureEditorProps {
  mode: CaptureMode;
  /** The profile's phone; the drafts are this person's. */
  phone?: string;
  /** Used instead of the key derived from `phone` (the local-only editor has no profile). */
  ownerKey?: string;
  /** Offline: saving only keeps the draft on the device. */
  localOnly?: boolean;
  /**
   * Applies only to a new draft; a stored one keeps the purpose it was saved with.
   */
  initialIntent?: CaptureIntent;
  /**
   * Called once the draft is kept or discarded, and also by the Back button when the draft could
   * not be loaded.
   */
  onClose: () => void;
  /**
   * Called after the service has the capture and its task or reminder, and after the attempt to
   * remove the draft; skipped if the editor has been taken down meanwhile.
   */
  onSaved: (item: { id: string }) => void;
  /** For tests: the microphone and recorder. */
  recording?: RecordingPlatform;
}

/**
 * Localisation keys, translated at render time, so the interface language need not be set when
 * this module loads.
 */
const headings: Record<CaptureMode, string> = {
  note: 'A plimo of your own',
  photo: 'Keep a photo',
  voice: 'Keep a voice note',
};

const bodyLabels: Record<CaptureMode, string> = {
  note: 'Your note',
  photo: 'Add a note (optional)',
  voice: 'Transcription and note',
};

const purposes: readonly { intent: CaptureIntent; label: string }[] = [
  { intent: 'keep', label: 'Just keep it' },
  { intent: 'task', label: 'Add to To do' },
  { intent: 'event', label: 'Remember a date' },
];

const NOT_KEPT = 'Could not preserve this draft on this device.';

/**
 * Rejects when there is neither a key nor a phone, or when storage cannot be read; the editor then
 * shows its failure card instead of a form.
 */
async function loadDraft(
  chain: DraftChain,
  mode: CaptureMode,
  phone: string | undefined,
  ownerKey: string | undefined,
  intent: CaptureIntent,
): Promise<{ draft: CaptureDraft; stored: boolean }> {
  const owner = ownerKey ?? (phone ? await captureOwnerKey(phone) : null);
  if (!owner) throw new Error('A capture needs its owner.');
  // Behind the writes still on their way, an editor's before this one included.
  const found = await chain.after(() => readDraft(owner, mode));
  // A new draft is not written here. It first reaches the device with a change, a save, a close
  // without discarding or the unmount.
  return found ? { draft: found, stored: true } : { draft: newDraft(owner, mode, intent, Date.now()), stored: false };
}

/**
 * The card in which a person writes a note, keeps a photo or records a voice note. Every change is
 * stored on the device at once, in order; saving sends the capture, gives its plimo the task or
 * reminder asked for, and only then removes the draft. A save that fails leaves the draft frozen
 * under the same id, so a retry makes no second plimo.
 */
export default function CaptureEditor(props: CaptureEditorProps) {
  const { mode, phone, ownerKey, localOnly = false, initialIntent = 'keep', onClose, onSaved, recording } = props;
  const platform = usePlatform();
  const id = useId();

  // Null while loading and after a failed load; the form appears only with a draft.
  const [draft, setDraft] = useState<CaptureDraft | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [stored, setStored] = useState(false);
  const [mediaBusy, setMediaBusy] = useState(false);
  const [titleOpen, setTitleOpen] = useState(false);
  const [remindOpen, setRemindOpen] = useState(false);

  // The latest draft between renders, and whether this editor still shows.
  const current = useRef<CaptureDraft | null>(null);
  // Checked after each wait, before touching state or calling the host, because saving and storing
  // can outlast the editor.
  const shown = useRef(true);
  // A ref and not state, so a second press in the same tick, before React has rendered the
  // disabled button, already sees the flag.
  const busy = useRef({ saving: false, closing: false, media: false });
  // The initialiser gives one chain for the life of the component. When the props change, the new
  // load therefore queues behind the last write of the previous draft.
  const [chain] = useState(() => new DraftChain());

  useEffect(() => {
    // Belongs to this run of the effect, whereas `shown` is shared between runs and must be set to
    // true again. If the mode changes during a load, the old result arrives with `live` false and
    // cannot replace the new draft.
    let live = true;
    shown.current = true;
    loadDraft(chain, mode, phone, ownerKey, initialIntent).then(
      (loaded) => {
        if (!live) return;
        current.current = loaded.draft;
        setDraft(loaded.draft);
        setStored(loaded.stored);
        setTitleOpen(loaded.draft.title !== '');
        // A date to remember opens the reminder section even before a time is chosen, so the empty
        // field is visible.
        setRemindOpen(Boolean(loaded.draft.due) || loaded.draft.intent === 'event');
      },
      () => {
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
      shown.current = false;
      // The ref is emptied before the last write, so an edit that arrives before the next draft
      // has loaded finds no base and is dropped instead of changing the previous draft.
      const last = current.current;
      current.current = null;
      // Taken down without closing: what is on screen is kept once more, with no one left to tell of a failure.
      if (last) chain.write(last).catch(() => undefined);
    };
  }, [mode, phone, ownerKey, initialIntent, chain]);

  /** Queues a write of this version; the status turns to stored once the current version is. */
  const keep = useCallback(
    (version: CaptureDraft, reportFailure = true): Promise<void> => {
      setStored(false);
      const written = chain.write(version);
      // Handling both outcomes here means an edit that ignores the returned promise causes no
      // unhandled rejection. Callers that do await it still see the failure, because the original
      // promise is returned.
      written.then(
        () => {
          // Compares by identity: when the write of 'Buy' finishes while 'Buy bread' is current,
          // the status keeps waiting for the second write.
          if (shown.current && current.current === version) setStored(true);
        },
        () => {
          if (shown.current && reportFailure) setError(translate(NOT_KEPT));
        },
      );
      return written;
    },
    [chain],
  );

  const change = useCallback(
    (fields: Partial<CaptureDraft>, reportFailure = true): { version: CaptureDraft; written: Promise<void> } | null => {
      // Builds on the ref, not on rendered state, so two changes before a render add up: a new
      // title followed by a new body keeps both. Null means no draft is loaded or it is already
      // finished.
      const base = current.current;
      if (!base) return null;
      const version = { ...base, ...fields, updated: Date.now() };
      current.current = version;
      setDraft(version);
      return { version, written: keep(version, reportFailure) };
    },
    [keep],
  );

  const edit = useCallback((fields: Partial<CaptureDraft>) => void change(fields), [change]);

  // The ref lets `save` refuse at once; the state disables the controls at the next render.
  const setBusyMedia = useCallback((value: boolean) => {
    busy.current.media = value;
    setMediaBusy(value);
  }, []);

  /** A transcript joins the note as it is now; a refusal is the transcription control's to show. */
  const takeTranscript = useCallback(
    (text: string) => {
      // Without a draft the text has nowhere to go, and false tells the transcription control so.
      const base = current.current;
      if (!base) return false;
      edit({ body: mergeTranscript(base.body, text) });
      return true;
    },
    [edit],
  );

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    const base = current.current;
    // A save is ignored while another runs, while media is being recorded or transcribed, and
    // while the draft lacks the content its mode needs.
    if (!base || busy.current.saving || busy.current.media || !meetsContentRule(base)) return;
    const zone = deviceTimeZone();
    // Judged at the moment of saving, since a time that was ahead when chosen may have passed:
    // 10:00 picked at 9:50 is refused at 10:01. The result is computed afresh on a retry, so a
    // frozen draft can be given a new time.
    const reminder = base.due ? futureReminder(base.due, Date.now(), zone) : null;
    if (base.due && !reminder) {
      setError(translate('Choose a future reminder time.'));
      return;
    }
    // Set before the first wait, so nothing can slip in between the check above and this flag.
    busy.current.saving = true;
    setSaving(true);
    setError('');

    if (localOnly) {
      // Offline the draft is all there is: it must be on the device before the editor closes.
      try {
        // Stores the draft unfrozen, so it stays editable and can be synced later. `keep` shows
        // the message if the write fails; the catch only makes the form usable again.
        await keep(base);
      } catch {
        busy.current.saving = false;
        if (shown.current) setSaving(false);
        return;
      }
      // Emptied before closing, so the unmount does not write the same draft once more.
      current.current = null;
      onClose();
      return;
    }

    // Freezing comes before sending. If the answer is lost, or the app closes midway, the stored
    // draft still has the id and text that may already be on the service, and a retry repeats that
    // capture.
    const frozen = change({ frozen: true });
    if (!frozen) return;
    // The capture is held here too: a draft the device could not store is still sent.
    await frozen.written.catch(() => undefined);
    const sent = frozen.version;
    try {
      const item = await sendCaptureDraft(sent, platform);
      // Runs inside the same try as the sending: if the task or reminder fails, the draft stays
      // frozen and a retry goes through both steps again with the same id.
      await finishCapture(item.id, sent, reminder, zone);
      // The ref is emptied before the delete, or the unmount clean-up could write the draft back.
      // The key is compared because the props may have changed during the save, and then the ref
      // holds a different draft that must stay. A failed delete is only logged, as the plimo
      // itself is already saved.
      if (current.current?.key === sent.key) current.current = null;
      // Behind every write still queued, so no late write brings the draft back.
      await chain
        .after(() => deleteDraft(sent.owner, sent.mode))
        .catch((failure: unknown) => logFailure('remove the draft of a saved capture', failure));
      // Saving stays on: the host closes the editor and opens the plimo.
      if (shown.current) onSaved(item);
    } catch (failure) {
      busy.current.saving = false;
      if (!shown.current) return;
      // A 415 answer means the service refused the file's format. The draft is unfrozen under a
      // new id so that the picker and the text fields come back. Storage failures go unreported
      // for this write, because their message would replace the one about the format.
      if (isApiError(failure) && failure.status === 415) {
        // Another file can be chosen, and it will make a plimo of its own.
        change({ id: randomId(), frozen: false }, false);
        setError(translate('This media format could not be saved. Choose another file. Your note is kept.'));
      } else {
        // The draft stays frozen here, with only the reminder time still open to change.
        setError(translate('Could not sync. Your draft stays on this device. Try again with a connection.'));
      }
      setSaving(false);
    }
  };

  const close = async (discard: boolean) => {
    // A save in progress wins over closing: discarding now would remove the draft that a retry
    // depends on.
    if (busy.current.saving || busy.current.closing) return;
    busy.current.closing = true;
    try {
      await chain.settled();
      // Read after the wait, because the text field stays usable while earlier writes finish and
      // an edit may have arrived meanwhile.
      const last = current.current;
      if (last) await (discard ? chain.after(() => deleteDraft(last.owner, last.mode)) : chain.write(last));
      // Reached only when the write or delete succeeded. With the ref empty, the unmount cannot
      // bring a discarded draft back; on failure the ref is kept and the editor stays open with a
      // message.
      current.current = null;
      onClose();
    } catch {
      if (shown.current) setError(translate(NOT_KEPT));
    } finally {
      // Released in either case, so a close that failed can be tried again.
      busy.current.closing = false;
    }
  };

  // Blocks closing, discarding and saving while media is in use. The text fields look at `saving`
  // and `frozen` instead, so a person can go on typing during a recording.
  const locked = saving || mediaBusy;

  return (
    <main className="capture-editor">
      <section className="capture-editor__card" aria-labelledby={`${id}-heading`}>
        <header className="capture-editor__header">
          <span className="capture-editor__privacy">
            <Lock aria-hidden="true" size={14} />
            {translate('Only you')}
          </span>
          <button
            type="button"
            className="capture-editor__close"
            aria-label={translate('Close')}
            disabled={locked}
            onClick={() => void close(false)}
          >
            <X aria-hidden="true" size={22} />
          </button>
        </header>
        <h1 className="capture-editor__heading" id={`${id}-heading`}>
          {translate(headings[mode])}
        </h1>
        {localOnly && (
          <p className="capture-editor__offline" role="status">
            {translate('Offline. Keep your draft here and sign in with the same account to sync it later.')}
          </p>
        )}
        <p className="capture-editor__lead">{translate('An idea, something to remember, or a little good stuff.')}</p>

        {loadFailed ? (
          <div className="capture-editor__failed">
            <p className="capture-editor__alert" role="alert">
              {translate('Local storage is unavailable. Keep this window open until your plimo is saved.')}
            </p>
            <button type="button" className="button button--quiet" onClick={onClose}>
              {translate('Back')}
            </button>
          </div>
        ) : (
          draft && (
            <form className="capture-editor__form" onSubmit={(event) => void save(event)} noValidate>
              {(mode === 'photo' || mode === 'voice') && !draft.frozen && (
                <MediaPicker
                  mode={mode}
                  media={draft.blob}
                  onMedia={(blob, seconds) => edit({ blob, durationSeconds: seconds })}
                  onBusy={setBusyMedia}
                  disabled={locked}
                  {...(recording ? { recording } : {})}
                />
              )}
              {mode === 'voice' && draft.blob && !draft.frozen && transcriptionAvailable(platform) && platform.nativeCompanion && (
                <IphoneTranscription
                  recording={draft.blob}
                  language={currentLanguage()}
                  companion={platform.nativeCompanion}
                  disabled={locked}
                  onTranscript={takeTranscript}
                  onBusy={setBusyMedia}
                />
              )}

              <div className="capture-editor__field">
                <label htmlFor={`${id}-body`}>{translate(bodyLabels[mode])}</label>
                <textarea
                  id={`${id}-body`}
                  rows={mode === 'note' ? 6 : 3}
                  maxLength={DRAFT_BODY_MAX}
                  placeholder={translate('What do you want to keep?')}
                  value={draft.body}
                  disabled={saving || draft.frozen === true}
                  onChange={(event) => edit({ body: event.currentTarget.value })}
                />
              </div>

              {mode === 'voice' && draft.blob && !draft.frozen && (
                <label className="capture-editor__check">
                  <input
                    type="checkbox"
                    checked={draft.keepAudio !== false}
                    disabled={locked}
                    onChange={(event) => edit({ keepAudio: event.currentTarget.checked })}
                  />
                  <span>{translate('Keep the audio with this plimo')}</span>
                </label>
              )}

              <details className="capture-editor__more" open={titleOpen} onToggle={(event) => setTitleOpen(event.currentTarget.open)}>
                <summary>{translate('Title (optional)')}</summary>
                <div className="capture-editor__field">
                  <label className="visually-hidden" htmlFor={`${id}-title`}>
                    {translate('Title (optional)')}
                  </label>
                  <input
                    id={`${id}-title`}
                    type="text"
                    maxLength={DRAFT_TITLE_MAX}
                    placeholder={translate('Give this plimo a name')}
                    value={draft.title}
                    disabled={saving || draft.frozen === true}
                    onChange={(event) => edit({ title: event.currentTarget.value })}
                  />
                </div>
              </details>

              <fieldset className="capture-editor__purpose" disabled={saving || draft.frozen === true}>
                <legend>{translate('What is this plimo for?')}</legend>
                <div className="capture-editor__choices">
                  {purposes.map(({ intent, label }) => (
                    <label key={intent} className="capture-editor__choice">
                      <input
                        type="radio"
                        name={`${id}-purpose`}
                        value={intent}
                        checked={draft.intent === intent}
                        onChange={() => {
                          // Only ever opens the section; switching to another purpose leaves it,
                          // and any time already chosen, as it is.
                          if (intent === 'event') setRemindOpen(true);
                          edit({ intent });
                        }}
                      />
                      <span>{translate(label)}</span>
                    </label>
                  ))}
                </div>
              </fieldset>

              <details className="capture-editor__more" open={remindOpen} onToggle={(event) => setRemindOpen(event.currentTarget.open)}>
                <summary>{translate('Remind me (optional)')}</summary>
                <div className="capture-editor__field">
                  <label className="visually-hidden" htmlFor={`${id}-due`}>
                    {translate('Remind me (optional)')}
                  </label>
                  <input
                    id={`${id}-due`}
                    type="datetime-local"
                    value={draft.due ?? ''}
                    disabled={saving}
                    aria-describedby={`${id}-due-note`}
                    onChange={(event) => edit({ due: event.currentTarget.value })}
                  />
                  <p className="capture-editor__note" id={`${id}-due-note`}>
                    {translate('The selected time is confirmed when you save.')}
                  </p>
                </div>
              </details>

              {draft.intent !== 'keep' && draft.due && (
                <div className="capture-editor__field">
                  <label htmlFor={`${id}-repeat`}>{translate('Repeat')}</label>
                  <select
                    id={`${id}-repeat`}
                    value={draft.recurrence ?? 'none'}
                    disabled={saving || draft.frozen === true}
                    aria-describedby={`${id}-repeat-note`}
                    onChange={(event) => edit({ recurrence: event.currentTarget.value as Recurrence })}
                  >
                    {recurrenceValues.map((value) => (
                      <option key={value} value={value}>
                        {translate(repeatLabels[value])}
                      </option>
                    ))}
                  </select>
                  <p className="capture-editor__note" id={`${id}-repeat-note`}>
                    {translate('Your plimo does not expire. Repetition has no end date.')}
                  </p>
                </div>
              )}

              <p className="capture-editor__stored" role="status">
                {translate(stored ? 'Draft saved on this device' : 'Keeping your draft…')}
              </p>
              {error && (
                <p className="capture-editor__alert" role="alert">
                  {error}
                </p>
              )}

              <footer className="capture-editor__footer">
                <button type="submit" className="button button--primary" disabled={locked || !meetsContentRule(draft)}>
                  {translate(saving ? 'Saving…' : localOnly ? 'Keep draft' : 'Save plimo')}
                </button>
                <button type="button" className="button button--quiet" disabled={locked} onClick={() => void close(true)}>
                  {translate('Discard draft')}
                </button>
              </footer>
            </form>
          )
        )}
      </section>
    </main>
  );
}
