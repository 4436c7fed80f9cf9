/**
 * The words of a question a search looks for, and the full-text expression that finds them. Every
 * term is quoted, so nothing a person types is read as the search syntax (AND, NEAR, a column
 * name, a stray quote); the expression is bound to the statement, never spliced into it.
 */
import { isStopWord } from '../analysis/stopWords.js';
import { stem, tokens, type TextLanguage } from '../analysis/text.js';

/** Words that say how a question is asked rather than what it is about, folded. */
const questionWords = new Set(
  `
  save saved saving keep kept library plimo plimos find search look looking anything something everything stuff
  remember remembered about show tell give list please could would want wanted thing things which what whats
  guardei guardaste guardado guardada guardados guardadas guardar guarda biblioteca procura procurar encontra
  encontrar mostra mostrar diz dizer lista listar algum alguma alguns algumas alguma coisa coisas sobre acerca
  lembro lembras tenho tens queria quero podes pode favor plimo plimos qual quais que
  open opened unopened forgot forgotten unread abri abriste abrir aberto abertos esqueci esqueceste
  `
    .split(/\s+/)
    .filter((word) => word !== ''),
);

/** Enough for any real question; a pasted page is cut to its first words. */
export const maxSearchTerms = 12;

const worthSearching = (word: string) => word.length >= 2 && !isStopWord(word) && !questionWords.has(word) && !/^\d{1,2}$/.test(word);

/** The folded words of a question worth searching for, in order, without repeats. */
export function questionTerms(text: string): string[] {
  const terms: string[] = [];
  for (const token of tokens(text)) {
    if (!worthSearching(token.folded) || terms.includes(token.folded)) continue;
    terms.push(token.folded);
    if (terms.length === maxSearchTerms) break;
  }
  return terms;
}

/** The same words as typed (lower case, accents kept), to say back what was looked for. */
export function topicOf(text: string): string {
  const words: string[] = [];
  for (const token of tokens(text)) {
    if (!worthSearching(token.folded) || words.includes(token.surface)) continue;
    words.push(token.surface);
    if (words.length === maxSearchTerms) break;
  }
  return words.join(' ');
}

/** The longest start two spellings share. */
function sharedStart(a: string, b: string): string {
  let length = 0;
  while (length < a.length && length < b.length && a[length] === b[length]) length += 1;
  return a.slice(0, length);
}

/**
 * One term of the expression. Short words must match whole ("sol" is not "solar"); longer ones
 * match as a prefix of their singular less its ending, so that "receitas" finds "receita",
 * "viagem" finds "viagens" and "cozinhar" finds "cozinha".
 */
export function termQuery(word: string, language: TextLanguage | null = null): string {
  const quote = (text: string) => `"${text.replace(/"/g, '""')}"`;
  if (word.length < 4) return quote(word);
  const base = sharedStart(word, stem(word, language));
  const prefix = base.length >= 8 ? base.slice(0, -2) : base.length >= 5 ? base.slice(0, -1) : base;
  return prefix.length >= 4 ? `${quote(prefix)}*` : quote(word);
}

/**
 * The expression that finds items holding every term (`all`) or any of them (`any`); empty when
 * there is nothing to look for.
 */
export function searchExpression(terms: readonly string[], mode: 'all' | 'any', language: TextLanguage | null = null): string {
  return terms.map((term) => termQuery(term, language)).join(mode === 'all' ? ' AND ' : ' OR ');
}
