/*
 * Holds the sign-in wording in both languages and builds the message that carries a code. Callers
 * pick an entry by its key: signInError for unusable input, refuseOverLimit for a reached limit,
 * verifySignIn for a failed check. They also pass that key to codeOfKey for the error's code, so
 * renaming a key touches more than the wording.
 */
import type { Language, Texts } from '../i18n/language.js';

/**
 * Texts of signing in. People who are not signed in read them on a screen that is always in
 * Portuguese, so the routes answer in Portuguese; the English ones serve the code message.
 */
export const signInTexts = {
  phoneEmpty: { en: 'Enter your phone number.', pt: 'Escreve o teu número de telemóvel.' },
  phoneInvalid: {
    en: 'That doesn’t look like a phone number. Write it with the country code, such as +351 912 345 678.',
    pt: 'Isso não parece um número de telemóvel. Escreve-o com o indicativo do país, por exemplo +351 912 345 678.',
  },
  phonePortugueseLength: {
    en: 'A Portuguese number has 9 digits after +351.',
    pt: 'Um número português tem 9 algarismos depois de +351.',
  },
  codeMalformed: { en: 'Enter the 6-digit code.', pt: 'Escreve o código de 6 algarismos.' },
  codeWrong: {
    en: 'That code is not right. Check it and try again.',
    pt: 'Esse código não está certo. Confirma-o e tenta outra vez.',
  },
  codeExpired: { en: 'That code has expired. Ask for a new one.', pt: 'Esse código expirou. Pede um novo.' },
  codeTooManyTries: {
    en: 'Too many wrong tries for this code. Ask for a new one.',
    pt: 'Demasiadas tentativas erradas com este código. Pede um novo.',
  },
  codesPerNumberHour: {
    en: 'Too many codes requested for this number. Try again in an hour.',
    pt: 'Foram pedidos demasiados códigos para este número. Tenta outra vez daqui a uma hora.',
  },
  codesPerNumberDay: {
    en: 'Too many codes requested for this number today. Try again tomorrow.',
    pt: 'Foram pedidos demasiados códigos para este número hoje. Tenta outra vez amanhã.',
  },
  failuresPerNumberDay: {
    en: 'Too many wrong codes for this number today. Try again tomorrow.',
    pt: 'Demasiados códigos errados para este número hoje. Tenta outra vez amanhã.',
  },
  startsPerAddressHour: {
    en: 'Too many sign-in attempts from this connection. Try again in an hour.',
    pt: 'Demasiadas tentativas de entrada a partir desta ligação. Tenta outra vez daqui a uma hora.',
  },
  startsPerAddressDay: {
    en: 'Too many sign-in attempts from this connection today. Try again tomorrow.',
    pt: 'Demasiadas tentativas de entrada a partir desta ligação hoje. Tenta outra vez amanhã.',
  },
  failuresPerAddressHour: {
    en: 'Too many wrong codes from this connection. Try again in an hour.',
    pt: 'Demasiados códigos errados a partir desta ligação. Tenta outra vez daqui a uma hora.',
  },
} as const satisfies Texts<string>;

/**
 * Derived from the table, so a new entry widens the type by itself, and removing one stops the
 * code that names it from compiling. LimitText is written out by hand instead, and its names must
 * all be keys here, because refuseOverLimit looks texts up by them.
 */
export type SignInText = keyof typeof signInTexts;

/** The WhatsApp message that carries a code, in the member's language. */
export function signInCodeMessage(code: string, language: Language): string {
  // Any language but 'en' gets the Portuguese text. The 10 minutes are spelt out in both strings
  // rather than computed from codeLifetimeMs, so a new lifetime means editing both. The code
  // arrives as a string, which keeps leading zeros such as 004217.
  return language === 'en'
    ? `Your Plimos code is ${code}. It expires in 10 minutes. If you didn’t ask for it, ignore this message.`
    : `O teu código do Plimos é ${code}. Expira em 10 minutos. Se não foste tu a pedir, ignora esta mensagem.`;
}
