/*
 * Runs the sign-in routes inside a test app, from asking for a code to the session cookie, and
 * checks the answers, the stored rows and the messages sent. `community` builds an app with two
 * members on a shared test clock, and expiry and limits are reached by advancing that clock
 * instead of waiting. Restart tests clean up one app and build a second over the same data
 * directory, so what still holds must come from storage. Apps and directories are kept in module
 * lists, which the hook after each test clears, apps first.
 */
import { anErrorCode } from '../../test/errorCode.js';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WhatsAppMessage } from '../../adapters/whatsapp/index.js';
import { createOutboxSender } from '../../adapters/whatsapp/outbox.js';
import { hashSignInCode } from '../../auth/codes.js';
import { secretFileName } from '../../auth/serverSecret.js';
import { hourMs, minuteMs } from '../../auth/signInLimits.js';
import { signInTexts } from '../../auth/texts.js';
import { findMemberByPhone, setMemberStatus, updateMemberProfile } from '../../db/members.js';
import { replaceSignInCode } from '../../db/signInCodes.js';
import { createLogger } from '../../logger.js';
import { buildTestApp, type TestApp, type TestAppOptions } from '../../test/buildTestApp.js';
import { TestClock } from '../../test/clock.js';
import { addMember } from '../../test/members.js';
import { codeIn } from '../../test/recordingSender.js';
import { requestCode, sessionCookieOf, signIn, startSignIn, verifySignIn, waitForMessages } from '../../test/signIn.js';
import { makeTempDir, type TempDir } from '../../test/tempDir.js';

const ana = '+351912345678';
const bruno = '+351934567890';
const stranger = '+351965555555';
/**
 * Refusals are expected in Portuguese whatever the member's language, because the routes parse and
 * refuse with the language fixed to `pt`.
 */
const pt = (key: keyof typeof signInTexts) => signInTexts[key].pt;
/**
 * Known to the tests so that one of them can hash a code with the same key as the app and store it
 * directly.
 */
const secret = 'a-test-key-that-is-long-enough-for-plimos';

let apps: TestApp[] = [];
let temps: TempDir[] = [];
let clock: TestClock;

/** An app with Ana and Bruno as members, on the test clock. */
function community(options: TestAppOptions = {}): TestApp {
  // `env` is merged on its own after the other options, so a test that sets one variable keeps the
  // secret, while one that passes `PLIMOS_SECRET: ''` replaces it. `now` can be overridden as
  // well.
  const t = buildTestApp({ now: clock.now, ...options, env: { PLIMOS_SECRET: secret, ...options.env } });
  apps.push(t);
  // Over a reused data directory both members are already there. The check looks at `ana` alone
  // because the two are added together.
  if (!findMemberByPhone(t.db, ana)) {
    addMember(t.db, ana);
    addMember(t.db, bruno);
  }
  return t;
}

/** `count` different codes, none of them `right`. */
function wrongCodes(right: string, count: number): string[] {
  const codes: string[] = [];
  // The loop ends on the number of codes found, not on `n`, so skipping `right` costs no entry:
  // for right = '000001' and count = 2 it gives '000000' and '000002'. The codes are all
  // different, which matters because a repeat sent straight after isn't counted as a try.
  for (let n = 0; codes.length < count; n++) {
    const code = String(n).padStart(6, '0');
    if (code !== right) codes.push(code);
  }
  return codes;
}

/**
 * Gives a path inside a temporary directory without creating the `data` folder itself. The
 * directory belongs to `temps`, not to an app, so it is still there when a second app is built
 * over it.
 */
function keptDataDir(): string {
  const temp = makeTempDir();
  temps.push(temp);
  return path.join(temp.path, 'data');
}

// A new clock for each test keeps the time advanced in one from ageing codes or limits in the
// next.
beforeEach(() => {
  clock = new TestClock();
});

afterEach(async () => {
  // Apps are cleaned up one by one before the directories go, since an app may still have files
  // open in them. A test that cleans up an app itself takes it out of `apps`, so that it isn't
  // done twice here.
  for (const t of apps) await t.cleanup();
  for (const temp of temps) temp.remove();
  apps = [];
  temps = [];
});

