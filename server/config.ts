import { isIP } from 'node:net';
import path from 'node:path';
import { normalisePhone } from './auth/phone.js';
import { defaultOcrSettings, type OcrSettings } from './media/ocr.js';
import { findProjectRoot } from './paths.js';

export interface Config {
  readonly port: number;
  readonly host: string;
  /** Absolute path of the folder holding the database and the outbox. */
  readonly dataDir: string;
  /** `scheme://host[:port]` without a trailing slash, or empty when not set. */
  readonly publicOrigin: string;
  /** Canonical "+digits" form, or empty when not set. */
  readonly ownerPhone: string;
  /** Key for the sign-in code hashes; empty means the one kept in the data folder. */
  readonly secret: string;
  /** Addresses or subnets of the reverse proxies whose X-Forwarded-For is believed; empty: none. */
  readonly trustProxy: readonly string[];
  readonly whatsapp: WhatsAppSettings;
  /** Lower-case host names or host:port pairs. */
  readonly readerAllowHosts: readonly string[];
  /** Absolute path of the built app (the folder holding index.html). */
  readonly appDir: string;
  /** Background jobs (reading saved links) run at once. */
  readonly jobConcurrency: number;
  readonly llm: LlmSettings;
  /** A SearXNG-style JSON search address for the assistant's web research; empty when there is none. */
  readonly webSearchUrl: string;
  readonly connections: ConnectionLimits;
  /** The longest the reminder scheduler sleeps between looks at what is due. */
  readonly reminderTickMs: number;
  /** Tests only: the service's clock can be moved forward through POST /api/test/clock. */
  readonly testClock: boolean;
  /**
   * Origins of the phone shell's page (`scheme://host[:port]`, lower case), which may send capture
   * uploads across origins; empty: none.
   */
  readonly shellOrigins: readonly string[];
  /** How text is read from photos. */
  readonly ocr: OcrSettings;
  /**
   * Started behind Vite's development server (which names the service's port in
   * PLIMOS_DEV_SERVICE_PORT): people open the app at Vite's port, not this one.
   */
  readonly behindDevServer: boolean;
  /** Comments under shown plimos are open; off, every comment call answers 503. */
  readonly commentsEnabled: boolean;
  readonly push: PushSettings;
}

/** Web Push: the application server's (VAPID) keys and contact, and where pushes may go. */
export interface PushSettings {
  /**
   * URL-safe Base64 of the uncompressed P-256 public point (65 bytes) and of the private scalar
   * (32 bytes); both empty means the pair kept in the data folder. The private key is a secret:
   * never logged, never exported.
   */
  readonly vapidPublicKey: string;
  readonly vapidPrivateKey: string;
  /** The contact push services may reach the operator at: a `mailto:` or `https:` address. */
  readonly subject: string;
  /** Tests only: host names or host:port pairs a push may go to though not public (over http too). */
  readonly allowHosts: readonly string[];
}

/** How long the HTTP server waits on its clients, and how many connections one client may hold. */
export interface ConnectionLimits {
  /** A connection that reads and writes nothing for this long in the middle of a request is closed. */
  readonly idleTimeoutMs: number;
  /** A request's headers must have arrived within this, or it is answered 408 and closed. */
  readonly headersTimeoutMs: number;
  /** A whole request, headers and body, must have arrived within this, or it is answered 408 and closed. */
  readonly requestTimeoutMs: number;
  /** An open connection waits this long for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections one client address (an IPv6 /64) may hold; those past it are closed at once. */
  readonly connectionsPerAddress: number;
}

/** An OpenAI-compatible chat endpoint that analyses pages instead of the local rules. */
export interface LlmSettings {
  /** Without a trailing slash; empty when pages are analysed by the local rules. */
  readonly baseUrl: string;
  readonly model: string;
  /** Secret: sent only to `baseUrl`, never logged. Empty for servers that need none. */
  readonly apiKey: string;
}

