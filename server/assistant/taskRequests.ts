/**
 * Requests for tasks in what a person asks the assistant, in Portuguese or English: to be reminded
 * of something, to complete, postpone or skip a task, or to stop its repetition. Dates are read by
 * the same rules as the app's task sheet (`suggestSchedule`); on top of them this reads a time of
 * day ("às 15h", "at 3pm") and an advance notice ("um dia antes", "2 hours before").
 */
import { namesOccasion, suggestSchedule, SUGGESTED_TIME } from '../../protocol/suggestSchedule.js';
import type { Recurrence, TaskIntent } from '../../protocol/tasks.js';
import { REMIND_DAYS_MAX, REMIND_HOURS_MAX } from '../../protocol/tasks.js';
import { addDays } from '../tasks/calendar.js';
import { wallClock } from '../tasks/zonedTime.js';

export type TaskRequestKind = 'remind' | 'complete' | 'snooze' | 'skip' | 'stop';

export interface TaskRequest {
  readonly kind: TaskRequestKind;
  /** The words that name the task: a new task's title, or part of an existing one's; empty when none. */
  readonly subject: string;
  /** It points at the plimo in view ("this", "isto"). */
  readonly pointsHere: boolean;
  /** YYYY-MM-DD in the zone, or null when the request names no date. */
  readonly date: string | null;
  /** HH:MM named in the request, if any. */
  readonly time: string | undefined;
  readonly recurrence: Recurrence;
  readonly intent: TaskIntent;
  readonly daysBefore: number | undefined;
  readonly hoursBefore: number | undefined;
  /** A day was named in words these rules do not read (a weekday, an English month): the person sets it. */
  readonly unreadDay: boolean;
}

const letter = '\\p{L}\\p{N}';
/** A pattern standing as whole words: JavaScript's \b knows no accented letters. */
const whole = (pattern: string) => new RegExp(`(?<![${letter}])(?:${pattern})(?![${letter}])`, 'u');
const wholeAll = (pattern: string) => new RegExp(`(?<![${letter}])(?:${pattern})(?![${letter}])`, 'gu');

/** What each kind of request is asked with; the first kind whose pattern matches wins. */
const kindPatterns: readonly (readonly [TaskRequestKind, readonly RegExp[]])[] = [
  [
    'stop',
    [
      whole('stop (?:repeating|the repeats?|the repetition|it repeating|this repeating)'),
      whole("(?:don'?t|do not|no longer) repeat"),
      whole('end (?:the )?repetition'),
      whole('(?:deixa|deixar|deixe|para|parar|pare|pára) de (?:repetir|se repetir)'),
      whole('(?:acaba|acabar) com a repetição'),
      whole('(?:tira|tirar|remove|remover|retira|retirar) a repetição'),
      whole('(?:já )?não (?:repetir|repitas|voltes a repetir)'),
    ],
  ],
  [
    'skip',
    [
      whole('skip'),
      whole('(?:salta|saltar|salte|ignora|ignorar) (?:esta|este|a próxima|o próximo|desta vez)'),
      whole('(?:desta|esta) vez não'),
    ],
  ],
  [
    'snooze',
    [
      whole('postpone|snooze|reschedule|delay'),
      whole('(?:push|put) (?:it |this |that )?(?:back|off)'),
      whole('remind me (?:again )?later'),
      whole('adia|adiar|adie|adiem|adias|pospõe|pospor|adiamento'),
      whole('lembra-me (?:outra vez )?mais tarde'),
    ],
  ],
  [
    'complete',
    [
      whole('mark(?: it| this)?(?: .{1,80})? as (?:done|complete|completed|finished)'),
      whole("(?:is|are|'s) (?:now )?(?:done|finished|complete|completed)"),
      whole("i(?: have|'ve)? (?:already |just )?(?:did|done|finished|completed)"),
      whole('done with|tick off|cross off|check off'),
      whole('marca(?:r)?(?: isto| isso)?(?: .{1,80})? como (?:feit[oa]s?|conclu[ií]d[oa]s?|terminad[oa]s?|tratad[oa]s?)'),
      whole('(?:já )?(?:fiz|acabei|terminei|conclu[ií]|tratei de)'),
      whole('já (?:paguei|liguei|enviei|comprei|entreguei|marquei|tomei|li)'),
      whole('(?:está|estão|ficou|ficaram) (?:feit[oa]s?|conclu[ií]d[oa]s?|tratad[oa]s?|terminad[oa]s?)'),
      /^(?:done|finished|completed|feito|feita|concluído|concluída|já está)(?![\p{L}\p{N}])/u,
    ],
  ],
  [
    'remind',
    [
      whole('remind me|reminder|set (?:a |an )?alarm'),
      whole('(?:add|create|make|new|set up|schedule) (?:a |an )?(?:task|to-?do)'),
      whole("don'?t let me forget|i (?:need|have) to remember"),
      whole('lembra-?me|lembrar-?me|faz-me lembrar|lembrete|avisa-?me'),
      whole('(?:cria|criar|crie|adiciona|adicionar|adicione|põe|poe|faz|agenda|agendar|marca|marcar) (?:um |uma |o |a )?(?:tarefa|alarme)'),
      whole('não me deixes esquecer|tenho de me lembrar'),
    ],
  ],
];

