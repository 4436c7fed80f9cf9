import { registerTranslations } from '../../core/i18n/translate';

// The frame around the signed-in views.
registerTranslations({
  'Couldn’t delete “{title}”. It has been restored.': 'Não foi possível eliminar “{title}”. Voltou à tua biblioteca.',
  'Try again': 'Tentar novamente',
  Dismiss: 'Fechar',
  'Discarded “': 'Descartaste “',
  Undo: 'Anular',
  'Plimos — Library': 'Plimos — Biblioteca',
  'Sign out': 'Terminar sessão',
  'This section is on its way.': 'Esta secção está a caminho.',
  Library: 'Biblioteca',
});
