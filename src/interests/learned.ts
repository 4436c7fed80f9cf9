/** The sentences that put what the app has learned into words. */
import { categoryLabel } from '../core/item';
import { translate } from '../core/i18n';
import { neverOpened, topBy, type InterestWeight, type WeighedItem } from './weights';

/**
 * `weights` should be computed from the same `interests` and `items`, or the sentences would
 * contradict each other.
 */
export interface LearnedFrom {
  interests: readonly string[];
  topics: readonly string[];
  items: readonly WeighedItem[];
  /** The rows of the screen, in their order. */
  weights: readonly InterestWeight[];
}

/**
 * Builds up to four sentences in a fixed order: what was told, what is saved most, what is
 * reopened most and what was never opened.
 */
export function learnedSentences({ interests, topics, items, weights }: LearnedFrom): string[] {
  const sentences: string[] = [];
  if (interests.length > 0) {
    // The topics' fragment reads the same in both languages.
    const especially = topics.length > 0 ? `, especially ${topics.map((topic) => `#${topic}`).join(' ')}` : '';
    sentences.push(translate('You told us you’re into {v0}{v1}.', { v0: interests.map(categoryLabel).join(', '), v1: especially }));
  }
  // Stops here, since the sentences below would otherwise speak of 0 of 0 items.
  if (items.length === 0) {
    sentences.push(translate('Nothing saved yet. Weights grow as you save and open things.'));
    return sentences;
  }
  // Undefined just when there are no rows. If no row has saves, the first one is still named, with
  // 0 items.
  const mostSaved = topBy(weights, (row) => row.saved);
  if (mostSaved) {
    sentences.push(
      translate('You save most about {v0} ({v1} {v2}).', {
        v0: categoryLabel(mostSaved.name),
        v1: mostSaved.saved,
        v2: mostSaved.saved === 1 ? translate('item') : translate('items'),
      }),
    );
  }
  const mostOpened = topBy(weights, (row) => row.opens);
  // The top row exists even when nothing was opened, so the count is checked as well.
  if (mostOpened && mostOpened.opens > 0) {
    const name = categoryLabel(mostOpened.name);
    sentences.push(
      mostOpened.name === mostSaved?.name
        ? translate('{v0} is also what you reopen most.', { v0: name })
        : translate('But you actually reopen {v0} the most.', { v0: name }),
    );
  }
  sentences.push(
    translate('{v0} of {v1} saved items were never opened. They’ll resurface in your digest.', {
      v0: neverOpened(items),
      v1: items.length,
    }),
  );
  return sentences;
}
