/**
 * The subscriber's side of Web Push, for tests: a browser's key pair and authentication secret,
 * the decryption of an aes128gcm payload (RFC 8188 with the keys of RFC 8291), the check of a
 * VAPID Authorization header (RFC 8292), and a fake push service on 127.0.0.1 that records what
 * it is sent and answers with the statuses a test asks for.
 */
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Subscriber {
  /** URL-safe Base64 of the uncompressed P-256 point, as `PushSubscription.keys.p256dh`. */
  readonly p256dh: string;
  /** URL-safe Base64 of 16 random bytes, as `PushSubscription.keys.auth`. */
  readonly auth: string;
  readonly ecdh: ECDH;
  readonly authSecret: Buffer;
}

export function makeSubscriber(): Subscriber {
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const authSecret = randomBytes(16);
  return { p256dh: publicKey.toString('base64url'), auth: authSecret.toString('base64url'), ecdh, authSecret };
}

/** The plaintext of an aes128gcm body encrypted for the subscriber; throws when it does not decrypt. */
export function decryptPush(body: Buffer, subscriber: Subscriber): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + keyIdLength);
  const records = body.subarray(21 + keyIdLength);
  if (keyIdLength !== 65) throw new Error(`the key id is ${keyIdLength} bytes, not a P-256 point`);
  if (records.length > recordSize) throw new Error('more than one record');
  const subscriberKey = subscriber.ecdh.getPublicKey();
  const secret = subscriber.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), subscriberKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, subscriber.authSecret, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(records.subarray(records.length - 16));
  const padded = Buffer.concat([decipher.update(records.subarray(0, records.length - 16)), decipher.final()]);
  // The last record ends in 0x02 and zero or more zero bytes of padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('the record has no final delimiter');
  return padded.subarray(0, end).toString('utf8');
}

export interface VapidClaims {
  readonly aud: string;
  readonly exp: number;
  readonly sub: string;
}

/**
 * Reads `vapid t=<JWT>, k=<key>`, checks that `k` is the application server's public key and that
 * the JWT is ES256 and signed by it, and gives its claims; throws otherwise.
 */
export function verifyVapid(authorization: string | undefined, publicKey: string): VapidClaims {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match?.[1] || !match[2]) throw new Error(`not a VAPID authorization: ${authorization ?? '(none)'}`);
  if (match[2] !== publicKey) throw new Error('signed with another key');
  const [header = '', payload = '', signature = ''] = match[1].split('.');
  const alg = (JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: string }).alg;
  if (alg !== 'ES256') throw new Error(`alg ${alg ?? '(none)'}`);
  const point = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33, 65).toString('base64url') },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the signature does not verify');
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as VapidClaims;
}

export interface ReceivedPush {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Answer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface FakePushService {
  /** `http://127.0.0.1:<port>` */
  readonly origin: string;
  /** `127.0.0.1:<port>`, for PLIMOS_PUSH_ALLOW_HOSTS. */
  readonly host: string;
  /** An endpoint on this service, for a subscription. */
  endpoint(name: string): string;
  readonly received: ReceivedPush[];
  /** The statuses the next pushes get, in order; once used up, 201. */
  answerNext(...answers: Answer[]): void;
  close(): Promise<void>;
}

export async function startFakePushService(): Promise<FakePushService> {
  const received: ReceivedPush[] = [];
  const answers: Answer[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      const answer = answers.shift() ?? { status: 201 };
      response.writeHead(answer.status, answer.headers ?? {});
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin: `http://${host}`,
    host,
    endpoint: (name) => `http://${host}/push/${name}`,
    received,
    answerNext: (...next) => void answers.push(...next),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
