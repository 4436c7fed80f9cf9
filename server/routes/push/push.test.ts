import { statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import type { PushMessage } from '../../../protocol/push.js';
import { exportFileParts } from '../../account/exportFile.js';
import { findMemberById } from '../../db/members.js';
import { codeOfKey } from '../../http/errors.js';
import { pushTexts } from '../../push/pushTexts.js';
import { vapidFileName } from '../../push/vapidKeys.js';
import { becomeBuddies } from '../../test/community.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';
import { saveReadPlimo } from '../../test/plimos.js';
import { signIn } from '../../test/signIn.js';
import {
  decryptPush,
  makeSubscriber,
  startFakePushService,
  verifyVapid,
  type FakePushService,
  type Subscriber,
} from '../../test/webPush.js';

let fake: FakePushService;
let t: LibraryApp;
let ana: Member;
let bruno: Member;
let waits: number[];

const phones = { ana: '+351912345678', bruno: '+351934567890', carla: '+351961234567' };

beforeEach(async () => {
  fake = await startFakePushService();
  waits = [];
  t = buildLibraryApp({
    startJobs: false,
    env: { PLIMOS_PUSH_ALLOW_HOSTS: fake.host },
    push: { wait: (ms) => Promise.resolve(void waits.push(ms)) },
  });
  ana = await t.member(phones.ana);
  bruno = await t.member(phones.bruno);
});

afterEach(async () => {
  await t.cleanup();
  await fake.close();
});

const publicKey = (): string => t.service.push.config().publicKey ?? '';

function subscription(name: string, subscriber: Subscriber = makeSubscriber()) {
  return { endpoint: fake.endpoint(name), expirationTime: null, keys: { p256dh: subscriber.p256dh, auth: subscriber.auth } };
}

async function subscribe(member: Member, name: string, subscriber: Subscriber = makeSubscriber()): Promise<Subscriber> {
  const answer = await t.call(member, 'POST', '/api/push/subscription', subscription(name, subscriber));
  expect(answer.statusCode, answer.body).toBe(200);
  expect(answer.json()).toEqual({ ok: true });
  return subscriber;
}

const statusOf = async (member: Member, name: string): Promise<boolean> =>
  (await t.call(member, 'POST', '/api/push/status', { endpoint: fake.endpoint(name) })).json<{ enabled: boolean }>().enabled;

const storedCount = (): number => (t.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get() as { n: number }).n;

/** The pushes the fake service received, decrypted for the subscriber. */
const messagesFor = (subscriber: Subscriber, name: string): PushMessage[] =>
  fake.received
    .filter((push) => push.path === `/push/${name}`)
    .map((push) => JSON.parse(decryptPush(push.body, subscriber)) as PushMessage);

describe('GET /api/push/config', () => {
  it('gives the key made once and kept readable by its owner only, and the same key after a restart', async () => {
    const first = await t.call(ana, 'GET', '/api/push/config');
    expect(first.headers['cache-control']).toContain('no-store');
    const config = first.json<{ enabled: boolean; publicKey: string }>();
    expect(config.enabled).toBe(true);
    expect(Buffer.from(config.publicKey, 'base64url')).toHaveLength(65);
    const file = path.join(t.config.dataDir, vapidFileName);
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const again = buildLibraryApp({ dataDir: t.config.dataDir, startJobs: false });
    try {
      expect(again.service.push.config()).toEqual(config);
    } finally {
      await again.app.close();
    }
    expect((await t.app.inject({ method: 'GET', url: '/api/push/config' })).statusCode).toBe(401);
  });

  it('takes the key pair from the settings instead', async () => {
    const keys = generateVAPIDKeys();
    const set = buildLibraryApp({
      startJobs: false,
      env: { PLIMOS_VAPID_PUBLIC_KEY: keys.publicKey, PLIMOS_VAPID_PRIVATE_KEY: keys.privateKey },
    });
    try {
      expect(set.service.push.config()).toEqual({ enabled: true, publicKey: keys.publicKey });
    } finally {
      await set.cleanup();
    }
  });
});

describe('subscriptions belong to their member', () => {
  it('are told, removed and tested only by their own member; an endpoint taken over is the new member’s only', async () => {
    await subscribe(ana, 'phone');
    expect(await statusOf(ana, 'phone')).toBe(true);
    expect(await statusOf(bruno, 'phone')).toBe(false);

    expect((await t.call(bruno, 'DELETE', '/api/push/subscription', { endpoint: fake.endpoint('phone') })).json()).toEqual({ ok: true });
    expect(await statusOf(ana, 'phone')).toBe(true);
    const test = await t.call(bruno, 'POST', '/api/push/test', { endpoint: fake.endpoint('phone') });
    expect(test.statusCode).toBe(404);
    expect(test.json()).toMatchObject({ code: 'subscription_unknown', error: pushTexts.subscriptionUnknown.pt });
    expect(fake.received).toEqual([]);

    // The phone changes hands: Bruno subscribes it with keys of his own.
    const brunos = await subscribe(bruno, 'phone');
    expect(await statusOf(ana, 'phone')).toBe(false);
    expect(await statusOf(bruno, 'phone')).toBe(true);
    expect(storedCount()).toBe(1);
    expect((await t.call(ana, 'POST', '/api/push/test', { endpoint: fake.endpoint('phone') })).statusCode).toBe(404);
    t.service.push.notify(ana.row.id, { kind: 'like', itemId: 'item-1' });
    await t.service.push.idle();
    expect(fake.received).toEqual([]);

    expect((await t.call(bruno, 'POST', '/api/push/test', { endpoint: fake.endpoint('phone') })).json()).toEqual({ ok: true });
    expect(messagesFor(brunos, 'phone')).toEqual([{ body: 'Notificação de teste do Plimos.', tag: 'plimos-test', url: '/app/' }]);

    // Removing one already gone is still a success.
    for (let round = 0; round < 2; round++) {
      expect((await t.call(bruno, 'DELETE', '/api/push/subscription', { endpoint: fake.endpoint('phone') })).json()).toEqual({ ok: true });
    }
    expect(storedCount()).toBe(0);
  });

  it('refuses endpoints a push must not reach and keys of the wrong form, keeping nothing', async () => {
    const good = subscription('x');
    const cases: [string, unknown, string][] = [
      ['http without the allow setting', { ...good, endpoint: 'http://push.example.net/x' }, 'endpointRefused'],
      ['a private address', { ...good, endpoint: 'https://10.1.2.3/x' }, 'endpointRefused'],
      ['loopback', { ...good, endpoint: 'https://127.0.0.1/x' }, 'endpointRefused'],
      ['IPv6 loopback', { ...good, endpoint: 'https://[::1]/x' }, 'endpointRefused'],
      ['link-local', { ...good, endpoint: 'https://169.254.169.254/latest' }, 'endpointRefused'],
      ['localhost', { ...good, endpoint: 'https://localhost/x' }, 'endpointRefused'],
      ['another port', { ...good, endpoint: 'https://push.example.net:8443/x' }, 'endpointRefused'],
      ['user info', { ...good, endpoint: 'https://user:secret@push.example.net/x' }, 'endpointInvalid'],
      ['not an address', { ...good, endpoint: 'push please' }, 'endpointInvalid'],
      ['another scheme', { ...good, endpoint: 'ftp://push.example.net/x' }, 'endpointInvalid'],
      ['too long', { ...good, endpoint: `https://push.example.net/${'a'.repeat(2100)}` }, 'endpointInvalid'],
      ['no endpoint', { keys: good.keys }, 'endpointInvalid'],
      ['a short p256dh', { ...good, keys: { ...good.keys, p256dh: Buffer.alloc(64, 4).toString('base64url') } }, 'keysInvalid'],
      ['a compressed point', { ...good, keys: { ...good.keys, p256dh: Buffer.alloc(65, 2).toString('base64url') } }, 'keysInvalid'],
      ['a short auth', { ...good, keys: { ...good.keys, auth: Buffer.alloc(15).toString('base64url') } }, 'keysInvalid'],
      ['standard Base64', { ...good, keys: { ...good.keys, auth: Buffer.alloc(16, 0xfb).toString('base64') } }, 'keysInvalid'],
      ['no keys', { endpoint: good.endpoint }, 'keysInvalid'],
      ['a negative expiration', { ...good, expirationTime: -5 }, 'expirationInvalid'],
    ];
    for (const [name, body, key] of cases) {
      const answer = await t.call(ana, 'POST', '/api/push/subscription', body);
      expect(answer.statusCode, name).toBe(400);
      expect(answer.json(), name).toMatchObject({ code: codeOfKey(key), error: pushTexts[key as keyof typeof pushTexts].pt });
    }
    expect(storedCount()).toBe(0);
    // An https endpoint on a public name, with an expiration, is kept.
    const padded = { ...good, endpoint: 'https://push.example.net/abc', expirationTime: 1_900_000_000_000 };
    expect((await t.call(ana, 'POST', '/api/push/subscription', padded)).statusCode).toBe(200);
  });
});

describe('POST /api/push/test', () => {
  it('sends the test encrypted for the device and signed for the push service’s origin', async () => {
    t.db.prepare("UPDATE members SET language = 'en' WHERE id = ?").run(ana.row.id);
    const subscriber = await subscribe(ana, 'laptop');
    const answer = await t.call(ana, 'POST', '/api/push/test', { endpoint: fake.endpoint('laptop') });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({ ok: true });

    expect(messagesFor(subscriber, 'laptop')).toEqual([{ body: 'Test notification from Plimos.', tag: 'plimos-test', url: '/app/' }]);
    const [push] = fake.received;
    expect(push?.headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: '86400', urgency: 'normal' });
    const claims = verifyVapid(push?.headers.authorization, publicKey());
    expect(claims.aud).toBe(fake.origin);
    expect(claims.sub).toMatch(/^(mailto|https):/);
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    expect(claims.exp * 1000).toBeLessThanOrEqual(Date.now() + 24 * 60 * 60 * 1000);
    // Another device's keys cannot read it.
    expect(() => decryptPush(push?.body ?? Buffer.alloc(0), makeSubscriber())).toThrow();
  });

  it('forgets a subscription the push service says is gone, and says so; another failure is an error that keeps it', async () => {
    await subscribe(ana, 'old');
    fake.answerNext({ status: 500 });
    const failed = await t.call(ana, 'POST', '/api/push/test', { endpoint: fake.endpoint('old') });
    expect(failed.statusCode).toBe(502);
    expect(failed.json()).toMatchObject({ code: 'push_failed', error: pushTexts.testFailed.pt });
    expect(await statusOf(ana, 'old')).toBe(true);

    fake.answerNext({ status: 410 });
    const gone = await t.call(ana, 'POST', '/api/push/test', { endpoint: fake.endpoint('old') });
    expect(gone.statusCode).toBe(410);
    expect(gone.json()).toMatchObject({ code: 'subscription_gone', error: pushTexts.testGone.pt });
    expect(await statusOf(ana, 'old')).toBe(false);
  });
});

