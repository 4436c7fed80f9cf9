/*
 * Checks the exact wording messageReply gives in both languages, and separately that a long title
 * with line breaks ends up as one bounded line. The table rows state just the fields that matter
 * to them and the rest comes from an empty outcome, so a part that should be absent would show as
 * extra text. The expected replies are full literals: a change to a template, a separator or the
 * cap of 20 links has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { messageReply, type MessageOutcome } from './replyTexts.js';

/**
 * The base each case is spread over: with empty lists and zero counts, every part of the reply is
 * left out.
 */
const nothing: MessageOutcome = { saved: [], alreadyHad: [], overLimit: 0, leftOut: 0 };

describe('messageReply', () => {
  it.each<[string, Partial<MessageOutcome>, string, string]>([
    [
      'one link read',
      { saved: [{ title: 'Bacalhau à Brás', read: true }] },
      'Guardado: “Bacalhau à Brás”. Abre o Plimos para veres o resumo.',
      'Saved: “Bacalhau à Brás”. Open Plimos to see the summary.',
    ],
    [
      'one link that could not be read',
      { saved: [{ title: 'https://example.com/x', read: false }] },
      'Guardado: “https://example.com/x”. Não consegui ler a página, mas a ligação ficou no Plimos.',
      'Saved: “https://example.com/x”. I couldn’t read the page, but the link is in Plimos.',
    ],
    [
      'several links, one had already, two over the limit, thirty left out',
      {
        saved: [
          { title: 'Sopa', read: true },
          { title: 'https://example.com/x', read: false },
        ],
        alreadyHad: ['Bacalhau'],
        overLimit: 2,
        leftOut: 30,
      },
      'Guardei 2 ligações:\n• “Sopa”\n• “https://example.com/x” (não consegui ler a página)\nAbre o Plimos para veres os resumos.\n\n' +
        'Já tinhas isto: “Bacalhau”.\n\n' +
        'Guardaste muitas ligações em pouco tempo, por isso 2 ficaram por guardar. Envia-as mais tarde.\n\n' +
        'Só aceito 20 ligações por mensagem, por isso deixei 30 de fora.',
      'I saved 2 links:\n• “Sopa”\n• “https://example.com/x” (I couldn’t read the page)\nOpen Plimos to see the summaries.\n\n' +
        'You already had this: “Bacalhau”.\n\n' +
        'You’ve saved a lot of links in a short time, so 2 weren’t saved. Send them again later.\n\n' +
        'I take at most 20 links per message, so I left 30 out.',
    ],
    [
      'only links already had, and one left out',
      { alreadyHad: ['Bacalhau', 'Sopa'], leftOut: 1 },
      'Já tinhas estas ligações:\n• “Bacalhau”\n• “Sopa”\n\nSó aceito 20 ligações por mensagem, por isso deixei uma de fora.',
      'You already had these links:\n• “Bacalhau”\n• “Sopa”\n\nI take at most 20 links per message, so I left one out.',
    ],
    [
      'nothing saved for the limit',
      { overLimit: 1 },
      'Guardaste muitas ligações em pouco tempo, por isso uma ficou por guardar. Envia-a mais tarde.',
      'You’ve saved a lot of links in a short time, so one wasn’t saved. Send it again later.',
    ],
  ])('tells of %s', (_case, outcome, pt, en) => {
    expect(messageReply({ ...nothing, ...outcome }, 'pt')).toBe(pt);
    expect(messageReply({ ...nothing, ...outcome }, 'en')).toBe(en);
  });

  it('puts a page title on one short line', () => {
    // The repeated word alone gives 240 characters, well past the 80 a title may take, and the
    // line feed and tab must each come out as a space.
    const title = `Título\ncom\tquebras ${'muito '.repeat(40)}`;
    const reply = messageReply(
      {
        ...nothing,
        saved: [
          { title, read: true },
          { title: 'Curto', read: true },
        ],
      },
      'pt',
    );
    // The first line holds the count, so the long title is on the second; two links are needed to
    // get this list form at all.
    const line = reply.split('\n')[1] ?? '';
    expect(line.startsWith('• “Título com quebras muito')).toBe(true);
    expect(line.endsWith('…”')).toBe(true);
    // The bullet, its space and the two quotes add 4 to a title of at most 80, hence 84. Here the
    // cut after 79 characters ends on a space, which is trimmed, so the line comes to 83.
    expect([...line].length).toBeLessThanOrEqual(84);
  });
});
