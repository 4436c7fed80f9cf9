/** The texts of digests and alert summaries, in the member's language (European Portuguese, British English). */
import { categoryNamesInPortuguese } from '../../protocol/categories.js';
import type { Language, Texts } from '../i18n/language.js';

/**
 * The names `digestText` accepts, so a misspelt one fails to compile. A new text needs its name
 * here and an entry in `digestTexts`, because the lookup has no fallback for a missing key.
 */
export type DigestTextKey =
  | 'dailyHeading'
  | 'weeklyHeading'
  | 'picksIntro'
  | 'moreWaiting'
  | 'stillWorth'
  | 'otherGroup'
  | 'comingUp'
  | 'dueOn'
  | 'expiresOn'
  | 'alertSection'
  | 'alertHeading'
  | 'alertAnything'
  | 'alertMentions'
  | 'weeklyIntro'
  | 'weeklyNothing'
  | 'dailyNothing'
  | 'openApp'
  | 'kindInvalid'
  | 'nothingToSend'
  | 'sendFailed'
  | 'tooManySends'
  | 'modeInvalid'
  | 'dayInvalid'
  | 'hourInvalid'
  | 'categoryInvalid'
  | 'keywordInvalid'
  | 'enabledInvalid'
  | 'tooManyAlerts'
  | 'alertNotFound'
  | 'deliveryPaused';

/**
 * Each entry holds both languages, since `digestText` picks one by index and calls `replace` on it
 * straight away. A name in braces is an agreement with the caller: it must be spelt the same in
 * `en` and `pt` and match a key of the values passed, or the reader sees the braces.
 * `moreWaiting`, for instance, needs `n`, and `alertMentions` needs `keyword` and `category`.
 */
export const digestTexts: Texts<DigestTextKey> = {
  dailyHeading: { en: 'Your Plimos digest', pt: 'O teu resumo do Plimos' },
  weeklyHeading: { en: 'Your week in Plimos', pt: 'A tua semana no Plimos' },
  picksIntro: { en: 'Worth opening today:', pt: 'Vale a pena abrir hoje:' },
  moreWaiting: { en: '+{n} more new plimos waiting in your library.', pt: '+{n} plimos novos à tua espera na biblioteca.' },
  stillWorth: { en: 'Still unopened', pt: 'Ainda por abrir' },
  otherGroup: { en: 'Also new', pt: 'Também novo' },
  comingUp: { en: 'Coming up', pt: 'Para breve' },
  dueOn: { en: 'due {date}', pt: 'prazo {date}' },
  expiresOn: { en: 'useful until {date}', pt: 'útil até {date}' },
  alertSection: { en: 'Your alerts', pt: 'Os teus alertas' },
  alertHeading: { en: 'Plimos alert: {alert}', pt: 'Alerta do Plimos: {alert}' },
  alertAnything: { en: 'anything new in {category}', pt: 'novidades em {category}' },
  alertMentions: { en: '“{keyword}” in {category}', pt: '«{keyword}» em {category}' },
  weeklyIntro: { en: 'You saved {n} plimos this week:', pt: 'Guardaste {n} plimos esta semana:' },
  weeklyNothing: {
    en: 'You saved nothing new this week. Forward a link to Plimos on WhatsApp and it will be here next time.',
    pt: 'Esta semana não guardaste nada de novo. Reencaminha uma ligação para o Plimos no WhatsApp e ela aparece aqui da próxima vez.',
  },
  dailyNothing: {
    en: 'Nothing new to open today: you are all caught up. Save something and it will be waiting here.',
    pt: 'Hoje não há nada de novo para abrir: está tudo em dia. Guarda algo e vai estar aqui à tua espera.',
  },
  openApp: { en: 'Open Plimos: {link}', pt: 'Abrir o Plimos: {link}' },
  kindInvalid: { en: 'Choose a daily digest or a weekly recap.', pt: 'Escolhe um resumo diário ou semanal.' },
  nothingToSend: {
    en: 'There is no preview to send. Make a preview first.',
    pt: 'Não há nenhuma pré-visualização para enviar. Faz primeiro uma pré-visualização.',
  },
  sendFailed: {
    en: 'Your WhatsApp could not be reached. Try again shortly.',
    pt: 'Não foi possível chegar ao teu WhatsApp. Tenta outra vez daqui a pouco.',
  },
  tooManySends: {
    en: 'You have sent many digests today. Try again tomorrow.',
    pt: 'Hoje já enviaste muitos resumos. Tenta outra vez amanhã.',
  },
  modeInvalid: { en: 'Choose how the alert is delivered.', pt: 'Escolhe como o alerta é entregue.' },
  dayInvalid: { en: 'Choose a day for the alert.', pt: 'Escolhe um dia para o alerta.' },
  hourInvalid: { en: 'Choose a time for the alert, such as 18:00.', pt: 'Escolhe uma hora para o alerta, por exemplo 18:00.' },
  categoryInvalid: { en: 'Choose a category for the alert.', pt: 'Escolhe uma categoria para o alerta.' },
  keywordInvalid: { en: 'The keyword is too long.', pt: 'A palavra-chave é demasiado longa.' },
  enabledInvalid: { en: 'Say whether the alert is on or off.', pt: 'Indica se o alerta está ligado ou desligado.' },
  tooManyAlerts: {
    en: 'You have as many alerts as Plimos keeps. Remove one to add another.',
    pt: 'Já tens todos os alertas que o Plimos guarda. Remove um para acrescentares outro.',
  },
  alertNotFound: { en: 'That alert was not found.', pt: 'Esse alerta não foi encontrado.' },
  deliveryPaused: {
    en: 'Delivery paused after repeated failures.',
    pt: 'Entrega suspensa depois de falhas repetidas.',
  },
};

