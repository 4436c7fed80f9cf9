/*
 * Opens an invite link by its token and leads the reader from loading to one of four outcomes.
 * Reading the token decides between the reader's own link, an invitation and a failure; accepting
 * an invitation then moves on to accepted or failed. One state value holds the current step, and
 * LinkState draws the text for it, while the view keeps the requests and the focus. The button to
 * the buddies stays available in every step.
 */
import { Users } from 'lucide-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { translate } from '../core/i18n';
import { acceptBuddyLink, readBuddyLink } from './buddyCalls';
import { failureText } from './people';
import { useMounted } from './useMounted';

export interface BuddyLinkViewProps {
  token: string;
  /** Reloads the buddies and opens their view. */
  onDone: () => void;
}

/**
 * A union by kind, so each step carries only the data it shows: a name exists only for invitation
 * and accepted, a message only for failed. In accepted, now separates a relation just made from
 * one that already existed.
 */
export type BuddyLinkState =
  | { kind: 'opening' }
  | { kind: 'invitation'; name: string }
  | { kind: 'own' }
  | { kind: 'accepted'; name: string; now: boolean }
  | { kind: 'failed'; message: string };

/** Someone's invite link, opened: who invites, and accepting. Made afresh for each token. */
export function BuddyLinkView({ token, onDone }: BuddyLinkViewProps) {
  const mounted = useMounted();
  const [state, setState] = useState<BuddyLinkState>({ kind: 'opening' });
  const [accepting, setAccepting] = useState(false);
  const headingRef = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    // Belongs to this run of the effect. After a token change or unmount the cleanup sets it to
    // false, and a late answer for the old token is dropped.
    let current = true;
    readBuddyLink(token).then(
      (link) => {
        // self is checked first, so one's own link never offers an Accept button.
        if (current) setState(link.self ? { kind: 'own' } : { kind: 'invitation', name: link.name });
      },
      (error: unknown) => {
        if (current) setState({ kind: 'failed', message: failureText(error, translate('Couldn’t open this link.')) });
      },
    );
    return () => {
      current = false;
    };
  }, [token]);

  useEffect(() => {
    // The heading appears in the same commit that leaves opening, so the ref is filled when this
    // effect runs. Focus moves there on each change of kind, which also matters after accepting,
    // because the pressed button disappears. preventScroll keeps the page where it is.
    if (state.kind !== 'opening') headingRef.current?.focus({ preventScroll: true });
  }, [state.kind]);

  const accept = async () => {
    if (accepting) return;
    setAccepting(true);
    try {
      const answer = await acceptBuddyLink(token);
      // The name comes from this answer and not from the invitation. Status 'accepted' gives now
      // as true; another status, such as 'already', gives false and the “already buddies” text.
      if (mounted.current) setState({ kind: 'accepted', name: answer.name, now: answer.status === 'accepted' });
    } catch (error) {
      // Replaces the invitation, so the Accept button goes away and this view offers no second try
      // for the same token.
      if (mounted.current) setState({ kind: 'failed', message: failureText(error, translate('Couldn’t accept this link.')) });
    } finally {
      if (mounted.current) setAccepting(false);
    }
  };

  return (
    <section className="buddy-link-view" aria-live="polite">
      <span className="buddy-link-view__mark" aria-hidden="true">
        <Users size={28} />
      </span>
      {state.kind === 'opening' ? (
        <p className="social-loading" role="status">
          {translate('Opening…')}
        </p>
      ) : (
        <LinkState state={state} accepting={accepting} headingRef={headingRef} onAccept={() => void accept()} />
      )}
      <button type="button" className="button button--quiet buddy-link-view__done" onClick={onDone}>
        {translate('Go to buddies →')}
      </button>
    </section>
  );
}

function LinkState({
  state,
  accepting,
  headingRef,
  onAccept,
}: {
  /**
   * The parent draws opening itself, and excluding it here lets the switch cover the remaining
   * kinds without a default.
   */
  state: Exclude<BuddyLinkState, { kind: 'opening' }>;
  accepting: boolean;
  headingRef: RefObject<HTMLHeadingElement | null>;
  onAccept: () => void;
}) {
  // Shared by all four cases so that each one fills headingRef. tabIndex -1 lets code focus the
  // heading without adding it to the tab order.
  const heading = (text: string) => (
    <h1 ref={headingRef} tabIndex={-1} className="buddy-link-view__title">
      {text}
    </h1>
  );
  switch (state.kind) {
    case 'failed':
      return (
        <>
          {heading(translate('This link doesn’t work anymore.'))}
          <p className="buddy-link-view__text">{state.message}</p>
        </>
      );
    case 'accepted':
      return (
        <>
          {heading(
            state.now
              ? translate('You and {v0} are now buddies.', { v0: state.name })
              : translate('You and {v0} are already buddies.', { v0: state.name }),
          )}
          <p className="buddy-link-view__text">{translate('Share good stuff with each other from any saved item.')}</p>
        </>
      );
    case 'own':
      return (
        <>
          {heading(translate('This is your own link.'))}
          <p className="buddy-link-view__text">{translate('Send it to the person you want as a buddy.')}</p>
        </>
      );
    case 'invitation':
      return (
        <>
          {heading(`${state.name} ${translate('wants to be your buddy.')}`)}
          <p className="buddy-link-view__text">{translate('Buddies can share saved finds with a note. Your library stays yours.')}</p>
          <button type="button" className="button button--primary" disabled={accepting} onClick={onAccept}>
            {accepting ? translate('Accepting…') : translate('Accept {v0}', { v0: state.name })}
          </button>
        </>
      );
  }
}
