/**
 * Phone numbers are kept in one canonical form, "+" and 8 to 15 digits (E.164), so every way a
 * person may type a number lands on the same member and the same rate-limit counters.
 *
 * Rules, in order:
 * - full-width digits and signs are read as plain ones (NFKC);
 * - spaces, dashes, dots, slashes and brackets are separators and are dropped;
 * - in an international number a "(0)" group is the national trunk prefix written out of habit
 *   ("+44 (0)20 …") and is dropped;
 * - a leading "00" stands for "+";
 * - without "+" or "00", nine digits starting with 9, 2 or 3 are a Portuguese number (+351), and
 *   "351" followed by such nine digits is the same number without its "+"; any other number
 *   without a country code is refused, since guessing the country would reach the wrong person;
 * - a country code never starts with 0;
 * - a Portuguese number has exactly nine digits after +351.
 */

export type PhoneProblem = 'empty' | 'invalid' | 'portugueseLength';

export type PhoneResult = { readonly ok: true; readonly phone: string } | { readonly ok: false; readonly problem: PhoneProblem };

/** Longer input is not a phone number, however it is spelt. */
const maxInputLength = 64;
const minDigits = 8;
const maxDigits = 15;

const separators = /[\s\-\u2010-\u2015./()]/g;
const portugueseNational = /^[923]\d{8}$/;

export function normalisePhone(typed: string): PhoneResult {
  const text = typed.normalize('NFKC').trim();
  if (text === '') return { ok: false, problem: 'empty' };
  if (text.length > maxInputLength) return { ok: false, problem: 'invalid' };

  const international = text.startsWith('+') || text.startsWith('00');
  let rest = text.startsWith('+') ? text.slice(1) : text;
  if (international) rest = rest.replace(/\(\s*0\s*\)/g, '');
  rest = rest.replace(separators, '');
  if (!/^\d+$/.test(rest)) return { ok: false, problem: 'invalid' };
  if (!text.startsWith('+') && rest.startsWith('00')) rest = rest.slice(2);

  if (!international) {
    if (portugueseNational.test(rest)) rest = `351${rest}`;
    else if (!(rest.startsWith('351') && portugueseNational.test(rest.slice(3)))) return { ok: false, problem: 'invalid' };
  }

  if (rest.startsWith('351') && rest.length !== 12) return { ok: false, problem: 'portugueseLength' };
  if (rest.length < minDigits || rest.length > maxDigits || rest.startsWith('0')) return { ok: false, problem: 'invalid' };
  return { ok: true, phone: `+${rest}` };
}
