/** Small time helpers shared by the item rules. */

export const DAY_MS = 86_400_000;

/** A moment as the rules accept it: a Date or epoch milliseconds. */
export type Instant = Date | number;

export function toMillis(moment: Instant): number {
  return typeof moment === 'number' ? moment : moment.getTime();
}

/** Epoch milliseconds of a timestamp text, or NaN when it is missing or unreadable. */
export function readMoment(text: string | null | undefined): number {
  return text ? Date.parse(text) : Number.NaN;
}
