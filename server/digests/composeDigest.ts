/**
 * The text of a daily digest or a weekly recap, made from what was gathered for the member (pure,
 * so the benchmark and the tests run it on their own): a heading, the plimos grouped by the
 * person's interests and topics, each with its one-line summary and its link into the app, the
 * dates coming up, the matches of alerts that wait for the digest, and a link to the app.
 */
import type { DigestEntry, DigestKind } from '../../protocol/digests.js';
import { sameCategory, type MatchableText, keywordKey } from '../alerts/keywordMatch.js';
import { alertTextOf } from '../alerts/matchNewItem.js';
import type { Alert } from '../db/alerts.js';
import type { Deadline } from '../db/digests.js';
import type { Item } from '../db/items.js';
import type { Language } from '../i18n/language.js';
import { shownTitle } from '../reminders/noticeMessages.js';
import { categoryName, digestText, shortDate } from './digestTexts.js';

/** Plimos a daily digest lists, and entries a recap lists per group. */
export const dailyPicks = 5;
const weeklyPerGroup = 3;
const weeklyGroups = 8;
const deadlinesShown = 5;
const alertItemsShown = 10;
/** Below WhatsApp's 4 096 characters a text message may hold. */
export const digestTextLimit = 3800;

export interface DigestReader {
  readonly language: Language;
  readonly interests: readonly string[];
  readonly topics: readonly string[];
}

export interface AlertMatches {
  readonly alert: Alert;
  readonly items: readonly Item[];
}

export interface DigestMaterial {
  readonly kind: DigestKind;
  readonly reader: DigestReader;
  /** Daily: unopened plimos saved since the last digest; weekly: everything saved in the week. Newest first. */
  readonly fresh: readonly Item[];
  /** Daily only: older unopened plimos not listed lately, to fill a quiet day. */
  readonly older: readonly Item[];
  readonly deadlines: readonly Deadline[];
  readonly alerts: readonly AlertMatches[];
  /** Today in the member's zone, YYYY-MM-DD. */
  readonly today: string;
  /** The plimo's page in the app, marked as opened from a digest. */
  readonly linkOf: (itemId: string) => string;
  readonly appLink: string;
}

export interface ComposedDigest {
  readonly text: string;
  readonly items: readonly DigestEntry[];
  /** Nothing to tell: a preview still says so, a scheduled send is skipped. */
  readonly empty: boolean;
}

const invisible = /[\p{Cc}\p{Cf}\u2028\u2029]+/gu;
const schemes = /\b(?:https?|ftp|javascript|data):\/*/giu;

/**
 * A title or a summary as one plain line: no line breaks (so nothing read from a page can
 * pretend to be another entry), no invisible or direction characters, no live link of its own
 * (the digest's only links are the service's), cut at `max` characters.
 */
export function oneLine(text: string, max: number): string {
  const line = text.replace(invisible, ' ').replace(schemes, '').replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
}

/** The title people know the plimo by; a note without one by the start of its text. */
export function digestTitle(item: Item, language: Language): string {
  const own = [item.title, item.ai?.title].find((text) => typeof text === 'string' && text.trim() !== '');
  if (own === undefined && item.originKind !== 'link' && item.body !== null && item.body.trim() !== '') return oneLine(item.body, 80);
  return oneLine(shownTitle(item, language), 120);
}

const categoryOf = (item: Item): string => item.chosenCategory ?? item.serviceCategory ?? '';

/** The first sentence of the reading's summary, or the start of the note. */
function summaryOf(item: Item): string {
  const summary = typeof item.ai?.summary === 'string' && item.ai.summary.trim() !== '' ? item.ai.summary : (item.body ?? '');
  const first = /^(.+?[.!?])(\s|$)/su.exec(summary.trim())?.[1] ?? summary;
  return oneLine(first, 160);
}

const texts = new WeakMap<Item, MatchableText>();
/** The plimo's words, read once however often the ranking and the grouping ask. */
function textOf(item: Item): MatchableText {
  let text = texts.get(item);
  if (!text) {
    text = alertTextOf(item);
    texts.set(item, text);
  }
  return text;
}