/** A text with its `{name}` places filled. */
export function digestText(key: DigestTextKey, language: Language, values: Readonly<Record<string, string | number>> = {}): string {
  // With `n: 4`, `moreWaiting` starts "+4 more new plimos"; without `n` the `{n}` stays as
  // written. The test is `in`, not truthiness, so a 0 is still filled in. Replacing through a
  // function puts values in literally, so a `$&` in a keyword has no special meaning, and one pass
  // means braces inside a value are not filled in turn.
  return digestTexts[key][language].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** How an alert that takes every category names it. */
const anyCategory = { en: 'any topic', pt: 'qualquer tema' } as const;

/**
 * Categories are stored under their English names, so English returns the name itself and
 * Portuguese goes through a lookup.
 */
export function categoryName(category: string, language: Language): string {
  // 'Any' is caught before the lookup because it needs wording of its own in both languages: in
  // `alertAnything` it reads "anything new in any topic".
  if (category === 'Any') return anyCategory[language];
  // The wider type lets any string be looked up; a category with no Portuguese name gives
  // undefined, and the `??` below then shows it untranslated.
  const names: Readonly<Record<string, string>> = categoryNamesInPortuguese;
  return language === 'pt' ? (names[category] ?? category) : category;
}

/** A calendar date as people read it: "8 January", "8 de janeiro". */
export function shortDate(date: string, language: Language): string {
  const [year, month, day] = date.split('-').map(Number);
  // A missing part is undefined, and one that is not a number is NaN; both are falsy, like 0, so
  // text that does not split into three numbers comes back unchanged. A full timestamp does too,
  // since its day part "08T18:00" is NaN.
  if (!year || !month || !day) return date;
  // `Date.UTC` counts months from 0, so "2027-01-08" becomes (2027, 0, 8). Formatting in UTC as
  // well keeps the day: in a zone behind UTC, that midnight would read as 7 January. The year is
  // left out.
  return new Intl.DateTimeFormat(language === 'pt' ? 'pt-PT' : 'en-GB', { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, day)),
  );
}
