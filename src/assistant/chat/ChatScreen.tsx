import { ChevronLeft, MessageCircle, Paperclip, SendHorizontal, Smile } from 'lucide-react';
import { useId, useState, type Ref } from 'react';
import { translate } from '../../core/i18n';
import { BrandMark } from '../../ui/BrandMark';
import { WebSources } from '../conversation/WebSources';
import { TaskProposalCard } from '../proposal/TaskProposalCard';
import type { ChatMessage, ProposalResolution } from '../records';
import { askForSolarAlert, type SolarHost } from './solarPrompt';
import '../conversation/conversation.css';
import './chat.css';
import './pt';

/** The prompts of the chat screen that are questions: the label, and what is asked (both translated). */
export const CHAT_PROMPTS = [
  { label: 'What did I save about money?', asks: 'What did I save about money?' },
  { label: 'What have I forgotten to read?', asks: 'What have I saved and never opened?' },
  { label: 'What should I cook tonight?', asks: 'What should I cook tonight from what I saved?' },
] as const;

export interface ChatScreenProps extends SolarHost {
  /** The library conversation. */
  messages: readonly ChatMessage[];
  /** A library-conversation request is on its way. */
  busy: boolean;
  input: string;
  /** The log, which the app keeps scrolled to its end. */
  logRef?: Ref<HTMLDivElement>;
  onInput: (text: string) => void;
  /** Sends to the library conversation (which ignores empty text and sends made while busy). */
  onSend: (text: string) => void;
  onOpenItem: (id: string) => void;
  onProposalResolved: (resolution: ProposalResolution) => void;
  now?: () => number;
}

/**
 * The library conversation in the look of a chat on the phone: a few prompts to start from beside
 * it, texts shown exactly as they came, and a composer that sends everything to the conversation.
 */
export function ChatScreen(props: ChatScreenProps) {
  const { messages, busy } = props;
  const id = useId();
  const [alerting, setAlerting] = useState(false);
  const [money, forgotten, cook] = CHAT_PROMPTS;

  const solar = () => {
    if (alerting) return;
    setAlerting(true);
    void askForSolarAlert(props).finally(() => setAlerting(false));
  };
  const prompt = (asks: string) => props.onSend(translate(asks));

  return (
    <section className="chat-screen" aria-labelledby={`${id}-title`}>
      <div className="chat-screen__intro">
        <h1 className="chat-screen__title" id={`${id}-title`}>
          {translate('Your assistant.')}
          <span className="chat-screen__title-dim">{translate('Your saved world.')}</span>
        </h1>
        <p className="chat-screen__lead">
          {translate(
            'Find the link you remember. Explore an idea. Paste something new to keep. This conversation stays with you as you move around Plimos.',
          )}
        </p>
        <p className="chat-screen__eyebrow" id={`${id}-try`}>
          {translate('Try')}
        </p>
        <div className="chat-screen__prompts" role="group" aria-labelledby={`${id}-try`}>
          <button type="button" className="chat-screen__prompt" onClick={() => prompt(money.asks)}>
            {translate(money.label)}
          </button>
          <button type="button" className="chat-screen__prompt" onClick={() => prompt(forgotten.asks)}>
            {translate(forgotten.label)}
          </button>
          <button type="button" className="chat-screen__prompt" disabled={alerting} onClick={solar}>
            {translate('Alert me about solar energy')}
          </button>
          <button type="button" className="chat-screen__prompt" onClick={() => prompt(cook.asks)}>
            {translate(cook.label)}
          </button>
        </div>
      </div>

      <div className="chat-screen__phone">
        <div className="chat-screen__head">
          <ChevronLeft aria-hidden="true" size={22} className="chat-screen__caret" />
          <BrandMark size="large" />
          <div className="chat-screen__who">
            {/* The product's name reads the same in both languages. */}
            <strong>Plimos</strong>
            <span className="chat-screen__status" aria-live="polite">
              {translate(busy ? 'typing…' : 'online')}
            </span>
          </div>
          <MessageCircle aria-hidden="true" size={22} className="chat-screen__mark" />
        </div>

        <div
          className="chat-screen__log"
          role="log"
          aria-live="polite"
          aria-label={translate('Conversation')}
          tabIndex={0}
          ref={props.logRef}
        >
          {messages.map((message, index) => (
            <Bubble
              key={message.digestPreviewId ? `digest-${message.digestPreviewId}` : index}
              message={message}
              onOpenItem={props.onOpenItem}
              onProposalResolved={props.onProposalResolved}
              now={props.now}
            />
          ))}
        </div>

        <form
          className="chat-screen__composer"
          onSubmit={(event) => {
            event.preventDefault();
            props.onSend(props.input);
          }}
        >
          <Smile aria-hidden="true" size={22} className="chat-screen__deco" />
          <label className="visually-hidden" htmlFor={`${id}-message`}>
            {translate('Message or paste a link')}
          </label>
          <input
            id={`${id}-message`}
            type="text"
            autoComplete="off"
            enterKeyHint="send"
            placeholder={translate('Message or paste a link')}
            value={props.input}
            onChange={(event) => props.onInput(event.currentTarget.value)}
          />
          <Paperclip aria-hidden="true" size={20} className="chat-screen__deco" />
          <button type="submit" className="chat-screen__send" aria-label={translate('Send')}>
            <SendHorizontal aria-hidden="true" size={20} />
          </button>
        </form>
      </div>
    </section>
  );
}

function Bubble({
  message,
  onOpenItem,
  onProposalResolved,
  now,
}: {
  message: ChatMessage;
  onOpenItem: (id: string) => void;
  onProposalResolved: (resolution: ProposalResolution) => void;
  now: (() => number) | undefined;
}) {
  const mine = message.from === 'me';
  const { preview, taskProposal, sources, itemId } = message;
  return (
    <div className={`chat-bubble chat-bubble--${mine ? 'mine' : 'theirs'}`}>
      <span className="visually-hidden">{mine ? translate('You:') : 'Plimos:'} </span>
      {preview && (
        <p className="chat-bubble__head">
          <strong>{preview.title}</strong>
          <small>{preview.source}</small>
        </p>
      )}
      {/* Exactly as it came: line breaks kept, nothing taken out. */}
      <p className="chat-bubble__text">{message.text}</p>
      {taskProposal && (
        <TaskProposalCard key={taskProposal.id} proposal={taskProposal} onResolved={onProposalResolved} {...(now ? { now } : {})} />
      )}
      {sources && sources.length > 0 && <WebSources sources={sources} />}
      {itemId && (
        <button type="button" className="chat-bubble__open" onClick={() => onOpenItem(itemId)}>
          {translate('Open in Plimos')}
        </button>
      )}
      {message.time && <span className="chat-bubble__time">{message.time}</span>}
    </div>
  );
}
