/** The body of every failure answer. */
export interface ErrorBody {
  /** Written for people: the app shows it unchanged, often inside a sentence of its own. */
  readonly error: string;
  /** Stable and meant for code, where the text is meant for people: lower-case words joined by underscores. */
  readonly code: string;
}
