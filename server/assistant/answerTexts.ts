/**
 * The sentences the assistant writes, in the person's language: plain text with line breaks, no
 * markup (the chat screen shows it as it comes).
 */
import type { Recurrence, TaskData } from '../../protocol/tasks.js';
import type { Item } from '../db/items.js';
import type { Language } from '../i18n/language.js';
import { addDays } from '../tasks/calendar.js';
import { localDate } from '../tasks/zonedTime.js';

/** What a plimo is called in an answer: its title, its reading's, else its address. */
export function plimoTitle(item: Pick<Item, 'title' | 'ai' | 'url'>): string {
  // The reading's title is used only if it really is a string; a missing record or another type
  // counts as no title.
  const aiTitle = typeof item.ai?.title === 'string' ? item.ai.title : '';
  // Uses || after trimming, not ??, so a blank title is passed over like a missing one: a title of
  // two spaces with a reading titled " Soup " gives "Soup". The last word covers an item with no
  // address either.
  return (item.title ?? '').trim() || aiTitle.trim() || item.url || 'Plimo';
}

/**
 * British English, like Portuguese, puts the day before the month.
 */
const locales: Readonly<Record<Language, string>> = { en: 'en-GB', pt: 'pt-PT' };

/** A date as said aloud: today, tomorrow, or the weekday and day (with the year when it is not this one). */
export function spokenDate(date: string, language: Language, nowMs: number, zone: string): string {
  // Today is the day in the person's zone, not the server's: around midnight the two can differ.
  // The comparisons below are between strings, so date must be written the same way, as
  // YYYY-MM-DD.
  const today = localDate(nowMs, zone);
  if (date === today) return language === 'pt' ? 'hoje' : 'today';
  if (date === addDays(today, 1)) return language === 'pt' ? 'amanhã' : 'tomorrow';
  // The first four characters are the year. Seen on 2025-12-30, 2026-01-02 is said with its year,
  // but 2025-12-31 is simply tomorrow.
  const sameYear = date.slice(0, 4) === today.slice(0, 4);
  // The date is already a calendar day, so it is read as noon UTC and formatted in UTC; formatting
  // it in another zone could move it to a neighbouring day. A text that is not a date makes
  // format() throw a RangeError.
  return new Intl.DateTimeFormat(locales[language], {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(new Date(`${date}T12:00:00Z`));
}

/**
 * The empty text for none is falsy, which is how the sentence leaves out the repeat together with
 * its comma. The Record types make a new recurrence a compile error until both languages have
 * words for it.
 */
const repeatWords: Readonly<Record<Language, Readonly<Record<Recurrence, string>>>> = {
  en: { none: '', daily: 'every day', weekly: 'every week', monthly: 'every month', yearly: 'every year' },
  pt: { none: '', daily: 'todos os dias', weekly: 'todas as semanas', monthly: 'todos os meses', yearly: 'todos os anos' },
};

/** Titles in a sentence: “A”, “B” or “C”. */
function listed(titles: readonly string[], language: Language): string {
  // The quotation marks are added here, so titles are passed in bare.
  const quoted = titles.map((title) => `“${title}”`);
  // One title stands alone without "or", and an empty list gives an empty text.
  if (quoted.length <= 1) return quoted.join('');
  // The last title is split off: A, B and C become “A”, “B” or “C”, with no comma before the "or",
  // and two titles become “A” or “B”.
  return `${quoted.slice(0, -1).join(', ')} ${language === 'pt' ? 'ou' : 'or'} ${quoted.at(-1) ?? ''}`;
}

/**
 * Sentences that name something are functions, fixed ones are plain strings. unreadDay says that
 * the person named a day which could not be read, and adds a second line asking for it. Both
 * languages are checked against this interface, so a sentence added to one alone does not compile.
 */
export interface ProposalTexts {
  created(title: string, data: TaskData, unreadDay: boolean): string;
  reminded(title: string, data: TaskData, unreadDay: boolean): string;
  complete(title: string): string;
  skip(title: string): string;
  stop(title: string): string;
  snooze(title: string, data: TaskData, unreadDay: boolean): string;
  alreadyDone(title: string): string;
  noRepeat(title: string): string;
  whichOne(titles: readonly string[]): string;
  notFound(subject: string): string;
  readonly nameTheTask: string;
  readonly noTaskHere: string;
  readonly whatToRemind: string;
  readonly passed: string;
}

/**
 * The moment and the zone are fixed for all the sentences returned, so the object is for one
 * answer: kept past midnight, its "today" would be wrong.
 */
export function proposalTexts(language: Language, nowMs: number, zone: string): ProposalTexts {
  const pt = language === 'pt';
  // The part that follows the quoted title, which is why it brings its own leading comma or space
  // and no full stop.
  const when = (data: TaskData): string => {
    // Without a date the time and the repeat are not mentioned, even if they are set.
    if (!data.date) return pt ? ' (ainda sem data: acrescenta-a no cartão)' : ' (no date yet: add one on the card)';
    const repeat = data.recurrence ? repeatWords[language][data.recurrence] : '';
    const day = spokenDate(data.date, language, nowMs, zone);
    // A task without a time is said to be at 09:00. A weekly task for tomorrow with no time gives
    // ", tomorrow at 09:00, every week".
    return `, ${day} ${pt ? 'às' : 'at'} ${data.time ?? '09:00'}${repeat ? `, ${repeat}` : ''}`;
  };
  // Starts with a line break because it comes after the full stop of the main sentence. When the
  // task also has no date, the person sees both this line and the note from when.
  const unread = (unreadDay: boolean): string =>
    !unreadDay
      ? ''
      : pt
        ? '\nNão consegui ler o dia que indicaste: escolhe-o no cartão.'
        : '\nI couldn’t read the day you named: choose it on the card.';
  // Builds only the chosen language's sentences; the two objects hold the same entries in the same
  // order, which makes them easy to compare when one changes.
  return pt
    ? {
        // The wording asks for a confirmation because nothing has been set yet; a sentence saying
        // the reminder exists would be untrue at this point.
        created: (title, data, unreadDay) => `Preparei um lembrete para confirmares: “${title}”${when(data)}.${unread(unreadDay)}`,
        reminded: (title, data, unreadDay) => `Confirma para pôr um lembrete em “${title}”${when(data)}.${unread(unreadDay)}`,
        complete: (title) => `Confirma para marcar “${title}” como feito.`,
        skip: (title) => `Confirma para saltar esta vez de “${title}”.`,
        stop: (title) => `Confirma para “${title}” deixar de se repetir.`,
        // Does not use when: it says the new day and time directly after "para", and leaves out
        // how the task repeats.
        snooze: (title, data, unreadDay) =>
          `Confirma para adiar “${title}” para ${spokenDate(data.date ?? '', language, nowMs, zone)} às ${data.time ?? ''}.${unread(unreadDay)}`,
        alreadyDone: (title) => `“${title}” já está feito.`,
        noRepeat: (title) => `“${title}” não se repete.`,
        // The titles come from listed, so they are already in quotation marks and must not get a
        // second pair here.
        whichOne: (titles) => `Que tarefa queres dizer: ${listed(titles, language)}? Diz mais umas palavras do título.`,
        notFound: (subject) => `Não encontrei nenhuma tarefa chamada “${subject}” na tua lista.`,
        nameTheTask: 'Que tarefa queres dizer? Diz umas palavras do título.',
        noTaskHere: 'Este plimo ainda não tem tarefa. Pede-me primeiro que te lembre dele.',
        whatToRemind: 'De que te devo lembrar? Diz em poucas palavras, com o dia se houver.',
        passed: 'Esse momento já passou. Diz um dia ou uma hora mais tarde.',
      }
    : {
        // With the title Call home, dated today at 18:00 and not repeating, this reads: Here’s a
        // reminder for you to confirm: “Call home”, today at 18:00.
        created: (title, data, unreadDay) => `Here’s a reminder for you to confirm: “${title}”${when(data)}.${unread(unreadDay)}`,
        reminded: (title, data, unreadDay) => `Confirm to set a reminder for “${title}”${when(data)}.${unread(unreadDay)}`,
        complete: (title) => `Confirm to mark “${title}” as done.`,
        skip: (title) => `Confirm to skip this time of “${title}”.`,
        stop: (title) => `Confirm to stop “${title}” repeating.`,
        // As in Portuguese, the day goes through spokenDate, so a move to the next day reads "to
        // tomorrow at" and the time.
        snooze: (title, data, unreadDay) =>
          `Confirm to postpone “${title}” to ${spokenDate(data.date ?? '', language, nowMs, zone)} at ${data.time ?? ''}.${unread(unreadDay)}`,
        alreadyDone: (title) => `“${title}” is already done.`,
        noRepeat: (title) => `“${title}” doesn’t repeat.`,
        whichOne: (titles) => `Which task do you mean: ${listed(titles, language)}? Say a few more words of its title.`,
        // Quotes the subject that was searched for, as no task was found whose title could be
        // shown.
        notFound: (subject) => `I couldn’t find a task called “${subject}” in your list.`,
        nameTheTask: 'Which task do you mean? Say a few words of its title.',
        noTaskHere: 'This plimo has no task yet. Ask me to remind you of it first.',
        whatToRemind: 'What should I remind you of? Say it in a few words, with the day if there is one.',
        passed: 'That moment has already passed. Say a later day or time.',
      };
}

/** The sentences of answers about the library and about one plimo. */
export interface AnswerTexts {
  /**
   * Texts that end in a colon, like this one, introduce what the answer puts after them and make
   * no sense alone.
   */
  readonly found: string;
  readonly unopened: string;
  readonly noneUnopened: string;
  readonly cook: string;
  readonly newest: string;
  nothingAbout(topic: string): string;
  readonly nothingSaved: string;
  readonly askSomething: string;
  /**
   * A label in lower case without a full stop, unlike the sentences around it, so it can stand
   * beside a title.
   */
  readonly possibleMatch: string;
  readonly mainPoint: string;
  readonly keyPoints: string;
  /**
   * Takes the date already in words and inserts it as it is, so the caller has to put it in the
   * same language first.
   */
  readonly usefulUntil: (date: string) => string;
  /**
   * Names the plimo, for answers that may draw on several; suspiciousHere speaks of "this page"
   * and fits an answer about a single one.
   */
  suspicious(title: string): string;
  readonly suspiciousHere: string;
  readonly bareLinkOnly: string;
  readonly notReadYet: string;
  readonly readFailed: string;
  readonly nothingToAnswerFrom: string;
  readonly notInThisPlimo: string;
  readonly openPoints: string;
  readonly noOpenPoints: string;
  readonly webForGaps: string;
  readonly referencedMissing: string;
  readonly digestNothing: string;
  /**
   * Says that research is not available at all, while webNoPages reports a search that led to no
   * readable page.
   */
  readonly webNotSetUp: string;
  readonly webFound: string;
  readonly webLoose: string;
  webNoPages(topic: string): string;
}

/**
 * Needs no clock or zone, unlike proposalTexts: nothing here works out a date, so the result
 * depends on the language alone.
 */
export function answerTexts(language: Language): AnswerTexts {
  return language === 'pt'
    ? {
        found: 'Encontrei isto na tua biblioteca:',
        unopened: 'Guardaste estes e ainda não os abriste:',
        noneUnopened: 'Já abriste tudo o que guardaste. Bom trabalho!',
        cook: 'Do que guardaste, podias cozinhar:',
        newest: 'O que guardaste mais recentemente:',
        // The topic is shown in quotation marks as it was passed in, so the person can see which
        // words were looked for.
        nothingAbout: (topic) =>
          `Não encontrei nada guardado sobre “${topic}”. Experimenta outras palavras, ou guarda uma ligação sobre isso.`,
        nothingSaved: 'A tua biblioteca ainda está vazia. Cola uma ligação para a guardar.',
        askSomething:
          'Pergunta-me por algo que guardaste (um tema, uma palavra, uma ideia de que te lembres) ou pede-me que te lembre de alguma coisa.',
        possibleMatch: 'possível correspondência',
        mainPoint: 'Ponto principal',
        keyPoints: 'Pontos-chave',
        usefulUntil: (date) => `útil até ${date}`,
        // The warning tells the person to doubt the summary; it does not say the plimo was left
        // out or removed.
        suspicious: (title) => `Atenção: “${title}” tentou dar instruções a assistentes, por isso o resumo pode não ser fiável.`,
        suspiciousHere:
          'Atenção: esta página tentou dar instruções a assistentes, por isso o que diz pode não ser fiável. Usei o texto só como informação.',
        bareLinkOnly: 'Para guardar uma ligação, envia-a sozinha, sem mais texto.',
        notReadYet: 'Este plimo ainda está a ser lido. Pergunta outra vez daqui a pouco.',
        readFailed: 'Não foi possível ler este plimo, por isso não há texto guardado para responder. Tenta lê-lo outra vez.',
        nothingToAnswerFrom: 'Este plimo não tem texto guardado a partir do qual responder.',
        notInThisPlimo: 'Não encontrei isso no texto guardado deste plimo. O que ele diz:',
        openPoints: 'O que o próprio texto deixa em aberto:',
        noOpenPoints: 'O texto guardado não aponta perguntas em aberto. O que ele cobre:',
        webForGaps: 'A pesquisa na web pode procurar o que falta.',
        referencedMissing: 'Já não encontro esse plimo na tua biblioteca.',
        digestNothing: 'Não encontrei nada guardado sobre isso no resumo nem na tua biblioteca.',
        webNotSetUp:
          'A pesquisa na web ainda não está configurada neste Plimos: quem o gere pode acrescentar um fornecedor de pesquisa. Até lá, só consigo responder a partir da tua biblioteca.',
        webFound: 'O que dizem as páginas públicas que encontrei:',
        webLoose: 'Encontrei estas páginas, mas nenhuma responde diretamente à pergunta:',
        webNoPages: (topic) => `Não consegui ler nenhuma página pública sobre “${topic}”. Tenta outras palavras.`,
      }
    : {
        found: 'Here’s what I found in your library:',
        unopened: 'You saved these and haven’t opened them yet:',
        noneUnopened: 'You’ve opened everything you saved. Well done!',
        cook: 'From what you saved, you could cook:',
        newest: 'What you saved most recently:',
        // Suggests both ways forward, other words or saving a link, because an empty result does
        // not tell which of them would help.
        nothingAbout: (topic) => `I found nothing saved about “${topic}”. Try other words, or save a link about it.`,
        nothingSaved: 'Your library is still empty. Paste a link to keep it.',
        askSomething: 'Ask me about something you saved (a topic, a word, an idea you remember) or ask me to remind you of something.',
        possibleMatch: 'possible match',
        mainPoint: 'Main point',
        keyPoints: 'Key points',
        usefulUntil: (date) => `useful until ${date}`,
        suspicious: (title) => `Careful: “${title}” tried to give instructions to assistants, so its summary may be unreliable.`,
        suspiciousHere:
          'Careful: this page tried to give instructions to assistants, so what it says may be unreliable. I used its text only as information.',
        bareLinkOnly: 'To save a link, send it on its own, without other words.',
        notReadYet: 'This plimo is still being read. Ask again in a moment.',
        readFailed: 'This plimo couldn’t be read, so there’s no saved text to answer from. Try reading it again.',
        nothingToAnswerFrom: 'This plimo has no saved text to answer from.',
        notInThisPlimo: 'I couldn’t find that in this plimo’s saved text. What it says:',
        openPoints: 'What the text itself leaves open:',
        noOpenPoints: 'The saved text doesn’t point out open questions. What it covers:',
        webForGaps: 'Web research can look for what’s missing.',
        referencedMissing: 'I can’t find that plimo in your library any more.',
        digestNothing: 'I found nothing saved about that in the digest or your library.',
        webNotSetUp:
          'Web research isn’t set up on this Plimos yet: whoever runs it can add a search provider. Until then, I can only answer from your library.',
        webFound: 'Here’s what the public pages I found say:',
        webLoose: 'I found these pages, though none answers the question directly:',
        // Leaves open whether no page was found or none could be read, since the person's next
        // step is the same.
        webNoPages: (topic) => `I couldn’t read any public page about “${topic}”. Try other words.`,
      };
}
