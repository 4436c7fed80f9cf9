/*
 * Holds what capture calls answer in each language, and turns a key from the table into a sentence
 * or an error ready to throw. The schemas in `captureInput` use these keys as their error
 * messages, so a failed check carries a key and not a sentence in one language. Commands that
 * refuse for other reasons go through `captureRefusal` with the member's language and a status.
 * The title and body limits in the sentences come from the constants the schemas enforce, so the
 * number people read changes along with the check.
 */
import { CAPTURE_BODY_MAX, CAPTURE_TITLE_MAX } from '../../protocol/captures.js';
import { codeOfKey, HttpError } from '../http/errors.js';
import type { Language, Texts } from '../i18n/language.js';

/** What capture answers tell the person, in their language. */
export const captureTexts = {
  idInvalid: { en: 'This capture has no valid id. Start it again.', pt: 'Esta captura não tem um identificador válido. Começa-a de novo.' },
  kindInvalid: {
    en: 'A capture with a file is a photo or a voice note.',
    pt: 'Uma captura com ficheiro é uma fotografia ou uma nota de voz.',
  },
  titleInvalid: {
    en: `Give the capture a title of at most ${CAPTURE_TITLE_MAX} characters.`,
    pt: `Dá à captura um título com no máximo ${CAPTURE_TITLE_MAX} caracteres.`,
  },
  bodyInvalid: {
    en: `A capture’s text can have at most ${CAPTURE_BODY_MAX} characters.`,
    pt: `O texto de uma captura pode ter no máximo ${CAPTURE_BODY_MAX} caracteres.`,
  },
  bodyMissing: { en: 'Write something to save a note.', pt: 'Escreve alguma coisa para guardar uma nota.' },
  transcriptionInvalid: {
    en: 'Transcription on the device can only be asked for a voice note.',
    pt: 'A transcrição no dispositivo só se pode pedir para uma nota de voz.',
  },
  durationInvalid: { en: 'The recording’s length could not be read.', pt: 'Não foi possível ler a duração da gravação.' },
  keepMetadataInvalid: {
    en: 'Whether to keep the photo’s details must be yes or no.',
    pt: 'Manter ou não os detalhes da fotografia tem de ser sim ou não.',
  },
  idTaken: {
    en: 'This capture’s id is already in use. Start the capture again.',
    pt: 'O identificador desta captura já está a ser usado. Começa a captura de novo.',
  },
  capturesOff: {
    en: 'Personal captures are turned off for your account.',
    pt: 'As capturas pessoais estão desligadas na tua conta.',
  },
  notFound: { en: 'That capture isn’t in your library.', pt: 'Essa captura não está na tua biblioteca.' },
  tooManyOpen: {
    en: 'Too many captures are waiting for their files. Try again in a moment.',
    pt: 'Há demasiadas capturas à espera dos ficheiros. Tenta de novo daqui a pouco.',
  },
  uploadUnauthorised: {
    en: 'This upload is no longer allowed. Save the capture again.',
    pt: 'Este envio já não é permitido. Guarda a captura de novo.',
  },
  uploadTooLarge: { en: 'This file is too large to save.', pt: 'Este ficheiro é demasiado grande para guardar.' },
  uploadWrongType: {
    en: 'This file is not a photo or sound format that can be saved here.',
    pt: 'Este ficheiro não está num formato de fotografia ou de som que se possa guardar aqui.',
  },
  uploadTooManyPixels: {
    en: 'This photo has too many pixels to save. Choose a smaller one.',
    pt: 'Esta fotografia tem demasiados píxeis para guardar. Escolhe uma mais pequena.',
  },
  uploadUnreadable: {
    en: 'This photo could not be read. Choose another file.',
    pt: 'Não foi possível ler esta fotografia. Escolhe outro ficheiro.',
  },
  processingLocalOnly: {
    en: 'This voice note is transcribed on your device only, never by the service.',
    pt: 'Esta nota de voz só é transcrita no teu dispositivo, nunca pelo serviço.',
  },
  processingNone: {
    en: 'No text can be prepared from this file. Your file is saved.',
    pt: 'Não é possível preparar texto a partir deste ficheiro. O teu ficheiro está guardado.',
  },
  noPreview: { en: 'This capture has no picture.', pt: 'Esta captura não tem imagem.' },
  pageCursor: {
    en: 'That page of your files no longer exists. Load the list again.',
    pt: 'Essa página dos teus ficheiros já não existe. Carrega a lista de novo.',
  },
} as const satisfies Texts<string>;

/**
 * Ties the keys used elsewhere to this table. `restartRefusal` returns two of them as literals
 * that go straight to `captureRefusal`, so renaming either here without changing it there stops
 * the build.
 */
export type CaptureText = keyof typeof captureTexts;

/**
 * Takes the language itself, not a member, and returns the sentence as it stands: the limits are
 * already filled in, and no placeholder is left to replace.
 */
export const captureText = (language: Language, text: CaptureText): string => captureTexts[text][language];

/**
 * Builds the error without throwing it, so callers must write `throw` themselves. The status is
 * 400 unless given: captures turned off pass 403, an unknown file 404, a taken id 409 and too many
 * open announcements 429. The code comes from the key alone, so `idTaken` gives the same code in
 * English and Portuguese while the message differs.
 */
export const captureRefusal = (language: Language, text: CaptureText, status = 400): HttpError =>
  new HttpError(status, captureText(language, text), { code: codeOfKey(text) });
