import type { Texts } from '../i18n/language.js';
import { maxLinkLength, type LinkProblem } from './linkIntake.js';
import { savesPerDay, savesPerTenMinutes } from './saveLimits.js';

/** Names the person makes up; the app's form allows 30, the service's suggestions may run longer. */
export const maxCategoryName = 40;

/**
 * Categories of a member's own. Every reading weighs each of them (and a model's prompt lists
 * them), and the app shows them all in its pickers: 50 is far more than a person sorts by.
 */
export const maxOwnCategories = 50;

/** What item answers tell the person, in their language. The app shows these as they stand. */
export const itemTexts = {
  notFound: { en: 'That plimo isn’t in your library.', pt: 'Esse plimo não está na tua biblioteca.' },
  linkMissing: { en: 'Paste a link to save.', pt: 'Cola uma ligação para a guardar.' },
  linkNotWeb: {
    en: 'That isn’t a web link. Use an address that starts with http:// or https://.',
    pt: 'Isso não é uma ligação da web. Usa um endereço que comece por http:// ou https://.',
  },
  linkCredentials: {
    en: 'Links with a user name or password can’t be saved.',
    pt: 'Não dá para guardar ligações com nome de utilizador ou palavra-passe.',
  },
  linkTooLong: {
    en: `That link is too long: it can have at most ${maxLinkLength} characters.`,
    pt: `Essa ligação é demasiado longa: pode ter no máximo ${maxLinkLength} caracteres.`,
  },
  linkNoHost: { en: 'That link doesn’t name a website.', pt: 'Essa ligação não indica nenhum site.' },
  categoryName: {
    en: `Give the category a name of at most ${maxCategoryName} characters.`,
    pt: `Dá à categoria um nome com no máximo ${maxCategoryName} caracteres.`,
  },
  categoryControl: {
    en: 'A category name can’t contain line breaks or tabs.',
    pt: 'O nome de uma categoria não pode ter quebras de linha nem tabulações.',
  },
  categoryTooMany: {
    en: `You can have at most ${maxOwnCategories} categories of your own. Choose one you already have.`,
    pt: `Podes ter no máximo ${maxOwnCategories} categorias tuas. Escolhe uma das que já tens.`,
  },
  categoryUnknown: { en: 'Choose one of your categories.', pt: 'Escolhe uma das tuas categorias.' },
  categoryBuiltIn: {
    en: 'Built-in categories can’t be deleted.',
    pt: 'As categorias que vêm com o Plimos não podem ser apagadas.',
  },
  notALink: { en: 'Only saved links can be read again.', pt: 'Só as ligações guardadas podem ser lidas outra vez.' },
  stillReading: {
    en: 'This plimo is still being read. Try again in a moment.',
    pt: 'Este plimo ainda está a ser lido. Tenta outra vez daqui a pouco.',
  },
  noPicture: { en: 'This plimo has no picture.', pt: 'Este plimo não tem imagem.' },
  pictureFailed: {
    en: 'The picture couldn’t be loaded. Try again later.',
    pt: 'Não foi possível carregar a imagem. Tenta outra vez mais tarde.',
  },
  savesPerTenMinutes: {
    en: `You’ve saved ${savesPerTenMinutes} links in 10 minutes, as many as Plimos takes. Try again in a few minutes.`,
    pt: `Guardaste ${savesPerTenMinutes} ligações em 10 minutos, o máximo que o Plimos aceita. Tenta outra vez daqui a uns minutos.`,
  },
  savesPerDay: {
    en: `You’ve saved ${savesPerDay} links in a day, as many as Plimos takes. Try again later.`,
    pt: `Guardaste ${savesPerDay} ligações num dia, o máximo que o Plimos aceita. Tenta outra vez mais tarde.`,
  },
  deadlineDate: {
    en: 'Choose a real date, written YYYY-MM-DD, or no deadline.',
    pt: 'Escolhe uma data real, escrita AAAA-MM-DD, ou nenhum prazo.',
  },
  pageCursor: {
    en: 'That page of your library can’t be found. Refresh your library.',
    pt: 'Essa página da tua biblioteca não foi encontrada. Atualiza a tua biblioteca.',
  },
} as const satisfies Texts<string> & Texts<LinkProblem>;

export type ItemText = keyof typeof itemTexts;
