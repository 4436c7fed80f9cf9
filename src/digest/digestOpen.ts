/** An app opened from a digest's link (`?from=digest`): the mark leaves the address, and the open is counted. */
import { reportDigestOpen } from '../core/api';

type Address = Pick<Location, 'pathname' | 'search' | 'hash'>;

/** The address without `from=digest`, or none when it carries no such mark. */
export function withoutDigestMark(address: Address): string | null {
  const query = new URLSearchParams(address.search);
  if (!query.getAll('from').includes('digest')) return null;
  query.delete('from');
  const rest = query.toString();
  return `${address.pathname}${rest ? `?${rest}` : ''}${address.hash}`;
}

/** Run once as the signed-in app mounts: the history entry keeps its state, and the report's outcome is ignored. */
export function recordDigestOpen(address: Address = window.location, history: History = window.history): void {
  const cleaned = withoutDigestMark(address);
  if (cleaned === null) return;
  history.replaceState(history.state, '', cleaned);
  void reportDigestOpen();
}
