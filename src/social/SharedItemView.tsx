/*
 * Loads one share by its id and shows it with the actions its direction allows. The view has three
 * stages: a failure text wins over everything, then comes the loading line, then the share itself.
 * A received share can be saved, which hands the copy to `onSaved` and turns the button into one
 * that opens it. Removing works for either direction and leads back to the buddy's page.
 * `SharedRead` prints the item's `ai` fields after cleaning them with `text` and `texts`.
 */
import { Check, ExternalLink, X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { translate } from '../core/i18n';
import { categoryColour, isVideoItem, openOriginalLabel, safeMediaLink, savedAgeLabel, type ItemAi, type SavedItem } from '../core/item';
import { Avatar, BackLink } from './Avatar';
import { deleteShare, loadShare, saveShare } from './buddyCalls';
import { shareMediaPath, type CoverComponent } from './cover';
import { daysSince, failureText } from './people';
import type { ShareBuddy, ShareRecord } from './records';
import { bodyPreview } from './shareChoice';
import { useMounted } from './useMounted';
import { TakeawayList } from '../ui/TakeawayList';

export interface SharedItemViewProps {
  shareId: string;
  /** Back to the buddy page of that number, or to the buddies view without one. */
  onBack: (phone?: string) => void;
  /**
   * Gets the id of the user's saved copy, not that of the share or of the item inside it.
   */
  onOpenItem: (id: string) => void;
  /** The copy saved from a received share, for the library. */
  onSaved: (item: SavedItem) => void;
  Cover: CoverComponent;
}

interface Loaded {
  share: ShareRecord;
  buddy: ShareBuddy;
  /**
   * Null means that no copy is known, so a received share offers saving; an id makes it offer
   * opening instead.
   */
  savedItemId: string | null;
}

/** The shown item's link: always the web address of the plimo, on https. */
const originalLink = (item: SavedItem) => safeMediaLink(`https://${item.url}`);

/** One share, as its receiver or sender sees it: the plimo, the note, and what either may do with it. */
export function SharedItemView({ shareId, onBack, onOpenItem, onSaved, Cover }: SharedItemViewProps) {
  // Guards the answers to saving and removing. Loading has its own flag, since it must also ignore
  // answers for an earlier `shareId` while the view stays mounted.
  const mounted = useMounted();
  const ids = useId();
  // Null until the first answer arrives, which the render below takes as loading.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Empty means no failure. Any text replaces the whole view, even a share already loaded, so a
  // failed save or removal leaves only the message and the way back.
  const [failure, setFailure] = useState('');
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, whereas `saving` disables the button only from the next render.
  const savingNow = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. If `shareId` goes from "a" to "b" while "a" is
    // loading, the cleanup turns the first flag off and the late answer for "a" is dropped,
    // whether it succeeded or failed.
    let current = true;
    loadShare(shareId).then(
      (answer) => {
        if (current) setLoaded(answer);
      },
      (error: unknown) => {
        if (current) setFailure(failureText(error, translate('Couldn’t load this item.')));
      },
    );
    return () => {
      current = false;
    };
  }, [shareId]);

  const save = async () => {
    // Two quick clicks can both arrive before the button is disabled; the second ends here, so one
    // request is sent.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const item = await saveShare(shareId);
      // Returning from inside `try` still runs `finally`, so the ref is released on this path too.
      if (!mounted.current) return;
      onSaved(item);
      // Only the id is added to what is already loaded, which swaps the buttons without fetching
      // the share again. The function form builds on the state at that moment and leaves null as
      // it is.
      setLoaded((state) => (state ? { ...state, savedItemId: item.id } : state));
    } catch (error) {
      if (mounted.current) setFailure(failureText(error, translate('Couldn’t save it.')));
    } finally {
      // Runs after success and failure alike; without it, one failed save would block every later
      // one.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Serves both "Dismiss" and "Unshare". The number is passed in because `buddy` is taken from
  // `loaded` only further down, once it is known not to be null.
  const remove = async (phone: string) => {
    try {
      await deleteShare(shareId);
      // The view is left only after the service has confirmed; a failure stays here and shows its
      // text.
      if (mounted.current) onBack(phone);
    } catch (error) {
      if (mounted.current) setFailure(failureText(error, translate('Couldn’t remove it.')));
    }
  };

  // Must come before the check of `loaded`: when loading fails, `loaded` stays null and the
  // loading line would otherwise never go away.
  if (failure) {
    return (
      <section className="shared-item">
        {/* The same word in both interface languages. */}
        <BackLink label="Buddies" onClick={() => onBack()} />
        <p className="social-error" role="alert">
          {failure}
        </p>
      </section>
    );
  }
  // The code below can rely on a loaded share, because both early returns are behind it.
  if (!loaded) {
    return (
      <p className="social-loading" role="status">
        {translate('Loading…')}
      </p>
    );
  }

  const { share, buddy, savedItemId } = loaded;
  const { item } = share;
  // Decides the sentence about who shared, whether saving or opening is offered, and the label of
  // the remove button. The sender sees no save button.
  const received = share.direction === 'received';
  // When this is empty, the button to the original is left out and the other actions stay.
  const link = originalLink(item);
  // The age is worked out at each render and does not tick on its own.
  const when = savedAgeLabel(daysSince(share.sharedAt));
  return (
    <article className="shared-item" aria-labelledby={`${ids}-title`}>
      <BackLink label={buddy.name || buddy.phone} onClick={() => onBack(buddy.phone)} />
      <div className="shared-item__cover">
        <Cover item={item} mediaPath={shareMediaPath(share.id)} />
      </div>
      <p className="shared-item__who">
        <Avatar name={buddy.name} size={28} />
        <span>
          {received
            ? translate('{v0} shared this with you', { v0: buddy.name })
            : translate('You shared this with {v0}', { v0: buddy.name })}
          {' · '}
          {when}
        </span>
      </p>
      {share.note.trim() && <blockquote className="shared-item__note">“{share.note}”</blockquote>}
      <p className="shared-item__meta">
        <span
          className="shared-item__dot"
          aria-hidden="true"
          style={{ background: item.category ? categoryColour(item.category) : '#C7C7CC' }}
        />
        {item.category ?? 'Uncategorized'}
        {item.source && ` · ${item.source}`}
        {item.minutes !== null && ` · ${item.minutes} min`}
      </p>
      <h1 id={`${ids}-title`} className="shared-item__title">
        {item.title}
      </h1>

      <div className="shared-item__actions">
        {received &&
          (savedItemId ? (
            <button type="button" className="button button--quiet" onClick={() => onOpenItem(savedItemId)}>
              <Check aria-hidden="true" size={17} />
              {translate('In your library · Open')}
            </button>
          ) : (
            <button type="button" className="button button--primary" disabled={saving} onClick={() => void save()}>
              {saving ? translate('Saving…') : translate('Save to my library')}
            </button>
          ))}
        {link && (
          <a className="button button--quiet" href={link} target="_blank" rel="noopener noreferrer">
            <ExternalLink aria-hidden="true" size={17} />
            {openOriginalLabel(item)}
          </a>
        )}
        <button type="button" className="button button--quiet" onClick={() => void remove(buddy.phone)}>
          <X aria-hidden="true" size={17} />
          {received ? translate('Dismiss') : translate('Unshare')}
        </button>
      </div>

      {isVideoItem(item) && <p className="shared-item__video">{translate('Preview image only. Watch the video on the original site.')}</p>}
      {item.ai && <SharedRead read={item.ai} />}
      {item.body.trim() && <p className="shared-item__body">{bodyPreview(item.body)}</p>}
    </article>
  );
}

