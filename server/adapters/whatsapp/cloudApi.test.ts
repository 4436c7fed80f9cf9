/*
 * Exercises the Cloud API sender over real HTTP against a local server, covering the request it
 * posts, the errors it raises and its choice between text and template. Each test starts the
 * server with its own answer, points `apiBase` at it, then checks the recorded requests or the
 * rejection. The running server sits in a module variable so that the hook after each test can
 * close it, which allows one server per test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createLogger } from '../../logger.js';
import { createCloudApiSender } from './cloudApi.js';
import { OutgoingMessages } from './outgoing.js';
import { WhatsAppSendError } from './types.js';

const token = 'EAAG-secret-token-0123456789';

interface Received {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  readonly body: unknown;
}

let server: Server | undefined;

/** A stand-in for the Graph API on 127.0.0.1 that records requests and answers as told. */
async function fakeGraphApi(answer: (res: ServerResponse) => void): Promise<{ base: string; received: Received[] }> {
  // The caller gets this same array, which fills as requests arrive, so it is read after the send
  // has settled.
  const received: Received[] = [];
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before answering, so the request is already in the list when `send` resolves.
      received.push({
        method: req.method,
        url: req.url,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: JSON.parse(body) as unknown,
      });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, received };
}

afterEach(async () => {
  // The request left unanswered by the timeout case, or a connection kept alive, could hold up
  // `close`, so connections are dropped first. Where a test has already closed the server, `close`
  // passes an error to `resolve`, which just settles the promise.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

/**
 * The code in this text is what the failure cases look for in the log.
 */
const message = { to: '+351912345678', kind: 'sign_in_code', text: 'O teu código do Plimos é 707070.' } as const;

describe('the WhatsApp Cloud API sender', () => {
  it('posts a text message to the number id’s messages with the bearer token', async () => {
    const graph = await fakeGraphApi((res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"messages":[{"id":"wamid.1"}]}');
    });
    const sender = createCloudApiSender({ token, phoneNumberId: '1234567890', apiBase: graph.base, apiVersion: 'v21.0' });
    await sender.send(message);
    expect(graph.received).toEqual([
      {
        method: 'POST',
        url: '/v21.0/1234567890/messages',
        authorization: `Bearer ${token}`,
        contentType: 'application/json',
        body: { messaging_product: 'whatsapp', to: '+351912345678', type: 'text', text: { body: message.text } },
      },
    ]);
  });

  // The rows take three paths: a JSON error that echoes the token, which must come out as
  // `[token]`; a body that is not JSON and is quoted raw; and a server that never answers, where
  // the 200 ms limit reads as 0.2 s.
  it.each<[string, (res: ServerResponse) => void, RegExp]>([
    [
      'a Graph API error',
      (res) =>
        res
          .writeHead(401, { 'content-type': 'application/json' })
          .end(JSON.stringify({ error: { message: `Invalid OAuth access token ${token}`, code: 190 } })),
      /refused the message to \+351912345678 \(HTTP 401: Invalid OAuth access token \[token\] \(code 190\)\)/,
    ],
    ['a server failure', (res) => res.writeHead(502).end('Bad gateway'), /HTTP 502: Bad gateway/],
    ['no answer in time', () => undefined, /did not answer within 0.2 s/],
  ])('fails on %s with a reason that holds no token and no text, which is logged', async (_case, answer, reason) => {
    const graph = await fakeGraphApi(answer);
    const sender = createCloudApiSender({ token, phoneNumberId: '1234567890', apiBase: graph.base, apiVersion: 'v21.0', timeoutMs: 200 });
    // Turns the rejection into a value; had the send succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await sender.send(message).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WhatsAppSendError);
    expect((failure as Error).message).toMatch(reason);

    const logLines: string[] = [];
    const outgoing = new OutgoingMessages(
      sender,
      createLogger('trace', (_level, line) => logLines.push(line)),
    );
    // Sends a second time through the logging path. `sendLater` returns nothing and swallows the
    // failure, so `idle` is what makes the log line certain to be there.
    outgoing.sendLater(message);
    await outgoing.idle();
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(reason);
    for (const secret of [token, '707070']) expect(logLines.join('\n')).not.toContain(secret);
  });

  it('fails when the API cannot be reached at all', async () => {
    const graph = await fakeGraphApi(() => undefined);
    // Closing the server once its port is known leaves an address where nothing listens, so the
    // connection itself fails rather than the answer.
    await new Promise((resolve) => server?.close(resolve));
    const sender = createCloudApiSender({ token, phoneNumberId: '1', apiBase: graph.base, apiVersion: 'v21.0' });
    await expect(sender.send(message)).rejects.toThrow(/could not be reached/);
  });

  it('sends a digest as its approved template once the person has not written for 24 hours, and as text inside that window', async () => {
    const graph = await fakeGraphApi((res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
    const now = () => new Date('2027-01-05T08:00:00.000Z');
    const sender = createCloudApiSender({
      token,
      phoneNumberId: '1234567890',
      apiBase: graph.base,
      apiVersion: 'v21.0',
      templates: { digest: 'plimos_digest', alert: '' },
      now,
    });
    // `kind` stays `digest` even for the alert purpose, as the sender picks the template by
    // `purpose` alone.
    const digest = (lastHeardAt: string | null, purpose: 'digest' | 'alert' = 'digest') => ({
      to: '+351912345678',
      kind: 'digest' as const,
      text: '*O teu resumo do Plimos*\n…',
      template: {
        purpose,
        language: 'pt' as const,
        values: ['O teu resumo do Plimos: 3 plimos', 'https://plimos.example/app/?from=digest'],
        lastHeardAt,
      },
    });
    // Against the fixed clock of 08:00 on the 5th: never heard from gives the template; 07:59 the
    // day before is 24 h 1 min ago, so the template again; 08:30 the day before is 23 h 30 min
    // ago, so text.
    await sender.send(digest(null));
    await sender.send(digest('2027-01-04T07:59:00.000Z'));
    await sender.send(digest('2027-01-04T08:30:00.000Z'));
    // No template named for alerts: free text, and the provider decides.
    await sender.send(digest(null, 'alert'));
    const bodies = graph.received.map((request) => request.body as { type: string; template?: unknown });
    expect(bodies.map((body) => body.type)).toEqual(['template', 'template', 'text', 'text']);
    expect(bodies[0]?.template).toEqual({
      name: 'plimos_digest',
      language: { code: 'pt_PT' },
      components: [
        {
          type: 'body',
          parameters: [
            { type: 'text', text: 'O teu resumo do Plimos: 3 plimos' },
            { type: 'text', text: 'https://plimos.example/app/?from=digest' },
          ],
        },
      ],
    });
  });
});
