/*
 * Checks the task proposals the local engine makes from plain sentences in English and Portuguese.
 * setUp fixes the clock and creates five tasks through the real task endpoint; a test then asks a
 * question and compares the proposal that comes back. A proposal is only a suggestion, so some
 * tests go on to send it to the task endpoints, which is where the change takes place. Expected
 * dates are counted from the fixed clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AskItemAnswer, AssistantAnswer, TaskProposal } from '../../../protocol/assistant.js';
import type { CreatedTaskAnswer, TaskData } from '../../../protocol/tasks.js';
import { addPlimo } from '../../assistant/test/fixtureLibrary.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

let t: LibraryApp | undefined;

afterEach(async () => {
  await t?.cleanup();
  t = undefined;
});

const lisbon = 'Europe/Lisbon';

/** Monday 10 March 2025, 10:00 in Lisbon, with a few tasks on the list. */
async function setUp() {
  const clock = new TestClock('2025-03-10T10:00:00.000Z');
  t = buildLibraryApp({ now: clock.now, startJobs: false });
  const app = t;
  const ana = await app.member('+351912345678');
  app.db.prepare("UPDATE members SET language = 'en' WHERE id = ?").run(ana.row.id);
  // Maps a title to the item id the server returned, so that tests can name a task by its title.
  const tasks: Record<string, string> = {};
  const create = async (title: string, data: TaskData) => {
    // The id comes from how many tasks are stored so far, giving task-0 to task-4. A title is
    // stored only after its answer arrives, so the calls must be awaited one by one; run together
    // they would all ask for task-0.
    const answer = await app.call(ana, 'POST', '/api/tasks', { id: `task-${Object.keys(tasks).length}`, title, data });
    expect(answer.statusCode).toBe(200);
    tasks[title] = answer.json<CreatedTaskAnswer>().task.item_id;
  };
  // The titles mix languages on purpose: questions in Portuguese about "o dentista" have to find
  // "Call the dentist".
  await create('Pagar a renda', { date: '2025-03-15', recurrence: 'monthly', timezone: lisbon });
  await create('Call the dentist', { date: '2025-03-12', time: '10:00', timezone: lisbon });
  await create('Ginásio', { date: '2025-03-11', time: '19:00', recurrence: 'weekly', timezone: lisbon });
  // This task and the next share the word "class" and differ in the first word, so "skip yoga" is
  // clear while "skip class" is ambiguous.
  await create('Yoga class', { date: '2025-03-13', time: '18:00', recurrence: 'weekly', timezone: lisbon });
  await create('Pottery class', { date: '2025-03-14', time: '18:00', recurrence: 'weekly', timezone: lisbon });
  return { app, ana, tasks, clock };
}