describe('asking for a code', () => {
  it('answers invited, uninvited and suspended numbers alike, and sends a code only to the active member', async () => {
    const t = community();
    addMember(t.db, '+351961111111', { suspended: true });

    // The first number is typed in national form and still comes back as `+351912345678`: the
    // answer carries the normalised number, for strangers as well.
    const answers = await Promise.all(['912 345 678', stranger, '+351 961 111 111'].map((phone) => startSignIn(t.app, phone)));
    expect(answers.map((answer): unknown[] => [answer.statusCode, answer.json()])).toEqual([
      [200, { phone: ana }],
      [200, { phone: stranger }],
      [200, { phone: '+351961111111' }],
    ]);
    // Compares header names only, sorted so their order doesn't count. A set of size 1 means that
    // all three answers carry the same names; a header present for members alone would make it 2.
    const headerNames = answers.map((answer) => Object.keys(answer.headers).sort().join());
    expect(new Set(headerNames).size).toBe(1);

    await waitForMessages(t.whatsapp, ana);
    // Counting after the app is closed gives a message to one of the other two numbers time to
    // show up.
    await t.app.close();
    expect(t.whatsapp.messages.map((message) => [message.to, message.kind])).toEqual([[ana, 'sign_in_code']]);
    expect(t.whatsapp.messages[0]?.text).toMatch(/^O teu código do Plimos é \d{6}\. Expira em 10 minutos\./);
  });

  it('answers before the message is sent, so a slow WhatsApp cannot reveal a member', async () => {
    // Starts as a function that does nothing, so it can be called even if no message was sent. A
    // promise runs its executor at once, so `release` is the real one as soon as `send` has been
    // called.
    let release: () => void = () => undefined;
    const sent: WhatsAppMessage[] = [];
    const t = community({
      whatsapp: {
        send: (message) => {
          sent.push(message);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    });
    const answer = await startSignIn(t.app, ana);
    expect(answer.statusCode).toBe(200);
    // A real wait, not the test clock: sending happens in the background after the answer and
    // needs a moment to begin.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1); // handed over, still not delivered
    // Lets the pending send finish, so that nothing is left hanging when the app is cleaned up.
    release();
  });

  it('writes the code in the member’s language', async () => {
    const t = community();
    const member = findMemberByPhone(t.db, ana);
    if (member) updateMemberProfile(t.db, member.id, { language: 'en' }, clock.now().toISOString());
    await requestCode(t.app, t.whatsapp, ana);
    expect(t.whatsapp.to(ana)[0]?.text).toMatch(/^Your Plimos code is \d{6}\. It expires in 10 minutes\./);
  });

  // A missing number and `null` count as empty, other values that aren't text as invalid. '[1]' is
  // a string so that it goes out as raw JSON. The padding of 20,000 characters exceeds the route's
  // body limit of 16 * 1024 = 16,384 bytes. The 415 and 413 texts are in English, unlike the
  // sign-in's own refusals.
  it.each<[string, InjectOptions, number, string]>([
    ['no number', { payload: {} }, 400, pt('phoneEmpty')],
    ['a blank number', { payload: { phone: '  ' } }, 400, pt('phoneEmpty')],
    ['a number that is not text', { payload: { phone: 351912345678 } }, 400, pt('phoneInvalid')],
    ['letters', { payload: { phone: 'call me' } }, 400, pt('phoneInvalid')],
    ['too few digits', { payload: { phone: '+3519123' } }, 400, pt('phonePortugueseLength')],
    ['too many digits', { payload: { phone: '+1234567890123456' } }, 400, pt('phoneInvalid')],
    ['an array body', { payload: '[1]' }, 400, pt('phoneEmpty')],
    ['a text body', { payload: 'phone=+351912345678', headers: { 'content-type': 'text/plain' } }, 415, 'Send this request as JSON.'],
    ['a huge body', { payload: { phone: ana, padding: 'x'.repeat(20_000) } }, 413, 'The request is too large.'],
  ])('refuses %s with a clear text', async (_case, options, status, text) => {
    const t = community();
    // `options` is spread last and replaces `headers` as a whole, which is how the text case gets
    // rid of the JSON content type.
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/auth/start',
      headers: { 'content-type': 'application/json' },
      ...options,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: text, code: anErrorCode });
    await t.app.close();
    expect(t.whatsapp.messages).toEqual([]);
  });
});

