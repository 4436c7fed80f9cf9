/*
 * Loading this module registers the Portuguese wording for saving a capture, its stored file and
 * the personal media list. It exports nothing: both the call below and the import of the area's
 * own texts work by being run, so an importer needs no name from here.
 */
import { registerTranslations } from '../core/i18n/translate';
import './area/pt';

// The keys are the English texts themselves, not identifiers. Rewording one where it is shown
// means changing its key here too, down to the full stop or the single "…" character.
registerTranslations({
  Close: 'Fechar',
  // Saving a capture
  'Local transcription privacy could not be confirmed. Your draft is kept.':
    'Não foi possível confirmar que a transcrição fica só no dispositivo. O teu rascunho foi guardado.',
  // A capture's file on its plimo
  'Your saved photo': 'A tua fotografia guardada',
  'Could not load this file. Try again with a connection.': 'Não foi possível carregar este ficheiro. Tenta de novo com ligação.',
  Retry: 'Tentar de novo',
  'Download saved file': 'Descarregar ficheiro guardado',
  'File saved. Preparing searchable text…': 'Ficheiro guardado. A preparar o texto pesquisável…',
  'Text processing is unavailable. Your file is saved.': 'O processamento de texto não está disponível. O teu ficheiro está guardado.',
  'Retry text processing': 'Tentar processar o texto de novo',
  'Could not download this file. Try again.': 'Não foi possível descarregar este ficheiro. Tenta de novo.',
  // The personal media list
  'Personal media files are available separately. The JSON export includes a list of your files and their download paths.':
    'Os ficheiros multimédia pessoais estão disponíveis à parte. A exportação JSON inclui a lista dos teus ficheiros e os endereços para os descarregar.',
  'Load more': 'Carregar mais',
  'No personal media files yet.': 'Ainda não tens ficheiros multimédia pessoais.',
  'Could not load your media files.': 'Não foi possível carregar os teus ficheiros multimédia.',
});