export interface WhatsAppSettings {
  /** Empty when no provider is configured: messages then go to the outbox file. */
  readonly token: string;
  readonly phoneNumberId: string;
  /** Without a trailing slash. */
  readonly apiBase: string;
  readonly apiVersion: string;
  /** Secret: signs every webhook delivery; empty means the one kept in the data folder. Never logged. */
  readonly appSecret: string;
  /** What the webhook's verification handshake must present; empty refuses every handshake. */
  readonly verifyToken: string;
  /**
   * Approved message templates the cloud API sends instead of free text when the person has not
   * written in the last 24 hours (WhatsApp delivers free text only inside that window); empty:
   * free text is always sent.
   */
  readonly templates: WhatsAppTemplates;
}

export interface WhatsAppTemplates {
  /** A digest: {{1}} its heading and count, {{2}} the link into the app. */
  readonly digest: string;
  /** An alert summary: {{1}} what the alert is about and how many plimos, {{2}} the link into the app. */
  readonly alert: string;
}

export interface SettingDoc {
  readonly name: string;
  readonly default: string;
  readonly meaning: string;
}

/** Every setting, as the README lists it. */
export const settingsTable: readonly SettingDoc[] = Object.freeze([
  { name: 'PORT', default: '8080', meaning: 'TCP port the service listens on.' },
  { name: 'HOST', default: '127.0.0.1', meaning: 'Address the service listens on; 0.0.0.0 opens it to the network.' },
  {
    name: 'PLIMOS_DATA_DIR',
    default: './data',
    meaning: 'Folder for the database and the message outbox, relative to the current folder.',
  },
  {
    name: 'PLIMOS_PUBLIC_ORIGIN',
    default: '(empty)',
    meaning: 'Origin people use to reach the service, e.g. https://plimos.example; https makes cookies Secure.',
  },
  { name: 'PLIMOS_OWNER_PHONE', default: '(empty)', meaning: 'Phone number made the owner of the community at start.' },
  {
    name: 'PLIMOS_SECRET',
    default: '(empty)',
    meaning: 'Key (at least 32 characters) for hashing sign-in codes; unset, a random key kept in <data folder>/secret.key.',
  },
  {
    name: 'PLIMOS_TRUST_PROXY',
    default: '(empty)',
    meaning:
      'Comma-separated addresses or subnets of reverse proxies (or loopback, linklocal, uniquelocal) whose ' +
      'X-Forwarded-For names the client; empty: the socket address is the client.',
  },
  {
    name: 'PLIMOS_WHATSAPP_TOKEN',
    default: '(empty)',
    meaning: 'Access token of the WhatsApp Cloud API; with the phone number id it sends messages for real.',
  },
  {
    name: 'PLIMOS_WHATSAPP_PHONE_NUMBER_ID',
    default: '(empty)',
    meaning: 'Id of the sending number in the WhatsApp Cloud API (not the number itself).',
  },
  { name: 'PLIMOS_WHATSAPP_API_BASE', default: 'https://graph.facebook.com', meaning: 'Address of the WhatsApp Cloud API.' },
  { name: 'PLIMOS_WHATSAPP_API_VERSION', default: 'v21.0', meaning: 'Version of the WhatsApp Cloud API to call.' },
  {
    name: 'PLIMOS_WHATSAPP_APP_SECRET',
    default: '(empty)',
    meaning:
      'App secret of the WhatsApp Cloud API app; every delivery to /api/whatsapp/webhook must be signed with it. Unset, a random key kept in <data folder>/whatsapp-app-secret.key (what npm run whatsapp:simulate signs with). Never logged.',
  },
  {
    name: 'PLIMOS_WHATSAPP_VERIFY_TOKEN',
    default: '(empty)',
    meaning: 'Token the WhatsApp Cloud API presents when it verifies the webhook; unset, every verification is refused.',
  },
  {
    name: 'PLIMOS_WHATSAPP_DIGEST_TEMPLATE',
    default: 'plimos_digest',
    meaning:
      'Approved template the cloud API sends a digest with when the person has not written in 24 hours ({{1}} heading and count, {{2}} link); empty: always free text.',
  },
  {
    name: 'PLIMOS_WHATSAPP_ALERT_TEMPLATE',
    default: 'plimos_alert',
    meaning:
      'Approved template the cloud API sends an alert summary with when the person has not written in 24 hours ({{1}} the alert and count, {{2}} link); empty: always free text.',
  },
  {
    name: 'PLIMOS_READER_ALLOW_HOSTS',
    default: '(empty)',
    meaning:
      'Tests only: comma-separated host names or host:port the link reader may fetch though not public; name=address:port routes a name to a fixture server.',
  },
  { name: 'PLIMOS_APP_DIR', default: '<project folder>/dist', meaning: 'Folder of the built app that the service serves.' },
  {
    name: 'PLIMOS_JOB_CONCURRENCY',
    default: '4',
    meaning: 'How many background jobs (reading saved links) run at the same time, from 1 to 32.',
  },
  {
    name: 'PLIMOS_LLM_BASE_URL',
    default: '(empty)',
    meaning:
      'Address of an OpenAI-compatible API (e.g. https://api.example/v1) that analyses saved pages; empty: the local rules do, as they do whenever it fails.',
  },
  { name: 'PLIMOS_LLM_MODEL', default: '(empty)', meaning: 'Model asked at PLIMOS_LLM_BASE_URL; required with it.' },
  { name: 'PLIMOS_LLM_API_KEY', default: '(empty)', meaning: 'Key sent to PLIMOS_LLM_BASE_URL as a bearer token; never logged.' },
  {
    name: 'PLIMOS_WEB_SEARCH_URL',
    default: '(empty)',
    meaning:
      'Search address of a SearXNG-style JSON API (e.g. http://127.0.0.1:8888/search) for the assistant’s web research; every page it names is fetched through the link reader’s guard. Empty: web research answers that it is not set up.',
  },
  {
    name: 'PLIMOS_IDLE_TIMEOUT_MS',
    default: '60000',
    meaning: 'Milliseconds a connection may stay silent in the middle of a request before it is closed; the live stream is exempt.',
  },
  {
    name: 'PLIMOS_HEADERS_TIMEOUT_MS',
    default: '15000',
    meaning: 'Milliseconds a client has to send a request’s headers; at most PLIMOS_REQUEST_TIMEOUT_MS.',
  },
  { name: 'PLIMOS_REQUEST_TIMEOUT_MS', default: '30000', meaning: 'Milliseconds a client has to send a whole request, headers and body.' },
  {
    name: 'PLIMOS_KEEP_ALIVE_TIMEOUT_MS',
    default: '10000',
    meaning:
      'Milliseconds an open connection waits for its next request; behind a proxy that reuses connections, longer than the proxy waits.',
  },
  {
    name: 'PLIMOS_CONNECTIONS_PER_ADDRESS',
    default: '64',
    meaning:
      'Connections one client address (an IPv6 /64) may hold open at once; those past it are closed at once. Proxies in PLIMOS_TRUST_PROXY are not limited.',
  },
  {
    name: 'PLIMOS_REMINDER_TICK_MS',
    default: '30000',
    meaning:
      'Longest milliseconds between two looks for due reminders and task notices (it also wakes when one comes due), from 1000 to 3600000.',
  },
  {
    name: 'PLIMOS_COMMENTS',
    default: 'on',
    meaning:
      'on or off: comments under plimos shown to buddies; off, the comment calls answer 503 and the app says they are not available yet.',
  },
  {
    name: 'PLIMOS_VAPID_PUBLIC_KEY',
    default: '(empty)',
    meaning:
      'Web Push application-server public key (URL-safe Base64 of the 65-byte P-256 point), set together with PLIMOS_VAPID_PRIVATE_KEY; unset, a pair made once is kept in <data folder>/vapid.json (mode 0600).',
  },
  {
    name: 'PLIMOS_VAPID_PRIVATE_KEY',
    default: '(empty)',
    meaning: 'Web Push application-server private key (URL-safe Base64 of 32 bytes), set together with the public key; never logged.',
  },
  {
    name: 'PLIMOS_VAPID_SUBJECT',
    default: '(public origin)',
    meaning:
      'Contact told to push services, a mailto: or https: address; unset, PLIMOS_PUBLIC_ORIGIN when it is https, else mailto:webpush@plimos.invalid.',
  },
  {
    name: 'PLIMOS_PUSH_ALLOW_HOSTS',
    default: '(empty)',
    meaning:
      'Tests only: comma-separated host names or host:port a push may be sent to (over http too) though not public, like PLIMOS_READER_ALLOW_HOSTS.',
  },
  {
    name: 'PLIMOS_TEST_CLOCK',
    default: '(empty)',
    meaning:
      'Tests only: 1 lets POST /api/test/clock move the service’s clock forward (so a reminder comes due without waiting). Anyone who reaches the service could move it: never set it elsewhere.',
  },
  {
    name: 'PLIMOS_SHELL_ORIGINS',
    default: '(empty)',
    meaning:
      'Comma-separated origins of the phone shell’s page (such as capacitor://localhost or https://localhost) allowed to send capture uploads from another origin; nothing else is opened to them.',
  },
  {
    name: 'PLIMOS_OCR_COMMAND',
    default: 'tesseract',
    meaning: 'The Tesseract program that reads text from photos (a name on PATH or an absolute path); off turns reading off.',
  },
  {
    name: 'PLIMOS_OCR_LANGUAGES',
    default: 'por+eng',
    meaning: 'Tesseract language models photos are read with, joined by + (each must be installed, e.g. tesseract-ocr-por).',
  },
  {
    name: 'PLIMOS_OCR_TIMEOUT_MS',
    default: '60000',
    meaning: 'Milliseconds one photo may be read for before Tesseract is stopped and its text marked unavailable, from 1000 to 100000.',
  },
  {
    name: 'PLIMOS_DEV_SERVICE_PORT',
    default: '(empty)',
    meaning:
      'Set by npm run dev: the service runs behind Vite’s development server on this port, so it leaves no address for the maintenance commands (people open Vite’s port).',
  },
]);

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Reads every setting; a bad value throws a ConfigError that names the setting. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const read = (name: string): string => (env[name] ?? '').trim();
  const appDir = read('PLIMOS_APP_DIR');
  const publicOrigin = parseOrigin(read('PLIMOS_PUBLIC_ORIGIN'));
  return Object.freeze({
    port: parsePort(read('PORT')),
    host: read('HOST') || '127.0.0.1',
    dataDir: path.resolve(cwd, read('PLIMOS_DATA_DIR') || './data'),
    publicOrigin,
    ownerPhone: parseOwnerPhone(read('PLIMOS_OWNER_PHONE')),
    secret: parseSecret(read('PLIMOS_SECRET')),
    trustProxy: parseTrustProxy(read('PLIMOS_TRUST_PROXY')),
    whatsapp: parseWhatsApp(read, (name) => env[name] !== undefined),
    readerAllowHosts: parseHostList('PLIMOS_READER_ALLOW_HOSTS', read('PLIMOS_READER_ALLOW_HOSTS')),
    appDir: appDir ? path.resolve(cwd, appDir) : path.join(findProjectRoot(), 'dist'),
    jobConcurrency: parseJobConcurrency(read('PLIMOS_JOB_CONCURRENCY')),
    llm: parseLlm(read),
    webSearchUrl: parseWebSearchUrl(read('PLIMOS_WEB_SEARCH_URL')),
    connections: parseConnectionLimits(read),
    reminderTickMs: parseReminderTick(read('PLIMOS_REMINDER_TICK_MS')),
    testClock: parseTestClock(read('PLIMOS_TEST_CLOCK')),
    shellOrigins: parseShellOrigins(read('PLIMOS_SHELL_ORIGINS')),
    ocr: parseOcr(read),
    behindDevServer: read('PLIMOS_DEV_SERVICE_PORT') !== '',
    commentsEnabled: parseComments(read('PLIMOS_COMMENTS')),
    push: parsePush(read, publicOrigin),
  });
}

