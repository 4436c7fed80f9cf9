/*
 * Holds the English and Portuguese wording of import answers and turns a recorded failure into a
 * finished sentence. A failure carries a key of the table and perhaps a line, entry or count;
 * failureText checks the key, picks the text for the language and fills in the placeholders. The
 * entry limit takes another path: it is formatted once when the module loads and is already part
 * of the text. Renaming a key here sends failures recorded under the old name to the noLinks text.
 */
import { IMPORT_MAX_ENTRIES } from '../../protocol/imports.js';
import type { ImportFailure } from '../db/imports.js';
import type { Language, Texts } from '../i18n/language.js';

/**
 * Grouped the way each language writes numbers and set into tooManyEntries by its template
 * literals. There {count} stays open, since it differs from one failure to the next.
 */
const maxEntries = { en: IMPORT_MAX_ENTRIES.toLocaleString('en-GB'), pt: IMPORT_MAX_ENTRIES.toLocaleString('pt-PT') };

/** What import answers tell the person, in their language; the app shows these as they stand. */
export const importTexts = {
  importRunning: {
    en: 'An import is already under way. Wait for it to finish, then import the next file.',
    pt: 'Já está a decorrer uma importação. Espera que termine e depois importa o ficheiro seguinte.',
  },
  importTooLarge: {
    en: 'That file is larger than 50 MB. Export a smaller part of your library and import it in pieces.',
    pt: 'Esse ficheiro tem mais de 50 MB. Exporta uma parte mais pequena da tua biblioteca e importa-a aos bocados.',
  },
  importEmpty: { en: 'That file is empty.', pt: 'Esse ficheiro está vazio.' },
  // Why a file could not be read; nothing of it was imported.
  notText: {
    en: 'This file isn’t a text file. Choose a bookmarks file (HTML), a CSV or JSON export, or a text file of links.',
    pt: 'Este ficheiro não é um ficheiro de texto. Escolhe um ficheiro de marcadores (HTML), uma exportação CSV ou JSON, ou um ficheiro de texto com ligações.',
  },
  empty: { en: 'That file is empty.', pt: 'Esse ficheiro está vazio.' },
  noLinks: {
    en: 'No links were found in this file. Nothing was imported.',
    pt: 'Não foi encontrada nenhuma ligação neste ficheiro. Nada foi importado.',
  },
  htmlCutShort: {
    en: 'This bookmarks file ends in the middle of the link on line {line}: it looks cut short. Export it again. Nothing was imported.',
    pt: 'Este ficheiro de marcadores acaba a meio da ligação da linha {line}: parece estar incompleto. Exporta-o de novo. Nada foi importado.',
  },
  csvOpenQuote: {
    en: 'This CSV file has a quoted field that opens on line {line} and is never closed. Nothing was imported.',
    pt: 'Este ficheiro CSV tem um campo entre aspas que abre na linha {line} e nunca fecha. Nada foi importado.',
  },
  jsonInvalidAt: {
    en: 'This JSON file can’t be read: it stops being valid JSON on line {line}. Nothing was imported.',
    pt: 'Não é possível ler este ficheiro JSON: deixa de ser JSON válido na linha {line}. Nada foi importado.',
  },
  jsonNoList: {
    en: 'This JSON file holds no list of links. Nothing was imported.',
    pt: 'Este ficheiro JSON não tem nenhuma lista de ligações. Nada foi importado.',
  },
  tooManyEntries: {
    en: `This file holds {count} links; one import takes at most ${maxEntries.en}. Split it and import the parts. Nothing was imported.`,
    pt: `Este ficheiro tem {count} ligações; cada importação aceita no máximo ${maxEntries.pt}. Divide-o e importa as partes. Nada foi importado.`,
  },
  fileGone: {
    en: 'The uploaded file is no longer on the service. Import it again.',
    pt: 'O ficheiro enviado já não está no serviço. Importa-o de novo.',
  },
  interrupted: {
    en: 'The import was cut short more than once and was stopped. What was added is in your library; import the file again for the rest.',
    pt: 'A importação foi interrompida mais do que uma vez e foi parada. O que foi adicionado está na tua biblioteca; importa o ficheiro de novo para o resto.',
  },
} as const satisfies Texts<string>;

export type ImportText = keyof typeof importTexts;

/**
 * Looks at own keys only, so an inherited name such as toString is refused, where the in operator
 * would let it through.
 */
const isImportText = (text: string): text is ImportText => Object.hasOwn(importTexts, text);

/** A stored failure written out in the member's language, its line or count filled in. */
export function failureText(failure: ImportFailure, language: Language): string {
  // A key the table does not hold still gets a readable answer, from a text with no placeholder to
  // fill.
  const texts = isImportText(failure.text) ? importTexts[failure.text] : importTexts.noLinks;
  const locale = language === 'pt' ? 'pt-PT' : 'en-GB';
  // Each replace fills only the first match, so a text can use a placeholder once. A missing line
  // falls back to the entry number, then to nothing; a missing count reads 0. A count of 12000
  // reads 12,000 in English.
  return texts[language]
    .replace('{line}', String(failure.line ?? failure.entry ?? ''))
    .replace('{count}', (failure.count ?? 0).toLocaleString(locale));
}
