/**
 * The WhatsApp messages of reminders and task notices, in the member's language: what it is about
 * (the plimo's title) and the link that opens it in the app.
 */
import { APP_BASE_PATH } from '../../protocol/routes.js';
import type { Config } from '../config.js';
import type { Item } from '../db/items.js';
import type { Language } from '../i18n/language.js';
import { zonedInstant } from '../tasks/zonedTime.js';

/** The plimo's page in the app: under the app's base path, at the origin people reach the service by. */
export function itemLink({ publicOrigin, host, port }: Pick<Config, 'publicOrigin' | 'host' | 'port'>, itemId: string): string {
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = publicOrigin !== '' ? publicOrigin : `http://${shownHost}:${port}`;
  return `${origin}${APP_BASE_PATH}/item/${encodeURIComponent(itemId)}`;
}

/** The title the app shows: its own, the reading's, the site's, the link, or a word for a note. */
export function shownTitle(item: Item, language: Language): string {
  const title = [item.title, item.ai?.title, item.source, item.url].find((text) => typeof text === 'string' && text.trim() !== '');
  return (title ?? (language === 'pt' ? 'Plimo pessoal' : 'Personal plimo')).trim().slice(0, 300);
}

export function reminderMessage(title: string, link: string, language: Language): string {
  return language === 'pt' ? `Lembrete do Plimos: «${title}»\n${link}` : `Plimos reminder: “${title}”\n${link}`;
}

export interface NoticeOccasion {
  /** What the notice is for: a date to remember, or something to do. */
  readonly intent: 'task' | 'event';
  /** The occurrence it is about, in the task's zone. */
  readonly date: string;
  readonly time: string;
  readonly timezone: string;
}

/** When the occasion is, as people read it: "10 de março de 2026, 09:00", "10 March 2026, 09:00". */
export function occasionText({ date, time, timezone }: NoticeOccasion, language: Language): string {
  const format = new Intl.DateTimeFormat(language === 'pt' ? 'pt-PT' : 'en-GB', {
    dateStyle: 'long',
    timeStyle: 'short',
    timeZone: timezone,
  });
  return format.format(new Date(zonedInstant(date, time, timezone)));
}

export function taskNoticeMessage(title: string, occasion: NoticeOccasion, link: string, language: Language): string {
  const when = occasionText(occasion, language);
  if (language === 'pt') {
    return occasion.intent === 'event' ? `Data a lembrar: «${title}», ${when}.\n${link}` : `Para fazer: «${title}», ${when}.\n${link}`;
  }
  return occasion.intent === 'event' ? `A date to remember: “${title}”, ${when}.\n${link}` : `To do: “${title}”, ${when}.\n${link}`;
}
