/** The rules of the specific topics a person follows: lower-case words without "#", at most ten. */

export const MAX_TOPICS = 10;

/** One piece as stored: trimmed, lower-case, one leading "#" removed, trimmed again. */
export function normaliseTopic(piece: string): string {
  return piece.trim().toLowerCase().replace(/^#/, '').trim();
}

/** Adds each piece in order unless it is empty or already there; pieces past the tenth topic are dropped. */
export function addTopics(topics: readonly string[], pieces: readonly string[]): string[] {
  const next = [...topics];
  for (const piece of pieces) {
    const topic = normaliseTopic(piece);
    if (topic && !next.includes(topic) && next.length < MAX_TOPICS) next.push(topic);
  }
  return next;
}

export interface TopicEntry {
  topics: string[];
  draft: string;
}

/**
 * What typing into the topic field does: every piece before the last comma is added, and the
 * piece after it stays as the draft (without its leading spaces) for the person to finish.
 */
export function typeTopics(topics: readonly string[], text: string): TopicEntry {
  if (!text.includes(',')) return { topics: [...topics], draft: text };
  const pieces = text.split(',');
  const last = pieces.pop() ?? '';
  return { topics: addTopics(topics, pieces), draft: last.trimStart() };
}

/** Commits the whole draft, which may itself hold several comma-separated topics. */
export function commitTopicDraft(topics: readonly string[], draft: string): TopicEntry {
  return { topics: addTopics(topics, draft.split(',')), draft: '' };
}

export function removeTopic(topics: readonly string[], topic: string): string[] {
  return topics.filter((t) => t !== topic);
}
