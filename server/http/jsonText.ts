import { pipeline, Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync, type BrotliOptions } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** JSON already written out, in pieces (a page of the library, one item a piece). */
export interface JsonText {
  readonly parts: readonly string[];
  /** The pieces' length in characters. */
  readonly length: number;
}

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** Below this an answer goes as it is: compressing it would save a few bytes for a header's worth. */
export const compressAbove = 1024;

/** The pieces go to the socket (or the compressor) in runs of about this many characters. */
const runLength = 64 * 1024;

/**
 * The fastest settings of each, measured on pages of items: brotli at quality 1 with a 1 MB window
 * packs a page about 16 to 1 in a millisecond, gzip at level 1 about 12 to 1 in one or two. The
 * higher levels spent up to four times as long for at most a quarter fewer bytes, when the page is
 * already a few hundred KB over a link where time to the last byte is what the person waits for.
 */
const brotliQuality = 1;
const brotliWindowBits = 20;
const gzipLevel = 1;

/**
 * A page of up to this many characters is compressed in one call on this thread: a millisecond or
 * two, with no round trips through the thread pool, whose threads each keep their own heap of the
 * compressor's freed memory. A larger answer is compressed as it streams.
 */
export const compressAtOnceBelow = 4 * 1024 * 1024;

const brotliOptions = (sizeHint: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
    [constants.BROTLI_PARAM_LGWIN]: brotliWindowBits,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint,
  },
});

/**
 * What Accept-Encoding allows, brotli before gzip at the same weight; `*` stands for either, and a
 * weight of 0 refuses one. An absent or unreadable header gets the answer as it is.
 */
export function chooseEncoding(header: string | readonly string[] | undefined): AnswerEncoding {
  const text = Array.isArray(header) ? header.join(',') : typeof header === 'string' ? header : '';
  const weights = new Map<string, number>();
  for (const entry of text.split(',')) {
    const [name = '', ...params] = entry.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q\s*=(.*)$/.exec(param)?.[1]).find((value) => value !== undefined);
    // A weight that is no number refuses, rather than counting as full.
    const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : 0;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string): number => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gzip] = [weightOf('br'), weightOf('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : 'identity';
}

/** The pieces joined into runs, so the socket gets a few large writes rather than one per item. */
function* runsOf(parts: readonly string[]): Generator<Buffer> {
  let run: string[] = [];
  let length = 0;
  for (const part of parts) {
    run.push(part);
    length += part.length;
    if (length >= runLength) {
      yield Buffer.from(run.join(''), 'utf8');
      run = [];
      length = 0;
    }
  }
  if (run.length > 0) yield Buffer.from(run.join(''), 'utf8');
}

/**
 * Sends JSON text as the answer, compressed when the client accepts it and the answer is worth it:
 * a page at once (`compressAtOnceBelow`), anything larger streamed in runs, as is an answer sent
 * uncompressed. The headers of every API answer (no-store among them) are
 * set on the way out as for any other; `Vary` then names Accept-Encoding too.
 */
export function sendJsonText(request: FastifyRequest, reply: FastifyReply, text: JsonText): FastifyReply {
  reply.type('application/json; charset=utf-8');
  const encoding = text.length < compressAbove ? 'identity' : chooseEncoding(request.headers['accept-encoding']);
  if (encoding === 'identity' && text.length < compressAbove) return reply.send(text.parts.join(''));
  if (encoding === 'identity') return reply.send(Readable.from(runsOf(text.parts), { objectMode: false }));
  reply.header('content-encoding', encoding);
  if (text.length <= compressAtOnceBelow) {
    const raw = Buffer.from(text.parts.join(''), 'utf8');
    return reply.send(encoding === 'br' ? brotliCompressSync(raw, brotliOptions(raw.length)) : gzipSync(raw, { level: gzipLevel }));
  }
  const body = Readable.from(runsOf(text.parts), { objectMode: false });
  const compressor = encoding === 'br' ? createBrotliCompress(brotliOptions(text.length)) : createGzip({ level: gzipLevel });
  // A client that goes away mid-answer ends the compressor, and the pieces' stream with it.
  return reply.send(pipeline(body, compressor, () => undefined));
}