/** Said by push services that take any contact; `.invalid` is reserved, so it can never reach a stranger. */
export const fallbackVapidSubject = 'mailto:webpush@plimos.invalid';

function parsePush(read: (name: string) => string, publicOrigin: string): PushSettings {
  const publicKey = read('PLIMOS_VAPID_PUBLIC_KEY');
  const privateKey = read('PLIMOS_VAPID_PRIVATE_KEY');
  if ((publicKey === '') !== (privateKey === '')) {
    throw new ConfigError('PLIMOS_VAPID_PUBLIC_KEY and PLIMOS_VAPID_PRIVATE_KEY must be set together, or neither.');
  }
  if (publicKey !== '' && !isBase64UrlOf(publicKey, 65, (bytes) => bytes[0] === 0x04)) {
    throw new ConfigError('PLIMOS_VAPID_PUBLIC_KEY must be URL-safe Base64 of an uncompressed P-256 public key (65 bytes).');
  }
  // The private key is never quoted back: it may be a real one with a typo.
  if (privateKey !== '' && !isBase64UrlOf(privateKey, 32)) {
    throw new ConfigError('PLIMOS_VAPID_PRIVATE_KEY must be URL-safe Base64 of a 32-byte P-256 private key.');
  }
  return Object.freeze({
    vapidPublicKey: publicKey,
    vapidPrivateKey: privateKey,
    subject: parseVapidSubject(read('PLIMOS_VAPID_SUBJECT'), publicOrigin),
    allowHosts: parseHostList('PLIMOS_PUSH_ALLOW_HOSTS', read('PLIMOS_PUSH_ALLOW_HOSTS')),
  });
}

