import type { FastifyBaseLogger } from 'fastify';
import type { LiveEventMap } from '../protocol/events.js';
import { createWhatsAppSender, type WhatsAppSender } from './adapters/whatsapp/index.js';
import { createAssistant, type Assistant, type AssistantOptions } from './assistant/createAssistant.js';
import { OutgoingMessages } from './adapters/whatsapp/outgoing.js';
import { AlertWatch } from './alerts/matchNewItem.js';
import { viewersOf } from './db/itemVisibility.js';
import { publishedAtOf } from './db/feed.js';
import { Captures, maxUploadBytes } from './captures/captures.js';
import { ScheduledSends } from './digests/scheduledSends.js';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { Happenings } from './events/happenings.js';
import { LiveUpdates } from './events/liveUpdates.js';
import type { LiveStreamSettings } from './events/liveStreams.js';
import { WritePath, type LivePublisher } from './events/unitOfWork.js';
import { replyWhenNothingWaits } from './intake/replies.js';
import { NoticeScheduler, defaultNoticeSettings, type NoticeSettings } from './jobs/noticeScheduler.js';
import { importJobs } from './imports/commands/runImport.js';
import { importFilesIn } from './imports/importFiles.js';
import { activeImportIds } from './db/imports.js';
import { processCaptureHandler, processCaptureKind } from './jobs/processCapture.js';
import { Reading, type ReadingOptions } from './jobs/reading.js';
import { createLogger } from './logger.js';
import { captureStoreIn } from './media/captureStore.js';
import { pictureUrlOf } from './media/pagePictures.js';
import { PushService, type PushSettings } from './push/pushService.js';
import { loadVapidDetails } from './push/vapidKeys.js';
import type { Resolver } from './reader/guardedFetch.js';

type ServerItemEvent = LiveEventMap['upsert'];

export interface ServiceOptions extends ReadingOptions {
  readonly config: Config;
  readonly db: Db;
  readonly logger?: FastifyBaseLogger;
  /** The clock; tests pass one they can move. */
  readonly now?: () => Date;
  /** Where WhatsApp messages go; by default the configured provider or the outbox. */
  readonly whatsapp?: WhatsAppSender;
  readonly streams?: Partial<LiveStreamSettings>;
  readonly notices?: Partial<NoticeSettings>;
  /** How captures are kept and read; by default the settings' text reader and the standard size caps. */
  readonly captures?: Partial<Captures['settings']>;
  readonly assistant?: AssistantOptions;
  /** How pushes are retried and resolved; tests pass a wait that does not wait. */
  readonly push?: Partial<PushSettings> & {
    readonly wait?: (ms: number) => Promise<void>;
    readonly resolve?: Resolver;
  };
}

/**
 * Everything beside the HTTP answers, built and wired in one place: the write path and what
 * listens to it (streams, job queue, pictures and capture files, WhatsApp replies, the notice
 * scheduler), reading and the processing of captures (one job worker), outgoing messages, and the
 * delivery of reminders and task notices, and the pushes to members' devices.
 * Not started: whoever starts it (main, or a test) decides when jobs and notices run. `stop` ends
 * streams, the worker, the notice scheduler and the page workers, then lets queued messages go;
 * it must come before the database closes.
 */
export interface Service {
  readonly config: Config;
  readonly db: Db;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
  readonly writes: WritePath;
  /** After-commit happenings, for anyone else to listen to (tests, later features). */
  readonly happenings: Happenings;
  readonly live: LiveUpdates;
  readonly reading: Reading;
  /** Capture files and the reading of their text. */
  readonly captures: Captures;
  readonly outgoing: OutgoingMessages;
  /** Delivers reminders and task notices; started apart from the job worker (main starts both). */
  readonly notices: NoticeScheduler;
  /** Answers the assistant's questions: the local rules or a model, and web research through the reader's guard. */
  readonly assistant: Assistant;
  /** Web Push to the members' devices: the configuration, the test push and the notices. */
  readonly push: PushService;
  start(): void;
  stop(): Promise<void>;
}

