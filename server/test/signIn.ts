import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { codeIn, type RecordingSender } from './recordingSender.js';

const json = { 'content-type': 'application/json' };

/** Waits (briefly) until the recorder holds `count` messages for the number: they go out after the answer. */
export async function waitForMessages(recorder: RecordingSender, phone: string, count = 1): Promise<void> {
  for (let round = 0; round < 200 && recorder.to(phone).length < count; round++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export function startSignIn(app: FastifyInstance, phone: string, remoteAddress?: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/auth/start',
    headers: json,
    payload: { phone },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}

export function verifySignIn(
  app: FastifyInstance,
  phone: string,
  code: string,
  options: { cookie?: string; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/auth/verify',
    headers: { ...json, ...(options.cookie ? { cookie: options.cookie } : {}) },
    payload: { phone, code },
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
  });
}

/** Asks for a code and returns the one the number was sent. */
export async function requestCode(app: FastifyInstance, recorder: RecordingSender, phone: string): Promise<string> {
  const before = recorder.to(phone).length;
  const answer = await startSignIn(app, phone);
  if (answer.statusCode !== 200) throw new Error(`start answered ${answer.statusCode}: ${answer.body}`);
  await waitForMessages(recorder, phone, before + 1);
  return codeIn(recorder.to(phone)[before]);
}

/** The `name=value` pair of the session cookie an answer set, ready for a Cookie header. */
export function sessionCookieOf(answer: LightMyRequestResponse): string {
  const header = answer.headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  const pair = first?.split(';')[0];
  if (!pair) throw new Error('No session cookie was set.');
  return pair;
}

/** Signs the number in and returns its session cookie. */
export async function signIn(app: FastifyInstance, recorder: RecordingSender, phone: string): Promise<string> {
  const code = await requestCode(app, recorder, phone);
  const answer = await verifySignIn(app, phone, code);
  if (answer.statusCode !== 200) throw new Error(`verify answered ${answer.statusCode}: ${answer.body}`);
  return sessionCookieOf(answer);
}
