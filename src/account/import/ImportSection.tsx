/*
 * Lets a person upload a file of saved links and follows the resulting import to its end. On
 * mounting, the section loads the latest import; its record then decides the view, either progress
 * while the import is under way, or a summary and the upload form. An upload's answer replaces
 * that record, which starts the polling, and each poll replaces it again until its state says the
 * import is over. Requests are aborted when the section unmounts, and late answers are ignored.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { isCancellation } from '../../core/api';
import { currentLocale, translate } from '../../core/i18n';
import { logFailure } from '../../core/log';
import type { ImportRecord, ImportSkip } from '../../../protocol/imports.js';
import { receivedSize } from '../accountData';
import { IMPORT_POLL_MS, isUnderWay, loadLatestImport, uploadImport } from './importCalls';
import './import.css';
import './pt';

/** What each kind of file is called on the screen. */
const formatNames: Readonly<Record<string, () => string>> = {
  'bookmarks-html': () => translate('bookmarks file (HTML)'),
  'pocket-csv': () => translate('Pocket CSV export'),
  'instapaper-csv': () => translate('Instapaper CSV export'),
  csv: () => translate('CSV file'),
  'wallabag-json': () => translate('Wallabag export'),
  'linkding-json': () => translate('Linkding export'),
  'omnivore-json': () => translate('Omnivore export'),
  'raindrop-json': () => translate('Raindrop export'),
  json: () => translate('JSON file'),
  text: () => translate('text file of links'),
};

/**
 * The texts are functions so that translate runs at render time; plain strings would freeze the
 * language in use when the module loaded.
 */
const reasonTexts: Readonly<Record<string, () => string>> = {
  noLink: () => translate('no link'),
  notWebLink: () => translate('not a web link (only http and https links are kept)'),
  credentials: () => translate('a link with a user name or password'),
  tooLong: () => translate('a link that is too long'),
  noHost: () => translate('a link that names no website'),
  badRow: () => translate('a row without its link column'),
  badEntry: () => translate('an entry that is not a link record'),
};

/**
 * A reason code missing from the table still gets a readable general text, so the service can add
 * reasons without breaking the list.
 */
const reasonText = (reason: string): string => reasonTexts[reason]?.() ?? translate('not a link that can be saved');
/**
 * An unknown format is shown by its own code, and a missing one as plain "file".
 */
const formatName = (format: string | null): string => (format ? (formatNames[format]?.() ?? format) : translate('file'));
const number = (value: number): string => new Intl.NumberFormat(currentLocale()).format(value);

/**
 * A skip is placed by line when it has a line number, otherwise by its entry number.
 */
function whereOf(skip: ImportSkip): string {
  if (typeof skip.line === 'number') return translate('Line {line}', { line: number(skip.line) });
  return translate('Entry {entry}', { entry: number(skip.entry ?? 0) });
}

/**
 * An unreadable date becomes an empty text, because Intl.DateTimeFormat throws a RangeError when
 * given an invalid date.
 */
