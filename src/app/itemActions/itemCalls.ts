/** The service calls that act on one item. */
import { assistantPost, isApiError, libraryRequest, withTimeout } from '../../core/api';
import type { ServerItem } from '../../core/item';

const DELETE_TIMEOUT_MS = 15_000;

const itemPath = (id: string) => `/api/items/${encodeURIComponent(id)}`;

interface ItemAnswer {
  item: ServerItem;
}

export async function updateItem(id: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
  await libraryRequest('PATCH', itemPath(id), fields);
}

export async function recordOpen(id: string): Promise<void> {
  await libraryRequest('POST', `${itemPath(id)}/open`);
}

export async function retryItem(id: string): Promise<ServerItem> {
  const answer = await libraryRequest<ItemAnswer>('POST', `${itemPath(id)}/retry`);
  return answer.item;
}

/** An item that is already gone counts as deleted. */
export async function deleteItem(id: string): Promise<void> {
  const timed = withTimeout(undefined, DELETE_TIMEOUT_MS);
  try {
    await libraryRequest('DELETE', itemPath(id), undefined, timed.signal);
  } catch (error) {
    if (!isApiError(error, 404)) throw error;
  } finally {
    timed.dispose();
  }
}

export async function analyzeItem(id: string): Promise<ServerItem> {
  const answer = await assistantPost<ItemAnswer>(`${itemPath(id)}/analyze`, {});
  return answer.item;
}
