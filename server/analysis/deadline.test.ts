/*
 * Checks which date, if any, a short Portuguese or English text yields as its deadline. The table
 * rows pass a text through findDeadline with a fixed clock, and the later groups add a publication
 * date, because that sets the year of a date written without one. Rows differ in the words around
 * the date as much as in its format, since those words decide whether a date counts and which of
 * several wins. A change to a cue pattern can therefore break rows far from the one it was meant
 * for.
 */
import { describe, expect, it } from 'vitest';
import { findDeadline } from './deadline.js';

/**
 * Fixed so that yearless dates resolve the same way on each run. With no publishedAt it is also
 * the base date: "31 de janeiro" becomes 2027-01-31, the first one on or after 10 December 2026.
 */
const now = new Date('2026-12-10T10:00:00Z');

describe('findDeadline', () => {
  it.each([
    ['a Portuguese day and month, in the coming year', 'A exposição pode ser visitada até 31 de janeiro.', '2027-01-31'],
    ['a Portuguese date with its year', 'As candidaturas terminam a 3 de março de 2027, às 23h59.', '2027-03-03'],
    ['a numeric date', 'Inscrições até 15/03/2027, na secretaria.', '2027-03-15'],
    ['a numeric date written month first', 'Apply by 03/15/2027 to get a place.', '2027-03-15'],
    ['an English month-first date', 'Deadline: March 3, 2027, for every entry.', '2027-03-03'],
    ['an English day-first date', 'The festival opens on 12 May 2027 in the old port.', '2027-05-12'],
    ['an ordinal', 'Registration closes on the 2nd of February.', '2027-02-02'],
    ['an ISO date', 'Submission deadline 2027-04-02 for all papers.', '2027-04-02'],
    ['a date later this month', 'O concerto é no dia 20 de dezembro, no Coliseu.', '2026-12-20'],
    ['today itself', 'Last day to sign up: 10 December 2026.', '2026-12-10'],
  ])('reads %s', (_name, text, date) => {
    // The evidence equals the whole text because sentences of up to 200 characters are quoted
    // uncut.
    expect(findDeadline({ text }, now)).toEqual({ date, evidence: text });
  });

  // These rows fail at different steps: 2035 lies beyond the 730-day horizon, "3/4" has no third
  // number to make a numeric date, and "Dados de 2027-01-15" is read but scores 1, below the
  // minimum of 2.
  it.each([
    ['a date already passed', 'A campanha terminou a 30 de setembro de 2026.'],
    ['a target years away', 'O país quer reduzir as emissões até 31 de dezembro de 2035.'],
    ['a day that does not exist', 'Inscrições até 31/02/2027.'],
    ['a date with nothing around it that makes it one to keep', 'Dados de 2027-01-15 publicados.'],
    ['a score or a fraction', 'O Benfica ganhou 2-1 e subiu 3/4 da tabela.'],
    ['no date at all', 'Uma página sem datas.'],
    ['the day a law takes effect', 'O diploma entra em vigor a 1 de janeiro de 2027.'],
    ['the day a ban comes into force', 'The ban comes into force on 1 March 2027 across the country.'],
  ])('ignores %s', (_name, text) => {
    expect(findDeadline({ text }, now)).toBeUndefined();
  });

  // Strength is compared before nearness. In the first row 1 April is nearer but scores 2 beside
  // "começa", so 30 June wins with 3 for "termina".
  it.each([
    ['A entrega começa a 1 de abril e o prazo termina a 30 de junho de 2027.', '2027-06-30'],
    ['Applications open on 1 March and close on 31 March 2027.', '2027-03-31'],
    ['The fair takes place on 3 May; tickets are on sale until 20 April.', '2027-04-20'],
  ])('prefers a closing date to the day something starts or happens: %s', (text, date) => {
    expect(findDeadline({ text }, now)?.date).toBe(date);
  });

  // The past-tense wording matters most for the March rows: yearless "3 March" resolves to
  // 2027-03-03, a coming date, and is dropped only because "deadline … was" stands before it.
  it.each([
    ['a deadline that was', 'The deadline for the grant was 3 March, and four hundred firms applied.'],
    ['registrations that closed', 'As inscrições encerraram a 30 de novembro, com seis mil atletas.'],
    ['an offer that expired', 'The autumn discount expired on 30 November.'],
    ['a deadline missed, its verb right before', 'O prazo de candidatura, fixado pelo ministério, foi 4 de março.'],
    ['a first phase over', 'As candidaturas da primeira fase terminaram a 4 de dezembro.'],
  ])('keeps no date of a deadline already missed: %s', (_name, text) => {
    expect(findDeadline({ text, publishedAt: '2026-12-05T10:00:00Z' }, now)).toBeUndefined();
  });

  // A period yields its last day unless a starting verb stands just before it, as in "começa 12 a
  // 14 de abril". Past wording is looked for in the date's own clause, so "The deadline was
  // extended," does not discard the date after the comma.
  it.each([
    ['a period of days, to its last day', 'The festival runs from 12 to 14 June 2027 at the park.', '2027-06-14'],
    ['a Portuguese period', 'A feira decorre de 12 a 14 de junho no mercado.', '2027-06-14'],
    ['a period with a dash', 'Open days: 5–7 February 2027, every afternoon.', '2027-02-07'],
    ['a period written month first', 'The regatta takes place June 12-14, 2027, in the bay.', '2027-06-14'],
    ['a period over two months', 'A exposição está patente de 30 de maio a 2 de junho de 2027.', '2027-06-02'],
    ['a registration period, to its closing day', 'Registration is open from 5 to 20 January 2027.', '2027-01-20'],
    ['a period whose first day is what matters', 'O curso intensivo começa 12 a 14 de abril de 2027, em Braga.', '2027-04-12'],
    ['a deadline after one already missed', 'The first offer expired on 30 November; the new one ends on 31 January 2027.', '2027-01-31'],
    ['a heading with a long date', 'Inscrições até 1.º de março de 2027', '2027-03-01'],
    ['a deadline extended', 'The deadline was extended, and applications now close on 20 January 2027.', '2027-01-20'],
    ['the last day something stays in force', 'O regime transitório fica em vigor até 31 de março de 2027.', '2027-03-31'],
  ])('reads %s', (_name, text, date) => {
    expect(findDeadline({ text, publishedAt: '2026-12-05T10:00:00Z' }, now)?.date).toBe(date);
  });

  it('counts a date without a year from when the page was published', () => {
    const text = 'O aviso de risco mantém-se até 15 de agosto.';
    // From July 2025 the day means 2025-08-15, already past. From November 2026, 15 August is 78
    // days back, outside the 60-day "just gone" span, so it moves on to 2027.
    expect(findDeadline({ text, publishedAt: '2025-07-28T18:00:00Z' }, now)).toBeUndefined();
    expect(findDeadline({ text, publishedAt: '2026-11-01T18:00:00Z' }, now)?.date).toBe('2027-08-15');
  });

  it('takes a day without a year just before the page was written for one gone by, not for next year’s', () => {
    const report = 'O parlamento aprovou a lei a 2 de dezembro, em votação final global.';
    expect(findDeadline({ text: report, publishedAt: '2026-12-05T10:00:00Z' }, now)).toBeUndefined();
    // The previous year has to be tried too: seen from 5 January 2027, 20 December is 16 days
    // gone, not eleven months ahead.
    const overNewYear = 'O júri reuniu-se no dia 20 de dezembro para escolher os vencedores.';
    expect(findDeadline({ text: overNewYear }, new Date('2027-01-05T10:00:00Z'))).toBeUndefined();
  });

  it('judges today by the calendar in Lisbon', () => {
    const text = 'Inscrições até 2 de julho de 2027.';
    // 23:30 UTC on 1 July is already 2 July in Lisbon (summer time): the deadline is today, still coming.
    expect(findDeadline({ text }, new Date('2027-07-01T23:30:00Z'))?.date).toBe('2027-07-02');
    // By now it is 00:30 on 3 July in Lisbon, so the deadline has passed.
    expect(findDeadline({ text }, new Date('2027-07-02T23:30:00Z'))).toBeUndefined();
  });

  it('quotes a window of a long sentence around the date', () => {
    const filler = 'palavra '.repeat(60);
    const found = findDeadline({ text: `${filler}e as inscrições terminam a 15 de março de 2027 ${filler}` }, now);
    expect(found?.date).toBe('2027-03-15');
    expect(found?.evidence).toContain('15 de março de 2027');
    // At most 200 characters of the sentence plus an ellipsis at each end.
    expect(found?.evidence.length).toBeLessThanOrEqual(202);
  });

  it('finds the date in the title too', () => {
    expect(findDeadline({ title: 'Candidaturas até 20 de janeiro', text: 'Tudo sobre o programa.' }, now)).toEqual({
      date: '2027-01-20',
      evidence: 'Candidaturas até 20 de janeiro',
    });
  });
});
