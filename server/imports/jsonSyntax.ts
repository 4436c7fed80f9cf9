/**
 * Where a JSON text stops being JSON, as an offset: V8's parser does not always say. Only run on
 * a text `JSON.parse` has refused; it checks the grammar without building any value.
 */
export function jsonErrorOffset(text: string): number {
  // The one cursor the nested functions share: each starts reading here and leaves it just past
  // what it accepted, so on failure it is the offset to report.
  let at = 0;
  const fail = (): never => {
    throw new SyntaxAt(at);
  };
  const space = (): void => {
    while (at < text.length && ' \t\n\r'.includes(text[at] ?? '')) at++;
  };
  const literal = (word: string): void => {
    if (text.startsWith(word, at)) at += word.length;
    else fail();
  };
  // Expects the cursor on the opening quote. Text that runs out before the closing quote fails at
  // its end.
  const string = (): void => {
    at++;
    while (at < text.length) {
      const char = text[at];
      if (char === '"') {
        at++;
        return;
      }
      if (char === '\\') {
        at++;
        if (text[at] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5))) fail();
          // Steps over the u and its four hex digits.
          at += 5;
        } else if ('"\\/bfnrt'.includes(text[at] ?? 'x')) at++;
        else fail();
      } else if ((char ?? '').charCodeAt(0) < 0x20) fail();
      else at++;
    }
    fail();
  };
  const number = (): void => {
    // A leading zero matches alone, so in [01] the caller refuses the 1, at offset 2.
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!match) fail();
    at += match?.[0].length ?? 0;
  };
  const value = (): void => {
    space();
    const char = text[at];
    if (char === '{') {
      at++;
      space();
      if (text[at] === '}') {
        at++;
        return;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        string();
        space();
        if (text[at] !== ':') fail();
        at++;
        value();
        space();
        // After a comma the loop demands another key, so {"a":1,} fails on the brace, at offset 7.
        if (text[at] === ',') at++;
        else if (text[at] === '}') {
          at++;
          return;
        } else fail();
      }
    } else if (char === '[') {
      at++;
      space();
      if (text[at] === ']') {
        at++;
        return;
      }
      for (;;) {
        value();
        space();
        if (text[at] === ',') at++;
        else if (text[at] === ']') {
          at++;
          return;
        } else fail();
      }
    } else if (char === '"') string();
    else if (char === 't') literal('true');
    else if (char === 'f') literal('false');
    else if (char === 'n') literal('null');
    else number();
  };
  try {
    value();
    space();
    // Text left over after the first complete value is the error: {} x gives 3. A text with no
    // error gives its length.
    return at < text.length ? at : text.length;
  } catch (error) {
    if (error instanceof SyntaxAt) return error.offset;
    throw error;
  }
}

/**
 * Carries the offset out through however many nested calls are open, and lets the catch tell a
 * grammar error from any other, which is rethrown.
 */
class SyntaxAt extends Error {
  constructor(readonly offset: number) {
    super('JSON syntax');
  }
}
