import type { FastifyBaseLogger } from 'fastify';
import { storedCaptureIds } from '../db/captures.js';
import type { Db } from '../db/database.js';
import type { CaptureStore } from '../media/captureStore.js';
import { ocrAvailable, type OcrSettings } from '../media/ocr.js';
import type { CaptureMediaKind } from '../../protocol/captures.js';

/** The most bytes an upload of each kind may have: the app's 10 000 000 for a chosen file, and a margin. */
export const maxUploadBytes: Readonly<Record<CaptureMediaKind, number>> = {
  photo: 12 * 1024 * 1024,
  audio: 16 * 1024 * 1024,
};

/** Announcements one member may have waiting for their files at once. */
export const maxOpenAnnouncements = 20;

export interface CaptureSettings {
  readonly ocr: OcrSettings;
  readonly maxBytes: Readonly<Record<CaptureMediaKind, number>>;
}

/**
 * What captures share beside the database: the files on disk and the text reader. Whether the
 * reader is there is asked once (at start, or at the first photo) and kept.
 */
export class Captures {
  private ocrReady: Promise<boolean> | undefined;

  constructor(
    private readonly db: Db,
    readonly store: CaptureStore,
    readonly settings: CaptureSettings,
    private readonly logger: FastifyBaseLogger,
  ) {}

  /** Whether photos can have their text read. */
  canReadText(): Promise<boolean> {
    this.ocrReady ??= ocrAvailable(this.settings.ocr).then((ready) => {
      if (!ready && this.settings.ocr.command !== '') {
        this.logger.warn(
          `Text is not read from photos: "${this.settings.ocr.command}" with the languages ${this.settings.ocr.languages} could not be run.`,
        );
      }
      return ready;
    });
    return this.ocrReady;
  }

  /** Removes uploads a stop cut short and files whose items are gone; asks whether the reader is there. */
  start(): void {
    try {
      const removed = this.store.sweep(storedCaptureIds(this.db));
      if (removed > 0) this.logger.warn(`${removed} capture file(s) left without their plimo were removed.`);
    } catch (error) {
      this.logger.error({ err: error }, 'Capture files left over could not be swept');
    }
    void this.canReadText();
  }
}
