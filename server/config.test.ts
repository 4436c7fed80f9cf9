import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { ConfigError, loadConfig, settingsTable } from './config.js';
import { findProjectRoot } from './paths.js';

const cwd = '/srv/plimos';
const pushKeys = generateVAPIDKeys();

describe('loadConfig', () => {
  it('gives the documented defaults when nothing is set', () => {
    expect(loadConfig({}, cwd)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/plimos/data',
      publicOrigin: '',
      ownerPhone: '',
      secret: '',
      trustProxy: [],
      whatsapp: {
        token: '',
        phoneNumberId: '',
        apiBase: 'https://graph.facebook.com',
        apiVersion: 'v21.0',
        appSecret: '',
        verifyToken: '',
        templates: { digest: 'plimos_digest', alert: 'plimos_alert' },
      },
      readerAllowHosts: [],
      appDir: path.join(findProjectRoot(), 'dist'),
      jobConcurrency: 4,
      llm: { baseUrl: '', model: '', apiKey: '' },
      webSearchUrl: '',
      connections: {
        idleTimeoutMs: 60_000,
        headersTimeoutMs: 15_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 10_000,
        connectionsPerAddress: 64,
      },
      reminderTickMs: 30_000,
      testClock: false,
      shellOrigins: [],
      ocr: { command: 'tesseract', languages: 'por+eng', timeoutMs: 60_000 },
      behindDevServer: false,
      commentsEnabled: true,
      push: { vapidPublicKey: '', vapidPrivateKey: '', subject: 'mailto:webpush@plimos.invalid', allowHosts: [] },
    });
  });

  it('reads every setting, resolving folders against the current folder', () => {
    const config = loadConfig(
      {
        PORT: ' 9090 ',
        HOST: '0.0.0.0',
        PLIMOS_DATA_DIR: 'var/db',
        PLIMOS_PUBLIC_ORIGIN: 'HTTPS://Plimos.Example/',
        PLIMOS_OWNER_PHONE: '+351 912 345 678',
        PLIMOS_SECRET: ' 0123456789abcdef0123456789abcdef ',
        PLIMOS_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback',
        PLIMOS_WHATSAPP_TOKEN: 'EAAG-token',
        PLIMOS_WHATSAPP_PHONE_NUMBER_ID: '1234567890',
        PLIMOS_WHATSAPP_API_BASE: 'http://127.0.0.1:4200/graph/',
        PLIMOS_WHATSAPP_API_VERSION: 'v22.0',
        PLIMOS_WHATSAPP_DIGEST_TEMPLATE: 'plimos_weekly_digest',
        PLIMOS_WHATSAPP_ALERT_TEMPLATE: '',
        PLIMOS_READER_ALLOW_HOSTS: '127.0.0.1:4100, Fixture.Test ,,[::1]:80',
        PLIMOS_APP_DIR: '/opt/app',
        PLIMOS_JOB_CONCURRENCY: '8',
        PLIMOS_LLM_BASE_URL: 'http://127.0.0.1:11434/v1/',
        PLIMOS_LLM_MODEL: ' small-model ',
        PLIMOS_LLM_API_KEY: 'sk-local',
        PLIMOS_WEB_SEARCH_URL: ' http://127.0.0.1:8888/search?language=pt ',
        PLIMOS_IDLE_TIMEOUT_MS: '120000',
        PLIMOS_HEADERS_TIMEOUT_MS: '5000',
        PLIMOS_REQUEST_TIMEOUT_MS: ' 5000 ',
        PLIMOS_KEEP_ALIVE_TIMEOUT_MS: '1',
        PLIMOS_CONNECTIONS_PER_ADDRESS: '2000',
        PLIMOS_REMINDER_TICK_MS: '5000',
        PLIMOS_TEST_CLOCK: '1',
        PLIMOS_SHELL_ORIGINS: 'capacitor://localhost, HTTPS://localhost,',
        PLIMOS_OCR_COMMAND: ' /usr/local/bin/tesseract ',
        PLIMOS_OCR_LANGUAGES: 'por',
        PLIMOS_OCR_TIMEOUT_MS: '20000',
        PLIMOS_DEV_SERVICE_PORT: '8787',
        PLIMOS_COMMENTS: 'OFF',
        PLIMOS_VAPID_PUBLIC_KEY: pushKeys.publicKey,
        PLIMOS_VAPID_PRIVATE_KEY: pushKeys.privateKey,
        PLIMOS_PUSH_ALLOW_HOSTS: '127.0.0.1:4200',
      },
      cwd,
    );
    expect(config).toEqual({
      port: 9090,
      host: '0.0.0.0',
      dataDir: '/srv/plimos/var/db',
      publicOrigin: 'https://plimos.example',
      ownerPhone: '+351912345678',
      secret: '0123456789abcdef0123456789abcdef',
      trustProxy: ['127.0.0.1', '10.0.0.0/8', 'loopback'],
      whatsapp: {
        token: 'EAAG-token',
        phoneNumberId: '1234567890',
        apiBase: 'http://127.0.0.1:4200/graph',
        apiVersion: 'v22.0',
        appSecret: '',
        verifyToken: '',
        templates: { digest: 'plimos_weekly_digest', alert: '' },
      },
      readerAllowHosts: ['127.0.0.1:4100', 'fixture.test', '[::1]:80'],
      appDir: '/opt/app',
      jobConcurrency: 8,
      llm: { baseUrl: 'http://127.0.0.1:11434/v1', model: 'small-model', apiKey: 'sk-local' },
      webSearchUrl: 'http://127.0.0.1:8888/search?language=pt',
      connections: {
        idleTimeoutMs: 120_000,
        headersTimeoutMs: 5000,
        requestTimeoutMs: 5000,
        keepAliveTimeoutMs: 1,
        connectionsPerAddress: 2000,
      },
      reminderTickMs: 5000,
      testClock: true,
      shellOrigins: ['capacitor://localhost', 'https://localhost'],
      ocr: { command: '/usr/local/bin/tesseract', languages: 'por', timeoutMs: 20_000 },
      behindDevServer: true,
      commentsEnabled: false,
      push: {
        vapidPublicKey: pushKeys.publicKey,
        vapidPrivateKey: pushKeys.privateKey,
        subject: 'https://plimos.example',
        allowHosts: ['127.0.0.1:4200'],
      },
    });
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.readerAllowHosts)).toBe(true);
  });

  it.each([
    ['PORT', '0'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['PORT', 'http'],
    ['PLIMOS_PUBLIC_ORIGIN', 'plimos.example'],
    ['PLIMOS_PUBLIC_ORIGIN', 'ftp://plimos.example'],
    ['PLIMOS_PUBLIC_ORIGIN', 'https://plimos.example/app'],
    ['PLIMOS_PUBLIC_ORIGIN', 'https://someone@plimos.example'],
    ['PLIMOS_PUBLIC_ORIGIN', 'https://plimos.example/?x=1'],
    ['PLIMOS_READER_ALLOW_HOSTS', 'fixture.test, http://127.0.0.1:4100'],
    ['PLIMOS_OWNER_PHONE', 'the owner'],
    ['PLIMOS_OWNER_PHONE', '912 345'],
    ['PLIMOS_SECRET', 'short'],
    ['PLIMOS_TRUST_PROXY', '1'],
    ['PLIMOS_TRUST_PROXY', '10.0.0.0/33'],
    ['PLIMOS_TRUST_PROXY', 'proxy.example'],
    ['PLIMOS_WHATSAPP_TOKEN', 'a token without a number id'],
    ['PLIMOS_WHATSAPP_PHONE_NUMBER_ID', '123/../456'],
    ['PLIMOS_WHATSAPP_API_BASE', 'ftp://graph.facebook.com'],
    ['PLIMOS_WHATSAPP_API_VERSION', '21'],
    ['PLIMOS_JOB_CONCURRENCY', '0'],
    ['PLIMOS_JOB_CONCURRENCY', '33'],
    ['PLIMOS_JOB_CONCURRENCY', 'four'],
    ['PLIMOS_LLM_BASE_URL', 'https://api.example/v1'],
    ['PLIMOS_LLM_BASE_URL', 'ftp://api.example/v1'],
    ['PLIMOS_LLM_MODEL', 'a model without an address'],
    ['PLIMOS_LLM_API_KEY', 'a key without an address'],
    ['PLIMOS_WEB_SEARCH_URL', 'searx.local/search'],
    ['PLIMOS_WEB_SEARCH_URL', 'https://user:secret@search.example/search'],
    ['PLIMOS_IDLE_TIMEOUT_MS', '0'],
    ['PLIMOS_IDLE_TIMEOUT_MS', '3600001'],
    ['PLIMOS_IDLE_TIMEOUT_MS', '60s'],
    ['PLIMOS_KEEP_ALIVE_TIMEOUT_MS', '-1'],
    ['PLIMOS_REQUEST_TIMEOUT_MS', '1.5'],
    // A headers timeout longer than the request timeout, against the other one's default.
    ['PLIMOS_HEADERS_TIMEOUT_MS', '30001'],
    ['PLIMOS_REQUEST_TIMEOUT_MS', '10000'],
    ['PLIMOS_CONNECTIONS_PER_ADDRESS', '0'],
    ['PLIMOS_CONNECTIONS_PER_ADDRESS', 'many'],
    ['PLIMOS_REMINDER_TICK_MS', '999'],
    ['PLIMOS_REMINDER_TICK_MS', '3600001'],
    ['PLIMOS_TEST_CLOCK', 'yes'],
    ['PLIMOS_TEST_CLOCK', 'true'],
    ['PLIMOS_SHELL_ORIGINS', '*'],
    ['PLIMOS_SHELL_ORIGINS', 'null'],
    ['PLIMOS_SHELL_ORIGINS', 'https://localhost/app'],
    ['PLIMOS_OCR_LANGUAGES', 'por eng'],
    ['PLIMOS_OCR_LANGUAGES', 'por;rm'],
    ['PLIMOS_OCR_TIMEOUT_MS', '999'],
    ['PLIMOS_OCR_TIMEOUT_MS', '100001'],
    ['PLIMOS_VAPID_PUBLIC_KEY', pushKeys.publicKey],
    ['PLIMOS_VAPID_PRIVATE_KEY', pushKeys.privateKey],
    ['PLIMOS_VAPID_SUBJECT', 'http://plimos.example'],
    ['PLIMOS_VAPID_SUBJECT', 'mailto:nobody'],
    ['PLIMOS_VAPID_SUBJECT', 'owner@plimos.example'],
    ['PLIMOS_PUSH_ALLOW_HOSTS', 'http://127.0.0.1:4200'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    const load = () => loadConfig({ [name]: value }, cwd);
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(name);
  });

  it.each([
    ['a public key that is no P-256 point', { PLIMOS_VAPID_PUBLIC_KEY: Buffer.alloc(65, 2).toString('base64url') }],
    ['a short private key', { PLIMOS_VAPID_PRIVATE_KEY: Buffer.alloc(31, 1).toString('base64url') }],
    ['a private key in standard Base64', { PLIMOS_VAPID_PRIVATE_KEY: Buffer.alloc(32, 0xfb).toString('base64') }],
  ])('refuses a push key pair with %s, never repeating the private key', (_case, change) => {
    const env = { PLIMOS_VAPID_PUBLIC_KEY: pushKeys.publicKey, PLIMOS_VAPID_PRIVATE_KEY: pushKeys.privateKey, ...change };
    let failure: unknown;
    try {
      loadConfig(env, cwd);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ConfigError);
    expect((failure as Error).message).toMatch(/PLIMOS_VAPID_(PUBLIC|PRIVATE)_KEY/);
    expect((failure as Error).message).not.toContain(env.PLIMOS_VAPID_PRIVATE_KEY);
  });

  it('tells push services the public origin when it is https, and a mailto: subject as set', () => {
    expect(loadConfig({ PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' }, cwd).push.subject).toBe('https://plimos.example');
    expect(loadConfig({ PLIMOS_PUBLIC_ORIGIN: 'http://192.168.1.5:8080' }, cwd).push.subject).toBe('mailto:webpush@plimos.invalid');
    expect(loadConfig({ PLIMOS_VAPID_SUBJECT: 'mailto:owner@plimos.example' }, cwd).push.subject).toBe('mailto:owner@plimos.example');
  });

  it('refuses a model address with credentials without repeating them', () => {
    let failure: unknown;
    try {
      loadConfig({ PLIMOS_LLM_BASE_URL: 'https://user:hunter2@api.example/v1', PLIMOS_LLM_MODEL: 'm' }, cwd);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ConfigError);
    expect((failure as Error).message).toContain('PLIMOS_LLM_BASE_URL');
    expect((failure as Error).message).not.toContain('hunter2');
  });

  it('documents exactly the settings it reads', () => {
    const read = new Set<string>();
    const recordingEnv = new Proxy<Record<string, string | undefined>>(
      {},
      {
        get: (_target, key) => {
          if (typeof key === 'string') read.add(key);
          return undefined;
        },
      },
    );
    loadConfig(recordingEnv, cwd);
    expect(settingsTable.map((setting) => setting.name).sort()).toEqual([...read].sort());
  });

  it('is listed in the README’s settings table, setting for setting', () => {
    const readme = readFileSync(path.join(findProjectRoot(), 'README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('## Settings'));
    const table = section.slice(0, section.indexOf('\n\n', section.indexOf('|')));
    const listed = [...table.matchAll(/^\| `([A-Z_]+)` \|/gm)].map((match) => match[1]);
    expect(listed.sort()).toEqual(settingsTable.map((setting) => setting.name).sort());
  });
});
