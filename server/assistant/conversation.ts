/**
 * What a conversation sent to the assistant says, once the app's own texts are set apart: the
 * question, the turns worth a model's reading, and a digest shown just before as context.
 */
import type { AssistantTurn } from '../../protocol/assistant.js';

/**
 * Texts the app writes into a conversation itself (failures, resolved proposals, saved links,
 * alerts): they say nothing about what the person wants, so they are left out of what is read.
 */
const appTexts: readonly RegExp[] = [
  /^Couldn’t reach the assistant\. Try again\.$/,
  /^Não foi possível contactar o assistente\. Tenta novamente\.$/,
  /^Task saved\.$/,
  /^No changes were made\.$/,
  /^Got it, reading… ⏳$/,
  /^You already saved that one: /,
  /^Saved to .+ ✓/,
  /^Saved it, but I couldn’t summarize it right now\.$/,
  /^Sorry, I couldn’t answer right now\.$/,
  /^Web research is unavailable right now\. Try again shortly\.$/,
  /^Done 🔔 /,
  /^Sorry, I couldn’t set that alert right now\.$/,
  /^Alert me when something about .+ comes in$/,
];

const digestPrefix = 'Digest preview shown in this conversation (context):\n';
const questionMarker = '\n\nUser question:\n';

export interface ReadConversation {
  /** The person's latest question, trimmed. */
  readonly question: string;
  /** The turns before it that are the conversation's own, oldest first. */
  readonly earlier: readonly AssistantTurn[];
  /** The digest the app showed before the first question, when it sent it along. */
  readonly digest: string | undefined;
}

export const isAppText = (text: string): boolean => appTexts.some((pattern) => pattern.test(text.trim()));

/** Splits the digest context the app puts before a first question; the question alone otherwise. */
function withoutDigest(content: string): { question: string; digest: string | undefined } {
  if (!content.startsWith(digestPrefix)) return { question: content, digest: undefined };
  const at = content.lastIndexOf(questionMarker);
  if (at < 0) return { question: content.slice(digestPrefix.length), digest: undefined };
  return { question: content.slice(at + questionMarker.length), digest: content.slice(digestPrefix.length, at).trim() };
}

/** Reads turns the request schema has checked: the last is the person's question. */
export function readConversation(turns: readonly AssistantTurn[]): ReadConversation {
  let digest: string | undefined;
  const kept: AssistantTurn[] = [];
  for (const [index, turn] of turns.entries()) {
    let content = turn.content.trim();
    if (index === turns.findIndex((other) => other.role === 'user') && turn.role === 'user') {
      const split = withoutDigest(content);
      content = split.question.trim();
      digest = split.digest;
    }
    if (content === '' || isAppText(content)) continue;
    kept.push({ role: turn.role, content });
  }
  const last = kept.at(-1);
  const question = last?.role === 'user' ? last.content : (turns.at(-1)?.content.trim() ?? '');
  return { question, earlier: last?.role === 'user' ? kept.slice(0, -1) : kept, digest };
}
