// Line breaks, tabs and other control characters have no place in a name shown on other screens
// (or put into a model's prompt): names people give, and the categories they make, refuse them.
const controlCharacter = /\p{Cc}/u;

export const hasControlCharacter = (text: string): boolean => controlCharacter.test(text);
