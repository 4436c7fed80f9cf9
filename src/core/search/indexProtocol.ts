/** The messages between the interface thread and the search index worker, and the worker's side of them. */
import type { PostingsData } from './postings';
import { indexTexts } from './searchLibrary';

/** The interface thread to the worker: the texts of one build in runs (six per entry), then its end. */
export type IndexRequest = { type: 'texts'; build: number; texts: string[] } | { type: 'finish'; build: number };

/** The worker's answer to a build's end. */
export type IndexReply =
  { type: 'built'; build: number; postings: PostingsData; short: string[] } | { type: 'failed'; build: number; message: string };

/**
 * The worker's side: gathers the runs of the build under way (a run of a newer build drops an
 * older one) and answers its end, with the buffers to move.
 */
export class IndexBuilder {
  private build = -1;
  private texts: string[] = [];

  receive(request: IndexRequest): { reply: IndexReply; transfer: ArrayBuffer[] } | null {
    if (request.build !== this.build) {
      this.build = request.build;
      this.texts = [];
    }
    if (request.type === 'texts') {
      for (const text of request.texts) this.texts.push(text);
      return null;
    }
    const { texts } = this;
    this.texts = [];
    try {
      const { postings, short } = indexTexts(texts);
      const { data, transfer } = postings.data();
      return { reply: { type: 'built', build: request.build, postings: data, short }, transfer };
    } catch (error) {
      return { reply: { type: 'failed', build: request.build, message: String(error) }, transfer: [] };
    }
  }
}
