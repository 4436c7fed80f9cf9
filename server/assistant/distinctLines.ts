import { collapseSpaces, fold } from '../analysis/text.js';

/** Compared without accents, case, spacing or the closing stop, so a sentence quoted twice is seen as one. */
const keyOf = (line: string) => collapseSpaces(fold(line)).replace(/[.!?…]+$/u, '');

/**
 * The lines in their order, without any that an earlier kept line already says: the local
 * answers are put together from a summary, a main point, key points and the text, and a
 * summary made from the text's first sentences would otherwise say them twice. A line that
 * holds an earlier one whole takes the earlier one's place.
 */
export function distinctLines(lines: readonly string[]): string[] {
  const kept: string[] = [];
  const keys: string[] = [];
  for (const line of lines) {
    const key = keyOf(line);
    if (key === '' || keys.some((said) => said.includes(key))) continue;
    // A later line that says an earlier one and more takes its place.
    const covered = keys.findIndex((said) => key.includes(said));
    if (covered !== -1) {
      kept.splice(covered, 1, line);
      keys.splice(covered, 1, key);
      for (let index = keys.length - 1; index > covered; index--) {
        if (key.includes(keys[index] as string)) {
          kept.splice(index, 1);
          keys.splice(index, 1);
        }
      }
      continue;
    }
    kept.push(line);
    keys.push(key);
  }
  return kept;
}

/** Whether `line` adds something to what `said` already holds. */
export const addsTo = (said: string, line: string): boolean => keyOf(line) !== '' && !keyOf(said).includes(keyOf(line));
