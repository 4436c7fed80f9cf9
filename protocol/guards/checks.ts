/** The small checks every guard of the wire is built from. */
export type Guard<T> = (value: unknown) => value is T;

export type Check = (value: unknown) => boolean;

export const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isText: Check = (value) => typeof value === 'string';
export const isId: Check = (value) => typeof value === 'string' && value !== '';
export const isFlag: Check = (value) => typeof value === 'boolean';
export const isCount: Check = (value) => typeof value === 'number' && Number.isFinite(value);
export const isTextList: Check = (value) => Array.isArray(value) && value.every(isText);
/** Absent and null read as "nothing" alike. */
export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
export const optionalText = optional(isText);
/** For the fields that are left out rather than null. */
export const maybeText: Check = (value) => value === undefined || typeof value === 'string';

/** Whether `value` is a record whose named fields all pass their checks. */
export function hasFields(value: unknown, checks: Readonly<Record<string, Check>>): boolean {
  return isRecord(value) && Object.entries(checks).every(([key, check]) => check(value[key]));
}

export const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
