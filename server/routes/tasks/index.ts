import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import type { Member } from '../../db/members.js';
import { parseBody, parseInput, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { createTask, updateTask, updateTasks } from '../../tasks/commands/taskWrites.js';
import { batchSchema, createTaskSchema, taskIdPattern, updateTaskSchema } from '../../tasks/taskInput.js';
import { readTask, readTaskPage } from '../../tasks/taskPages.js';
import { taskTexts, type TaskText } from '../../tasks/taskTexts.js';
import type { RouteDeps } from '../deps.js';

/** A task write holds at most a title and a note of 32 000 characters. */
const taskBodyLimit = 256 * 1024;

interface ItemParams {
  readonly itemId: string;
}

/** No cursor (or an empty one) is the first page; the cursor is an item id. */
const pageQuery = z.object({
  after: z
    .string({ error: 'pageCursor' })
    .optional()
    .transform((after) => (after === '' ? undefined : after))
    .refine((after) => after === undefined || taskIdPattern.test(after), { error: 'pageCursor' }),
});

const refusalsFor = (member: Member): RefusalTexts<TaskText> => ({ texts: taskTexts, language: member.language });

/** The member's tasks: the list, one item's task, and the writes (one, a batch, a new plimo with its task). */
const taskRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;

  app.get('/api/tasks', (request) => {
    const member = signedInMember(request);
    const { after } = parseInput(pageQuery, request.query, refusalsFor(member));
    return readTaskPage(deps.db, member, after);
  });

  app.get<{ Params: ItemParams }>('/api/tasks/:itemId', (request) => readTask(deps.db, signedInMember(request), request.params.itemId));

  app.post('/api/tasks', { bodyLimit: taskBodyLimit }, (request) => {
    const member = signedInMember(request);
    return createTask(deps, member, parseBody(createTaskSchema, request.body, refusalsFor(member)));
  });

  app.put<{ Params: ItemParams }>('/api/tasks/:itemId', { bodyLimit: taskBodyLimit }, (request) => {
    const member = signedInMember(request);
    const change = parseBody(updateTaskSchema, request.body, refusalsFor(member));
    return updateTask(deps, member, { ...change, itemId: request.params.itemId });
  });

  app.post('/api/tasks/batch', (request) => {
    const member = signedInMember(request);
    return updateTasks(deps, member, parseBody(batchSchema, request.body, refusalsFor(member)).changes);
  });

  done();
};

export default taskRoutes;