describe('a subscription ends with its session', () => {
  const ended: [string, (member: Member, owner: Member) => Promise<unknown>][] = [
    ['sign-out', (member) => t.call(member, 'POST', '/api/auth/logout')],
    ['sign-out everywhere, from another session', (member) => t.call(member, 'POST', '/api/auth/logout?everywhere=1')],
    [
      'an administrator ending the sessions',
      (member, owner) => t.call(owner, 'POST', '/api/admin/revoke-sessions', { phone: member.row.phone }),
    ],
    ['suspension', (member, owner) => t.call(owner, 'POST', '/api/admin/access', { phone: member.row.phone, disabled: true })],
  ];
  for (const [name, end] of ended) {
    it(`on ${name}`, async () => {
      const owner = await t.member(phones.carla);
      t.db.prepare("UPDATE members SET role = 'owner' WHERE id = ?").run(owner.row.id);
      await subscribe(ana, 'shared-tablet');
      await subscribe(bruno, 'brunos-phone');
      // A second session of Ana's, on her phone; sign-out everywhere is asked from there.
      const phone: Member = { row: ana.row, cookie: await signIn(t.app, t.whatsapp, phones.ana) };
      await subscribe(phone, 'anas-phone');
      await end(name.includes('another session') ? phone : ana, owner);

      const kept = name === 'sign-out' ? ['anas-phone', 'brunos-phone'] : ['brunos-phone'];
      const rows = t.db.prepare('SELECT endpoint FROM push_subscriptions ORDER BY endpoint').all() as { endpoint: string }[];
      expect(rows.map((row) => row.endpoint)).toEqual(kept.map((device) => fake.endpoint(device)));
    });
  }
});