/** The command phrases cut from a request to leave what it names. */
const commandPhrases = [
  'remind me(?: again)?(?: later)?(?: to| of| about| that)?|set (?:a |an )?(?:reminder|alarm)(?: to| for)?|reminder(?: to| for)?:?',
  "(?:add|create|make|new|set up|schedule) (?:a |an )?(?:task|to-?do|reminder)(?: to| for)?:?|don'?t let me forget(?: to| about)?",
  'i (?:need|have) to remember(?: to)?|postpone|snooze|reschedule|delay|(?:push|put) (?:it |this |that )?(?:back|off)|skip',
  "stop (?:repeating|the repeats?|the repetition|it repeating|this repeating)|(?:don'?t|do not|no longer) repeat|end (?:the )?repetition",
  "mark(?: it| this)?|as (?:done|complete|completed|finished)|(?:is|are|'s) (?:now )?(?:done|finished|complete|completed)",
  "i(?: have|'ve)? (?:already |just )?(?:did|done|finished|completed)|done with|tick off|cross off|check off|done|finished|completed",
  'lembra-?me(?: outra vez)?(?: mais tarde)?(?: de| do| da| dos| das| que| para)?|lembrar-?me(?: de| que)?|faz-me lembrar(?: de| que)?',
  'avisa-?me(?: de| do| da| para| que)?|lembrete(?: para| de)?:?|não me deixes esquecer(?: de| o| a)?|tenho de me lembrar(?: de)?',
  '(?:cria|criar|crie|adiciona|adicionar|adicione|põe|poe|faz|agenda|agendar) (?:um |uma |o |a )?(?:lembrete|tarefa|alarme)(?: para| de)?:?',
  'adia|adiar|adie|adiem|adias|pospõe|pospor|(?:salta|saltar|salte|ignora|ignorar)(?: esta| este| a próxima| o próximo)?|(?:desta|esta) vez não',
  '(?:deixa|deixar|deixe|para|parar|pare|pára) de (?:repetir|se repetir)|(?:acaba|acabar) com a repetição',
  '(?:tira|tirar|remove|remover|retira|retirar) a repetição|(?:já )?não (?:repetir|repitas|voltes a repetir)',
  'marca(?:r)?(?: isto| isso)?|como (?:feit[oa]s?|conclu[ií]d[oa]s?|terminad[oa]s?|tratad[oa]s?)|(?:já )?(?:fiz|acabei|terminei|conclu[ií]|tratei de)|já',
  '(?:está|estão|ficou|ficaram) (?:feit[oa]s?|conclu[ií]d[oa]s?|tratad[oa]s?|terminad[oa]s?)|feito|feita|concluído|concluída|já está',
];

const weekdays =
  'monday|tuesday|wednesday|thursday|friday|saturday|sunday|segunda(?:-feira)?|terça(?:-feira)?|quarta(?:-feira)?|quinta(?:-feira)?|sexta(?:-feira)?|sábado|domingo';
const englishMonths = 'january|february|march|april|may|june|july|august|september|october|november|december';
const portugueseMonths = 'janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro';
const repeats =
  'todos os anos|anualmente|every year|yearly|todos os meses|mensalmente|every month|todas as semanas|semanalmente|every week|todos os dias|diariamente|every day';

