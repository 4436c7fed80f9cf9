/** How the assistant's texts are shown. */

const BOLD_PAIR = /\*\*([^*]+)\*\*/g;

/** The assistant's text without its double-asterisk emphasis: each pair around a run without asterisks is dropped. */
export function plainAnswer(text: string): string {
  return text.replace(BOLD_PAIR, '$1');
}
