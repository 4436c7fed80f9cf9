import { analyseLocally } from '../analysis/localAnalyser.js';
import { readFetchedPage } from './pageReading.js';

/**
 * The work on pages that runs in page workers: taking a fetched page apart (decoding, the markup
 * scan, parsing, extraction) and the local analysis. Both are pure and may take long on a page
 * built to make them.
 */
export const pageTasks = {
  read: readFetchedPage,
  analyse: analyseLocally,
};

export type PageTasks = typeof pageTasks;