async function askLibrary(member: Member, question: string): Promise<AssistantAnswer> {
  const answer = await t!.call(member, 'POST', '/api/ai/assistant', {
    messages: [{ role: 'user', content: question }],
    mode: 'library',
    references: [],
    taskReminderAdvance: true,
    timezone: lisbon,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json<AssistantAnswer>();
}

/**
 * The data of a complete proposal when the sentence gives no more than a date. `fields` is spread
 * last, so a case states just what differs, and an explicit `date: null` stands for a task without
 * a day.
 */
const fullSet = (fields: TaskData): TaskData => ({
  intent: 'task',
  state: 'todo',
  time: '09:00',
  timezone: lisbon,
  recurrence: 'none',
  notify: true,
  daysBefore: 0,
  hoursBefore: 0,
  ...fields,
});

describe('the local engine’s task proposals', () => {
  // Only the fields a case lists are compared. With the clock on 10 March 2025, "tomorrow" is
  // 2025-03-11, "8pm" becomes 20:00, and a sentence without a time gets 09:00. "12 de maio" has no
  // year and becomes 2025-05-12; as a birthday it is an event that repeats yearly, and "um dia
  // antes" gives daysBefore 1.
  it.each<[string, Partial<TaskProposal>]>([
    [
      'Remind me to buy bread tomorrow at 8pm',
      { kind: 'create', action: 'save', revision: 0, title: 'Buy bread', data: fullSet({ date: '2025-03-11', time: '20:00' }) },
    ],
    [
      'Lembra-me de ligar à avó amanhã às 15h',
      { kind: 'create', action: 'save', title: 'Ligar à avó', data: fullSet({ date: '2025-03-11', time: '15:00' }) },
    ],
    [
      'Lembra-me do aniversário da Inês, 12 de maio, um dia antes',
      {
        kind: 'create',
        title: 'Aniversário da Inês',
        data: fullSet({ intent: 'event', date: '2025-05-12', recurrence: 'yearly', daysBefore: 1 }),
      },
    ],
    ['cria uma tarefa: comprar pão', { kind: 'create', title: 'Comprar pão', data: fullSet({ date: null }) }],
    ['Já paguei a renda', { kind: 'update', action: 'complete', title: 'Pagar a renda', revision: 1, data: {} }],
    ['mark the dentist as done', { kind: 'update', action: 'complete', title: 'Call the dentist', data: {} }],
    [
      'Adia o dentista para amanhã às 11',
      { kind: 'update', action: 'snooze', title: 'Call the dentist', data: { date: '2025-03-11', time: '11:00' } },
    ],
    // No day named: the next one, at the task's own time.
    ['Postpone the dentist', { kind: 'update', action: 'snooze', data: { date: '2025-03-11', time: '10:00' } }],
    ['Deixa de repetir o ginásio', { kind: 'update', action: 'stop', title: 'Ginásio', data: {} }],
    ['skip yoga this week', { kind: 'update', action: 'skip', title: 'Yoga class', data: {} }],
  ])('“%s”', async (question, expected) => {
    const { ana, tasks } = await setUp();
    const { taskProposal, items } = await askLibrary(ana, question);
    expect(taskProposal).toMatchObject(expected);
    expect(taskProposal?.createdAt).toBe('2025-03-10T10:00:00.000Z');
    // A new proposal carries no status, as the person hasn't yet confirmed or refused it.
    expect(taskProposal?.status).toBeUndefined();
    expect(items).toBeUndefined();
    // An update has to point at an existing task. The id is looked up by the title in the answer
    // and not in the case, since "Postpone the dentist" expects no title. `before` holds the task
    // as it was found.
    if (expected.kind === 'update') {
      expect(taskProposal?.itemId).toBe(tasks[taskProposal?.title ?? '']);
      expect(taskProposal?.before).toMatchObject({ title: taskProposal?.title });
    }
  });

  // The four cases stop at different points: an action that doesn't apply to the task, two tasks
  // that match, none that matches, and a reminder with nothing to remind of.
  it.each([
    ['stop repeating the dentist', '“Call the dentist” doesn’t repeat.'],
    ['skip class', 'Which task do you mean: “Yoga class” or “Pottery class”? Say a few more words of its title.'],
    ['postpone the plumber', 'I couldn’t find a task called “the plumber” in your list.'],
    ['remind me tomorrow', 'What should I remind you of? Say it in a few words, with the day if there is one.'],
  ])('asks back rather than guess: “%s”', async (question, text) => {
    const { ana } = await setUp();
    // The answer must be the text alone. A proposal next to the question would let the person
    // confirm a guess.
    expect(await askLibrary(ana, question)).toEqual({ text });
  });

  it('changes nothing itself, and its proposals are confirmed by the task calls as they stand', async () => {
    const { app, ana, tasks } = await setUp();
    // The count and the revision are taken around both questions, so a proposal that wrote a task
    // or completed one would be noticed before any confirmation is sent.
    const before = app.db.prepare('SELECT COUNT(*) AS count FROM items').get();
    const create = (await askLibrary(ana, 'Remind me to call the plumber tomorrow at 9')).taskProposal;
    const complete = (await askLibrary(ana, 'Já paguei a renda')).taskProposal;
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM items').get()).toEqual(before);
    expect(app.db.prepare('SELECT revision FROM tasks WHERE item_id = ?').get(tasks['Pagar a renda'])).toEqual({ revision: 1 });

    // The proposal's own id, title and data are sent on unchanged, as a client would do after a
    // confirmation. The task then has the id that was proposed.
    const created = await app.call(ana, 'POST', '/api/tasks', {
      id: create?.id,
      title: create?.title,
      body: create?.title,
      data: create?.data,
    });
    expect(created.statusCode).toBe(200);
    expect(created.json<CreatedTaskAnswer>().task).toMatchObject({ item_id: create?.id, due_date: '2025-03-11', due_time: '09:00' });
    // The revision comes from the proposal, so it is the one the task had when the question was
    // asked.
    const completed = await app.call(ana, 'PUT', `/api/tasks/${complete?.itemId}`, {
      revision: complete?.revision,
      action: complete?.action,
      data: complete?.data,
    });
    expect(completed.statusCode).toBe(200);
    // The rent repeats monthly, so completing it moves it on instead of ending it: 2025-03-15
    // becomes 2025-04-15, and the revision goes from 1 to 2.
    expect(completed.json<CreatedTaskAnswer>().task).toMatchObject({ due_date: '2025-04-15', revision: 2 });
  });

  it('about one plimo, sets a reminder on that plimo, which its task call then makes', async () => {
    const { app, ana } = await setUp();
    // This plimo has no task yet, unlike the five from setUp.
    const plimo = addPlimo(app.db, ana.row.id, { title: 'Long read on soil health', summary: 'Why soil matters.' });
    const answer = await app.call(ana, 'POST', '/api/ai/ask', {
      itemId: plimo.id,
      messages: [{ role: 'user', content: 'Remind me about this tomorrow' }],
      taskReminderAdvance: true,
      timezone: lisbon,
    });
    const { text, taskProposal } = answer.json<AskItemAnswer>();
    expect(text).toBe('Confirm to set a reminder for “Long read on soil health”, tomorrow at 09:00.');
    // The kind is 'update' because the plimo already exists, but the revision is 0 because there
    // is no task on it so far. "This" in the question means the plimo, so no title has to be found
    // in the sentence.
    expect(taskProposal).toMatchObject({
      kind: 'update',
      action: 'save',
      itemId: plimo.id,
      revision: 0,
      data: fullSet({ date: '2025-03-11' }),
    });
    // The task call takes revision 0 for a plimo without a task and saves the reminder there, with
    // the proposed data unchanged.
    const saved = await app.call(ana, 'PUT', `/api/tasks/${plimo.id}`, { revision: 0, action: 'save', data: taskProposal?.data });
    expect(saved.statusCode).toBe(200);
  });

  it('leaves the advance out for an app that does not take one', async () => {
    const { ana } = await setUp();
    // The request is written out because askLibrary always sends `taskReminderAdvance`, and this
    // case depends on leaving it out. The question still asks for "a day before", so there is an
    // advance to drop.
    const answer = await t!.call(ana, 'POST', '/api/ai/assistant', {
      messages: [{ role: 'user', content: 'Remind me to buy bread tomorrow, a day before' }],
      mode: 'library',
      references: [],
      timezone: 'America/New_York',
    });
    const data = answer.json<AssistantAnswer>().taskProposal?.data;
    // The day is counted in the zone of the request: 10:00 UTC is 06:00 in New York, still 10
    // March, so tomorrow is the 11th.
    expect(data).toMatchObject({ timezone: 'America/New_York', date: '2025-03-11' });
    // The field must be missing altogether, not zero, since this app never said it understands it.
    expect(data).not.toHaveProperty('daysBefore');
  });
});