describe('a code', () => {
  it('signs in once, up to the end of its 10 minutes', async () => {
    const t = community();
    const code = await requestCode(t.app, t.whatsapp, ana);
    // One second before the end: 599,000 of 600,000 ms. The next test advances the full 600,000
    // and gets `code_expired`, so the last instant no longer belongs to the code's life.
    clock.advance(10 * minuteMs - 1000);
    const first = await verifySignIn(t.app, ana, code);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ profile: { phone: ana, invitedName: 'Ana Silva', isOwner: false, onboarded: false } });

    // A used code is refused as wrong, with nothing to tell that it was once right.
    const again = await verifySignIn(t.app, ana, code);
    expect([again.statusCode, again.json()]).toEqual([400, { error: pt('codeWrong'), code: 'code_wrong' }]);
  });

  it('expires after 10 minutes', async () => {
    const t = community();
    const code = await requestCode(t.app, t.whatsapp, ana);
    clock.advance(10 * minuteMs);
    const answer = await verifySignIn(t.app, ana, code);
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: pt('codeExpired'), code: 'code_expired' }]);
  });

  it('stops working when a new code is sent', async () => {
    const t = community();
    const old = await requestCode(t.app, t.whatsapp, ana);
    const fresh = await requestCode(t.app, t.whatsapp, ana);
    if (old === fresh) return; // one chance in a million: nothing to tell apart
    expect((await verifySignIn(t.app, ana, old)).statusCode).toBe(400);
    expect((await verifySignIn(t.app, ana, fresh)).statusCode).toBe(200);
  });

  it('works only for the number it was sent to', async () => {
    const t = community();
    const anasCode = await requestCode(t.app, t.whatsapp, ana);
    const brunosCode = await requestCode(t.app, t.whatsapp, bruno);
    // With equal codes the first one would rightly sign `bruno` in, so there is nothing to check.
    if (anasCode === brunosCode) return;
    const answer = await verifySignIn(t.app, bruno, anasCode);
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: pt('codeWrong'), code: 'code_wrong' }]);
    // The failed try with the other number's code cost one of the five tries but did not end this
    // code.
    expect((await verifySignIn(t.app, bruno, brunosCode)).statusCode).toBe(200);
  });

  it('dies at the fifth wrong try: even the right code fails after it', async () => {
    const t = community();
    const code = await requestCode(t.app, t.whatsapp, ana);
    const statuses: number[] = [];
    for (const wrong of wrongCodes(code, 5)) statuses.push((await verifySignIn(t.app, ana, wrong)).statusCode);
    // The fifth wrong try itself is already answered with 429, not just the ones that follow it.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await verifySignIn(t.app, ana, code);
    expect([right.statusCode, right.json()]).toEqual([429, { error: pt('codeTooManyTries'), code: 'code_too_many_tries' }]);
    // A new code starts afresh.
    expect((await verifySignIn(t.app, ana, await requestCode(t.app, t.whatsapp, ana))).statusCode).toBe(200);
  });

  it('counts a wrong code sent again straight after once, but the same code after another one again', async () => {
    const t = community();
    const code = await requestCode(t.app, t.whatsapp, ana);
    // The empty defaults are there for the type checker; `wrongCodes` returns all four.
    const [a = '', b = '', c = '', d = ''] = wrongCodes(code, 4);
    const tries: unknown[] = [];
    // Just the last wrong code is compared. The three `a` count 1, the two `b` bring it to 2, `a`
    // counts again as 3 because `b` came between, and `c` makes 4. That stays one below the limit,
    // so all seven answers are 400.
    for (const wrong of [a, a, a, b, b, a, c]) {
      const answer = await verifySignIn(t.app, ana, wrong);
      expect([answer.statusCode, answer.json()]).toEqual([400, { error: pt('codeWrong'), code: 'code_wrong' }]);
      tries.push(t.db.prepare('SELECT wrong_tries FROM sign_in_codes WHERE phone = ?').pluck().get(ana));
    }
    expect(tries).toEqual([1, 1, 1, 2, 2, 3, 4]);
    // The repeats tested nothing new, so they cost the number nothing for the day either.
    const failures = "SELECT COUNT(*) FROM sign_in_attempts WHERE scope = 'phone' AND kind = 'failure'";
    expect(t.db.prepare(failures).pluck().get()).toBe(4);

    // The fifth distinct wrong code still ends the code, and a repeat of it does not revive it.
    expect((await verifySignIn(t.app, ana, d)).statusCode).toBe(429);
    expect((await verifySignIn(t.app, ana, d)).statusCode).toBe(429);
    expect((await verifySignIn(t.app, ana, code)).statusCode).toBe(429);
  });

  // The fourth case is six Arabic-Indic digits: the right length, but not the digits 0 to 9. The
  // number and `null` reach the sign-in as an empty text, because the body schema catches a code
  // that isn't a string.
  it.each(['12345', '1234567', '12345a', '١٢٣٤٥٦', '', 123456, null])(
    'refuses the code %j as malformed without counting a try',
    async (code) => {
      const t = community();
      await requestCode(t.app, t.whatsapp, ana);
      const answer = await t.app.inject({ method: 'POST', url: '/api/auth/verify', payload: { phone: ana, code } });
      expect([answer.statusCode, answer.json()]).toEqual([400, { error: pt('codeMalformed'), code: 'code_malformed' }]);
      expect(t.db.prepare('SELECT wrong_tries FROM sign_in_codes WHERE phone = ?').get(ana)).toEqual({ wrong_tries: 0 });
    },
  );

  it('never signs in a stranger or a suspended member, failing just as a wrong code does', async () => {
    const t = community();
    // A stranger holding a valid code (they are never sent one; this stands for a lucky guess).
    const now = clock.now();
    // The key, the challenge id, the number and the code must match what the app will hash. With
    // any of them off, the answer would be the same `code_wrong` and the test would pass without
    // proving anything.
    replaceSignInCode(t.db, {
      phone: stranger,
      challengeId: 'c1',
      codeHash: hashSignInCode(Buffer.from(secret), 'c1', stranger, '424242'),
      now: now.toISOString(),
      expiresAt: new Date(now.getTime() + 10 * minuteMs).toISOString(),
    });
    const strangers = await verifySignIn(t.app, stranger, '424242');

    const code = await requestCode(t.app, t.whatsapp, ana);
    const member = findMemberByPhone(t.db, ana);
    // Suspended after the code was sent, so the code is a right one and the refusal must come from
    // the member's status at the time of verifying.
    if (member) setMemberStatus(t.db, member.id, 'suspended', now.toISOString());
    const suspended = await verifySignIn(t.app, ana, code);

    for (const answer of [strangers, suspended]) {
      expect([answer.statusCode, answer.json()]).toEqual([400, { error: pt('codeWrong'), code: 'code_wrong' }]);
      expect(answer.headers['set-cookie']).toBeUndefined();
    }
  });

  it('is kept only as a keyed hash, and never reaches the log', async () => {
    const logLines: string[] = [];
    // The empty secret overrides the one `community` sets. `trace` is the most detailed level, so
    // a code logged at any level would be caught.
    const t = community({ env: { PLIMOS_SECRET: '' }, logger: createLogger('trace', (_level, line) => logLines.push(line)) });
    const code = await requestCode(t.app, t.whatsapp, ana);
    // Picks another code if the random one happens to be '999999', so this try is certain to be
    // wrong.
    const wrong = code === '999999' ? '999998' : '999999';
    await verifySignIn(t.app, ana, wrong);

    const row = t.db.prepare<[string], { code_hash: string; challenge_id: string }>('SELECT * FROM sign_in_codes WHERE phone = ?').get(ana);
    expect(row?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // Six digits allow just a million codes, so a plain SHA-256 could be matched by hashing them
    // all. The stored value must therefore differ from it.
    expect(row?.code_hash).not.toBe(createHash('sha256').update(code).digest('hex'));
    const dump = JSON.stringify(t.db.prepare('SELECT * FROM sign_in_codes').all());
    expect(dump).not.toContain(code);
    expect(dump).not.toContain(wrong); // the last wrong code is kept as a keyed hash too
    expect(logLines.join('\n')).not.toContain(code);
    // Without PLIMOS_SECRET, the key is made once and kept for the owner's eyes only.
    expect(statSync(path.join(t.config.dataDir, secretFileName)).mode & 0o777).toBe(0o600);
  });
});

