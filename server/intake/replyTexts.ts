/*
 * Builds the text that answers a message, in the member's language. An outcome becomes up to four
 * parts, each made by a helper that gives undefined when it has nothing to tell, and the remaining
 * ones are joined by blank lines. The wording is looked up by name and language and its
 * placeholders filled in one place, while titles are flattened and shortened first, so a page's
 * title can't add lines to the reply. Nothing is sent or stored here.
 */
import type { Language, Texts } from '../i18n/language.js';
import { maxLinksPerMessage } from './messageLinks.js';

/**
 * {title} and {count} are filled from the caller's values, {max} from the cap itself, so the
 * number a person reads follows the one applied. The singular texts for links not taken say the
 * number in words and have no {count}.
 */
const texts: Texts<
  | 'savedOne'
  | 'savedOneUnread'
  | 'savedMany'
  | 'unreadMark'
  | 'savedManyEnd'
  | 'alreadyHadOne'
  | 'alreadyHadMany'
  | 'overLimitOne'
  | 'overLimitMany'
  | 'leftOutOne'
  | 'leftOutMany'
  | 'help'
> = {
  savedOne: {
    pt: 'Guardado: “{title}”. Abre o Plimos para veres o resumo.',
    en: 'Saved: “{title}”. Open Plimos to see the summary.',
  },
  savedOneUnread: {
    pt: 'Guardado: “{title}”. Não consegui ler a página, mas a ligação ficou no Plimos.',
    en: 'Saved: “{title}”. I couldn’t read the page, but the link is in Plimos.',
  },
  savedMany: { pt: 'Guardei {count} ligações:', en: 'I saved {count} links:' },
  unreadMark: { pt: '(não consegui ler a página)', en: '(I couldn’t read the page)' },
  savedManyEnd: { pt: 'Abre o Plimos para veres os resumos.', en: 'Open Plimos to see the summaries.' },
  alreadyHadOne: { pt: 'Já tinhas isto: “{title}”.', en: 'You already had this: “{title}”.' },
  alreadyHadMany: { pt: 'Já tinhas estas ligações:', en: 'You already had these links:' },
  overLimitOne: {
    pt: 'Guardaste muitas ligações em pouco tempo, por isso uma ficou por guardar. Envia-a mais tarde.',
    en: 'You’ve saved a lot of links in a short time, so one wasn’t saved. Send it again later.',
  },
  overLimitMany: {
    pt: 'Guardaste muitas ligações em pouco tempo, por isso {count} ficaram por guardar. Envia-as mais tarde.',
    en: 'You’ve saved a lot of links in a short time, so {count} weren’t saved. Send them again later.',
  },
  leftOutOne: {
    pt: 'Só aceito {max} ligações por mensagem, por isso deixei uma de fora.',
    en: 'I take at most {max} links per message, so I left one out.',
  },
  leftOutMany: {
    pt: 'Só aceito {max} ligações por mensagem, por isso deixei {count} de fora.',
    en: 'I take at most {max} links per message, so I left {count} out.',
  },
  help: {
    pt: 'Envia-me uma ligação (por exemplo https://…) e eu guardo-a no teu Plimos.',
    en: 'Send me a link (for example https://…) and I’ll save it to your Plimos.',
  },
};

type ReplyText = keyof typeof texts;

function text(name: ReplyText, language: Language, values: { title?: string; count?: number } = {}): string {
  // A replacer function puts a title in as it stands: “$&” in it has no special meaning, and a
  // “{count}” in it isn't filled, since replaced text isn't scanned again. A value left out
  // becomes an empty title or 0.
  return texts[name][language].replace(/\{(title|count|max)\}/g, (_match, key: string) =>
    key === 'title' ? (values.title ?? '') : key === 'count' ? String(values.count ?? 0) : String(maxLinksPerMessage),
  );
}

/** Titles are the page's: one line each, and short, since a chat shows them all. */
const maxTitleLength = 80;

function shortTitle(title: string): string {
  // Spreading the string counts code points, so the cut below can't split an emoji's surrogate
  // pair. A title of 80 stays whole; one of 81 keeps its first 79 plus the ellipsis, or fewer when
  // the cut leaves a space at the end.
  const line = [...title.replace(/[\s\p{Cc}]+/gu, ' ').trim()];
  return line.length <= maxTitleLength
    ? line.join('')
    : `${line
        .slice(0, maxTitleLength - 1)
        .join('')
        .trimEnd()}…`;
}

/** A new link of the message: its title once read (its address before), and whether the reading worked. */
export interface SavedNote {
  readonly title: string;
  readonly read: boolean;
}

/** What one message came to. */
export interface MessageOutcome {
  readonly saved: readonly SavedNote[];
  readonly alreadyHad: readonly string[];
  /** New links the save limits turned away. */
  readonly overLimit: number;
  /** Links past the per-message cap. */
  readonly leftOut: number;
}

function savedPart(saved: readonly SavedNote[], language: Language): string | undefined {
  const [only] = saved;
  if (!only) return undefined;
  if (saved.length === 1) return text(only.read ? 'savedOne' : 'savedOneUnread', language, { title: shortTitle(only.title) });
  const lines = saved.map((note) => `• “${shortTitle(note.title)}”${note.read ? '' : ` ${text('unreadMark', language)}`}`);
  // The closing line promises summaries, so it needs at least one link that was read; with two
  // unread links the list ends at its last bullet.
  const end = saved.some((note) => note.read) ? [text('savedManyEnd', language)] : [];
  return [text('savedMany', language, { count: saved.length }), ...lines, ...end].join('\n');
}

function alreadyHadPart(titles: readonly string[], language: Language): string | undefined {
  const [only] = titles;
  // Compared with undefined because an empty title is still an entry: a plain falsy check would
  // drop the whole part when the first title is ''.
  if (only === undefined) return undefined;
  if (titles.length === 1) return text('alreadyHadOne', language, { title: shortTitle(only) });
  return [text('alreadyHadMany', language), ...titles.map((title) => `• “${shortTitle(title)}”`)].join('\n');
}

/**
 * Zero gives no part, 1 the singular text, 2 and up the plural.
 */
const countPart = (count: number, one: ReplyText, many: ReplyText, language: Language): string | undefined =>
  count === 0 ? undefined : text(count === 1 ? one : many, language, { count });

/** The one reply to a message with links: what was saved, what the member had, and what was not taken. */
export function messageReply(outcome: MessageOutcome, language: Language): string {
  // The order here is the order in the reply. An outcome with nothing to tell gives an empty
  // string, so whether to send is for the caller to decide.
  return [
    savedPart(outcome.saved, language),
    alreadyHadPart(outcome.alreadyHad, language),
    countPart(outcome.overLimit, 'overLimitOne', 'overLimitMany', language),
    countPart(outcome.leftOut, 'leftOutOne', 'leftOutMany', language),
  ]
    .filter((part): part is string => part !== undefined)
    .join('\n\n');
}

/** The reply to a message without a link. */
export const helpReply = (language: Language): string => text('help', language);
