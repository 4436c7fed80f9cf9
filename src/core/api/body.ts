/** Reading answers as JSON; what a failure body offers is read by `errorParts` of the contract. */

/** A parsed answer body: a JSON object (or array), or `null` when the text is not one. */
export type JsonBody = object | null;

/**
 * Parses an answer's text. Empty text, broken JSON and bare values (`null`, numbers, strings)
 * all give `null`: callers read fields off the result, which a bare value would break.
 */
export function parseJsonBody(text: string): JsonBody {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
}
