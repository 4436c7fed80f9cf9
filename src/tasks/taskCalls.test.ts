/*
 * Runs the task calls against a fake transport and checks what they send, what they return and how
 * often `plimos-tasks-changed` is raised. Each test first calls `serve` with a handler that plays
 * the service, then makes the call and reads the recorded requests. A listener set up before each
 * test counts the events in `raised`, and the teardown removes both the listener and the
 * transport. Reads and failed writes must leave the count at 0, while a successful write adds one
 * for each result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isApiError } from '../core/api';
import { answer, installFakeTransport, type SentRequest } from '../core/api/fakeTransport';
import { onAppEvent } from '../core/appEvents';
import { setLanguage } from '../core/i18n';
import { failureOf } from '../test/failureOf';
import { noteItem, serverTask, writeAnswer } from './test/serverTasks';
import { createTask, ensureTask, getTask, loadTasks, updateTask, updateTasks } from './taskCalls';

/**
 * Starts as a function that does nothing, so the teardown can call it even when a test installed
 * no transport.
 */
let restore: () => void = () => undefined;
let raised = 0;
let stopListening: () => void = () => undefined;

/**
 * Installs the handler for one test and keeps its undo for the teardown. Call it once per test: a
 * second call would overwrite the first `restore`. The returned list fills as requests go out, so
 * it can be taken before the call under test.
 */
function serve(handler: (request: SentRequest) => Response) {
  const transport = installFakeTransport(handler);
  restore = transport.restore;
  return transport.sent;
}

/**
 * A missing request or a body that is not a string reads as null, so the assertion shows a
 * mismatch instead of the parse throwing.
 */
const bodyOf = (request: SentRequest | undefined): unknown =>
  JSON.parse(typeof request?.init.body === 'string' ? request.init.body : 'null');

beforeEach(() => {
  // The expected default messages are the English texts, which pass through `translate`, so the
  // language must be fixed first.
  setLanguage('en');
  raised = 0;
  stopListening = onAppEvent('plimos-tasks-changed', () => (raised += 1));
});
afterEach(() => {
  restore();
  stopListening();
});

describe('loadTasks', () => {
  it('follows the cursor page after page, URL-encoded, and converts every task', async () => {
    // The cursor 'p 2&x' must arrive as 'p%202%26x'. Any other address gets a 404, so a cursor
    // sent unencoded fails the load.
    const sent = serve((request) => {
      if (request.url === '/api/tasks') return answer(200, { tasks: [serverTask('a')], nextCursor: 'p 2&x' });
      if (request.url === '/api/tasks?after=p%202%26x') return answer(200, { tasks: [serverTask('b'), serverTask('c')], nextCursor: null });
      return answer(404, {});
    });
    const tasks = await loadTasks();
    expect(tasks.map((task) => task.itemId)).toEqual(['a', 'b', 'c']);
    expect(sent.map((request) => request.init.cache)).toEqual(['no-store', 'no-store']);
  });

  it('ends with an empty cursor as with none', async () => {
    // Each address gets this same page, so a list of one task shows that no second request was
    // made.
    serve(() => answer(200, { tasks: [serverTask('a')], nextCursor: '' }));
    expect(await loadTasks()).toHaveLength(1);
  });

  it('fails on a cursor met again', async () => {
    // The cursors run 'one', 'two', 'one': the third page repeats a cursor from two pages back.
    // Comparing with the previous cursor alone would miss this loop, which is why `loadTasks`
    // keeps the whole set it has seen.
    serve((request) =>
      answer(200, { tasks: [], nextCursor: request.url.endsWith('=two') ? 'one' : request.url.endsWith('=one') ? 'two' : 'one' }),
    );
    expect(await failureOf(() => loadTasks())).toEqual(new Error('Task pagination stalled'));
  });

  it.each([
    [
      'a failed later page fails the whole list',
      (request: SentRequest) =>
        request.url === '/api/tasks'
          ? answer(200, { tasks: [serverTask('a')], nextCursor: 'n' })
          : answer(500, { error: 'Database is busy.' }),
      500,
      'Database is busy.',
    ],
    [
      'a page that is not a page of tasks',
      () => answer(200, { tasks: [{ item_id: 'a' }], nextCursor: null }),
      200,
      'Could not save the task. Check the date and try again.',
    ],
  ])('%s', async (_label, handler, status, message) => {
    serve(handler);
    const failure = await failureOf(() => loadTasks());
    // `isApiError` gives false for another kind of error or another status, and false never equals
    // the message, so this one line checks kind, status and text. The malformed page keeps status
    // 200, since the request itself succeeded and only the `expect` guard refused it.
    expect(isApiError(failure, status) && failure.message).toBe(message);
  });

  it('passes the caller’s signal, so cancelling ends the load', async () => {
    const controller = new AbortController();
    // The handler's promise never settles, so nothing but the abort can end this load. The cast is
    // there because `serve` expects a plain Response.
    serve(() => new Promise<Response>(() => undefined) as unknown as Response);
    const loading = failureOf(() => loadTasks(controller.signal));
    controller.abort();
    expect(await loading).toMatchObject({ name: 'AbortError' });
  });
});

