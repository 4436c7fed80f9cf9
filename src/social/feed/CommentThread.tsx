/*
 * Draws a collapsible comment list for one item and runs its loads, sends and deletes through the
 * calls in feedCalls. Opening the panel loads the first page; older pages are added after it, and
 * a new comment is put in with prependComment. React state decides what is drawn, while the busy
 * ref decides whether a handler may start, so both are set together around each request. Failures
 * meet in one place, which picks the error text and may close the thread for good. Answers that
 * come after unmounting leave the state alone.
 */
import { ArrowUp, ChevronDown, ChevronUp, MessageCircle, RefreshCw } from 'lucide-react';
import { useId, useRef, useState, type FormEvent } from 'react';
import { currentLocale, translate } from '../../core/i18n';
import type { FeedComment, FeedCursor } from '../../../protocol/feed.js';
import { useMounted } from '../useMounted';
import { addComment, deleteComment, loadComments } from './feedCalls';
import { appendNew } from './paging';
import { COMMENT_INPUT_MAX, COMMENT_MAX, commentFailure, draftFits, draftLength, prependComment } from './rules';

/** The running action: a send, or the id of the comment being deleted. */
type Action = null | 'send' | { deleting: string };

function commentTime(at: string): string {
  const date = new Date(at);
  // An unreadable date would otherwise be printed as "Invalid Date"; the empty string leaves the
  // time blank beside the author.
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(currentLocale(), { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** A random send key; a draft sent again after a failure keeps its key, so the service sees the repeat. */
function newSendKey(): string {
  // Browsers offer randomUUID only in secure contexts, that is over HTTPS or on localhost.
  return crypto.randomUUID();
}

/**
 * The conversation under a shown plimo, the same for its owner and for buddies. Made afresh for
 * each plimo; once the service says it is no longer available to the person, it stays closed.
 */
export function CommentThread({ itemId }: { itemId: string }) {
  const ids = useId();
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const [comments, setComments] = useState<readonly FeedComment[]>([]);
  // Null both before the first page has come and when there are no older comments; `loaded` tells
  // the two apart.
  const [next, setNext] = useState<FeedCursor | null>(null);
  // Stays true after the first successful load, even if a later refresh fails. Until then sending
  // is disabled and the "Be the first to comment." line is held back.
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [action, setAction] = useState<Action>(null);
  const [draft, setDraft] = useState('');
  const [error, setError] = useState('');
  const [closed, setClosed] = useState(false);
  // The id of the one comment whose delete question is showing. Asking about another comment moves
  // the question there.
  const [confirming, setConfirming] = useState<string | null>(null);
  // The key of the draft as it now stands, or null when no send of this text has been tried.
  // Nothing drawn depends on it, so a ref is enough.
  const sendKey = useRef<string | null>(null);
  // The same guards as the state, read at once, so a second tap within one frame starts nothing.
  const busy = useRef({ loading: false, action: false, closed: false });

  // Shared by loading, sending and deleting. commentFailure sorts the failure: it gives the text
  // to show, says whether the thread closes and whether the send key must go.
  const fail = (failure: unknown) => {
    if (!mounted.current) return;
    const outcome = commentFailure(failure);
    if (outcome.closes) {
      // The ref closes at once, so handlers already bound to the present render start nothing
      // more. No code here sets it back to false; a thread for another item needs a fresh mount,
      // which callers get by passing a key.
      busy.current.closed = true;
      setComments([]);
      setNext(null);
      setClosed(true);
      setDraft('');
      sendKey.current = null;
    }
    // With the key gone, sending the same text again counts as a new comment. For other failures
    // the key stays and the retry repeats it.
    if (outcome.forgetsKey) sendKey.current = null;
    setError(outcome.text);
  };

  // Loads the page after `next` when `older` is true, otherwise the first page. The first page
  // replaces the list, so a refresh after paging back drops the older pages and moves the cursor
  // back to match.
  const loadPage = async (older: boolean) => {
    if (busy.current.loading || busy.current.closed) return;
    busy.current.loading = true;
    setLoading(true);
    setError('');
    try {
      // A null cursor asks for the first page, so `older` makes sense only while `next` is set;
      // the button that passes true is drawn only then.
      const page = await loadComments(itemId, older ? next : null);
      if (!mounted.current) return;
      setComments((list) => (older ? appendNew(list, page.comments) : page.comments));
      setNext(page.next);
      setLoaded(true);
    } catch (failure) {
      fail(failure);
    } finally {
      // Runs after the early return above as well. The ref is released in all cases, the state
      // only while mounted.
      busy.current.loading = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Each opening reloads the first page, while closing only hides the panel. List and draft live
  // in this component, so on reopening the earlier comments show until the new page replaces them.
  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    if (opening && !busy.current.closed) {
      setConfirming(null);
      void loadPage(false);
    }
  };

  // Measured by draftLength and shown against COMMENT_MAX. The textarea has its own limit,
  // COMMENT_INPUT_MAX, so the count can go over the maximum and be marked while sending stays
  // disabled.
  const length = draftLength(draft);
  const canSend = loaded && draftFits(length) && action === null && !loading;

  const send = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    if (!draftFits(length) || busy.current.action || busy.current.loading || busy.current.closed) return;
    busy.current.action = true;
    setAction('send');
    setError('');
    // Keeps a key left by a failed try. Example: a send fails with key K and the text is
    // untouched, so the next press sends K again; one edited letter sets the key to null, and a
    // new one is made here.
    sendKey.current ??= newSendKey();
    try {
      const comment = await addComment(itemId, sendKey.current, draft.trim());
      if (!mounted.current) return;
      // Works on the list as it is when the answer comes, not as it was when the send began.
      setComments((list) => prependComment(list, comment));
      setDraft('');
      // Clearing the draft from code does not fire the textarea's onChange, so the key has to be
      // dropped here too, or the next comment could go out under a used key.
      sendKey.current = null;
    } catch (failure) {
      fail(failure);
    } finally {
      busy.current.action = false;
      if (mounted.current) setAction(null);
    }
  };

  // The comment leaves the list only after the service has confirmed. On failure it stays, with
  // its question still open for another try unless the thread closes.
  const remove = async (commentId: string) => {
    if (busy.current.action || busy.current.loading || busy.current.closed) return;
    busy.current.action = true;
    setAction({ deleting: commentId });
    setError('');
    try {
      await deleteComment(itemId, commentId);
      if (!mounted.current) return;
      setComments((list) => list.filter((comment) => comment.id !== commentId));
      setConfirming(null);
    } catch (failure) {
      fail(failure);
    } finally {
      busy.current.action = false;
      if (mounted.current) setAction(null);
    }
  };

  const acting = action !== null;
  return (
    <div className="comments">
      <button type="button" className="comments__toggle" aria-expanded={open} aria-controls={`${ids}-panel`} onClick={toggle}>
        <MessageCircle aria-hidden="true" size={17} />
        {translate('Comments')}
        {open ? <ChevronUp aria-hidden="true" size={16} /> : <ChevronDown aria-hidden="true" size={16} />}
      </button>
      {open && (
        <div id={`${ids}-panel`} className="comments__panel" role="region" aria-label={translate('Comments')} aria-busy={loading}>
          {!closed && (
            <>
              <p className="comments__note">{translate('Visible to the owner and buddies with access to this find.')}</p>
              <form className="comments__form" onSubmit={(event) => void send(event)}>
                <label className="comments__label" htmlFor={`${ids}-draft`}>
                  {translate('Add to the conversation')}
                </label>
                <textarea
                  id={`${ids}-draft`}
                  className="comments__draft"
                  rows={2}
                  maxLength={COMMENT_INPUT_MAX}
                  placeholder={translate('What do you think?')}
                  value={draft}
                  disabled={acting}
                  onChange={(event) => {
                    setDraft(event.target.value);
                    // Another text is another comment: it gets a key of its own.
                    sendKey.current = null;
                  }}
                />
                <div className="comments__send-row">
                  <span className={length > COMMENT_MAX ? 'comments__count comments__count--over' : 'comments__count'}>
                    {`${length}/${COMMENT_MAX}`}
                  </span>
                  <button type="submit" className="button button--primary button--small" disabled={!canSend}>
                    {action === 'send' ? translate('Sending…') : translate('Send comment')}
                    <ArrowUp aria-hidden="true" size={16} />
                  </button>
                </div>
              </form>
              {loading && (
                <p className="comments__status" role="status">
                  {translate('Loading comments…')}
                </p>
              )}
              {loaded && !loading && comments.length === 0 && <p className="comments__empty">{translate('Be the first to comment.')}</p>}
              {comments.length > 0 && (
                <ul className="comments__list">
                  {comments.map((comment) => {
                    const author = comment.isMine ? translate('You') : comment.author;
                    // `typeof null` is also 'object', so the optional chaining is needed for the
                    // idle state, where `action` is null.
                    const deleting = typeof action === 'object' && action?.deleting === comment.id;
                    return (
                      <li key={comment.id} className="comments__item">
                        <p className="comments__head">
                          <strong>{author}</strong> <time dateTime={comment.createdAt}>{commentTime(comment.createdAt)}</time>
                        </p>
                        <p className="comments__body">{comment.body}</p>
                        {comment.canDelete &&
                          (confirming === comment.id ? (
                            <p className="comments__confirm">
                              {translate('Delete this comment?')}{' '}
                              <button
                                type="button"
                                className="comments__link comments__link--danger"
                                disabled={acting || loading}
                                onClick={() => void remove(comment.id)}
                              >
                                {deleting ? translate('Deleting…') : translate('Delete')}
                              </button>{' '}
                              <button type="button" className="comments__link" disabled={acting} onClick={() => setConfirming(null)}>
                                {translate('Cancel')}
                              </button>
                            </p>
                          ) : (
                            <button
                              type="button"
                              className="comments__link"
                              aria-label={translate('Delete comment by {author}', { author })}
                              disabled={acting || loading}
                              onClick={() => setConfirming(comment.id)}
                            >
                              {translate('Delete')}
                            </button>
                          ))}
                      </li>
                    );
                  })}
                </ul>
              )}
              <div className="comments__more">
                {next && (
                  <button type="button" className="comments__link" disabled={loading || acting} onClick={() => void loadPage(true)}>
                    {translate('Older comments')}
                  </button>
                )}
                {!loading && (
                  <button type="button" className="comments__link" disabled={acting} onClick={() => void loadPage(false)}>
                    <RefreshCw aria-hidden="true" size={14} />
                    {translate('Refresh comments')}
                  </button>
                )}
              </div>
            </>
          )}
          {error && (
            <p className="comments__error" role="alert">
              {error}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
