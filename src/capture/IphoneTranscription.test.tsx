/*
 * Exercises the iPhone transcription control with a fake companion, first alone and then inside
 * the capture editor. Each test sets how the phone answers, waits for the button to become
 * enabled, clicks it, and checks the status text together with the calls the phone received. Job
 * ids link a cancel to the job it stops. The editor test also needs the fake IndexedDB loaded
 * here, because it seeds a draft and reads it back.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { deleteDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import { createFakeCompanion, type FakeCompanion } from '../device/native/fakeCompanion';
import { detectPlatform } from '../device/native/platform';
import { PlatformContext } from '../device/native/platformContext';
import { deferred } from '../test/fakeFetch';
import CaptureEditor from './CaptureEditor';
import { captureOwnerKey } from './captureOwner';
import { DRAFT_DATABASE, newDraft, readDraft, writeDraft } from './draftStore';
import { IphoneTranscription, type IphoneTranscriptionProps } from './IphoneTranscription';

/**
 * Three bytes fill exactly one Base64 group without padding: 1, 2, 3 becomes `AQID`, the text
 * expected further down.
 */
const recording = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' });

/**
 * `props` is spread last, so a test can replace any default, such as the recording. The returned
 * mocks stay the ones passed by default.
 */
function show(fake: FakeCompanion, props: Partial<IphoneTranscriptionProps> = {}) {
  // The mock returns undefined, which the control takes as accepted; only false counts as refused.
  const onTranscript = vi.fn<(text: string) => boolean | void>();
  const onBusy = vi.fn<(busy: boolean) => void>();
  render(
    <IphoneTranscription
      recording={recording}
      language="en"
      companion={fake.companion}
      disabled={false}
      onTranscript={onTranscript}
      onBusy={onBusy}
      {...props}
    />,
  );
  return { onTranscript, onBusy };
}

/**
 * Matches both labels because the same button is renamed while a job runs. It queries on each
 * call, so it reflects the latest render.
 */
const transcribe = () => screen.getByRole<HTMLButtonElement>('button', { name: /Transcribe on iPhone|Transcribing…/ });
const status = () => screen.getByRole('status').textContent;
/**
 * Lists the job ids sent with one operation, in call order, so that cancels can be compared with
 * the jobs started.
 */
const jobIds = (fake: FakeCompanion, operation: string) =>
  fake.calls.filter((call) => call.operation === operation).map((call) => (call.args as { id: string }).id);