describe('limits, which hold across a restart', () => {
  it('allows 5 codes an hour for a number, however it is spelt, then refuses until the hour has passed', async () => {
    const dataDir = keptDataDir();
    const first = community({ dataDir });
    // Five spellings of one number use up its five codes, so the plain form after them is the
    // sixth request.
    const spellings = ['+351 912 345 678', '00351912345678', '912-345-678', '(912) 345.678', '351912345678'];
    for (const phone of spellings) expect((await startSignIn(first.app, phone)).statusCode).toBe(200);
    const refused = await startSignIn(first.app, ana);
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: pt('codesPerNumberHour'), code: 'codes_per_number_hour' }]);
    // The clock hasn't moved since the first request, so the full 3,600 seconds remain. After the
    // 30 minutes below, 1,800 are left.
    expect(Number(refused.headers['retry-after'])).toBe(3600);
    await first.cleanup();
    // Already cleaned up above, so it leaves the list that the hook works through.
    apps = apps.filter((t) => t !== first);

    clock.advance(30 * minuteMs);
    const restarted = community({ dataDir });
    const stillRefused = await startSignIn(restarted.app, ana);
    expect(stillRefused.statusCode).toBe(429);
    expect(Number(stillRefused.headers['retry-after'])).toBe(1800);
    expect((await startSignIn(restarted.app, bruno)).statusCode).toBe(200);

    clock.advance(30 * minuteMs);
    // Exactly one hour after the first five, which is enough: they no longer count at that moment.
    expect((await startSignIn(restarted.app, ana)).statusCode).toBe(200);
  });

  it('allows 10 codes a day for a number', async () => {
    const t = community();
    // Two rounds of five an hour apart respect the hourly limit and add up to ten. The clock moves
    // on after the second round too, so the eleventh request can be refused by the daily limit
    // alone.
    for (let hour = 0; hour < 2; hour++) {
      for (let code = 0; code < 5; code++) expect((await startSignIn(t.app, ana)).statusCode).toBe(200);
      clock.advance(hourMs);
    }
    const refused = await startSignIn(t.app, ana);
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: pt('codesPerNumberDay'), code: 'codes_per_number_day' }]);
  });

  it('locks a number for the day after 20 wrong codes, even for the right code, also after a restart', async () => {
    const dataDir = keptDataDir();
    const first = community({ dataDir });
    // Five wrong tries end a code, so 20 failures take four codes. Four also stays below the five
    // an hour allowed for a number, which would otherwise refuse first.
    for (let round = 0; round < 4; round++) {
      const code = await requestCode(first.app, first.whatsapp, ana);
      for (const wrong of wrongCodes(code, 5)) await verifySignIn(first.app, ana, wrong);
    }
    // The lock covers asking for a new code as well as trying one.
    const refusedStart = await startSignIn(first.app, ana);
    expect([refusedStart.statusCode, refusedStart.json()]).toEqual([
      429,
      { error: pt('failuresPerNumberDay'), code: 'failures_per_number_day' },
    ]);
    await first.cleanup();
    apps = apps.filter((t) => t !== first);

    const restarted = community({ dataDir });
    const refusedVerify = await verifySignIn(restarted.app, ana, '123456');
    expect([refusedVerify.statusCode, refusedVerify.json()]).toEqual([
      429,
      { error: pt('failuresPerNumberDay'), code: 'failures_per_number_day' },
    ]);
    // Other numbers from the same connection are not locked out.
    expect((await startSignIn(restarted.app, bruno)).statusCode).toBe(200);
  });

  it('allows 20 sign-in starts an hour from one connection', async () => {
    const t = community();
    // Each start uses another number, from `+351910000000` to `+351910000019`, so no limit per
    // number is reached and the refusal below comes from the address.
    for (let n = 0; n < 20; n++) {
      expect((await startSignIn(t.app, `+35191000${String(n).padStart(4, '0')}`, '203.0.113.7')).statusCode).toBe(200);
    }
    const refused = await startSignIn(t.app, ana, '203.0.113.7');
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: pt('startsPerAddressHour'), code: 'starts_per_address_hour' }]);
    // The number just refused gets through from another address, so the refusal did not belong to
    // the number.
    expect((await startSignIn(t.app, ana, '198.51.100.9')).statusCode).toBe(200);
  });

  it.each([
    ['no proxy is trusted: a forwarded address is ignored', '', '127.0.0.1'],
    ['the proxy is trusted: it names the client', '127.0.0.1', '203.0.113.7'],
  ])('counts the connection by its socket address unless %s', async (_case, trusted, counted) => {
    const t = community({ env: { PLIMOS_TRUST_PROXY: trusted } });
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/start',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.1, 203.0.113.7' },
      payload: { phone: ana },
      remoteAddress: '127.0.0.1',
    });
    expect(t.db.prepare("SELECT subject FROM sign_in_attempts WHERE scope = 'address'").all()).toEqual([{ subject: counted }]);
  });

  it('allows 50 wrong codes an hour from one connection, across numbers', async () => {
    const t = community();
    const numbers = ['+351910000001', '+351910000002', '+351910000003'];
    // Spread over three numbers, the 50 tries come to 17, 17 and 16, each below the 20 that lock a
    // number for the day. No code was asked for here, yet each try counts for the address.
    for (let n = 0; n < 50; n++) {
      const answer = await verifySignIn(t.app, numbers[n % 3] ?? ana, '123456', { remoteAddress: '203.0.113.7' });
      expect(answer.statusCode).toBe(400);
    }
    // A number not used before, so its own count cannot be the cause.
    const refused = await verifySignIn(t.app, '+351910000004', '123456', { remoteAddress: '203.0.113.7' });
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: pt('failuresPerAddressHour'), code: 'failures_per_address_hour' }]);
    expect((await verifySignIn(t.app, '+351910000004', '123456', { remoteAddress: '198.51.100.9' })).statusCode).toBe(400);
  });
});

