import type { ReactNode } from 'react';
import type { WebSource } from '../../../protocol/assistant.js';
import { translate } from '../../core/i18n';
import { TaskProposalCard } from '../proposal/TaskProposalCard';
import type { ProposalResolution, TaskProposal } from '../records';
import { plainAnswer } from './messageText';
import { WebSources } from './WebSources';
import './conversation.css';
import './pt';

/** One message as a conversation log shows it, whichever conversation it comes from. */
export interface ShownMessage {
  mine: boolean;
  text: string;
  /** The scope it was asked in; a web exchange is labelled as public research. */
  origin?: 'library' | 'web' | undefined;
  sources?: readonly WebSource[] | undefined;
  taskProposal?: TaskProposal | undefined;
}

/** The small label above a message asked in a scope. */
export function originLabel(message: ShownMessage): string | null {
  if (message.origin === 'web') return !message.mine && message.sources?.length ? 'Found on the web' : 'Public web research';
  if (message.origin === 'library') return 'Your saved plimos';
  return null;
}

export interface ConversationMessageProps {
  message: ShownMessage;
  /** A proposal card shows only where its outcome can be recorded. */
  onProposalResolved?: ((resolution: ProposalResolution) => void) | undefined;
  now?: (() => number) | undefined;
  /** Shown above the text, inside the bubble (a digest's head). */
  head?: ReactNode;
  /** What follows the proposal and comes before the sources (a list of plimos, a way to one). */
  children?: ReactNode;
  /** On the message's own element: a digest message is found and focused by it. */
  attributes?: Readonly<Record<string, string | number | undefined>>;
}

/**
 * A message of a conversation log: the person's to one side as typed, the assistant's to the other
 * without its emphasis markers, with its scope label, proposal card and web sources.
 */
export function ConversationMessage({ message, onProposalResolved, now, head, children, attributes }: ConversationMessageProps) {
  const { mine, taskProposal, sources } = message;
  const label = originLabel(message);
  return (
    <div className={`item-chat__message item-chat__message--${mine ? 'mine' : 'theirs'}`} {...attributes}>
      <p className="item-chat__bubble">
        {/* Who speaks, for those who hear the log; the name reads the same in both languages. */}
        <span className="visually-hidden">{mine ? translate('You:') : 'Plimos:'} </span>
        {head}
        {label && <span className="item-chat__origin">{translate(label)}</span>}
        {mine ? message.text : plainAnswer(message.text)}
      </p>
      {taskProposal && onProposalResolved && (
        <TaskProposalCard key={taskProposal.id} proposal={taskProposal} onResolved={onProposalResolved} {...(now ? { now } : {})} />
      )}
      {children}
      {sources && sources.length > 0 && <WebSources sources={sources} />}
    </div>
  );
}
