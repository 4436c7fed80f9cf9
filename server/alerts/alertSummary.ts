import type { Alert } from '../db/alerts.js';
import type { Item } from '../db/items.js';
import type { Member } from '../db/members.js';
import { alertLabel, digestTitle, oneLine } from '../digests/composeDigest.js';
import { digestText } from '../digests/digestTexts.js';

export interface AlertSummary {
  readonly text: string;
  /** One line, for the template sent outside the 24-hour window. */
  readonly headline: string;
}

/** An alert's WhatsApp summary: what it is about, then each matched plimo with its link into the app. */
export function alertSummary(
  member: Pick<Member, 'language'>,
  alert: Alert,
  items: readonly Item[],
  linkOf: (id: string) => string,
  appLink: string,
): AlertSummary {
  const { language } = member;
  const label = alertLabel(alert, language);
  const lines = [`*${digestText('alertHeading', language, { alert: label })}*`];
  for (const item of items) {
    const title = digestTitle(item, language);
    lines.push(`• ${language === 'pt' ? `«${title}»` : `“${title}”`}`, `  ${linkOf(item.id)}`);
  }
  lines.push('', digestText('openApp', language, { link: appLink }));
  return { text: lines.join('\n'), headline: `${oneLine(label, 200)}: ${items.length} plimos` };
}