describe('writes', () => {
  it('createTask sends id, title, body and data and raises the event before answering', async () => {
    const sent = serve(() => answer(200, writeAnswer(serverTask('new-1'), noteItem('new-1', { title: 'Buy bread' }))));
    // Begins at -1 so that a callback that never ran cannot be taken for a count of 0. The
    // callback copies `raised` the moment the promise resolves, which proves the event came before
    // the caller got its result.
    let raisedBeforeAnswer = -1;
    const change = await createTask('new-1', 'Buy bread', ' a note ', { intent: 'task', date: null }).then((value) => {
      raisedBeforeAnswer = raised;
      return value;
    });
    expect(raisedBeforeAnswer).toBe(1);
    expect(sent[0]).toMatchObject({ url: '/api/tasks', method: 'POST' });
    // The spaces around ' a note ' and the null date must reach the service unchanged: the call
    // neither trims text nor drops nulls.
    expect(bodyOf(sent[0])).toEqual({ id: 'new-1', title: 'Buy bread', body: ' a note ', data: { intent: 'task', date: null } });
    // The task's item is the one beside it in the answer.
    expect(change.task?.item.title).toBe('Buy bread');
    expect(change.item.title).toBe('Buy bread');
  });

  it('updateTask puts revision, action and data to the item’s own path', async () => {
    // The slash in 'a/b' must become %2F, or the id would split into two path segments.
    const sent = serve(() => answer(200, writeAnswer(serverTask('a/b', { revision: 4 }))));
    const change = await updateTask('a/b', 3, 'complete');
    expect(sent[0]).toMatchObject({ url: '/api/tasks/a%2Fb', method: 'PUT' });
    // `updateTask` was called without data, so its default, an empty object, is what goes out.
    expect(bodyOf(sent[0])).toEqual({ revision: 3, action: 'complete', data: {} });
    expect(change.task?.revision).toBe(4);
    expect(raised).toBe(1);
  });

  it('remove answers a change without a task but with its item', async () => {
    serve(() => answer(200, writeAnswer(null, noteItem('a'))));
    const change = await updateTask('a', 1, 'remove');
    expect(change.task).toBeNull();
    expect(change.item.id).toBe('a');
  });

  it('a batch of three raises the event three times, results in the service’s order', async () => {
    // The answer is deliberately in another order than the request, c, a, b against a, b, c.
    // Callers must therefore match results by item id and not by position.
    const sent = serve(() => answer(200, { results: ['c', 'a', 'b'].map((id) => writeAnswer(serverTask(id))) }));
    const changes = await updateTasks([
      { itemId: 'a', revision: 1, action: 'complete' },
      { itemId: 'b', revision: 2, action: 'complete' },
      { itemId: 'c', revision: 3, action: 'save', data: { date: null } },
    ]);
    expect(changes.map((change) => change.task?.itemId)).toEqual(['c', 'a', 'b']);
    expect(raised).toBe(3);
    expect(bodyOf(sent[0])).toEqual({
      changes: [
        { itemId: 'a', revision: 1, action: 'complete' },
        { itemId: 'b', revision: 2, action: 'complete' },
        { itemId: 'c', revision: 3, action: 'save', data: { date: null } },
      ],
    });
  });

  // The last case has a task but no item beside it. That is refused, because `changeOf` reads the
  // item from the answer even when the task carries its own.
  it.each([
    [
      'a conflict keeps the service’s text and status',
      answer(409, { error: 'This task changed elsewhere.', code: 'conflict' }),
      409,
      'This task changed elsewhere.',
    ],
    ['a refusal without text has the task default', answer(400, 'not json'), 400, 'Could not save the task. Check the date and try again.'],
    [
      'an answer without its item is refused',
      answer(200, { task: serverTask('a') }),
      200,
      'Could not save the task. Check the date and try again.',
    ],
  ])('%s, and raises nothing', async (_label, response, status, message) => {
    serve(() => response);
    const failure = await failureOf(() => updateTask('a', 1, 'save', { title: 'x' }));
    expect(isApiError(failure, status) && failure.message).toBe(message);
    // The request throws before the write reaches `raiseAppEvent`, so listeners hear nothing of a
    // refused change.
    expect(raised).toBe(0);
  });
});

describe('getTask and ensureTask', () => {
  it('an item without a task reads as none', async () => {
    serve(() => answer(200, { task: null }));
    expect(await getTask('a')).toBeNull();
  });

  it('ensureTask makes no write for an item that has a task', async () => {
    const sent = serve(() => answer(200, { task: serverTask('a', { revision: 5 }) }));
    expect((await ensureTask('a', { intent: 'task' })).revision).toBe(5);
    // A single GET proves that the data passed in was ignored in favour of the existing task.
    expect(sent.map((request) => request.method)).toEqual(['GET']);
    expect(raised).toBe(0);
  });

  it('ensureTask creates the task with revision 0 when there is none', async () => {
    const sent = serve((request) => (request.method === 'GET' ? answer(200, { task: null }) : answer(200, writeAnswer(serverTask('a')))));
    await ensureTask('a', { intent: 'task' });
    // The first request is the lookup, so the write is the second. Revision 0 tells the service
    // that the caller knows of no task.
    expect(bodyOf(sent[1])).toEqual({ revision: 0, action: 'save', data: { intent: 'task' } });
    expect(raised).toBe(1);
  });
});
