/** The service calls that act on one item. */
import { isItemAnswer } from '../../../protocol/guards/item.js';
import type { ProtocolItem } from '../../../protocol/item.js';
import { assistantPost, isApiError, libraryRequest, withTimeout } from '../../core/api';

const DELETE_TIMEOUT_MS = 15_000;

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb".
 */
const itemPath = (id: string) => `/api/items/${encodeURIComponent(id)}`;

export async function updateItem(id: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
  await libraryRequest('PATCH', itemPath(id), fields);
}

export async function recordOpen(id: string): Promise<void> {
  await libraryRequest('POST', `${itemPath(id)}/open`);
}

/**
 * Hands back the bare item; ItemActions normalizes it before it enters the state.
 */
export async function retryItem(id: string): Promise<ProtocolItem> {
  const answer = await libraryRequest('POST', `${itemPath(id)}/retry`, undefined, { expect: isItemAnswer });
  return answer.item;
}

/** An item that is already gone counts as deleted. */
export async function deleteItem(id: string): Promise<void> {
  // A delete that runs out of time must fail rather than hang, because commitDiscard restores the
  // item only when this call throws.
  const timed = withTimeout(undefined, DELETE_TIMEOUT_MS);
  try {
    await libraryRequest('DELETE', itemPath(id), undefined, { signal: timed.signal });
  } catch (error) {
    if (!isApiError(error, 404)) throw error;
  } finally {
    // Runs on success, on a 404 and on a rethrown error alike, so the timeout does not outlive the
    // request.
    timed.dispose();
  }
}

/**
 * Goes through assistantPost, unlike the other calls here, which use libraryRequest.
 */
export async function analyzeItem(id: string): Promise<ProtocolItem> {
  const answer = await assistantPost(`${itemPath(id)}/analyze`, {}, { expect: isItemAnswer });
  return answer.item;
}