/** URL-safe Base64 (padding optional) that decodes to exactly `length` bytes. */
export function isBase64UrlOf(text: string, length: number, check: (bytes: Buffer) => boolean = () => true): boolean {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return false;
  const bytes = Buffer.from(text.replace(/=+$/, ''), 'base64url');
  return bytes.length === length && Buffer.from(bytes).toString('base64url') === text.replace(/=+$/, '') && check(bytes);
}

/** The standard takes a mailto: or an https: address; an http origin would be refused by push services. */
function parseVapidSubject(value: string, publicOrigin: string): string {
  if (value === '') return publicOrigin.startsWith('https://') ? publicOrigin : fallbackVapidSubject;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const ok =
    url !== undefined &&
    ((url.protocol === 'mailto:' && /^[^@\s]+@[^@\s]+$/.test(decodeURIComponent(url.pathname))) ||
      (url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password));
  if (!ok) {
    throw new ConfigError(
      `PLIMOS_VAPID_SUBJECT must be a mailto: address or an https: address, such as mailto:owner@plimos.example, not "${value}".`,
    );
  }
  return value;
}

/**
 * Phone shells serve their page from schemes of their own (capacitor://localhost) as well as
 * https://localhost, so any scheme is taken; never a path, a wildcard or "null".
 */
