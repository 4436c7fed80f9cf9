/**
 * A library-conversation message that is nothing but a link is saved as a plimo rather than asked
 * about. Looser than the save bar's test on purpose: a bare "site.pt/page" counts, and what the
 * service will fetch is its own to check.
 */

/** A web scheme and anything up to the end that is not a space, `<`, `>` or `"`. */
const WITH_SCHEME = /^https?:\/\/[^\s<>"]+$/i;
/** Host labels (an optional "www." among them), a last label of letters, then a slash and a path. */
const WITHOUT_SCHEME = /^(?:www\.)?(?:[a-z0-9_-]+\.)+[a-z]{2,}\/[^\s<>"]*$/i;

/** Whether the whole (trimmed) text is a link; a bare host without a slash is not. */
export function isConversationLink(text: string): boolean {
  return WITH_SCHEME.test(text) || WITHOUT_SCHEME.test(text);
}