export function composeService(options: ServiceOptions): Service {
  const { config, db, logger = createLogger('warn'), now = () => new Date() } = options;
  const happenings = new Happenings(logger);
  const live = new LiveUpdates({ db, now, logger, streams: options.streams });
  // Every plimo a member is shown is also tested against their alerts, once its write committed.
  const watch: { alerts?: AlertWatch } = {};
  const publisher: LivePublisher = {
    publish: (memberId, name, data) => {
      const heard = live.bus.publish(memberId, name, data);
      if (name === 'upsert') {
        const item = data as ServerItemEvent;
        watch.alerts?.shown(memberId, item.id, item.status);
      }
      return heard;
    },
  };
  const writes = new WritePath(db, publisher, happenings);
  watch.alerts = new AlertWatch({ db, writes, now, logger });
  const captures = new Captures(
    db,
    captureStoreIn(config.dataDir),
    { ocr: config.ocr, maxBytes: maxUploadBytes, ...options.captures },
    logger,
  );
  const otherJobs = (analyser: Reading['analyser']) => ({
    [processCaptureKind]: processCaptureHandler({ db, now, writes, analyser, captures, logger }),
    ...importJobs({ db, now, writes, config, logger }),
  });
  const reading = new Reading({ config, db, now, logger, writes, otherJobs }, options);
  const sender = options.whatsapp ?? createWhatsAppSender(config.whatsapp, { dataDir: config.dataDir, now, print: console.log });
  const outgoing = new OutgoingMessages(sender, logger);
  const scheduledSends = new ScheduledSends({ db, writes, now, config, outgoing, logger });
  const notices = new NoticeScheduler(
    { db, now, writes, outgoing, config, logger, alsoRun: [scheduledSends] },
    { ...defaultNoticeSettings, tickMs: config.reminderTickMs, ...options.notices },
  );

  const assistant = createAssistant(config, reading.pages, logger, options.assistant);
  const { wait, resolve, ...pushSettings } = options.push ?? {};
  const push = new PushService(
    {
      db,
      writes,
      logger,
      vapid: loadVapidDetails(config),
      allowHosts: config.push.allowHosts,
      ...(wait ? { wait } : {}),
      ...(resolve ? { resolve } : {}),
    },
    pushSettings,
  );

  happenings.on('jobQueued', () => reading.jobs.wake());
  happenings.on('sessionsEnded', () => live.streams.closeEndedSessions());
  happenings.on('noticesChanged', () => notices.wake());
  // A kept picture of the old reading, or of a deleted item, is no longer the item's.
  happenings.on('readingEnded', ({ before, after }) => {
    if (pictureUrlOf(before) !== pictureUrlOf(after)) reading.pictures.drop(after.id);
  });
  // A plimo shown to buddies (or read once shown) is tested against each buddy's alerts as well.
  const testBuddiesAlerts = (itemId: string): void => {
    for (const viewer of viewersOf(db, itemId).slice(1)) watch.alerts?.shown(viewer, itemId, 'done');
  };
  happenings.on('feedShown', ({ itemId }) => testBuddiesAlerts(itemId));
  happenings.on('readingEnded', ({ after }) => {
    if (after.status === 'done' && publishedAtOf(db, after.id) !== undefined) testBuddiesAlerts(after.id);
  });
  happenings.on('itemRemoved', ({ itemId }) => {
    reading.pictures.drop(itemId);
    captures.store.drop(itemId);
  });
  replyWhenNothingWaits(happenings, { db, outgoing });
  // Told after the commit, so a push never goes for a write that rolled back.
  happenings.on('pushNotice', ({ memberId, notice }) => push.notify(memberId, notice));

  return {
    config,
    db,
    now,
    logger,
    writes,
    happenings,
    live,
    reading,
    captures,
    outgoing,
    notices,
    assistant,
    push,
    start: () => {
      importFilesIn(config.dataDir).sweep(activeImportIds(db));
      captures.start();
      reading.start();
    },
    stop: async () => {
      live.stop();
      await Promise.all([reading.stop(), notices.stop()]);
      // Messages and pushes queued just before a stop still go out.
      await Promise.all([outgoing.idle(), push.stop()]);
    },
  };
}