const shellOriginPattern = /^[a-z][a-z0-9+.-]*:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function parseShellOrigins(value: string): readonly string[] {
  const origins = value
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  for (const origin of origins) {
    if (!shellOriginPattern.test(origin)) {
      throw new ConfigError(
        `PLIMOS_SHELL_ORIGINS must list origins such as capacitor://localhost separated by commas, without paths; "${origin}" is not one.`,
      );
    }
  }
  return Object.freeze(origins);
}

/** Below the job worker's lease (two minutes), so a slow reading is never taken up a second time while it runs. */
const ocrTimeoutRange = { min: 1000, max: 100_000 } as const;

function parseOcr(read: (name: string) => string): OcrSettings {
  const command = read('PLIMOS_OCR_COMMAND');
  const languages = read('PLIMOS_OCR_LANGUAGES') || defaultOcrSettings.languages;
  const timeout = read('PLIMOS_OCR_TIMEOUT_MS');
  if (!/^[a-z_]+(?:\+[a-z_]+)*$/i.test(languages)) {
    throw new ConfigError(`PLIMOS_OCR_LANGUAGES must name Tesseract languages joined by +, such as por+eng, not "${languages}".`);
  }
  let timeoutMs = defaultOcrSettings.timeoutMs;
  if (timeout !== '') {
    timeoutMs = /^\d{1,6}$/.test(timeout) ? Number(timeout) : NaN;
    if (!(timeoutMs >= ocrTimeoutRange.min && timeoutMs <= ocrTimeoutRange.max)) {
      throw new ConfigError(
        `PLIMOS_OCR_TIMEOUT_MS must be a whole number of milliseconds from ${ocrTimeoutRange.min} to ${ocrTimeoutRange.max}, not "${timeout}".`,
      );
    }
  }
  return Object.freeze({ command: command.toLowerCase() === 'off' ? '' : command || defaultOcrSettings.command, languages, timeoutMs });
}