beforeEach(() => setLanguage('en'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('IphoneTranscription', () => {
  it('sends the recording as plain Base64 in the chosen locale and hands the text over', async () => {
    const fake = createFakeCompanion({ transcribeVoice: () => Promise.resolve({ text: 'See you then' }) }, { platform: 'ios' });
    const { onTranscript, onBusy } = show(fake);
    // The button stays disabled until the phone has answered with its languages and the chosen
    // locale is among them.
    await vi.waitFor(() => expect(transcribe().disabled).toBe(false));
    fireEvent.click(transcribe());
    await screen.findByText('Transcription added. Review the text before saving.');
    expect(onTranscript).toHaveBeenCalledWith('See you then');
    // The interface language 'en' becomes the speech locale 'en-GB', and the audio is bare Base64
    // with no data-URL prefix.
    expect(fake.calls.find((call) => call.operation === 'transcribeVoice')?.args).toMatchObject({ locale: 'en-GB', audio: 'AQID' });
    // The exact list shows that busy is raised once and lowered once, with no second false from
    // the clean-up step.
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('drops an answer that comes after a cancel, and asks the phone to stop that job', async () => {
    // Settled by the test itself, so that the answer can be made to arrive after the cancel.
    const late = deferred<{ text: string }>();
    const fake = createFakeCompanion({ transcribeVoice: () => late.promise }, { platform: 'ios' });
    const { onTranscript, onBusy } = show(fake);
    await vi.waitFor(() => expect(transcribe().disabled).toBe(false));
    fireEvent.click(transcribe());
    // The recording is read first; the job reaches the phone after that.
    await vi.waitFor(() => expect(jobIds(fake, 'transcribeVoice')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(status()).toBe('Transcription cancelled. Your recording is kept.');
    // Equal lists mean one cancel for the one job, carrying the same id.
    expect(jobIds(fake, 'cancelVoiceTranscription')).toEqual(jobIds(fake, 'transcribeVoice'));
    expect(onBusy).toHaveBeenLastCalledWith(false);

    // Resolving inside `act` lets the control's own continuation run first; without it the checks
    // below could pass before the late answer was handled.
    await act(() => {
      late.resolve({ text: 'Too late' });
      return late.promise;
    });
    expect(onTranscript).not.toHaveBeenCalled();
    expect(status()).toBe('Transcription cancelled. Your recording is kept.');
    expect(transcribe().textContent).toBe('Transcribe on iPhone');
  });

  it('cancels a job still running after three minutes', async () => {
    vi.useFakeTimers();
    // This promise does not settle, so the time-out is the only thing that can end the job.
    const fake = createFakeCompanion({ transcribeVoice: () => new Promise(() => undefined) }, { platform: 'ios' });
    show(fake);
    // Moving the clock by 0 ms lets the language answer settle and render. Before that the button
    // is disabled and the click would do nothing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(transcribe());
    // The limit counts from the click: at 179,999 ms the job still runs, and one more millisecond
    // completes 180,000, which is three minutes.
    await act(() => vi.advanceTimersByTimeAsync(179_999));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(status()).toBe('Transcription cancelled. Your recording is kept.');
    expect(jobIds(fake, 'cancelVoiceTranscription')).toHaveLength(1);
  });

  it('lists the interface language first when the phone lacks it, and waits for a supported one', async () => {
    // The phone offers only 'pt-PT' while the control starts on 'en-GB', so the missing locale is
    // put in front of the phone's list to keep the selected value among the options.
    const fake = createFakeCompanion({ speechLanguages: () => Promise.resolve({ locales: ['pt-PT'] }) }, { platform: 'ios' });
    show(fake);
    const notice = 'Local transcription is unavailable for this language on this iPhone. Choose another language or keep the audio.';
    expect(await screen.findByText(notice)).toBeTruthy();
    const language = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Transcription language' });
    expect(Array.from(language.options, (option) => option.value)).toEqual(['en-GB', 'pt-PT']);
    expect(transcribe().disabled).toBe(true);
    fireEvent.change(language, { target: { value: 'pt-PT' } });
    expect(transcribe().disabled).toBe(false);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('tells a recording over 10 MB, and any other failure, in its own words', async () => {
    const fake = createFakeCompanion({ transcribeVoice: () => Promise.reject(new Error('SFSpeech error 203')) }, { platform: 'ios' });
    // A bare object with a size is enough, because the size check throws before the recording is
    // read.
    show(fake, { recording: { size: 10_000_001 } as Blob });
    await vi.waitFor(() => expect(transcribe().disabled).toBe(false));
    fireEvent.click(transcribe());
    expect(await screen.findByText('Choose a file up to 10 MB.')).toBeTruthy();
    // Removes the first control; with two on the page, the single-element button query would
    // throw.
    cleanup();
    show(fake);
    await vi.waitFor(() => expect(transcribe().disabled).toBe(false));
    fireEvent.click(transcribe());
    // The phone's error is not a `TranscriptProblem`, so its raw text is replaced by the generic
    // sentence.
    expect(await screen.findByText('Could not transcribe on this iPhone. Your recording is kept.')).toBeTruthy();
  });
});

describe('a transcript in the capture editor', () => {
  afterEach(() => deleteDB(DRAFT_DATABASE));

  it('joins the note after a blank line, and leaves it unchanged when there is no speech or no room', async () => {
    // Taken one per click: real speech, then only spaces, then a text too long for the note.
    const answers = ['See you then', '   ', 'x'.repeat(32_000)];
    const fake = createFakeCompanion({ transcribeVoice: () => Promise.resolve({ text: answers.shift() ?? '' }) }, { platform: 'ios' });
    const phone = '+351910009999';
    // The draft is stored under a key derived from the same phone number the editor receives;
    // another number would leave the editor without this body.
    const owner = await captureOwnerKey(phone);
    // The two trailing spaces are deliberate input: the joined note must not keep them before the
    // blank line.
    await writeDraft({ ...newDraft(owner, 'voice', 'keep', 1), body: 'Shopping list  ' });
    URL.createObjectURL = () => 'blob:preview';
    URL.revokeObjectURL = () => undefined;
    render(
      <PlatformContext.Provider value={detectPlatform(fake.shell)}>
        <CaptureEditor phone={phone} mode="voice" onClose={() => undefined} onSaved={() => undefined} />
      </PlatformContext.Provider>,
    );
    const note = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Transcription and note' });
    const file = new File([new Uint8Array([1, 2, 3])], 'memo.m4a', { type: 'audio/mp4' });
    // Choosing a file gives the editor a recording, which the transcription control needs before
    // it can be used.
    fireEvent.change(screen.getByLabelText('Or choose an audio file'), { target: { files: [file] } });
    await vi.waitFor(() => expect(transcribe().disabled).toBe(false));

    fireEvent.click(transcribe());
    await screen.findByText('Transcription added. Review the text before saving.');
    expect(note.value).toBe('Shopping list\n\nSee you then');
    // Saving is asynchronous, so the stored draft is read only after the editor reports it saved.
    await screen.findByText('Draft saved on this device');
    expect((await readDraft(owner, 'voice'))?.body).toBe('Shopping list\n\nSee you then');

    fireEvent.click(transcribe());
    expect(await screen.findByText('No speech was detected. Your recording is kept.')).toBeTruthy();
    // The control must be idle again, since a click on the disabled button would start no third
    // job.
    await vi.waitFor(() => expect(transcribe().disabled).toBe(false));
    fireEvent.click(transcribe());
    expect(await screen.findByText('There is not enough room in this note. Your recording is kept.')).toBeTruthy();
    // The note still holds its 27 characters: neither the blank answer nor the 32,000 characters
    // that would have come on top changed it, not even in part.
    expect(note.value).toBe('Shopping list\n\nSee you then');
  });
});
