import { translate } from '../../core/i18n';
import type { AssistantHost } from '../host';
import { applyResolution } from './proposals';
import type { ProposalResolution } from '../records';
import './pt';

/**
 * A proposal card's outcome, wherever the proposal stands: a confirmed plimo joins the library,
 * and the message holding the proposal says what happened, in both conversations.
 */
export function resolveTaskProposal(host: Pick<AssistantHost, 'update' | 'upsertRemote'>, resolution: ProposalResolution): void {
  if (resolution.status === 'confirmed') host.upsertRemote(resolution.item);
  const text = translate(resolution.status === 'confirmed' ? 'Task saved.' : 'No changes were made.');
  host.update((latest) => {
    const chats = Object.fromEntries(
      Object.entries(latest.chats).map(([id, messages]) => [id, applyResolution(messages, resolution, text)]),
    );
    return { wa: applyResolution(latest.wa, resolution, text), chats };
  });
}
