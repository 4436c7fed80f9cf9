/*
 * Draws the assistant as a native modal dialog that follows the `open` prop, with one log and one
 * composer serving three scopes. The scope, with the rules from `panelRules`, settles which
 * messages, limit, texts and pending flag apply, and `send` uses the same scope to choose between
 * the item and library callbacks. An opening runs in a fixed order: state is reset while drawing,
 * a layout effect shows the modal and raises the `opening` flag, the follow effect sees the flag
 * and holds still, and the opening effect lowers it and places scroll and focus. Moving those
 * effects around breaks the opening.
 */
import { ArrowRight, ArrowUp, Maximize2, Mic, Minimize2, Sparkles, X } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import type { AssistantMode } from '../../../protocol/assistant.js';
import { translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import { BrandMark } from '../../ui/BrandMark';
import { ConversationMessage } from '../conversation/ConversationMessage';
import type { ChatMessage, ItemChatMessage, LibraryResult, PlimoLink, ProposalResolution } from '../records';
import { mediumDate } from '../../tasks/dates/labels';
import {
  composerLimit,
  dictationBudget,
  emptyState,
  isAboutPlimo,
  isPanelBusy,
  isPlainClick,
  openingScope,
  panelPlaceholder,
  panelSend,
  panelSubtitle,
  shownMessages,
  sidePending,
  withDictation,
  type PanelScope,
} from './panelRules';
import '../conversation/conversation.css';
import './panel.css';
import './pt';

/** What a dictation control is given by the panel: where its text goes, its busy reports, and the room left. */
export interface DictationProps {
  /**
   * The text is joined to whatever the composer holds when it arrives, so typing done in the
   * meantime is kept.
   */
  onText: (text: string) => void;
  /**
   * Must end with false after a true: until then the report counts towards the panel's `busy`.
   */
  onBusy: (busy: boolean) => void;
  /**
   * Worked out again at each render from the scope's limit and the composer's present text, so it
   * can change during a dictation.
   */
  maxLength: number;
}

export interface AssistantPanelProps {
  /**
   * The app owns this value. The panel asks through `onClose` and stays shown until `open` turns
   * false.
   */
  open: boolean;
  onClose: () => void;
  /** The plimo of the item screen, when that is the view. */
  item: SavedItem | null;
  /** That plimo's conversation. */
  chats: readonly ItemChatMessage[];
  /** The library conversation. */
  libraryMessages: readonly ChatMessage[];
  /**
   * The two conversations wait separately. `sidePending` gets both flags and `aboutPlimo` to
   * settle whether the thinking line shows.
   */
  itemBusy: boolean;
  libraryBusy: boolean;
  onItemAsk: (text: string) => void;
  /**
   * Takes library questions and web research alike; `mode` tells them apart.
   */
  onLibraryAsk: (text: string, mode: AssistantMode) => void;
  onOpenItem: (id: string) => void;
  /** Without it, proposals show no card. */
  onProposalResolved?: (resolution: ProposalResolution) => void;
  /** The plimo's deadline, compact, shown first when the panel is about it. */
  deadline?: ReactNode;
  taskActionsEnabled: boolean;
  historyError: boolean;
  onRetryHistory: () => void;
  /** The digest preview last made: an opening brings its message into view. */
  digestPreviewId: string | null;
  /** The address of a plimo in the app, for the digest's links. */
  itemPath: (id: string) => string;
  /** Speaking a request, once the app can take dictation; without it there is no microphone. */
  Dictation?: ComponentType<DictationProps> | undefined;
  /** The clock proposals are judged by. */
  now?: () => number;
}

/**
 * An opening does not reset the size, so a panel left expanded is expanded again next time, as
 * long as it stays mounted.
 */
type Size = 'compact' | 'expanded';

/** Scrolls the log to its end. */
function toEnd(log: HTMLElement | null): void {
  // The browser clamps `scrollTop` to the furthest position there is, so the full height can be
  // given without subtracting the visible part.
  if (log) log.scrollTop = log.scrollHeight;
}

/**
 * The assistant over any view, as a modal dialog: ask about the open plimo, search the saved
 * library, or research a public topic, and read the digests. The conversations are the app's;
 * the panel keeps only its scope, the composer, its size and the state of voice input.
 */
export function AssistantPanel(props: AssistantPanelProps) {
  const { open, item, itemBusy, libraryBusy, taskActionsEnabled, Dictation } = props;
  const [scope, setScope] = useState<PanelScope>('library');
  const [composer, setComposer] = useState('');
  const [size, setSize] = useState<Size>('compact');
  const [voiceOpen, setVoiceOpen] = useState(false);
  const [voiceBusy, setVoiceBusy] = useState(false);
  const dialog = useRef<HTMLDialogElement>(null);
  const log = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const voiceEnd = useRef<HTMLDivElement>(null);
  /** Set by an opening, so the log's own scrolling leaves the opening's place alone that once. */
  const opening = useRef(false);
  // Ties the title to the dialog and the label to the input with ids that stay unique if the page
  // holds several such components.
  const id = useId();

  // The scope can still say `item` after the app has left the plimo's screen, so the presence of
  // an item is asked for as well. What follows relies on this answer rather than on the scope
  // alone.
  const aboutPlimo = isAboutPlimo(scope, item !== null);
  const pending = sidePending(aboutPlimo, itemBusy, libraryBusy);
  // `busy` also takes in voice input, where `pending` is only about questions. The microphone
  // button is therefore disabled by `pending`: with `busy`, a running dictation would disable the
  // button that closes it.
  const busy = isPanelBusy({ voiceBusy, aboutPlimo, itemBusy, libraryBusy });
  const messages = shownMessages(aboutPlimo, props.chats, props.libraryMessages);
  const limit = composerLimit(scope);

  // An opening starts in the scope of the moment with an empty composer; a closing ends voice input.
  // Settled while drawing, so the opening's first frame already shows the right conversation.
  const [shownOpen, setShownOpen] = useState(false);
  // React draws again at once when state is set during a render, and `shownOpen` then equals
  // `open`, which ends the repetition. As `shownOpen` starts false, a panel mounted with `open`
  // true passes through here too.
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      setScope(openingScope(item !== null));
      setComposer('');
    } else {
      setVoiceOpen(false);
      // A dictation removed while it listens may not get to report its end. A flag left true would
      // keep the panel busy at the next opening.
      setVoiceBusy(false);
    }
  }

  // The modal and the page's scroll lock, put back as they were when it closes.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element || !open) return;
    // Read before `showModal`, which moves the focus into the dialog; afterwards the opener could
    // no longer be told.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const lock = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    // `showModal` can throw on a dialog that is already open.
    if (!element.open) element.showModal();
    // Raised in a layout effect, which React runs before the passive effects below in the same
    // commit, so they find it set.
    opening.current = true;
    return () => {
      document.body.style.overflow = lock;
      // The dialog closes before the focus goes back, because the page behind a modal is inert and
      // the opener could not take it.
      if (element.open) element.close();
      // The opener may have left the page in the meantime. `preventScroll` keeps the page where
      // the reader had it.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  // While open, the end of the log follows what arrives, the thinking line and a change of scope.
  useEffect(() => {
    // On an opening the flag is still up here, since this effect is declared before the one that
    // lowers it. Later runs depend on the number of messages, not their content: a digest replaced
    // in place leaves the count as it was and does not move the reader.
    if (open && !opening.current) toEnd(log.current);
  }, [open, messages.length, pending, scope]);

  // The opening itself: the digest asked for comes into view and takes the focus, or the log shows its end.
  const digestPreviewId = useRef(props.digestPreviewId);
  // The ref gives the effect below the latest id without making it a dependency, so an id that
  // changes while the panel is open does not by itself move the log or the focus.
  digestPreviewId.current = props.digestPreviewId;
  useEffect(() => {
    // A change of `aboutPlimo` runs this effect again, but the flag is down by then, so an opening
    // is handled once and a change of scope does not take the focus.
    if (!open || !opening.current) return;
    opening.current = false;
    const wanted = digestPreviewId.current;
    // Only the attribute's presence goes into the selector; the id is compared as a plain string
    // below, so its characters need no escaping.
    const digests = aboutPlimo || !wanted ? [] : [...(log.current?.querySelectorAll<HTMLElement>('[data-digest-preview-id]') ?? [])];
    const target = digests.find((message) => message.dataset.digestPreviewId === wanted);
    if (target) {
      // The scroll comes first and the focus is told not to scroll, so `nearest` alone settles the
      // position. The message can take the focus because `PanelMessage` gives it a `tabIndex` of
      // -1.
      target.scrollIntoView?.({ block: 'nearest' });
      target.focus({ preventScroll: true });
    } else {
      toEnd(log.current);
      field.current?.focus({ preventScroll: true });
    }
  }, [open, aboutPlimo]);

  // An on-screen keyboard (or any resize) moves things: the field being typed in stays in view, else the log's end.
  useEffect(() => {
    if (!open) return;
    let frame: number | null = null;
    // Both sources below can report the same change, and a resize often comes in bursts. Each
    // event replaces the waiting frame, so a burst ends in one scroll.
    const onResize = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        // Read inside the frame rather than at the event, so a focus that moved in between counts.
        const focused = document.activeElement;
        // The composer lies outside the log, so typing there shows the log's end. So does focus on
        // a link or button within the log, since only form fields match.
        const inLog =
          log.current && focused instanceof HTMLElement && log.current.contains(focused) && focused.matches('input, textarea, select');
        if (inLog) focused.scrollIntoView?.({ block: 'nearest' });
        else toEnd(log.current);
      });
    };
    // An on-screen keyboard may shrink the visual viewport without resizing the window. Where the
    // browser has no such object, the window's event is used alone.
    const viewport = window.visualViewport;
    window.addEventListener('resize', onResize);
    viewport?.addEventListener('resize', onResize);
    return () => {
      // A frame still waiting at the closing would otherwise scroll the log of a closed panel.
      if (frame !== null) cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      viewport?.removeEventListener('resize', onResize);
    };
  }, [open]);

  // Opening voice brings the end of the log, where it sits, into view.
  useEffect(() => {
    if (voiceOpen) voiceEnd.current?.scrollIntoView?.({ block: 'nearest' });
  }, [voiceOpen]);

  // Text typed for one scope is not carried into another, which can have a different limit and
  // sends to a different place. Voice input ends as well, and its busy flag is cleared by hand
  // because the control goes away.
  const chooseScope = (next: PanelScope) => {
    setScope(next);
    setComposer('');
    setVoiceOpen(false);
    setVoiceBusy(false);
  };

  // Shared by the form and the prepared question. In the web scope, "heat pumps" ends as
  // `onLibraryAsk('heat pumps', 'web')`. When `panelSend` gives no target, nothing is sent and the
  // composer keeps its text.
  const send = (text: string) => {
    const target = panelSend(text, scope, aboutPlimo, busy);
    if (!target) return;
    if (target.to === 'item') props.onItemAsk(target.text);
    else props.onLibraryAsk(target.text, target.mode);
    setComposer('');
  };

  // Leaves the panel first, because the plimo's screen lies under the modal. Results, digest links
  // and the button for a single plimo all come through here.
  const openPlimo = (plimo: string) => {
    props.onClose();
    props.onOpenItem(plimo);
  };

  const empty = emptyState(scope, aboutPlimo);
  const titleId = `${id}-title`;
  return (
    <dialog
      ref={dialog}
      className="assistant-panel"
      data-size={size}
      aria-labelledby={titleId}
      onCancel={(event) => {
        // Closing is the app's to decide; the dialog follows `open`.
        event.preventDefault();
        // Without the prevented default the browser would close the element while `open` stayed
        // true, and the page would remain locked behind nothing.
        props.onClose();
      }}
      onClick={(event) => {
        // A click on the backdrop has the dialog itself as its target, while a click on something
        // in the sheet has that inner element.
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div className="assistant-panel__sheet">
        <header className="assistant-panel__head">
          <BrandMark />
          <div className="assistant-panel__heading">
            <h2 id={titleId} className="assistant-panel__title">
              {translate('Assistant')}
            </h2>
            <p className="assistant-panel__subtitle">{translate(panelSubtitle(scope, aboutPlimo, taskActionsEnabled))}</p>
          </div>
          <button type="button" className="assistant-panel__icon" aria-label={translate('Close assistant')} onClick={props.onClose}>
            <X aria-hidden="true" size={20} />
          </button>
        </header>

        <div className="assistant-panel__tools">
          <div className="assistant-panel__scopes" role="group" aria-label={translate('Ask about')}>
            {item && <ScopeButton scope="item" current={scope} busy={busy} onChoose={chooseScope} label="This plimo" />}
            <ScopeButton scope="library" current={scope} busy={busy} onChoose={chooseScope} label="My saved plimos" />
            <ScopeButton scope="web" current={scope} busy={busy} onChoose={chooseScope} label="Search the web" />
          </div>
          {scope === 'web' && (
            <p className="assistant-panel__note">
              {translate(
                'Only this request is used for web research. Your private library and conversation are not sent. Avoid private details.',
              )}
            </p>
          )}
          {aboutPlimo && item && <p className="assistant-panel__note assistant-panel__note--plimo">{item.title}</p>}
          <button
            type="button"
            className="assistant-panel__size"
            aria-pressed={size === 'expanded'}
            title={translate(size === 'expanded' ? 'Compact view' : 'Expand conversation')}
            onClick={() => setSize(size === 'expanded' ? 'compact' : 'expanded')}
          >
            {size === 'expanded' ? <Minimize2 aria-hidden="true" size={18} /> : <Maximize2 aria-hidden="true" size={18} />}
            <span className="visually-hidden">{translate(size === 'expanded' ? 'Compact view' : 'Expand conversation')}</span>
          </button>
        </div>

        {props.historyError && (
          <div className="assistant-panel__history" role="status">
            <span>{translate('Couldn’t load saved digests.')}</span>
            <button type="button" className="assistant-panel__retry" onClick={props.onRetryHistory}>
              {translate('Try again')}
            </button>
          </div>
        )}

        <div className="assistant-panel__log" role="log" aria-live="polite" aria-label={translate('Conversation')} tabIndex={0} ref={log}>
          {aboutPlimo && props.deadline}
          {messages.map((message, index) => (
            <PanelMessage
              key={message.digestPreviewId ? `digest-${message.digestPreviewId}` : index}
              message={message}
              onProposalResolved={props.onProposalResolved}
              now={props.now}
              itemPath={props.itemPath}
              onOpen={openPlimo}
            />
          ))}
          {messages.length === 0 && (
            <div className="assistant-panel__empty">
              <Sparkles aria-hidden="true" size={28} className="assistant-panel__sparkle" />
              <p>{translate(empty.text)}</p>
              {empty.prompt && (
                <button
                  type="button"
                  className="item-chat__chip"
                  disabled={busy}
                  onClick={() => send(translate(empty.prompt?.sends ?? ''))}
                >
                  {translate(empty.prompt.label)}
                </button>
              )}
            </div>
          )}
          {voiceOpen && Dictation && (
            <Dictation
              onText={(text) => setComposer((current) => withDictation(current, text))}
              onBusy={setVoiceBusy}
              maxLength={dictationBudget(limit, composer)}
            />
          )}
          {pending && <p className="item-chat__thinking">{translate('Plimos is thinking…')}</p>}
          <div ref={voiceEnd} aria-hidden="true" />
        </div>

        <form
          className="item-chat__composer assistant-panel__composer"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            send(composer);
          }}
        >
          <label className="visually-hidden" htmlFor={`${id}-question`}>
            {translate('Your question')}
          </label>
          <input
            id={`${id}-question`}
            ref={field}
            type="text"
            maxLength={limit}
            autoComplete="off"
            enterKeyHint="send"
            placeholder={translate(panelPlaceholder(scope, aboutPlimo, taskActionsEnabled))}
            value={composer}
            onChange={(event) => setComposer(event.currentTarget.value)}
          />
          {Dictation && (
            <button
              type="button"
              className="assistant-panel__mic"
              aria-label={translate(voiceOpen ? 'Close voice input' : 'Speak a request')}
              aria-pressed={voiceOpen}
              disabled={pending}
              onClick={() => setVoiceOpen(!voiceOpen)}
            >
              <Mic aria-hidden="true" size={18} />
            </button>
          )}
          <button type="submit" className="item-chat__send" aria-label={translate('Send question')} disabled={busy || !composer.trim()}>
            <ArrowUp aria-hidden="true" size={20} />
          </button>
        </form>
      </div>
    </dialog>
  );
}

