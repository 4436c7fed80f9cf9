import { translate } from '../i18n/translate';
import { isNewItem, savedDaysSince } from './dates';
import { captureKind, kindFromUrl } from './kind';
import type { ProtocolItem } from '../../../protocol/item.js';
import type { SavedItem } from './savedItem';
import { toMillis, type Instant } from './time';

const WEB_SCHEME = /^https?:\/\//i;

/** The text when it is a non-empty string, else none. */
function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The read's reading time, when it is a real one; a failed reading has read nothing, whatever an older read said. */
function readingMinutes(minutes: unknown, failed: boolean): number | null {
  return !failed && typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : null;
}

/** Turns the service's record into the one screens use; time-based fields are taken at `now`. */
export function normalizeItem(s: ProtocolItem, now: Instant = Date.now()): SavedItem {
  const nowMs = toMillis(now);
  const rawUrl = s.url ?? '';
  const originKind = s.origin_kind || 'link';
  const opens = s.opens ?? 0;
  const ai = s.ai ?? null;
  const failed = s.status === 'error';

  return {
    id: s.id,
    originKind,
    url: rawUrl.replace(WEB_SCHEME, ''),
    title: filled(s.title) ?? filled(ai?.title) ?? filled(s.source) ?? filled(rawUrl) ?? translate('Personal plimo'),
    source: s.source ?? '',
    body: s.body ?? '',
    // A category is only trusted once reading has finished.
    category: s.status === 'done' && s.category ? s.category : null,
    kind: originKind === 'link' ? kindFromUrl(rawUrl) : captureKind(originKind),
    minutes: readingMinutes(ai?.minutes, failed),
    ai,
    opens,
    savedAt: s.created_at,
    savedDays: savedDaysSince(s.created_at, nowMs),
    via: s.via || 'WhatsApp',
    sender: s.sender_name ?? null,
    isNew: !opens && isNewItem({ savedAt: s.created_at }, nowMs),
    aiLoading: s.status === 'processing',
    aiError: failed ? s.error || translate('Couldn’t read that page.') : null,
    failed,
    expiresOn: s.expires_on ?? null,
    temporaryDismissed: s.temporary_dismissed === true,
  };
}