/** Day words: read (tomorrow, today, ISO, "3 de março", repetitions) or only cut (weekdays, English months). */
const readDays = wholeAll(
  `(?:(?:on|for|by|until|para|até|no dia|em|a|no|na) )?(?:amanhã|tomorrow|hoje|today|20\\d\\d-\\d\\d-\\d\\d|\\d{1,2} de (?:${portugueseMonths}))|${repeats}`,
);
const unreadDays = wholeAll(
  `(?:(?:on|for|by|until|to|next|this|para|até|na|no|próxima|próximo|esta|este) )*(?:${weekdays})|(?:on |for |to |by )?(?:\\d{1,2}(?:st|nd|rd|th)? (?:of )?(?:${englishMonths})|(?:${englishMonths}) \\d{1,2}(?:st|nd|rd|th)?)`,
);
const advancePattern = wholeAll(
  '(\\d{1,4}|an?|one|two|three|um|uma|dois|duas|três) (day|days|dia|dias|hour|hours|hora|horas) (?:before|earlier|ahead|antes)',
);
const herePattern = whole('this|it|this one|that one|isto|isso|este|esta|disto|disso|deste|desta|nisto');
const hereWords = wholeAll('this one|that one|this|it|isto|isso|disto|disso|nisto|deste|desta|este|esta');

const numberWords: Readonly<Record<string, number>> = { a: 1, an: 1, one: 1, two: 2, three: 3, um: 1, uma: 1, dois: 2, duas: 2, três: 3 };

