import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import type { ClockAnswer } from '../../../protocol/routes.js';
import { badRequest } from '../../http/errors.js';
import { fieldsOf } from '../../http/parseBody.js';
import type { NoticeScheduler } from '../../jobs/noticeScheduler.js';
import { readInstant } from '../../tasks/taskInput.js';
import type { MovableClock } from '../../testClock.js';

export interface TestClockDeps {
  readonly clock: MovableClock;
  readonly notices: Pick<NoticeScheduler, 'tick'>;
}

/** Ten years: more than any test needs, and no overflow of a date. */
const longestMoveMs = 10 * 366 * 24 * 60 * 60 * 1000;

const moveBody = z.object({
  advanceMs: z.number().int().min(0).max(longestMoveMs).optional(),
  at: z.string().optional(),
});

/**
 * Tests only, registered only while `PLIMOS_TEST_CLOCK` is on: moves the service's clock forward,
 * then lets the scheduler deliver what came due, so the answer comes after those messages went.
 */
const testClockRoutes: FastifyPluginCallback<TestClockDeps> = (app, deps, done) => {
  app.post('/api/test/clock', async (request): Promise<ClockAnswer> => {
    const parsed = moveBody.safeParse(fieldsOf(request.body));
    if (!parsed.success) throw badRequest('Send {"advanceMs": milliseconds} or {"at": "ISO instant"}.');
    const { advanceMs, at } = parsed.data;
    const atMs = at === undefined ? undefined : readInstant(at);
    if (at !== undefined && atMs === undefined) throw badRequest('"at" must be an ISO 8601 instant.');
    const now = atMs !== undefined ? deps.clock.moveForward({ atMs: Date.parse(atMs) }) : deps.clock.moveForward({ ms: advanceMs ?? 0 });
    await deps.notices.tick();
    return { now: now.toISOString() };
  });
  done();
};

export default testClockRoutes;