/**
 * `aria-pressed` carries the choice to assistive technology. While `busy`, the chosen button is
 * disabled along with the others, so the scope cannot change under a waiting question. `label` is
 * the untranslated text, which is looked up here.
 */
function ScopeButton({
  scope,
  current,
  busy,
  label,
  onChoose,
}: {
  scope: PanelScope;
  current: PanelScope;
  busy: boolean;
  label: string;
  onChoose: (scope: PanelScope) => void;
}) {
  return (
    <button
      type="button"
      className="assistant-panel__scope"
      aria-pressed={scope === current}
      disabled={busy}
      onClick={() => onChoose(scope)}
    >
      {translate(label)}
    </button>
  );
}

/**
 * Fits a chat record to the shared message view and adds the panel's own parts below the text:
 * library results, a digest's plimos, or one button for a saved plimo. That button is left out
 * when there are results, which already lead to plimos.
 */
function PanelMessage({
  message,
  onProposalResolved,
  now,
  itemPath,
  onOpen,
}: {
  message: ChatMessage;
  onProposalResolved: ((resolution: ProposalResolution) => void) | undefined;
  now: (() => number) | undefined;
  itemPath: (id: string) => string;
  onOpen: (id: string) => void;
}) {
  // The id alone makes a message a digest that an opening can find and focus. The heading also
  // needs `preview`, so a digest without one still shows its text and can still be reached.
  const digest = message.digestPreviewId !== undefined;
  const results = message.items ?? [];
  const head =
    digest && message.preview ? (
      <span className="assistant-panel__digest-head">
        <strong>{message.preview.title}</strong>
        {message.time && <small>{message.time}</small>}
      </span>
    ) : null;
  return (
    <ConversationMessage
      message={{
        mine: message.from === 'me',
        text: message.text,
        origin: message.origin,
        sources: message.sources,
        taskProposal: message.taskProposal,
      }}
      onProposalResolved={onProposalResolved}
      now={now}
      head={head}
      attributes={digest ? { 'data-digest-preview-id': message.digestPreviewId, tabIndex: -1 } : undefined}
    >
      {results.length > 0 && <Results results={results} onOpen={onOpen} />}
      {message.digestItems && message.digestItems.length > 0 && (
        <DigestPlimos plimos={message.digestItems} itemPath={itemPath} onOpen={onOpen} />
      )}
      {message.itemId && results.length === 0 && (
        <button type="button" className="assistant-panel__open" onClick={() => onOpen(message.itemId ?? '')}>
          {translate('Open saved plimo ↗')}
        </button>
      )}
    </ConversationMessage>
  );
}