/**
 * The defaults bound what a client that stalls can hold without cutting anyone who is merely slow.
 * Idle: longer than the slowest answer (an analysis may wait 20 s for a reading, then 20 s for a
 * model). Headers: they come in a packet or two; 15 s allows for a link that stalls a while.
 * Request: the app's bodies are a few kilobytes, and even the largest the service takes (1 MiB)
 * arrives within 30 s at 300 kbit/s. Keep-alive: browsers reuse a connection within seconds or
 * not at all. Connections: a browser opens six per origin plus its live stream, and a household
 * behind one address has a few browsers and phones; hundreds from one address are an attack.
 */
export const defaultConnectionLimits: ConnectionLimits = Object.freeze({
  idleTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  connectionsPerAddress: 64,
});

const maxTimeoutMs = 3_600_000;
const maxConnectionsPerAddress = 1_000_000;

function parseConnectionLimits(read: (name: string) => string): ConnectionLimits {
  const number = (name: string, fallback: number, unit: string, max: number): number => {
    const value = read(name);
    if (value === '') return fallback;
    const parsed = /^\d{1,7}$/.test(value) ? Number(value) : NaN;
    if (!(parsed >= 1 && parsed <= max))
      throw new ConfigError(`${name} must be a whole number of ${unit} from 1 to ${max}, not "${value}".`);
    return parsed;
  };
  const timeout = (name: string, fallback: number): number => number(name, fallback, 'milliseconds', maxTimeoutMs);
  const limits = {
    idleTimeoutMs: timeout('PLIMOS_IDLE_TIMEOUT_MS', defaultConnectionLimits.idleTimeoutMs),
    headersTimeoutMs: timeout('PLIMOS_HEADERS_TIMEOUT_MS', defaultConnectionLimits.headersTimeoutMs),
    requestTimeoutMs: timeout('PLIMOS_REQUEST_TIMEOUT_MS', defaultConnectionLimits.requestTimeoutMs),
    keepAliveTimeoutMs: timeout('PLIMOS_KEEP_ALIVE_TIMEOUT_MS', defaultConnectionLimits.keepAliveTimeoutMs),
    connectionsPerAddress: number(
      'PLIMOS_CONNECTIONS_PER_ADDRESS',
      defaultConnectionLimits.connectionsPerAddress,
      'connections',
      maxConnectionsPerAddress,
    ),
  };
  // The headers are part of the request; Node refuses a headers timeout longer than the request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new ConfigError(
      `PLIMOS_HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not be more than PLIMOS_REQUEST_TIMEOUT_MS (${limits.requestTimeoutMs}).`,
    );
  }
  return Object.freeze(limits);
}

