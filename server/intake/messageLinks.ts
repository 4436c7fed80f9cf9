import { readLink } from '../items/linkIntake.js';

/**
 * Links taken from one message. Each new one is a page read and a line of the reply: a person
 * forwards a handful at a time, and 20 keeps one pasted list from filling the reading queue.
 */
export const maxLinksPerMessage = 20;

/** A web address in running text: with its scheme, or a bare `www.` one. */
const candidatePattern = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;

/** Punctuation that ends a sentence or closes a bracket or quote around a link, not part of it. */
const trailingPunctuation = /[.,;:!?…'"”’»)\]}]+$/;

/** Keeps a closing bracket the link itself opened, as in a Wikipedia address. */
function trimTrailing(candidate: string): string {
  let link = candidate;
  for (;;) {
    const trimmed = link.replace(trailingPunctuation, '');
    if (trimmed === link) return link;
    const cut = link.slice(trimmed.length);
    if (cut.startsWith(')') && (trimmed.match(/\(/g)?.length ?? 0) > (trimmed.match(/\)/g)?.length ?? 0)) {
      return `${trimmed})`;
    }
    link = trimmed;
  }
}

/**
 * The web links in a message, as POST /api/items would store them, each once (by the form
 * duplicates share), in the order written. Whatever those rules refuse is left out.
 */
export function linksInMessage(text: string, allowHosts: readonly string[] = []): { url: string; key: string }[] {
  const links = new Map<string, { url: string; key: string }>();
  for (const match of text.matchAll(candidatePattern)) {
    const read = readLink(trimTrailing(match[0]), allowHosts);
    if (read.ok && !links.has(read.key)) links.set(read.key, { url: read.url, key: read.key });
  }
  return [...links.values()];
}