/**
 * An approximate match that expires on 2025-03-20 reads "Possible match · Useful until 20 Mar
 * 2025" in English. Any other match value reads "Saved by you", and without a date the first part
 * stands alone.
 */
function resultLine(result: LibraryResult): string {
  const kind = translate(result.match === 'approximate' ? 'Possible match' : 'Saved by you');
  return result.expiresOn ? `${kind} · ${translate('Useful until {date}', { date: mediumDate(result.expiresOn) })}` : kind;
}

/**
 * The plimo's id is the list key, so an answer should name a plimo once.
 */
function Results({ results, onOpen }: { results: readonly LibraryResult[]; onOpen: (id: string) => void }) {
  return (
    <ul className="assistant-panel__plimos" aria-label={translate('Results from your library')}>
      {results.map((result) => (
        <li key={result.id}>
          <button type="button" className="assistant-panel__plimo" onClick={() => onOpen(result.id)}>
            <span className="assistant-panel__plimo-text">
              <span className="assistant-panel__plimo-title">{result.title}</span>
              <small>{resultLine(result)}</small>
            </span>
            <ArrowRight aria-hidden="true" size={18} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Uses real links, unlike the results above, so the browser's own ways of opening an address, such
 * as a new tab, work on them.
 */
function DigestPlimos({
  plimos,
  itemPath,
  onOpen,
}: {
  plimos: readonly PlimoLink[];
  itemPath: (id: string) => string;
  onOpen: (id: string) => void;
}) {
  const follow = (event: MouseEvent<HTMLAnchorElement>, plimo: string) => {
    // This return must come before `preventDefault`: a click with Ctrl, for example, then keeps
    // its usual effect and the panel stays open.
    if (!isPlainClick(event)) return;
    // Stops the browser from loading the address, since the app opens the plimo itself.
    event.preventDefault();
    onOpen(plimo);
  };
  return (
    <ul className="assistant-panel__plimos" aria-label={translate('Plimos in this digest')}>
      {plimos.map((plimo) => (
        <li key={plimo.id}>
          <a className="assistant-panel__plimo" href={itemPath(plimo.id)} onClick={(event) => follow(event, plimo.id)}>
            <span className="assistant-panel__plimo-title">{plimo.title}</span>
            <ArrowRight aria-hidden="true" size={18} />
          </a>
        </li>
      ))}
    </ul>
  );
}