function parseLlm(read: (name: string) => string): LlmSettings {
  const base = read('PLIMOS_LLM_BASE_URL');
  const model = read('PLIMOS_LLM_MODEL');
  const apiKey = read('PLIMOS_LLM_API_KEY');
  if (base === '') {
    // A model or key without an address would be silently ignored.
    if (model !== '' || apiKey !== '') throw new ConfigError('PLIMOS_LLM_MODEL and PLIMOS_LLM_API_KEY need PLIMOS_LLM_BASE_URL.');
    return Object.freeze({ baseUrl: '', model: '', apiKey: '' });
  }
  let url: URL | undefined;
  try {
    url = new URL(base);
  } catch {
    url = undefined;
  }
  // Credentials in the address would reach logs that print it; the key has its own setting.
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) {
    throw new ConfigError('PLIMOS_LLM_BASE_URL must be an http or https address without credentials, such as https://api.example/v1.');
  }
  if (model === '') throw new ConfigError('PLIMOS_LLM_MODEL must name the model to ask when PLIMOS_LLM_BASE_URL is set.');
  return Object.freeze({ baseUrl: url.href.replace(/\/+$/, ''), model, apiKey });
}

/** The operator's own setting, so it may name this machine; credentials would reach logs that print it. */
function parseWebSearchUrl(value: string): string {
  if (value === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hash || url.username || url.password) {
    throw new ConfigError(
      'PLIMOS_WEB_SEARCH_URL must be an http or https address without credentials, such as http://127.0.0.1:8888/search.',
    );
  }
  return url.href;
}

const reminderTickRange = { min: 1000, max: 3_600_000 } as const;

function parseReminderTick(value: string): number {
  if (value === '') return 30_000;
  const ms = /^\d{1,7}$/.test(value) ? Number(value) : NaN;
  if (!(ms >= reminderTickRange.min && ms <= reminderTickRange.max)) {
    throw new ConfigError(
      `PLIMOS_REMINDER_TICK_MS must be a whole number of milliseconds from ${reminderTickRange.min} to ${reminderTickRange.max}, not "${value}".`,
    );
  }
  return ms;
}

function parseComments(value: string): boolean {
  const word = value.toLowerCase();
  if (word === '' || word === 'on') return true;
  if (word === 'off') return false;
  throw new ConfigError(`PLIMOS_COMMENTS must be on or off, not "${value}".`);
}

function parseTestClock(value: string): boolean {
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new ConfigError(`PLIMOS_TEST_CLOCK must be 1 (tests only) or left unset, not "${value}".`);
}

/** Above this, parallel reads mostly compete for the one database writer and the network. */
export const maxJobConcurrency = 32;

function parseJobConcurrency(value: string): number {
  if (value === '') return 4;
  const count = /^\d{1,2}$/.test(value) ? Number(value) : NaN;
  if (!(count >= 1 && count <= maxJobConcurrency)) {
    throw new ConfigError(`PLIMOS_JOB_CONCURRENCY must be a whole number from 1 to ${maxJobConcurrency}, not "${value}".`);
  }
  return count;
}

/** The shortest PLIMOS_SECRET accepted: a short key would make the stored code hashes guessable. */
export const minimumSecretLength = 32;

function parseOwnerPhone(value: string): string {
  if (value === '') return '';
  const parsed = normalisePhone(value);
  if (!parsed.ok) throw new ConfigError(`PLIMOS_OWNER_PHONE must be a phone number such as +351912345678, not "${value}".`);
  return parsed.phone;
}

function parseSecret(value: string): string {
  if (value !== '' && value.length < minimumSecretLength) {
    throw new ConfigError(`PLIMOS_SECRET must have at least ${minimumSecretLength} characters; leave it unset to use a generated key.`);
  }
  return value;
}

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function parseTrustProxy(value: string): readonly string[] {
  const entries = value
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/');
    const family = isIP(address);
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!proxyNames.has(entry) && !(family !== 0 && bitsOk && extra === undefined)) {
      throw new ConfigError(
        `PLIMOS_TRUST_PROXY must list proxy addresses or subnets (such as 127.0.0.1 or 10.0.0.0/8) separated by commas; "${entry}" is neither.`,
      );
    }
  }
  return Object.freeze(entries);
}