describe('notices', () => {
  it('reach every device of the member, never with a title, and a 410 removes that one', async () => {
    await becomeBuddies(t, ana, bruno);
    const phone = await subscribe(bruno, 'phone');
    const laptop = await subscribe(bruno, 'laptop');
    const plimo = saveReadPlimo(t.service, ana.row.id, { id: 'secret-soup', title: 'My secret soup' });
    fake.answerNext({ status: 201 }, { status: 410 });
    const shared = await t.call(ana, 'POST', `/api/items/${plimo.id}/share`, { to: [phones.bruno], note: 'For you' });
    expect(shared.statusCode, shared.body).toBe(200);
    await t.service.push.idle();

    const shareId = (t.db.prepare('SELECT id FROM shares WHERE recipient_id = ?').get(bruno.row.id) as { id: string }).id;
    const expected = { body: 'Um buddy partilhou um achado contigo.', tag: `plimos-share-${shareId}`, url: `/app/shared/${shareId}` };
    expect([...messagesFor(phone, 'phone'), ...messagesFor(laptop, 'laptop')]).toEqual([expected, expected]);
    expect(fake.received.map((push) => push.body.toString('latin1')).join('')).not.toContain('soup');
    const left = t.db.prepare('SELECT endpoint FROM push_subscriptions').all() as { endpoint: string }[];
    expect(left).toHaveLength(1);
  });

  it('are tried again after a 503, waiting as the push service asks, and given up after a few tries', async () => {
    const subscriber = await subscribe(ana, 'phone');
    fake.answerNext({ status: 503, headers: { 'retry-after': '7' } }, { status: 429 });
    t.service.push.notify(ana.row.id, { kind: 'comment', itemId: 'item-1' });
    await t.service.push.idle();
    expect(waits).toEqual([7000, 8000]);
    expect(messagesFor(subscriber, 'phone')).toEqual([
      { body: pushTexts.comment.pt, tag: 'plimos-item-item-1', url: '/app/item/item-1' },
      { body: pushTexts.comment.pt, tag: 'plimos-item-item-1', url: '/app/item/item-1' },
      { body: pushTexts.comment.pt, tag: 'plimos-item-item-1', url: '/app/item/item-1' },
    ]);

    fake.received.length = 0;
    waits.length = 0;
    fake.answerNext({ status: 500 }, { status: 502 }, { status: 503 }, { status: 504 }, { status: 500 });
    t.service.push.notify(ana.row.id, { kind: 'like', itemId: 'item-1' });
    await t.service.push.idle();
    expect(fake.received).toHaveLength(4);
    expect(waits).toEqual([2000, 8000, 32000]);
    expect(await statusOf(ana, 'phone')).toBe(true);
  });

  it('leave the subscriptions and keys out of the export', async () => {
    const subscriber = await subscribe(ana, 'phone');
    const member = findMemberById(t.db, ana.row.id);
    if (!member) throw new Error('no member');
    const file = [...exportFileParts(t.db, member, new Date())].join('');
    expect(file.length).toBeGreaterThan(0);
    for (const secret of [fake.endpoint('phone'), subscriber.p256dh, subscriber.auth, publicKey()]) expect(file).not.toContain(secret);
  });
});
