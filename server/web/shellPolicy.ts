/**
 * The app page's content security policy travels as a response header too: a <meta> policy
 * cannot carry frame-ancestors, and the header taken from the built page always agrees with it.
 */

/** Used when the built page carries no policy of its own. */
export const fallbackPagePolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data: blob:; " +
  "font-src 'self' data:; connect-src 'self'; media-src 'self' blob:; object-src 'none'; frame-src 'none'; base-uri 'self'";

/** What only a header can say: no framing, and forms post nowhere else. */
const headerOnlyDirectives = "frame-ancestors 'none'; form-action 'self'";

export function shellPolicyHeader(html: string): string {
  const policy = (readMetaPolicy(html) ?? fallbackPagePolicy).replace(/[\s;]+$/, '');
  return `${policy}; ${headerOnlyDirectives}`;
}

/** The content of the first `<meta http-equiv="Content-Security-Policy">`, whitespace collapsed. */
export function readMetaPolicy(html: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const attributes = readAttributes(tag);
    if (attributes.get('http-equiv')?.toLowerCase() !== 'content-security-policy') continue;
    const content = attributes.get('content');
    if (content === undefined) continue;
    // A header value is printable ASCII; anything else (line breaks included) becomes a space.
    const policy = decodeEntities(content)
      .replace(/[^\x21-\x7e]+/g, ' ')
      .trim();
    if (policy !== '') return policy;
  }
  return undefined;
}

function readAttributes(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([^\s=/>"']+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
  for (const match of tag.slice('<meta'.length).matchAll(pattern)) {
    const [, name, doubleQuoted, singleQuoted, bare] = match;
    if (name === undefined) continue;
    const key = name.toLowerCase();
    if (!attributes.has(key)) attributes.set(key, doubleQuoted ?? singleQuoted ?? bare ?? '');
  }
  return attributes;
}

const namedEntities: Readonly<Record<string, string>> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => {
    if (!body.startsWith('#')) return namedEntities[body.toLowerCase()] ?? entity;
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}
