/** The languages people read the service's texts in. */
export type Language = 'pt' | 'en';

/** A text written in every language the service speaks. */
export type Texts<Key extends string> = Readonly<Record<Key, Readonly<Record<Language, string>>>>;