interface Group {
  readonly label: string;
  /** Interests first, then topics, then the rest. */
  readonly rank: number;
  readonly items: Item[];
}

/** The interest (its category) or topic (its words) the plimo belongs under, or its own category. */
function groupOf(item: Item, reader: DigestReader, text: MatchableText): { label: string; rank: number } {
  const category = categoryOf(item);
  const interest = reader.interests.findIndex((name) => category !== '' && sameCategory(name, category));
  if (interest >= 0) return { label: categoryName(reader.interests[interest] ?? category, reader.language), rank: interest };
  const topic = reader.topics.findIndex((name) => keywordKey(name) !== '' && text.has(keywordKey(name)));
  if (topic >= 0) return { label: oneLine(reader.topics[topic] ?? '', 60), rank: 100 + topic };
  return category !== ''
    ? { label: categoryName(category, reader.language), rank: 1000 }
    : { label: digestText('otherGroup', reader.language), rank: 2000 };
}

/** How much the plimo is worth opening now: the person's interests and topics, a date coming soon, then newness. */
function worth(item: Item, reader: DigestReader, text: MatchableText, soon: ReadonlySet<string>): number {
  const category = categoryOf(item);
  let score = 0;
  if (reader.interests.some((name) => category !== '' && sameCategory(name, category))) score += 2;
  if (reader.topics.some((name) => keywordKey(name) !== '' && text.has(keywordKey(name)))) score += 1.5;
  if (soon.has(item.id)) score += 1.5;
  if (typeof item.ai?.summary === 'string' && item.ai.summary !== '') score += 0.25;
  return score;
}

const usable = (item: Item): boolean => item.ai?.suspicious !== true;

function grouped(items: readonly Item[], reader: DigestReader): Group[] {
  const groups = new Map<string, Group>();
  for (const item of items) {
    const { label, rank } = groupOf(item, reader, textOf(item));
    let group = groups.get(label);
    if (!group) {
      group = { label, rank, items: [] };
      groups.set(label, group);
    }
    group.items.push(item);
  }
  return [...groups.values()].sort((a, b) => a.rank - b.rank || b.items.length - a.items.length || a.label.localeCompare(b.label));
}

class DigestWriter {
  readonly lines: string[] = [];
  readonly entries = new Map<string, DigestEntry>();

  constructor(private readonly material: DigestMaterial) {}

  entry(item: Item, detail: string): void {
    const title = digestTitle(item, this.material.reader.language);
    const quoted = this.material.reader.language === 'pt' ? `«${title}»` : `“${title}”`;
    this.lines.push(`• ${quoted}${detail !== '' ? ` — ${detail}` : ''}`, `  ${this.material.linkOf(item.id)}`);
    if (!this.entries.has(item.id)) this.entries.set(item.id, { id: item.id, title });
  }

  heading(text: string): void {
    this.lines.push('', `*${text}*`);
  }
}

