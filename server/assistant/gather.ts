/**
 * What an answer is made from, gathered from the member's own data only: every query names the
 * member. The same context goes to whichever engine answers.
 */
import type { AssistantTurn } from '../../protocol/assistant.js';
import type { Db } from '../db/database.js';
import { itemsNewestFirst, type Item } from '../db/items.js';
import { hasItems, itemsInCategories, ownItemsByIds, unopenedItems } from '../db/itemSearch.js';
import type { Member } from '../db/members.js';
import { findLiveTask, tasksPage } from '../db/tasks.js';
import { plimoTitle } from './answerTexts.js';
import { readConversation } from './conversation.js';
import type { ItemContext, LibraryContext } from './engine.js';
import { readLibraryQuestion, type LibraryQuestion } from './libraryQuestion.js';
import { taskOutcome, titleMatch, type PlimoTask, type ProposalSettings } from './proposals.js';
import { findPlimos, maxFound, type FoundPlimo } from './retrieval.js';
import { topicOf } from './searchTerms.js';
import { asksForTask, readTaskRequest } from './taskRequests.js';

/** The most of a member's tasks looked through for the one a request names. */
const maxTasksLooked = 500;

const withTask = (db: Db, memberId: string, item: Item): PlimoTask => ({ item, task: findLiveTask(db, memberId, item.id) });

/** A link among other words: the app saves a bare link itself and never asks about it. */
const linkPattern = /(?:https?:\/\/|www\.)\S+/i;

export interface AskSettings {
  readonly nowMs: number;
  readonly proposals: ProposalSettings;
}

export function gatherItemContext(db: Db, member: Member, item: Item, turns: readonly AssistantTurn[], settings: AskSettings): ItemContext {
  const conversation = readConversation(turns);
  const plimo = withTask(db, member.id, item);
  const request = readTaskRequest(conversation.question, settings.nowMs, settings.proposals.zone);
  return {
    language: member.language,
    nowMs: settings.nowMs,
    conversation,
    plimo,
    task: request ? taskOutcome(request, { kind: 'item', plimo }, settings.proposals) : undefined,
    asksForTask: asksForTask(conversation.question),
    proposals: settings.proposals,
  };
}

/** The plimos a library question is about, by what kind of question it is. */
function lookUp(db: Db, member: Member, question: string, reading: LibraryQuestion, referenced: readonly Item[]): FoundPlimo[] {
  const { intent, categories } = reading;
  if (intent.kind === 'reference') {
    const item = intent.index < 0 ? referenced.at(-1) : referenced[intent.index];
    return item ? [{ item, match: 'exact' }] : [];
  }
  const searched = findPlimos(db, member.id, question, maxFound * 2);
  if (intent.kind === 'newest') {
    return itemsNewestFirst(db, member.id, undefined, maxFound).map((item): FoundPlimo => ({ item, match: 'exact' }));
  }
  const inCategories = itemsInCategories(db, member.id, categories, maxFound * 2);
  const categoryIds = new Set(inCategories.map((item) => item.id));
  // Found by its words and in a category asked about, then the rest of those categories, then found by words alone.
  const merged: FoundPlimo[] = [
    ...searched.filter(({ item }) => categoryIds.has(item.id)).map(({ item }): FoundPlimo => ({ item, match: 'exact' })),
    ...inCategories.map((item): FoundPlimo => ({ item, match: 'exact' })),
    ...searched,
  ];
  const unique = merged.filter(({ item }, index) => merged.findIndex((other) => other.item.id === item.id) === index);
  if (intent.kind === 'unopened') {
    const filtered = unique.filter(({ item }) => item.opens === 0 && item.status === 'done');
    const asked = categories.length > 0 || topicOf(question) !== '';
    return (asked ? filtered : unopenedItems(db, member.id, maxFound).map((item): FoundPlimo => ({ item, match: 'exact' }))).slice(
      0,
      maxFound,
    );
  }
  return unique.slice(0, maxFound);
}

export function gatherLibraryContext(
  db: Db,
  member: Member,
  turns: readonly AssistantTurn[],
  references: readonly string[],
  settings: AskSettings,
): LibraryContext {
  const conversation = readConversation(turns);
  const { question } = conversation;
  const referenced = ownItemsByIds(db, member.id, references);
  const reading = readLibraryQuestion(question, references.length > 0, member.customCategories);
  let found = lookUp(db, member, question, reading, referenced);
  // A question about the digest just shown may name none of its plimos' words: the digest does.
  if (found.length === 0 && conversation.digest !== undefined && reading.intent.kind === 'search') {
    found = findPlimos(db, member.id, conversation.digest).map(({ item }): FoundPlimo => ({ item, match: 'approximate' }));
  }

  const request = readTaskRequest(question, settings.nowMs, settings.proposals.zone);
  const tasks = request ? tasksPage(db, member.id, '', maxTasksLooked).map(({ item, task }): PlimoTask => ({ item, task })) : [];
  const referencedTask = referenced[0] ? withTask(db, member.id, referenced[0]) : undefined;
  const task = request ? taskOutcome(request, { kind: 'library', tasks, referenced: referencedTask }, settings.proposals) : undefined;
  const named = request ? tasks.filter(({ item }) => titleMatch(request.subject, plimoTitle(item)) > 0).slice(0, maxFound) : [];
  const candidates = [...named, ...found.map(({ item }) => withTask(db, member.id, item))];
  return {
    language: member.language,
    nowMs: settings.nowMs,
    conversation,
    reading,
    found: task ? [] : found,
    topic: topicOf(question),
    referenceMissing: reading.intent.kind === 'reference' && found.length === 0,
    libraryEmpty: !hasItems(db, member.id),
    containsLink: linkPattern.test(question),
    task,
    asksForTask: asksForTask(question),
    taskCandidates: candidates.filter(({ item }, index) => candidates.findIndex((other) => other.item.id === item.id) === index),
    proposals: settings.proposals,
  };
}
