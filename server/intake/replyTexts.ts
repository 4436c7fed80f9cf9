import type { Language, Texts } from '../i18n/language.js';

const texts: Texts<'saved' | 'savedUnread' | 'duplicate' | 'help'> = {
  saved: {
    pt: 'Guardado: “{title}”. Abre o Plimos para veres o resumo.',
    en: 'Saved: “{title}”. Open Plimos to see the summary.',
  },
  savedUnread: {
    pt: 'Guardado: “{title}”. Não consegui ler a página, mas a ligação ficou no Plimos.',
    en: 'Saved: “{title}”. I couldn’t read the page, but the link is in Plimos.',
  },
  duplicate: { pt: 'Já tinhas isto: “{title}”.', en: 'You already had this: “{title}”.' },
  help: {
    pt: 'Envia-me uma ligação (por exemplo https://…) e eu guardo-a no teu Plimos.',
    en: 'Send me a link (for example https://…) and I’ll save it to your Plimos.',
  },
};

export type ReplyText = keyof typeof texts;

/** A reply in the member's language; the title is the page's, or its address before it was read. */
export function replyText(text: ReplyText, language: Language, title = ''): string {
  return texts[text][language].replace('{title}', () => title);
}