function dateOf(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : new Intl.DateTimeFormat(currentLocale(), { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

function Counts({ record }: { record: ImportRecord }) {
  return (
    <dl className="import-counts">
      <div>
        <dt>{translate('Added')}</dt>
        <dd>{number(record.added)}</dd>
      </div>
      <div>
        <dt>{translate('Already in your library')}</dt>
        <dd>{number(record.alreadyHere)}</dd>
      </div>
      <div>
        <dt>{translate('Skipped')}</dt>
        <dd>{number(record.skipped)}</dd>
      </div>
    </dl>
  );
}

/**
 * The totals per reason come from skippedBy, while skips may list fewer places than were skipped.
 * With 250 skipped and 100 listed, the last line reads "and 150 more".
 */
function Skips({ record }: { record: ImportRecord }) {
  if (record.skipped === 0) return null;
  // Reasons with a zero or missing count are dropped, so no "0 ×" line appears.
  const reasons = Object.entries(record.skippedBy).filter(([, count]) => (count ?? 0) > 0);
  return (
    <div className="import-skips">
      <h4>{translate('Skipped entries')}</h4>
      <ul>
        {reasons.map(([reason, count]) => (
          <li key={reason}>{translate('{count} × {reason}', { count: number(count ?? 0), reason: reasonText(reason) })}</li>
        ))}
      </ul>
      {record.skips.length > 0 && (
        <details>
          <summary>{translate('Where they are')}</summary>
          <ul className="import-skips__where">
            {record.skips.map((skip, index) => (
              <li key={index}>
                {whereOf(skip)}: {reasonText(skip.reason)}
              </li>
            ))}
            {record.skipped > record.skips.length && (
              <li>{translate('and {count} more', { count: number(record.skipped - record.skips.length) })}</li>
            )}
          </ul>
        </details>
      )}
    </div>
  );
}

/** The import in progress: how far it has read, and what it did so far. */
function Progress({ record }: { record: ImportRecord }) {
  // Until the total is known it is null, and the bar is given neither max nor value, which makes
  // the browser draw it as indeterminate. Once known, 2 read of 5 fills two fifths.
  const total = record.total;
  return (
    <div className="import-progress" role="status" aria-live="polite">
      <p className="import-progress__title">
        {total === null ? translate('Reading your file…') : translate('Importing your {format}…', { format: formatName(record.format) })}
      </p>
      <progress
        className="import-progress__bar"
        aria-label={translate('Import progress')}
        max={total ?? undefined}
        value={total === null ? undefined : record.read}
      />
      {total !== null && (
        <p className="import-progress__read">
          {translate('{read} of {total} entries read', { read: number(record.read), total: number(total) })}
        </p>
      )}
      <Counts record={record} />
    </div>
  );
}

/** The last import's outcome, kept by the service, so the screen shows it again when reopened. */
function Summary({ record }: { record: ImportRecord }) {
  // A failed import may have added links before it stopped, so the counts are shown when added is
  // above 0 and left out otherwise.
  if (record.state === 'failed') {
    return (
      <div className="import-summary import-summary--failed">
        <h3>{translate('The import didn’t finish')}</h3>
        <p role="alert">{record.error ?? translate('Couldn’t read that file.')}</p>
        {record.added > 0 && <Counts record={record} />}
      </div>
    );
  }
  // The date shown is when the import finished, or when it started if no finish time is recorded.
  return (
    <div className="import-summary">
      <h3>{translate('Import finished')}</h3>
      <p className="import-summary__line">
        {translate('{added} new plimos from your {format}, {when}.', {
          added: number(record.added),
          format: formatName(record.format),
          when: dateOf(record.finishedAt ?? record.startedAt),
        })}
      </p>
      <Counts record={record} />
      <Skips record={record} />
      {record.added > 0 && (
        <p className="account-card__fine">
          {translate('They are in your library under the date each was saved. Plimos reads them in the background, a few at a time.')}
        </p>
      )}
    </div>
  );
}

/**
 * "Import your saved links": a file chosen on the device goes to the service as it is; the service
 * reads it in the background while this shows its progress, then its summary.
 */
export function ImportSection() {
  // A prefix from useId keeps the heading and file input ids unique on the page, so the label and
  // aria-labelledby point at this section's own elements.
  const ids = useId();
  const [record, setRecord] = useState<ImportRecord | null>(null);
  const [file, setFile] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Holds the controller of the upload in progress, so that unmounting can abort a request started
  // from an event handler rather than an effect.
  const inFlight = useRef<AbortController | null>(null);
  // Tells late answers whether the section is still mounted. It is a ref, so callbacks created in
  // an earlier render read its current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and the flag would otherwise stay false and every answer be dropped.
    shown.current = true;
    const controller = new AbortController();
    loadLatestImport(controller.signal).then(
      (latest) => shown.current && setRecord(latest),
      (failure: unknown) => {
        // An aborted request is expected on unmounting and is not logged. Other failures are
        // logged without a message on screen, and the form stays usable.
        if (!isCancellation(failure)) logFailure('load the last import', failure);
      },
    );
    return () => {
      // The flag is lowered before the aborts, so the rejections they cause find the section gone
      // and set no state.
      shown.current = false;
      controller.abort();
      inFlight.current?.abort();
    };
  }, []);

  // While an import runs, ask how it is going every second; the answer's own state ends the asking.
  const underWay = isUnderWay(record);
  // Each round is a single timeout, not an interval: the next one is armed when setRecord delivers
  // a new object and this effect runs again. A slow answer therefore delays the next question
  // instead of overlapping it. Both dependencies matter, because underWay stays true from poll to
  // poll and only the changed record restarts the effect.
  useEffect(() => {
    if (!underWay) return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      loadLatestImport(controller.signal).then(
        (latest) => shown.current && setRecord(latest),
        (failure: unknown) => {
          // A cancelled poll was replaced or unmounted by the cleanup, so it must not schedule a
          // retry. After any other failure the record is copied: the contents are equal, but the
          // new object is what makes the effect run again, and without it polling would stop.
          if (isCancellation(failure)) return;
          logFailure('follow the import', failure);
          // Try again on the next round, as though nothing had changed.
          if (shown.current) setRecord((current) => (current ? { ...current } : current));
        },
      );
    }, IMPORT_POLL_MS);
    // Covers both stages of a round: the timer if it has not fired yet, and the request if it has.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [underWay, record]);

  // Picking a file clears the error of the previous attempt. An empty selection sets the file to
  // null, which disables the submit button.
  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    setFile(event.target.files?.[0] ?? null);
    setError('');
  };

  const submit = (event: FormEvent) => {
    // Stops the browser from sending the form itself and reloading the page.
    event.preventDefault();
    // Repeats the button's disabled condition, so a submit that reaches the form another way
    // cannot send nothing or start a second upload.
    if (!file || uploading) return;
    const controller = new AbortController();
    inFlight.current = controller;
    setUploading(true);
    setError('');
    uploadImport(file, controller.signal)
      .then((started) => {
        // The returned record takes over the screen: if it is under way, the form gives way to the
        // progress and polling begins. The input's value is cleared by hand because React does not
        // control a file input, and choosing the same file again would otherwise fire no change
        // event.
        if (!shown.current) return;
        setRecord(started);
        setFile(null);
        if (input.current) input.current.value = '';
      })
      .catch((failure: unknown) => {
        // The chosen file is kept after a failure, so the person can submit it again. The
        // failure's own message is preferred, such as a refusal because an import is already
        // running.
        if (!shown.current) return;
        setError(failure instanceof Error && failure.message ? failure.message : translate('Couldn’t upload the file. Try again.'));
      })
      .finally(() => {
        // Runs after success and failure alike, so the form cannot stay locked in its uploading
        // state.
        inFlight.current = null;
        if (shown.current) setUploading(false);
      });
  };

  // Progress and summary exclude each other, and the form is hidden while an import is under way,
  // so no second file can be sent then. The error sits outside the form and keeps its place
  // whichever view is shown.
  return (
    <section className="account-card import-card" aria-labelledby={`${ids}-import`}>
      <h2 id={`${ids}-import`}>{translate('Import your saved links')}</h2>
      <p>
        {translate(
          'Bring your links from a browser or another app: a bookmarks file (HTML), a CSV or JSON export of a read-later app, or a text file with one link a line.',
        )}
      </p>
      <p className="account-card__fine">
        {translate('Up to 50 MB and 100,000 links. Folders and tags become tags; each link keeps the date it was saved.')}
      </p>

      {record && underWay && <Progress record={record} />}
      {record && !underWay && <Summary record={record} />}

      {!underWay && (
        <form className="import-form" onSubmit={submit} noValidate>
          <div className="import-form__file">
            <input
              ref={input}
              id={`${ids}-file`}
              className="import-form__input"
              type="file"
              accept=".html,.htm,.csv,.json,.txt,text/html,text/csv,application/json,text/plain"
              disabled={uploading}
              onChange={choose}
            />
            <label htmlFor={`${ids}-file`} className="button import-form__choose">
              {record ? translate('Choose another file') : translate('Choose a file')}
            </label>
            <span className="import-form__chosen" aria-live="polite">
              {file ? `${file.name} · ${receivedSize(file.size, currentLocale())}` : translate('No file chosen')}
            </span>
          </div>
          <button type="submit" className="button button--primary" disabled={!file || uploading}>
            {uploading ? translate('Uploading…') : translate('Import')}
          </button>
          {uploading && (
            <div className="import-progress" role="status">
              <p className="import-progress__title">{translate('Uploading {name}…', { name: file?.name ?? '' })}</p>
              <progress className="import-progress__bar" aria-label={translate('Upload progress')} />
            </div>
          )}
        </form>
      )}
      {error && (
        <p className="auth-error import-card__error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