export function composeDigest(material: DigestMaterial): ComposedDigest {
  const { reader, kind } = material;
  const language = reader.language;
  const writer = new DigestWriter(material);
  const deadlines = material.deadlines.filter((deadline) => usable(deadline.item)).slice(0, deadlinesShown);
  const soon = new Set(deadlines.map((deadline) => deadline.item.id));
  const dateOf = new Map<string, string>();
  for (const deadline of deadlines) {
    const text = digestText(deadline.kind === 'task' ? 'dueOn' : 'expiresOn', language, { date: shortDate(deadline.date, language) });
    if (!dateOf.has(deadline.item.id)) dateOf.set(deadline.item.id, text);
  }
  /** The summary, and the date coming up when the plimo has one (then not listed again below). */
  const detailOf = (item: Item): string => [summaryOf(item), dateOf.get(item.id)].filter((part) => part && part !== '').join(' · ');
  writer.lines.push(`*${digestText(kind === 'daily' ? 'dailyHeading' : 'weeklyHeading', language)}*`);

  let listed = 0;
  if (kind === 'daily') {
    const ranked = (items: readonly Item[]) =>
      items
        .filter(usable)
        .map((item, order) => ({ item, order, score: worth(item, reader, textOf(item), soon) }))
        .sort((a, b) => b.score - a.score || a.order - b.order)
        .map(({ item }) => item);
    const fresh = ranked(material.fresh);
    const picks = fresh.slice(0, dailyPicks);
    const fill = ranked(material.older.filter((item) => !picks.some((pick) => pick.id === item.id))).slice(
      0,
      Math.max(0, 3 - picks.length),
    );
    if (picks.length + fill.length > 0) writer.lines.push(digestText('picksIntro', language));
    for (const group of grouped(picks, reader)) {
      writer.heading(group.label);
      for (const item of group.items) writer.entry(item, detailOf(item));
    }
    if (fill.length > 0) {
      writer.heading(digestText('stillWorth', language));
      for (const item of fill) writer.entry(item, detailOf(item));
    }
    if (fresh.length > picks.length) writer.lines.push('', digestText('moreWaiting', language, { n: fresh.length - picks.length }));
    listed = picks.length + fill.length;
  } else {
    const fresh = material.fresh.filter(usable);
    if (fresh.length > 0) writer.lines.push(digestText('weeklyIntro', language, { n: fresh.length }));
    for (const group of grouped(fresh, reader).slice(0, weeklyGroups)) {
      writer.heading(`${group.label} (${group.items.length})`);
      for (const item of group.items.slice(0, weeklyPerGroup)) writer.entry(item, detailOf(item));
      if (group.items.length > weeklyPerGroup) writer.lines.push(`  +${group.items.length - weeklyPerGroup}`);
    }
    listed = fresh.length;
  }

  const unlisted = deadlines.filter(
    (deadline, index) =>
      !writer.entries.has(deadline.item.id) && deadlines.findIndex((other) => other.item.id === deadline.item.id) === index,
  );
  if (unlisted.length > 0) {
    writer.heading(digestText('comingUp', language));
    for (const deadline of unlisted) writer.entry(deadline.item, dateOf.get(deadline.item.id) ?? '');
  }

  const alertLines = material.alerts.flatMap(({ alert, items }) => items.filter(usable).map((item) => ({ alert, item })));
  if (alertLines.length > 0) {
    writer.heading(digestText('alertSection', language));
    const seen = new Set<string>();
    for (const { alert, item } of alertLines) {
      if (seen.has(item.id) || seen.size >= alertItemsShown) continue;
      seen.add(item.id);
      writer.entry(item, alertLabel(alert, language));
    }
  }

  const empty = listed === 0 && alertLines.length === 0 && (kind === 'weekly' || deadlines.length === 0);
  if (empty) writer.lines.push(digestText(kind === 'daily' ? 'dailyNothing' : 'weeklyNothing', language));
  writer.lines.push('', digestText('openApp', language, { link: material.appLink }));
  return { text: fitted(writer.lines), items: [...writer.entries.values()], empty };
}

/** What an alert is about, as its summary names it: "“solar” in any topic", "anything new in Sport". */
export function alertLabel(alert: Pick<Alert, 'keyword' | 'category'>, language: Language): string {
  const category = categoryName(alert.category === '' ? 'Any' : alert.category, language);
  const keyword = oneLine(alert.keyword, 80);
  return keyword === ''
    ? digestText('alertAnything', language, { category })
    : digestText('alertMentions', language, { keyword, category });
}

/** Lines kept whole up to the limit, the last (the app's link) always. */
function fitted(lines: readonly string[]): string {
  const last = lines[lines.length - 1] ?? '';
  const kept: string[] = [];
  let length = last.length;
  for (const line of lines.slice(0, -1)) {
    if (length + line.length + 1 > digestTextLimit) break;
    kept.push(line);
    length += line.length + 1;
  }
  return [...kept, last].join('\n').trim();
}