describe('the first owner', () => {
  it('is the first number to sign in while there is no member, and nobody after', async () => {
    // Built without `community`, which would add members and leave no place for a first owner. The
    // app therefore has to be put into `apps` by hand.
    const t = buildTestApp({ now: clock.now });
    apps.push(t);
    const cookie = await signIn(t.app, t.whatsapp, ana);
    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: { cookie } });
    expect(me.json()).toMatchObject({ profile: { phone: ana, isOwner: true, isAdmin: false } });

    await startSignIn(t.app, bruno);
    // Waits until the outgoing messages are done; checking straight away would find nothing even
    // if one were on its way.
    await t.service.outgoing.idle();
    expect(t.whatsapp.to(bruno)).toEqual([]);
  });

  it('is decided once when two people race for it', async () => {
    const t = buildTestApp({ now: clock.now });
    apps.push(t);
    const anasCode = await requestCode(t.app, t.whatsapp, ana);
    const brunosCode = await requestCode(t.app, t.whatsapp, bruno);
    expect((await verifySignIn(t.app, ana, anasCode)).statusCode).toBe(200);
    // The code is the right one, and it was sent while there was still no member. What counts is
    // who verifies first, and the loser isn't added as a member either.
    expect((await verifySignIn(t.app, bruno, brunosCode)).statusCode).toBe(400);
    expect(findMemberByPhone(t.db, bruno)).toBeUndefined();
  });
});