function parseWhatsApp(read: (name: string) => string, isSet: (name: string) => boolean): WhatsAppSettings {
  const token = read('PLIMOS_WHATSAPP_TOKEN');
  const phoneNumberId = read('PLIMOS_WHATSAPP_PHONE_NUMBER_ID');
  const base = read('PLIMOS_WHATSAPP_API_BASE');
  const version = read('PLIMOS_WHATSAPP_API_VERSION');
  if ((token === '') !== (phoneNumberId === '')) {
    throw new ConfigError('PLIMOS_WHATSAPP_TOKEN and PLIMOS_WHATSAPP_PHONE_NUMBER_ID must be set together, or neither.');
  }
  if (phoneNumberId !== '' && !/^[A-Za-z0-9_-]+$/.test(phoneNumberId)) {
    throw new ConfigError('PLIMOS_WHATSAPP_PHONE_NUMBER_ID must be the id the WhatsApp Cloud API gives the number (letters and digits).');
  }
  if (version !== '' && !/^v\d+(?:\.\d+)?$/.test(version)) {
    throw new ConfigError(`PLIMOS_WHATSAPP_API_VERSION must look like v21.0, not "${version}".`);
  }
  return Object.freeze({
    token,
    phoneNumberId,
    apiBase: parseApiBase(base),
    apiVersion: version || 'v21.0',
    appSecret: read('PLIMOS_WHATSAPP_APP_SECRET'),
    verifyToken: read('PLIMOS_WHATSAPP_VERIFY_TOKEN'),
    templates: Object.freeze({
      digest: parseTemplateName('PLIMOS_WHATSAPP_DIGEST_TEMPLATE', isSet, read, 'plimos_digest'),
      alert: parseTemplateName('PLIMOS_WHATSAPP_ALERT_TEMPLATE', isSet, read, 'plimos_alert'),
    }),
  });
}

/** A template's name as WhatsApp allows it (lower-case letters, digits, underscores); set to empty, none. */
function parseTemplateName(name: string, isSet: (name: string) => boolean, read: (name: string) => string, fallback: string): string {
  const value = isSet(name) ? read(name) : fallback;
  if (value !== '' && !/^[a-z0-9_]{1,512}$/.test(value)) {
    throw new ConfigError(`${name} must be a template name of lower-case letters, digits and underscores, not "${value}".`);
  }
  return value;
}

function parseApiBase(value: string): string {
  if (value === '') return 'https://graph.facebook.com';
  const problem = `PLIMOS_WHATSAPP_API_BASE must be an http or https address such as https://graph.facebook.com, not "${value}".`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(problem);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) {
    throw new ConfigError(problem);
  }
  return url.href.replace(/\/+$/, '');
}

function parsePort(value: string): number {
  if (value === '') return 8080;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new ConfigError(`PORT must be a whole number from 1 to 65535, not "${value}".`);
  }
  return port;
}

function parseOrigin(value: string): string {
  if (value === '') return '';
  const problem = `PLIMOS_PUBLIC_ORIGIN must be an http or https origin such as https://plimos.example, not "${value}".`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(problem);
  }
  const isOriginOnly = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !isOriginOnly || value.endsWith('?') || value.endsWith('#')) {
    throw new ConfigError(problem);
  }
  return url.origin;
}

const allowHostPattern =
  /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$|^[a-z0-9-]+(?:\.[a-z0-9-]+)+=(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\]):\d{1,5}$/;

function parseHostList(name: string, value: string): readonly string[] {
  const hosts = value
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  for (const host of hosts) {
    if (!allowHostPattern.test(host)) {
      throw new ConfigError(
        `${name} must list host names, host:port pairs or name=address:port routes separated by commas; "${host}" is none of them.`,
      );
    }
  }
  return Object.freeze(hosts);
}
