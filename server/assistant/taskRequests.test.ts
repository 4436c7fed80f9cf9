/*
 * Checks how a typed sentence, in English or Portuguese, is read as a task request, and that
 * ordinary questions are not taken for one. The moment and the zone are passed in, so relative
 * days such as "tomorrow" give fixed dates whatever the machine's clock says. The cases cover both
 * languages side by side, then the sentences that must yield nothing, then the effect of the zone
 * on "today".
 */
import { describe, expect, it } from 'vitest';
import { asksForTask, readTaskRequest, type TaskRequest } from './taskRequests.js';

const lisbon = 'Europe/Lisbon';
/** Monday 10 March 2025, 10:00 in Lisbon. */
const mondayMorning = Date.parse('2025-03-10T10:00:00Z');

/**
 * Only the kind is required; a case lists just the other fields it is about.
 */
type Expected = Partial<TaskRequest> & Pick<TaskRequest, 'kind'>;

describe('readTaskRequest', () => {
  // A time without a day means its next occurrence: at 10:00, 17:00 is still today and 08:00 is
  // tomorrow. An advance leaves the due moment alone, so "uma hora antes" at 14h keeps 14:00 and
  // sets hoursBefore to 1. A day that cannot be read, like "friday", gives a null date with
  // unreadDay set instead of a guess.
  it.each<[string, Expected]>([
    ['Remind me to call the dentist tomorrow at 9', { kind: 'remind', subject: 'call the dentist', date: '2025-03-11', time: '09:00' }],
    ['Lembra-me de ligar à Rita amanhã às 15h', { kind: 'remind', subject: 'ligar à Rita', date: '2025-03-11', time: '15:00' }],
    ['lembra-me de pagar a renda hoje às 18:30', { kind: 'remind', subject: 'pagar a renda', date: '2025-03-10', time: '18:30' }],
    [
      'Remind me to take the pills today at 8pm, every day',
      { kind: 'remind', subject: 'take the pills', date: '2025-03-10', time: '20:00', recurrence: 'daily' },
    ],
    [
      'Lembra-me do aniversário da Inês, 12 de maio',
      { kind: 'remind', subject: 'aniversário da Inês', date: '2025-05-12', time: '09:00', recurrence: 'yearly', intent: 'event' },
    ],
    ['remind me at 5pm to send the invoice', { kind: 'remind', subject: 'send the invoice', date: '2025-03-10', time: '17:00' }],
    // 08:00 has passed in Lisbon: the next one is tomorrow's.
    ['remind me at 8am to stretch', { kind: 'remind', subject: 'stretch', date: '2025-03-11', time: '08:00' }],
    [
      'Remind me to renew the passport on 2025-04-02, two days before',
      { kind: 'remind', subject: 'renew the passport', date: '2025-04-02', daysBefore: 2 },
    ],
    [
      'avisa-me uma hora antes da reunião amanhã às 14h',
      { kind: 'remind', subject: 'reunião', date: '2025-03-11', time: '14:00', hoursBefore: 1 },
    ],
    ['cria uma tarefa: comprar pão', { kind: 'remind', subject: 'comprar pão', date: null, time: undefined }],
    ['Remind me about this tomorrow', { kind: 'remind', subject: '', pointsHere: true, date: '2025-03-11' }],
    ['lembra-me disto ao meio-dia', { kind: 'remind', subject: '', pointsHere: true, date: '2025-03-10', time: '12:00' }],
    ['I did the tax return', { kind: 'complete', subject: 'the tax return' }],
    ['Já paguei a renda', { kind: 'complete', subject: 'paguei a renda' }],
    ['Marca a renda como feita', { kind: 'complete', subject: 'renda' }],
    ['mark the dentist as done', { kind: 'complete', subject: 'the dentist' }],
    ['Adia o dentista para amanhã às 11', { kind: 'snooze', subject: 'dentista', date: '2025-03-11', time: '11:00' }],
    ['postpone the gym to friday', { kind: 'snooze', subject: 'the gym', date: null, unreadDay: true }],
    ['stop repeating the gym', { kind: 'stop', subject: 'the gym' }],
    ['Deixa de repetir o ginásio', { kind: 'stop', subject: 'ginásio' }],
    ['skip yoga', { kind: 'skip', subject: 'yoga' }],
  ])('reads “%s”', (text, expected) => {
    // toMatchObject ignores fields a case does not list, so a wrong value there goes unnoticed
    // until it is added to the case.
    expect(readTaskRequest(text, mondayMorning, lisbon)).toMatchObject(expected);
  });

  // Several of these come close to a request: "Já guardei" opens like "Já paguei", which is a
  // completion, and "30 segundos" holds a number and a unit of time. Both functions must turn them
  // down, so that they agree on what counts as asking.
  it.each([
    'What did I save about money?',
    'O que guardei sobre energia solar?',
    'Explain the main idea',
    'Dá-me a versão de 30 segundos',
    'What does this source leave unanswered?',
    'What reminders do I have?',
    'Já guardei alguma coisa sobre bacalhau?',
  ])('finds no request in “%s”', (text) => {
    expect(readTaskRequest(text, mondayMorning, lisbon)).toBeUndefined();
    expect(asksForTask(text)).toBe(false);
  });

  it('reads today in the zone it is given', () => {
    // 23:30 UTC on 10 March is already 11 March in Sydney.
    const lateEvening = Date.parse('2025-03-10T23:30:00Z');
    // Sydney is eleven hours ahead of UTC in March, so the same instant is 10:30 on the 11th there
    // and 23:30 on the 10th in Lisbon.
    expect(readTaskRequest('remind me to swim today', lateEvening, 'Australia/Sydney')?.date).toBe('2025-03-11');
    expect(readTaskRequest('remind me to swim today', lateEvening, lisbon)?.date).toBe('2025-03-10');
  });
});
