import { ArrowUp, BookOpen, Globe, Search, Sparkles } from 'lucide-react';
import { useEffect, useId, useRef, type Ref } from 'react';
import { WEB_QUESTION_MAX } from '../../../protocol/assistant.js';
import { translate } from '../../core/i18n';
import type { ItemAskMode, ItemChatMessage, ProposalResolution } from '../records';
import { ConversationMessage, type ShownMessage } from './ConversationMessage';
import './conversation.css';
import './pt';

/** The longest question about a plimo, in characters. */
export const ITEM_QUESTION_MAX = 2000;

/** The item screen's three quick questions, sent in the interface language. */
export const QUICK_QUESTIONS = [
  'Give me the 30-second version',
  'Explain the main idea',
  'What does this source leave unanswered?',
] as const;

export interface ItemConversationProps {
  /** The plimo's conversation. */
  messages: readonly ItemChatMessage[];
  input: string;
  webInput: string;
  /** Web research instead of questions about the plimo. */
  web: boolean;
  /** A question about a plimo is on its way. */
  busy: boolean;
  /** The log, which the app keeps scrolled to its end. */
  logRef?: Ref<HTMLDivElement>;
  onInput: (text: string) => void;
  onWebInput: (text: string) => void;
  onAsk: (text: string, mode: ItemAskMode) => void;
  onSearchMode: (on: boolean) => void;
  onProposalResolved: (resolution: ProposalResolution) => void;
  /** Opens this conversation in the assistant panel, larger and over the page. */
  onOpenAssistant?: () => void;
  /** The clock proposals are judged by. */
  now?: () => number;
}

/** The conversation aside's body: the log of one plimo's conversation and the ways to add to it. */
export function ItemConversation(props: ItemConversationProps) {
  const { messages, busy, web } = props;
  const empty = messages.length === 0;
  const field = useRef<HTMLInputElement>(null);
  const researchField = useRef<HTMLTextAreaElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const id = useId();

  // Under the article (a phone) the log grows with the page: an answer arriving above the box the
  // person is typing in would push it out of sight, so the box keeps its place in view.
  useEffect(() => {
    const area = box.current;
    if (area?.contains(document.activeElement)) area.scrollIntoView?.({ block: 'nearest' });
  }, [messages.length, busy]);

  const ask = (text: string) => {
    props.onAsk(text, 'item');
    // The quick questions and a pressed send button go away or turn off; typing carries on here.
    field.current?.focus();
  };
  const research = () => {
    props.onAsk(props.webInput, 'web');
    researchField.current?.focus();
  };
  const webQuestion = props.webInput.trim();
  const canResearch = !busy && webQuestion !== '' && props.webInput.length <= WEB_QUESTION_MAX;

  return (
    <div className="item-chat">
      <div
        className="item-chat__log"
        role="log"
        aria-live="polite"
        aria-label={translate('Conversation')}
        data-empty={empty && !busy ? '' : undefined}
        // A long conversation scrolls inside the aside; the keyboard can scroll it too.
        tabIndex={empty && !busy ? undefined : 0}
        ref={props.logRef}
      >
        {messages.map((message, index) => (
          <ConversationMessage
            key={index}
            message={shownItemMessage(message)}
            onProposalResolved={props.onProposalResolved}
            now={props.now}
          />
        ))}
        {busy && <p className="item-chat__thinking">{translate('Plimos is thinking…')}</p>}
      </div>

      {empty ? (
        <div className="item-chat__quick" role="group" aria-label={translate('Quick questions')}>
          {QUICK_QUESTIONS.map((question) => (
            <button key={question} type="button" className="item-chat__chip" disabled={busy} onClick={() => ask(translate(question))}>
              {translate(question)}
            </button>
          ))}
        </div>
      ) : (
        <button type="button" className="item-chat__switch" aria-pressed={web} disabled={busy} onClick={() => props.onSearchMode(!web)}>
          {web ? <BookOpen aria-hidden="true" size={17} /> : <Globe aria-hidden="true" size={17} />}
          {translate(web ? 'Back to this plimo' : 'Need more context? Search the web')}
        </button>
      )}

      <div className="item-chat__box" ref={box}>
        {web ? (
          <form
            className="item-chat__research"
            onSubmit={(event) => {
              event.preventDefault();
              if (canResearch) research();
            }}
          >
            <p className="item-chat__notice" id={`${id}-notice`}>
              {translate(
                'Review the topic and question before searching. Only this visible text is sent to the web, not the saved content or conversation.',
              )}
            </p>
            <label className="item-chat__label" htmlFor={`${id}-research`}>
              {translate('Public search question')}
            </label>
            <textarea
              id={`${id}-research`}
              ref={researchField}
              rows={6}
              maxLength={WEB_QUESTION_MAX}
              aria-describedby={`${id}-notice`}
              aria-invalid={props.webInput.length > WEB_QUESTION_MAX || undefined}
              placeholder={translate('Name the public topic you want to research')}
              value={props.webInput}
              onChange={(event) => props.onWebInput(event.currentTarget.value)}
            />
            <button type="submit" className="button button--primary item-chat__search" disabled={!canResearch}>
              <Search aria-hidden="true" size={17} />
              {translate(busy ? 'Searching…' : 'Search the web')}
            </button>
          </form>
        ) : (
          <form
            className="item-chat__composer"
            onSubmit={(event) => {
              event.preventDefault();
              if (!busy && props.input.trim()) ask(props.input);
            }}
          >
            <label className="visually-hidden" htmlFor={`${id}-question`}>
              {translate('Your question')}
            </label>
            <input
              id={`${id}-question`}
              ref={field}
              type="text"
              maxLength={ITEM_QUESTION_MAX}
              autoComplete="off"
              enterKeyHint="send"
              placeholder={translate('Ask anything…')}
              value={props.input}
              onChange={(event) => props.onInput(event.currentTarget.value)}
            />
            <button type="submit" className="item-chat__send" aria-label={translate('Send')} disabled={busy || !props.input.trim()}>
              <ArrowUp aria-hidden="true" size={20} />
            </button>
          </form>
        )}
      </div>

      {props.onOpenAssistant && (
        <button type="button" className="item-chat__panel" aria-haspopup="dialog" onClick={props.onOpenAssistant}>
          <Sparkles aria-hidden="true" size={16} />
          {translate('Open in assistant')}
        </button>
      )}
    </div>
  );
}

/** An entry of a plimo's conversation as the log shows it. */
export function shownItemMessage(message: ItemChatMessage): ShownMessage {
  return {
    mine: message.role === 'user',
    text: message.text,
    origin: message.origin,
    sources: message.sources,
    taskProposal: message.taskProposal,
  };
}
