// npm run whatsapp:simulate -- <phone> "<text>": delivers a text message to the running service's
// WhatsApp webhook as the cloud API would, signed with the same app secret the service checks.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { normalisePhone } from '../auth/phone.js';
import { ConfigError, loadConfig } from '../config.js';
import { textDelivery, webhookPath } from '../intake/deliveries.js';
import { loadWebhookSecret } from '../intake/webhookSecret.js';
import { signatureHeader, signatureOf } from '../intake/webhookSignature.js';
import { serviceAddressForCommand } from '../maintenance/serviceRecord.js';

const usage = 'Usage: npm run whatsapp:simulate -- <phone> "<text>"   (PLIMOS_URL, default: the service that last ran on PLIMOS_DATA_DIR)';

async function main(): Promise<number> {
  const [phoneText, ...words] = process.argv.slice(2);
  const text = words.join(' ');
  if (phoneText === undefined || text.trim() === '') {
    console.error(usage);
    return 2;
  }
  const phone = normalisePhone(phoneText);
  if (!phone.ok) {
    console.error(`"${phoneText}" is not a phone number the service can read (write it with its country code, e.g. +351912345678).`);
    return 2;
  }
  const config = loadConfig();
  // The service and this command share the data folder's key when no app secret is set.
  mkdirSync(config.dataDir, { recursive: true });
  const secret = loadWebhookSecret(config);
  const body = Buffer.from(
    JSON.stringify(
      textDelivery({ id: `wamid.simulated.${randomBytes(9).toString('base64url')}`, from: phone.phone.slice(1), body: text }, new Date()),
    ),
  );
  // Straight to where the service listens: a public origin may be a proxy this machine cannot use.
  const base = (process.env.PLIMOS_URL ?? '').trim() || serviceAddressForCommand(process.env, config, 'localOrigin', console.error);
  const url = new URL(webhookPath, base);
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [signatureHeader]: signatureOf(body, secret) },
      body,
      signal: AbortSignal.timeout(10_000),
    });
  } catch (error) {
    const reason = error instanceof Error && error.cause instanceof Error ? error.cause.message : String(error);
    console.error(`The service at ${url.origin} could not be reached (${reason}). Is it running? Set PLIMOS_URL if it listens elsewhere.`);
    return 1;
  }
  if (!response.ok) {
    console.error(`The webhook answered HTTP ${response.status}: ${await response.text()}`);
    if (response.status === 401) console.error('Run this with the same PLIMOS_WHATSAPP_APP_SECRET and PLIMOS_DATA_DIR as the service.');
    return 1;
  }
  console.log(`Delivered a message from ${phone.phone}. Replies go to the outbox (or the provider), as every message does.`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A configuration error shows its message alone; other errors keep their stack for tracing.
    const text = error instanceof Error ? (error instanceof ConfigError ? error.message : (error.stack ?? error.message)) : String(error);
    console.error(`The simulated message failed: ${text}`);
    process.exit(1);
  },
);