interface Cut {
  readonly start: number;
  readonly end: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Times of day, with the hour and minutes they name; "da tarde" and "pm" move the hour past noon. */
const timePatterns: readonly RegExp[] = [
  wholeAll('(?:at |às |as |ao |à |pelas |by )?(noon|midday|meio-dia|midnight|meia-noite)'),
  wholeAll(
    '(?:at |às |as |pelas |by )(\\d{1,2})(?:[:h.](\\d{2}))?(?: ?(am|pm|a\\.m\\.|p\\.m\\.|h))?(?: (da manhã|da tarde|da noite|in the morning|in the afternoon|in the evening|at night))?',
  ),
  wholeAll('(\\d{1,2})(?::(\\d{2}))? ?(am|pm|a\\.m\\.|p\\.m\\.)'),
  wholeAll('(\\d{1,2})(?:h(\\d{2})?|:(\\d{2}))(?: (da manhã|da tarde|da noite))?'),
];

function timeOf(match: RegExpExecArray, patternIndex: number): string | undefined {
  if (patternIndex === 0) return /^(?:midnight|meia-noite)$/.test(match[1] ?? '') ? '00:00' : '12:00';
  let hour = Number(match[1]);
  const minutes = Number(patternIndex === 3 ? (match[2] ?? match[3] ?? '0') : (match[2] ?? '0'));
  const marker = (patternIndex === 3 ? match[4] : patternIndex === 1 ? `${match[3] ?? ''} ${match[4] ?? ''}` : match[3]) ?? '';
  const afternoon = /pm|p\.m\.|da tarde|da noite|afternoon|evening|night/.test(marker);
  const morning = /am|a\.m\./.test(marker);
  if (afternoon && hour >= 1 && hour < 12) hour += 12;
  if (morning && hour === 12) hour = 0;
  if (!(hour >= 0 && hour <= 23 && minutes >= 0 && minutes <= 59)) return undefined;
  return `${pad(hour)}:${pad(minutes)}`;
}

function findTime(lower: string, cuts: Cut[]): string | undefined {
  let found: string | undefined;
  timePatterns.forEach((pattern, index) => {
    for (const match of lower.matchAll(pattern)) {
      const start = match.index;
      if (cuts.some((cut) => start < cut.end && start + match[0].length > cut.start)) continue;
      const time = timeOf(match, index);
      if (time === undefined) continue;
      found ??= time;
      cuts.push({ start, end: start + match[0].length });
    }
  });
  return found;
}

function findAdvance(lower: string, cuts: Cut[]): { daysBefore?: number; hoursBefore?: number } {
  const advance: { daysBefore?: number; hoursBefore?: number } = {};
  for (const match of lower.matchAll(advancePattern)) {
    const count = numberWords[match[1] ?? ''] ?? Number(match[1]);
    const days = /^d/.test(match[2] ?? '');
    if (days && count >= 1 && count <= REMIND_DAYS_MAX) advance.daysBefore = count;
    else if (!days && count >= 1 && count <= REMIND_HOURS_MAX) advance.hoursBefore = count;
    cuts.push({ start: match.index, end: match.index + match[0].length });
  }
  return advance;
}

function cutAll(lower: string, pattern: RegExp, cuts: Cut[]): boolean {
  let any = false;
  for (const match of lower.matchAll(pattern)) {
    if (match[0] === '') continue;
    cuts.push({ start: match.index, end: match.index + match[0].length });
    any = true;
  }
  return any;
}

/** Words that join the command to what it names, left dangling at either end once both are cut. */
const leadingJoins = whole('(?:to|of|about|that|the task|my task|task|for|on|de|do|da|dos|das|que|para|a tarefa|o lembrete|a|o|me|mim)');
const trailingJoins = /(?:^|\s)(?:at|on|for|to|by|and|às|as|de|da|do|para|no|na|em|e|a|o|please|por favor)$/u;

function subjectOf(source: string, cuts: readonly Cut[]): string {
  let subject = '';
  let at = 0;
  for (const cut of [...cuts].sort((a, b) => a.start - b.start)) {
    if (cut.start > at) subject += source.slice(at, cut.start);
    subject += ' ';
    at = Math.max(at, cut.end);
  }
  subject += source.slice(at);
  subject = subject.replace(/[\s,;:.!?¿¡"“”«»]+/gu, ' ').trim();
  for (;;) {
    const leading = new RegExp(`^${leadingJoins.source}\\s+`, 'iu');
    const before = subject;
    subject = subject.replace(leading, '').replace(trailingJoins, '').trim();
    if (subject === before) break;
  }
  return subject;
}

/** Whether the text asks for a task of any kind: what the assistant may answer with a proposal. */
export function asksForTask(text: string): boolean {
  const lower = text.normalize('NFC').toLowerCase();
  return kindPatterns.some(([, patterns]) => patterns.some((pattern) => pattern.test(lower)));
}

/**
 * The task request in a question, read in the zone at `nowMs`; undefined when it asks for none.
 * A time named without a day is today's when still to come, else tomorrow's.
 */
export function readTaskRequest(text: string, nowMs: number, zone: string): TaskRequest | undefined {
  const source = text.normalize('NFC').trim();
  const lowered = source.toLowerCase();
  // Case changes that alter the length (rare letters) would misplace the cuts: then the subject keeps the lower case.
  const base = lowered.length === source.length ? source : lowered;
  const lower = lowered;
  const kind = kindPatterns.find(([, patterns]) => patterns.some((pattern) => pattern.test(lower)))?.[0];
  if (kind === undefined) return undefined;

  const cuts: Cut[] = [];
  const schedule = suggestSchedule(source, nowMs, zone);
  cutAll(lower, readDays, cuts);
  const unreadDay = cutAll(lower, unreadDays, cuts);
  const advance = findAdvance(lower, cuts);
  const time = findTime(lower, cuts);
  for (const phrase of commandPhrases) cutAll(lower, wholeAll(phrase), cuts);
  const pointsHere = herePattern.test(lower);
  cutAll(lower, hereWords, cuts);

  let date = schedule?.date ?? null;
  if (date === null && time !== undefined && !unreadDay) {
    const wall = wallClock(nowMs, zone);
    const today = wall.slice(0, 10);
    date = time > wall.slice(11, 16) ? today : addDays(today, 1);
  }
  return {
    kind,
    subject: subjectOf(base, cuts),
    pointsHere,
    date,
    time: time ?? (date !== null ? SUGGESTED_TIME : undefined),
    recurrence: schedule?.recurrence ?? 'none',
    intent: schedule?.intent ?? (namesOccasion(source) ? 'event' : 'task'),
    daysBefore: advance.daysBefore,
    hoursBefore: advance.hoursBefore,
    unreadDay,
  };
}
