import type { AiRecord, Analyser } from '../analysis/types.js';
import type { Language } from '../i18n/language.js';

/**
 * How long a capture's answer waits for the analysis of its text. The local rules take
 * milliseconds; a model that takes longer is not waited for (the app asks for the analysis itself
 * when an item comes without one).
 */
export const captureAnalysisWaitMs = 8000;

export interface CaptureReader {
  readonly language: Language;
  readonly customCategories: readonly string[];
}

/**
 * The analysis of a capture's text (title, summary, minutes, tags, a suggested deadline), as
 * readings have; null when it failed or took too long. The capture stays filed as personal.
 */
export async function analyseCaptureText(
  analyser: Analyser,
  reader: CaptureReader,
  text: { readonly title: string | null; readonly body: string },
  now: Date,
  waitMs = captureAnalysisWaitMs,
): Promise<AiRecord | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
    timer.unref();
  });
  const analysed = analyser
    .analyse({ page: { title: text.title, text: text.body }, customCategories: reader.customCategories, now, language: reader.language })
    .then((analysis) => analysis.ai)
    .catch(() => null);
  try {
    return await Promise.race([analysed, late]);
  } finally {
    clearTimeout(timer);
  }
}