describe('the session cookie', () => {
  // The public origin decides both the name and `Secure`. Browsers accept a `__Host-` name only
  // with `Secure`, `Path=/` and no `Domain`, so the attributes below belong together.
  it.each([
    ['http', '', 'plimos_session', false],
    ['https', 'https://plimos.example', '__Host-plimos_session', true],
  ])('over %s is %s, HttpOnly, SameSite=Lax, for the whole site', async (_scheme, origin, name, secure) => {
    const t = community({ env: { PLIMOS_PUBLIC_ORIGIN: origin } });
    const code = await requestCode(t.app, t.whatsapp, ana);
    const answer = await verifySignIn(t.app, ana, code);
    const header = String(answer.headers['set-cookie']);
    const [pair = '', ...attributes] = header.split('; ');
    const [cookieName, token = ''] = pair.split('=');
    expect(cookieName).toBe(name);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 32 random bytes
    // Both lists are sorted, so the order of the attributes is free. 2,592,000 seconds are 30
    // days.
    expect(attributes.sort()).toEqual(['HttpOnly', 'Max-Age=2592000', 'Path=/', 'SameSite=Lax', ...(secure ? ['Secure'] : [])].sort());
    expect(header).not.toMatch(/Domain/i);

    const stored = t.db.prepare<[], { token_hash: string }>('SELECT token_hash FROM sessions').all();
    // The database holds the hash of the token, so the cookie's value cannot be read back from it.
    expect(stored).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex') }]);
  });

  it('is new at every sign-in, and a cookie presented at sign-in is ended, planted or not', async () => {
    const t = community();
    const first = await signIn(t.app, t.whatsapp, ana);
    const code = await requestCode(t.app, t.whatsapp, ana);
    // Has the same name as the real cookie, so the header carries two values under one name and
    // the sign-in has to deal with both.
    const planted = 'plimos_session=attackerchosenvalue0123456789abcdef';
    const second = sessionCookieOf(await verifySignIn(t.app, ana, code, { cookie: `${first}; ${planted}` }));
    expect(second).not.toBe(first);
    const me = (cookie: string) => t.app.inject({ method: 'GET', url: '/api/me', headers: { cookie } });
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(planted)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
  });

  it('over http is not read under the https name, and the other way round', async () => {
    const t = community({ env: { PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' } });
    const cookie = await signIn(t.app, t.whatsapp, ana);
    const token = cookie.split('=')[1] ?? '';
    // The token is a valid one just handed out; nothing but the cookie's name is different, so the
    // 401 comes from the name.
    const answer = await t.app.inject({ method: 'GET', url: '/api/me', headers: { cookie: `plimos_session=${token}` } });
    expect(answer.statusCode).toBe(401);
  });
});

describe('a code message read from the outbox', () => {
  it('signs a person in as they would locally, with the code from the console', async () => {
    const printed: string[] = [];
    const dataDir = keptDataDir();
    // `keptDataDir` returns a path without making the folder, and the outbox file is to be written
    // there.
    mkdirSync(dataDir, { recursive: true });
    const outbox = path.join(dataDir, 'outbox.jsonl');
    const t = community({ dataDir, whatsapp: createOutboxSender({ file: outbox, now: clock.now, print: (line) => printed.push(line) }) });
    await startSignIn(t.app, '912 345 678');
    // The message is written in the background, so the app is closed before the file is read.
    await t.app.close();

    const [line] = readFileSync(outbox, 'utf8').trim().split('\n');
    const message = JSON.parse(line ?? '{}') as WhatsAppMessage & { at: string };
    // Compares the order of the keys too, so `at` must come first in the written line.
    expect(Object.keys(message)).toEqual(['at', 'to', 'kind', 'text']);
    const code = codeIn(message);
    // The console gets one line with the number and the whole text. It must show the same code as
    // the file, since that is where a person signing in locally reads it.
    expect(printed).toEqual([
      `WhatsApp to ${ana}: O teu código do Plimos é ${code}. Expira em 10 minutos. Se não foste tu a pedir, ignora esta mensagem.`,
    ]);
  });
});
