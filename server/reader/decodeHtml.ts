import { TextDecoder } from 'node:util';

/**
 * Bytes of a page as text. The charset comes from a byte-order mark, then the Content-Type header,
 * then a `<meta>` near the top (as browsers look for it), else UTF-8; an unknown label falls back to UTF-8.
 * Pages often declare the wrong one of UTF-8 and Latin-1, so the bytes have the last word between those two.
 */
export function decodeHtml(body: Uint8Array, contentType: string): string {
  const bom = bomCharset(body);
  if (bom !== undefined) return decoderFor(bom).decode(body);
  const decoder = decoderFor(headerCharset(contentType) ?? metaCharset(body) ?? 'utf-8');
  if (decoder.encoding === 'utf-8')
    return isUtf8(body) || !looksLatin1(body) ? decoder.decode(body) : decoderFor('windows-1252').decode(body);
  if (latinEncodings.has(decoder.encoding) && hasMultibyteUtf8(body) && isUtf8(body)) return decoderFor('utf-8').decode(body);
  return decoder.decode(body);
}

const latinEncodings = new Set(['windows-1252', 'iso-8859-15']);

function bomCharset(body: Uint8Array): string | undefined {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return 'utf-8';
  if (body[0] === 0xfe && body[1] === 0xff) return 'utf-16be';
  if (body[0] === 0xff && body[1] === 0xfe) return 'utf-16le';
  return undefined;
}

function headerCharset(contentType: string): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
}

function metaCharset(body: Uint8Array): string | undefined {
  const head = Buffer.from(body.subarray(0, 1024)).toString('latin1');
  const label = /<meta[^>]+charset\s*=\s*["']?\s*([-\w.:]+)/i.exec(head)?.[1];
  // A page that could be read as ASCII to find this is not UTF-16, whatever it says.
  return label !== undefined && /^utf-16/i.test(label) ? 'utf-8' : label;
}

function decoderFor(label: string): TextDecoder {
  try {
    return new TextDecoder(label);
  } catch {
    return new TextDecoder('utf-8');
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function isUtf8(body: Uint8Array): boolean {
  try {
    strictUtf8.decode(body);
    return true;
  } catch {
    return false;
  }
}

// Two- and three-byte UTF-8 sequences, as their bytes read one by one.
const multibyteUtf8 = /[\xC2-\xDF][\x80-\xBF]|[\xE0-\xEF][\x80-\xBF]{2}/;

function hasMultibyteUtf8(body: Uint8Array): boolean {
  return multibyteUtf8.test(Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('latin1'));
}

/** Not UTF-8, and without a single UTF-8 letter in it: bytes from a Latin-1 page, not a UTF-8 page with a stray byte. */
function looksLatin1(body: Uint8Array): boolean {
  return !hasMultibyteUtf8(body);
}