/**
 * Anything that is not a string becomes an empty one, so a single truth test covers missing,
 * wrongly typed and blank fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Cleans each entry and drops the empty ones, so ["a ", 3, " "] gives ["a"]; a value that is not
 * an array gives an empty list.
 */
const texts = (value: unknown) => (Array.isArray(value) ? value.map(text).filter(Boolean) : []);

/** The service's read of the plimo, row by row as the item screen shows it; an empty field has no row. */
function SharedRead({ read }: { read: ItemAi }) {
  // All five fields are cleaned before anything is drawn, so the check below and the rows judge
  // the same values.
  const theme = text(read.theme);
  const problem = text(read.problem);
  const summary = text(read.summary);
  const takeaways = texts(read.takeaways);
  const tags = texts(read.tags);
  // An `ai` object can exist with nothing usable in it; without this return the section would show
  // a heading over an empty grid.
  if (!theme && !problem && !summary && takeaways.length === 0 && tags.length === 0) return null;
  return (
    <section className="shared-read" aria-label={translate('Plimos’ read')}>
      <h2 className="social-eyebrow">{translate('Plimos’ read')}</h2>
      <dl className="shared-read__grid">
        {theme && (
          <div>
            <dt>{translate('Theme')}</dt>
            <dd className="shared-read__theme">{theme}</dd>
          </div>
        )}
        {problem && (
          <div>
            <dt>{translate('Main problem')}</dt>
            <dd>{problem}</dd>
          </div>
        )}
        {summary && (
          <div>
            <dt>{translate('Summary')}</dt>
            <dd>{summary}</dd>
          </div>
        )}
        {takeaways.length > 0 && (
          <div>
            <dt>{translate('Takeaways')}</dt>
            <dd>
              <TakeawayList takeaways={takeaways} className="shared-read__takeaways" />
            </dd>
          </div>
        )}
        {tags.length > 0 && (
          <div>
            <dt>{translate('Tags')}</dt>
            <dd>
              <ul className="shared-read__tags">
                {tags.map((tag, index) => (
                  <li key={index}>#{tag}</li>
                ))}
              </ul>
            </dd>
          </div>
        )}
      </dl>
    </section>
  );
}
