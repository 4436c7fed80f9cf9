/** The rediscovery rule: up to three unopened plimos worth coming back to, and why each fits. */
import { isExpired, isExpiringSoon, isUnopened, type Instant, type SavedItem } from '../../core/item';
import { queryTerms, wordSet } from '../../core/search/normalize';

export interface FindPick {
  id: string;
  /** The profile topic the item matches, if any. */
  topic?: string;
  /** The item's category when it is one of the profile's interests. */
  interest?: string;
}

export interface FindPreferences {
  interests: readonly string[];
  topics: readonly string[];
}

const PICKS = 3;
const SETTLED_DAYS = 7;
const EXPIRING_SCORE = 100;
const TOPIC_SCORE = 8;
const INTEREST_SCORE = 4;

interface Scored {
  item: SavedItem;
  pick: FindPick;
  score: number;
}

/** Words per item record, kept while the record lives: the picks are redone every 30 s. */
const wordsOfItems = new WeakMap<SavedItem, Set<string>>();

/** The item's own words: title, summary, theme and tags. */
function itemWords(item: SavedItem): Set<string> {
  let words = wordsOfItems.get(item);
  if (!words) {
    words = collectWords(item);
    wordsOfItems.set(item, words);
  }
  return words;
}

function collectWords(item: SavedItem): Set<string> {
  const ai = item.ai;
  const tags = Array.isArray(ai?.tags) ? ai.tags.filter((tag) => typeof tag === 'string') : [];
  const parts = [item.title, ai?.summary, ai?.theme, ...tags].filter((part): part is string => typeof part === 'string' && part !== '');
  return wordSet(parts.join(' '));
}

function score(
  item: SavedItem,
  topics: readonly { topic: string; terms: string[] }[],
  interests: ReadonlySet<string>,
  now: Instant,
): Scored {
  const words = topics.length > 0 ? itemWords(item) : null;
  const topic = words ? topics.find(({ terms }) => terms.every((term) => words.has(term)))?.topic : undefined;
  const interest = item.category && interests.has(item.category) ? item.category : undefined;
  const pick: FindPick = { id: item.id };
  if (topic !== undefined) pick.topic = topic;
  if (interest !== undefined) pick.interest = interest;
  const points =
    (isExpiringSoon(item, now) ? EXPIRING_SCORE : 0) + (topic !== undefined ? TOPIC_SCORE : 0) + (interest ? INTEREST_SCORE : 0);
  return { item, pick, score: points };
}

const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function suggestFinds(items: readonly SavedItem[], preferences: FindPreferences, now: Instant = Date.now()): FindPick[] {
  const candidates = items.filter((item) => isUnopened(item) && !isExpired(item, now));
  const settled = candidates.filter((item) => item.savedDays >= SETTLED_DAYS || isExpiringSoon(item, now));
  const pool = settled.length > 0 ? settled : candidates;

  const topics = preferences.topics.map((topic) => ({ topic, terms: queryTerms(topic) })).filter(({ terms }) => terms.length > 0);
  const interests = new Set(preferences.interests);
  const ordered = pool
    .map((item) => score(item, topics, interests, now))
    .sort((a, b) => b.score - a.score || b.item.savedDays - a.item.savedDays || byId(a.item.id, b.item.id));

  // One per category first, so the picks are varied; then the best of the rest.
  const taken: Scored[] = [];
  const categories = new Set<string | null>();
  for (const entry of ordered) {
    if (taken.length === PICKS) break;
    if (categories.has(entry.item.category)) continue;
    taken.push(entry);
    categories.add(entry.item.category);
  }
  for (const entry of ordered) {
    if (taken.length === PICKS) break;
    if (!taken.includes(entry)) taken.push(entry);
  }
  return taken.map((entry) => entry.pick);
}
